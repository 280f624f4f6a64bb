// The text, image and attachments editors against the in-process backend: what reaches the
// agreement's file store, what the block keeps whatever the editor closes with, and failures told.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type {
  Agreement,
  ContentBlock,
  FilesBlock,
  ImageBlock,
  ImageTextBlock,
} from '@/core/records/agreements';
import { ProposalService } from '@/core/services/ProposalService';
import { control } from '@/test/backend';
import { until } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, visibleModal, type Mounted } from '@/test/uiTestKit';
import type { OverlayResult } from '@/ui/overlay/overlay';
import { PROPOSAL_IDS } from '../../../server/fixtures/proposals';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import FilesModal from './files/FilesModal.vue';
import { presentEditorSheet } from './sheet';
import ImageBlockModal from './image/ImageBlockModal.vue';
import ImageTextBlockModal from './image/ImageTextBlockModal.vue';
import TextAreaModal from './text/TextAreaModal.vue';

/**
 * Started inside vi.hoisted because the settings mock below is hoisted above the imports too and
 * needs backend.url when its factory runs; a plain top-level call would come too late. This one
 * backend serves the whole file. Each test signs in, loads a proposal from it, opens an editor on
 * one of the blocks and then checks three things: the request log, the block itself and what the
 * editor closed with.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

// Under happy-dom, Ionic's focus trap sends focus back and forth between stacked overlays.
const holdFocusEvents = (event: Event) => event.stopImmediatePropagation();
// Registered on window in the capture phase, so it runs before listeners further down the tree and
// can stop the event from reaching them. It stays in place for the whole file.
window.addEventListener('focusin', holdFocusEvents, true);
window.addEventListener('focus', holdFocusEvents, true);

const ctl = control(backend.url);
/**
 * Used both to aim faults and to filter the request log, so it must name the same client and
 * proposal that beforeEach loads.
 */
const FILES = `/pod/api/v1/12/clients/${RESOURCE_IDS.northwind}/proposals/${PROPOSAL_IDS.blocks}/files`;
let page: Mounted;
let proposal: Agreement;

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  page = await mountInApp(defineComponent({ render: () => h('ion-router-outlet') }));
  // Reactive, so that a block picked from it is a tracked proxy: a file added or removed in place
  // can redraw the open editor, and the tests wait for that by counting rows.
  proposal = reactive(
    (await new ProposalService().getProposal(RESOURCE_IDS.northwind, PROPOSAL_IDS.blocks)).data,
  ) as Agreement;
  // Comes last, so that the log a test reads does not hold the requests of its own set-up.
  await ctl.clearRequests();
});
afterEach(async () => {
  // Some faults are set without `times`, and a failed test may leave a one-time fault unused;
  // either could otherwise hit the next test.
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * Looks only inside an open modal. The delete dialog's button is therefore looked up by its class
 * in the whole document instead.
 */
const find = (test: string) => document.querySelector<HTMLElement>(`ion-modal [data-test="${test}"]`);
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`ion-modal [data-test="${test}"]`)];
const alerts = () =>
  page.events.filter((e) => e.name === 'alert').map((e) => e.payload as { type: string; message: string });
/**
 * Gives one line per request in the order logged, such as "DELETE Brief.pdf". The name comes from
 * the query, or for an upload from the first part of the form; a request with neither leaves only
 * the method and a space.
 */
const fileRequests = async () =>
  (await ctl.requests(FILES)).map((r) => `${r.method} ${r.query.fileName ?? r.parts?.[0]?.fileName ?? ''}`);
/**
 * Counts within one kind, from 0: blockOf('Files', 1) is the second Files block. The cast hides
 * undefined when there is no such block.
 */
const blockOf = <T extends ContentBlock>(kind: string, nth = 0) =>
  proposal.contentBlocks.filter((b) => b.blockType === kind)[nth] as T;

