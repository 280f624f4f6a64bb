// The billable-work picker and the copy of an invoice, opened from the invoice editor against
// the in-process backend: what goes out (the request log), the set-up round through the client
// and fee editors, and what a refused request leaves on screen.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { Invoice, InvoiceItem } from '@/core/records/invoices';
import { store } from '@/core/store';
import { presentModal } from '@/ui/overlay/overlay';
import { control, type LoggedRequest } from '@/test/backend';
import { loadWorkspace, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { registerAccountSettingsForTests, registerProjectFeesEditorForTests } from '@/test/invoiceTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visiblePopover, waitFor, type Mounted } from '@/test/uiTestKit';
import { BILLABLE_IDS } from '../../../server/fixtures/billables';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { loadInvoiceDetail } from '../index';

/**
 * Started before the imports are evaluated, because the hoisted settings mock reads the url from
 * it.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const PINE = RESOURCE_IDS.billablesClient;
const ZERO = RESOURCE_IDS.zeroRateClient;
const DRAFT = RESOURCE_IDS.billablesDraftInvoice;
const SENT = RESOURCE_IDS.billablesSentInvoice;
const BASE = '/pod/api/v1/12';
const INVOICES = `${BASE}/clients/${PINE}/invoices`;

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  await loadWorkspace();
  const pod = backend.state.pods.get(12)!;
  // The clients come straight from the backend's state. Each is spread into a new object, so
  // setting archive here leaves the backend's own records as they were.
  store.state.clients = pod.clients.map((c) => ({ ...c, archive: false })) as never;
  registerAccountSettingsForTests();
  registerProjectFeesEditorForTests();
  withoutFocusMoves();
  // Comes last, so that the log holds nothing from signing in and loading the workspace when a
  // test begins.
  await ctl.clearRequests();
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  vi.restoreAllMocks();
});

const q = <T extends Element = HTMLElement>(root: ParentNode, test: string) =>
  root.querySelector<T>(`[data-test="${test}"]`);
/**
 * The query is added only when there is one, so a billables request with an invoiceId and one
 * without it give different lines.
 */
const line = (r: LoggedRequest) => `${r.method} ${r.path}${r.rawQuery ? '?' + r.rawQuery : ''}`;
const pod = async (): Promise<LoggedRequest[]> => ctl.requests('/pod/');
const alerts = (mounted: Mounted) => mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload);
/**
 * Six rounds of about 20 ms, for steps that have no visible sign to wait for, above all before
 * checking that something did not happen.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

/** The topmost of `count` visible modals, once there are that many. */
async function topModal(count: number): Promise<HTMLElement> {
  // The count must match exactly, so this waits for closing as well as opening: topModal(2) after
  // saving in a third modal passes once that one is gone.
  await vi.waitFor(() => {
    expect(document.querySelectorAll('ion-modal:not(.overlay-hidden)').length).toBe(count);
  });
  const all = document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)');
  return all[all.length - 1];
}

/**
 * The result is still pending when this returns. It is wrapped in an object because an async
 * function that returned the promise itself would wait for the modal to close.
 */
async function openEditor(props: Record<string, unknown>) {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const Editor = await loadInvoiceDetail();
  const result = presentModal<Invoice>(Editor, props);
  const modal = await topModal(1);
  await waitFor('[data-test="invoice-detail"]', modal);
  await settle();
  return { mounted, modal, result };
}

/**
 * The picker is the second modal, above the editor. By default it opens on the draft; a test can
 * pass a type in place of an invoiceId to start from an invoice that does not exist yet.
 */
async function openPicker(props: Record<string, unknown> = { invoiceId: DRAFT, clientId: PINE }) {
  const opened = await openEditor(props);
  await tap(q(opened.modal, 'add-add-tracked-item'));
  const picker = await topModal(2);
  await waitFor('[data-test="tracked-rows"]', picker);
  return { ...opened, picker };
}

/**
 * A row as the user reads it. The texts are empty when their element is absent, and end holds
 * whatever the button at the row's end says: an amount, an amount with a tax mark, or a call to
 * set fees.
 */
interface ShownRow {
  text: string;
  label: string;
  end: string;
  checked: boolean;
  disabled: boolean;
}

