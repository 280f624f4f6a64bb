/*
 * Sets a filter on a client's deposit ledger, leaves the page and comes back to see that the
 * filter still holds. The filter's effect is read from two signs: the group headings in the list
 * and the count on the filter button.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { phoneSuite } from './phones';

const { appUrl, signedIn } = phoneSuite();

const test = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);

describe("a client's deposit ledger", () => {
  it('keeps the filter "Deposits used" on the device when the page is opened again', async () => {
    const path = `/clients/${RESOURCE_IDS.depositsClient}/deposits`;
    const ledger = appUrl + path;
    const { page } = await signedIn({ path });

    await test(page, 'deposits-balance').waitFor();
    await test(page, 'deposits-heading-credit').waitFor();
    expect(await test(page, 'deposits-filter').textContent()).toContain('Filters');

    await test(page, 'deposits-filter').click();
    const sheet = page.locator('ion-modal:not(.overlay-hidden)');
    await sheet.locator('[data-test="deposit-filter-save"]').waitFor();
    await screenshot(page, 'client-deposits-filter');
    await sheet.locator('[data-test="deposit-filter-credit"]').click();
    await sheet.locator('[data-test="deposit-filter-save"]').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => test(page, 'deposits-heading-credit').count()).toBe(0);
    await expect.poll(() => test(page, 'deposits-filter').textContent()).toContain('1 Filter');
    await screenshot(page, 'client-deposits-used');

    // `goto` loads the app afresh, so whatever was held only in memory is lost and the filter has
    // to come from what the device stored.
    await page.goto(appUrl + '/home');
    await page.waitForURL(appUrl + '/home');
    await page.goto(ledger);
    // Waiting for the other heading first shows that the list has been drawn; otherwise the
    // missing credit heading could just mean a page still loading.
    await test(page, 'deposits-heading-liability').waitFor();
    await expect.poll(() => test(page, 'deposits-filter').textContent()).toContain('1 Filter');
    expect(await test(page, 'deposits-heading-credit').count()).toBe(0);
  });
});
