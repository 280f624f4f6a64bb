// The expense list against the in-process backend: what a first visit asks for, the count after
// an empty answer, the stored choices per mode, workspace and user, a late answer overtaken by a
// newer load, failed loads, and 20,000 rows.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { DateTime } from 'luxon';
import type { FakePorts } from '@/platform';
import type { Expense } from '@/core/records/accounting';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visibleModal, waitFor, type Mounted } from '@/test/uiTestKit';
import { ACCOUNTING_IDS } from '../../../server/fixtures/accounting';
import { BRIGHT_STUDIO_ID } from '../../../server/fixtures/ids';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import type { StoredExpense } from '../../../server/core/state';
import ExpenseList from './ExpenseList.vue';

/**
 * The backend must be up before the static imports below the hoisted block are evaluated, because
 * the list brings in the mocked settings and these carry its address.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
let fake: FakePorts;

// happy-dom lays nothing out: the list's scroll box reports a phone screen's height, so the
// virtual list has a screen to fill.
const SCREEN = 640;
/**
 * With 64 per row and a screen of 640, ten rows fill the list's view.
 */
const ROW = 64;
/**
 * Taken while the module loads, before beforeAll replaces the getters. A descriptor is undefined
 * when the prototype only inherits the property, and afterAll then deletes the override in place
 * of restoring one.
 */
