// The invoice list against the in-process backend: how it starts (stored sort and filter, the
// load, the page view), which hosts may start a new invoice on their own, what the editor hands
// back, the filter sheet and failed loads. The editor itself is a recording stand-in here.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { IonContent, IonPage, popoverController } from '@ionic/vue';
import type { FakePorts } from '@/platform';
import type { Invoice } from '@/core/records/invoices';
import { Logger } from '@/core/log/Logger';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { mountPage, unmountPages, until, type MountedPage } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, tap, visibleModal, visiblePopover } from '@/test/uiTestKit';
import { BRIGHT_STUDIO_ID } from '../../../server/fixtures/ids';
import { INVOICE_LIST_IDS } from '../../../server/fixtures/invoice-list';
import InvoiceList from './InvoiceList.vue';
import InvoiceListMain from './InvoiceListMain.vue';

/**
 * Hoisted code runs before the static imports, so the backend's address is known when the settings
 * mock below asks for it. The helper is therefore imported dynamically.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

// The editor as the list sees it: each call is recorded and answered from a queue.
const editor = vi.hoisted(() => ({
  calls: [] as Record<string, unknown>[],
  answers: [] as unknown[],
}));
// Mock factories are lifted above ordinary constants, so this one can use `editor` because that
// object comes from vi.hoisted as well.
vi.mock('@/invoices/openEditor', async () => ({
  InvoiceList: (await import('./InvoiceList.vue')).default,
  // Answers are taken from the front of the queue. An empty queue gives undefined, the same as an
  // editor that closed with nothing.
  openInvoiceDetail: async (props: Record<string, unknown>) => {
    editor.calls.push(props);
    return editor.answers.shift();
  },
}));

const ctl = control(backend.url);
/**
 * The filter is stored per workspace, so its key ends in the workspace id; the sort key used below
 * has no such ending.
 */
const FILTER_KEY = 'INVOICE_LIST_FILTER_' + BRIGHT_STUDIO_ID;

let fake: FakePorts;
let logged: unknown[];
afterAll(() => backend.close());
// The arrays are replaced, not emptied. That works because the mocked editor reads them through
// the shared object at each call.
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  editor.calls = [];
  editor.answers = [];
  logged = [];
  // Spying on the prototype catches loggers whichever instance they are, and keeps the first
  // argument for the tests that count log lines.
  vi.spyOn(Logger.prototype, 'error').mockImplementation((message?: unknown) => void logged.push(message));
});
// One backend serves all the tests here, so a fault left in place would break the loads of the
// next one.
afterEach(async () => {
  vi.restoreAllMocks();
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
});

/**
 * The part of the list component the tests drive. `invoices` holds what was loaded, in load order;
 * `rows` is what remains after the filter, in the chosen sort.
 */
interface List {
  invoices: Invoice[];
  rows: Invoice[];
  isReady: boolean;
  currentSort: string;
  filter: Record<string, unknown>;
  getInvoices(event?: { target: EventTarget | null }): Promise<void>;
  openInvoice(invoice: Invoice, quickPayment?: boolean): Promise<void>;
  createNewInvoiceType(): Promise<void>;
}

/**
 * Looked up at each call in the backend's live state, so a test can change what the next load
 * returns.
 */
const pod = () => backend.state.pods.get(BRIGHT_STUDIO_ID)!;
const listOf = (mounted: MountedPage) => mounted.wrapper.findComponent(InvoiceList).vm as unknown as List;
/**
 * The pattern ends at `/invoices`, so requests for a single invoice are not counted as list loads.
 */
const invoiceLoads = async () =>
  (await ctl.requests()).filter((r) => r.method === 'GET' && /\/invoices$/.test(r.path));

/**
 * Five short timer rounds, for checks that nothing happens, where there is no condition to wait
 * for.
 */
async function settled() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Waits until the list is ready, so it can't serve a test whose first load fails: there `isReady`
 * stays false.
 */
