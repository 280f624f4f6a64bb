// Sending an invoice from its screen, against the in-process backend: the e-mail as the server
// gets it, and the PDF download with the bearer token, refreshed once when it has expired.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { Contact } from '@/core/records/clients';
import type { InvoiceEmail } from '@/core/records/invoices';
import { setPorts } from '@/platform';
import { createWebFiles } from '@/platform/web/files';
import { presentModal } from '@/ui/overlay/overlay';
import { control, type LoggedRequest } from '@/test/backend';
import { loadWorkspace, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { contact } from '@/test/records';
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

const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * The ids come from the server's fixtures, so the client and the draft exist in the backend. The
 * 12 in the path is the same pod the tests look up in backend.state.
 */
const NORTHWIND = RESOURCE_IDS.northwind;
const DRAFT = RESOURCE_IDS.markupDraftInvoice;
const PATH = `/pod/api/v1/12/clients/${NORTHWIND}/invoices/${DRAFT}`;

afterAll(() => backend.close());
// Signing in comes first, because loading the workspace needs the session.
beforeEach(async () => {
  await startSignedIn(ctl);
  await loadWorkspace();
  withoutFocusMoves();
});
// A fault left armed would answer the next test's request. Restoring the mocks also takes off the
// spy that the PDF tests put on the anchor's click.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  vi.restoreAllMocks();
});

const q = (root: ParentNode, test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Eight rounds of at least 20 ms: flushPromises alone runs only what is ready, while the pauses
 * let answers from the backend arrive and set off further requests.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

/**
 * Opens the draft's detail over an empty host and then its send options. The host's recorded
 * events are where the alerts are read from.
 */
async function sendOptions(): Promise<{ mounted: Mounted; modal: HTMLElement; popover: HTMLElement }> {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  void presentModal(await loadInvoiceDetail(), { invoiceId: DRAFT, clientId: NORTHWIND });
  const modal = await visibleModal();
  await waitFor('[data-test="invoice-detail"]', modal);
  await settle();
  // Emptied after the detail has settled and before Send is tapped, so the log holds only what
  // sending causes and the tests can count requests exactly.
  await ctl.clearRequests();
  await tap(q(modal, 'invoice-send'));
  const popover = await visiblePopover();
  await waitFor('[data-test="send-options"]', popover);
  return { mounted, modal, popover };
}

/**
 * Changes the server's own record, so it has to run before sendOptions opens the screen. Each
 * contact is given the client's id, whatever the helper had put there.
 */
function giveNorthwind(name: string, contacts: Contact[]) {
  const client = backend.state.pods.get(12)!.clients.find((c) => c.id === NORTHWIND)!;
  client.name = name;
  client.contacts = contacts.map((one) => ({ ...one, clientId: NORTHWIND }));
}

describe('the invoice e-mail', () => {
  it('goes to the invoice contacts with the typed text escaped once and its lines as "<br>"', async () => {
    // The name holds characters that HTML would interpret. Of the contacts, k-0 has no address and
    // k-2 is merely a default contact; since k-1 and k-3 are invoice contacts, those two alone are
    // chosen.
    giveNorthwind('Ada & <b>Co</b>', [
      contact({ id: 'k-0', email: '', firstName: 'No', lastName: 'Address' }),
      contact({ id: 'k-1', email: 'ap@ada.test', invoiceContact: true }),
      contact({ id: 'k-2', email: 'boss@ada.test', defaultContact: true }),
      contact({ id: 'k-3', email: 'books@ada.test', invoiceContact: true }),
    ]);
    const { mounted, modal, popover } = await sendOptions();
    await tap(q(popover, 'send-options-email'));
    const composer = await waitFor<HTMLElement>('[data-test="send-composer"]');
    await settle();
    const invoice = backend.state.pods.get(12)!.invoices.find((i) => i.id === DRAFT)!;
    const subject = q(composer, 'send-subject') as unknown as HTMLIonInputElement;
    expect(subject.value).toBe(`Invoice #${invoice.invoiceNumber} from - Bright Studio`);
    const body = q(composer, 'send-body') as unknown as HTMLIonTextareaElement;
    // In the composer the text is still plain: the name unescaped, the lines parted by "\n".
    expect(body.value).toBe('Hi Ada & <b>Co</b> Team,\nHere is the invoice as we agreed.\nThank You!');
    expect([...composer.querySelectorAll('[data-test="send-recipient"]')].map((r) => r.textContent)).toEqual([
      'ap@ada.test',
      'books@ada.test',
    ]);
    expect(q(composer, 'send-from')?.textContent).toContain('Olivia Owner <');

    await tap(document.querySelector('[data-test="send-send"]'));
    await settle();
    const [sent] = (await ctl.requests(PATH + '/send')).map((r: LoggedRequest) => r.json as InvoiceEmail);
    expect(sent.subject).toBe(`Invoice #${invoice.invoiceNumber} from - Bright Studio`);
    // Escaping has to come before the line breaks are turned into "<br>", or the tags would be
    // escaped as well. Done twice, "&amp;" would arrive as "&amp;amp;".
    expect(sent.body).toBe(
      'Hi Ada &amp; &lt;b&gt;Co&lt;/b&gt; Team,<br>Here is the invoice as we agreed.<br>Thank You!',
    );
    expect(sent.contacts.map((one) => one.id)).toEqual(['k-1', 'k-3']);
    expect(mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'success', message: 'Invoice successfully sent.' },
    ]);
    // The detail underneath shows the new state without being opened again.
    expect(q(modal, 'invoice-status')?.textContent).toBe('SENT');
  });

  it('keeps Send off while nobody can be reached, and shows a failed send', async () => {
    giveNorthwind('Northwind Traders', [contact({ id: 'k-0', email: '' })]);
    const { popover } = await sendOptions();
    await tap(q(popover, 'send-options-email'));
    await waitFor('[data-test="send-composer"]');
    await settle();
    const send = document.querySelector<HTMLIonButtonElement>('[data-test="send-send"]')!;
    // The one contact has an empty address, so there are no recipients to start with.
    expect(send.disabled).toBe(true);
    giveNorthwind('Northwind Traders', [contact({ id: 'k-1', email: 'ap@nw.test', invoiceContact: true })]);
    // The first screen is taken down before the second opens, since the composer is looked up in
    // the whole document and the new contact is to be read afresh.
    await cleanUp();
    await ctl.fault({
      method: 'POST',
      path: PATH + '/send',
      status: 500,
      body: { message: 'SMTP <b>down</b>' },
    });
    const again = await sendOptions();
    await tap(q(again.popover, 'send-options-email'));
    await waitFor('[data-test="send-composer"]');
    await settle();
    await tap(document.querySelector('[data-test="send-send"]'));
    await settle();
    // The alert carries the app's own text; nothing of the server's message, with its markup,
    // reaches the user.
    expect(again.mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'error', message: 'There was an error sending your invoice.' },
    ]);
    // The composer stays open after a failure, so the text is not lost and can be sent again.
    expect(document.querySelector('[data-test="send-composer"]')).not.toBeNull();
  });
});

