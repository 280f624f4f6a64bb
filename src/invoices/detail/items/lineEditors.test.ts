// The line editor, the expense checklist and the catalogue against the in-process backend: what
// they ask for and send (the request log), what they close with, and what a failure keeps.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, reactive, type Component } from 'vue';
import type { BillableExpense, Invoice, InvoiceItem, Product } from '@/core/records/invoices';
import { store } from '@/core/store';
import { presentModal, type OverlayResult } from '@/ui/overlay/overlay';
import { control, type LoggedRequest } from '@/test/backend';
import { loadWorkspace, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { invoiceRecord } from '@/test/records';
import { startSignedIn } from '@/test/signedIn';
import {
  cleanUp,
  fire,
  mountInApp,
  tap,
  visibleModal,
  visiblePopover,
  waitFor,
  type Mounted,
} from '@/test/uiTestKit';
import { PRODUCT_IDS } from '../../../../server/fixtures/products';
import { RESOURCE_IDS } from '../../../../server/fixtures/resource-ids';
import Products from '../../products/Products.vue';
import ExpenseModal from './ExpenseModal.vue';
import { loadInvoiceDetail } from '../../index';
import ItemDetailModal from './ItemDetailModal.vue';

/**
 * Runs ahead of the static imports, because the hoisted settings mock below needs `backend.url`
 * while those imports are still being resolved. For the same reason the helper is loaded by a
 * dynamic import: a statically imported name could not be read yet at this point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Vitest moves this call above the imports, so the components and the store imported here get
// settings built from this test's own backend URL. The factory may read `backend` because that
// constant comes from `vi.hoisted`; another top-level constant would not be initialised yet.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const NORTHWIND = RESOURCE_IDS.northwind;
/**
 * The 12 here is the key the tests use in `backend.state.pods.get(12)`; request paths and state
 * lookups have to name the same pod.
 */
const BASE = '/pod/api/v1/12';

// happy-dom lays nothing out: every box gets a phone screen's size and every list row a small
// height, so that the catalogue and the hour tree render all their rows.
const SIZES = ['clientHeight', 'clientWidth', 'offsetHeight'] as const;
/**
 * Taken while the module loads, before `beforeAll` replaces the getters. An entry is undefined
 * where the prototype has no property of its own, and `afterAll` uses that to choose between
 * restoring and deleting.
 */
const layout = SIZES.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  // `configurable: true` matters for the way back: without it the property could be neither
  // redefined nor deleted in `afterAll`.
  for (const name of SIZES)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A method rather than an arrow function, since the answer depends on the element asked. A
      // list row reports an `offsetHeight` of 10 and everything else 800, so one box has space for
      // 80 rows, more than these fixtures need.
      get(this: HTMLElement) {
        return name === 'offsetHeight' && this.classList.contains('virtual-list__row') ? 10 : 800;
      },
    });
});
// Puts back the saved descriptor, or deletes the override so that an inherited property shows
// through again. The closing promise is returned to make Vitest wait until the backend has shut
// down.
afterAll(() => {
  SIZES.forEach((name, i) => {
    const descriptor = layout[i];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
  return backend.close();
});
// Clearing the log has to come last: signing in and loading the workspace make requests of their
// own, and several tests compare the complete list of pod requests with an exact expectation.
beforeEach(async () => {
  await startSignedIn(ctl);
  await loadWorkspace();
  withoutFocusMoves();
  await ctl.clearRequests();
});
// Faults go first, so that one a test set but did not use up cannot answer a request of the next
// test. Open overlays and the mounted app are cleaned up before the mocks are restored.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  vi.restoreAllMocks();
});

/**
 * Gives null when nothing matches, which lets a test assert that a row or button is absent. The
 * type parameter is for Ionic elements whose `disabled` or `value` is read.
 */
const q = <T extends Element = HTMLElement>(root: ParentNode, test: string) =>
  root.querySelector<T>(`[data-test="${test}"]`);