const saved = ['clientHeight', 'offsetHeight'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
);
beforeAll(async () => {
  // The sheets load with chunks of their own; loaded once here, a tap opens them at once.
  await Promise.all([import('./ExpenseFilter.vue'), import('./ExpenseDetail.vue')]);
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // Only the list's scroll box gets a height; other elements keep reporting 0. It must be a
    // normal function, since an arrow function would not have the element as "this".
    get(this: HTMLElement) {
      return this.classList.contains('virtual-list') ? SCREEN : 0;
    },
  });
  // Each row is exactly the height the list estimates.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // Rows are recognised by their data-index attribute. If the list stopped setting it, they
    // would measure 0 and the virtual list would try to fit far more of them on the screen.
    get(this: HTMLElement) {
      if (this.classList.contains('virtual-list')) return SCREEN;
      return this.hasAttribute('data-index') ? ROW : 0;
    },
  });
});
afterAll(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
  return backend.close();
});
beforeEach(async () => {
  fake = await startSignedIn(ctl);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * The instance fields the tests read, reached by an unchecked cast: the compiler will not notice
 * if the component renames one.
 */
interface List {
  rows: Expense[];
  expenses: Expense[];
  filter: Record<string, unknown>;
  currentSort: string;
  isReady: boolean;
  totalExpenseCount: number;
  filterCount: number;
  hasEmptyState: boolean;
  filteredTooHard: boolean;
  doRefresh(): Promise<void>;
}

const userId = () => String(store.getters.getLoggedInUserId);
/**
 * Has to match the component's own key letter for letter, or a test would seed a key that nobody
 * reads. For example, key('SORT', true, 34, '99999') gives "EXPENSE_LIST_SORT_KEY_true_34_99999".
 * The default user is looked up at each call, as it is known only after sign-in.
 */
const key = (kind: 'FILTER' | 'SORT', single: boolean, account = BRIGHT_STUDIO_ID, user = userId()) =>
  `EXPENSE_LIST_${kind}_KEY_${single}_${account}_${user}`;
const day = (days = 0) => DateTime.now().plus({ days }).toISODate()!;

/**
 * Six rounds of flushing promises and a 5 ms pause, so at least about 30 ms, let a chain such as
 * storage, request and render run its course. This is a pause and not a guarantee: tests with slow
 * answers wait longer by themselves.
 */
async function settled() {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Mounts the list and lets its first load finish. The announced counts are read at the time of the
 * call, so they can be compared before and after a reload; an event that was never emitted counts
 * as 0.
 */
async function shown(props: Record<string, unknown> = {}) {
  const mounted: Mounted = await mountInApp(ExpenseList, props);
  await settled();
  const announced = () => ({
    loading: mounted.component().emitted('expenses-loading')?.length ?? 0,
    ready: mounted.component().emitted('expenses-ready')?.length ?? 0,
  });
  return { ...mounted, announced, list: mounted.component().vm as unknown as List };
}

/**
 * The pattern lets through "/expenses" and "/expenses/count" but not "/expenses/categories" or a
 * single expense, so the sheets' own requests do not disturb the counts.
 */
const expenseLoads = async () =>
  (await ctl.requests()).filter((r) => r.method === 'GET' && /\/expenses(\/count)?$/.test(r.path));

describe('the workspace expense list', () => {
  it('on a first visit asks for the past 90 days and counts the default as one filter', async () => {
    const { list, events, tracked, announced } = await shown();
    // Everything up to the workspace number is cut from the path. One entry in the result also
    // shows that no count was asked for, as the answer had rows.
    const loads = await expenseLoads();
    expect(loads.map((r) => [r.path.replace(/.*\/api\/v1\/\d+/, ''), r.query])).toEqual([
      ['/expenses', { earliest: day(-90), latest: day() }],
    ]);
    expect(list.filter).toEqual({ dateSpecifier: 'past-90-days' });
    expect(list.currentSort).toBe('amount');
    expect(document.querySelector('[data-test="expense-filter-button"]')?.textContent?.trim()).toBe(
      '1 Active filter',
    );
    expect(document.querySelector('[data-test="expense-sort"]')?.textContent?.trim()).toBe('Amount');
    // The defaults are not written: a device that never chose keeps following them.
    expect(await fake.ports.storage.get(key('FILTER', false))).toBeNull();
    expect(announced()).toEqual({ loading: 1, ready: 1 });
    expect(events.filter((e) => e.name === 'alert')).toEqual([]);
    expect(tracked).toEqual([{ event: 'mobile-page-view', properties: { module: 'expense-list' } }]);

    // Rows by amount as entered, largest first; the server's total is what a row shows.
    const amounts = list.rows.map((e) => e.amount);
    // The expected order is a sorted copy, because sort works in place and would otherwise reorder
    // the very list under test.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    expect(list.rows.some((e) => e.expenseLabel === 'Laptop')).toBe(false);
    const rows = [...document.querySelectorAll('[data-test="expense-row"]')];
    const billed = rows.find((r) => r.textContent?.includes('Courier for the print proofs'))!;
    expect(billed.querySelector('[data-test="expense-amount"]')?.textContent).toBe('$245.00');
    expect(billed.textContent).toContain('Submitted');
    const euro = rows.find((r) => r.textContent?.includes('Lisbon'))!;
    // The amount is shown in the expense's own currency, so euros and dollars stand side by side
    // in one list.
    expect(euro.querySelector('[data-test="expense-amount"]')?.textContent).toBe('€640.00');
    expect(rows.some((r) => r.textContent?.startsWith('--'))).toBe(true);
  });

  it('asks for the count only after an empty answer, and then tells an empty workspace from a hard filter', async () => {
    // Stored before mounting, because the list picks up its choices as it opens.
    await fake.ports.storage.set(
      key('FILTER', false),
      JSON.stringify({ dateSpecifier: 'between', earliest: '2001-01-01', latest: '2001-01-31' }),
    );
    const { list } = await shown();
    let loads = await expenseLoads();
    expect(loads.map((r) => r.path.split('/').pop())).toEqual(['expenses', 'count']);
    // The last day of a custom range is meant to be included, so it goes out one day later:
    // 2001-01-31 is sent as 2001-02-01. The default range of the first test sends today's date
    // unshifted.
    expect(loads[0].query).toEqual({ earliest: '2001-01-01', latest: '2001-02-01' });
    // A count above zero next to an empty answer means the filter hides everything, so the hint
    // about the filter shows and the empty state does not.
    expect(list.totalExpenseCount).toBeGreaterThan(0);
    expect(list.hasEmptyState).toBe(false);
    expect(document.querySelector('[data-test="expense-filtered-too-hard"]')).not.toBeNull();
    expect(document.querySelector('[data-test="expense-empty"]')).toBeNull();

    // A workspace without expenses shows only the empty state.
    backend.state.pods.get(BRIGHT_STUDIO_ID)!.expenses = [];
    await ctl.clearRequests();
    await list.doRefresh();
    await settled();
    loads = await expenseLoads();
    expect(loads.map((r) => r.path.split('/').pop())).toEqual(['expenses', 'count']);
    expect(list.totalExpenseCount).toBe(0);
    expect(document.querySelector('[data-test="expense-empty"]')).not.toBeNull();
    expect(document.querySelector('[data-test="expense-sort-bar"]')).toBeNull();
  });

  it('ends on the rows of the newest load when an older answer arrives last', async () => {
    // A stored filter without a range replaces the 90-day default, so the first load asks for
    // every expense.
    await fake.ports.storage.set(key('FILTER', false), JSON.stringify({}));
    // Holds back one answer for 400 ms, well past the time shown() waits, so that load is still
    // under way when the next one starts.
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/expenses', delay: 400, times: 1 });
    const { list } = await shown();
    // The first load (every expense) is held back; a newer one for one day goes ahead of it.
    await fake.ports.storage.set(
      key('FILTER', false),
      JSON.stringify({ dateSpecifier: 'between', earliest: day(-20), latest: day(-20) }),
    );
    // The refresh reads the stored choices again, which is how the filter just written takes
    // effect without the sheet.
    await list.doRefresh();
    expect(list.expenses.map((e) => e.expenseLabel)).toEqual(['Incoming wire fee']);
    // 500 ms is longer than the 400 ms delay, so the older answer has had time to arrive before
    // the rows are checked a second time.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await settled();
    expect(list.expenses.map((e) => e.expenseLabel)).toEqual(['Incoming wire fee']);
    expect(list.isReady).toBe(true);
  });

  it('keeps its rows but hides them after a failed load, with the server message in a toast', async () => {
    const { list, events, announced } = await shown();
    const before = list.expenses.length;
    expect(before).toBeGreaterThan(0);
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v1/12/expenses',
      status: 500,
      body: { message: 'Pod is down' },
    });
    await list.doRefresh();
    await settled();
    // The rows stay in memory while isReady turns false, and it is isReady that takes them off the
    // page. The empty state must stay away as well, since a failed load says nothing about how
    // many expenses there are.
    expect(list.expenses).toHaveLength(before);
    expect(list.isReady).toBe(false);
    expect(document.querySelector('[data-test="expense-row"]')).toBeNull();
    expect(document.querySelector('[data-test="expense-empty"]')).toBeNull();
    expect(events.filter((e) => e.name === 'alert')).toEqual([
      { name: 'alert', payload: { type: 'error', message: 'Pod is down' } },
    ]);
    // Loading and ready are announced however the load ends.
    expect(announced()).toEqual({ loading: 2, ready: 2 });

    await ctl.clearFaults();
    await list.doRefresh();
    await settled();
    // A later successful load brings the rows back without mounting the list again.
    expect(list.isReady).toBe(true);
    expect(document.querySelector('[data-test="expense-row"]')).not.toBeNull();
  });

  it('goes on with the default choices when the device storage fails', async () => {
    // Each read from storage rejects, for the filter as well as the sort, and the list must still
    // make its one load.
    vi.spyOn(fake.ports.storage, 'get').mockRejectedValue(new Error('storage is gone'));
    const { list } = await shown();
    expect(list.currentSort).toBe('amount');
    expect(list.isReady).toBe(true);
    expect((await expenseLoads()).length).toBe(1);
  });

  it('mounts only the rows on screen of 20,000', async () => {
    const pod = backend.state.pods.get(BRIGHT_STUDIO_ID)!;
    const template = pod.expenses[0];
    // Each copy needs an id of its own, and a paid date of yesterday keeps all 20,000 inside the
    // default range of 90 days.
    pod.expenses = Array.from({ length: 20_000 }, (_, i): StoredExpense => ({
      ...template,
      id: 'bulk' + i,
      description: 'Bulk ' + i,
      paidDate: day(-1),
    }));
    const { list } = await shown();
    // Waits for the large answer in rounds of some 30 ms and stops as soon as the list is ready;
    // 200 rounds allow for roughly six seconds.
    for (let i = 0; i < 200 && !list.isReady; i++) await settled();
    await settled();
    expect(list.expenses).toHaveLength(20_000);
    const mounted = document.querySelectorAll('[data-test="expense-row"]').length;
    expect(mounted).toBeGreaterThan(0);
    // Ten rows fill the screen, so a limit of 100 leaves ample room for those the virtual list
    // keeps beyond the edges.
    expect(mounted).toBeLessThan(100);
  });
});

describe("a client's expense list", () => {
  it('loads all of the client without bounds, and shares its stored choices with every client', async () => {
    // Stored for the client tab: they apply to any client, and not to the workspace list.
    await fake.ports.storage.set(key('SORT', true), 'paid-date');
    // Applied by mistake, either part would show: no expense belongs to "nobody", and a year would
    // add bounds to the request.
    await fake.ports.storage.set(
      key('FILTER', true),
      JSON.stringify({ client: ['nobody'], dateSpecifier: 'this-year' }),
    );
    const { list } = await shown({ clientId: RESOURCE_IDS.northwind });
    const loads = await expenseLoads();
    expect(loads.map((r) => r.query)).toEqual([{ clientId: RESOURCE_IDS.northwind }]);
    expect(list.currentSort).toBe('paid-date');
    // The client filter and the range neither apply nor count here.
    expect(list.rows.map((e) => e.id).sort()).toEqual(
      [ACCOUNTING_IDS.billedExpense, ACCOUNTING_IDS.unbilledExpense].sort(),
    );
    expect(list.filterCount).toBe(0);
    expect(document.querySelector('[data-test="expense-sort"]')?.textContent?.trim()).toBe('Paid date');

    // Unmounts the first list but leaves the fake storage as it is, so the next client opens on
    // the same stored sort, and the workspace list after it on its default.
    await cleanUp();
    const other = await shown({ clientId: RESOURCE_IDS.greenleaf });
    expect(other.list.currentSort).toBe('paid-date');
    await cleanUp();
    const workspace = await shown();
    expect(workspace.list.currentSort).toBe('amount');
  });

  it.each([
    ['another user', BRIGHT_STUDIO_ID, '99999'],
    ['another workspace', 34, undefined],
  ])('keeps the choices of %s apart', async (_case, account, user) => {
    // The missing user of the second case is filled in here and not in the table, because the
    // table is built before anyone has signed in.
    await fake.ports.storage.set(key('SORT', false, account, user ?? userId()), 'alphabetical');
    const { list } = await shown();
    expect(list.currentSort).toBe('amount');
  });

  it('shows only the empty state for a client without expenses, and asks no count', async () => {
    const pod = backend.state.pods.get(BRIGHT_STUDIO_ID)!;
    // Looks for a client without expenses in the backend's data, so the test does not rely on a
    // particular fixture.
    const lonely = pod.clients.find((c) => !pod.expenses.some((e) => e.clientId === c.id))!;
    const { list } = await shown({ clientId: lonely.id });
    expect(list.hasEmptyState).toBe(true);
    // A client's load has no date bounds, so an empty answer already says there are no expenses
    // and a count would add nothing.
    expect((await expenseLoads()).map((r) => r.path.split('/').pop())).toEqual(['expenses']);
    expect(document.querySelector('[data-test="expense-empty"]')).not.toBeNull();
  });
});

describe('the filter sheet', () => {
  // Returns once the save button and at least one vendor choice are in the sheet, so a test does
  // not act on a half-filled form.
  async function openSheet() {
    await tap(document.querySelector('[data-test="expense-filter-button"]'));
    const sheet = await visibleModal();
    await waitFor('[data-test="expense-filter-save"]', sheet);
    await waitFor('[data-test="expense-filter-vendor"]', sheet);
    return sheet;
  }
  const inSheet = (sheet: Element, test: string) => sheet.querySelector(`[data-test="${test}"]`);

  it('filters the rows held for anything but a range, and stores the filter', async () => {
    const { list } = await shown();
    await ctl.clearRequests();
    const sheet = await openSheet();
    expect(sheet.querySelectorAll('[data-test="expense-filter-client"]').length).toBe(
      store.state.clients.length,
    );
    // The 0 at the end of the test id is the value stored in paidStatus, and it selects the unpaid
    // expenses.
    await fire(inSheet(sheet, 'expense-filter-paid-0'), 'ionChange', { checked: true });
    // Single choice: "Paid" replaces "Unpaid", and unticking leaves none.
    await fire(inSheet(sheet, 'expense-filter-reimbursable-1'), 'ionChange', { checked: true });
    await fire(inSheet(sheet, 'expense-filter-reimbursable-3'), 'ionChange', { checked: true });
    await fire(inSheet(sheet, 'expense-filter-reimbursable-3'), 'ionChange', { checked: false });
    await tap(inSheet(sheet, 'expense-filter-save'));
    await settled();
    expect(list.filter).toMatchObject({
      dateSpecifier: 'past-90-days',
      paidStatus: [0],
      reimbursableStatus: [],
      client: [],
      vendor: [],
    });
    expect(list.rows.length).toBeGreaterThan(0);
    expect(list.rows.every((e) => !e.paid)).toBe(true);
    // The date range did not change, so the sheet's other choices only narrow the rows already
    // held and no request goes out.
    expect(await expenseLoads()).toEqual([]);
    expect(JSON.parse((await fake.ports.storage.get(key('FILTER', false)))!)).toEqual(list.filter);
    // The two are the default range, which still counts, and the paid status. The choices left as
    // empty lists do not count.
    expect(list.filterCount).toBe(2);
  });

  it('"Clear" of the range asks for every expense; a custom range saved without days asks for today', async () => {
    const { list } = await shown();
    await ctl.clearRequests();
    let sheet = await openSheet();
    // The range field reports its "Clear" as a cancel event, which must become a null range. That
    // differs from a device that never chose, where the 90-day default applies.
    await fire(inSheet(sheet, 'expense-filter-dates'), 'ionCancel', {});
    await tap(inSheet(sheet, 'expense-filter-save'));
    await settled();
    expect(list.filter.dateSpecifier).toBeNull();
    expect((await expenseLoads()).map((r) => r.query)).toEqual([{}]);

    await ctl.clearRequests();
    sheet = await openSheet();
    await fire(inSheet(sheet, 'expense-filter-dates'), 'ionChange', { value: 'between' });
    // The date fields appear only after "between" is chosen. Saving without touching them stores
    // today as both ends, and the request then runs from today to tomorrow because the last day is
    // included.
    await waitFor('[data-test="datetime-date"]', sheet);
    await tap(inSheet(sheet, 'expense-filter-save'));
    await settled();
    expect(list.filter).toMatchObject({ dateSpecifier: 'between', earliest: day(), latest: day() });
    // Nothing was spent today: the count follows.
    expect((await expenseLoads()).map((r) => [r.path.split('/').pop(), r.query])).toEqual([
      ['expenses', { earliest: day(), latest: day(1) }],
      ['count', {}],
    ]);
  });

  it('"Clear filters" empties the sheet but changes nothing until saved; a swipe changes nothing', async () => {
    const { list } = await shown();
    let sheet = await openSheet();
    await tap(inSheet(sheet, 'expense-filter-clear'));
    // Clearing works on the sheet's own copy, so the list's filter must still be the default at
    // this point.
    expect(list.filter).toEqual({ dateSpecifier: 'past-90-days' });
    // Dismissing with the "gesture" role and no data stands for a swipe, after which the cleared
    // copy is dropped.
    await (sheet as HTMLIonModalElement).dismiss(undefined, 'gesture');
    await settled();
    expect(list.filter).toEqual({ dateSpecifier: 'past-90-days' });

    sheet = await openSheet();
    await tap(inSheet(sheet, 'expense-filter-clear'));
    await tap(inSheet(sheet, 'expense-filter-save'));
    await settled();
    expect(list.filterCount).toBe(0);
    expect(list.filter.dateSpecifier ?? null).toBeNull();
  });

  it("a client's sheet offers neither the range nor the clients", async () => {
    await shown({ clientId: RESOURCE_IDS.northwind });
    const sheet = await openSheet();
    expect(inSheet(sheet, 'expense-filter-dates')).toBeNull();
    expect(inSheet(sheet, 'expense-filter-clients')).toBeNull();
  });

  it('logs its own line when the reload for a new range fails, and stays blank without a toast', async () => {
    const { list, events, wrapper } = await shown();
    const lines: string[] = [];
    // Swaps the app's logger for one that collects the lines, before the failing reload is set
    // off.
    wrapper.vm.$.appContext.config.globalProperties.$logger = {
      error: (line: unknown) => lines.push(String(line)),
    } as never;
    const sheet = await openSheet();
    // Set only after the first load and the opening of the sheet, so the reload for the new range
    // is the request that meets it.
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v1/12/expenses',
      status: 500,
      body: { message: 'Pod is down' },
    });
    await fire(inSheet(sheet, 'expense-filter-dates'), 'ionChange', { value: 'last-year' });
    await tap(inSheet(sheet, 'expense-filter-save'));
    await settled();
    expect(list.isReady).toBe(false);
    expect(events.filter((e) => e.name === 'alert')).toEqual([]);
    expect(lines.some((line) => line.startsWith('Error reloading expenses for the new filter.'))).toBe(true);
    expect(lines.some((line) => line.startsWith('Error saving current page state.'))).toBe(false);
    // The choice is stored although its reload failed, so the next visit starts from "last-year".
    expect(JSON.parse((await fake.ports.storage.get(key('FILTER', false)))!).dateSpecifier).toBe('last-year');
  });
});

