// The agreement builder against the in-process backend, opened as the list and the notification
// centre open it. Editors of coming releases are stood in for by small modals whose results the
// tests choose; the backend's request log shows what went out and in which order.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { FakePorts } from '@/platform';
import type { Agreement, ContentBlock } from '@/core/records/agreements';
import { ProposalService } from '@/core/services/ProposalService';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { until } from '@/test/pageTestKit';
import { cleanUp, mountInApp, tap, visiblePopover, type Mounted } from '@/test/uiTestKit';
import { closeModal } from '@/ui/overlay/overlay';
import { PROPOSAL_IDS } from '../../../server/fixtures/proposals';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { openProposalBuilder, type ProposalBuilderResult } from './open';

/**
 * Drives the whole builder, from opening through editing and saving to closing, against a backend
 * shared by the file. A test opens an agreement with `openLoaded`, which empties the request log
 * and the event list once the builder is on screen, then taps its buttons and compares the sent
 * PUTs, the alerts and the stored agreement. Editors are replaced by one-button modals that close
 * with `standIn.result`. The launch is hoisted because the settings mock needs the backend's URL
 * before the services are first imported.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

/** What the stand-in editors close with, set by each test. */
const standIn = vi.hoisted(() => ({ result: undefined as unknown, opened: [] as string[] }));

/**
 * Returns an object shaped like a `.vue` module, hence the `default` key. The component declares
 * the props an editor may be handed, so that Vue does not put them on the button as attributes.
 */
function standInModal(name: string) {
  return {
    default: defineComponent({
      name,
      props: {
        proposal: { type: Object, default: null },
        contentBlock: { type: Object, default: null },
        refreshKey: { type: Number, default: 0 },
      },
      // Runs once per mounted editor, so `opened` records each opening. The result is read at the
      // click, not here, which lets a test choose it while the editor is already open.
      setup() {
        standIn.opened.push(name);
        return () =>
          h(
            'button',
            { 'data-test': 'stand-in-done', onClick: () => void closeModal(standIn.result, 'save') },
            name,
          );
      },
    }),
  };
}

// Under happy-dom, Ionic's overlay focus trap and the reorder group send focus back and forth
// without end once a second overlay opens; the trap is the browser run's to try.
const holdFocusEvents = (event: Event) => event.stopImmediatePropagation();
window.addEventListener('focusin', holdFocusEvents, true);
window.addEventListener('focus', holdFocusEvents, true);

// Vitest resolves these paths from this test file and swaps the module for whoever imports it.
// Editors not listed here stay real.
vi.mock('../editors/text/TextAreaModal.vue', () => standInModal('TextAreaModal'));
vi.mock('../editors/cover/ProposalFontModal.vue', () => standInModal('ProposalFontModal'));
vi.mock('../editors/cover/CoverPageModal.vue', () => standInModal('CoverPageModal'));

const ctl = control(backend.url);
/**
 * Typed as a plain string so that the `client` parameters defaulting to it accept other ids as
 * well.
 */
const NORTHWIND: string = RESOURCE_IDS.northwind;
const GREENLEAF: string = RESOURCE_IDS.greenleaf;
/**
 * The path of the agreement itself. `/viewed` and `/activate` lie below it, so code that means
 * only the agreement must match the path to its end.
 */
const pathOf = (id: string, client = NORTHWIND) => `/pod/api/v1/12/clients/${client}/proposals/${id}`;

let fake: FakePorts;
let page: Mounted;

afterAll(() => backend.close());
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  standIn.result = undefined;
  standIn.opened.length = 0;
  // The page the builder's card slides over, as in the app.
  page = await mountInApp(defineComponent({ render: () => h('ion-router-outlet') }));
});
// The backend outlives each test, so a fault left behind would also hit the next one.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * Takes a root so that a lookup can be limited to one popover; by default it searches the whole
 * document, where overlays are attached as well.
 */