async function openInvoices(path = '/invoices') {
  const mounted = await mountPage(InvoiceListMain, '/invoices', path, () => ({}), 'InvoiceList');
  await until(() => listOf(mounted).isReady, 'the invoices');
  return mounted;
}

/** The list as a client's invoices tab hosts it. */
const ClientInvoices = defineComponent({
  name: 'ClientTabLike',
  props: { id: { type: String, required: true } },
  // The `clientId` property is what makes this a client's list; the accounting host below passes
  // none.
  setup: (props) => () => h(IonPage, () => h(IonContent, () => h(InvoiceList, { clientId: props.id }))),
});

/** The bare list as another page (the accounting page) hosts it. */
const AccountingLike = defineComponent({
  name: 'AccountingLike',
  setup: () => () => h(IonPage, () => h(IonContent, () => h(InvoiceList))),
});

describe('starting the list', () => {
  it('reads the shared sort and the workspace filter, loads once without a client and records the page', async () => {
    // Both values must be stored before the page is mounted, since the list reads them as it
    // starts.
    await fake.ports.storage.set('INVOICE_SORT_KEY', 'client');
    await fake.ports.storage.set(FILTER_KEY, JSON.stringify({ status: ['PAID'] }));
    const mounted = await openInvoices();
    const list = listOf(mounted);
    // Readiness follows the load and says nothing of the stored values, so these are waited for
    // separately.
    await until(() => list.currentSort === 'client' && list.rows.length > 0, 'the stored sort and filter');

    const paid = pod().invoices.filter((i) => i.status === 'PAID');
    // Ids are sorted on both sides so that this checks the filter alone; the order of the rows is
    // checked next.
    expect(list.rows.map((i) => i.id).sort()).toEqual(paid.map((i) => i.id).sort());
    const names = list.rows.map((i) => i.clientInfo?.name ?? '');
    // Compared with < and >, not by locale: "Z" is code 90 and "a" is 97, so capitals come first.
    // The filter sheet's client names follow locale order instead.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // Character codes: "Zed & Co" comes before "acme studio".
    expect(names.indexOf('Zed & Co')).toBeLessThan(names.indexOf('acme studio'));

    const loads = await invoiceLoads();
    // Applying the stored sort and filter must not cause a second request, and the empty query
    // shows that neither was sent to the server.
    expect(loads).toHaveLength(1);
    expect(loads[0].query).toEqual({});
    expect(mounted.events.filter((e) => /loading/.test(e.name))).toEqual([
      { name: 'start-loading', payload: 'invoice-list' },
      { name: 'stop-loading', payload: undefined },
    ]);
    expect(mounted.tracked).toEqual([['mobile-page-view', { module: 'invoice-list' }]]);
    expect(document.querySelector('[data-test="invoice-sort"]')?.textContent?.trim()).toBe('Client');
    expect(document.querySelector('[data-test="invoice-filter-button"]')?.textContent?.trim()).toBe(
      '1 Active filter',
    );
    expect(await popoverController.getTop()).toBeUndefined();
  });

  it.each([
    ['the sort', 'INVOICE_SORT_KEY', 'Error retrieving current page.disk on fire'],
    ['the filter', FILTER_KEY, 'Error retrieving expanded state.disk on fire'],
  ])('keeps the defaults when reading %s fails, with one log line', async (_what, key, line) => {
    // Fails for the one key under test and answers null, nothing stored, for the others, so the
    // single log line can be tied to that key.
    fake.answer('storage', 'get', async (asked: string) => {
      if (asked === key) throw new Error('disk on fire');
      return null;
    });
    const list = listOf(await openInvoices());
    expect(list.currentSort).toBe('due-date');
    expect(list.filter).toEqual({});
    expect(list.rows).toHaveLength(pod().invoices.length);
    expect(logged).toEqual([line]);
  });

  it('takes an unreadable stored filter as none, with its log line', async () => {
    // The rest of the logged line is the JSON parser's own message, which differs between engines,
    // so just the prefix is matched.
    await fake.ports.storage.set(FILTER_KEY, '{not json');
    const list = listOf(await openInvoices());
    expect(list.filter).toEqual({});
    expect(logged).toHaveLength(1);
    expect(String(logged[0])).toMatch(/^Error retrieving expanded state\./);
  });
});

