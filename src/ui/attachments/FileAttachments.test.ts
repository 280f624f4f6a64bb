// The attachment list against the in-process backend and the fake device: nothing leaves the list
// before the server agreed, failures say the server's message, uploads land in answer order, and
// a download reaches the files port without the bearer and without the signed address in the log.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import type { FakePorts } from '@/platform';
import { store } from '@/core/store';
import type { FileAttachment } from '@/core/records/shared';
import { ClientFileService } from '@/core/services/ClientFileService';
import { ClientService } from '@/core/services/ClientService';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, waitFor, type Mounted } from '@/test/uiTestKit';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import FileAttachments from './FileAttachments.vue';

/**
 * Vitest lifts `vi.mock` above the static imports, and the factory below needs the backend's
 * address. The backend is therefore launched in a hoisted block too, and through a dynamic import,
 * because the static ones have not run at that point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const CLIENT = RESOURCE_IDS.northwind;
const NAME = RESOURCE_IDS.clientFile;
const FILES = '/clients/' + CLIENT + '/files';

// happy-dom lays nothing out: give the list's scroll box a screenful, so that its rows render.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
// The getter goes on HTMLElement.prototype, one step nearer to the elements than
// Element.prototype, where the descriptor above was read. It hides an inherited getter without
// overwriting it, so deleting it in `afterAll` is what uncovers that one again.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  if (clientHeight) Object.defineProperty(Element.prototype, 'clientHeight', clientHeight);
  // The returned promise makes Vitest wait until the backend has closed.
  return backend.close();
});

let fake: FakePorts;
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  // The store is a module-wide object that outlives a test, so a platform set by one download test
  // would otherwise carry over into the next.
  store.state.device = null;
});
afterEach(async () => {
  // Several tests set a fault without a `times` count; clearing them here keeps a refused delete
  // or upload from reaching the next test.
  await ctl.clearFaults();
  await cleanUp();
});

interface Shown extends Mounted {
  files: FileAttachment[];
  /** What the list logged, at any level. */
  logged: string[];
}

/** The list over Northwind's own files, as the page hands them over. */
async function shown(): Promise<Shown> {
  // The component and the test hold this same reactive array. What the list adds or removes shows
  // up in `mounted.files`, and a change to it renders the rows again.
  const files = reactive((await new ClientService().getClientDetail(CLIENT)).data.files);
  const mounted = await mountInApp(FileAttachments, {
    fileService: new ClientFileService({ id: CLIENT }),
    files,
  });
  const logger = mounted.component().vm.$logger;
  const logged: string[] = [];
  // The spies swallow the output and keep the first argument of each call as text, in call order
  // across the levels.
  for (const level of ['error', 'warn', 'trace'] as const)
    vi.spyOn(logger, level).mockImplementation((line?: unknown) => void logged.push(String(line)));
  // Loading the client above already sent a request. Forgetting it here lets the tests compare
  // `podRequests` with exactly what the user's taps caused.
  await ctl.clearRequests();
  return { ...mounted, files, logged };
}

/**
 * Messages are read from the recorded 'alert' events and not from the page, so an empty result
 * means that none was raised since the mount.
 */
const toasts = (mounted: Mounted) =>
  mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload as { type: string; message: string });
/**
 * The names as rendered, in page order. `mounted.files` can be ahead of them, since the rows
 * follow a change of the array with the next render, which is why tests wait for this one
 * separately.
 */
const names = (mounted: Mounted) =>
  [...mounted.wrapper.element.querySelectorAll('[data-test="file-name"]')].map((n) => n.textContent);
/**
 * Throws when no row has exactly this name, so that `vi.waitFor(() => rowOf(...))` tries again
 * until the row has been rendered.
 */
const rowOf = (mounted: Mounted, fileName: string) => {
  const row = [...mounted.wrapper.element.querySelectorAll('[data-test="file-row"]')].find(
    (r) => r.querySelector('[data-test="file-name"]')!.textContent === fileName,
  );
  if (!row) throw new Error('No row for ' + fileName);
  return row;
};

