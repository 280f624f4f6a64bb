// The deliverables and terms editors of a draft in chromium on a phone, opened from the agreements
// page: a per-item deliverable with a product, a quantity and a due date after signing reaches the
// agreement's save and its view; a new legal name is patched on the workspace before the terms
// are written with it.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Agreement, DeliverablesBlock } from '../src/core/records/agreements';
import { PRODUCT_IDS } from '../server/fixtures/products';
import { PROPOSAL_IDS } from '../server/fixtures/proposals';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { checkA11y } from './a11y';
import { screenshot } from './browser';
import { phoneSuite, settled } from './phones';

/**
 * The request log behind ctl also records what a page loads, so the tests that check saved writes
 * clear it just before the edit they look at.
 */
const { ctl, signedIn } = phoneSuite();
const NORTHWIND: string = RESOURCE_IDS.northwind;
const ACCOUNT = '/pod/api/v1/12';
/**
 * The same string serves twice: as the filter for the request log and, compared exactly, to tell
 * the agreement itself from paths below it.
 */
const onePath = (id: string) => `${ACCOUNT}/clients/${NORTHWIND}/proposals/${id}`;

/**
 * Goes through the list as a user would: the card is awaited, the page settles, and the builder is
 * awaited after the tap. The returned builder is a locator, not an element, so it is looked up
 * again at each use and survives re-rendering.
 */
async function openFromList(id: string, colorScheme: 'light' | 'dark' = 'light', phone?: 'Pixel 7') {
  const { page } = await signedIn({ path: '/proposals', colorScheme, phone });
  const card = page.locator(`[data-test="proposal-card"][data-id="${id}"]`);
  await card.waitFor();
  await settled(page);
  await card.locator('[data-test="proposal-card-open"]').click();
  const builder = page.locator('ion-modal [data-test="proposal-builder"]');
  await builder.waitFor();
  await settled(page);
  return { page, builder };
}

/**
 * Clicking through this locator needs exactly one match, because playwright refuses to act when
 * several elements fit. An agreement with two blocks of the same kind would need a narrower
 * choice.
 */
const block = (builder: Locator, kind: string) =>
  builder.locator(`[data-test="builder-block"][data-block-type="${kind}"]`);

/**
 * Picks an option and confirms it. Waiting for the dialog to detach matters because a second pick
 * reuses the same selectors and could otherwise meet the closing popover.
 */