describe("the editor's results", () => {
  it('list a new expense at once, replace a saved one and drop a deleted one, without a reload', async () => {
    const { list } = await shown();
    await ctl.clearRequests();
    const exposed = list as unknown as { createNewExpense(): Promise<void> };
    // Not awaited yet, as the promise settles only when the editor closes, and the test has to
    // close it first.
    const created = exposed.createNewExpense();
    let modal = (await visibleModal()) as HTMLIonModalElement;
    // Outside the range, yet listed until the next load.
    const added = {
      ...list.expenses[0],
      id: 'new-one',
      amount: 99_999,
      expenseLabel: 'Brand new',
      paidDate: '1999-01-01',
    };
    // Closes the modal from outside with the data and role of a save, so the list's handling is
    // tested without filling in the form.
    await modal.dismiss(added, 'save');
    await created;
    await settled();
    expect(list.expenses.map((e) => e.id)).toContain('new-one');

    // Looked up anew for each use, since the list renders again after a change. The amount of
    // 99,999 brings the row to the top of the sort by amount; far down, the virtual list would not
    // mount it and there would be nothing to tap.
    const row = () =>
      [...document.querySelectorAll('[data-test="expense-row"]')].find((r) =>
        r.textContent?.includes('Brand new'),
      );
    await tap(row());
    modal = (await visibleModal()) as HTMLIonModalElement;
    await modal.dismiss({ ...added, expenseLabel: 'Renamed' }, 'save');
    await settled();
    expect(list.expenses.find((e) => e.id === 'new-one')!.expenseLabel).toBe('Renamed');

    await tap(
      [...document.querySelectorAll('[data-test="expense-row"]')].find((r) =>
        r.textContent?.includes('Renamed'),
      ),
    );
    modal = (await visibleModal()) as HTMLIonModalElement;
    // The handed-back record still has the old label while the list shows "Renamed", so the row to
    // drop has to be found by its id.
    await modal.dismiss({ ...added, deleted: true }, 'save');
    await settled();
    expect(list.expenses.some((e) => e.id === 'new-one')).toBe(false);
    // Covers all three steps: creating, renaming and deleting changed the rows from the editor's
    // results alone.
    expect(await expenseLoads()).toEqual([]);
  });
});
