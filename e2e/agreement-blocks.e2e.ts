// The cover, font and attachment editors of a draft in chromium on a phone: opened from the
// agreements page, the cover's photo search, pager, swipe and themes, the faces served by the app
// itself, and an attachment uploaded and removed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Agreement } from '../src/core/records/agreements';
import { PROPOSAL_IDS } from '../server/fixtures/proposals';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { checkA11y } from './a11y';
import { screenshot } from './browser';
import { phoneSuite, settled } from './phones';

/**
 * One suite serves the tests below; ctl reads the backend's request log and sets its faults,
 * signedIn opens a page.
 */
const { ctl, signedIn } = phoneSuite();
const NORTHWIND: string = RESOURCE_IDS.northwind;
/**
 * The address of the draft under test. The save is a PUT to exactly this path, and its attachments
 * live below it.
 */
const onePath = `/pod/api/v1/12/clients/${NORTHWIND}/proposals/${PROPOSAL_IDS.blocks}`;
const SEARCH = '/pod/api/v1/12/photos/search';

/** Every address the page asks for, from the moment it opens. */
async function openFromList(colorScheme: 'light' | 'dark' = 'light', phone?: 'Pixel 7') {
  const asked: string[] = [];
  const { page } = await signedIn({
    path: '/proposals',
    colorScheme,
    phone,
    // The listener has to be in place before the page opens, or the requests of the first load
    // would be missed.
    beforeOpen: (made) => {
      made.on('request', (request) => asked.push(request.url()));
    },
  });
  const card = page.locator(`[data-test="proposal-card"][data-id="${PROPOSAL_IDS.blocks}"]`);
  await card.waitFor();
  await settled(page);
  await card.locator('[data-test="proposal-card-open"]').click();
  const builder = page.locator('ion-modal [data-test="proposal-builder"]');
  await builder.waitFor();
  await settled(page);
  // asked is the live array and goes on growing after the return, so a caller can note its length
  // and later slice off what came since.
  return { page, builder, asked };
}

/**
 * Puts a search on one line as words, page and page size, such as 'backgrounds|1|9', so that a
 * whole series can be compared at once.
 */
const searches = async () =>
  (await ctl.requests(SEARCH)).map((r) => `${r.query.query}|${r.query.page}|${r.query.perPage}`);
const editor = (page: Page) => page.locator('ion-modal [data-test="cover-editor"]');
/**
 * Reads the text once, as firstTile does with the image address; callers poll them while a page of
 * photos is loading.
 */
const pageNumber = (page: Page) => editor(page).locator('[data-test="cover-page-number"]').textContent();
const firstTile = (page: Page) =>
  editor(page).locator('[data-test="cover-tile"] img').first().getAttribute('src');