async function pickChoice(page: Page, option: string) {
  const dialog = page.locator('ion-popover [data-test="choice-dialog"]');
  await dialog.locator(`[data-test="choice-${option}"]`).click();
  await dialog.locator('[data-test="choice-save"]').click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Gives undefined while nothing has been written, which is why callers poll for it before reading
 * its json. The exact path comparison drops requests to addresses below the agreement.
 */
const lastPut = async (id: string) =>
  (await ctl.requests(onePath(id))).filter((r) => r.method === 'PUT' && r.path === onePath(id)).at(-1);

describe('agreement deliverables and terms', () => {
  it('"Per Item": a new deliverable with a product, 3 of it, due 2 weeks after signing, saved and shown', async () => {
    const { page, builder } = await openFromList(PROPOSAL_IDS.draft, 'dark');
    await block(builder, 'Deliverables').locator('[data-test="block-edit"]').click();
    const editor = page.locator('ion-modal [data-test="deliverables-editor"]');
    await editor.waitFor();
    await settled(page);
    // Cleared after the page has settled, so the PUT awaited below can come only from what
    // follows.
    await ctl.clearRequests();

    await editor.locator('[data-test="deliverables-fee-type"]').click();
    await pickChoice(page, 'Per Item');
    // Per-item pricing has no overall amount, so that field must go away; the count is polled
    // because the form re-renders after the choice.
    await expect.poll(() => editor.locator('[data-test="deliverables-amount"]').count()).toBe(0);
    await editor.locator('[data-test="deliverables-add"]').click();
    // The new entry is taken to be the last one. The locator is evaluated at each use, so adding
    // another entry later would silently move it there.
    const entry = editor.locator('[data-test="deliverable-entry"]').last();
    // Ionic may place a temporary copy of an input while it scrolls a focused field into view.
    // Leaving out the copy keeps the match to a single element.
    await entry.locator('[data-test="deliverable-title"] input:not(.cloned-input)').fill('Lookbook');
    await entry.locator('[data-test="per-item-select"]').click();
    const products = page.locator('ion-modal [data-test="product-name"]');
    await products.first().waitFor();
    await products.filter({ hasText: 'Stock photography licence' }).click();
    const quantity = entry.locator('[data-test="per-item-quantity"] input:not(.cloned-input)');
    await quantity.waitFor();
    await quantity.fill('3');
    await quantity.blur();
    // 3 pieces at the product's rate of 45 make $135.00; the view must show the same figure after
    // saving.
    await expect.poll(() => entry.locator('[data-test="per-item-subtotal"]').textContent()).toBe('$135.00');

    await entry.locator('[data-test="deliverable-relative"]').click();
    const duration = entry.locator('[data-test="deliverable-duration"] input:not(.cloned-input)');
    // Typed key by key with a trailing point, as on a decimal keypad. The unfinished "2." must
    // still be saved as the number 2.
    await duration.pressSequentially('2.');
    await entry.locator('[data-test="deliverable-unit"]').click();
    await pickChoice(page, 'Weeks');
    await entry.scrollIntoViewIfNeeded();
    await screenshot(page, 'agreement-deliverables-editor-dark');

    await page.locator('ion-modal [data-test="block-editor-save"]').click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(async () => !!(await lastPut(PROPOSAL_IDS.draft))).toBe(true);
    // The non-null assertion holds because the poll above has already seen a PUT and the log is
    // not cleared in between.
    const saved = (await lastPut(PROPOSAL_IDS.draft))!.json as Agreement;
    const deliverables = saved.contentBlocks.find((b) => b.blockType === 'Deliverables') as DeliverablesBlock;
    expect(deliverables.feeSchedule.feeType).toBe('Per Item');
    // Other fields of the entry are ignored here. A relative due date leaves dueDate null and
    // carries its own duration and unit.
    expect(deliverables.deliverables.at(-1)).toMatchObject({
      deliverable: 'Lookbook',
      product: { id: PRODUCT_IDS.stockPhoto, rate: 45 },
      quantity: 3,
      dueDate: null,
      dueDateRelative: { duration: 2, timeUnit: 'WEEKS' },
      showRelativeDate: true,
    });
    const view = block(builder, 'Deliverables');
    await expect
      .poll(() => view.locator('[data-test="block-deliverable-due"]').last().textContent())
      .toBe('Due 2 weeks after signing');
    expect(await view.locator('[data-test="block-deliverable-fee"]').last().textContent()).toBe('$135.00');
  });

  it('Terms: a new legal name is patched first, then the terms are written with it and shown', async () => {
    const { page, builder } = await openFromList(PROPOSAL_IDS.perItem, 'dark');
    await block(builder, 'Terms').locator('[data-test="block-edit"]').click();
    const editor = page.locator('ion-modal [data-test="terms-editor"]');
    await editor.waitFor();
    const name = editor.locator('[data-test="terms-own-accountName"] input:not(.cloned-input)');
    // Waiting for the stored name proves that the field has been filled in before it is
    // overwritten; this old value is also the one the patch must test against.
    await expect.poll(() => name.inputValue()).toBe('Bright Studio');
    await settled(page);
    await ctl.clearRequests();
    await name.fill('Bright Studio Partners');
    await name.scrollIntoViewIfNeeded();
    await screenshot(page, 'agreement-terms-editor-dark');
    await checkA11y(page, 'terms editor');
    await page.locator('ion-modal [data-test="block-editor-save"]').click();
    await editor.waitFor({ state: 'detached' });

    const writes = (await ctl.requests(ACCOUNT)).filter((r) => r.method !== 'GET');
    // Labels come from the path: the account root, then an ending of /createTerms. Any other write
    // keeps its method, so saving the agreement reads as PUT.
    const kinds = writes.map((r) =>
      r.path === ACCOUNT ? 'PATCH workspace' : r.path.endsWith('/createTerms') ? 'terms' : r.method,
    );
    // Just the first two writes are compared, which leaves room for the agreement's own PUT after
    // them.
    expect(kinds.slice(0, 2)).toEqual(['PATCH workspace', 'terms']);
    // This is a JSON Patch. The test operation comes first, so the replacement is applied only if
    // the stored name is still the one the editor showed.
    expect(writes[0].json).toEqual([
      { op: 'test', path: '/accountName', value: 'Bright Studio' },
      { op: 'replace', path: '/accountName', value: 'Bright Studio Partners' },
    ]);
    await expect
      .poll(() => block(builder, 'Terms').textContent())
      .toContain('Between Bright Studio Partners, a LLC of NY (the contractor)');
    await expect.poll(async () => !!(await lastPut(PROPOSAL_IDS.perItem))).toBe(true);
    await screenshot(page, 'agreement-terms-view-dark');
  });

  it('a failing terms writer keeps the editor open with its message, on an Android phone', async () => {
    const { page, builder } = await openFromList(PROPOSAL_IDS.perItem, 'light', 'Pixel 7');
    // The per-item entries first: an invoiced one locked, the others priced in place.
    await block(builder, 'Deliverables').locator('[data-test="block-edit"]').click();
    const deliverables = page.locator('ion-modal [data-test="deliverables-editor"]');
    await deliverables.waitFor();
    await settled(page);
    await expect.poll(() => deliverables.locator('[data-test="per-item"]').count()).toBe(3);
    expect(await deliverables.locator('[data-test="per-item-lock"]').count()).toBe(1);
    await screenshot(page, 'agreement-deliverables-per-item-android');
    await checkA11y(page, 'deliverables editor');
    // Both editors use the same save and cancel selectors inside a modal, so the first must be
    // gone before the terms are opened.
    await page.locator('ion-modal [data-test="block-editor-cancel"]').click();
    await deliverables.waitFor({ state: 'detached' });
    // The path is a pattern anchored at its end, so it catches the terms request whatever client
    // and agreement precede it.
    await ctl.fault({
      method: 'POST',
      path: 'createTerms$',
      status: 500,
      body: { message: 'Terms writer resting.' },
    });
    await block(builder, 'Terms').locator('[data-test="block-edit"]').click();
    const editor = page.locator('ion-modal [data-test="terms-editor"]');
    await editor.waitFor();
    await settled(page);
    await page.locator('ion-modal [data-test="block-editor-save"]').click();
    // The text is read from the toast element's message property, and one entry of the list has to
    // equal it in full.
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message)),
      )
      .toContain('Terms writer resting.');
    // Checked after the toast, when the failure has already been handled and a wrongly closing
    // editor would show.
    expect(await editor.count()).toBe(1);
    await screenshot(page, 'agreement-terms-failed');
    await ctl.clearFaults();
  });
});
