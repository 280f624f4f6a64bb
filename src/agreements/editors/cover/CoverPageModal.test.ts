// The cover editor against the in-process backend, with the typing pause on fake timers: what the
// request log shows for opening, typing, the clear button, the pager and a slow or failing search.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakePorts } from '@/platform';
import type { Agreement } from '@/core/records/agreements';
import { ProposalService } from '@/core/services/ProposalService';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, type Mounted } from '@/test/uiTestKit';
import { PROPOSAL_IDS } from '../../../../server/fixtures/proposals';
import { RESOURCE_IDS } from '../../../../server/fixtures/resource-ids';
import CoverPageModal from './CoverPageModal.vue';

/**
 * Started inside vi.hoisted because the hoisted settings mock below needs backend.url before the
 * imports run. The tests mount the editor directly, not in a sheet, and work with two kinds of
 * time: the typing pause moves only when a test advances the faked clock, while answers from the
 * backend arrive through settle(), which leaves that clock alone.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const SEARCH = '/pod/api/v1/12/photos/search';
let fake: FakePorts;
let page: Mounted;

afterAll(() => backend.close());
beforeEach(async () => {
  fake = await startSignedIn(ctl);
});
afterEach(async () => {
  // Comes before the awaited steps: with the clock still faked, anything in them that waited on
  // setTimeout would never finish.
  vi.useRealTimers();
  await ctl.clearFaults();
  await cleanUp();
});

const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
/**
 * Writes each search as query|page|perPage, such as "backgrounds|1|9". The query is not trimmed,
 * so a search for blanks stays visible.
 */
const searches = async () =>
  (await ctl.requests(SEARCH)).map((r) => `${r.query.query}|${r.query.page}|${r.query.perPage}`);
const tiles = () => all('cover-tile').map((t) => t.querySelector('img')?.getAttribute('src') ?? '');
/**
 * Null means that the pager is not drawn at all, which the tests tell apart from a page count.
 */
const pageNumber = () => find('cover-page-number')?.textContent?.trim() ?? null;

/** Lets answers from the backend arrive without moving the faked clock. */
async function settle(condition: () => boolean | Promise<boolean>, what: string) {
  // The condition is tried before each turn, and the count of turns, not a timeout, ends the wait,
  // because setTimeout stands still here.
  for (let i = 0; i < 3000; i++) {
    if (await condition()) return;
    await flushPromises();
    // setImmediate is not among the faked functions, so each turn lets the event loop take in
    // network traffic.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('Never happened: ' + what);
}

async function openOn(id: string, client: string = RESOURCE_IDS.northwind): Promise<Agreement> {
  const proposal = (await new ProposalService().getProposal(client, id)).data;
  // The order matters: the proposal is loaded first, the log is then emptied so that the editor's
  // opening search is its first entry, and the clock is faked before mounting so that the editor's
  // timers run on it.
  await ctl.clearRequests();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  page = await mountInApp(CoverPageModal, { proposal });
  return proposal;
}

async function type(text: string) {
  const field = find('cover-search') as HTMLInputElement;
  // Replaces the whole text, so type('m') followed by type('mountains') leaves "mountains". One
  // input and one keyup stand for the whole change.
  field.value = text;
  field.dispatchEvent(new Event('input'));
  field.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) || 'Backspace' }));
  await flushPromises();
}

