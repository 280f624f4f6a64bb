// The payment list against the in-process backend: what a first visit asks for and shows, an
// older answer overtaken by a new period, a custom period left half empty, failed loads, the
// income editor's results and the outstanding-invoice chooser.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { DateTime } from 'luxon';
import type { FakePorts } from '@/platform';
import type { Income } from '@/core/records/accounting';
import type { Invoice } from '@/core/records/invoices';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visibleModal, visiblePopover, waitFor } from '@/test/uiTestKit';
import { BRIGHT_STUDIO_ID } from '../../../server/fixtures/ids';
import { INCOME_IDS } from '../../../server/fixtures/income';
import { INVOICE_LIST_IDS } from '../../../server/fixtures/invoice-list';
import { patchedIncome, type PaymentRow } from './paymentRows';
import PaymentList from './PaymentList.vue';

/**
 * vi.hoisted runs this before the module's static imports are evaluated, so backend.url already
 * exists when the settings mock needs it. The helper is imported dynamically inside for the same
 * reason: static bindings are not ready at that point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Vitest lifts vi.mock above the imports and runs the factory when the settings module is first
// loaded. PaymentList therefore sees the mocked settings from its first import on.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * Tests store a filter as JSON under this key, either before mounting or before doRefresh, and the
 * list reads it again on each load.
 */
const FILTER_KEY = 'INCOME_LIST_FILTER_' + BRIGHT_STUDIO_ID;
let fake: FakePorts;

