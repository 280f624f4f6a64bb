// The status menu and the payment form on the invoice screen, against the in-process backend:
// what each action asks and sends, what a refusal shows, and the payment as it is posted.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { presentModal } from '@/ui/overlay/overlay';
import { control, type LoggedRequest } from '@/test/backend';
import { at, pinZone } from '@/test/clock';
import { loadWorkspace, withoutFocusMoves } from '@/test/clientEditorsTestKit';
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
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { loadInvoiceDetail } from '../index';

/**
 * The settings mock needs the backend's address, and mocked modules are loaded by the imports, so
 * the backend has to be running before any ordinary import is evaluated. vi.hoisted moves this
 * line ahead of them, which is also why the helper is imported dynamically inside it.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const NORTHWIND = RESOURCE_IDS.northwind;
const SENT = RESOURCE_IDS.sentInvoice;
const PATH = `/pod/api/v1/12/clients/${NORTHWIND}/invoices/${SENT}`;

pinZone();
afterAll(() => backend.close());
// The order matters: signing in and loading the workspace may send requests of their own, so the
// log is cleared last and holds only what the test itself causes.
beforeEach(async () => {
  await startSignedIn(ctl);
  await loadWorkspace();
  withoutFocusMoves();
  await ctl.clearRequests();
});
// One backend serves the whole file, so faults are taken off it after each test, and a clock moved
// by a test is put back before the screens are torn down.
afterEach(async () => {
  vi.useRealTimers();
  await ctl.clearFaults();
  await cleanUp();
  vi.restoreAllMocks();
});

/**
 * Opens the editor on the sent invoice and returns once its status menu button is there. The
 * promise of presentModal is dropped because it settles only when the modal closes, and waiting
 * for it here would hang.
 */
async function openSent(): Promise<{ mounted: Mounted; modal: HTMLElement }> {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  void presentModal(await loadInvoiceDetail(), { invoiceId: SENT, clientId: NORTHWIND });
  const modal = await visibleModal();
  await waitFor('[data-test="invoice-actions"]', modal);
  await flushPromises();
  return { mounted, modal };
}

const q = (root: ParentNode, test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Flushing promises alone does not wait for a reply from the backend, so five rounds of flushing
 * and a 20 ms pause, about 100 ms in all, give a request and the redraw after it time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};
/**
 * The log is asked for the invoice's path, and the results include the actions below it, such as
 * /void. Loading the invoice is logged there too, hence the filter on POST.
 */
const posts = async (): Promise<LoggedRequest[]> =>
  (await ctl.requests(PATH)).filter((r) => r.method === 'POST');
/**
 * A refusal is reported as an alert event of the app, not as the ion-alert question that
 * answerAlert handles, so it is read from the recorded events.
 */
const alerts = (mounted: Mounted) => mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload);

/** Opens the menu and chooses an entry; gives the entries it offered. */
async function choose(modal: HTMLElement, label: string | null): Promise<string[]> {
  await tap(q(modal, 'invoice-actions'));
  const popover = await visiblePopover();
  const rows = [...popover.querySelectorAll<HTMLButtonElement>('.p-pop__row')];
  const labels = rows.map((row) => row.textContent?.trim() ?? '');
  // With null nothing is chosen: the last button of the popover is tapped instead, so a test can
  // read the entries without sending anything.
  if (label === null) await tap([...popover.querySelectorAll('ion-button')].at(-1));
  else await tap(rows.find((row) => row.textContent?.trim() === label));
  await settle();
  return labels;
}

async function answerAlert(button: string) {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  // The texts are copied before the tap, as the alert is removed from the page afterwards. Waiting
  // for it to be gone keeps the next call from finding the old one.
  const texts = { header: alert.header, message: alert.message };
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  await settle();
  return texts;
}

describe('the status menu', () => {
  it('voids after asking, with the user’s note, and then offers only a return to draft', async () => {
    const { modal } = await openSent();
    const offered = await choose(modal, 'Void');
    expect(offered).toEqual(['Record a payment', 'Return to draft', 'Void', 'Write off']);
    expect(await answerAlert('Cancel')).toEqual({
      header: 'Void?',
      message: 'Do you want to void this invoice?  The client will no longer be able to access the invoice.',
    });
    // Cancel must send nothing at all, so the first POST read further down can only come from the
    // second attempt.
    expect(await posts()).toEqual([]);
    await choose(modal, 'Void');
    await answerAlert('Okay');
    const [sent] = await posts();
    expect(sent.path).toBe(PATH + '/void');
    expect(sent.query).toEqual({ userNote: 'Olivia Owner voided invoice' });
    expect(q(modal, 'invoice-status')?.textContent).toBe('VOIDED');
    expect(await choose(modal, null)).toEqual(['Return to draft']);
  });

  // Each row holds the menu label, the end of the path, the query and the status shown afterwards.
  // Returning to draft sends no note, so its query is empty.
  it.each([
    ['Write off', '/writeOff', { userNote: 'Olivia Owner wrote off invoice.' }, 'WRITE_OFF'],
    ['Return to draft', '/returnToDraft', {}, 'DRAFT'],
  ])('%s sends %s and shows the new status', async (label, path, query, status) => {
    const { modal } = await openSent();
    await choose(modal, label);
    await answerAlert('Okay');
    const [sent] = await posts();
    expect([sent.path, sent.query]).toEqual([PATH + path, query]);
    expect(q(modal, 'invoice-status')?.textContent).toBe(status);
  });

  it('shows a refused action’s message and changes nothing', async () => {
    // The fault covers only the POST of this one action, so the invoice still loads normally. The
    // message carries markup to show that it is passed on exactly as the server sent it.
    await ctl.fault({
      method: 'POST',
      path: PATH + '/writeOff',
      status: 409,
      body: { message: 'Not <b>now</b>' },
    });
    const { modal, mounted } = await openSent();
    await choose(modal, 'Write off');
    await answerAlert('Okay');
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Not <b>now</b>' }]);
    expect(q(modal, 'invoice-status')?.textContent).toBe('SENT');
  });

  it('waives and re-applies a late fee', async () => {
    const pod = backend.state.pods.get(12)!;
    const invoice = pod.invoices.find((i) => i.id === SENT)!;
    // Written straight into the backend's record, before the editor opens, because the menu offers
    // the waiver only when the loaded invoice has a late fee.
    invoice.lateFeeCalculated = 12;
    const { modal } = await openSent();
    await choose(modal, 'Waive late fee');
    expect((await answerAlert('Okay')).header).toBe('Waive late fee?');
    // The record is marked as waived by hand and the editor opened afresh, so that the second menu
    // is built from a newly loaded invoice. The request log is not cleared in between, which is
    // why both posts are found at the end.
    invoice.lateFeeWaived = true;
    await cleanUp();
    const again = await openSent();
    // The late fee the server computes is 0 now that it is waived.
    await choose(again.modal, 'Apply late fee');
    expect((await answerAlert('Okay')).header).toBe('Re-apply late fee?');
    expect((await posts()).map((r) => r.query)).toEqual([
      { lateFeeWaived: 'true' },
      { lateFeeWaived: 'false' },
    ]);
  });
});

