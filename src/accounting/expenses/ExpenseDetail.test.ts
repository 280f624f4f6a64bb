// The expense editor against the in-process backend, opened as the list opens it: its three
// openings, the switches that keep the record sound, the whole-record saves, failures that keep
// the input, the billed expense's refused delete, and a vendor created from the vendor choice.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { DateTime } from 'luxon';
import type { Expense, Vendor } from '@/core/records/accounting';
import { store } from '@/core/store';
import { presentModal, type OverlayResult } from '@/ui/overlay/overlay';
import { control, type LoggedRequest } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visibleModal, waitFor, type Mounted } from '@/test/uiTestKit';
import { ACCOUNTING_IDS } from '../../../server/fixtures/accounting';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';

/**
 * Started in a hoisted block so that the address exists before any import pulls in the settings
 * module, which the mock below rebuilds around it.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const NORTHWIND = RESOURCE_IDS.northwind;
const GREENLEAF = RESOURCE_IDS.greenleaf;
const V1 = '/pod/api/v1/12';
/**
 * Worked out at each call in the local time zone, as a plain "yyyy-mm-dd" string that compares
 * directly with the record's paidDate.
 */
const today = () => DateTime.local().toISODate();

beforeAll(async () => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  // Loads the vendor editor's module ahead of time, so the vendor test does not spend its waiting
  // time on a first import.
  await import('../vendors/VendorDetail.vue');
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  return backend.close();
});
beforeEach(async () => {
  await startSignedIn(ctl);
  const pod = backend.state.pods.get(12)!;
  // The clients are spread into new objects, so a change to a client's own fields in the store
  // does not reach the backend's state.
  store.state.clients = pod.clients.map((c) => ({ ...c, archive: false })) as never;
  // New expenses are expected to take this currency, both in the opening cases and in the posted
  // body.
  store.state.defaultCurrency = 'USD';
});
afterEach(async () => {
  // Undoes the focus spy of the last test, which sits on a prototype shared by the elements of the
  // whole document.
  vi.restoreAllMocks();
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * The part of the component instance that the tests reach into. They also write through it,
 * setting projectId and vendorId directly where a starting value is needed. The cast to it is
 * unchecked, so a field renamed in the component shows up only when a test runs.
 */
interface Editor {
  expense: Expense;
  paid: boolean | null;
  forClient: boolean | null;
  projects: { id: string; clientId: string }[];
  vendors: Vendor[];
  isReady: boolean;
}

/**
 * The result stays pending for as long as the modal is open. It travels inside an object because
 * an async function that returned the bare promise would make "await open()" wait for the modal to
 * close.
 */
interface Opened {
  mounted: Mounted;
  modal: HTMLElement;
  result: Promise<OverlayResult<Expense>>;
  vm: () => Editor;
}

/**
 * Mounts an empty host component first, so that an app is there to record events, then presents
 * the editor over it. Pass false for ready when the load is meant to fail: the form never appears
 * then, and waiting for it would time out.
 */
async function open(props: Record<string, unknown>, ready = true): Promise<Opened> {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const Editor = (await import('./ExpenseDetail.vue')).default;
  const result = presentModal<Expense>(Editor, props);
  const modal = await visibleModal();
  if (ready) await waitFor('[data-test="expense-form"]', modal);
  await flushPromises();
  type Instance = { type: { name?: string }; parent: Instance | null; proxy: never };
  // The modal gives no handle on its component, so this starts from the component Vue records on
  // the title element and climbs the parents until one is named "ExpenseDetail". The title serves
  // as the start because the header stays even when the form is missing. If the component's name
  // changes, the climb ends at null and reading proxy throws.
  const vm = () => {
    let instance: Instance | null = (
      modal.querySelector('[data-test="expense-title"]') as unknown as { __vueParentComponent: Instance }
    ).__vueParentComponent;
    while (instance && instance.type.name !== 'ExpenseDetail') instance = instance.parent;
    return instance!.proxy as Editor;
  };
  return { mounted, modal, result, vm };
}

/**
 * Gives null for a missing element, which the tests use to assert that a part of the form is
 * absent.
 */
const q = <T extends Element = HTMLElement>(root: ParentNode, test: string) =>
  root.querySelector<T>(`[data-test="${test}"]`);
/**
 * Accepts a logged body either as JSON text or as an object that is already parsed.
 */
const bodyOf = (r: LoggedRequest) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Expense;
/**
 * Writes a request as one comparable string, such as "GET /pod/api/v1/12/vendors", with "?" added
 * only when there is a query.
 */
const line = (r: LoggedRequest) => `${r.method} ${r.path}${r.rawQuery ? '?' + r.rawQuery : ''}`;
const pod = async () => (await ctl.requests('/pod/')).map(line);
/**
 * Toasts are read from the recorded "alert" events in the order they were raised, so index 1 is
 * the second one. They are not the ion-alert dialogs that answerAlert handles.
 */
const toasts = (mounted: Mounted) => mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload);

/**
 * Sets the field's value as well as firing the event: the event informs the form, and the property
 * is what a later check of the field reads back.
 */
async function typeInto(field: Element | null, text: string) {
  (field as HTMLIonInputElement).value = text;
  await fire(field, 'ionInput', { value: text });
}
/**
 * A select reports its choice as "value" and a toggle as "checked", so the two helpers differ only
 * in that detail.
 */
const choose = (field: Element | null, value: unknown) => fire(field, 'ionChange', { value });
const toggle = (field: Element | null, checked: boolean) => fire(field, 'ionChange', { checked });

/**
 * Hands back the alert element after it has left the document; its header and message can still be
 * read from the detached element.
 */
async function answerAlert(button: string) {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  return alert;
}

describe('ExpenseDetail', () => {
  describe('opens in three ways', () => {
    it.each([
      {
        name: 'a new expense without client',
        props: {},
        title: 'Create expense',
        requests: [`GET ${V1}/expenses/categories`, `GET ${V1}/vendors`],
        record: { id: null, clientId: null, amount: 0, paid: true, currency: 'USD', reimbursable: false },
        forClient: false,
        locked: false,
      },
      {
        name: "a new expense from a client's tab",
        props: { clientId: NORTHWIND },
        title: 'Create expense',
        requests: [
          `GET ${V1}/clients/${NORTHWIND}`,
          `GET ${V1}/clients/${NORTHWIND}/projects?deliverables=false`,
          `GET ${V1}/expenses/categories`,
          `GET ${V1}/vendors`,
        ],
        record: { id: null, clientId: NORTHWIND, amount: 0, paid: true, currency: 'USD' },
        forClient: true,
        locked: true,
      },
      {
        name: 'an existing expense of a client',
        props: { expenseId: ACCOUNTING_IDS.unbilledExpense },
        title: 'Edit expense',
        requests: [
          `GET ${V1}/expenses/${ACCOUNTING_IDS.unbilledExpense}`,
          `GET ${V1}/clients/${NORTHWIND}/projects?deliverables=false`,
          `GET ${V1}/expenses/categories`,
          `GET ${V1}/vendors`,
        ],
        record: {
          id: ACCOUNTING_IDS.unbilledExpense,
          clientId: NORTHWIND,
          amount: 89.99,
          reimbursable: true,
        },
        forClient: true,
        locked: false,
      },
    ])('$name', async ({ props, title, requests, record, forClient, locked }) => {
      const { modal, vm, mounted } = await open(props);
      expect(q(modal, 'expense-title')!.textContent).toBe(title);
      // The loads are compared as sorted copies, so their order does not matter, while a missing,
      // repeated or additional request still fails the case.
      await vi.waitFor(async () => expect((await pod()).sort()).toEqual([...requests].sort()));
      expect(vm().expense).toMatchObject(record);
      expect(vm().forClient).toBe(forClient);
      expect(q<HTMLIonToggleElement>(modal, 'expense-for-client')!.disabled).toBe(locked);
      // The client select is checked only for an expense with a client, because the form leaves it
      // out when the answer is no.
      if (forClient) expect(q<HTMLIonSelectElement>(modal, 'expense-client')!.disabled).toBe(locked);
      // Derived from the expected record: without an id there is nothing to delete and nowhere to
      // attach files, so the delete button and the file list give way to a notice.
      const isNew = record.id === null;
      expect(q(modal, 'expense-delete') === null).toBe(isNew);
      expect(q(modal, 'expense-attachments-unavailable') !== null).toBe(isNew);
      expect(modal.querySelector('[data-test="file-attachments"]') !== null).toBe(!isNew);
      if (isNew) {
        expect(vm().expense.paidDate).toBe(today());
        // The tax fields must be absent from a new record, which is stricter than being null or
        // zero.
        expect(vm().expense).not.toHaveProperty('taxRate');
        expect(vm().expense).not.toHaveProperty('taxInclusive');
      }
      // A new expense from the client's tab leaves "reimburse" to the form.
      if (locked) expect(vm().expense).not.toHaveProperty('reimbursable');
      // Projects are loaded for a client only, so the list must fill in the two client cases and
      // stay empty in the first.
      await vi.waitFor(() => expect(vm().projects.length > 0).toBe(forClient));
      // Comparing the full list shows that loading starts once and stops once, with no second
      // pair.
      expect(mounted.events.filter((e) => e.name.endsWith('-loading'))).toEqual([
        { name: 'start-loading', payload: 'expense-detail' },
        { name: 'stop-loading', payload: undefined },
      ]);
      expect(mounted.tracked).toContainEqual({
        event: 'mobile-page-view',
        properties: { module: 'expense-detail' },
      });
    });

    it('shows only the header after a failed load, says why, and Cancel closes with nothing', async () => {
      await ctl.fault({
        method: 'GET',
        path: '/vendors$',
        status: 500,
        body: { message: 'Vendors are down.' },
      });
      // The form never shows in this case, so open must not wait for it.
      const { modal, mounted, result } = await open({}, false);
      await vi.waitFor(() =>
        expect(toasts(mounted)).toEqual([{ type: 'error', message: 'Vendors are down.' }]),
      );
      expect(q(modal, 'expense-form')).toBeNull();
      // The loading indicator has to be released on failure too, or it would stay over the header
      // that is left.
      expect(mounted.events.map((e) => e.name)).toContain('stop-loading');
      await tap(q(modal, 'expense-cancel'));
      expect((await result).data).toBeUndefined();
    });
  });

  it('keeps the paid date and the client fields in step with the two questions', async () => {
    const { modal, vm } = await open({ expenseId: ACCOUNTING_IDS.unbilledExpense });
    const paidDay = vm().expense.paidDate;
    // Guards the next step: only if a date was there to begin with does the null after "not paid"
    // prove that it was cleared.
    expect(paidDay).not.toBeNull();

    await choose(q(modal, 'expense-paid'), false);
    expect(vm().expense).toMatchObject({ paid: false, paidDate: null });
    expect(q(modal, 'expense-due-date')!.textContent).toContain('Date due');
    // Switching back to paid puts in today's date; the date the record had before the first switch
    // is not brought back.
    await choose(q(modal, 'expense-paid'), true);
    expect(vm().expense).toMatchObject({ paid: true, paidDate: today() });
    expect(q(modal, 'expense-paid-date')!.textContent).toContain('Date you paid it');

    // The projects must have arrived first, otherwise the empty list checked further down would
    // prove nothing.
    await vi.waitFor(() => expect(vm().projects.length).toBeGreaterThan(0));
    await toggle(q(modal, 'expense-for-client'), false);
    // Both the ids and the embedded client and project objects go, and so does reimbursable, which
    // was true on this record when it was opened.
    expect(vm().expense).toMatchObject({
      clientId: null,
      client: null,
      projectId: null,
      project: null,
      reimbursable: false,
    });
    expect(vm().projects).toEqual([]);
    expect(q(modal, 'expense-client')).toBeNull();
  });

  it("another client clears the project and loads that client's projects; none locks the project", async () => {
    const { modal, vm } = await open({ expenseId: ACCOUNTING_IDS.unbilledExpense });
    // Puts a project in place, so that the null after the change of client is a real change.
    vm().expense.projectId = PROJECT_IDS.websiteRedesign;
    await ctl.clearRequests();
    await choose(q(modal, 'expense-client'), GREENLEAF);
    expect(vm().expense).toMatchObject({ clientId: GREENLEAF, projectId: null });
    await vi.waitFor(async () =>
      expect(await pod()).toEqual([`GET ${V1}/clients/${GREENLEAF}/projects?deliverables=false`]),
    );
    // "every" also holds for an empty list, so the length check after it is needed to show that
    // projects were loaded.
    await vi.waitFor(() => expect(vm().projects.every((p) => p.clientId === GREENLEAF)).toBe(true));
    expect(vm().projects.length).toBeGreaterThan(0);

    // The select's entry for no client carries a marker string, which must arrive in the record as
    // null and not as an id.
    await choose(q(modal, 'expense-client'), '__empty__');
    expect(vm().expense.clientId).toBeNull();
    const project = q<HTMLIonSelectElement>(modal, 'expense-project')!;
    expect(project.disabled).toBe(true);
    expect(project.placeholder).toBe('(select a client first)');
  });

  it('posts a new expense whole to "/expenses/" with its numbers, showing the total as typed', async () => {
    const { modal, result } = await open({});
    // With 100 at 8 percent the tax comes on top and the heading shows 108.00. Once the amount is
    // said to include the tax, the total is the 100.00 itself. The switch is then turned back, so
    // the saved expense is the 108 case.
    await typeInto(q(modal, 'expense-amount'), '100');
    await typeInto(q(modal, 'expense-tax-rate'), '8');
    expect(q(modal, 'expense-total')!.textContent).toContain('Expense info - $108.00');
    await toggle(q(modal, 'expense-tax-inclusive'), true);
    expect(q(modal, 'expense-total')!.textContent).toContain('$100.00');
    await toggle(q(modal, 'expense-tax-inclusive'), false);
    await choose(q(modal, 'expense-category'), 'Travel');
    // Drops the opening loads from the log, so that the first request read below is the save.
    await ctl.clearRequests();

    await tap(q(modal, 'expense-save'));
    const saved = (await result).data!;
    const [post] = await ctl.requests('/pod/');
    expect(line(post)).toBe(`POST ${V1}/expenses/`);
    // The fields nobody touched are sent along with their defaults, down to the empty attachments
    // list.
    expect(bodyOf(post)).toMatchObject({
      id: null,
      amount: 100,
      taxRate: 8,
      taxInclusive: false,
      category: 'Travel',
      paid: true,
      paidDate: today(),
      currency: 'USD',
      clientId: null,
      reimbursable: false,
      attachments: [],
    });
    // The id and the total come back in the saved record: the form posted a null id, and the total
    // is again 108.
    expect(saved).toMatchObject({ id: expect.any(String), total: 108, category: 'Travel' });
  });

  it('puts an edit whole; a refused save keeps the editor open with the input and says why', async () => {
    const { modal, result, mounted } = await open({ expenseId: ACCOUNTING_IDS.unbilledExpense });
    await typeInto(q(modal, 'expense-amount'), '120.5');
    // The fault is limited to one request, so the later saves of this test get the backend's own
    // answer.
    await ctl.fault({
      method: 'PUT',
      path: `/expenses/${ACCOUNTING_IDS.unbilledExpense}$`,
      status: 500,
      body: { message: 'The books are closed.' },
      times: 1,
    });
    await tap(q(modal, 'expense-save'));
    await vi.waitFor(() =>
      expect(toasts(mounted)).toEqual([{ type: 'error', message: 'The books are closed.' }]),
    );
    // Compared as text, because the field's value may be a string or a number. The button must be
    // usable again, since the rest of the test saves from the same open editor.
    expect(String(q<HTMLIonInputElement>(modal, 'expense-amount')!.value)).toBe('120.5');
    expect(q<HTMLIonButtonElement>(modal, 'expense-save')!.disabled).toBe(false);

    // Emptied, the amount is sent as null and the server's message shows.
    await typeInto(q(modal, 'expense-amount'), '');
    await tap(q(modal, 'expense-save'));
    // Waits for the second toast by count, as the first one is still in the recorded events.
    await vi.waitFor(() => expect(toasts(mounted)).toHaveLength(2));
    expect(toasts(mounted)[1]).toEqual({ type: 'error', message: 'An expense needs an amount.' });

    await ctl.clearRequests();
    await typeInto(q(modal, 'expense-amount'), '120.5');
    await tap(q(modal, 'expense-save'));
    // The result has stayed pending through both refused saves and settles only with this third
    // one.
    const saved = (await result).data!;
    const [put] = await ctl.requests('/pod/');
    expect(line(put)).toBe(`PUT ${V1}/expenses/${ACCOUNTING_IDS.unbilledExpense}`);
    expect(bodyOf(put)).toMatchObject({
      id: ACCOUNTING_IDS.unbilledExpense,
      amount: 120.5,
      clientId: NORTHWIND,
      description: 'Foam boards for the workshop',
      reimbursable: true,
    });
    // The two files were not touched, yet they must be in the body: a save replaces the whole
    // record, and leaving them out would send an expense without its files.
    expect(bodyOf(put).attachments).toHaveLength(2);
    expect(saved).toMatchObject({ amount: 120.5, total: 120.5 });
  });

  // The last column tells whether the delete goes through. Both cases first decline the question,
  // then ask again and confirm.
  it.each([
    ['the billed expense is refused with the server message', ACCOUNTING_IDS.billedExpense, false],
    ['another is deleted and handed back marked', ACCOUNTING_IDS.unlabelledExpense, true],
  ])('delete: %s', async (_, expenseId, deleted) => {
    const { modal, result, mounted } = await open({ expenseId });
    await tap(q(modal, 'expense-delete'));
    const asked = await answerAlert('Nevermind');
    expect([asked.header, asked.message]).toEqual([
      'Confirm',
      'Are you sure you want to delete this expense?',
    ]);
    await ctl.clearRequests();
    await tap(q(modal, 'expense-delete'));
    await answerAlert('Delete');
    // The delete must be the only request, with no reload of the expense after it, whether it is
    // accepted or refused.
    await vi.waitFor(async () => expect(await pod()).toEqual([`DELETE ${V1}/expenses/${expenseId}`]));
    if (deleted) {
      // The deleted record is handed back with a mark, not as an empty result, so whoever opened
      // the editor can tell a delete from Cancel and knows which row to drop.
      expect((await result).data).toMatchObject({ id: expenseId, deleted: true });
      return;
    }
    await vi.waitFor(() => expect(toasts(mounted)).toHaveLength(1));
    // The invoice's number is matched loosely, so the case depends on the sentence and not on one
    // invoice of the fixtures.
    expect(toasts(mounted)[0]).toEqual({
      type: 'error',
      message: expect.stringMatching(/^This expense is billed on invoice .+ and cannot be deleted\.$/),
    });
    expect(q(modal, 'expense-form')).not.toBeNull();
  });

  it('"+ Add new vendor" creates the vendor at "/vendors/", appends it and chooses it', async () => {
    // happy-dom runs focus handlers inside focus(), so the focus traps of two stacked modals hand
    // focus to each other for ever; a browser settles. Focus plays no part in what is tested.
    vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(() => undefined);
    const { modal, vm, mounted } = await open({});
    const count = vm().vendors.length;
    // Chooses a real vendor first, so that the null checked after picking "+ Add new vendor" shows
    // the old choice being cleared. The entry's own value must never stay in vendorId, where it
    // would pass for an id.
    vm().expense.vendorId = ACCOUNTING_IDS.printShop;
    const select = q<HTMLIonSelectElement>(modal, 'expense-vendor')!;
    const options = [...select.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
    expect(options[0]).toBe('-- Select --');
    expect(options.at(-1)).toBe('+ Add new vendor');
    await ctl.clearRequests();

    await choose(select, 'add-new-vendor');
    expect(vm().expense.vendorId).toBeNull();
    // Two modals are open at this point, so the vendor's is found by the form inside it.
    const vendorForm = await waitFor<HTMLElement>('ion-modal:not(.overlay-hidden) [data-test="vendor-form"]');
    const vendorModal = vendorForm.closest('ion-modal')!;
    const name = vendorModal.querySelector('[data-test="vendor-name"]')!;
    (name as HTMLIonInputElement).value = 'Ink & Co';
    await fire(name, 'ionInput', { value: 'Ink & Co' });
    await tap(vendorModal.querySelector('[data-test="vendor-save"]'));
    // The id is known only when the server has answered and the vendor editor has closed, so its
    // arrival marks the end of the whole chain.
    await vi.waitFor(() => expect(vm().expense.vendorId).not.toBeNull());

    const [post] = await ctl.requests('/pod/');
    expect(line(post)).toBe(`POST ${V1}/vendors/`);
    expect(bodyOf(post)).toMatchObject({ id: null, name: 'Ink & Co', attachments: [] });
    expect(vm().vendors).toHaveLength(count + 1);
    // The new vendor has to be last in the list and its id the one chosen, so the select has an
    // option to show for it.
    expect(vm().vendors.at(-1)).toMatchObject({ name: 'Ink & Co', id: vm().expense.vendorId });
    expect(mounted.events.find((e) => e.name === 'vendor-created')?.payload).toMatchObject({
      name: 'Ink & Co',
    });
  });
});