describe('starting a new invoice on arrival', () => {
  // The query alone is not enough: the accounting page and the client tab get the same
  // `autoCreate=true` and must not open the chooser.
  it.each([
    [
      'the invoices page asked to',
      true,
      InvoiceListMain,
      '/invoices',
      '/invoices?autoCreate=true',
      'InvoiceList',
    ],
    ['the invoices page not asked to', false, InvoiceListMain, '/invoices', '/invoices', 'InvoiceList'],
    [
      'another page hosting the list',
      false,
      AccountingLike,
      '/accounting',
      '/accounting?autoCreate=true',
      'accounting',
    ],
    [
      'a client tab',
      false,
      ClientInvoices,
      '/clients/:id/invoices',
      '/clients/c1/invoices?autoCreate=true',
      'clientInvoices',
    ],
  ])('%s: the chooser opens: %s', async (_host, opens, page, pattern, path, name) => {
    // Routes without an `id` parameter give an empty string; the client tab is the host here that
    // passes its id on to the list.
    await mountPage(page, pattern, path, (route) => ({ id: String(route.params.id ?? '') }), name);
    await until(async () => (await invoiceLoads()).length === 1, 'the load');
    // A chooser could still open shortly after the load, so the hosts that must not open one get
    // time to do it wrongly.
    await settled();
    const chooser = await popoverController.getTop();
    expect(Boolean(chooser)).toBe(opens);
    if (opens) expect(chooser!.querySelector('.p-pop__header')?.textContent).toBe('Invoice type');
  });

  it('asks again when the add button comes back to the page it left standing', async () => {
    const mounted = await openInvoices('/invoices?autoCreate=true');
    const first = await visiblePopover();
    // The footer button closes the chooser without a type, which is why no editor call is expected
    // at the end.
    await tap(first.querySelector('.p-pop__footer ion-button'));
    await until(async () => !(await popoverController.getTop()), 'the chooser to close');
    // The page stays mounted while the user is away, so its setup does not run again: the request
    // to create must be noticed on return, though the address is the same as the first time.
    await mounted.router.push('/away');
    await mounted.router.push('/invoices?autoCreate=true');
    await until(async () => Boolean(await popoverController.getTop()), 'the chooser again');
    expect(editor.calls).toEqual([]);
  });
});

