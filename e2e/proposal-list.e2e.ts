// The agreements page in chromium on a phone: sort and filter remembered, a new agreement from
// the template through the builder and back to its card, sample mode, and a long list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { screenshot } from './browser';
import { phoneSuite, settled, shown } from './phones';

const { ctl, signedIn } = phoneSuite();

/**
 * Gives back a locator rather than a fixed list, so a later count or read looks at the page as it
 * is at that moment.
 */
const cards = (page: Page) => shown(page, '[data-test="proposal-card"]');
const sortLabel = (page: Page) => shown(page, '[data-test="proposal-sort"]').textContent();
const filterLabel = (page: Page) => shown(page, '[data-test="proposal-filter-button"]').textContent();

async function openList(options: Parameters<typeof signedIn>[0] = {}) {
  // The caller's options are spread last, so a test can add a person or colour scheme and could
  // also replace the path.
  const { page } = await signedIn({ path: '/proposals', ...options });
  // At least one card must come up; an empty list would time out here, before the test body
  // starts.
  await cards(page).first().waitFor();
  await settled(page);
  return page;
}

describe('agreements page', () => {
  it('remembers its sort, filters by status, and makes an agreement from the template', async () => {
    const page = await openList();
    await screenshot(page, 'proposal-list');
    // Less two looks the shared parts decide: white initials on the client's own colour, and the
    // grey of an inactive filter button.
    const found = (await a11yViolations(page))
      .map((v) => ({
        ...v,
        targets: v.targets.filter(
          (t) => !(v.id === 'color-contrast' && /client-avatar__initials|filter-button__label/.test(t)),
        ),
      }))
      .filter((v) => v.targets.length > 0);
    // The steps above take the two excused targets out of each colour-contrast violation and drop
    // a violation only when no target is left. One that names an avatar's initials and a heading
    // still fails, with the heading alone. Comparing with an empty array prints whatever remains.
    expect(found).toEqual([]);

    await shown(page, '[data-test="proposal-sort"]').click();
    // An exact match keeps a longer option that merely contains the word from being picked.
    await page.locator('ion-popover').getByText('Client', { exact: true }).click();
    await expect.poll(() => sortLabel(page)).toContain('Client');
    // The label has already changed before the reload, so the same label afterwards must come from
    // a stored choice and not from the old page's state.
    await page.reload();
    await cards(page).first().waitFor();
    await expect.poll(() => sortLabel(page)).toContain('Client');

    await shown(page, '[data-test="proposal-filter-button"]').click();
    const sheet = page.locator('[data-test="proposal-filter"]');
    await sheet.waitFor();
    await sheet.locator('[data-test="proposal-filter-status-Sent"]').click();
    await sheet.locator('[data-test="proposal-filter-save"]').click();
    await expect.poll(async () => (await filterLabel(page))?.trim()).toBe('One filter');
    // Reads the text of the matching cards in a single pass inside the page. The length check that
    // follows is needed because `every` is true for an empty array.
    const sent = await cards(page).evaluateAll((all) => all.map((card) => card.textContent ?? ''));
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((text) => text.includes('Sent'))).toBe(true);
    await shown(page, '[data-test="proposal-filter-button"]').click();
    await page.locator('[data-test="proposal-filter-clear"]').click();
    await expect.poll(async () => (await filterLabel(page))?.trim()).toBe('Filters');
    // Counted only after the filter is cleared; a count of the filtered cards could not be
    // compared with the full list at the end.
    const before = await cards(page).count();

    await shown(page, '[data-test="proposals-add"]').click();
    const modal = page.locator('[data-test="new-proposal-start"]');
    await modal.waitFor();
    await modal.locator('[data-test="new-proposal-client"]').click();
    // The row is looked up on the page, not inside the modal's own content, where the other
    // controls of this step are.
    await page.locator('.picker-list__row').first().click();
    await expect
      .poll(() => modal.locator('[data-test="new-proposal-fresh"]').getAttribute('disabled'))
      .toBeNull();
    await screenshot(page, 'new-proposal');
    // Forgets the traffic so far, so the first writes read below belong to the new agreement.
    await ctl.clearRequests();
    await modal.locator('[data-test="new-proposal-fresh"]').click();
    const builder = page.locator('ion-modal [data-test="proposal-builder"]');
    await builder.waitFor();
    await settled(page);
    // Reads are left out, and just the first two writes are compared: the POST has to come before
    // the PUT, while later saves do not matter.
    const writes = (await ctl.requests('/pod/')).filter((r) => r.method !== 'GET').map((r) => r.method);
    expect(writes.slice(0, 2)).toEqual(['POST', 'PUT']);
    expect(await builder.locator('[data-test="builder-block"]').count()).toBe(4);
    await page.locator('ion-modal [data-test="builder-close"]').click();
    // Waits until the builder has left the DOM, so the list is counted after the close has gone
    // through.
    await builder.waitFor({ state: 'detached' });
    await expect.poll(() => cards(page).count()).toBe(before + 1);
    expect(await shown(page, '[data-test="proposal-card"]').getByText('Proposal for Services').count()).toBe(
      1,
    );
  });

  it('in Sample Co, add offers to clear the samples and opens no agreement', async () => {
    const page = await openList({ person: 'sampleOwner' });
    await shown(page, '[data-test="proposals-add"]').click();
    // The clearing offer is awaited first. Counting does not wait, so a zero read straight after
    // the tap could simply be too early.
    await page.locator('[data-test="clear-title"]').waitFor();
    expect(await page.locator('[data-test="new-proposal-start"]').count()).toBe(0);
  });

  it('draws only the cards on screen of 5,000', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({
      id: 'many-' + i,
      clientId: '65a0c1d2e3f4a5b6c7d80001',
      client: { id: '65a0c1d2e3f4a5b6c7d80001', name: 'Northwind ' + i },
      coverPage: { heading: 'Agreement ' + i },
      proposalStatus: 'Sent',
      dateCreated: '2026-06-01T10:00:00.000Z',
    }));
    // Set before the page is opened, because the list is requested while it loads. The `$` ends
    // the path, so longer paths below it are not matched.
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/proposals$', status: 200, body: rows });
    const page = await openList({ colorScheme: 'dark' });
    await screenshot(page, 'proposal-list-long-dark');
    const count = await cards(page).count();
    // The lower bound shows that the list was drawn at all, the upper one that far fewer than the
    // 5,000 rows became elements.
    expect(count).toBeGreaterThan(3);
    expect(count).toBeLessThan(60);
  });
});
