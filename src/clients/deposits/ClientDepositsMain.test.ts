// The deposit ledger page against the in-process backend: what it shows for the seeded
// ledgers, the filter kept on the device, a failed load, and the deposit invoice it starts.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { modalController } from '@ionic/vue';
import { ports } from '@/platform';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { clientMini } from '@/test/records';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, seedStore, tap, visibleModal, type Mounted } from '@/test/uiTestKit';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import ClientDepositsMain from './ClientDepositsMain.vue';

/**
 * `vi.hoisted` runs before the static imports are evaluated, so `backend.url` exists by the time
 * the settings factory below needs it. That is also why the helper is imported dynamically here.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

// The invoice editor is built elsewhere: a stand-in that closes as the real one can, with the
// invoice it created or with nothing, and shows what it was opened with.
vi.mock('@/invoices', async () => {
  // `vi.mock` is lifted above the static imports, so the factory fetches what it uses itself
  // instead of relying on names from the top of the module.
  const { defineComponent, h } = await import('vue');
  const { closeModal } = await import('@/ui/overlay/overlay');
  // The props become data attributes, so a test can read what the page passed in. "created" closes
  // with `{ id: 'inv-new', type, clientId }`, "nothing" with no data at all.
  const StandIn = defineComponent({
    props: { type: { type: String, default: '' }, clientId: { type: String, default: '' } },
    setup: (props) => () =>
      h('div', { 'data-test': 'invoice-stand-in', 'data-type': props.type, 'data-client': props.clientId }, [
        h('button', { 'data-test': 'created', onClick: () => closeModal({ id: 'inv-new', ...props }) }),
        h('button', { 'data-test': 'nothing', onClick: () => closeModal() }),
      ]),
  });
  // This object is the whole mocked module. An import of another name from '@/invoices' would fail
  // under Vitest until it is added here.
  return { loadInvoiceDetail: async () => StandIn };
});

const ctl = control(backend.url);
const DEPOSITS = RESOURCE_IDS.depositsClient;

// happy-dom lays nothing out: give every box a phone screen's size, so that the list has a
// viewport to fill with rows.
const SIZES = ['clientHeight', 'clientWidth', 'offsetHeight'] as const;
/**
 * Read before `beforeAll` replaces the getters. An entry is undefined where the prototype has no
 * such property of its own, and `layout[i]` belongs to `SIZES[i]`.
 */
const layout = SIZES.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  // `configurable: true` is what lets `afterAll` redefine or delete the property again.
  for (const name of SIZES)
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => 800 });
});
afterAll(() => {
  SIZES.forEach((name, i) => {
    const descriptor = layout[i];
    // A saved descriptor is put back. Without one, deleting the override uncovers whatever the
    // prototype inherits.
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
});
// One backend serves all the tests here, so whatever a test changes on it has to be undone between
// tests.
afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  seedStore({ clients: [clientMini({ id: DEPOSITS, name: 'Hudson Valley Dental' })] });
});
// Faults live on the shared backend: a 500 left in place would also answer the next test's ledger
// load.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

type Page = InstanceType<typeof ClientDepositsMain>;

/**
 * The keys are functions because the ids come from the store, which is read at the call, after
 * `beforeEach` has signed in.
 */
const sortKey = () => 'DEPOSIT_SORT_KEY_' + store.getters.getAccountId;
const filterKey = () => 'DEPOSIT_FILTERS_' + store.getters.getLoggedInUserId;

/** What Ionic does each time the page is about to show. */
async function enter(mounted: Mounted) {
  // The cast gives typed access to the page's own state, such as `filter`, `ledger` and `shown`,
  // which the tests read and sometimes set directly.
  const vm = mounted.component().vm as unknown as Page;
  // Events pile up over the life of the mount, so a second entry has to be told from the first by
  // the count and not by mere presence.
  const stops = () => mounted.events.filter((e) => e.name === 'stop-loading').length;
  const before = stops();
  // The hook is taken from the component's options and called by hand, so it needs the page passed
  // as `this`.
  await (vm.$options as { ionViewWillEnter: (this: Page) => unknown }).ionViewWillEnter.call(vm);
  // Exactly one more stop is expected: an entry that never ends its loading, or ends it twice,
  // fails here.
  await vi.waitFor(() => expect(stops()).toBe(before + 1));
  await flushPromises();
  return vm;
}

/**
 * `find` queries the page anew at each call, so it sees the current render. Sheets and modals are
 * looked up through `visibleModal` instead.
 */
async function opened(clientId: string = DEPOSITS) {
  const mounted = await mountInApp(ClientDepositsMain, { clientId });
  const vm = await enter(mounted);
  return { mounted, vm, find: (test: string) => mounted.wrapper.find(`[data-test="${test}"]`) };
}

/**
 * Counts the ledger requests since the backend's record was last cleared, not since the page was
 * opened.
 */
const ledgerLoads = async () => (await ctl.requests()).filter((r) => r.path.endsWith('/deposit')).length;