describe('a quick payment', () => {
  it.each([
    ['opens the payment form over a sent invoice', SENT, 1],
    ['does nothing on a draft', RESOURCE_IDS.markupDraftInvoice, 0],
  ])('%s', async (_case, invoiceId, forms) => {
    await mountInApp(defineComponent({ render: () => h('div') }));
    void presentModal(await loadInvoiceDetail(), { invoiceId, clientId: NORTHWIND, quickPayment: true });
    const modal = await visibleModal();
    await waitFor('[data-test="invoice-detail"]', modal);
    await vi.waitFor(
      () => expect(document.querySelectorAll('[data-test="payment-form"]')).toHaveLength(forms),
      {
        timeout: 3000,
      },
    );
    // For the draft the expected count is 0, which is true before anything has happened, so the
    // wait above passes at once. Counting again after a pause catches a form that opens late.
    await settle();
    expect(document.querySelectorAll('[data-test="payment-form"]')).toHaveLength(forms);
  });
});

describe('the payment form', () => {
  it('posts the amount and the day it was opened on, also when saved after midnight', async () => {
    // Thirty seconds before midnight, set before the form opens, since the form takes its date
    // from that moment.
    at('2025-03-07T23:59:30');
    const { modal } = await openSent();
    const due = backend.state.pods.get(12)!.invoices.find((i) => i.id === SENT)!.amountDue!;
    await choose(modal, 'Record a payment');
    const form = await waitFor<HTMLElement>('[data-test="payment-form"]');
    expect(q(form, 'payment-due')?.textContent).toContain(
      '$' + due.toLocaleString('en-US', { minimumFractionDigits: 2 }),
    );
    const amount = form.querySelector<HTMLIonInputElement>('[data-test="payment-amount"]')!;
    const save = document.querySelector<HTMLIonButtonElement>('[data-test="payment-save"]')!;
    // The rows run on the same field in turn. More than is due is brought down to the amount due,
    // while 0 and -5 stay as typed but disable saving. 50.005 comes last because it is the amount
    // then saved, and it stays unrounded in the field.
    for (const [typed, shown, enabled] of [
      [String(due + 500), String(due), true],
      ['0', '0', false],
      ['-5', '-5', false],
      ['50.005', '50.005', true],
    ] as const) {
      amount.value = typed;
      await fire(amount, 'ionInput', { value: typed });
      expect([amount.value, !save.disabled]).toEqual([shown, enabled]);
    }
    // The day changes while the form is open; the payment must still carry 7 March and the opening
    // time.
    at('2025-03-08T00:00:30');
    await tap(save);
    const texts = await answerAlert('Okay');
    // 50.005 is 5000.5 cents, rounded half up to 5001, so the question already names the $50.01
    // that is posted.
    expect(texts).toEqual({ header: 'Confirm', message: 'Apply payment of $50.01 to this invoice?' });
    const [sent] = await posts();
    expect(sent.path).toBe(PATH + '/payment');
    expect(sent.json).toEqual({
      amount: 50.01,
      paidBy: null,
      paymentProvider: 'CHECK',
      referenceNumber: null,
      memo: null,
      datePaid: '2025-03-07',
      timestamp: '2025-03-07T23:59:30.000-05:00',
    });
    expect(q(modal, 'invoice-status')?.textContent).toBe('PARTIAL');
    expect(document.querySelector('[data-test="payment-form"]')).toBeNull();
  });

  it('keeps the form open with the server’s message when the payment fails', async () => {
    await ctl.fault({
      method: 'POST',
      path: PATH + '/payment',
      status: 500,
      body: { message: 'Ledger closed' },
    });
    const { modal, mounted } = await openSent();
    await choose(modal, 'Record a payment');
    await waitFor('[data-test="payment-form"]');
    // No amount is typed here: a new payment starts at the amount due, which can be saved as it
    // is.
    await tap(document.querySelector('[data-test="payment-save"]'));
    await answerAlert('Okay');
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'Ledger closed' }]);
    // The form stays, so what was entered is not lost and can be sent again.
    expect(document.querySelector('[data-test="payment-form"]')).not.toBeNull();
  });
});
