// The per-item line against the in-process backend's catalogue: what a pick, a clear and typed
// fields emit and in which order, and which quantity the subtotal counts.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import type { Product } from '@/core/records/invoices';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { until } from '@/test/pageTestKit';
import { cleanUp, fire, mountInApp, tap, visibleModal, type Mounted } from '@/test/uiTestKit';
import { PRODUCT_IDS } from '../../../server/fixtures/products';
import PerItemPricing from './PerItemPricing.vue';

/**
 * Hoisted above the static imports, so the backend is already listening and backend.url is set
 * when the settings mock below asks for it. The helper is therefore imported dynamically; a static
 * import would not be ready that early.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// The factory gets the original module's loader and the backend's address, so the component's
// requests go to the in-process server.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);

// happy-dom lays nothing out: boxes get a phone screen's size so the catalogue renders its rows.
const SIZES = ['clientHeight', 'clientWidth', 'offsetHeight'] as const;
/**
 * Taken before beforeAll overrides the getters. An entry is undefined where HTMLElement.prototype
 * has no such property of its own, and the index matches SIZES, which the restoring loop relies
 * on.
 */
const layout = SIZES.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  for (const name of SIZES)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // An ordinary function, since it needs the element as `this`. A catalogue row reports a
      // height of 10 and everything else 800, so the list has room for about 80 rows and the
      // searched names are rendered.
      get(this: HTMLElement) {
        return name === 'offsetHeight' && this.classList.contains('virtual-list__row') ? 10 : 800;
      },
    });
});
// Puts an own property back as it was and deletes one that was only added here, so that the
// inherited getter shows through again. Returning the promise makes the runner wait until the
// backend has closed.
afterAll(() => {
  SIZES.forEach((name, i) => {
    const descriptor = layout[i];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
  return backend.close();
});
beforeEach(() => startSignedIn(ctl));
afterEach(cleanUp);

/**
 * Built anew on each call because the component writes a typed rate onto the product it was given;
 * a shared constant would carry one test's rate into the next.
 */
const hourly = (): Product => ({
  id: 'a1',
  productName: 'Retouching hour',
  rate: 40,
  unit: 'Hours',
  hourly: true,
  taxable: false,
});

interface Line {
  mounted: Mounted;
  emitted: [string, unknown][];
  root: () => HTMLElement;
  find: (test: string) => HTMLElement | null;
}

/**
 * Both listeners push into one array, so the order between the two kinds of event can be checked
 * too. The product is copied through JSON at the moment of the event, otherwise a later edit of
 * the same object would change entries already recorded; `value &&` lets the null of a clear
 * through as it is.
 */
async function mountLine(props: Record<string, unknown>): Promise<Line> {
  const emitted: [string, unknown][] = [];
  const mounted = await mountInApp(PerItemPricing, {
    ...props,
    'onQuantity-updated': (value: unknown) => emitted.push(['quantity-updated', value]),
    'onProduct-selected': (value: unknown) =>
      emitted.push(['product-selected', value && JSON.parse(JSON.stringify(value))]),
  });
  const root = () => document.querySelector<HTMLElement>('[data-test="per-item"]')!;
  // The root is looked up again on each call, so a search sees the DOM as rendered now. It takes
  // the first line in the document, which is why only one may be mounted at a time.
  return { mounted, emitted, root, find: (test) => root().querySelector(`[data-test="${test}"]`) };
}

/** Opens the catalogue from the line and picks a product by name. */
async function pick(line: Line, name: string) {
  await tap(line.find('per-item-select'));
  const modal = await visibleModal();
  // The catalogue's first download and load can outlast a modal's short wait.
  await until(() => !!modal.querySelector('[data-test="product-name"]'), 'the catalogue');
  const row = [...modal.querySelectorAll<HTMLElement>('[data-test="product-name"]')].find(
    (button) => button.textContent?.trim() === name,
  );
  await tap(row);
  // The pick is finished only when the line itself shows the name; returning earlier would let a
  // test read the fields of the previous state.
  await vi.waitFor(() => expect(line.find('per-item-name')?.textContent?.trim()).toBe(name), {
    timeout: 3000,
  });
}

/**
 * Sets the value and fires nothing but the blur, so whatever a test sees afterwards comes from
 * leaving the field, not from typing.
 */
async function typeAndLeave(line: Line, test: string, text: string) {
  const field = line.find(test) as unknown as HTMLIonInputElement;
  field.value = text;
  await fire(field, 'ionBlur', {});
}

/**
 * Undefined when the field is not rendered, which keeps a missing field distinct from one showing
 * "0".
 */
const fieldValue = (line: Line, test: string) => (line.find(test) as HTMLIonInputElement | null)?.value;
const subtotal = (line: Line) => line.find('per-item-subtotal')?.textContent;

describe('PerItemPricing', () => {
  it('a pick emits the quantity 0 first, then a copy of the product; a typed rate never reaches the catalogue', async () => {
    const line = await mountLine({ quantity: 5 });
    await pick(line, 'Stock photography licence');
    // A product is reduced to its id; a number has none, so `?? value` keeps the quantity itself
    // and the 0 survives.
    expect(line.emitted.map(([name, value]) => [name, (value as Product | null)?.id ?? value])).toEqual([
      ['quantity-updated', 0],
      ['product-selected', PRODUCT_IDS.stockPhoto],
    ]);
    // The line was mounted with quantity 5; the pick has reset it, while the rate is the
    // catalogue's 45.
    expect(fieldValue(line, 'per-item-quantity')).toBe('0');
    expect(fieldValue(line, 'per-item-rate')).toBe('45');

    await typeAndLeave(line, 'per-item-rate', '60');
    expect(line.emitted.at(-1)).toEqual(['product-selected', expect.objectContaining({ rate: 60 })]);
    await typeAndLeave(line, 'per-item-quantity', '3');
    expect(line.emitted.at(-1)).toEqual(['quantity-updated', 3]);
    // 3 × 60 = 180: the typed rate counts, not the catalogue's 45.
    expect(subtotal(line)).toBe('$180.00');

    // Cleared, the quantity stays; picked again, the catalogue's own rate is back.
    line.emitted.length = 0;
    await tap(line.find('per-item-clear'));
    // A single event: clearing reports no quantity, so the holder's last one stands.
    expect(line.emitted).toEqual([['product-selected', null]]);
    expect(line.find('per-item-select')?.textContent?.trim()).toBe('Select product / service');
    await pick(line, 'Stock photography licence');
    expect(fieldValue(line, 'per-item-rate')).toBe('45');
    expect(fieldValue(line, 'per-item-quantity')).toBe('0');
    // Read from the server's own state, to show that the typed 60 was neither saved nor written to
    // the shared record.
    expect(backend.state.pods.get(12)!.products.find((p) => p.id === PRODUCT_IDS.stockPhoto)!.rate).toBe(45);
  });

  it('reads a typed field when it is left and shows what was read', async () => {
    // Kept in a variable because the test later checks this very object for the rate. It is not
    // hourly, so the quantity field is there to type into.
    const product = { ...hourly(), hourly: false, unit: 'photos' };
    const line = await mountLine({ product, quantity: 2 });
    // Letters are dropped, leaving 12. Further down, empty text gives 0, and "1.2.3" gives 0
    // because two points make no number.
    await typeAndLeave(line, 'per-item-quantity', '12abc');
    expect(fieldValue(line, 'per-item-quantity')).toBe('12');
    await typeAndLeave(line, 'per-item-quantity', '');
    expect(fieldValue(line, 'per-item-quantity')).toBe('0');
    await typeAndLeave(line, 'per-item-rate', '1.2.3');
    expect(line.emitted).toEqual([
      ['quantity-updated', 12],
      ['quantity-updated', 0],
      ['product-selected', expect.objectContaining({ rate: 0 })],
    ]);
    // The rate lands on the holder's own record.
    expect(product.rate).toBe(0);
    expect(line.find('per-item-unit')?.textContent).toBe('photos @');
  });

  // The quantity is 3 and the rate 40 throughout: without hours the subtotal is 3 × 40 = 120, with
  // 2.5 hours it is 2.5 × 40 = 100 and the 3 is ignored. Hours of 0 count as passed, so they bill
  // nothing instead of falling back to the quantity.
  it.each([
    ['hours left out: the quantity counts and can be typed', undefined, null, '$120.00'],
    ['hours 0: no quantity field and nothing to bill', 0, '0', '$0.00'],
    ['hours 2.5', 2.5, '2.5', '$100.00'],
  ])('an hourly product with %s', async (_name, hours, shown, total) => {
    const line = await mountLine({ product: hourly(), quantity: 3, hours });
    expect(line.find('per-item-hours')?.textContent ?? null).toBe(shown);
    expect(!!line.find('per-item-quantity')).toBe(hours === undefined);
    expect(subtotal(line)).toBe(total);
  });

  it('follows `editable` and `hours` from the holder; locked without a product it still opens the catalogue', async () => {
    // The wrapper spreads the reactive props inside its render function, so changing one of them
    // renders the line again, as a real holder would.
    const props = reactive({ product: hourly() as Product | null, editable: true, hours: 1 });
    await mountInApp(defineComponent({ render: () => h(PerItemPricing, { ...props, quantity: 1 }) }));
    const find = (test: string) => document.querySelector(`[data-test="${test}"]`);
    expect(find('per-item-clear')).not.toBeNull();
    props.editable = false;
    props.hours = 2;
    await flushPromises();
    expect(find('per-item-clear')).toBeNull();
    expect(find('per-item-lock')).not.toBeNull();
    expect(find('per-item-rate-text')?.textContent).toBe('$40.00');
    // 2 hours × 40; the quantity of 1 would have given $40.00.
    expect(find('per-item-subtotal')?.textContent).toBe('$80.00');

    // The first line has to go before the second is mounted, since the lookups search the whole
    // document and would find the old one.
    await cleanUp();
    const locked = await mountLine({ editable: false });
    expect(locked.find('per-item-lock')).not.toBeNull();
    // The lock covers typing, not the first choice: the pick works, and the quantity then appears
    // as text instead of a field.
    await pick(locked, 'Design hour');
    expect(locked.find('per-item-quantity')).toBeNull();
    expect(locked.find('per-item-quantity-text')?.textContent).toBe('0');
  });
});
