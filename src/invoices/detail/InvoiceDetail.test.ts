// The invoice editor against the in-process backend, opened as its openers open it: what it
// sends and when (the request log), how answers are merged, and what a failure keeps.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { ClientBillables, Invoice } from '@/core/records/invoices';
import { store } from '@/core/store';
import { presentModal, type OverlayResult } from '@/ui/overlay/overlay';
import { control, type LoggedRequest } from '@/test/backend';
import { loadWorkspace, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { registerAccountSettingsForTests } from '@/test/invoiceTestKit';
import { startSignedIn } from '@/test/signedIn';
import { until } from '@/test/pageTestKit';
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
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { loadInvoiceDetail } from '../index';

/**
 * `vi.hoisted` runs before the static imports, so the backend is listening and its address is
 * known by the time the mocked settings are first read. The import has to be dynamic because
 * static ones are not ready at that point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Vitest lifts this call above the imports as well, so the factory may only use values that are
// hoisted too, such as `backend`.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const NORTHWIND = RESOURCE_IDS.northwind;
const MARKUP = RESOURCE_IDS.markupDraftInvoice;
/**
 * The 12 in the path is the same key the tests use to read `backend.state.pods` directly.
 */
const BASE = '/pod/api/v1/12';
const INVOICES = `${BASE}/clients/${NORTHWIND}/invoices`;

afterAll(() => backend.close());
// Signing in and loading the workspace send requests of their own, so the log is cleared last and
// a test sees only what its editor sent.
beforeEach(async () => {
  await startSignedIn(ctl);
  await loadWorkspace();
  const pod = backend.state.pods.get(12)!;
  // Each client is spread into a new object, so setting `archive` does not touch the backend's own
  // records.
  store.state.clients = pod.clients.map((c) => ({ ...c, archive: false })) as never;
  registerAccountSettingsForTests();
  withoutFocusMoves();
  await ctl.clearRequests();
});
// Faults are cleared first: one that a test set but did not use up would otherwise hit the
// requests of the next test.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  vi.restoreAllMocks();
});

/**
 * The part of the editor's instance the tests reach for directly, to call a method without its
 * control or to read state the page does not show.
 */
interface Screen {
  invoice: Invoice | null;
  billable: ClientBillables | null;
  clientSelected(clientId: string): Promise<void>;
  save(): Promise<boolean>;
  confirmRemoveItem(line: Invoice['items'][number]): Promise<void>;
}

/**
 * `result` settles only when the editor closes, so a test awaits it after the tap that closes it.
 * `vm` is a function so that the instance is looked up at the moment of use.
 */
interface Opened {
  mounted: Mounted;
  modal: HTMLElement;
  result: Promise<OverlayResult<Invoice>>;
  vm: () => Screen;
}

/**
 * Opens the editor over an empty host page and returns once `ready` is on screen. The default
 * selector belongs to the loaded invoice, so a test whose load fails must wait for something else,
 * such as the title.
 */
async function open(props: Record<string, unknown>, ready = '[data-test="invoice-detail"]'): Promise<Opened> {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const Editor = await loadInvoiceDetail();
  // Not awaited, since the promise stays pending while the modal is open and the lines below would
  // not run.
  const result = presentModal<Invoice>(Editor, props);
  const modal = await visibleModal();
  await waitFor(ready, modal);
  await flushPromises();
  type Instance = { type: { name?: string }; parent: Instance | null; proxy: never };
  // Vue keeps the owning component on each element it renders. The title may belong to a nested
  // component, so the search climbs through the parents until it meets the one named
  // InvoiceDetail.
  const vm = () => {
    const el = modal.querySelector('[data-test="invoice-title"]') as unknown as {
      __vueParentComponent: Instance;
    };
    let instance: Instance | null = el.__vueParentComponent;
    while (instance && instance.type.name !== 'InvoiceDetail') instance = instance.parent;
    return instance!.proxy as Screen;
  };
  return { mounted, modal, result, vm };
}