const find = (test: string, root: ParentNode = document) =>
  root.querySelector<HTMLElement>(`[data-test="${test}"]`);
const builder = () => find('proposal-builder');
/**
 * Looks only at the element's own inline `display`, which is what `v-show` sets. A missing element
 * counts as not shown, so a false result does not tell the two apart.
 */
const shown = (test: string) => {
  const element = find(test);
  return !!element && element.style.display !== 'none';
};
const alerts = () =>
  page.events.filter((e) => e.name === 'alert').map((e) => e.payload as { type: string; message: string });
/**
 * Counts only saves of the agreement itself; the exact path comparison drops requests to addresses
 * below it.
 */
const puts = async (id: string, client = NORTHWIND) =>
  (await ctl.requests(pathOf(id, client))).filter((r) => r.method === 'PUT' && r.path === pathOf(id, client));
/**
 * Block kinds in document order, including those without a view, since the wrapper carries the
 * kind.
 */
const blockTypes = () =>
  [...document.querySelectorAll('[data-test="builder-block"]')].map((b) => b.getAttribute('data-block-type'));
/**
 * Asks the backend through the service, so it adds a GET to the request log but no PUT.
 */
const stored = async (id: string, client = NORTHWIND) =>
  (await new ProposalService().getProposal(client, id)).data;