describe('what the editor hands back', () => {
  // Runs one whole creation: asks for a new invoice, picks the type by its exact text and returns
  // when the list has dealt with the answer, including editors opened after the first.
  async function newInvoice(list: List, answer: unknown, type = 'Standard invoice') {
    // The new invoice's editor answers first, whatever the test queued after it.
    editor.answers.unshift(answer);
    // Not awaited yet, because it can't finish before the chooser is answered below.
    const asked = list.createNewInvoiceType();
    const chooser = await visiblePopover();
    await tap([...chooser.querySelectorAll('button.p-pop__row')].find((b) => b.textContent === type));
    await asked;
  }

  // A row is added when the answer has an id and is not deleted; the number is how many rows that
  // makes.
  it.each<[string, number, unknown]>([
    ['nothing (closed before a client was chosen)', 0, undefined],
    ['an invoice without an id', 0, { status: 'DRAFT' }],
    ['a new invoice deleted in the editor', 0, { id: 'new-1', status: 'DELETED' }],
    ['a saved new invoice', 1, { id: 'new-1', status: 'DRAFT', clientInfo: { id: 'c', name: 'New' } }],
  ])('a new invoice editor closing with %s adds %i rows', async (_what, added, answer) => {
    const list = listOf(await openInvoices());
    const before = list.invoices.map((i) => i.id);
    await newInvoice(list, answer);
    expect(editor.calls).toEqual([{ type: 'STANDARD' }]);
    // The new invoice goes to the end of `invoices`, whatever the sort on screen.
    expect(list.invoices.map((i) => i.id)).toEqual(added ? [...before, 'new-1'] : before);
  });

  it('appends a duplicate and opens it once the first editor has closed; its close patches it', async () => {
    const list = listOf(await openInvoices());
    const copy = { id: 'copy-1', status: 'DUPLICATED', clientInfo: { id: 'c-9', name: 'Copy' } };
    // With the answer put in front by `newInvoice`, the queue is: new-1 duplicated, copy-1
    // duplicated, copy-1 as a draft. One answer is used for each of the three editors.
    editor.answers.push(copy, { ...copy, status: 'DRAFT' });
    await newInvoice(list, { id: 'new-1', status: 'DUPLICATED', clientInfo: { id: 'c-9', name: 'N' } });
    // The first answer was itself a duplicate: it is appended and opened…
    expect(editor.calls[0]).toEqual({ type: 'STANDARD' });
    expect(editor.calls[1]).toEqual({ invoiceId: 'new-1', clientId: 'c-9', quickPayment: false });
    // …and the copy made from it follows, opened after its editor closed.
    expect(editor.calls[2]).toEqual({ invoiceId: 'copy-1', clientId: 'c-9', quickPayment: false });
    // The editor of new-1 handed back the copy, so new-1 keeps its status; the editor of copy-1
    // handed back copy-1 itself, whose row is replaced instead of added again.
    expect(list.invoices.slice(-2).map((i) => [i.id, i.status])).toEqual([
      ['new-1', 'DUPLICATED'],
      ['copy-1', 'DRAFT'],
    ]);
  });

  it('replaces or removes the row opened, and opens nothing for a row without a client', async () => {
    const list = listOf(await openInvoices());
    const [first, second] = list.invoices;
    // The answer has the id of the row opened, so it takes that row's place; the changed total
    // makes this visible.
    editor.answers.push({ ...first, total: 4321 });
    await list.openInvoice(first, true);
    expect(editor.calls).toEqual([
      { invoiceId: first.id, clientId: first.clientInfo!.id, quickPayment: true },
    ]);
    expect(list.invoices.find((i) => i.id === first.id)?.total).toBe(4321);

    // A deleted status takes the row out of the list instead of updating it.
    editor.answers.push({ ...second, status: 'DELETED' });
    await list.openInvoice(second);
    expect(list.invoices.some((i) => i.id === second.id)).toBe(false);

    await list.openInvoice({ ...first, clientInfo: null });
    // Still the two calls from above: without a client the list stops before it reaches the
    // editor.
    expect(editor.calls).toHaveLength(2);
  });

  it('shows a row without a client, which opens nothing', async () => {
    // Changed in the backend before the page is mounted, so the row arrives this way with the
    // load.
    pod().invoices[0].clientInfo = null;
    const list = listOf(await openInvoices());
    // Sorting by client puts the row without a client name first, so `rows[0]` is the one to open.
    list.currentSort = 'client';
    await settled();
    expect(list.rows[0].clientInfo).toBeNull();
    await list.openInvoice(list.rows[0]);
    expect(editor.calls).toEqual([]);
  });
});