/**
 * Texts come in document order, so comparing the array checks the order of the rows as well as
 * their content. Nested labels of the hour tree appear in the same flat list.
 */
const all = (root: ParentNode, test: string) =>
  [...root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].map((el) => el.textContent?.trim());
const pod = async (): Promise<LoggedRequest[]> => ctl.requests('/pod/');
/**
 * The question mark is added only when there is a query, giving `GET /a/b` or `GET
 * /a/b?deliverables=false`. A missing or additional query parameter therefore fails the
 * comparison.
 */
const line = (r: LoggedRequest) => `${r.method} ${r.path}${r.rawQuery ? '?' + r.rawQuery : ''}`;
/**
 * Keeps every alert in the order it was raised. Tests compare the whole array, so a second toast
 * for the same failure would be noticed.
 */
const alerts = (mounted: Mounted) => mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload);
/**
 * `flushPromises` alone is not enough, because a reply over HTTP arrives through the event loop.
 * Five rounds with a 20 ms timer wait at least about 100 ms, and the repetition lets a reply cause
 * a render or another request that is then waited for as well.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

/**
 * Opens the component over an empty host app and waits for the element named by `ready`. The
 * result promise is handed back unawaited and inside an object: it settles when the modal closes,
 * so awaiting it here, or returning it bare from an async function, would block before the test
 * could tap anything.
 */
async function present<T>(component: Component, props: Record<string, unknown>, ready: string) {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const result = presentModal<T>(component, props) as Promise<OverlayResult<T>>;
  const modal = await visibleModal();
  await waitFor(`[data-test="${ready}"]`, modal);
  await settle();
  return { mounted, modal, result };
}

/** Types into the one-value prompt and saves it. */
async function answerPrompt(typed: string) {
  const shown = await visiblePopover();
  const input = shown.querySelector('ion-input')! as HTMLIonInputElement;
  // The text is set on the element and also sent in the event detail, so a listener sees the same
  // value whichever of the two it reads.
  input.value = typed;
  await fire(input, 'ionInput', { value: typed });
  await tap(shown.querySelector('.single-field-popover__save'));
  await settle();
  return shown;
}

/**
 * The default line totals 2 x 45 = 90, a figure the currency test relies on. Overrides are spread
 * last and win over the defaults, and each call makes a new id.
 */
const adhoc = (fields: Partial<InvoiceItem> = {}): InvoiceItem => ({
  id: crypto.randomUUID(),
  type: 'ADHOC',
  description: 'Stock photography licence',
  qty: 2,
  price: 45,
  taxable: true,
  projectId: null,
  projectName: null,
  ...fields,
});

