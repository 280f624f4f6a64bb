// The files of an invoice on its screen, against the in-process backend: a draft adds, downloads
// and deletes them; any other invoice only downloads.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { FakePorts } from '@/platform';
import { store } from '@/core/store';
import { presentModal } from '@/ui/overlay/overlay';
import { control } from '@/test/backend';
import { loadWorkspace, withoutFocusMoves } from '@/test/clientEditorsTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, visibleModal, waitFor } from '@/test/uiTestKit';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { loadInvoiceDetail } from '../index';

/**
 * Runs ahead of the imports, as the mock of the settings below is hoisted too and needs the
 * backend's url when its factory runs.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const NORTHWIND = RESOURCE_IDS.northwind;
const FILES = (id: string) => `/pod/api/v1/12/clients/${NORTHWIND}/invoices/${id}/files`;
const NAME = 'a b&c+d.pdf';
let fake: FakePorts;

// The rows are a virtual list, which draws only what fits its height.
beforeAll(() => {
  // Without layout every element reports a height of 0, and the list would draw no rows. The
  // getter sits on HTMLElement.prototype, in front of the one inherited from Element, and is
  // configurable so that it can be deleted afterwards.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  // Deleting the override uncovers the inherited getter again.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  return backend.close();
});
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  await loadWorkspace();
  withoutFocusMoves();
});
afterEach(async () => {
  // One backend serves the whole file, so a fault set by one test is lifted before the next one
  // starts.
  await ctl.clearFaults();
  await cleanUp();
  vi.restoreAllMocks();
});

async function open(invoiceId: string) {
  return (await openWithHost(invoiceId)).modal;
}

/**
 * Returns the host as well, because alerts are read from its recorded events. The modal's promise
 * is left unawaited: it settles with the modal's result, and the tests need the screen while it is
 * open.
 */
async function openWithHost(invoiceId: string) {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  void presentModal(await loadInvoiceDetail(), { invoiceId, clientId: NORTHWIND });
  const modal = await visibleModal();
  // The list's own code downloads with the screen's first opening.
  await vi.waitFor(() => expect(modal.querySelector('[data-test="file-attachments"]')).not.toBeNull(), {
    timeout: 5000,
  });
  await flushPromises();
  // Drops the requests made while opening, so that a test can compare the log with exactly what
  // its own taps caused.
  await ctl.clearRequests();
  return { modal, mounted };
}

/**
 * A file input takes no plain array as its files, so an own property covers the built-in one and
 * the change event is sent by hand. The wait accepts a request to any path ending in /files, which
 * works because the log was emptied on opening.
 */
async function choose(modal: HTMLElement, file: File) {
  const input = modal.querySelector<HTMLInputElement>('[data-test="file-input"]')!;
  Object.defineProperty(input, 'files', { configurable: true, value: [file] });
  input.dispatchEvent(new Event('change'));
  await vi.waitFor(
    async () => expect((await ctl.requests('/pod/')).some((r) => r.path.endsWith('/files'))).toBe(true),
    {
      timeout: 2000,
    },
  );
  await flushPromises();
}

/**
 * The texts are read before the tap, while the alert is still there. Waiting for its removal keeps
 * a following call from finding this same alert again.
 */
async function answerAlert(button: string) {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const texts = { header: alert.header, message: alert.message };
  await tap([...alert.querySelectorAll('button.alert-button')].find((b) => b.textContent?.trim() === button));
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  return texts;
}

const names = (modal: HTMLElement) =>
  [...modal.querySelectorAll('[data-test="file-name"]')].map((n) => n.textContent);

describe('the attachments of an invoice', () => {
  it('on a draft: uploads into the invoice, downloads under the encoded name, shares the plain one, removes it on iOS', async () => {
    // The platform is set both in the fake ports and in the store's device, so that the two agree.
    fake.setPlatform('ios');
    store.state.device = { ...store.state.device!, platform: 'ios' } as never;
    const modal = await open(RESOURCE_IDS.markupDraftInvoice);
    await choose(modal, new File(['%PDF-1.4 hi'], NAME, { type: 'application/pdf' }));
    const [upload] = await ctl.requests(FILES(RESOURCE_IDS.markupDraftInvoice));
    expect(upload.method).toBe('POST');
    await vi.waitFor(() => expect(names(modal)).toEqual([NAME]));

    await tap(modal.querySelector('[data-test="file-open"]'));
    await answerAlert('Okay');
    await vi.waitFor(() => expect(fake.callsTo('files', 'share')).toHaveLength(1));
    const [download] = fake.callsTo('files', 'download');
    // The port is given the plain name, while the file it hands back for sharing carries the
    // encoded one: the space becomes %20, & becomes %26 and + becomes %2B.
    expect(download.args[0]).toEqual({ url: expect.stringMatching(/^http/), fileName: NAME });
    const [share] = fake.callsTo('files', 'share');
    expect(share.args).toEqual([
      { fileName: 'a%20b%26c%2Bd.pdf', uri: 'fake-file://a%20b%26c%2Bd.pdf' },
      { title: NAME, dialogTitle: NAME },
    ]);
    // The downloaded copy is gone once it has been shared.
    await vi.waitFor(() => expect(fake.storedFiles()).toEqual([]));

    await tap(modal.querySelector('[data-test="file-delete"]'));
    expect((await answerAlert('Delete')).header).toBeTruthy();
    await vi.waitFor(() => expect(names(modal)).toEqual([]));
    const requests = await ctl.requests(FILES(RESOURCE_IDS.markupDraftInvoice));
    // The raw query is compared, since a decoded one would hide whether & and + were escaped.
    expect(requests.map((r) => `${r.method} ${r.rawQuery}`)).toEqual([
      'POST ',
      'GET fileName=a%20b%26c%2Bd.pdf',
      'DELETE fileName=a%20b%26c%2Bd.pdf',
    ]);
  });

  it('on a sent invoice offers neither add nor delete', async () => {
    const modal = await open(RESOURCE_IDS.sentInvoice);
    // The list is already on screen when open returns, so a missing button is not just one that
    // has yet to load.
    expect(modal.querySelector('[data-test="file-add"]')).toBeNull();
    expect(modal.querySelector('[data-test="file-delete"]')).toBeNull();
  });

  it('shows a refused upload and adds nothing', async () => {
    await ctl.fault({
      method: 'POST',
      path: FILES(RESOURCE_IDS.markupDraftInvoice),
      status: 413,
      body: { message: 'Too big' },
    });
    const { modal, mounted } = await openWithHost(RESOURCE_IDS.markupDraftInvoice);
    await choose(modal, new File(['x'], 'big.bin'));
    // Gives a wrongly added row time to appear before its absence is checked.
    await settle();
    expect(names(modal)).toEqual([]);
    expect(mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'error', message: 'Too big' },
    ]);
  });
});

/**
 * Five rounds of about 20 ms each: flushing promises alone does not wait for timers or for answers
 * from the backend.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