describe('loading again', () => {
  it('keeps the rows and ends the pull when the reload fails', async () => {
    const mounted = await openInvoices();
    const list = listOf(mounted);
    const shown = list.invoices.length;
    // Set after the first load has succeeded, so it hits the reload and there are rows to keep.
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v1/12/invoices',
      status: 500,
      body: { message: 'Down' },
    });
    const complete = vi.fn();
    // Stands in for the pull-to-refresh event: its target's `complete` ends the spinner, which
    // must happen after a failure too.
    await list.getInvoices({ target: { complete } as unknown as EventTarget });
    expect(complete).toHaveBeenCalledOnce();
    expect(list.invoices).toHaveLength(shown);
    expect(list.isReady).toBe(true);
    // One for the first load and one for the failed reload; a missing second one would leave the
    // loading indicator on.
    expect(mounted.events.filter((e) => e.name === 'stop-loading')).toHaveLength(2);
    expect(mounted.events.some((e) => e.name === 'alert')).toBe(false);
  });

  it('shows neither rows nor the empty state after a first load that failed', async () => {
    // In place before the mount, so the very first load meets it.
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/invoices', status: 500 });
    const mounted = await mountPage(InvoiceListMain, '/invoices', '/invoices', () => ({}), 'InvoiceList');
    // The list never becomes ready here, so the end of the failed load is recognised by its stop
    // event.
    await until(
      async () => (await ctl.requests()).length > 0 && mounted.events.some((e) => e.name === 'stop-loading'),
    );
    expect(listOf(mounted).isReady).toBe(false);
    expect(document.querySelector('[data-test="invoice-row"]')).toBeNull();
    // The empty state would tell the user there are no invoices, which a failed load can't know.
    expect(document.querySelector('[data-test="invoice-empty"]')).toBeNull();
  });

  it('shows the empty state once a load found nothing', async () => {
    // An empty answer is still a successful load, so the list becomes ready and may invite the
    // user to create an invoice.
    pod().invoices = [];
    await openInvoices();
    expect(document.querySelector('[data-test="invoice-empty"] .empty-state__heading')?.textContent).toBe(
      'Create your first invoice',
    );
    expect(document.querySelector('[data-test="invoice-sort-bar"]')).toBeNull();
  });
});

describe('the client tab', () => {
  it("loads the client's invoices only, keeps its filter to itself and shares the sort", async () => {
    await fake.ports.storage.set('INVOICE_SORT_KEY', 'amount');
    // A trap for the client tab: were this workspace filter applied, `list.filter` would not be
    // empty.
    await fake.ports.storage.set(FILTER_KEY, JSON.stringify({ status: ['VOIDED'] }));
    const mounted = await mountPage(
      ClientInvoices,
      '/clients/:id/invoices',
      `/clients/${INVOICE_LIST_IDS.zedAndCo}/invoices`,
      (route) => ({ id: String(route.params.id) }),
    );
    const list = listOf(mounted);
    await until(() => list.isReady && list.currentSort === 'amount', "the client's invoices");
    const loads = await invoiceLoads();
    // The client is chosen by the server through the query, in one request.
    expect(loads.map((r) => r.query)).toEqual([{ clientId: INVOICE_LIST_IDS.zedAndCo }]);
    expect(list.filter).toEqual({});
    // The expected totals come from the backend's own data, largest first, which is the order of
    // the amount sort.
    expect(list.rows.map((i) => i.total)).toEqual(
      pod()
        .invoices.filter((i) => i.clientId === INVOICE_LIST_IDS.zedAndCo)
        .map((i) => i.total)
        .sort((a, b) => b! - a!),
    );

    await tap(document.querySelector('[data-test="invoice-filter-button"]'));
    const sheet = await visibleModal();
    await until(() => Boolean(sheet.querySelector('[data-test="invoice-filter-save"]')), 'the filter');
    // The list is already bound to one client, so the sheet offers no choice of clients.
    expect(sheet.querySelector('[data-test="invoice-filter-clients"]')).toBeNull();
    await fire(sheet.querySelector('[data-test="invoice-filter-PAID"]'), 'ionChange', { checked: true });
    await tap(sheet.querySelector('[data-test="invoice-filter-save"]'));
    // Until the save arrives the filter has no `status`, so the missing value counts as not yet.
    await until(() => (list.filter.status as string[] | undefined)?.includes('PAID') ?? false, 'the filter');
    // The workspace's stored filter stays as it was.
    expect(JSON.parse((await fake.ports.storage.get(FILTER_KEY))!)).toEqual({ status: ['VOIDED'] });
  });
});

