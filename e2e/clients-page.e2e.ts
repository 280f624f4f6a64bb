// The clients page in a phone browser: the list filtered by text, a switch to the opportunity
// view and back, the filter and the view surviving the trip.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { atHome, phoneSuite, shown } from './phones';

const { ctl, appUrl, signedIn } = phoneSuite();

/** The owner's phone with a stored session, on the home page. */
async function home(): Promise<Page> {
  const { page } = await signedIn();
  await atHome(page);
  return page;
}

/**
 * Reads the names in document order with evaluateAll, which does not wait for rows: an empty list
 * gives [] at once, so callers poll until the list is there.
 */
const rowNames = (page: Page) =>
  shown(page, '[data-test="client-row"] .client-list__name').evaluateAll((nodes) =>
    nodes.map((node) => node.textContent?.trim()),
  );
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Picks a view from the popover behind the view button. Closed overlays are told apart by the
 * class overlay-hidden, and the last wait makes sure the popover no longer covers what the caller
 * taps next.
 */
async function chooseView(page: Page, label: string) {
  await shown(page, '[data-test="clients-view"]').click();
  const popover = page.locator('ion-popover:not(.overlay-hidden)');
  await expect.poll(() => popover.locator('.p-pop__header').textContent()).toBe('Clients & Opportunities');
  await popover.locator('button.p-pop__row', { hasText: label }).click();
  await expect.poll(() => page.locator('ion-popover:not(.overlay-hidden)').count()).toBe(0);
}

describe('the clients page', () => {
  it('filters the clients by text, switches to the opportunities and comes back to them', async () => {
    const page = await home();
    await page.goto(appUrl + '/clients');
    await expect.poll(() => pathOf(page)).toBe('/clients');
    await expect.poll(async () => (await rowNames(page)).length).toBeGreaterThan(5);
    // One filter is already counted before anything is typed, so adding the name below makes it
    // two.
    expect(await shown(page, '[data-test="client-filter-button"]').textContent()).toContain('1 Filter');
    const names = await rowNames(page);
    // Sorts a copy, because sort works in place and would make the comparison pass by itself. The
    // order is by code unit, so capitals come before small letters.
    expect(names).toEqual([...names].sort((a, b) => (a! < b! ? -1 : a! > b! ? 1 : 0)));

    await shown(page, '[data-test="client-filter-button"]').click();
    const sheet = page.locator('ion-modal:not(.overlay-hidden)');
    // Typed in capitals on purpose: "NORTH" has to find "Northwind Traders", so the filter must
    // ignore case.
    await sheet.locator('[data-test="client-filter-name"] input').fill('NORTH');
    await sheet.locator('[data-test="client-filter-save"]').click();
    await expect.poll(() => rowNames(page)).toEqual(['Northwind Traders']);
    expect(await shown(page, '[data-test="client-filter-button"]').textContent()).toContain('2 Filters');
    await screenshot(page, 'clients-filtered');

    await chooseView(page, 'Opportunities');
    await expect
      .poll(() => shown(page, '[data-test="clients-view-label"]').textContent())
      .toBe('Opportunities');
    await expect.poll(() => shown(page, '[data-test="opportunity-list"]').count()).toBe(1);
    expect(await shown(page, '[data-test="client-row"]').count()).toBe(0);

    // From the opportunities this button leads back to the clients view, not off the page: the
    // path stays /clients and the name filter still holds.
    await shown(page, '[data-test="clients-back"]').click();
    await expect.poll(() => shown(page, '[data-test="clients-view-label"]').textContent()).toBe('Clients');
    await expect.poll(() => rowNames(page)).toEqual(['Northwind Traders']);
    expect(pathOf(page)).toBe('/clients');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.CLIENT_PIPELINE_PAGE_12'))).toBe(
      'clients',
    );
  });

  it('loads the list again on the way back from a client page', async () => {
    const page = await home();
    await page.goto(appUrl + '/clients');
    await expect.poll(async () => (await rowNames(page)).length).toBeGreaterThan(5);
    // The exact path keeps requests for a single client, /pod/api/v1/12/clients/ plus an id, out
    // of the count.
    const loads = async () =>
      (await ctl.requests('/pod/api/v1/12/clients')).filter(
        (r) => r.method === 'GET' && r.path === '/pod/api/v1/12/clients',
      ).length;
    // Taken once the rows show, so the first load is included. If it is 1 here, the return has to
    // make it 2; a list shown again without a new request would stay at 1 and fail.
    const before = await loads();
    await shown(page, '[data-test="client-row"]').first().click();
    await expect.poll(() => pathOf(page)).toMatch(/^\/clients\/[^/]+$/);
    // Back as a person taps it: once the client's page is there.
    await shown(page, '[data-test="client-detail-name"]').waitFor();
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/clients');
    await expect.poll(loads).toBe(before + 1);
    await expect.poll(async () => (await rowNames(page)).length).toBeGreaterThan(5);
  });
});