// happy-dom lays nothing out: the list's box reports a phone screen's height.
const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(async () => {
  // Both modules are loaded once up front, so a later dynamic import of either is answered from
  // the module cache and does not eat into the short waits in settled().
  await Promise.all([import('../income/IncomeDetail.vue'), import('./IncomeFilter.vue')]);
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A getter with its own `this` is needed because it sits on the prototype and answers for each
    // element: 2000 for the virtual list's box, 0 for the others.
    get(this: HTMLElement) {
      return this.classList.contains('virtual-list') ? 2000 : 0;
    },
  });
});
afterAll(() => {
  if (saved) Object.defineProperty(HTMLElement.prototype, 'clientHeight', saved);
  return backend.close();
});
beforeEach(async () => {
  fake = await startSignedIn(ctl);
});
afterEach(async () => {
  // Some tests set faults without a `times` limit. All tests share one backend, so a fault left in
  // place would break the next one's loads.
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * The component's inner state and methods as the tests reach them through a cast. The compiler
 * does not compare this with PaymentList.vue, so a rename there shows up only when a test runs.
 */
interface List {
  rows: PaymentRow[];
  income: Income[];
  invoices: Invoice[];
  isReady: boolean;
  doRefresh(event?: { target: EventTarget | null }): Promise<void>;
  openIncome(id: string | null): Promise<void>;
  createNewPaymentType(): Promise<void>;
}

/**
 * Flushing promises alone is not enough, because the answers come from a backend over HTTP. Six
 * rounds of a flush and a 5 ms timer give about 30 ms, far less than the 400 ms delay used below,
 * so a delayed answer is still pending afterwards.
 */
async function settled() {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function shown() {
  const mounted = await mountInApp(PaymentList);
  await settled();
  // A function, not a value: the events are counted when it is called, so a test can read the
  // totals again after a refresh.
  const announced = () => ({
    loading: mounted.component().emitted('payments-loading')?.length ?? 0,
    ready: mounted.component().emitted('payments-ready')?.length ?? 0,
  });
  return { ...mounted, announced, list: mounted.component().vm as unknown as List };
}

/**
 * Keeps only GETs whose path ends in "invoices" or "income", each paired with its query. Requests
 * to deeper paths or with other methods do not disturb the comparison.
 */
const loads = async () =>
  (await ctl.requests('/pod/api/v1/12'))
    .filter((r) => r.method === 'GET' && /\/(invoices|income)$/.test(r.path))
    .map((r) => [r.path.split('/').pop(), r.query] as const);

const month = DateTime.now().startOf('month');
/**
 * The same span periodOf gives an empty filter. On 15 May 2027 it would be 2027-03-01 to
 * 2027-05-31.
 */
const defaultDays = {
  earliest: month.minus({ months: 2 }).toISODate()!,
  latest: month.endOf('month').toISODate()!,
};
/**
 * Matches on the row's visible text, so the argument can be any text shown in it; the deletion
 * test passes "$130.00". Gives undefined when no row matches.
 */
const rowOf = (id: string) =>
  [...document.querySelectorAll('[data-test="payment-row"]')].find((row) => row.textContent?.includes(id)) as
    HTMLElement | undefined;

describe('the payment list', () => {
  it("on a first visit asks for the default period's invoices and income, newest first", async () => {
    const { list, tracked, announced, events } = await shown();
    // Sorted because the two requests may reach the backend in either order.
    expect((await loads()).sort()).toEqual([
      ['income', defaultDays],
      ['invoices', defaultDays],
    ]);
    expect(announced()).toEqual({ loading: 1, ready: 1 });
    expect(tracked).toEqual([{ event: 'mobile-page-view', properties: { module: 'payment-list' } }]);
    expect(events.filter((e) => e.name === 'alert')).toEqual([]);

    const ids = list.rows.map((r) => r.id);
    expect(ids).toContain(INCOME_IDS.periodStart);
    expect(ids).toContain(INCOME_IDS.periodEnd);
    expect(list.rows.some((r) => r.type === 'Invoice')).toBe(true);
    const days = list.rows.map((r) => r.datePaid!);
    // ISO days sort as text in date order, so the reversed copy is newest first. The copy matters:
    // sort() works in place and would change `days` itself.
    expect(days).toEqual([...days].sort().reverse());

    // Money in the payment's currency, else its invoice's; an income without a reference shows "--".
    const euroInvoice = list.invoices.find((i) => i.id === INVOICE_LIST_IDS.paidEast)!;
    // Makes sure the fixture payment really has no currency of its own; without that, the EUR
    // below would not prove the fallback to the invoice.
    expect(euroInvoice.payments[0].currency).toBeUndefined();
    const euroPayment = list.rows.find((r) => r.id === euroInvoice.payments[0].id)!;
    expect(euroPayment.currency).toBe('EUR');
    expect(document.querySelector('[data-test="payment-sort"]')?.textContent?.trim()).toBe('Date');
    expect(document.querySelector('[data-test="payment-filter-button"]')?.textContent?.trim()).toBe('Filter');
  });

  it('shows the money of each row in its currency and "--" without a number', async () => {
    // No period is stored, so the default one applies and does not count as active. The kinds
    // alone make the button read "1 Active filter".
    await fake.ports.storage.set(FILTER_KEY, JSON.stringify({ types: ['Income'] }));
    await shown();
    const amounts = [...document.querySelectorAll('[data-test="payment-row"]')].map((row) => [
      row.querySelector('[data-test="payment-amount"]')?.textContent,
      row.querySelector('[data-test="payment-number"]')?.textContent,
    ]);
    expect(amounts).toContainEqual(['€200.00', 'LIS-7']);
    expect(amounts).toContainEqual(['$125.00', '--']);
    expect(document.querySelector('[data-test="payment-filter-button"]')?.textContent?.trim()).toBe(
      '1 Active filter',
    );
  });

  it('ends on the rows of the newest period when an older answer arrives last', async () => {
    // With `times: 1` only the first income request is held back. It is still open when shown()
    // returns, and the refresh below gets its answer at once.
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/income', delay: 400, times: 1 });
    const { list } = await shown();
    const day = month.minus({ months: 2 }).toISODate()!;
    await fake.ports.storage.set(
      FILTER_KEY,
      JSON.stringify({ dateSpecifier: 'between', earliest: day, latest: day }),
    );
    await list.doRefresh();
    expect(list.income.map((i) => i.id)).toEqual([INCOME_IDS.periodStart]);
    // Waits past the 400 ms so the first load's answer has arrived. Had it been applied, the
    // income of the whole default period would replace the single record.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await settled();
    expect(list.income.map((i) => i.id)).toEqual([INCOME_IDS.periodStart]);
    expect(list.rows.map((r) => r.id)).toEqual([INCOME_IDS.periodStart]);
  });

  it('asks nothing for a custom period with a day left empty, and shows no row', async () => {
    await fake.ports.storage.set(
      FILTER_KEY,
      JSON.stringify({ dateSpecifier: 'between', earliest: '2027-01-01' }),
    );
    const { list, announced } = await shown();
    expect(await loads()).toEqual([]);
    expect(list.isReady).toBe(true);
    expect(list.rows).toEqual([]);
    expect(announced()).toEqual({ loading: 1, ready: 1 });
  });

  it.each([
    ['a failed load shows the server message', 'fault', 'Pod is down'],
    ['an unreadable stored filter says what went wrong', 'filter', /^An error occurred: /],
  ])('%s, keeps the rows and still ends the pull', async (_case, kind, message) => {
    // The first load succeeds here, so there are rows to keep; the fault or the broken filter is
    // put in place only for the refresh.
    const { list, events, announced } = await shown();
    const before = list.rows.length;
    if (kind === 'fault') {
      await ctl.fault({
        method: 'GET',
        path: '/pod/api/v1/12/income',
        status: 500,
        body: { message: 'Pod is down' },
      });
    } else {
      // JSON.parse in parseFilter throws on this text, so the refresh fails before there is a
      // period to ask for.
      await fake.ports.storage.set(FILTER_KEY, '{not json');
    }
    const complete = vi.fn();
    await list.doRefresh({ target: { complete } as unknown as EventTarget });
    await settled();
    expect(list.rows).toHaveLength(before);
    expect(list.isReady).toBe(true);
    const alerts = events
      .filter((e) => e.name === 'alert')
      .map((e) => (e.payload as { message: string }).message);
    expect(alerts).toEqual([expect.stringMatching(message)]);
    // Two of each: the first visit and the failed refresh. The ready event is sent after a failure
    // as well.
    expect(announced()).toEqual({ loading: 2, ready: 2 });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('stays hidden when its first load fails', async () => {
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v1/12/invoices',
      status: 500,
      body: { message: 'Pod is down' },
    });
    // Unlike the failed refresh above, there are no earlier rows to fall back on, so isReady stays
    // false and the sort button is not drawn.
    const { list } = await shown();
    expect(list.isReady).toBe(false);
    expect(document.querySelector('[data-test="payment-sort"]')).toBeNull();
  });
});

describe("the income editor's results", () => {
  it('appends a new income, replaces a changed one, and drops the row of a deleted one', async () => {
    const { list } = await shown();
    // The promise is not awaited, so that the test itself can fill in and save the editor the call
    // opens.
    void list.openIncome(null);
    let modal = await visibleModal();
    await waitFor('[data-test="income-form"]', modal);
    await fire(modal.querySelector('[data-test="income-amount"]'), 'ionInput', { value: '125.50' });
    await tap(modal.querySelector('[data-test="income-save"]'));
    await settled();
    // patchedIncome appends a record whose id it does not know, so the new income is the last one.
    const created = list.income.at(-1)!;
    expect(created).toMatchObject({ amount: 125.5, id: expect.any(String) });
    expect(list.rows.some((r) => r.id === created.id)).toBe(true);

    void list.openIncome(INCOME_IDS.periodEnd);
    modal = await visibleModal();
    await waitFor('[data-test="income-form"]', modal);
    await fire(modal.querySelector('[data-test="income-amount"]'), 'ionInput', { value: '130' });
    await tap(modal.querySelector('[data-test="income-save"]'));
    await settled();
    expect(list.income.find((i) => i.id === INCOME_IDS.periodEnd)!.amount).toBe(130);

    // A deletion handed back removes the row (the editor's own delete is tested with the editor).
    const deleted = list.income.find((i) => i.id === INCOME_IDS.periodEnd)!;
    // Shows that the row is drawn before the deletion; otherwise finding none afterwards would
    // prove nothing.
    expect(rowOf('$130.00')).toBeDefined();
    // The patched list is assigned straight to the component's state, and the rows must follow
    // from it without a new load.
    (list as unknown as { income: Income[] }).income = patchedIncome(list.income, {
      ...deleted,
      deleted: true,
    });
    await settled();
    expect(list.rows.some((r) => r.id === INCOME_IDS.periodEnd)).toBe(false);
    expect(rowOf('$130.00')).toBeUndefined();
  });
});

describe('a new payment', () => {
  it('offers the outstanding invoices by client name and hands the chosen one on', async () => {
    const mounted = await shown();
    void mounted.list.createNewPaymentType();
    let popover = await visiblePopover();
    await tap(
      [...popover.querySelectorAll('button')].find((b) => /outstanding invoice/.test(b.textContent ?? '')),
    );
    await settled();
    // A second popover has replaced the first: the first offers the ways to add a payment, this
    // one the invoices.
    popover = await visiblePopover();
    const labels = [...popover.querySelectorAll('.p-pop__label')].map((l) => l.textContent!.trim());
    expect(labels.length).toBeGreaterThan(1);
    // Labels have at least three parts joined by " - ", the client's name first. The names are
    // compared with the same kind of collator that sortedOutstanding uses, so upper and lower case
    // do not split the order.
    const names = labels.map((l) => l.split(' - ')[0]);
    expect(names).toEqual([...names].sort(new Intl.Collator().compare));
    expect(labels.every((l) => l.split(' - ').length >= 3)).toBe(true);
    await tap(popover.querySelector('.p-pop__row'));
    await settled();
    // emitted() holds one argument list per event, so handed[0][0] is the invoice of the only
    // event. It must belong to the first label, whose row was tapped.
    const handed = mounted.component().emitted('invoice-quick-payment')!;
    expect(handed).toHaveLength(1);
    expect((handed[0][0] as Invoice).clientInfo?.name).toBe(names[0]);
  });
});
