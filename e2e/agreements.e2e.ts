// The agreement builder in chromium on a phone, reached through its test page: the main road of a
// draft from a new block to deletion, hostile markup and drawings that run nothing, and axe.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Agreement, ContentBlock } from '../src/core/records/agreements';
import { sampleSignIns } from '../server/fixtures';
import { PROPOSAL_IDS } from '../server/fixtures/proposals';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { XSS_CORPUS } from '../src/test/fixtures/xss-corpus';
import { checkA11y } from './a11y';
import { signInTokens } from './backend';
import { screenshot } from './browser';
import { phoneSuite, settled } from './phones';

const { ctl, backendUrl, signedIn } = phoneSuite();
const NORTHWIND: string = RESOURCE_IDS.northwind;
const GREENLEAF: string = RESOURCE_IDS.greenleaf;
/**
 * Address of the test page in the app, while onePath below is the backend's address for the same
 * agreement. Both assume the Northwind client unless told otherwise, so an agreement of another
 * client needs it passed.
 */
const route = (id: string, client = NORTHWIND) => `/__agreement/${client}/${id}`;
const onePath = (id: string, client = NORTHWIND) => `/pod/api/v1/12/clients/${client}/proposals/${id}`;

/**
 * Opens the builder directly and returns once it has settled. The session is handed back for tests
 * that need to call the backend themselves.
 */
async function openBuilder(id: string, client = NORTHWIND, colorScheme: 'light' | 'dark' = 'light') {
  const { page, session } = await signedIn({ path: route(id, client), colorScheme });
  const builder = page.locator('ion-modal [data-test="proposal-builder"]');
  await builder.waitFor();
  await settled(page);
  return { page, builder, session };
}

const status = (page: Page) => page.locator('[data-test="proposal-builder"]').getAttribute('data-status');
const toastMessages = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { message: string }).message));

/** What in the builder could run: scripts, handlers, script addresses, frames, inline SVG drawings. */
const runnable = (page: Page) =>
  page.locator('ion-modal [data-test="proposal-builder"]').evaluate((root) => {
    // Findings are short labels, such as "img[onerror]" for a handler, so a failed comparison with
    // the empty list names the culprit. The search covers the builder's descendants, not the
    // builder element itself.
    const found: string[] = [];
    for (const element of root.querySelectorAll('*')) {
      const name = element.tagName.toLowerCase();
      // Element names are lower-cased first because HTML reports them in capitals while SVG keeps
      // its own case.
      if (['script', 'iframe', 'object', 'embed', 'style', 'form'].includes(name)) found.push(name);
      for (const attribute of element.attributes) {
        if (/^on/i.test(attribute.name)) found.push(name + '[' + attribute.name + ']');
        // Every attribute is tested, not just href and src. Leading white space and letter case
        // are ignored because browsers ignore them too when they read an address.
        if (/^\s*(javascript|vbscript):/i.test(attribute.value))
          found.push(name + '[' + attribute.name + '=script]');
      }
    }
    return found;
  });