/** The open alert, and a tap on its button with that text. */
async function answerAlert(button: string): Promise<HTMLIonAlertElement> {
  // Ionic marks an overlay that is not presented with this class, so the wait ends at an alert
  // that is really open.
  const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
  const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
  await tap(buttons.find((b) => b.textContent?.trim() === button));
  // Waiting until the alert has left the page keeps a following call from finding the old one. The
  // detached element still has its `header` and `message`, which callers check.
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  return alert;
}

async function choose(mounted: Mounted, file: File): Promise<void> {
  const input = (mounted.wrapper.element as HTMLElement).querySelector<HTMLInputElement>(
    '[data-test="file-input"]',
  )!;
  // A script cannot fill a file input with a plain array, so an own `files` property hides the
  // built-in one. It has to be configurable because the parallel upload test chooses twice on the
  // same input.
  Object.defineProperty(input, 'files', { configurable: true, value: [file] });
  input.dispatchEvent(new Event('change'));
  // This lets the upload start but does not wait for the server's answer, so a second file can be
  // chosen while the first is still on its way.
  await flushPromises();
}

/**
 * The raw query keeps the encoding as it was sent, which the delete test compares. The question
 * mark is there even when the query is empty.
 */
const podRequests = async () =>
  (await ctl.requests('/pod/')).map((r) => `${r.method} ${r.path}?${r.rawQuery}`);