describe('the filter sheet', () => {
  it('works on a copy: "Clear filters" stays open, "Clear" of "Due:" clears the range, Save stores', async () => {
    // The sheet takes its client names from the store. They are given with Zed first, so the order
    // found later must come from sorting.
    store.state.clients = [
      {
        id: INVOICE_LIST_IDS.zedAndCo,
        name: 'Zed & Co',
        initials: 'ZC',
        color: null,
        logo: null,
        archive: false,
      },
      {
        id: INVOICE_LIST_IDS.acmeStudio,
        name: 'acme studio',
        initials: 'AS',
        color: null,
        logo: null,
        archive: false,
      },
    ];
    await fake.ports.storage.set(
      FILTER_KEY,
      JSON.stringify({ dueDate: 'between', clients: [INVOICE_LIST_IDS.zedAndCo] }),
    );
    const mounted = await openInvoices();
    const list = listOf(mounted);
    await until(() => list.filter.dueDate === 'between', 'the stored filter');
    // "Custom" without dates hides everything.
    expect(list.rows).toEqual([]);
    expect(document.querySelector('[data-test="invoice-filtered-too-hard"]')).not.toBeNull();
    expect(document.querySelector('[data-test="invoice-filter-button"]')?.getAttribute('color')).toBe(
      'sundown',
    );

    await tap(document.querySelector('[data-test="invoice-filter-button"]'));
    const sheet = await visibleModal();
    await until(() => Boolean(sheet.querySelector('[data-test="invoice-filter-save"]')), 'the filter');
    // Locale collation: "acme studio" before "Zed & Co".
    expect(
      [...sheet.querySelectorAll('[data-test="invoice-filter-client"]')].map((n) => n.textContent?.trim()),
    ).toEqual(['acme studio', 'Zed & Co']);
    expect(sheet.querySelectorAll('[data-test="invoice-filter-from"]')).toHaveLength(1);
    // Cancelling the due-date choice removes the date fields in the sheet, while the list keeps
    // `between`: the sheet edits its own copy until Save.
    await fire(sheet.querySelector('[data-test="invoice-filter-due"]'), 'ionCancel', {});
    expect(sheet.querySelector('[data-test="invoice-filter-from"]')).toBeNull();
    expect(list.filter.dueDate).toBe('between');

    await tap(sheet.querySelector('[data-test="invoice-filter-clear"]'));
    expect(document.querySelector('ion-modal:not(.overlay-hidden)')).not.toBeNull();
    // Chosen after clearing, so the stored result shows both: the client is gone and the new due
    // date is in.
    await fire(sheet.querySelector('[data-test="invoice-filter-due"]'), 'ionChange', { value: 'today' });
    await tap(sheet.querySelector('[data-test="invoice-filter-save"]'));
    await until(() => list.filter.dueDate === 'today', 'the saved filter');
    expect(mounted.events.some((e) => e.name === 'tap')).toBe(true);
    // The cleared fields are stored as null and empty lists rather than dropped, even those the
    // stored filter never had.
    expect(JSON.parse((await fake.ports.storage.get(FILTER_KEY))!)).toEqual({
      dueDate: 'today',
      fromDate: null,
      toDate: null,
      clients: [],
      status: [],
    });
  });

  it('stores a sort chosen in the popover under the one shared key', async () => {
    const mounted = await openInvoices();
    await tap(document.querySelector('[data-test="invoice-sort"]'));
    const popover = await visiblePopover();
    const labels = [...popover.querySelectorAll('button.p-pop__row')].map((b) => b.textContent?.trim());
    expect(labels).toEqual(['Status', 'Due date', 'Date paid', 'Amount', 'Client']);
    await tap(
      [...popover.querySelectorAll('button.p-pop__row')].find((b) => b.textContent?.trim() === 'Amount'),
    );
    await until(() => listOf(mounted).currentSort === 'amount', 'the sort');
    // The sort changes on screen before the write to storage is done, so the stored value has a
    // wait of its own.
    await until(
      async () => (await fake.ports.storage.get('INVOICE_SORT_KEY')) === 'amount',
      'the stored sort',
    );
  });
});