describe('ClientDepositsMain', () => {
  it('loads the ledger on entering, shows the balance in the success colour and both lists', async () => {
    const { mounted, find } = await opened();
    expect(mounted.events.slice(0, 2)).toEqual([
      { name: 'start-loading', payload: 'client-deposits' },
      { name: 'stop-loading', payload: undefined },
    ]);
    // The balance is what was received less what was used: 2,450.50 - 900 = 1,550.50, matching the
    // two headings checked below.
    expect(find('deposits-balance-amount').text()).toBe('$1,550.50');
    expect(find('deposits-balance-amount').classes()).toContain('deposits__balance--positive');
    expect(find('deposits-heading-credit').text()).toContain('Deposits received');
    expect(find('deposits-heading-credit').text()).toContain('2,450.5');
    expect(find('deposits-heading-liability').text()).toContain('900');
    const rows = mounted.wrapper.findAll('[data-test="deposit-row"]').map((row) => row.text());
    // Rows depend on the 800-pixel boxes set up above; a list without a viewport has nothing to
    // fill.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]).toContain('Hudson Valley Dental');
    // `text()` joins neighbouring elements without a space, hence "Paid" directly after the
    // digits.
    expect(rows[0]).toMatch(/#\d+Paid /);
    expect(find('deposits-filter').text()).toBe('Filters');
  });

  it('writes the default sort and filter when the device has none', async () => {
    await opened();
    // The sort is stored as plain text, the filter as JSON, so just the latter is parsed.
    expect(await ports.storage.get(sortKey())).toBe('desc');
    expect(JSON.parse((await ports.storage.get(filterKey()))!)).toMatchObject({
      status: ['credit', 'liability'],
      search: null,
      dateSpecifier: 'all-dates',
    });
  });

  it('shows a negative balance in the danger colour, and an empty ledger as the empty state', async () => {
    const overdrawn = await opened(RESOURCE_IDS.overdrawnClient);
    expect(overdrawn.find('deposits-balance-amount').text()).toBe('($300.00)');
    expect(overdrawn.find('deposits-balance-amount').classes()).toContain('deposits__balance--negative');
    // The first page is taken down before the second is mounted, so the two do not overlap within
    // this test.
    await cleanUp();

    const empty = await opened(RESOURCE_IDS.greenleaf);
    expect(empty.find('deposits-empty').text()).toContain('Create a deposit invoice');
    expect(empty.find('deposits-empty').html()).toContain('savings');
    expect(empty.find('deposits-sort').exists()).toBe(false);
    expect(empty.find('deposits-filter').exists()).toBe(false);
    expect(empty.find('deposits-balance').exists()).toBe(false);
  });

  it('filters by "Deposits used" from the filter sheet, stores it and reads it back on the next entry', async () => {
    const { mounted, vm, find } = await opened();
    // The tap goes to an inner button when the element has one, otherwise to the element itself.
    await tap(find('deposits-filter').element.querySelector('button') ?? find('deposits-filter').element);
    const modal = await visibleModal();
    await fire(modal.querySelector('[data-test="deposit-filter-credit"]'), 'ionChange', { checked: false });
    await tap(modal.querySelector('[data-test="deposit-filter-save"]'));
    // Saving takes effect asynchronously, so the filter is polled before the headings are checked.
    await vi.waitFor(() => expect(vm.filter.status).toEqual(['liability']));
    await flushPromises();
    expect(find('deposits-heading-credit').exists()).toBe(false);
    expect(find('deposits-heading-liability').exists()).toBe(true);
    expect(find('deposits-filter').text()).toBe('1 Filter');
    expect(JSON.parse((await ports.storage.get(filterKey()))!).status).toEqual(['liability']);

    // Changed in memory without saving, so that "liability" after the next entry can come from
    // storage alone.
    vm.filter = { ...vm.filter, status: ['credit', 'liability'] };
    await enter(mounted);
    expect(vm.filter.status).toEqual(['liability']);
  });

  it.each([
    ['a swipe', 'gesture'],
    ['a tap on the backdrop', 'backdrop'],
    ['"Clear filters"', 'clear'],
  ])('sets the default filter after %s', async (_how, close) => {
    // One status, a search and a date choice count one each, which gives the "3 Filters" expected
    // below. All three must then return to their defaults.
    await ports.storage.set(
      filterKey(),
      JSON.stringify({ status: ['credit'], search: '12', dateSpecifier: 'this-year' }),
    );
    const { vm, find } = await opened();
    expect(find('deposits-filter').text()).toBe('3 Filters');
    await tap(find('deposits-filter').element);
    const modal = await visibleModal();
    // `gesture` and `backdrop` are the roles Ionic reports for those two ways of closing; no data
    // goes with them.
    if (close === 'clear') await tap(modal.querySelector('[data-test="deposit-filter-clear"]'));
    else await modalController.dismiss(undefined, close);
    await vi.waitFor(() => expect(vm.filter.status).toEqual(['credit', 'liability']));
    expect(vm.filter).toMatchObject({ search: null, dateSpecifier: 'all-dates' });
    expect(JSON.parse((await ports.storage.get(filterKey()))!)).toMatchObject({
      search: null,
      dateSpecifier: 'all-dates',
    });
  });

  it('sets "all-dates" when the date sheet is closed, and the search is kept as typed', async () => {
    const { vm, find } = await opened();
    // Starts from a choice other than the default, so that "all-dates" at the end proves the
    // cancel did something.
    vm.filter = { ...vm.filter, dateSpecifier: 'last-year' };
    await tap(find('deposits-filter').element);
    const modal = await visibleModal();
    // The search is typed before the date sheet is cancelled, which shows that the cancel resets
    // the date and leaves the search alone.
    await fire(modal.querySelector('[data-test="deposit-filter-search"]'), 'ionInput', { value: '112' });
    await fire(modal.querySelector('[data-test="deposit-filter-dates"]'), 'ionCancel', undefined);
    await tap(modal.querySelector('[data-test="deposit-filter-save"]'));
    await vi.waitFor(() => expect(vm.filter.search).toBe('112'));
    expect(vm.filter.dateSpecifier).toBe('all-dates');
  });

  it('shows the filtered-too-hard notice in place of the balance, the filter button in the warning colour', async () => {
    // No status checked means every type, so it is the search that empties the page: "1" must
    // equal a whole invoice number and does not match 12 or 112.
    await ports.storage.set(
      filterKey(),
      JSON.stringify({ status: [], search: '1', dateSpecifier: 'all-dates' }),
    );
    const { find } = await opened();
    expect(find('deposits-filtered-too-hard').exists()).toBe(true);
    expect(find('deposits-balance').exists()).toBe(false);
    expect(find('deposits-filter').attributes('color')).toBe('sundown');
  });

  it('replaces a stored filter that does not parse by the default, stores it and logs it', async () => {
    await ports.storage.set(filterKey(), '{"status": [');
    // Mounted without `opened()`, because the logger has to be spied on before the entry that
    // reads the broken filter.
    const mounted = await mountInApp(ClientDepositsMain, { clientId: DEPOSITS });
    const vm = mounted.component().vm as unknown as Page;
    const logged = vi.spyOn(vm.$logger, 'error');
    await enter(mounted);
    expect(vm.filter.status).toEqual(['credit', 'liability']);
    expect(JSON.parse((await ports.storage.get(filterKey()))!).dateSpecifier).toBe('all-dates');
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Error retrieving current page\./));
  });

  it('keeps the ledger shown when a reload fails, with the error toast', async () => {
    const { mounted, vm, find } = await opened();
    const before = vm.ledger.transactions.length;
    // Set after the first load has succeeded, so there is a ledger to keep. The path is a pattern
    // anchored at its end.
    await ctl.fault({ method: 'GET', path: '/deposit$', status: 500, body: { message: 'Ledger offline' } });
    await enter(mounted);
    expect(vm.ledger.transactions).toHaveLength(before);
    expect(find('deposits-balance-amount').text()).toBe('$1,550.50');
    // The toast carries the message from the response body, and comparing the whole list proves
    // there is just one.
    expect(mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'error', message: 'Ledger offline' },
    ]);
  });

  it('sorts oldest first on a tap and keeps that', async () => {
    const { vm, find } = await opened();
    const newestFirst = vm.shown.map((t) => t.timestamp);
    await find('deposits-sort').trigger('click');
    await flushPromises();
    // A plain reversal holds as long as the seeded timestamps differ, since `selectTransactions`
    // leaves equal ones in server order both ways.
    expect(vm.shown.map((t) => t.timestamp)).toEqual([...newestFirst].reverse());
    expect(await ports.storage.get(sortKey())).toBe('asc');
  });

  it.each([
    ['with the invoice it created, to the client invoices', 'created', `/clients/${DEPOSITS}/invoices`],
    ['with nothing, to the ledger as it was', 'nothing', '/'],
  ])('closes the deposit invoice editor %s', async (_case, button, path) => {
    const { mounted } = await opened();
    // Drops the load made by `opened()`, so the count at the end covers what happens from here on.
    await ctl.clearRequests();
    await mounted.wrapper.find('[data-test="client-header-add"]').trigger('click');
    const modal = await visibleModal();
    const standIn = modal.querySelector('[data-test="invoice-stand-in"]')!;
    expect([standIn.getAttribute('data-type'), standIn.getAttribute('data-client')]).toEqual([
      'DEPOSIT',
      DEPOSITS,
    ]);
    // It closes only through its own buttons.
    expect((modal as HTMLIonModalElement).presentingElement).toBeUndefined();
    // In Ionic, a presenting element makes a card that can be swiped away and breakpoints make a
    // draggable sheet; neither may be set.
    expect((modal as HTMLIonModalElement).breakpoints).toBeUndefined();
    await tap(modal.querySelector(`[data-test="${button}"]`));
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.path).toBe(path));
    // With "nothing" the path is "/" from the start and the wait passes at once, so this gives a
    // reload time to show up before the count.
    await flushPromises();
    expect(await ledgerLoads()).toBe(0);
  });
});