/** Opens an editor on a block; `result` settles when it closes. */
async function open(editor: Component, block: ContentBlock) {
  // Lets a test ask whether the editor is still open. Awaiting `result` for that would hang, as it
  // settles only on closing.
  const state = { closed: false, result: undefined as OverlayResult | undefined };
  const result = presentEditorSheet(editor, { proposal, contentBlock: block }).then((r) => {
    state.closed = true;
    state.result = r;
    return r;
  });
  await until(() => !!document.querySelector('ion-modal [data-test="block-editor-save"]'), 'the editor');
  // Closing works only once the sheet is shown.
  await visibleModal();
  // The promise is returned inside an object on purpose: an async function that returned it bare
  // would make `await open(...)` wait until the editor closes.
  return { result, state };
}

async function choose(fileName: string) {
  const input = document.querySelector<HTMLInputElement>('ion-modal [data-test="upload-input"]')!;
  // An own property hides the input's built-in `files`, which a script cannot simply fill with an
  // array. Being configurable, it can be defined again on the same input.
  Object.defineProperty(input, 'files', {
    configurable: true,
    value: [new File(['hello'], fileName, { type: 'text/plain' })],
  });
  // Nothing here waits for the upload. It is still under way when this returns, so callers wait
  // for its effect or act while it runs.
  input.dispatchEvent(new Event('change'));
}

/** Types into an Ionic field as its v-model hears it. */
async function edit(test: string, value: string) {
  const field = find(test) as HTMLElement & { value: string };
  field.value = value;
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await flushPromises();
}

/**
 * Resolves after the tap on the dialog's button, not after the deletion; callers wait for the
 * close or the toast themselves.
 */
async function confirmDelete(test = 'block-editor-delete') {
  await tap(find(test));
  await until(() => !!document.querySelector('.delete-confirm__delete'), 'the delete dialog');
  await tap(document.querySelector('.delete-confirm__delete'));
}

describe('FilesModal', () => {
  it('two removals answered in reverse order take out exactly those two, and Cancel keeps an upload', async () => {
    const block = blockOf<FilesBlock>('Files');
    const { result } = await open(FilesModal, block);
    await choose('Notes.txt');
    await until(() => all('editor-file').length === 3, 'the upload');
    expect(block.files.map((f) => f.fileName)).toEqual(['Brief.pdf', 'Budget.xlsx', 'Notes.txt']);

    // Only the first delete to arrive is held back, so Budget.xlsx is answered before Brief.pdf. A
    // removal that wrote back a list taken before its request would bring Budget.xlsx back here.
    await ctl.fault({ method: 'DELETE', path: FILES, delay: 300, times: 1 });
    // Both buttons are taken before either click, and click() does not wait, so the two requests
    // overlap. Awaiting the first removal would lose the reversed order.
    const [brief, budget] = all('editor-file-remove');
    brief.click();
    budget.click();
    await until(
      async () => (await fileRequests()).filter((r) => r.startsWith('DELETE')).length === 2,
      'both',
    );
    await until(() => block.files.length === 1, 'both removals');
    expect(block.files.map((f) => f.fileName)).toEqual(['Notes.txt']);

    await edit('editor-header', 'Changed');
    await tap(find('block-editor-cancel'));
    expect((await result).data).toBeUndefined();
    // The list is the block's own: what was uploaded and removed stays so.
    expect(blockOf<FilesBlock>('Files').files.map((f) => f.fileName)).toEqual(['Notes.txt']);
    // The header, unlike the file list, is edited in the editor's copy, so "Changed" is dropped by
    // Cancel.
    expect(blockOf<FilesBlock>('Files').header).toBe('Paperwork');
  });

  it('a block without a list gets one with its first upload', async () => {
    const block = blockOf<FilesBlock>('Files', 1);
    expect(block.files).toBeUndefined();
    const { result } = await open(FilesModal, block);
    await choose('First.txt');
    // The list is expected on the block itself before Save. Until the upload is answered it is
    // undefined, hence the array check first.
    await until(() => Array.isArray(block.files) && block.files.length === 1, 'the upload');
    await tap(find('block-editor-save'));
    const saved = (await result).data as FilesBlock;
    expect([saved.files, saved.files.map((f) => f.fileName)]).toEqual([block.files, ['First.txt']]);
  });

  it("tells a failed upload or removal with the server's message, and leaves the list as it was", async () => {
    const block = blockOf<FilesBlock>('Files');
    const { state } = await open(FilesModal, block);
    await ctl.fault({
      method: 'POST',
      path: FILES,
      status: 507,
      body: { message: 'The file store is full.' },
      times: 1,
    });
    await choose('Big.bin');
    await until(() => alerts().length === 1, 'the upload toast');
    // Set only after the first toast, which keeps the two alerts in a known order. It has no body
    // of its own, so the backend's default message is expected, not the editor's fallback text.
    await ctl.fault({ method: 'DELETE', path: FILES, status: 500, times: 1 });
    all('editor-file-remove')[0].click();
    await until(() => alerts().length === 2, 'the removal toast');
    expect(alerts()).toEqual([
      { type: 'error', message: 'The file store is full.' },
      { type: 'error', message: 'Injected fault (500).' },
    ]);
    // The editor must also stay open after both failures, so that the user can try again.
    expect([block.files.map((f) => f.fileName), state.closed]).toEqual([['Brief.pdf', 'Budget.xlsx'], false]);
  });

  it.each([
    ['with files: deletes them all and closes at once', 0, ['DELETE Brief.pdf', 'DELETE Budget.xlsx']],
    ['without a list: closes with no request', 1, []],
  ])('block delete %s', async (_label, nth, requests) => {
    // Has no `times`, so that both deletes are slow. The editor is expected to close without
    // waiting for their answers.
    await ctl.fault({ method: 'DELETE', path: FILES, delay: 2000 });
    const { result, state } = await open(FilesModal, blockOf('Files', nth));
    await confirmDelete();
    await until(() => state.closed, 'the close');
    expect((await result).data).toBe('delete');
    // Requests are logged when they arrive, not when they are answered, so this need not wait out
    // the two seconds.
    await until(async () => (await fileRequests()).length === requests.length, 'the deletions');
    // Sorted because deletes sent together may arrive in either order.
    expect((await fileRequests()).sort()).toEqual(requests);
  });
});