describe('the line editor', () => {
  it("asks for the client's projects without tasks on opening, and Cancel leaves the line as it was", async () => {
    const given = adhoc();
    // The snapshot is taken before the editor receives the object. Comparing `given` with itself
    // afterwards would hide a change made in place.
    const before = structuredClone(given);
    const { modal, result } = await present(
      ItemDetailModal,
      { invoiced: given, clientId: NORTHWIND },
      'line-editor',
    );
    // The single-element array also proves that opening sends no other pod request.
    expect((await pod()).map(line)).toEqual([`GET ${BASE}/clients/${NORTHWIND}/projects?deliverables=false`]);
    await fire(q(modal, 'line-taxable'), 'ionChange', { checked: false });
    await tap(q(modal, 'line-quantity'));
    await answerPrompt('7');
    // Shows that the edit did reach the editor; otherwise the unchanged line at the end could
    // simply mean that the prompt had no effect.
    expect(q(modal, 'line-quantity')?.textContent).toContain('7');
    await tap(q(modal, 'line-cancel'));
    // Closing without data is how a caller tells Cancel from Save, which hands back a complete
    // line.
    expect((await result).data).toBeUndefined();
    expect(given).toEqual(before);
  });

  // A reactive product is a Proxy, and `structuredClone` throws on a Proxy. An editor that copied
  // its line that way would fail here, even though the line around the product is a plain object.
  it('opens on a catalogue line that holds a reactive product, and hands back a plain copy', async () => {
    const product = reactive({
      id: PRODUCT_IDS.designHour,
      productName: 'Design hour',
      rate: 95,
      taxable: true,
    });
    const given = adhoc({ product, description: 'Design hour', qty: 0, price: 95 });
    const { modal, result } = await present(
      ItemDetailModal,
      { invoiced: given, clientId: NORTHWIND },
      'line-editor',
    );
    await tap(q(modal, 'line-save'));
    const saved = (await result).data as InvoiceItem;
    // The JSON round trip turns the nested proxy into plain data with the same values. The
    // identity check after it makes sure the saved line does not share the product object with the
    // caller.
    expect(saved).toEqual(JSON.parse(JSON.stringify(given)));
    expect(saved.product).not.toBe(product);
  });

  it('sets and then clears the project of an ad-hoc line, and saves its typed quantity and rate', async () => {
    // Looked up in the backend's state by client, so the chosen id belongs to a project of the
    // very client whose list the editor requests.
    const project = backend.state.pods.get(12)!.projects.find((p) => p.clientId === NORTHWIND)!;
    const { modal, result } = await present(
      ItemDetailModal,
      { invoiced: adhoc(), clientId: NORTHWIND },
      'line-project',
    );
    await fire(q(modal, 'line-project-select'), 'ionChange', { value: project.id });
    // The clear button is checked after the choice, as proof that a project was set before it is
    // removed again.
    expect(q(modal, 'line-project-clear')).not.toBeNull();
    await tap(q(modal, 'line-project-clear'));
    await tap(q(modal, 'line-quantity'));
    await answerPrompt('3');
    await tap(q(modal, 'line-rate'));
    await answerPrompt('19.5');
    // 3 x 19.5 = 58.5, shown with two decimals. The total follows both prompts before anything is
    // saved.
    expect(q(modal, 'line-total')?.textContent).toContain('$58.50');
    await tap(q(modal, 'line-save'));
    // Quantity and rate must be numbers, not the typed strings, and clearing has to reset the
    // project's id and its name together.
    expect((await result).data).toMatchObject({ qty: 3, price: 19.5, projectId: null, projectName: null });
  });

  it('keeps the quantity of hours and deposits and the rate of project lines out of reach', async () => {
    // Hours of the client itself: there is no project id, and the editor is told so by
    // `clientHours`, with the client's whole billables as the tracked source.
    const hours: InvoiceItem = {
      id: 'h',
      type: 'HOURS',
      qty: 1.5,
      price: 80,
      projectId: null,
      timerEventIds: [],
    };
    const billables = {
      client: { id: NORTHWIND, name: 'Northwind' },
      clientHours: [],
      projects: [],
      expenses: [],
    };
    const { modal } = await present(
      ItemDetailModal,
      { invoiced: hours, clientId: NORTHWIND, clientHours: true, tracked: billables },
      'line-editor',
    );
    expect(q(modal, 'line-fee-type')?.textContent).toContain('Hourly');
    // `textContent` joins label and value without a space, hence "hours1.50". The quantity 1.5 is
    // shown with two decimals.
    expect(q(modal, 'line-quantity')?.textContent).toContain('Total hours1.50');
    await tap(q(modal, 'line-quantity'));
    await tap(q(modal, 'line-rate'));
    await settle();
    // The wait before this line gives a popover time to appear; checking straight after the taps
    // could pass merely because nothing had been rendered yet.
    expect(document.querySelector('ion-popover')).toBeNull();
    // Removes the first editor and its app, so that the lookups of the second half find the
    // deposit's editor and not the one for hours.
    await cleanUp();

    const deposit: InvoiceItem = { id: 'd', type: 'DEPOSIT', qty: 1, price: 0, projectId: null };
    const opened = await present(ItemDetailModal, { invoiced: deposit, clientId: NORTHWIND }, 'line-editor');
    await tap(q(opened.modal, 'line-quantity'));
    await settle();
    expect(document.querySelector('ion-popover')).toBeNull();
    await tap(q(opened.modal, 'line-rate'));
    // A typed deposit is money in whole cents.
    await answerPrompt('12.345');
    // 12.345 has been rounded to 12.35 by the time the line is handed back, while the quantity is
    // still the 1 it came with, as the tap on it opened no prompt.
    await tap(q(opened.modal, 'line-save'));
    expect((await opened.result).data).toMatchObject({ qty: 1, price: 12.35 });
  });

  it("shows the rate, the total and the rate prompt's symbol in the invoice's currency", async () => {
    // The workspace default is set to a different currency on purpose: a euro sign can then come
    // only from the `currency` property.
    store.state.defaultCurrency = 'USD';
    const { modal } = await present(
      ItemDetailModal,
      { invoiced: adhoc(), clientId: NORTHWIND, currency: 'EUR' },
      'line-editor',
    );
    expect(q(modal, 'line-rate')?.textContent).toContain('€45.00');
    // Two units at 45 make 90, formatted in the same currency as the rate.
    expect(q(modal, 'line-total')?.textContent).toContain('€90.00');
    await tap(q(modal, 'line-rate'));
    const prompt = await visiblePopover();
    expect(prompt.querySelector('.single-field-popover__affix')?.textContent).toBe('€');
  });

  it('reports a failed project list and stays usable without the project row', async () => {
    // `times: 1` limits the failure to one request, which is the project list that the editor
    // loads on opening.
    await ctl.fault({
      method: 'GET',
      path: `${BASE}/clients/${NORTHWIND}/projects`,
      status: 500,
      body: { message: 'Projects are resting' },
      times: 1,
    });
    const { mounted, modal, result } = await present(
      ItemDetailModal,
      { invoiced: adhoc(), clientId: NORTHWIND },
      'line-editor',
    );
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Projects are resting' }]);
    // Without a list there is nothing to choose from, so the row is left out. The save that
    // follows still returns the line's own quantity and rate.
    expect(q(modal, 'line-project')).toBeNull();
    await tap(q(modal, 'line-save'));
    expect((await result).data).toMatchObject({ qty: 2, price: 45 });
  });

  it('bills the time entries checked in the hour tree, and keeps the quantity until the first change', async () => {
    // Durations are in seconds: 600 and 30 for the two March entries and 3600, one full hour, for
    // April.
    const entry = (id: string, timerStart: string, duration: number, notes: string | null = null) => ({
      id,
      timerStart,
      duration,
      notes,
      deliverableName: 'Design',
    });
    const project = {
      id: 'p-h',
      name: 'Website redesign',
      feeSchedule: { feeType: 'Hourly', amount: 45 },
      projectHours: [
        entry('t1', '2025-03-03T10:00:00', 600, 'Wireframes'),
        entry('t2', '2025-03-04T10:00:00', 30),
        entry('t3', '2025-04-01T10:00:00', 3600),
      ],
      billableRetainerPeriods: [],
    };
    // The quantity of 9 deliberately disagrees with the checked entry, which is worth one hour.
    // That makes it visible whether the editor recalculates on opening. One of the ids belongs to
    // no entry of this project.
    const hours: InvoiceItem = {
      id: 'h',
      type: 'HOURS',
      qty: 9,
      price: 45,
      projectId: 'p-h',
      timerEventIds: ['t3', 'billed-elsewhere'],
    };
    const { modal, result } = await present(
      ItemDetailModal,
      { invoiced: hours, clientId: NORTHWIND, tracked: project },
      'hour-selector',
    );
    // Months start collapsed, so no week is listed yet. The stored 9.00 is still shown, although
    // April's entry is already checked.
    expect(all(modal, 'hour-label')).toEqual(['March 2025', 'April 2025']);
    expect(q(modal, 'line-quantity')?.textContent).toContain('9.00');
    // The label of March checks all of its entries: 630 seconds at 45 is $7.88 with April's hour.
    await tap(modal.querySelector('[data-test="hour-label"]'));
    // Expands March, the first row. Both of its entries fall in the week from 3 to 9 March, so a
    // single week label appears between the two months.
    await tap(modal.querySelectorAll('[data-test="hour-expand"]')[0]);
    expect(all(modal, 'hour-label')).toEqual(['March 2025', '03/03 - 03/09', 'April 2025']);
    // The first change replaces the stored quantity: 600 + 30 + 3600 = 4230 seconds, or 1.175
    // hours, and at 45 that is 52.875, shown as $52.88.
    expect(q(modal, 'line-total')?.textContent).toContain('$52.88');
    await tap(q(modal, 'line-save'));
    // The quantity is saved unrounded as 1.175 hours. The ids come in the order of the entries,
    // and the one unknown to the project has dropped out.
    expect((await result).data).toMatchObject({ qty: 4230 / 3600, timerEventIds: ['t1', 't2', 't3'] });
  });

  it('bills the checked periods of a retainer line, matched by their start', async () => {
    const project = {
      id: 'p-1',
      name: 'Website care',
      feeSchedule: { feeType: 'Retainer', amount: 500 },
      projectHours: [],
      billableRetainerPeriods: [
        { start: '2025-01-01', end: '2025-01-31' },
        { start: '2025-02-01', end: '2025-02-28' },
        { start: '2025-03-01', end: '2025-03-31' },
      ],
    };
    // February is stored with an end that differs from the project's, and December is no period
    // the project offers. The first must still be recognised by its start; the second has no row
    // to check.
    const retainer = {
      id: 'r',
      type: 'RETAINER',
      qty: 1,
      price: 500,
      projectId: 'p-1',
      retainerPeriods: [
        { start: '2025-02-01', end: 'whatever' },
        { start: '2024-12-01', end: '2024-12-31' },
      ],
    };
    const { modal, result } = await present(
      ItemDetailModal,
      { invoiced: retainer, clientId: NORTHWIND, tracked: project },
      'period-selector',
    );
    expect(all(modal, 'period-row')).toEqual([
      'Jan 01, 2025 - Jan 31, 2025',
      'Feb 01, 2025 - Feb 28, 2025',
      'Mar 01, 2025 - Mar 31, 2025',
    ]);
    expect(q(modal, 'line-quantity')?.textContent).toContain('Billable periods');
    const boxes = modal.querySelectorAll<HTMLInputElement>('.period-row__box');
    // Only the February box is checked.
    expect([...boxes].map((box) => box.checked)).toEqual([false, true, false]);
    await tap(boxes[2]);
    await tap(q(modal, 'line-save'));
    // The quantity counts the checked periods, February and March. February's end is now the
    // project's own instead of the stored text, and December is gone because the result is built
    // from the offered periods.
    expect((await result).data).toMatchObject({
      qty: 2,
      retainerPeriods: [
        { start: '2025-02-01', end: '2025-02-28', checked: true },
        { start: '2025-03-01', end: '2025-03-31', checked: true },
      ],
    });
  });
});