function rows(picker: HTMLElement): ShownRow[] {
  return [...picker.querySelectorAll('[data-test="tracked-row"]')].map((row) => {
    const box = q<HTMLInputElement>(row, 'tracked-check')!;
    // Runs of white space are collapsed in end. Text of neighbouring elements is joined without a
    // gap, which is why a taxable row reads "$1,000.00Taxable".
    return {
      text: q(row, 'tracked-description')?.textContent?.trim() ?? '',
      label: q(row, 'tracked-label')?.textContent?.trim() ?? '',
      end: q(row, 'tracked-open')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      checked: box.checked,
      disabled: box.disabled,
    };
  });
}

/**
 * Matches the whole trimmed description. A description that no row has gives undefined in spite of
 * the type, and the lookup inside the row then throws.
 */
const rowOf = (picker: HTMLElement, description: string) =>
  [...picker.querySelectorAll('[data-test="tracked-row"]')].find(
    (row) => q(row, 'tracked-description')?.textContent?.trim() === description,
  )!;

/**
 * Header and message are copied first, since the alert is out of the document by the time this
 * returns.
 */
async function answerAlert(button: string) {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const texts = { header: alert.header, message: alert.message };
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  return texts;
}

/** Sets the fee amount in the open fee editor through its value popover. */
async function typeAmount(modal: HTMLElement, amount: string) {
  await tap(await waitFor('[data-test="fee-row-amount"]', modal));
  const shown = await visiblePopover();
  const input = shown.querySelector('ion-input')!;
  // Setting the value from code raises no ionInput, so the event is fired as well, with the same
  // amount.
  (input as HTMLIonInputElement).value = amount;
  await fire(input, 'ionInput', { value: amount });
  // Looked up inside the popover, so that the fee editor's own save button is not the one tapped.
  await tap([...shown.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Save'));
  await settle();
}

describe('the billable-work picker', () => {
  it("shows the client's rows and saves the kept lines, the checked rows, then a line per retainer period", async () => {
    const { modal, picker } = await openPicker();
    expect(q(picker, 'tracked-client-band')?.textContent).toBe('Client hours worked');
    // Hours are rounded for display: 1.005 shows as 1.01, and the amount is 1.005 × 45 = 45.225,
    // shown as $45.23. A row without a fee and a row with zero hours cannot be checked.
    expect(rows(picker)).toEqual([
      {
        text: 'Pine Hollow Cidery - hours worked',
        label: '1.01 Hours @ $45.00/hr',
        end: '$45.23',
        checked: false,
        disabled: false,
      },
      {
        text: 'Website care',
        label: '1 Periods @ $1,000.00/per',
        end: '$1,000.00Taxable',
        checked: true,
        disabled: false,
      },
      {
        text: 'Brand refresh: hours',
        label: '1.50 Hours @ $80.00/hr',
        end: '$120.00',
        checked: true,
        disabled: false,
      },
      { text: 'Audit', label: '', end: 'Set Fees', checked: false, disabled: true },
      {
        text: 'Support hours',
        label: '0.00 Hours @ $60.00/hr',
        end: '$0.00',
        checked: false,
        disabled: true,
      },
      { text: 'Launch kit', label: '1 @ $1,500.00/per', end: '$1,500.00', checked: false, disabled: false },
    ]);
    // One row is picked by its text and the next by its box; both must end up in the saved lines.
    await tap(q(rowOf(picker, 'Pine Hollow Cidery - hours worked'), 'tracked-text'));
    await tap(q(rowOf(picker, 'Launch kit'), 'tracked-check'));
    await ctl.clearRequests();
    await tap(q(picker, 'tracked-save'));
    await settle();

    const puts = (await pod()).filter((r) => r.method === 'PUT');
    // A single PUT carries the whole list of items, not one request per row.
    expect(puts.map(line)).toEqual([`PUT ${INVOICES}/${DRAFT}`]);
    const items = (puts[0].json as Invoice).items;
    // The ad hoc line stays first, the checked hours and fixed fees follow in the picker's order,
    // and the retainer comes last although it was second on screen. The quantity goes out as
    // 1.005, not as the rounded 1.01. The pattern fixes the first day of the period at 01 and
    // leaves the months and the last day open, as in "Website care (Feb 01-Feb 28)".
    expect(items.map((item) => [item.type, item.description, item.qty, item.price, item.taxable])).toEqual([
      ['ADHOC', 'Extra revisions', 2, 50, false],
      ['HOURS', 'Pine Hollow Cidery - hours worked', 1.005, 45, false],
      ['HOURS', 'Brand refresh: hours', 1.5, 80, false],
      ['PROJECT', 'Launch kit', 1, 1500, false],
      [
        'RETAINER',
        expect.stringMatching(/^Website care \([A-Z][a-z]{2} 01-[A-Z][a-z]{2} \d\d\)$/),
        1,
        1000,
        true,
      ],
    ]);
    // The draft's own hours line keeps its id; the stale fixed fee is gone.
    expect(items[2].id).toBe(BILLABLE_IDS.draftHoursLine);
    expect(items.some((item) => item.id === BILLABLE_IDS.draftStaleLine)).toBe(false);
    // The hours line names the timer events it bills, and their order counts in this comparison.
    expect(items[1].timerEventIds).toEqual([BILLABLE_IDS.ownShort, BILLABLE_IDS.ownLong]);
    // The server's totals show: 100 + 45.23 + 120 + 1500 + 1000.
    await vi.waitFor(() => expect(q(modal, 'invoice-subtotal')?.textContent).toContain('$2,765.23'));
  });

  it('hands back nothing on Cancel, and an empty list removes every hours, fee and retainer line', async () => {
    const { picker } = await openPicker();
    await tap(q(picker, 'tracked-cancel'));
    await settle();
    expect((await pod()).filter((r) => r.method === 'PUT')).toEqual([]);

    // Passing with one modal also shows that Cancel closed the picker and left the editor open.
    const again = await topModal(1);
    await tap(q(again, 'add-add-tracked-item'));
    const second = await topModal(2);
    await waitFor('[data-test="tracked-rows"]', second);
    // These two rows start out checked, so a tap on each unchecks it and nothing remains selected.
    await tap(q(rowOf(second, 'Website care'), 'tracked-check'));
    await tap(q(rowOf(second, 'Brand refresh: hours'), 'tracked-check'));
    await tap(q(second, 'tracked-save'));
    await settle();
    const [put] = (await pod()).filter((r) => r.method === 'PUT');
    // The ad hoc line is no row of the picker, so an empty selection leaves it in place while the
    // others go.
    expect((put.json as Invoice).items.map((item: InvoiceItem) => item.type)).toEqual(['ADHOC']);
  });

  it('sets up a project fee: PATCH of the project, billables loaded again, the row rebuilt with its rate', async () => {
    const { mounted, picker } = await openPicker();
    await tap(q(rowOf(picker, 'Audit'), 'tracked-open'));
    const fees = await topModal(3);
    await waitFor('[data-test="project-fees"]', fees);
    await typeAmount(fees, '60');
    // Emptied after the amount is typed, so that the log shows just what Save sends.
    await ctl.clearRequests();
    await tap(q(fees, 'project-fees-save'));
    await settle();
    await topModal(2);
    // The order matters: billables loaded before the PATCH has been stored would still lack the
    // new fee.
    expect((await pod()).map(line)).toEqual([
      `PATCH ${BASE}/projects/${BILLABLE_IDS.audit}`,
      `GET ${INVOICES}/billable?invoiceId=${DRAFT}`,
    ]);
    // The event carries the project's id. For a change to a client's rate it carries 0, as the
    // client editor test below expects.
    expect(mounted.events.filter((e) => e.name === 'project-fees-updated').map((e) => e.payload)).toEqual([
      BILLABLE_IDS.audit,
    ]);
    // 0.50 × 60 = 30. The row can now be checked, but setting its fee does not select it.
    await vi.waitFor(() =>
      expect(rows(picker).find((row) => row.text === 'Audit')).toEqual({
        text: 'Audit',
        label: '0.50 Hours @ $60.00/hr',
        end: '$30.00',
        checked: false,
        disabled: false,
      }),
    );
  });

  it('keeps the fee modal open and announces nothing when the project cannot be saved', async () => {
    const { mounted, picker } = await openPicker();
    await tap(q(rowOf(picker, 'Audit'), 'tracked-open'));
    const fees = await topModal(3);
    await waitFor('[data-test="project-fees"]', fees);
    // Set after the fee editor is up, and for one request, so the PATCH sent by Save is what
    // fails. The fault has no message of its own, and the alert shows the general text.
    await ctl.fault({
      method: 'PATCH',
      path: `${BASE}/projects/${BILLABLE_IDS.audit}`,
      status: 500,
      times: 1,
    });
    await tap(q(fees, 'project-fees-save'));
    await settle();
    // Comparing the element itself shows that the same modal stayed, not that another was opened
    // in its place.
    expect(await topModal(3)).toBe(fees);
    expect(mounted.events.some((e) => e.name === 'project-fees-updated')).toBe(false);
    expect(alerts(mounted)).toContainEqual({ type: 'error', message: 'Error saving' });
    // Save is enabled again after the failure, so the user can retry.
    expect(q<HTMLIonButtonElement>(fees, 'project-fees-save')?.disabled).toBe(false);
  });

  it("sets up the client's rate in the client editor; the row is rebuilt from the billables announced", async () => {
    const { mounted, picker } = await openPicker({ type: 'STANDARD', clientId: ZERO });
    // A rate of zero counts as no fee: the row offers to set one and cannot be checked, although
    // 0.75 hours are tracked.
    expect(rows(picker)).toEqual([
      {
        text: 'Quarry Hill Pottery - hours worked',
        label: '0.75 Hours @ $0.00/hr',
        end: 'Set Fees',
        checked: false,
        disabled: true,
      },
      { text: 'Glaze catalogue', label: '1 @ $800.00/per', end: '$800.00', checked: false, disabled: false },
    ]);
    await tap(q(rowOf(picker, 'Quarry Hill Pottery - hours worked'), 'tracked-open'));
    const editor = await topModal(3);
    await waitFor('[data-test="part-business-info"]', editor);
    // The client editor opens with its business part and without the basic one.
    expect(q(editor, 'part-basic-info')).toBeNull();
    await fire(await waitFor('[data-test="client-hourly-amount"]', editor), 'ionInput', { value: '50' });
    await ctl.clearRequests();
    await tap(q(editor, 'client-edit-save'));
    await settle();
    await topModal(2);
    // The query is left out of these lines, and the pattern is anchored only at its start, so the
    // test does not depend on the parameters of the second request.
    expect((await pod()).map((r) => `${r.method} ${r.path}`)).toEqual([
      `PUT ${BASE}/clients/${ZERO}`,
      expect.stringMatching(`^GET ${BASE}/clients/${ZERO}/invoices/billable`),
    ]);
    expect(mounted.events.filter((e) => e.name === 'project-fees-updated').map((e) => e.payload)).toEqual([
      0,
    ]);
    // 0.75 × 50 = 37.50, and the row becomes selectable. The other fields of the row are not
    // compared.
    await vi.waitFor(() =>
      expect(rows(picker)[0]).toMatchObject({
        label: '0.75 Hours @ $50.00/hr',
        end: '$37.50',
        disabled: false,
      }),
    );
  });
});

describe('the picker as a neighbour', () => {
  it("shows money in the invoice's currency, and on closing stops only its own listening", async () => {
    const pod = backend.state.pods.get(12)!;
    // Changed in the backend before the editor opens, so that the invoice is loaded with this
    // currency.
    pod.invoices.find((i) => i.id === DRAFT)!.currency = 'EUR';
    const { mounted, picker } = await openPicker();
    // The figures equal those in dollars: the currency changes the sign, and nothing is converted.
    expect(rows(picker)[0]).toMatchObject({ label: '1.01 Hours @ €45.00/hr', end: '€45.23' });
    // Taken from the mounted app, so that the test listens on the bus that the app's components
    // use.
    const bus = (mounted.wrapper.vm as unknown as { $eventBus: import('@/core/bus/EventBus').EventBus })
      .$eventBus;
    const heard: unknown[] = [];
    const neighbour = (payload: unknown) => heard.push(payload);
    // Registered while the picker is open, under the event name whose listeners are at stake when
    // it closes.
    bus.on('client-billable-updated', neighbour);
    await tap(q(picker, 'tracked-cancel'));
    await topModal(1);
    // Sent once the picker is gone. Had closing removed every listener of this event, heard would
    // be empty.
    bus.emit('client-billable-updated', null, { clientHours: [] });
    expect(heard).toEqual([{ clientHours: [] }]);
    bus.detach('client-billable-updated', neighbour);
  });
});

describe('duplicating an invoice', () => {
  // Kept in alphabetical order, because the test compares it with the sorted keys of the body. The
  // match is exact: an id or a status sent along would fail it.
  const copyKeys = [
    'currency',
    'discountAmount',
    'discountPercentage',
    'invoiceType',
    'items',
    'notes',
    'payInstructions',
    'paymentTerms',
    'purchaseOrder',
    'taxPercentage',
    'taxRateLocked',
  ];

  it('asks, loads the billables as such, posts the eleven fields and hands back the copy as DUPLICATED', async () => {
    const { modal, result } = await openEditor({ invoiceId: SENT, clientId: PINE });
    await tap(q(modal, 'invoice-duplicate'));
    const asked = await answerAlert('Proceed');
    expect(asked).toEqual({
      header: 'Notice',
      message:
        'Projects and/or time tracked to Pine Hollow Cidery are in in this invoice. New billable time and/or deliverables related to these items will be added to the generated invoice. The new invoice can be modifed. Proceed?',
    });
    // The result arrives when the editor closes itself, so awaiting it also waits for the copy to
    // be made.
    const closed = (await result).data!;
    // The first request in the log belongs to opening the editor and is skipped.
    const requests = (await pod()).slice(1);
    // The billables are asked for without an invoiceId, unlike in the picker, and before the copy
    // is posted.
    expect(requests.map(line)).toEqual([`GET ${INVOICES}/billable`, `POST ${INVOICES}`]);
    const body = requests[1].json as Invoice;
    expect(Object.keys(body).sort()).toEqual(copyKeys);
    expect(body).toMatchObject({ discountPercentage: 10, taxPercentage: 8, purchaseOrder: 'PO-4471' });
    const sent = backend.state.pods.get(12)!.invoices.find((i) => i.id === SENT)!;
    // The hours are worked out here: 1.005 × 45 gives 45.23 and 1.5 × 80 gives 120. The other
    // three subtotals are compared with the sent invoice's lines at the same positions.
    expect(body.items.map((item) => [item.type, item.qty, item.price, item.subtotal])).toEqual([
      ['HOURS', 1.005, 45, 45.23],
      ['HOURS', 1.5, 80, 120],
      ['RETAINER', 1, 1000, sent.items[2].subtotal],
      ['PROJECT', 1, 1500, sent.items[3].subtotal],
      ['ADHOC', 1, 120, sent.items[4].subtotal],
    ]);
    // The lines of the copy must not reuse an id from the sent invoice.
    const oldIds = new Set(sent.items.map((item) => item.id));
    expect(body.items.some((item) => oldIds.has(item.id))).toBe(false);
    expect(closed.status).toBe('DUPLICATED');
    expect(closed.id).not.toBe(SENT);
  });

  it('says why the billables failed, leaves the hours out when none are held, and goes on', async () => {
    const { mounted, modal, result } = await openEditor({ invoiceId: SENT, clientId: PINE });
    await ctl.fault({
      method: 'GET',
      path: `${INVOICES}/billable`,
      status: 503,
      times: 1,
      body: { message: 'Billing is resting' },
    });
    await tap(q(modal, 'invoice-duplicate'));
    await answerAlert('Proceed');
    const closed = (await result).data!;
    // The one alert joins the status, the server's message and what it means for the copy.
    expect(alerts(mounted)).toEqual([
      { type: 'error', message: 'Error [503] Billing is resting Tracked hours are left out of the copy.' },
    ]);
    const [post] = (await pod()).filter((r) => r.method === 'POST');
    // Both hours lines are missing, while the retainer, the fixed fee and the ad hoc line are
    // copied without the billables.
    expect((post.json as Invoice).items.map((item) => item.type)).toEqual(['RETAINER', 'PROJECT', 'ADHOC']);
    expect(closed.status).toBe('DUPLICATED');
  });

  it("shows the server's message when the copy cannot be made, and stays open as it was", async () => {
    const { mounted, modal } = await openEditor({ invoiceId: SENT, clientId: PINE });
    // Limited to POST, so the billables still load and the failure falls on creating the copy.
    await ctl.fault({
      method: 'POST',
      path: INVOICES,
      status: 500,
      times: 1,
      body: { message: 'No copies today' },
    });
    await tap(q(modal, 'invoice-duplicate'));
    await answerAlert('Proceed');
    // The result cannot be awaited here, since the editor stays open and it would remain pending.
    await settle();
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'No copies today' }]);
    expect(await topModal(1)).toBe(modal);
    expect(q(modal, 'invoice-status')?.textContent).toBe('SENT');
  });

  it('does nothing when the notice is cancelled', async () => {
    const { modal } = await openEditor({ invoiceId: SENT, clientId: PINE });
    await tap(q(modal, 'invoice-duplicate'));
    await answerAlert('Cancel');
    await settle();
    // Leaves out the plain GETs of opening the editor. An empty list means that neither a
    // billables request nor any write followed the cancelled notice.
    expect((await pod()).filter((r) => r.method !== 'GET' || r.path.endsWith('/billable'))).toEqual([]);
  });
});
