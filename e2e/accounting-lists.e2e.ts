/*
 * Exercises the expense and vendor lists: sorting, filtering and a failing server. The tests open
 * a list by its path and change it through a popover or a filter sheet. The expense filter test
 * also reads ctl's request log, which tells a filter applied to rows already loaded from one that
 * asks the server. Closing overlays are waited out before the next step, because the selectors
 * match whatever overlay is still open.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { phoneSuite, shown } from './phones';

const { ctl, signedIn } = phoneSuite();

const topModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();
/**
 * Requests below the list, such as those for a single expense, do not end in /expenses and are
 * left out, so an empty result means the list itself was not fetched.
 */
const expenseGets = async () =>
  (await ctl.requests('/pod/api/v1/12/expenses')).filter(
    (r) => r.method === 'GET' && /\/expenses$/.test(r.path),
  );

/** Picks a day on the wheel of a date field of the open sheet. */
async function pickDay(page: Page, field: string, day: string) {
  await topModal(page).locator(`[data-test="${field}"] button`).click();
  const wheel = page.locator('ion-modal.p-datetime-field__modal:not(.overlay-hidden) ion-datetime');
  await wheel.waitFor();
  // Sets the value on the element itself instead of turning the wheel; confirm(true) then commits
  // it and closes the overlay.
  await wheel.evaluate(async (element, value) => {
    const datetime = element as HTMLIonDatetimeElement;
    datetime.value = value;
    await datetime.confirm(true);
  }, day);
  // Both date fields open a modal of the same class, so the next pick could catch this one while
  // it is still closing.
  await page.locator('ion-modal.p-datetime-field__modal').waitFor({ state: 'detached' });
}

describe('expense and vendor lists', () => {
  it("a client's Expenses tab keeps the sort chosen across a reload", async () => {
    const { page } = await signedIn({ path: `/clients/${RESOURCE_IDS.northwind}/expenses` });
    const sort = shown(page, '[data-test="expense-sort"]');
    await sort.waitFor();
    expect(await shown(page, '[data-test="expense-row"]').count()).toBe(2);
    expect((await sort.textContent())?.trim()).toBe('Amount');
    await sort.click();
    const popover = page.locator('ion-popover:not(.overlay-hidden)');
    await popover.getByText('Paid date').click();
    await popover.waitFor({ state: 'detached' });
    await expect.poll(async () => (await sort.textContent())?.trim()).toBe('Paid date');
    await screenshot(page, 'client-expenses-paid-date');

    await page.reload();
    await shown(page, '[data-test="expense-row"]').first().waitFor();
    expect((await shown(page, '[data-test="expense-sort"]').textContent())?.trim()).toBe('Paid date');
  });

  it('the workspace list filters the rows held by payment, and asks the server for a custom range', async () => {
    const { page } = await signedIn({ path: '/accounting/expenses', colorScheme: 'dark' });
    await shown(page, '[data-test="expense-row"]').first().waitFor();
    await screenshot(page, 'expense-list-dark');
    const all = await shown(page, '[data-test="expense-row"]').count();
    // Forgets the fetch that filled the list; what the log holds from here on comes from the two
    // filters.
    await ctl.clearRequests();

    await shown(page, '[data-test="expense-filter-button"]').click();
    let sheet = topModal(page);
    await sheet.locator('[data-test="expense-filter-vendor"]').first().waitFor();
    await screenshot(page, 'expense-filter-dark');
    await sheet.locator('[data-test="expense-filter-paid-0"]').click();
    await sheet.locator('[data-test="expense-filter-save"]').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => shown(page, '[data-test="expense-row"]').count()).toBeLessThan(all);
    expect(await expenseGets()).toEqual([]);
    expect((await shown(page, '[data-test="expense-filter-button"]').textContent())?.trim()).toBe(
      '2 Active filters',
    );

    await shown(page, '[data-test="expense-filter-button"]').click();
    sheet = topModal(page);
    await sheet.locator('[data-test="expense-filter-save"]').waitFor();
    await sheet.locator('[data-test="expense-filter-dates"]').click();
    const actions = page.locator('ion-action-sheet:not(.overlay-hidden)');
    await actions.getByText('Custom').click();
    await actions.waitFor({ state: 'detached' });
    await pickDay(page, 'expense-filter-from', '2026-03-01');
    await pickDay(page, 'expense-filter-to', '2026-03-31');
    await sheet.locator('[data-test="expense-filter-save"]').click();
    await sheet.waitFor({ state: 'detached' });
    // The last day picked is 31 March but the query says 1 April: latest is the day after, an
    // exclusive end. The log has been filling since before the first filter, so a single entry
    // also shows that picking each date sent nothing by itself.
    await expect
      .poll(async () => (await expenseGets()).map((r) => r.query))
      .toEqual([{ earliest: '2026-03-01', latest: '2026-04-01' }]);
  });

  it('shows a failing server as a toast and nothing else', async () => {
    // Set before signing in, because the list is fetched as the page opens.
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v1/12/expenses',
      status: 500,
      body: { message: 'The pod is down' },
    });
    const { page } = await signedIn({ path: '/accounting/expenses', phone: 'Pixel 7' });
    await page.locator('ion-toast').getByText('The pod is down').waitFor();
    await screenshot(page, 'expense-list-failed');
    expect(await shown(page, '[data-test="expense-row"]').count()).toBe(0);
    // A failed load must not pass for an empty list, so the empty notice has to stay away as well
    // as the rows.
    expect(await shown(page, '[data-test="expense-empty"]').count()).toBe(0);
  });

  it('"No balance due" hides the vendor owing 0.50', async () => {
    const { page } = await signedIn({ path: '/accounting/vendors' });
    const rows = shown(page, '[data-test="vendor-row"]');
    await rows.first().waitFor();
    // Shows that the vendor is listed to begin with, so that its absence later is the filter's
    // doing.
    expect(await rows.filter({ hasText: 'Corner Bank' }).count()).toBe(1);
    await screenshot(page, 'vendor-list');
    await shown(page, '[data-test="vendor-filter-button"]').click();
    const sheet = topModal(page);
    await sheet.locator('[data-test="vendor-filter-no-balance-due"]').click();
    await sheet.locator('[data-test="vendor-filter-save"]').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.filter({ hasText: 'Corner Bank' }).count()).toBe(0);
    // Matches the whole array, so both the order and the number of rows count; each text need only
    // contain the name.
    expect(await rows.allTextContents()).toEqual([
      expect.stringContaining('Adobe Systems'),
      expect.stringContaining('Office Depot Outlet'),
    ]);
  });
});