describe('the PDF', () => {
  beforeEach(() => {
    // The browser's own download, so that the backend sees it.
    setPorts({ files: createWebFiles(() => undefined) });
    // The click on the download link does nothing here; the tests care about the request, not
    // about a saved file.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  });

  it('downloads with the bearer and without a preview flag, marking the draft sent; an expired token is refreshed once', async () => {
    const { modal, popover, mounted } = await sendOptions();
    // Expired only once the detail is loaded, so the download is the request that meets the
    // refusal and not an earlier one.
    await ctl.expireTokens();
    await tap(q(popover, 'send-options-pdf'));
    await settle();
    const downloads = await ctl.requests(PATH + '/download');
    // The log keeps the header's presence, not the token.
    expect(downloads.map((r) => [r.method, r.rawQuery, Boolean(r.headers.authorization)])).toEqual([
      ['GET', '', true],
      ['GET', '', true],
    ]);
    // The refresh is looked for among the sign-in requests; one entry shows that the refusal led
    // to a single new token.
    expect((await ctl.requests('/signin/')).filter((r) => r.path.includes('refresh'))).toHaveLength(1);
    expect(q(modal, 'invoice-status')?.textContent).toBe('SENT');
    expect(mounted.events.filter((e) => e.name === 'alert')).toEqual([]);
    expect(document.querySelector('[data-test="send-options"]')).toBeNull();
  });

  it('tells of a failed download and closes the options', async () => {
    // A 500 is not a refused token, so downloadInvoice passes the error on without a refresh or a
    // second try.
    await ctl.fault({ method: 'GET', path: PATH + '/download', status: 500 });
    const { popover, mounted } = await sendOptions();
    await tap(q(popover, 'send-options-pdf'));
    await settle();
    expect(mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'error', message: 'Error processing PDF download' },
    ]);
    expect(document.querySelector('[data-test="send-options"]')).toBeNull();
  });

  it('previews from the composer without changing the state', async () => {
    // With no contacts there is nobody to send to, yet the preview still works.
    giveNorthwind('Northwind Traders', []);
    const { popover, modal } = await sendOptions();
    await tap(q(popover, 'send-options-email'));
    await waitFor('[data-test="send-composer"]');
    await tap(document.querySelector('[data-test="send-preview"]'));
    await settle();
    // The flag asks the server to leave the state alone; without it this download would count as
    // sending.
    expect((await ctl.requests(PATH + '/download')).map((r) => r.rawQuery)).toEqual(['updateState=false']);
    await fire(document.querySelector('[data-test="send-cancel"]'), 'click', undefined);
    await settle();
    // Read from the detail after the composer was cancelled: the draft is still a draft.
    expect(q(modal, 'invoice-status')?.textContent).toBe('DRAFT');
  });
});