describe('the expense checklist', () => {
  // The three expenses cover a named vendor, a null vendor and no vendor key at all, so the list
  // has to render each of these.
  const expenses: BillableExpense[] = [
    {
      id: 'e1',
      description: 'Courier',
      amount: 245,
      category: 'Postage',
      paid: true,
      vendor: { name: 'Hudson' },
    },
    { id: 'e2', description: 'Foam boards', amount: 89.99, category: 'Supplies', paid: false, vendor: null },
    { id: 'e3', description: 'Parking', amount: 12, category: 'Travel', paid: true },
  ];
  const invoice = (items: InvoiceItem[]): Invoice =>
    invoiceRecord({ id: 'inv', clientId: NORTHWIND, items, invoiceType: 'STANDARD' });
  // Description, price and tax flag differ from those of the expenses on purpose. A line carried
  // over from the invoice instead of being built anew would show up in the comparison.
  const billed = (expenseId: string): InvoiceItem => ({
    id: 'old-' + expenseId,
    type: 'EXPENSE',
    expenseId,
    description: 'Old text',
    qty: 1,
    price: 1,
    taxable: true,
  });

  // The invoice names the expenses as e3, e1 and one that is not in the list, so its order and the
  // checklist's order can be told apart.
  it('opens with the billed expenses checked and hands back fresh lines in the expenses order', async () => {
    const { modal, result } = await present<InvoiceItem[]>(
      ExpenseModal,
      { expenses, invoice: invoice([billed('e3'), billed('e1'), billed('gone')]) },
      'expense-row',
    );
    expect(modal.textContent).toContain('Tracked expenses');
    const boxes = [...modal.querySelectorAll<HTMLInputElement>('[data-test="expense-check"]')];
    expect(boxes.map((box) => box.checked)).toEqual([true, false, true]);
    await tap(modal.querySelectorAll('[data-test="expense-expand"]')[1]);
    // The second expense has no vendor, so that label is followed directly by the next one. The
    // text runs together because `textContent` adds no spaces.
    expect(all(modal, 'expense-details')).toEqual(['CategorySuppliesVendorStatusUnpaid']);
    await tap(q(modal, 'expenses-save'));
    const lines = (await result).data!;
    // Ids are random and are taken out before the exact comparison. Text and amount come from the
    // expense, the quantity is 1 and the tax flag is false, whatever the old line said.
    expect(lines.map(({ id: _id, ...rest }) => rest)).toEqual([
      { type: 'EXPENSE', expenseId: 'e1', description: 'Courier', qty: 1, price: 245, taxable: false },
      { type: 'EXPENSE', expenseId: 'e3', description: 'Parking', qty: 1, price: 12, taxable: false },
    ]);
    expect(lines.every((l) => /^[0-9a-f-]{36}$/.test(l.id) && !l.id.startsWith('old'))).toBe(true);
  });

  // The two results mean different things to the invoice: an empty list replaces the expense lines
  // with none, while undefined leaves them alone.
  it('hands back an empty list when all are unchecked, and nothing on Cancel', async () => {
    const first = await present<InvoiceItem[]>(
      ExpenseModal,
      { expenses, invoice: invoice([billed('e1')]) },
      'expense-row',
    );
    // A tap on the description unchecks the row just as one on its box would, so nothing is
    // checked when the list is saved.
    await tap(first.modal.querySelector('[data-test="expense-description"]'));
    await tap(q(first.modal, 'expenses-save'));
    expect((await first.result).data).toEqual([]);
    await cleanUp();
    const second = await present<InvoiceItem[]>(
      ExpenseModal,
      { expenses, invoice: invoice([]) },
      'expense-row',
    );
    await tap(q(second.modal, 'expenses-cancel'));
    expect((await second.result).data).toBeUndefined();
  });
});