describe('ImageBlockModal', () => {
  it('offers no upload on a block that had its image, even before its address arrives', async () => {
    // Opens a gap in which the block has a file but no address to show yet. An editor that judged
    // by the address alone would offer an upload during it.
    await ctl.fault({ method: 'GET', path: FILES, delay: 500, times: 1 });
    await open(ImageBlockModal, blockOf('ImageBlock'));
    expect([!!find('upload-row'), !!find('editor-image')]).toEqual([false, false]);
    await until(() => !!find('editor-image'), 'the image');
    expect([!!find('upload-row'), !!find('laptop-preview')]).toEqual([false, true]);
  });

  it('closes itself with the uploaded image on an empty block', async () => {
    const block: ImageBlock = { id: 'idffff', blockType: 'ImageBlock', file: null, scale: 75 };
    proposal.contentBlocks.push(block);
    const { result } = await open(ImageBlockModal, block);
    await choose('Shop.png');
    // Save is not tapped: the finished upload alone closes the editor, with the save role. The
    // file is in the returned data only, and the block passed in still has null.
    const closed = await result;
    expect([closed.role, (closed.data as ImageBlock).file?.fileName, block.file]).toEqual([
      'save',
      'Shop.png',
      null,
    ]);
  });

  it('deletes the block only once the server has deleted its file', async () => {
    // The first attempt fails, so the block must not be reported as deleted: the editor stays open
    // and tells the error.
    await ctl.fault({ method: 'DELETE', path: FILES, status: 500, times: 1 });
    const { result, state } = await open(ImageBlockModal, blockOf('ImageBlock'));
    await confirmDelete();
    await until(() => alerts().length === 1, 'the toast');
    expect([state.closed, alerts()[0].type]).toEqual([false, 'error']);

    // The delay leaves time to look between the arrival of the request and its answer. The count
    // of 2 below includes the failed attempt.
    await ctl.fault({ method: 'DELETE', path: FILES, delay: 300, times: 1 });
    await confirmDelete();
    await until(
      async () => (await fileRequests()).filter((r) => r.startsWith('DELETE')).length === 2,
      'the delete',
    );
    // The request has arrived but is unanswered, so closing now would be too early.
    expect(state.closed).toBe(false);
    expect((await result).data).toBe('delete');
  });

  // The two cases sit on either side of a 100 ms rest: at 99 ms the block's own 60 still stands,
  // at 100 ms the last position, 30, is taken.
  it.each([
    [99, 60],
    [100, 30],
  ])('takes the slider position once it has rested: after %i ms the scale is %i', async (rest, scale) => {
    const { result } = await open(ImageBlockModal, blockOf('ImageBlock'));
    const range = find('editor-scale')!;
    // Faked only once the editor is open and undone before Save, so the sheet opens and closes on
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // All three positions come at the same faked instant, so the rest is counted from the last
      // one.
      for (const value of [10, 20, 30])
        range.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await vi.advanceTimersByTimeAsync(rest);
    } finally {
      // Drops timers still pending on the faked clock. In the 99 ms case the slider's change
      // therefore never lands, and Save returns 60.
      vi.useRealTimers();
    }
    await tap(find('block-editor-save'));
    expect(((await result).data as ImageBlock).scale).toBe(scale);
  });
});