describe('CoverPageModal: the photo search', () => {
  it('opens on page 1 of "backgrounds", 9 a page, and fills an empty For and By', async () => {
    const proposal = await openOn(PROPOSAL_IDS.blocks);
    await settle(() => all('cover-tile').length === 9, 'the first page');
    expect(await searches()).toEqual(['backgrounds|1|9']);
    expect(pageNumber()).toBe('1/4');
    // `local` is the editor's own copy of the agreement, read straight from the component.
    const local = (page.component().vm as unknown as { local: Agreement }).local;
    expect([local.coverPage.for, local.coverPage.by]).toEqual([proposal.clientMini.name, 'Bright Studio']);
    // The builder's agreement is not touched before Save.
    expect([proposal.coverPage.for, proposal.coverPage.by]).toEqual(['', '']);
    // Thumbnails keep the query their address came with.
    expect(tiles()[0]).toMatch(/\?w=200&ixid=backgrounds-1$/);
  });

  it('searches once per pause in typing, never for the clear button alone, and "backgrounds" for an empty field', async () => {
    await openOn(PROPOSAL_IDS.blocks);
    await settle(
      async () => (await searches()).length === 1 && all('cover-tile').length === 9,
      'the first page',
    );
    await type('m');
    await vi.advanceTimersByTimeAsync(600);
    await type('mountains');
    // 1599 ms have now passed since "m" but only 999 since "mountains", so a pause that was not
    // restarted by typing would already have searched.
    await vi.advanceTimersByTimeAsync(999);
    expect(await searches()).toHaveLength(1);
    // Completes the full 1000 ms, at which the search is due.
    await vi.advanceTimersByTimeAsync(1);
    await settle(() => pageNumber() === '1/2', 'the mountains');
    expect((await searches()).slice(1)).toEqual(['mountains|1|9']);

    find('cover-search-clear')!.click();
    await flushPromises();
    // Three whole pauses go by without a search; only the search button sends one, and the empty
    // field then means "backgrounds".
    await vi.advanceTimersByTimeAsync(3000);
    expect(await searches()).toHaveLength(2);
    find('cover-search-now')!.click();
    await settle(() => pageNumber() === '1/4', 'the backgrounds');

    // Blanks are not an empty field: they are sent as typed, and no default takes their place.
    await type('  ');
    await vi.advanceTimersByTimeAsync(1000);
    await settle(async () => (await searches()).length === 4, 'the blanks');
    // Skips the opening search and "mountains", which were checked above.
    expect((await searches()).slice(2)).toEqual(['backgrounds|1|9', '  |1|9']);
    // Nothing found: the pager goes.
    await settle(() => pageNumber() === null && tiles().length === 0, 'no pages');
  });

  it('ends on the query typed last when the first answer is slow', async () => {
    // The backend shares the faked clock: its delay ends when the test moves the clock past it.
    await ctl.fault({ path: SEARCH, delay: 5000, times: 1 });
    await openOn(PROPOSAL_IDS.blocks);
    // The search has reached the backend but is unanswered, so what is typed next meets a search
    // under way.
    await settle(async () => (await searches()).length === 1, 'the first search to arrive');
    await type('mou');
    await vi.advanceTimersByTimeAsync(1000);
    await type('mountains');
    await vi.advanceTimersByTimeAsync(1000);
    // Both typing pauses are over, at 1000 and 2000 ms, yet nothing more was sent: a search waits
    // for the one before it.
    expect([await searches(), tiles()]).toEqual([['backgrounds|1|9'], []]);
    // Brings the clock to 5000 ms, when the first answer is released. Only the latest text is sent
    // then, so "mou" never reaches the backend.
    await vi.advanceTimersByTimeAsync(3000);
    await settle(async () => (await searches()).length === 2 && pageNumber() === '1/2', 'the mountains');
    expect(await searches()).toEqual(['backgrounds|1|9', 'mountains|1|9']);
    expect(tiles()[0]).toMatch(/ixid=mountains-1$/);
  });

  it('turns two pages for two quick taps, wraps, and keeps the grid when a search fails', async () => {
    await openOn(PROPOSAL_IDS.blocks);
    await settle(() => pageNumber() === '1/4', 'the first page');
    find('cover-next')!.click();
    find('cover-next')!.click();
    await flushPromises();
    // The number moves with the taps and does not wait for answers, so the second tap counts on
    // from page 2.
    expect(pageNumber()).toBe('3/4');
    // With 9 photos a page, page 3 starts at photo 2 × 9 + 1 = 19.
    await settle(
      async () => (await searches()).length === 3 && tiles()[0].endsWith('backgrounds-19'),
      'page 3',
    );
    expect(await searches()).toEqual(['backgrounds|1|9', 'backgrounds|2|9', 'backgrounds|3|9']);

    await ctl.fault({ path: SEARCH, status: 500, times: 1 });
    find('cover-previous')!.click();
    await settle(async () => (await searches()).length === 4, 'the failed search');
    await flushPromises();
    // After the failure the number says page 2 while the grid still shows the photos of page 3,
    // and no alert is raised.
    expect([pageNumber(), tiles()[0].endsWith('backgrounds-19')]).toEqual(['2/4', true]);
    expect(page.events.filter((e) => e.name === 'alert')).toEqual([]);

    // From page 2 the first tap leads to page 1 and the second wraps to page 4, which holds only 5
    // photos.
    find('cover-previous')!.click();
    find('cover-previous')!.click();
    await settle(
      () => pageNumber() === '4/4' && all('cover-tile').length === 5,
      'the last page, from page 1',
    );
  });

  it('turns pages by swiping more than 40 px across the grid', async () => {
    await openOn(PROPOSAL_IDS.blocks);
    await settle(() => pageNumber() === '1/4', 'the first page');
    const swipe = (dx: number) => {
      const grid = find('cover-grid')!;
      grid.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
      grid.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
    };
    // Exactly 40 px either way is not enough. Neither swipe may turn a page or send a search.
    swipe(-40);
    swipe(40);
    await flushPromises();
    expect([pageNumber(), await searches()]).toEqual(['1/4', ['backgrounds|1|9']]);
    // A swipe to the left goes forward, one to the right goes back.
    swipe(-41);
    await settle(() => pageNumber() === '2/4', 'page 2');
    swipe(41);
    await settle(async () => (await searches()).length === 3 && pageNumber() === '1/4', 'back to page 1');
  });

  it('sends nothing when closed during the pause, and shows nothing answered after', async () => {
    await openOn(PROPOSAL_IDS.blocks);
    await settle(async () => (await searches()).length === 1 && pageNumber() === '1/4', 'the first page');
    await type('mountains');
    // Unmounted with the pause still running. The clock is then moved well past it, so a timer
    // left behind would show up as a second search.
    page.wrapper.unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await searches()).toEqual(['backgrounds|1|9']);
  });
});