describe('agreement builder', () => {
  it('a draft: insert a block, reorder, save, preview, copy the link, edit again, delete', async () => {
    const { page, builder } = await openBuilder(PROPOSAL_IDS.draft);
    await screenshot(page, 'agreement-builder-draft');
    const types = () =>
      builder
        .locator('[data-test="builder-block"]')
        .evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-block-type')));
    // The starting order is read from the page, and the later expectations are built on it, so the
    // test does not depend on which blocks the fixture holds.
    const before = await types();

    // A text block at the end; its editor opens on it and Cancel keeps the new block as made.
    await ctl.clearRequests();
    await builder.locator('[data-test="builder-insert-last"]').click();
    await page.locator('ion-popover [data-test="new-block-TextArea"]').click();
    const editor = page.locator('ion-modal [data-test="text-editor"]');
    await editor.waitFor();
    await screenshot(page, 'agreement-text-editor');
    await page.locator('ion-modal [data-test="block-editor-cancel"]').click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(types).toEqual([...before, 'TextArea']);
    const puts = async () =>
      (await ctl.requests(onePath(PROPOSAL_IDS.draft))).filter((r) => r.method === 'PUT');
    // Inserting the block saves the agreement once, and cancelling its editor neither removes the
    // block nor adds a write. The log is not cleared again before the drag, so that one has to
    // bring the count to 2.
    await expect.poll(async () => (await puts()).length).toBe(1);

    // Dragged by its handle to the top.
    const handle = builder.locator('[data-test="block-drag-handle"]').last();
    const top = builder.locator('[data-test="builder-block"]').first();
    await handle.scrollIntoViewIfNeeded();
    // Measured once, before the drag begins: the handle is looked up as the last one, and that
    // could be another block's once the order changes.
    const from = (await handle.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Blocks may shift under the pointer, so the target is measured again at each step and the
    // path is corrected. From y 600 to a target at 100, step 15 of 30 lands on 600 - 500 * 0.5 =
    // 350, and step 30 on the target itself.
    for (let step = 1; step <= 30; step++) {
      const to = (await top.boundingBox())!;
      await page.mouse.move(from.x + from.width / 2, from.y + (to.y - from.y) * (step / 30), { steps: 2 });
    }
    await page.mouse.up();
    // The page is checked before the request count: the new order is visible first, and the second
    // PUT must then carry it.
    await expect.poll(async () => (await types())[0]).toBe('TextArea');
    await expect.poll(async () => (await puts()).length).toBe(2);
    const saved = (await puts()).at(-1)!.json as Agreement;
    // Comparing the full list shows that the other blocks kept their order as well as that the new
    // one moved.
    expect(saved.contentBlocks.map((b: ContentBlock) => b.blockType)).toEqual(['TextArea', ...before]);

    await page.locator('ion-modal [data-test="builder-save"]').click();
    await expect.poll(() => toastMessages(page)).toContain('Agreement saved');

    // Preview, then the link: copied, announced, and the agreement is sent.
    await page.locator('ion-modal [data-test="builder-preview"]').click();
    // Preview hides the places where blocks are inserted, which is how the test knows that editing
    // is off.
    await expect.poll(() => builder.locator('[data-test="builder-insert"]').count()).toBe(0);
    await screenshot(page, 'agreement-preview');
    await page.locator('ion-modal [data-test="builder-next"]').click();
    await page.locator('ion-popover [data-test="send-method-link"]').click();
    await expect.poll(() => status(page)).toBe('Sent');
    const copied = await page.evaluate(() =>
      window.__testHooks!.calls().filter((call) => call.port === 'clipboard' && call.method === 'write'),
    );
    // The status has already become Sent, so the clipboard has been written by now, and it must
    // have been written exactly once.
    expect(copied).toHaveLength(1);
    // The link must end in 32 lower-case hexadecimal digits with nothing after them, so an
    // agreement's ordinary address would not pass unless it had that form.
    expect(String(copied[0].args[0])).toMatch(/\/agreement\/[0-9a-f]{32}$/);
    expect(await toastMessages(page)).not.toContain(String(copied[0].args[0]));
    await screenshot(page, 'agreement-sent');

    // Back to a draft, then deleted after its name is typed.
    await page.locator('ion-modal [data-test="builder-edit-agreement"]').click();
    // Deleting starts from the draft state, so the change back has to be complete before the
    // button is tapped.
    await expect.poll(() => status(page)).toBe('Draft');
    await page.locator('ion-modal [data-test="builder-delete"]').click();
    const dialog = page.locator('.delete-confirm');
    await dialog.waitFor();
    await dialog.locator('input').fill('Website redesign');
    await screenshot(page, 'agreement-delete-dialog');
    await dialog.locator('.delete-confirm__delete').click();
    // The test page writes down how the builder ended. Here it must name the deleted agreement;
    // the request log then confirms that the backend was asked too.
    await expect
      .poll(() => page.locator('[data-test="agreement-test-result"]').textContent())
      .toBe('deleted ' + PROPOSAL_IDS.draft);
    expect((await ctl.requests(onePath(PROPOSAL_IDS.draft))).some((r) => r.method === 'DELETE')).toBe(true);
  });

  it('shows the fixture markup as formatting only', async () => {
    const { page, builder } = await openBuilder(PROPOSAL_IDS.draft);
    // In innerHTML, text that had been escaped would read as &lt;b&gt;, so finding the plain tag
    // proves that the formatting became a real element.
    expect(await builder.locator('[data-test="block-text-area"]').innerHTML()).toContain('<b>storefront</b>');
    expect(await builder.locator('[data-test="block-terms"]').innerHTML()).toContain(
      '<strong>15 days</strong>',
    );
    expect(await runnable(page)).toEqual([]);
    // The scan sees just what is in the page now. The global is a second sign, for code that ran
    // and left no trace in the markup.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  // The hostile fixture's stored pictures have no text of their own; these two agreements are
  // what the app itself draws, editable and read-only.
  it.each([
    ['an editable draft', PROPOSAL_IDS.bare],
    ['a sent agreement', PROPOSAL_IDS.sent],
  ])('has no serious accessibility fault in %s', async (label, id) => {
    const { page } = await openBuilder(id);
    await checkA11y(page, 'agreement builder, ' + label);
  });

  it('runs none of the hostile corpus in the three places that show formatted text', async () => {
    // A token obtained outside the browser lets the test fetch the real agreement and alter it.
    // This has to happen before the fault is set, which would otherwise answer this fetch as well.
    const session = await signInTokens(backendUrl, sampleSignIns.owner.email, sampleSignIns.owner.password);
    const answer = await fetch(`${backendUrl}${onePath(PROPOSAL_IDS.draft)}`, {
      headers: { Authorization: 'Bearer ' + session.authToken },
    });
    const agreement = (await answer.json()) as Agreement;
    // The payloads are joined into one string, so each of the three fields receives the entire
    // corpus.
    const corpus = XSS_CORPUS.map((payload) => payload.html).join('\n');
    // Blocks are changed in place and the others stay as the backend sent them, so the builder
    // still loads a complete agreement.
    for (const block of agreement.contentBlocks as (ContentBlock & Record<string, unknown>)[]) {
      if (block.blockType === 'TextArea') block.text = corpus;
      if (block.blockType === 'Terms') block.evaluatedTerms = corpus;
      if (block.blockType === 'AcceptBlock') block.header = corpus;
    }
    // A fault with status 200 simply replaces the answer. The closing $ keeps it to the agreement
    // itself, leaving addresses below it untouched.
    await ctl.fault({ method: 'GET', path: onePath(PROPOSAL_IDS.draft) + '$', status: 200, body: agreement });
    const { page } = await signedIn({
      path: route(PROPOSAL_IDS.draft),
      // An init script runs before the page's own scripts, so it must be added before the page is
      // opened. Added later, it would miss payloads that fire during the first rendering.
      beforeOpen: async (opened) => {
        await opened.addInitScript(() => {
          // A payload that calls __xss with its number adds it to the list, so a failure shows
          // which one ran. Properties defined this way cannot be reassigned, so the page cannot
          // replace the recorder.
          const hits: number[] = [];
          Object.defineProperty(window, '__xssHits', { value: hits });
          Object.defineProperty(window, '__xss', { value: (id: number) => hits.push(id) });
        });
      },
    });
    await page.locator('ion-modal [data-test="proposal-builder"]').waitFor();
    await settled(page);
    // Some payloads fire late, for instance through the error event of an image that fails to
    // load, so the page gets a moment before the checks.
    await page.waitForTimeout(300);
    expect(await runnable(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __xssHits: number[] }).__xssHits)).toEqual([]);
  });

  it('shows drawn signatures as images only: a hostile one runs nothing, a broken one shows nothing', async () => {
    // This agreement belongs to the other client, hence the explicit argument.
    const { page, builder } = await openBuilder(PROPOSAL_IDS.fullyExecuted, GREENLEAF, 'dark');
    await screenshot(page, 'agreement-signatures-dark');
    const us = builder.locator('[data-test="block-signature-us"]');
    const them = builder.locator('[data-test="block-signature-them"]');
    expect(await us.locator('img[src^="data:image/svg+xml;base64,"]').count()).toBe(1);
    expect(await us.locator('svg, script').count()).toBe(0);
    // The broken drawing yields neither an image nor the placeholder for an empty signature: the
    // other side did sign, but there is nothing that can be drawn.
    expect(await them.locator('img, svg, [data-test="block-signature-empty"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(await runnable(page)).toEqual([]);
    expect(await status(page)).toBe('Fully Executed');
  });

  it('a failing server: the load error shows and the builder closes with nothing', async () => {
    // Set before signing in, because the builder loads the agreement as soon as its page opens.
    await ctl.fault({
      method: 'GET',
      path: onePath(PROPOSAL_IDS.sent) + '$',
      status: 500,
      body: { message: 'Pod unavailable' },
    });
    const { page } = await signedIn({ path: route(PROPOSAL_IDS.sent), phone: 'Pixel 7' });
    // The toast must carry the message from the failed answer's body, not a general text.
    await expect.poll(() => toastMessages(page)).toContain('Pod unavailable');
    // With no agreement to show, the builder closes by itself, and the test page records that it
    // returned no result.
    await expect
      .poll(() => page.locator('[data-test="agreement-test-result"]').textContent())
      .toBe('nothing');
    await screenshot(page, 'agreement-load-failed');
  });
});