describe('the catalogue', () => {
  // A function instead of a constant, so each use reads the backend's list as it is at that
  // moment.
  const products = () => backend.state.pods.get(12)!.products;

  async function openCatalogue() {
    const opened = await present<{ action: string; product: Product }>(Products, {}, 'product-row');
    return opened;
  }

  // The catalogue stays open beneath the editor, so the right modal is picked by its content.
  // Throwing makes `vi.waitFor` try again until the editor is there or its time runs out.
  async function editor() {
    const modals = await vi.waitFor(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')];
      const found = shown.find((m) => m.querySelector('[data-test="product-editor"]'));
      if (!found) throw new Error('no product editor yet');
      return found;
    });
    await settle();
    return modals;
  }

  async function typeName(modal: HTMLElement, text: string) {
    const name = q<HTMLIonTextareaElement>(modal, 'product-name-input')!;
    name.value = text;
    await fire(name, 'ionInput', { value: text });
  }

  it('creates a product with the id made on the device, appends it and lets it be picked', async () => {
    // Both tax settings are in place before the catalogue opens. The test touches no tax control,
    // yet expects the new product to be sent as taxable.
    store.state.podAccount!.accountPreferences.invoiceUseTax = true;
    store.state.podAccount!.accountPreferences.defaultTaxRate = 8;
    const { modal, result } = await openCatalogue();
    // Remembered to check the order later and, through its length, to find the appended row.
    const before = all(modal, 'product-name');
    await tap(q(modal, 'product-create'));
    const edit = await editor();
    expect(q(edit, 'product-delete')).toBeNull();
    expect(q<HTMLIonButtonElement>(edit, 'product-save')!.disabled).toBe(true);
    // Blanks count as a name.
    await typeName(edit, '  ');
    expect(q<HTMLIonButtonElement>(edit, 'product-save')!.disabled).toBe(false);
    await typeName(edit, 'Logo refresh');
    await fire(q(edit, 'product-hourly'), 'ionChange', { checked: true });
    await tap(q(edit, 'product-save'));
    await settle();
    // The body is checked as it was sent: ticking hourly also gave the product the unit "Hours".
    const [post] = (await pod()).filter((r) => r.method === 'POST');
    expect(post.path).toBe(`${BASE}/products`);
    const sent = post.json as Product;
    expect(sent).toMatchObject({
      productName: 'Logo refresh',
      isNew: true,
      hourly: true,
      unit: 'Hours',
      taxable: true,
    });
    // Product ids are 32 hex digits without dashes, unlike the 36-character ids of invoice lines.
    expect(sent.id).toMatch(/^[0-9a-f]{32}$/);
    expect(all(modal, 'product-name')).toEqual([...before, 'Logo refresh']);
    await tap(modal.querySelectorAll('[data-test="product-name"]')[before.length]);
    expect((await result).data).toMatchObject({ action: 'SELECT', product: { id: sent.id } });
    // `isNew` travels in the request to mark a creation, but must not remain on the stored
    // product.
    expect(products().at(-1)).not.toHaveProperty('isNew');
  });

  it('saves an edited product with a PUT and keeps its place in the list', async () => {
    const { modal } = await openCatalogue();
    const before = all(modal, 'product-name');
    await tap(modal.querySelectorAll('[data-test="product-edit"]')[0]);
    const edit = await editor();
    await typeName(edit, 'Design hour (senior)');
    await tap(q(edit, 'product-save'));
    await settle();
    const [put] = (await pod()).filter((r) => r.method === 'PUT');
    expect(put.path).toBe(`${BASE}/products/${PRODUCT_IDS.designHour}`);
    // The row is replaced where it stands; appending the edited product would move it to the end.
    expect(all(modal, 'product-name')).toEqual(['Design hour (senior)', ...before.slice(1)]);
  });

  it('keeps the editor open with what was typed when a save fails, and says why', async () => {
    await ctl.fault({
      method: 'PUT',
      path: `${BASE}/products/${PRODUCT_IDS.designHour}`,
      status: 500,
      body: { message: 'Catalogue locked' },
      times: 1,
    });
    const { mounted, modal } = await openCatalogue();
    await tap(modal.querySelectorAll('[data-test="product-edit"]')[0]);
    const edit = await editor();
    await typeName(edit, 'Kept text');
    await tap(q(edit, 'product-save'));
    await settle();
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Catalogue locked' }]);
    // A dismissed Ionic modal may stay in the document with a hiding class, so being attached does
    // not by itself show that it is open.
    expect(edit.isConnected && !edit.classList.contains('overlay-hidden')).toBe(true);
    expect(q<HTMLIonTextareaElement>(edit, 'product-name-input')!.value).toBe('Kept text');
    // The row behind the editor still has the stored name, so the list is not changed ahead of a
    // successful save.
    expect(all(modal, 'product-name')[0]).toBe('Design hour');
  });

  it('asks about "this item" before deleting a product without a name, then removes its row', async () => {
    // The name is emptied in the backend before the catalogue opens, so the product already
    // arrives nameless with the list.
    products()[0].productName = '';
    const { modal } = await openCatalogue();
    const count = all(modal, 'product-name').length;
    await tap(modal.querySelectorAll('[data-test="product-edit"]')[0]);
    const edit = await editor();
    await tap(q(edit, 'product-delete'));
    // The question opens on top of the catalogue and the editor, which makes it the last visible
    // modal. Until it appears the last one is the editor, so the text is checked before the
    // element is accepted.
    const dialog = await vi.waitFor(() => {
      const found = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].at(-1)!;
      if (!found.textContent?.includes('Are you sure')) throw new Error('no dialog yet');
      return found as HTMLElement;
    });
    expect(dialog.textContent).toContain('Are you sure you want to delete this item?');
    await tap(dialog.querySelector('.delete-confirm__delete'));
    await settle();
    expect((await pod()).filter((r) => r.method === 'DELETE').map(line)).toEqual([
      `DELETE ${BASE}/products/${PRODUCT_IDS.designHour}`,
    ]);
    expect(all(modal, 'product-name')).toHaveLength(count - 1);
  });

  it('reports a failed load with the standard toast and still offers "Create new"', async () => {
    await ctl.fault({
      method: 'GET',
      path: `${BASE}/products`,
      status: 503,
      body: { message: 'Down for a bit' },
      times: 1,
    });
    const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
    // The result is deliberately not awaited: this test never closes the catalogue, so the promise
    // would not settle.
    void presentModal(Products, {});
    const modal = await visibleModal();
    await waitFor('[data-test="product-create"]', modal);
    await settle();
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Down for a bit' }]);
    expect(all(modal, 'product-name')).toEqual([]);
    await tap(q(modal, 'product-create'));
    // Serves as the final assertion, because the helper throws if no product editor appears in
    // time.
    await editor();
  });
});