/** Opens the builder; `ended` settles with what it handed back. */
async function open(proposalId: string, clientId = NORTHWIND) {
  // `done` is kept apart from `value` because undefined is itself a valid result of closing.
  const settled = { done: false, value: undefined as ProposalBuilderResult };
  const ended = openProposalBuilder({ clientId, proposalId }).then((value) => {
    settled.done = true;
    settled.value = value;
    return value;
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would make
  // `await open(...)` wait until the builder closes.
  return { ended, settled };
}

/**
 * Opens an agreement and waits until the builder is drawn. The requests and events of the opening
 * are then thrown away, so counts in the tests start at zero.
 */
async function openLoaded(proposalId: string, clientId = NORTHWIND) {
  const opened = await open(proposalId, clientId);
  await until(() => !!builder(), 'the builder');
  await ctl.clearRequests();
  page.events.length = 0;
  return opened;
}

async function tapStandIn() {
  await until(() => !!find('stand-in-done'), 'the stand-in editor');
  await tap(find('stand-in-done'));
}

/**
 * Sends the event Ionic fires at the end of a drag, without any drag. `complete` does nothing
 * here, so a new order on screen can only come from the builder's own list.
 */
function reorder(from: number, to: number) {
  const group = document.querySelector('ion-reorder-group')!;
  group.dispatchEvent(new CustomEvent('ionItemReorder', { detail: { from, to, complete: () => undefined } }));
}

describe('ProposalBuilder: opening', () => {
  it('marks the agreement viewed, loads it between the loading events, and shows the known blocks', async () => {
    await ctl.clearRequests();
    await open(PROPOSAL_IDS.draft);
    await until(() => !!builder(), 'the builder');
    const requests = (await ctl.requests('/pod/')).map((r) => r.method + ' ' + r.path);
    // Requires both requests but not their order, and allows others beside them.
    expect(requests).toEqual(
      expect.arrayContaining([
        `POST ${pathOf(PROPOSAL_IDS.draft)}/viewed`,
        `GET ${pathOf(PROPOSAL_IDS.draft)}`,
      ]),
    );
    expect(page.events.map((e) => e.name).filter((n) => n.endsWith('-loading'))).toEqual([
      'start-loading',
      'stop-loading',
    ]);
    // The unknown kind is kept but drawn by nothing.
    expect(blockTypes()).toContain('VideoBlock');
    expect(
      document.querySelectorAll('[data-test^="block-"][data-test$="-area"], [data-test="block-text-area"]')
        .length,
    ).toBeGreaterThan(0);
    expect(shown('builder-save')).toBe(true);
    expect(document.querySelector('ion-title')?.textContent).toContain('Create agreement');
  });

  // The fault's path ends in `$` so that it hits the agreement and not the `/viewed` address below
  // it. The alert list is compared whole, so a second message would fail the test too.
  it.each([
    ['the server’s message', { message: 'No such agreement' }, 'No such agreement'],
    ['the standard text without one', {}, 'An error occurred.'],
  ])('a failed load shows %s and closes handing back nothing', async (_label, body, message) => {
    await ctl.fault({ method: 'GET', path: pathOf(PROPOSAL_IDS.draft) + '$', status: 404, body });
    const { ended } = await open(PROPOSAL_IDS.draft);
    expect(await ended).toBeUndefined();
    expect(alerts()).toEqual([{ type: 'error', message }]);
  });

  // The heading comes from a default filled in on loading; the missing PUT shows that opening
  // alone does not write such defaults back.
  it('fills the missing parts of a bare agreement without saving them', async () => {
    await openLoaded(PROPOSAL_IDS.bare);
    expect(find('cover-heading')?.textContent).toBe('Proposal for Services');
    expect(await puts(PROPOSAL_IDS.bare)).toHaveLength(0);
  });
});

describe('ProposalBuilder: blocks', () => {
  // The draft holds nine blocks, so the new one lands at index 0 or at index 9 of ten.
  it.each([
    ['before the first block', 'builder-insert', 0],
    ['after the last block', 'builder-insert-last', 9],
  ])('inserts %s, saved before its editor opens; a cancelled editor keeps it', async (_label, button, at) => {
    await openLoaded(PROPOSAL_IDS.draft);
    const plus = button === 'builder-insert' ? find(button) : find(button);
    await tap(plus);
    await tap(find('new-block-TextArea', await visiblePopover()));
    await until(() => standIn.opened.includes('TextAreaModal'), 'the text editor');
    // Read while the editor is still open and before it returned anything, which proves that the
    // new block was saved first.
    const [put] = await puts(PROPOSAL_IDS.draft);
    const sent = (put.json as Agreement).contentBlocks;
    expect(sent).toHaveLength(10);
    expect(sent[at]).toMatchObject({
      blockType: 'TextArea',
      header: 'New Section Header',
      text: 'Enter text here',
    });
    expect(sent[at].id).toMatch(/^id[0-9a-f]{32}$/);
    // Closing with undefined stands for a cancelled editor. The block must stay and the count
    // below must remain at one PUT.
    standIn.result = undefined;
    await tapStandIn();
    await until(() => alerts().some((a) => a.message === 'Agreement saved'), 'the saved notice');
    expect(await puts(PROPOSAL_IDS.draft)).toHaveLength(1);
    expect(blockTypes()[at]).toBe('TextArea');
  });

  it('refuses a second Terms block in the chooser, which stays open', async () => {
    await openLoaded(PROPOSAL_IDS.draft);
    await tap(find('builder-insert-last'));
    const popover = await visiblePopover();
    expect(find('new-block-Terms', popover)?.classList.contains('new-block__row--taken')).toBe(true);
    await tap(find('new-block-Terms', popover));
    // A refused tap leaves the popover on screen; only the cancel button closes it, and neither of
    // them sends a save.
    expect(document.querySelector('ion-popover:not(.overlay-hidden)')).not.toBeNull();
    await tap(find('new-block-cancel', popover));
    expect(await puts(PROPOSAL_IDS.draft)).toHaveLength(0);
  });

  // The last column also selects the check: a header means the block was replaced and nine remain,
  // null means it was deleted and eight remain.
  it.each([
    [
      'an edited block replaces it',
      { id: 'id0a1b2c3d4e5f60718293a4b5c6d7e8f9', blockType: 'TextArea', header: 'Edited', text: 'x' },
      'Edited',
    ],
    ['"delete" removes exactly it', 'delete', null],
  ])('an editor result: %s and saves', async (_label, result, header) => {
    await openLoaded(PROPOSAL_IDS.draft);
    standIn.result = result;
    await tap(document.querySelector('[data-test="builder-block"] [data-test="block-edit"]'));
    await tapStandIn();
    await until(async () => (await puts(PROPOSAL_IDS.draft)).length === 1, 'the save');
    const sent = ((await puts(PROPOSAL_IDS.draft))[0].json as Agreement).contentBlocks as ContentBlock[];
    if (header) expect(sent[0]).toMatchObject({ header });
    else expect(sent.map((b) => b.blockType)).not.toContain('TextArea');
    expect(sent).toHaveLength(header ? 9 : 8);
  });

  // Each move takes the first of nine blocks to the end, so after three moves the first three
  // stand last in their old order. The first save leaves with one move; the other two happen while
  // it is under way and go out together in a second one, which makes two PUTs for three moves.
  it('three quick reorders against a slow server end in the last order, on the server and on screen', async () => {
    await openLoaded(PROPOSAL_IDS.draft);
    await ctl.fault({ method: 'PUT', path: pathOf(PROPOSAL_IDS.draft) + '$', delay: 500 });
    const start = blockTypes();
    reorder(0, 8);
    // The first save has to be on its way before the next moves, or all three could end up in one
    // request.
    await until(async () => (await puts(PROPOSAL_IDS.draft)).length === 1, 'the first save to leave');
    reorder(0, 8);
    reorder(0, 8);
    const expected = [...start.slice(3), ...start.slice(0, 3)];
    await until(() => blockTypes().join() === expected.join(), 'the last order on screen');
    await until(
      async () => alerts().filter((a) => a.message === 'Agreement saved').length === 2,
      'both saves',
    );
    // The first save's answer came while newer edits waited: it changed nothing on screen.
    expect(blockTypes()).toEqual(expected);
    expect(await puts(PROPOSAL_IDS.draft)).toHaveLength(2);
    // Reads the agreement back, since a right order on screen does not prove that the last save
    // won on the server.
    expect((await stored(PROPOSAL_IDS.draft)).contentBlocks.map((b) => b.blockType)).toEqual(expected);
  });
});

describe('ProposalBuilder: cover and reloads', () => {
  it('takes a cover result at once, sends it with the next save, and draws the cover anew', async () => {
    await openLoaded(PROPOSAL_IDS.draft);
    const loaded = await stored(PROPOSAL_IDS.draft);
    standIn.result = { ...loaded, coverPage: { ...loaded.coverPage, heading: 'Storefront, renewed' } };
    // Kept to compare identity: a different element afterwards shows that the cover was built
    // again and not merely patched.
    const coverBefore = find('cover-page');
    await tap(find('cover-edit'));
    await tapStandIn();
    await until(() => find('cover-heading')?.textContent === 'Storefront, renewed', 'the new heading');
    expect(find('cover-page')).not.toBe(coverBefore);
    // The cover result changes only the builder's copy; the explicit save that follows is what
    // sends it.
    expect(await puts(PROPOSAL_IDS.draft)).toHaveLength(0);
    await tap(find('builder-save'));
    await until(async () => (await puts(PROPOSAL_IDS.draft)).length === 1, 'the save');
    expect(((await puts(PROPOSAL_IDS.draft))[0].json as Agreement).coverPage.heading).toBe(
      'Storefront, renewed',
    );
  });

  it('loads again when given another agreement', async () => {
    const { default: ProposalBuilder } = await import('./ProposalBuilder.vue');
    // Removes the page from `beforeEach`, so the builder mounted directly below is the only one in
    // the document.
    await cleanUp();
    const current = ref<string>(PROPOSAL_IDS.draft);
    const Host = defineComponent({
      // The render function reads `current.value`, so a later assignment reaches the same builder
      // as a changed prop rather than as a new mount.
      setup: () => () => h(ProposalBuilder, { clientId: NORTHWIND, proposalId: current.value }),
    });
    await mountInApp(Host);
    await until(() => find('cover-heading')?.textContent === 'Website redesign', 'the first agreement');
    current.value = PROPOSAL_IDS.sent;
    await until(() => find('cover-heading')?.textContent === 'Spring campaign', 'the second agreement');
    expect(builder()?.dataset.status).toBe('Sent');
  });
});

describe('ProposalBuilder: closing', () => {
  const fonts = { headerFont: 'Inter', headerWeight: 'Regular', bodyFont: 'Inter' };

  it('saves a font change no save has sent yet, once, and hands back the saved agreement', async () => {
    const { ended } = await openLoaded(PROPOSAL_IDS.draft);
    standIn.result = fonts;
    await tap(find('builder-font'));
    await tapStandIn();
    // A closed modal may stay in the document with `overlay-hidden`, so the selector looks only
    // for a visible one.
    await until(
      () => !document.querySelector('ion-modal:not(.overlay-hidden) [data-test="stand-in-done"]'),
      'the font editor to close',
    );
    // The font result has not been sent yet, so the single PUT counted further down must come from
    // closing.
    expect(await puts(PROPOSAL_IDS.draft)).toHaveLength(0);
    await tap(find('builder-close'));
    const result = (await ended) as Agreement;
    expect(result.formatting).toEqual(fonts);
    const sent = await puts(PROPOSAL_IDS.draft);
    expect(sent).toHaveLength(1);
    expect((sent[0].json as Agreement).formatting).toEqual(fonts);
    expect((await stored(PROPOSAL_IDS.draft)).formatting).toEqual(fonts);
  });

  // The failed save must keep the builder open with the change still unsent, so that a later press
  // on save can send it. Once that has succeeded nothing is pending, and closing sends no further
  // PUT.
  it('stays open with the error when that save fails, and closes without a save when nothing changed', async () => {
    const { settled } = await openLoaded(PROPOSAL_IDS.draft);
    standIn.result = fonts;
    await tap(find('builder-font'));
    await tapStandIn();
    // Set only after the font was chosen and good for one request, so the save made by closing
    // fails and the next one goes through.
    await ctl.fault({
      method: 'PUT',
      path: pathOf(PROPOSAL_IDS.draft) + '$',
      status: 500,
      body: { message: 'Disk full' },
      times: 1,
    });
    await tap(find('builder-close'));
    await until(() => alerts().some((a) => a.message === 'Disk full'), 'the error');
    expect(settled.done).toBe(false);
    expect(builder()).not.toBeNull();
    await tap(find('builder-save'));
    await until(() => alerts().some((a) => a.message === 'Agreement saved'), 'the save');
    // Drops the failed and the repeated PUT from the log; what is counted at the end belongs to
    // the last close.
    await ctl.clearRequests();
    await tap(find('builder-close'));
    await until(() => settled.done, 'the close');
    expect(await puts(PROPOSAL_IDS.draft)).toHaveLength(0);
  });

  it('saves even without a change, and says so each time', async () => {
    await openLoaded(PROPOSAL_IDS.draft);
    await tap(find('builder-save'));
    await tap(find('builder-save'));
    // Waiting for two notices shows that the second press is neither skipped as unchanged nor
    // merged into the first.
    await until(() => alerts().filter((a) => a.message === 'Agreement saved').length === 2, 'two saves');
    expect(alerts().every((a) => a.type === 'success')).toBe(true);
  });
});

describe('ProposalBuilder: status', () => {
  it('returns a declined agreement to draft, which turns editable', async () => {
    // The declined agreement belongs to the other client, so its id has to be passed or the path
    // would not match.
    await openLoaded(PROPOSAL_IDS.declined, GREENLEAF);
    expect(shown('builder-save')).toBe(false);
    await tap(find('builder-edit-agreement'));
    await until(() => shown('builder-save'), 'the editable draft');
    expect(builder()?.dataset.status).toBe('Draft');
  });

  it('refuses to return a signed agreement to draft, sending nothing', async () => {
    await openLoaded(PROPOSAL_IDS.signed);
    await tap(find('builder-edit-agreement'));
    expect(alerts()).toEqual([
      { type: 'error', message: 'Only a sent or declined agreement can be returned to draft.' },
    ]);
    // Covers all requests under `/pod/`, not just saves: the refusal is decided without asking the
    // server.
    expect(await ctl.requests('/pod/')).toHaveLength(0);
  });

  // Opens the send menu behind the given button and picks the link entry; it serves both the first
  // sending and the repeated one.
  async function chooseLink(button: string) {
    await tap(find(button));
    await tap(find('send-method-link', await visiblePopover()));
  }

  it('copies the link of a draft, then sends it; the link is shown and logged nowhere', async () => {
    await openLoaded(PROPOSAL_IDS.draft);
    await tap(find('builder-preview'));
    await chooseLink('builder-next');
    await until(() => builder()?.dataset.status === 'Sent', 'the sent agreement');
    const [write] = fake.callsTo('clipboard', 'write');
    const link = write.args[0] as string;
    expect(link).toMatch(/\/agreement\/[0-9a-f]{32}$/);
    // The whole list is compared, so sending the draft must not add a notice of its own.
    expect(alerts()).toEqual([{ type: 'info', message: 'Link copied to clipboard.' }]);
    // Searching the serialized events finds the link in the payload of whichever event might carry
    // it.
    expect(JSON.stringify(page.events)).not.toContain(link);
    expect(find('builder-resend')).not.toBeNull();
    const activations = (await ctl.requests('/pod/')).filter((r) => r.path.endsWith('/activate'));
    expect(activations).toHaveLength(1);
  });

  it('copies the link of a sent agreement again without sending it again', async () => {
    await openLoaded(PROPOSAL_IDS.sent);
    await chooseLink('builder-resend');
    // The notice marks the end of the step; checking for a missing activation any earlier would
    // prove nothing.
    await until(() => alerts().length === 1, 'the notice');
    expect(fake.callsTo('clipboard', 'write')).toHaveLength(1);
    expect((await ctl.requests('/pod/')).some((r) => r.path.endsWith('/activate'))).toBe(false);
  });

  it('neither tells nor sends when the clipboard refuses the link', async () => {
    // Makes the clipboard write reject. The link is copied before the agreement is sent, so a
    // failure here must leave it a draft.
    fake.answer('clipboard', 'write', async () => {
      throw new Error('denied');
    });
    await openLoaded(PROPOSAL_IDS.draft);
    await tap(find('builder-preview'));
    await chooseLink('builder-next');
    // Waits for the end of loading, because the three checks below would also hold before the step
    // had begun. Loading events from the opening were already removed by `openLoaded`.
    await until(() => page.events.some((e) => e.name === 'stop-loading'), 'the end of the link step');
    expect(alerts()).toEqual([]);
    expect((await ctl.requests('/pod/')).some((r) => r.path.endsWith('/activate'))).toBe(false);
    expect(builder()?.dataset.status).toBe('Draft');
  });

  it('deletes a draft after its name is typed, handing back the deletion', async () => {
    const { ended } = await openLoaded(PROPOSAL_IDS.draft);
    await tap(find('builder-delete'));
    await until(() => !!document.querySelector('.delete-confirm input'), 'the delete dialog');
    const input = document.querySelector<HTMLInputElement>('.delete-confirm input')!;
    // The typed text is the name of the draft, which the dialog asks for before it deletes.
    input.value = 'Website redesign';
    // Setting `value` from code fires no event, so the dialog learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await tap(document.querySelector('.delete-confirm__delete'));
    // Unlike a normal close, which hands back the agreement, a deletion hands back an action and
    // the id.
    expect(await ended).toEqual({ action: 'delete', proposalId: PROPOSAL_IDS.draft });
    expect((await ctl.requests('/pod/')).map((r) => r.method)).toContain('DELETE');
  });
});