describe('agreement cover, fonts and blocks', () => {
  it('edits the cover: title, search, pager, swipe, pick, "No image" and back; the save carries it', async () => {
    const { page, builder } = await openFromList();
    // Drops the requests made while opening, so the searches listed below begin with the editor's
    // own.
    await ctl.clearRequests();
    await builder.locator('[data-test="cover-page"]').click();
    await editor(page).waitFor();
    await expect.poll(() => editor(page).locator('[data-test="cover-tile"]').count()).toBe(9);
    await expect.poll(() => pageNumber(page)).toBe('1/4');
    // Nothing has been typed yet: the editor searches for 'backgrounds' by itself, nine to a page,
    // which gives the nine tiles.
    expect(await searches()).toEqual(['backgrounds|1|9']);
    await screenshot(page, 'agreement-cover-editor');
    await checkA11y(page, 'cover editor');

    await editor(page).locator('[data-test="cover-title"] textarea').fill('Shop photography, spring');
    // Types key by key, 30 ms apart, as a person would. The log below must show one search for the
    // full word and none for 'm' or 'mo', so the editor has to wait for the typing to pause; hence
    // the longer timeout on the next line.
    await editor(page).locator('[data-test="cover-search"]').pressSequentially('mountains', { delay: 30 });
    await expect.poll(() => pageNumber(page), { timeout: 5000 }).toBe('1/2');
    expect(await searches()).toEqual(['backgrounds|1|9', 'mountains|1|9']);

    await editor(page).locator('[data-test="cover-next"]').click();
    await expect.poll(() => pageNumber(page)).toBe('2/2');
    // A swipe to the left past the last page comes round to the first.
    const grid = editor(page).locator('[data-test="cover-grid"]');
    // boundingBox and the mouse both work in viewport coordinates, so the grid must be on screen
    // before it is measured.
    await grid.scrollIntoViewIfNeeded();
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + 30);
    await page.mouse.down();
    // Eight steps give the page a run of moves to follow, as a finger would, where a single jump
    // might not count as a swipe.
    await page.mouse.move(box.x + 20, box.y + 30, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => pageNumber(page)).toBe('1/2');
    // The pager's text could change before the photos do; the first tile's address shows that page
    // one is really back.
    await expect.poll(() => firstTile(page)).toMatch(/ixid=mountains-1$/);

    // Counting from zero this is the second photo, mountains-2, which the saved cover must name
    // further down.
    await editor(page).locator('[data-test="cover-pick"]').nth(1).click();
    const bullets = editor(page).locator('.swiper-pagination-bullet');
    // The fourth theme has no picture and takes the photo search away. Going back to the second
    // must bring the search back and keep the photo picked before, as the saved cover shows.
    await bullets.nth(3).click();
    await expect
      .poll(() => editor(page).locator('[data-test="cover-theme-label"]').textContent())
      .toBe('No image');
    await expect.poll(() => editor(page).locator('[data-test="cover-photos"]').count()).toBe(0);
    await bullets.nth(1).click();
    await expect
      .poll(() => editor(page).locator('[data-test="cover-theme-label"]').textContent())
      .toBe('White text');
    await editor(page).locator('[data-test="cover-grid"]').waitFor();
    await screenshot(page, 'agreement-cover-editor-picked');
    // This save closes the editor and changes the cover in the builder; the PUT looked for below
    // follows the builder's own save.
    await page.locator('ion-modal [data-test="cover-save"]').click();
    await editor(page).waitFor({ state: 'detached' });

    await expect
      .poll(() => builder.locator('[data-test="cover-heading"]').textContent())
      .toBe('Shop photography, spring');
    // The theme is named after its background: the label "White text" belongs to the value 'dark'.
    await expect
      .poll(() => builder.locator('[data-test="cover-page"]').getAttribute('data-theme'))
      .toBe('dark');
    await page.locator('ion-modal [data-test="builder-save"]').click();
    const put = async () =>
      (await ctl.requests(onePath)).filter((r) => r.method === 'PUT' && r.path === onePath).at(-1);
    // put gives undefined until the request is logged, and the double negation turns that into the
    // false being polled. Once this passes, the non-null assertion on the next line holds.
    await expect.poll(async () => !!(await put())).toBe(true);
    const sent = (await put())!.json as Agreement;
    expect(sent.coverPage).toMatchObject({
      theme: 'dark',
      heading: 'Shop photography, spring',
      image: expect.stringMatching(/\?ixid=mountains-2$/),
      imageThumb: expect.stringMatching(/\?w=200&ixid=mountains-2$/),
      imageDownload: expect.stringMatching(/\/photos\/download\/mountains-2$/),
      for: sent.clientMini.name,
      by: 'Bright Studio',
    });
    // The photo is asked at the cover's size, on top of its own query.
    const photo = await builder.locator('[data-test="cover-photo"]').getAttribute('src');
    expect(new URL(photo!).searchParams.get('ixid')).toBe('mountains-2');
    // The size and quality are added to the address without losing the ixid it already had.
    expect(Object.fromEntries(new URL(photo!).searchParams)).toMatchObject({ h: '650', w: '1030', q: '50' });
  });

  it('"Font" → "Exo 2" draws the cover title in it, from the app\'s own files', async () => {
    const { page, builder, asked } = await openFromList('dark');
    // Marks how many requests have gone out so far, so that only those caused by the font change
    // are judged.
    const from = asked.length;
    await builder.locator('[data-test="builder-font"]').click();
    const fonts = page.locator('ion-modal [data-test="font-editor"]');
    await fonts.waitFor();
    await fonts.locator('[data-test="font-header"]').click();
    await page.locator('ion-popover [data-test="choice-Exo 2"] input').click();
    await screenshot(page, 'agreement-font-dialog-dark');
    await page.locator('ion-popover [data-test="choice-save"]').click();
    await expect.poll(() => fonts.locator('[data-test="font-header"]').textContent()).toContain('Exo 2');
    await screenshot(page, 'agreement-font-editor-dark');
    // The choice is confirmed twice: the popover's save hands the font to the editor, and this one
    // hands it to the draft.
    await page.locator('ion-modal [data-test="font-save"]').click();
    await fonts.waitFor({ state: 'detached' });

    const title = builder.locator('[data-test="cover-heading"]');
    // The computed value keeps the quotes round the name and may list fallbacks after it, so only
    // its start is matched.
    await expect
      .poll(() => title.evaluate((element) => getComputedStyle(element).fontFamily))
      .toMatch(/^"Exo 2"/);
    // The style names the font even before its file has arrived, so the document's font set is
    // asked too, with time for the download.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px "Exo 2"')), { timeout: 5000 })
      .toBe(true);
    const since = asked.slice(from);
    // Matches a Latin file of whatever weight, with or without a build suffix, such as
    // exo-2-latin-400-normal-abc.woff2.
    expect(since.some((url) => /exo-2-latin-\d+-normal[^/]*\.woff2$/.test(url))).toBe(true);
    // Data and blob addresses and the local server are let through. The colon or slash required
    // after the host makes a longer name that merely begins with localhost count as outside.
    const outside = since.filter(
      (url) => !/^(data:|blob:|https?:\/\/(127\.0\.0\.1|localhost)[:/])/.test(url),
    );
    expect(outside).toEqual([]);
  });

  it('uploads an attachment and removes it', async () => {
    const { page, builder } = await openFromList();
    await ctl.clearRequests();
    const files = builder.locator('[data-test="builder-block"][data-block-type="Files"]').first();
    await files.scrollIntoViewIfNeeded();
    await files.locator('[data-test="block-edit"]').click();
    const sheet = page.locator('ion-modal [data-test="files-editor"]');
    await sheet.waitFor();
    const chips = sheet.locator('[data-test="editor-file"]');
    // The draft comes with two attachments, the count to which the list must return after the
    // removal.
    await expect.poll(() => chips.count()).toBe(2);
    await sheet.locator('[data-test="upload-input"]').setInputFiles({
      name: 'Shot list.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('counter, window, door'),
    });
    // Only the new file's presence matters here, wherever it stands among the others.
    await expect
      .poll(() => chips.allTextContents())
      .toEqual(expect.arrayContaining([expect.stringContaining('Shot list.txt')]));
    await screenshot(page, 'agreement-files-editor');
    await checkA11y(page, 'attachments editor');
    await chips.filter({ hasText: 'Shot list.txt' }).locator('[data-test="editor-file-remove"]').click();
    await expect.poll(() => chips.count()).toBe(2);
    const filesPath = onePath + '/files';
    // The two calls carry the file name in different places: the DELETE in its query, the upload
    // in its first form part. The query is tried first, so both come out as method and name.
    const calls = (await ctl.requests(filesPath)).map(
      (r) => `${r.method} ${r.query.fileName ?? r.parts?.[0]?.fileName}`,
    );
    expect(calls).toEqual(['POST Shot list.txt', 'DELETE Shot list.txt']);
  });

  it('on a dark Pixel: the image editors, and a cover editor whose photo search fails', async () => {
    const { page, builder } = await openFromList('dark', 'Pixel 7');
    // Opens the first block of the given kind and returns once its sheet is there; the block is
    // scrolled into view first, as the draft is longer than a phone's screen.
    const edit = async (kind: string, sheet: string) => {
      const block = builder.locator(`[data-test="builder-block"][data-block-type="${kind}"]`).first();
      await block.scrollIntoViewIfNeeded();
      await block.locator('[data-test="block-edit"]').click();
      await page.locator(`ion-modal [data-test="${sheet}"]`).waitFor();
    };
    // Waits for the sheet to leave the document, so that the next one is not looked for while this
    // is still closing.
    const cancel = async (sheet: string) => {
      await page.locator('ion-modal [data-test="block-editor-cancel"]').click();
      await page.locator(`ion-modal [data-test="${sheet}"]`).waitFor({ state: 'detached' });
    };

    await edit('ImageBlock', 'image-editor');
    await page.locator('ion-modal [data-test="laptop-image"]').waitFor();
    // The block had its image: no upload is offered.
    expect(await page.locator('ion-modal [data-test="upload-row"]').count()).toBe(0);
    await screenshot(page, 'agreement-image-editor-dark');
    await cancel('image-editor');

    await edit('ImageTextBlock', 'image-text-editor');
    await page.locator('ion-modal [data-test="editor-align-Left"]').waitFor();
    expect(await page.locator('ion-modal [data-test="editor-align-Left"]').getAttribute('aria-pressed')).toBe(
      'true',
    );
    await screenshot(page, 'agreement-image-text-editor-dark');
    await cancel('image-text-editor');

    // Set before the cover is opened, because the editor sends its first search on opening.
    await ctl.fault({ path: SEARCH, status: 500 });
    await builder.locator('[data-test="cover-page"]').click();
    await editor(page).waitFor();
    // Without a search in the log, an empty grid could just mean that none had started yet.
    await expect.poll(async () => (await searches()).length).toBeGreaterThan(0);
    await settled(page);
    expect(await editor(page).locator('[data-test="cover-tile"]').count()).toBe(0);
    await screenshot(page, 'agreement-cover-editor-search-failing');
  });
});