describe('the invoice editor with the catalogue', () => {
  it('appends a picked product as a line of no quantity before its editor opens, and keeps it on Cancel', async () => {
    const { modal } = await present(
      await loadInvoiceDetail(),
      { invoiceId: RESOURCE_IDS.draftInvoice, clientId: NORTHWIND },
      'line-row',
    );
    // Drops the requests made while the invoice was opening, so that the log compared at the end
    // holds just what picking a product causes.
    await ctl.clearRequests();
    await tap(q(modal, 'add-add-product-item'));
    // Modals stack up here, invoice below catalogue below line editor, so the newest is taken and
    // accepted only once it has the expected content.
    const catalogue = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')].at(-1)!;
      if (!found.querySelector('[data-test="product-row"]')) throw new Error('no catalogue yet');
      return found;
    });
    await tap(catalogue.querySelector('[data-test="product-name"]'));
    const editorModal = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')].at(-1)!;
      if (!found.querySelector('[data-test="line-editor"]')) throw new Error('no line editor yet');
      return found;
    });
    await settle();
    await tap(q(editorModal, 'line-cancel'));
    await settle();
    const rows = [...modal.querySelectorAll('[data-test="line-row"]')].map((row) => row.textContent ?? '');
    // The row is there although the line editor was cancelled: Cancel discards the edits, not the
    // line. It still has quantity 0 and the product's rate of 95.
    expect(rows.some((row) => row.includes('Design hour') && row.includes('0 x $95.00'))).toBe(true);
    // Two reads and no write: the picked line lives in the open invoice screen and is not sent to
    // the backend at this stage.
    expect((await pod()).map(line)).toEqual([
      `GET ${BASE}/products`,
      `GET ${BASE}/clients/${NORTHWIND}/projects?deliverables=false`,
    ]);
  });
});