describe('FileAttachments', () => {
  it('shows each file as text, then "Add attachment"; an empty record shows only that', async () => {
    const mounted = await shown();
    await vi.waitFor(() => expect(names(mounted)).toContain(NAME));
    expect(mounted.wrapper.text()).toContain('Add attachment');

    const empty = await mountInApp(FileAttachments, {
      fileService: new ClientFileService({ id: CLIENT }),
      files: reactive([]),
    });
    expect(empty.wrapper.findAll('[data-test="file-row"]')).toHaveLength(0);
    expect(empty.wrapper.find('[data-test="file-add"]').text()).toBe('Add attachment');
  });

  describe('delete', () => {
    it('asks first: "Nevermind" sends nothing; "Delete" removes the row only once the server agreed', async () => {
      const mounted = await shown();
      await vi.waitFor(() => rowOf(mounted, NAME));
      await tap(rowOf(mounted, NAME).querySelector('[data-test="file-delete"]'));
      const alert = await answerAlert('Nevermind');
      expect(alert.header).toBe('Delete attachment?');
      // Plain text, the name kept on one line.
      expect(alert.message).toBe('Do you want to delete a\u00A0b&c+d.pdf?');
      // The dismissed alert is already gone here, and the log was cleared after loading, so a
      // delete sent without consent would show up.
      expect(await podRequests()).toEqual([]);

      // Holding the answer back for 300 ms opens a window in which the request has been recorded
      // but not agreed to. The row must still be listed in that window and may go only afterwards.
      await ctl.fault({ method: 'DELETE', path: FILES, delay: 300, times: 1 });
      await tap(rowOf(mounted, NAME).querySelector('[data-test="file-delete"]'));
      await answerAlert('Delete');
      await vi.waitFor(async () => expect(await podRequests()).toHaveLength(1));
      expect(names(mounted)).toContain(NAME);
      await vi.waitFor(() => expect(names(mounted)).not.toContain(NAME));
      expect(mounted.files.map((f) => f.fileName)).not.toContain(NAME);
      // The name has to be encoded as one value: a bare & would end the parameter after "a b", and
      // a bare + would be read as a space. Hence %20, %26 and %2B.
      expect(await podRequests()).toEqual([`DELETE /pod/api/v1/12${FILES}?fileName=a%20b%26c%2Bd.pdf`]);
      expect(toasts(mounted)).toEqual([]);
    });

    it('keeps the row after a failed delete and shows the server message', async () => {
      const mounted = await shown();
      await vi.waitFor(() => rowOf(mounted, NAME));
      await ctl.fault({
        method: 'DELETE',
        path: FILES,
        status: 409,
        body: { message: 'The file is in use.' },
      });
      await tap(rowOf(mounted, NAME).querySelector('[data-test="file-delete"]'));
      await answerAlert('Delete');
      // The message shows that the refusal has been handled. Checking the row before it would pass
      // even if the failed answer removed the row later.
      await vi.waitFor(() =>
        expect(toasts(mounted)).toEqual([{ type: 'error', message: 'The file is in use.' }]),
      );
      expect(names(mounted)).toContain(NAME);
      expect(mounted.files.map((f) => f.fileName)).toContain(NAME);
    });
  });

  describe('download', () => {
    // Opens the file's row and answers the question with `button`. It returns once the alert is
    // gone, while the download itself may still be running, so callers wait for its outcome.
    async function download(mounted: Mounted, fileName: string, button = 'Okay') {
      await vi.waitFor(() => rowOf(mounted, fileName));
      await tap(rowOf(mounted, fileName).querySelector('[data-test="file-open"]'));
      return answerAlert(button);
    }

    // iOS removes its copy once the sheet has closed; elsewhere it stays in the app's own folder.
    it.each([
      ['ios', []],
      ['android', ['a%20b%26c%2Bd.pdf']],
    ] as const)(
      'on %s fetches the signed address without the bearer and shares the copy',
      async (platform, left) => {
        // `beforeEach` left the device null, and spreading null adds nothing, so the device
        // consists of its platform alone.
        store.state.device = { ...store.state.device!, platform } as typeof store.state.device;
        const mounted = await shown();
        const alert = await download(mounted, NAME);
        expect(alert.header).toBe('Download file?');
        expect(alert.message).toBe('Do you want to download a\u00A0b&c+d.pdf to your device?');
        await vi.waitFor(() => expect(fake.callsTo('files', 'share')).toHaveLength(1));
        const [request] = fake.callsTo('files', 'download')[0].args as [{ url: string; headers?: object }];
        // The whole request is compared, so a `headers` object carrying the bearer would fail
        // here, as would an encoded file name.
        expect(request).toEqual({
          url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//),
          fileName: NAME,
        });
        // The address works as it is, with no token.
        expect((await fetch(request.url)).status).toBe(200);
        // The sheet shows the name as the user knows it, although the stored copy has the encoded
        // one.
        expect(fake.callsTo('files', 'share')[0].args[1]).toEqual({ title: NAME, dialogTitle: NAME });
        // The share call is recorded when the sheet opens, and the iOS copy is removed only after
        // that call has finished, so the removal needs a wait of its own.
        await vi.waitFor(() => expect(fake.storedFiles()).toEqual(left));
        expect(fake.callsTo('files', 'requestStoragePermission')).toHaveLength(platform === 'ios' ? 0 : 1);
        expect(mounted.logged.join('\n')).not.toContain(request.url);
        expect(toasts(mounted)).toEqual([]);
      },
    );

    it('"Cancel" sends nothing', async () => {
      const mounted = await shown();
      await download(mounted, NAME, 'Cancel');
      // Gives a request started by mistake the chance to go out before the test looks for none.
      await flushPromises();
      expect(await podRequests()).toEqual([]);
      expect(fake.callsTo('files', 'download')).toEqual([]);
    });

    // In the first case the server itself refuses, and its message is shown. In the other two it
    // answers 200 and the list rejects the address it received, so the general message appears.
    it.each([
      [
        'the server refuses the address',
        { method: 'GET', path: FILES, status: 404, body: { message: 'There is no such file.' } },
        'There is no such file.',
      ],
      [
        'the address is not http(s)',
        { method: 'GET', path: FILES, status: 200, body: 'javascript:alert(document.cookie)' },
        'The file could not be downloaded.',
      ],
      [
        'the address is plain http off the device',
        { method: 'GET', path: FILES, status: 200, body: 'http://files.example/a.pdf' },
        'The file could not be downloaded.',
      ],
    ])('says so when %s, and downloads nothing', async (_case, fault, message) => {
      const mounted = await shown();
      await ctl.fault(fault);
      await download(mounted, NAME);
      await vi.waitFor(() => expect(toasts(mounted)).toEqual([{ type: 'error', message }]));
      expect(fake.storedFiles()).toEqual([]);
      expect(fake.callsTo('files', 'share')).toEqual([]);
    });

    it('keeps the signed address out of the log when the device download fails', async () => {
      const mounted = await shown();
      // The error text contains the full address, as a device's own message might, so logging it
      // unchanged would give the address away.
      fake.answer('files', 'download', async (request) => {
        throw new Error('Could not fetch ' + request.url);
      });
      await download(mounted, NAME);
      await vi.waitFor(() =>
        expect(toasts(mounted)).toEqual([{ type: 'error', message: 'The file could not be downloaded.' }]),
      );
      // The signed address is not known beforehand; it is taken from the recorded call, which is
      // kept even though the download threw.
      const [{ args }] = fake.callsTo('files', 'download');
      const url = (args[0] as { url: string }).url;
      // The failure must still be logged. Without this check, an empty log would satisfy the next
      // one.
      expect(mounted.logged.some((line) => line.includes('Could not fetch'))).toBe(true);
      expect(mounted.logged.join('\n')).not.toContain(url);
    });

    // Both names stand for directories in a path, and percent-encoding leaves dots as they are, so
    // encoding cannot turn them into usable file names. The question is still asked and answered;
    // the refusal comes after "Okay".
    it.each(['.', '..'])('refuses the file name %j before asking for an address', async (fileName) => {
      const files = reactive<FileAttachment[]>([{ fileName, fileType: null, fileIconUrl: null }]);
      const mounted = await mountInApp(FileAttachments, {
        fileService: new ClientFileService({ id: CLIENT }),
        files,
      });
      await download(mounted, fileName);
      await vi.waitFor(() =>
        expect(toasts(mounted)).toEqual([{ type: 'error', message: 'The file could not be downloaded.' }]),
      );
      expect(await podRequests()).toEqual([]);
      expect(fake.callsTo('files', 'download')).toEqual([]);
    });
  });

  describe('upload', () => {
    const pdf = (name: string) => new File(['%PDF ' + name], name, { type: 'application/pdf' });

    it('appends each upload when its answer arrives, so parallel uploads land in answer order', async () => {
      const mounted = await shown();
      const before = mounted.files.map((f) => f.fileName);
      // The delay applies to one POST only: slow.pdf, sent first, waits 400 ms, while fast.pdf,
      // sent second, is answered at once.
      await ctl.fault({ method: 'POST', path: FILES, delay: 400, times: 1 });
      await choose(mounted, pdf('slow.pdf'));
      await choose(mounted, pdf('fast.pdf'));
      // The exact comparison also proves that slow.pdf is not listed while its answer is
      // outstanding.
      await vi.waitFor(() => expect(mounted.files.map((f) => f.fileName)).toEqual([...before, 'fast.pdf']));
      await vi.waitFor(() =>
        expect(mounted.files.map((f) => f.fileName)).toEqual([...before, 'fast.pdf', 'slow.pdf']),
      );
      await vi.waitFor(() => expect(names(mounted).slice(-2)).toEqual(['fast.pdf', 'slow.pdf']));
      const posts = (await ctl.requests('/pod/')).filter((r) => r.method === 'POST');
      // The requests went out as slow, then fast, the reverse of the list's order, so the list
      // follows the answers and not the choices. Each request carries a single part named "file".
      expect(posts.map((r) => r.parts?.map((p) => [p.name, p.fileName]))).toEqual([
        [['file', 'slow.pdf']],
        [['file', 'fast.pdf']],
      ]);
    });

    it('shows a file uploaded again under the same name once, last', async () => {
      const mounted = await shown();
      // The expected order is the remaining files followed by the new upload: a list of NAME, x, y
      // becomes x, y, NAME, with the earlier entry dropped and not kept beside it.
      const others = mounted.files.map((f) => f.fileName).filter((name) => name !== NAME);
      await choose(mounted, pdf(NAME));
      await vi.waitFor(() => expect(mounted.files.map((f) => f.fileName)).toEqual([...others, NAME]));
      await vi.waitFor(() => expect(names(mounted)).toEqual([...others, NAME]));
    });

    it('leaves the list as it was after a failed upload and shows the server message', async () => {
      const mounted = await shown();
      // The names are copied out, because the array itself is the one an upload would change.
      const before = mounted.files.map((f) => f.fileName);
      await ctl.fault({
        method: 'POST',
        path: FILES,
        status: 413,
        body: { message: 'The file is too large.' },
      });
      await choose(mounted, pdf('huge.pdf'));
      // Once the message is out, the failed answer has been dealt with, so the list compared below
      // is its final state.
      await vi.waitFor(() =>
        expect(toasts(mounted)).toEqual([{ type: 'error', message: 'The file is too large.' }]),
      );
      expect(mounted.files.map((f) => f.fileName)).toEqual(before);
    });
  });
});