const openMarkup = () => open({ invoiceId: MARKUP, clientId: NORTHWIND });

/**
 * Gives null when nothing matches, which the tests also use to show that a part is not rendered.
 */
const q = <T extends Element = HTMLElement>(root: ParentNode, test: string) =>
  root.querySelector<T>(`[data-test="${test}"]`);
const pod = async (): Promise<LoggedRequest[]> => ctl.requests('/pod/');
/**
 * Writes a request as one string, for example `GET /a/b?invoiceId=1`, so that a list of them shows
 * both order and target.
 */
const line = (r: LoggedRequest) => `${r.method} ${r.path}${r.rawQuery ? '?' + r.rawQuery : ''}`;
const writes = async () => (await pod()).filter((r) => r.method !== 'GET');
/**
 * The bodies of the PUT requests in the order they were sent. Requests answered with a fault are
 * in the log as well, so a failed save counts here.
 */
const puts = async () => (await pod()).filter((r) => r.method === 'PUT').map((r) => r.json as Invoice);
const alerts = (mounted: Mounted) => mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload);
/** Waits until the screen has no request left on its way. */
const settle = async () => {
  // One answer can set off the next request, so a single flush is not enough. Five rounds of 20 ms
  // wait about 100 ms in all; work that may take longer needs `until` instead.
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

/**
 * The text is set on the element and also carried by the event, so a handler gets it whichever of
 * the two it reads.
 */
async function typeInto(field: Element | null, text: string) {
  (field as HTMLIonInputElement).value = text;
  await fire(field, 'ionInput', { value: text });
}

/**
 * The header and message are read before the tap, because the alert is gone afterwards. A missing
 * button leaves `tap` without an element.
 */
async function answerAlert(button: string) {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const texts = { header: alert.header, message: alert.message };
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  // Waits until the alert has left the document, so that a following call cannot pick up the old
  // one.
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  return texts;
}

/** Opens a totals popover, types (or not) and answers it. */
async function popover(modal: HTMLElement, row: string, typed: string | null, answer: 'Save' | 'Cancel') {
  // `typed` as null leaves the field as it was opened, while an empty string clears it; the
  // discount test depends on the difference. The text is taken before the answer closes the
  // popover.
  await tap(q(modal, row));
  const shown = await visiblePopover();
  const text = shown.textContent ?? '';
  const input = shown.querySelector('ion-input')!;
  if (typed !== null) await typeInto(input, typed);
  await tap([...shown.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === answer));
  await settle();
  return text;
}

describe('opening', () => {
  it('creates a new invoice for the client before anything is tapped, then loads its billables', async () => {
    const { modal, result, mounted } = await open({ type: 'STANDARD', clientId: NORTHWIND });
    await settle();
    const requests = await pod();
    // The id in the second request comes from the backend's answer to the first, so it is matched
    // by a pattern. That also fixes the order: the billables cannot be asked for until the invoice
    // exists.
    expect(requests.map(line)).toEqual([
      `POST ${INVOICES}`,
      expect.stringMatching(`^GET ${INVOICES}/billable\\?invoiceId=`),
    ]);
    expect(requests[0].json).toEqual({
      id: null,
      clientId: NORTHWIND,
      status: 'DRAFT',
      items: [],
      invoiceType: 'STANDARD',
    });
    expect(mounted.tracked).toEqual([
      { event: 'mobile-page-view', properties: { module: 'invoice-detail' } },
    ]);
    expect(q(modal, 'invoice-title')?.textContent).toBe('Create invoice');
    await tap(q(modal, 'invoice-close'));
    const closed = (await result).data!;
    // The newest invoice in the backend's state is the one just created, so the opener gets the
    // stored id and not the null that was sent.
    expect(closed.id).toBe(backend.state.pods.get(12)!.invoices.at(-1)!.id);
    expect(closed.status).toBe('DRAFT');
  });

  it('loads no billables for a new deposit invoice, but does for a deposit draft opened by id', async () => {
    await open({ type: 'DEPOSIT', clientId: NORTHWIND });
    await settle();
    expect((await pod()).map((r) => r.method)).toEqual(['POST']);
    // The first editor is closed and the log emptied halfway, so that the second list holds only
    // the requests of the draft opened by id.
    await cleanUp();
    await ctl.clearRequests();
    const { modal } = await open({ invoiceId: RESOURCE_IDS.depositDraftInvoice, clientId: NORTHWIND });
    await settle();
    expect((await pod()).map(line)).toEqual([
      `GET ${INVOICES}/${RESOURCE_IDS.depositDraftInvoice}`,
      `GET ${INVOICES}/billable?invoiceId=${RESOURCE_IDS.depositDraftInvoice}`,
    ]);
    expect(modal.textContent).toContain('Deposit amount');
    expect(q(modal, 'invoice-discount')).toBeNull();
    expect(q(modal, 'invoice-tax')).toBeNull();
  });

  // Without a client there is nothing to create the invoice for, so its id stays null and the taps
  // below must have no effect.
  it('with a type alone sends nothing, keeps Save and the footer inert, and Close hands back no id', async () => {
    const { modal, result } = await open({ type: 'STANDARD' });
    await tap(q(modal, 'invoice-save'));
    await tap(q(modal, 'invoice-send'));
    await tap(q(modal, 'invoice-discount'));
    await settle();
    expect(await pod()).toEqual([]);
    expect(document.querySelector('ion-popover:not(.overlay-hidden)')).toBeNull();
    await tap(q(modal, 'invoice-close'));
    expect((await result).data).toMatchObject({ id: null, clientId: null, status: 'DRAFT' });
  });

  it('puts back the purchase order and notes typed before the client was picked, and saves them', async () => {
    const { modal, vm } = await open({ type: 'STANDARD' });
    await typeInto(q(modal, 'invoice-purchase-order'), 'PO-77');
    await typeInto(q(modal, 'invoice-notes'), 'Typed first');
    // Called on the instance, which stands in for choosing a client in the picker.
    await vm().clientSelected(NORTHWIND);
    await settle();
    const requests = await pod();
    // The creation request carries neither typed text. Both follow in a PUT of their own, sent
    // before the billables are read, and must outlive the answer to the POST, which does not have
    // them.
    expect(requests[0].json).toEqual({
      id: null,
      clientId: NORTHWIND,
      status: 'DRAFT',
      items: [],
      invoiceType: 'STANDARD',
    });
    expect(requests.map((r) => r.method)).toEqual(['POST', 'PUT', 'GET']);
    expect(requests[1].json).toMatchObject({ purchaseOrder: 'PO-77', notes: 'Typed first' });
    expect(vm().invoice).toMatchObject({ purchaseOrder: 'PO-77', notes: 'Typed first' });
  });

  it('shows the invoice as the server has it, with its instructions formatted', async () => {
    // The workspace default is set to euros while the amounts below are expected in dollars, so
    // formatting them with the default currency would fail the test.
    store.state.defaultCurrency = 'EUR';
    const { modal } = await openMarkup();
    await settle();
    const invoice = backend.state.pods.get(12)!.invoices.find((i) => i.id === MARKUP)!;
    expect(q(modal, 'invoice-number')?.textContent).toBe(invoice.invoiceNumberFormatted);
    expect(q(modal, 'invoice-status')?.textContent).toBe('DRAFT');
    expect(q(modal, 'invoice-status')?.className).toContain('status--medium');
    expect(q(modal, 'invoice-tax')?.textContent).toContain(`VAT (${invoice.taxPercentage}%)`);
    expect(q(modal, 'invoice-discount')?.textContent).toContain('Discount (0%)');
    expect(q(modal, 'invoice-subtotal')?.textContent).toContain('$640.00');
    expect(q(modal, 'invoice-total')?.textContent).toContain('$' + invoice.total!.toFixed(2));
    const instructions = q(modal, 'invoice-instructions')!;
    // Finding a `b` element shows that the instructions are rendered as HTML and not as escaped
    // text.
    expect(instructions.querySelector('b')?.textContent).toBe('Bright Studio Ltd');
    // What the sanitiser removes is checked in the browser: it does not run in this test document.
    expect(q(modal, 'invoice-terms')?.textContent).toContain('a 1.5% monthly late fee');
    expect(q(modal, 'line-amount')?.textContent).toBe('$640.00');
  });

  it('reports a failed load and a failed billables load, and Close then hands back nothing', async () => {
    await ctl.fault({
      method: 'GET',
      path: `${INVOICES}/${MARKUP}`,
      status: 500,
      body: { message: 'Pod <b>down</b>' },
      times: 1,
    });
    // The detail part does not appear after a failed load, so waiting for the default selector
    // would time out.
    const { modal, result, mounted } = await open(
      { invoiceId: MARKUP, clientId: NORTHWIND },
      '[data-test="invoice-title"]',
    );
    await settle();
    expect(q(modal, 'invoice-detail')).toBeNull();
    // The server's message reaches the alert event unchanged, tags included.
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Pod <b>down</b>' }]);
    await tap(q(modal, 'invoice-close'));
    expect((await result).data).toBeNull();

    await cleanUp();
    // The invoice itself loads this time and only the billables fail. No body is given, so the
    // alert carries the backend's own text for an injected fault.
    await ctl.fault({ method: 'GET', path: `${INVOICES}/billable`, status: 503, times: 1 });
    const second = await openMarkup();
    await settle();
    expect(alerts(second.mounted)).toEqual([{ type: 'error', message: 'Injected fault (503).' }]);
    expect(second.vm().billable).toBeNull();
  });

  it('reports a failed creation, and the client can be picked again', async () => {
    await ctl.fault({ method: 'POST', path: INVOICES, status: 500, times: 1 });
    const { mounted, vm } = await open({ type: 'STANDARD' });
    await vm().clientSelected(NORTHWIND);
    expect(alerts(mounted)).toHaveLength(1);
    // The id must still be null after the failure. The fault is used up by then, so the second
    // choice of the same client creates the invoice.
    expect(vm().invoice?.id).toBeNull();
    await vm().clientSelected(NORTHWIND);
    expect(vm().invoice?.id).toBeTruthy();
  });
});

describe('the totals popovers', () => {
  it('lowers a discount of 150 to 100 and saves it', async () => {
    const { modal, vm } = await openMarkup();
    await popover(modal, 'invoice-discount', '150', 'Save');
    // The limit is applied before sending: the request already holds 100. The whole subtotal of
    // 640 is then taken off.
    expect((await puts()).map((i) => i.discountPercentage)).toEqual([100]);
    expect(vm().invoice?.discountAmount).toBe(640);
  });

  it('saves again with a discount of 10 on Cancel, and sends nothing on Cancel at 0 or after an emptied Save', async () => {
    const { modal } = await openMarkup();
    // At a discount of 0 neither Cancel nor saving an emptied field may send anything.
    await popover(modal, 'invoice-discount', null, 'Cancel');
    await popover(modal, 'invoice-discount', '', 'Save');
    expect(await puts()).toEqual([]);
    await popover(modal, 'invoice-discount', '10', 'Save');
    await popover(modal, 'invoice-discount', null, 'Cancel');
    await popover(modal, 'invoice-discount', null, 'Save');
    // Three saves with the same value: the typed 10, the Cancel, and a Save without typing. A
    // Cancel therefore still sends a request once a discount is set.
    expect((await puts()).map((i) => i.discountPercentage)).toEqual([10, 10, 10]);
    // A typed 0 differs from an emptied field: it is a value of its own and is saved.
    await popover(modal, 'invoice-discount', '0', 'Save');
    expect((await puts()).map((i) => i.discountPercentage)).toEqual([10, 10, 10, 0]);
  });

  it('keeps a credit within the deposit this invoice may use: 800 becomes 500, and stays 500 after', async () => {
    const { modal, vm, mounted } = await openMarkup();
    await settle();
    // Checked first because the 500 expected below rests on this balance.
    expect(vm().billable?.depositAccount.balance).toBe(500);
    const shown = await popover(modal, 'invoice-credit', '800', 'Save');
    // The title's first line is checked in the browser: this test document's parser drops
    // text that comes before a line break.
    expect(shown).toContain('$500.00');
    expect((await puts()).map((i) => i.creditAmount)).toEqual([500]);
    // The credit is lowered without an alert.
    expect(alerts(mounted)).toEqual([]);
    // Seen from this invoice no deposit is left now, yet its own 500 may still be used.
    vm().billable!.depositAccount.balance = 0;
    await popover(modal, 'invoice-credit', '900', 'Save');
    expect((await puts()).map((i) => i.creditAmount)).toEqual([500, 500]);
    expect(q(modal, 'invoice-credit')?.textContent).toContain('Credit amount');
  });
});

describe('saving', () => {
  it('sends one save at a time, then the latest state, and keeps notes typed while a save was out', async () => {
    const { modal, vm } = await openMarkup();
    await settle();
    await ctl.clearRequests();
    // Holds only the first PUT back for 300 ms, which leaves time to type and to ask for two more
    // saves while it is out.
    await ctl.fault({ method: 'PUT', path: `${INVOICES}/${MARKUP}`, delay: 300, times: 1 });
    await typeInto(q(modal, 'invoice-purchase-order'), 'PO-1');
    const first = vm().save();
    // The pause lets the first request leave with the old notes before new ones are typed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await typeInto(q(modal, 'invoice-notes'), 'Typed while saving');
    const second = vm().save();
    const third = vm().save();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // About 150 ms have passed since the first save, so its answer is still on its way and the
    // other two must be waiting.
    expect((await puts()).length).toBe(1);
    expect(await first).toBe(true);
    // The answer to the first save holds the old notes; merging it must not overwrite what was
    // typed since.
    expect(vm().invoice?.notes).toBe('Typed while saving');
    expect(await second).toBe(true);
    expect(await third).toBe(true);
    const sent = await puts();
    // Three calls make two requests: the second and third share one, which carries the state at
    // the time it is sent. Each of the three promises still resolves to true.
    expect(sent.map((i) => [i.purchaseOrder, i.notes])).toEqual([
      ['PO-1', 'Thank you for your business!'],
      ['PO-1', 'Typed while saving'],
    ]);
    expect(vm().invoice).toMatchObject({ purchaseOrder: 'PO-1', notes: 'Typed while saving' });
  });

  it('reports a failed save with the server’s text, keeps the change and sends it with the next save', async () => {
    const { modal, vm, mounted } = await openMarkup();
    await ctl.fault({
      method: 'PUT',
      path: `${INVOICES}/${MARKUP}`,
      status: 409,
      body: { message: 'Locked <i>now</i>' },
      times: 1,
    });
    await popover(modal, 'invoice-tax', '7', 'Save');
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Locked <i>now</i>' }]);
    // The 7 stays in the editor although the server refused it, so the next save can send it
    // again.
    expect(vm().invoice?.taxPercentage).toBe(7);
    await tap(q(modal, 'invoice-save'));
    await settle();
    // The first 7 is the refused request and the second the repeated one.
    expect((await puts()).map((i) => i.taxPercentage)).toEqual([7, 7]);
    expect(mounted.events.some((e) => e.name === 'tap')).toBe(true);
    expect(vm().invoice?.taxAmount).toBeGreaterThan(0);
  });

  it('saves a draft’s unsaved changes before the send options open; when that fails nothing opens', async () => {
    const { modal } = await openMarkup();
    await settle();
    await ctl.clearRequests();
    await ctl.fault({ method: 'PUT', path: `${INVOICES}/${MARKUP}`, status: 500, times: 1 });
    await typeInto(q(modal, 'invoice-purchase-order'), 'PO-9');
    // The typed order has not been saved yet, so this tap sends it first and meets the fault.
    await tap(q(modal, 'invoice-send'));
    await settle();
    expect(document.querySelector('ion-popover:not(.overlay-hidden)')).toBeNull();
    // The change is still unsaved after the failure, so the second tap sends it again, and this
    // time the options open.
    await tap(q(modal, 'invoice-send'));
    const shown = await visiblePopover();
    expect((await puts()).map((i) => i.purchaseOrder)).toEqual(['PO-9', 'PO-9']);
    await tap(q(shown, 'send-options-cancel'));
    await settle();
    // Cancelled: the invoice is read again, and the typed order survives.
    expect((await pod()).at(-1)).toMatchObject({ method: 'GET', path: `${INVOICES}/${MARKUP}` });
    expect((q(modal, 'invoice-purchase-order') as HTMLIonInputElement).value).toBe('PO-9');
  });

  it('opens the send options at once on a draft without changes', async () => {
    const { modal } = await openMarkup();
    await settle();
    await tap(q(modal, 'invoice-send'));
    await visiblePopover();
    // With nothing to save, opening the options must not cause a write.
    expect(await writes()).toEqual([]);
  });
});

describe('the editors of the client and the workspace', () => {
  it('takes the new terms, lets the server work out the due date again, and saves', async () => {
    const { modal, vm } = await openMarkup();
    // A due date set by hand gives the change of terms something to clear; without it the null
    // checked below would prove little.
    vm().invoice!.dateDue = '2030-01-01';
    await tap(q(modal, 'invoice-terms'));
    const terms = await waitFor('[data-test="client-terms-form"]');
    await fire(terms.querySelector('[data-test="terms-days"]'), 'ionChange', { value: 15 });
    await tap(document.querySelector('[data-test="terms-save"]'));
    // The terms editor closes first: on a busy machine that outlasts one settle.
    await until(async () => (await puts()).length > 0, 'the save');
    await settle();
    const sent = await puts();
    expect(sent).toHaveLength(1);
    // The null tells the server to work out the date from the new terms; its result comes back in
    // `dateDueCalculated`.
    expect(sent[0].dateDue).toBeNull();
    expect(sent[0].paymentTerms).toMatchObject({ paymentDays: 15 });
    const invoice = vm().invoice!;
    expect(invoice.dateDue).toBeNull();
    // The date alone is parsed as UTC and written back as UTC, so neither the local zone nor a
    // clock change can move the day. A creation date of 2027-03-20 would give 2027-04-04.
    expect(invoice.dateDueCalculated).toBe(
      new Date(Date.parse(invoice.dateCreated!.slice(0, 10)) + 15 * 86_400_000).toISOString().slice(0, 10),
    );
    // `Number` drops a leading zero, so a day of 04 is looked for as 4.
    expect(q(modal, 'invoice-date-due')?.textContent).toContain(
      String(Number(invoice.dateDueCalculated!.slice(8, 10))),
    );
  });

  it('takes only saved payment instructions: a cancelled edit in the settings is not put on the invoice', async () => {
    const { modal, vm } = await openMarkup();
    const before = vm().invoice!.payInstructions;
    await tap(q(modal, 'invoice-instructions'));
    const field = await waitFor<HTMLTextAreaElement>('[data-test="account-pay-instructions"]');
    field.value = 'Unsaved <b>edit</b>';
    // This is a native textarea, so setting its value does not tell the form; the bubbling event
    // does.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await tap(document.querySelector('[data-test="account-cancel"]'));
    await until(async () => (await puts()).length > 0, 'the save');
    await settle();
    const workspace = backend.state.accounts.find((a) => a.record.accountId === 12)!.record;
    const sent = await puts();
    expect(sent).toHaveLength(1);
    // A save is sent even after Cancel, but it must carry the instructions stored in the workspace
    // and not the text typed above.
    expect(sent[0].payInstructions).toBe(workspace.payInstructions);
    expect(vm().invoice!.payInstructions).toBe(workspace.payInstructions);
    expect(before).toContain('Bright Studio Ltd');
  });
});

describe('lines', () => {
  it('asks before it removes a line, then saves the invoice without it', async () => {
    const { vm } = await openMarkup();
    const [line] = vm().invoice!.items;
    // The call resolves once the question is on screen, not when it is answered, so the test can
    // go on to press a button.
    await vm().confirmRemoveItem(line);
    expect(await answerAlert('Nevermind')).toEqual({ header: 'Remove item?', message: undefined });
    // Nevermind must leave the invoice untouched on the server.
    expect(await writes()).toEqual([]);
    await vm().confirmRemoveItem(line);
    await answerAlert('Remove');
    await settle();
    const [sent] = await puts();
    expect(sent.items.map((item) => item.id)).not.toContain(line.id);
    expect(vm().invoice!.items).toEqual([]);
    expect(vm().invoice!.total).toBe(0);
  });
});

describe('deleting and closing', () => {
  it('asks first, deletes and closes with the invoice marked deleted', async () => {
    const { modal, result } = await openMarkup();
    await tap(q(modal, 'invoice-delete'));
    expect(await answerAlert('Nevermind')).toEqual({
      header: 'Delete invoice?',
      message: 'Are you sure you want to delete this invoice?',
    });
    expect(await writes()).toEqual([]);
    await tap(q(modal, 'invoice-delete'));
    await answerAlert('Delete');
    // Nothing is tapped to close the editor here: a successful delete closes it and settles
    // `result`.
    expect((await result).data).toMatchObject({ id: MARKUP, status: 'DELETED' });
    // The delete is the only write, with no save of the invoice ahead of it.
    expect((await writes()).map(line)).toEqual([`DELETE ${INVOICES}/${MARKUP}`]);
  });

  it('shows a failed delete and stays open', async () => {
    await ctl.fault({
      method: 'DELETE',
      path: `${INVOICES}/${MARKUP}`,
      status: 500,
      body: { message: 'Not now' },
      times: 1,
    });
    const { modal, mounted, vm } = await openMarkup();
    await tap(q(modal, 'invoice-delete'));
    await answerAlert('Delete');
    await settle();
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Not now' }]);
    // The status may change only after the server has agreed, so a refused delete leaves it at
    // DRAFT.
    expect(vm().invoice?.status).toBe('DRAFT');
    expect(document.querySelector('ion-modal:not(.overlay-hidden)')).not.toBeNull();
  });

  it('reloads the billables on a change of project fees while open, and stops listening once closed', async () => {
    const { modal, mounted } = await openMarkup();
    await settle();
    const others: unknown[] = [];
    const bus = mounted.wrapper.vm.$eventBus as unknown as {
      on(name: string, handler: (p: unknown) => void): void;
      emit(name: string, context: null, payload?: unknown): void;
    };
    // A second listener on the same event. If closing the editor removed the event's handlers
    // altogether instead of its own, this one would miss the last payload.
    bus.on('project-fees-updated', (payload) => others.push(payload));
    await ctl.clearRequests();
    // The payload is 0, a falsy value, and the reload must happen all the same.
    bus.emit('project-fees-updated', null, 0);
    await settle();
    expect((await pod()).map(line)).toEqual([`GET ${INVOICES}/billable?invoiceId=${MARKUP}`]);
    // The reload is passed on as one event of its own, and a repeated one would fail here.
    expect(mounted.events.filter((e) => e.name === 'client-billable-updated')).toHaveLength(1);
    await tap(q(modal, 'invoice-close'));
    // Cleared after closing, so that a request in the log below could only come from a listener
    // left behind.
    await ctl.clearRequests();
    bus.emit('project-fees-updated', null, 'p-1');
    await settle();
    expect(await pod()).toEqual([]);
    // Both payloads arrived, the second after the editor had closed, so the other listener is
    // still attached.
    expect(others).toEqual([0, 'p-1']);
  });
});