describe('CoverPageModal: themes and photos', () => {
  it('an unknown theme shows no carousel and an empty label, and the photo section', async () => {
    // This proposal belongs to another client, so the default client of openOn does not fit.
    await openOn(PROPOSAL_IDS.neon, RESOURCE_IDS.greenleaf);
    expect([
      !!find('cover-carousel'),
      find('cover-theme-label')?.textContent,
      !!find('cover-photos'),
    ]).toEqual([false, '', true]);
  });

  it('picks a photo into the copy; "No image" hides the section and keeps the photo', async () => {
    await openOn(PROPOSAL_IDS.blocks);
    expect(find('cover-theme-label')?.textContent).toBe('Black text');
    await settle(() => all('cover-tile').length === 9, 'the first page');
    // The third tile, so all three addresses must end in backgrounds-3: the full image, the
    // thumbnail and the download.
    all('cover-pick')[2].click();
    await flushPromises();
    const vm = page.component().vm as unknown as { local: Agreement };
    expect(vm.local.coverPage).toMatchObject({
      image: expect.stringMatching(/\?ixid=backgrounds-3$/),
      imageThumb: expect.stringMatching(/\?w=200&ixid=backgrounds-3$/),
      imageDownload: expect.stringMatching(/\/photos\/download\/backgrounds-3$/),
    });
    const picked = vm.local.coverPage.image;
    // The theme is set on the copy directly, without the carousel; the flush lets the sections
    // redraw.
    vm.local.coverPage.theme = 'blank';
    await flushPromises();
    expect([!!find('cover-photos'), find('cover-theme-label')?.textContent]).toEqual([false, 'No image']);
    vm.local.coverPage.theme = 'dark';
    await flushPromises();
    expect([!!find('cover-grid'), vm.local.coverPage.image]).toEqual([true, picked]);
  });

  it("opens only the provider's https pages, in the system browser", async () => {
    await openOn(PROPOSAL_IDS.blocks);
    await settle(() => all('cover-tile').length === 9, 'the first page');
    const names = all('cover-photographer');
    // Tapped first, yet it must leave no entry in the opener's calls, which are compared as a
    // whole below.
    names[1].click(); // its link is a script address
    names[0].click();
    find('cover-credit')!.click();
    await flushPromises();
    expect(fake.callsTo('opener').map((c) => [c.method, ...c.args])).toEqual([
      ['openSystemBrowser', 'https://unsplash.com/@backgrounds1'],
      ['openSystemBrowser', 'https://unsplash.com/'],
    ]);
    // A link with a target would ask the web view to open the page itself, beside the opener.
    expect(document.querySelector('[data-test="cover-editor"] a[target]')).toBeNull();
    // A tap on the name picks the photo as well.
    const local = (page.component().vm as unknown as { local: Agreement }).local;
    // The first photo's name was the last name tapped, so its image is the one left in the copy.
    expect(local.coverPage.image).toMatch(/\?ixid=backgrounds-1$/);
  });
});