describe('ImageTextBlockModal', () => {
  it('drops an upload answered after Cancel: the block keeps its image', async () => {
    await ctl.fault({ method: 'POST', path: FILES, delay: 300, times: 1 });
    const block = blockOf<ImageTextBlock>('ImageTextBlock');
    const { result } = await open(ImageTextBlockModal, block);
    await choose('Late.png');
    // Cancelled while the upload is still held back, so the answer finds the editor already
    // closed.
    await tap(find('block-editor-cancel'));
    expect((await result).data).toBeUndefined();
    // Stored on the server: its answer is on its way to the closed editor.
    const service = new ProposalService();
    // Asks for the file's address until the server knows it. A refusal becomes false instead of an
    // exception, so the polling goes on.
    await until(
      () =>
        service.getSignedUrl(proposal.clientId, proposal.id, 'Late.png').then(
          () => true,
          () => false,
        ),
      'the stored upload',
    );
    // Gives the late answer real time to come back. Without the wait the check below could pass
    // simply because nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await flushPromises();
    expect(block.file?.fileName).toBe('Moodboard.png');
  });

  it('replaces the image in the copy and marks the side tapped', async () => {
    const block = blockOf<ImageTextBlock>('ImageTextBlock');
    const { result } = await open(ImageTextBlockModal, block);
    await until(() => !!find('editor-align-Right'), 'the samples');
    await tap(find('editor-align-Right'));
    await choose('New.png');
    // A request for the address of New.png shows that the editor has taken the upload in. Saving
    // sooner could hand back the old image.
    await until(async () => (await fileRequests()).includes('GET New.png'), 'the new address');
    await tap(find('block-editor-save'));
    const saved = (await result).data as ImageTextBlock;
    // The first two values come from the returned copy, the last two from the block, which keeps
    // its side and image even after Save.
    expect([saved.align, saved.file?.fileName, block.align, block.file?.fileName]).toEqual([
      'Right',
      'New.png',
      'Left',
      'Moodboard.png',
    ]);
  });
});

describe('TextAreaModal', () => {
  it('saves empty texts as empty, and a confirmed delete closes with "delete"', async () => {
    const block = blockOf('TextArea');
    expect(block).toMatchObject({ header: 'About the shoot' });
    const first = await open(TextAreaModal, block);
    await edit('editor-header', '');
    await edit('editor-text', '');
    await tap(find('block-editor-save'));
    // Every other field must come back as it was, and a cleared text must be an empty string, not
    // null or a missing key.
    expect((await first.result).data).toEqual({ ...block, header: '', text: '' });

    // The same block can be opened again because the first Save only handed back a copy and left
    // the block alone.
    const second = await open(TextAreaModal, block);
    await confirmDelete();
    expect((await second.result).data).toBe('delete');
    expect(await fileRequests()).toEqual([]);
  });
});
