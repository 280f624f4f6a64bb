// The expense's and the vendor's file lists against the in-process backend and the fake device:
// each at its own "/files" path, a name with "/" kept as one URI component on the device and
// shared under its plain name, and a read-only list that still downloads.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive, type Component } from 'vue';
import type { FakePorts } from '@/platform';
import { store } from '@/core/store';
import type { FileAttachment } from '@/core/records/shared';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, waitFor, type Mounted } from '@/test/uiTestKit';
import { ACCOUNTING_IDS } from '../../../server/fixtures/accounting';
import ExpenseAttachments from './ExpenseAttachments.vue';
import VendorAttachments from './VendorAttachments.vue';

/**
 * The hoisted block runs before the static imports are evaluated, so it loads the backend helper
 * with a dynamic import. It has to finish first because the settings mock below reads backend.url.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const RECEIPT = ACCOUNTING_IDS.receiptFile;

beforeAll(() => {
  // The fixed height of 800 gives code that measures its container some room. Being configurable
  // is what lets afterAll delete the override again; without it the delete would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  return backend.close();
});
let fake: FakePorts;
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  // The store is shared by the tests of this file and the download cases put a platform into it,
  // so each test starts again from no device.
  store.state.device = null;
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

const LISTS: [string, Component, string, string][] = [
  ['ExpenseAttachments', ExpenseAttachments, 'expense', `/expenses/${ACCOUNTING_IDS.unbilledExpense}/files`],
  ['VendorAttachments', VendorAttachments, 'vendor', `/vendors/${ACCOUNTING_IDS.printShop}/files`],
];

/**
 * Splitting "/expenses/<id>/files" on "/" gives an empty string, "expenses", the id and "files",
 * hence index 2. The attachments are a deep copy, because the backend runs in this process and the
 * component's edits would otherwise land in the server's own record. The reactive wrapper lets
 * both the component and the test see the list change.
 */
function seeded(path: string): { id: string; attachments: FileAttachment[] } {
  const id = path.split('/')[2];
  const pod = backend.state.pods.get(12)!;
  const record = [...pod.expenses, ...pod.vendors].find((r) => r.id === id)!;
  return reactive({ id, attachments: JSON.parse(JSON.stringify(record.attachments)) });
}

/**
 * Gives undefined while no row bears exactly this name, so callers can poll it until the row
 * appears.
 */
const rowOf = (mounted: Mounted, fileName: string) =>
  [...mounted.wrapper.element.querySelectorAll('[data-test="file-row"]')].find(
    (r) => r.querySelector('[data-test="file-name"]')!.textContent === fileName,
  );

/**
 * Returns only after the alert has left the document, so a later step cannot find the old one.
 */
async function answerAlert(button: string) {
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}

describe.each(LISTS)('%s', (_, List, prop, path) => {
  // The second column is what must remain in the fake device's storage after sharing: nothing on
  // ios, and on android the single file under its encoded name.
  it.each([
    ['ios', []],
    ['android', ['2024%2F03%20receipt.pdf']],
  ] as const)(
    'on %s downloads "2024/03 receipt.pdf" as one name and shares it plainly',
    async (platform, left) => {
      store.state.device = { platform } as typeof store.state.device;
      const mounted = await mountInApp(List, { [prop]: seeded(path) });
      await vi.waitFor(() => expect(rowOf(mounted, RECEIPT)).toBeDefined());
      // Drops the requests made so far, so that the first one logged below is the download.
      await ctl.clearRequests();
      await tap(rowOf(mounted, RECEIPT)!.querySelector('[data-test="file-open"]'));
      await answerAlert('Okay');
      await vi.waitFor(() => expect(fake.callsTo('files', 'share')).toHaveLength(1));

      // The raw query is compared because a parsed one would hide the point: "/" and "%2F" decode
      // to the same name.
      const [get] = await ctl.requests('/pod/');
      expect(`${get.method} ${get.path}?${get.rawQuery}`).toBe(
        `GET /pod/api/v1/12${path}?fileName=2024%2F03%20receipt.pdf`,
      );
      // The URL alone must be enough for the device's download: no headers go with it, and a bare
      // fetch of it is answered with 200.
      const [request] = fake.callsTo('files', 'download')[0].args as [{ url: string; headers?: object }];
      expect(request.headers).toBeUndefined();
      expect((await fetch(request.url)).status).toBe(200);
      expect(fake.callsTo('files', 'share')[0].args[1]).toEqual({ title: RECEIPT, dialogTitle: RECEIPT });
      await vi.waitFor(() => expect(fake.storedFiles()).toEqual(left));
    },
  );

  it('uploads one part "file" into the record\'s own list, and deletes by name', async () => {
    const record = seeded(path);
    const mounted = await mountInApp(List, { [prop]: record });
    await ctl.clearRequests();
    const input = (mounted.wrapper.element as HTMLElement).querySelector<HTMLInputElement>(
      '[data-test="file-input"]',
    )!;
    // A script cannot put a plain array into a file input, so an own property shadows the built-in
    // "files". Defining it fires nothing, which is why the change event is sent by hand.
    Object.defineProperty(input, 'files', {
      configurable: true,
      value: [new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' })],
    });
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(record.attachments.map((f) => f.fileName)).toContain('scan.pdf'));
    const [post] = await ctl.requests('/pod/');
    expect([post.method, post.path]).toEqual(['POST', `/pod/api/v1/12${path}`]);
    expect(post.parts?.map((p) => [p.name, p.fileName])).toEqual([['file', 'scan.pdf']]);

    // Lets the list render after the upload before its rows are looked up.
    await flushPromises();
    await tap(rowOf(mounted, RECEIPT)!.querySelector('[data-test="file-delete"]'));
    await answerAlert('Delete');
    await vi.waitFor(() =>
      expect(record.attachments.map((f) => f.fileName)).toEqual([ACCOUNTING_IDS.oddFile, 'scan.pdf']),
    );
    // The delete icon's tap asked for no download.
    expect(fake.callsTo('files', 'download')).toEqual([]);
  });

  it('when disabled shows rows that still download, without delete icons or the add row', async () => {
    const mounted = await mountInApp(List, { [prop]: seeded(path), disabled: true });
    // Waiting for a row gives the two absence checks their meaning, since an unrendered list has
    // no delete icons either.
    await vi.waitFor(() => expect(rowOf(mounted, RECEIPT)).toBeDefined());
    expect(mounted.wrapper.find('[data-test="file-delete"]').exists()).toBe(false);
    expect(mounted.wrapper.find('[data-test="file-add"]').exists()).toBe(false);
    await tap(rowOf(mounted, RECEIPT)!.querySelector('[data-test="file-open"]'));
    await answerAlert('Okay');
    await vi.waitFor(() => expect(fake.callsTo('files', 'download')).toHaveLength(1));
  });
});
