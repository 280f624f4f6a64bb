/*
 * Walks through the accounting page view by view: invoices, payments, expenses, vendors, profit
 * and loss, and linked accounts. chooseView moves between them, topModal and popover find the
 * overlay in front, and ctl's request log shows what the page sent. The long tests build on their
 * own earlier steps: a view or section chosen before a reload is expected after it, and the log is
 * cleared just before the action whose requests are compared. Screens are scanned for
 * accessibility once their content has come.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import type { Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { screenshot } from './browser';
import { atHome, phoneSuite, settled, shown } from './phones';

const { ctl, signedIn } = phoneSuite();

// The shared filter button's muted label, the avatars' brand colours and the expense and vendor
// rows' status and balance colours (the theme's) fall short of the contrast ratio: theirs to mend.
const SHARED = /filter-button__label|client-avatar__initials|expense-subheader|vendor-list__balance/;

/**
 * Takes the shared targets out of each violation and drops a violation left with none. One that
 * names an avatar's initials and a button of this page is still reported, with the button alone;
 * one that names the initials only disappears.
 */
async function checkA11y(page: Page, label: string) {
  const found = (await a11yViolations(page))
    .map((v) => ({ ...v, targets: v.targets.filter((t) => !SHARED.test(t)) }))
    .filter((v) => v.targets.length > 0);
  expect(found.map((v) => `${label}: ${v.id} (${v.impact}) ${v.help}\n  ${v.targets.join('\n  ')}`)).toEqual(
    [],
  );
}

const topModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();
const popover = (page: Page) => page.locator('ion-popover:not(.overlay-hidden)');

/**
 * Returns once the popover has left the document and the label has changed, so a caller can go on
 * to the new view's rows. The exact match keeps a label from also hitting longer text that
 * contains it.
 */
async function chooseView(page: Page, label: string) {
  await shown(page, '[data-test="accounting-view"]').click();
  await popover(page).getByText(label, { exact: true }).click();
  await popover(page).waitFor({ state: 'detached' });
  await expect.poll(() => shown(page, '[data-test="accounting-view-label"]').textContent()).toBe(label);
}

describe('the accounting page', () => {
  it('records income from Payments, lists it, reopens on Payments and adds an expense in place', async () => {
    const { page } = await signedIn();
    await atHome(page);
    await page.locator('[data-test="tile-accounting"]').click();
    await shown(page, '[data-test="accounting-view"]').waitFor();
    // The invoice list comes in its own chunk, then loads its rows.
    await shown(page, '[data-test="invoice-row"]').first().waitFor();
    await settled(page);
    await checkA11y(page, 'invoices');
    await chooseView(page, 'Payments');
    await shown(page, '[data-test="payment-row"]').first().waitFor();
    await checkA11y(page, 'payments');
    await screenshot(page, 'accounting-payments');
    // Leaves the log empty, so the POST looked for below can only come from this editor.
    await ctl.clearRequests();

    await shown(page, '[data-test="accounting-add"]').click();
    await popover(page).getByText('Payment', { exact: true }).click();
    // Choosing "Payment" leads to a second choice, again in a popover; popover(page) is resolved
    // anew and finds the one now open.
    await popover(page).getByText('Track income generated outside of Pallox').click();
    const editor = topModal(page);
    await editor.locator('[data-test="income-form"]').waitFor();
    await editor.locator('[data-test="income-amount"] input').fill('125.50');
    await editor.locator('[data-test="income-client"]').click();
    await page.locator('ion-action-sheet:not(.overlay-hidden)').getByText('Greenleaf Market').click();
    // A closing sheet would still lie over the editor, and be scanned and pictured with it.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await checkA11y(page, 'income editor');
    await screenshot(page, 'income-editor');
    await editor.locator('[data-test="income-save"]').click();
    await editor.waitFor({ state: 'detached' });

    // Read once, without polling: the POST has to be in the log by the time the editor is gone.
    const posts = (await ctl.requests('/pod/api/v1/12/income')).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path)).toEqual(['/pod/api/v1/12/income/']);
    // The typed text '125.50' is sent as the number 125.5, while the list shows it with two
    // decimals again.
    expect(posts[0].json).toMatchObject({ amount: 125.5, clientId: expect.any(String) });
    await expect
      .poll(() => shown(page, '[data-test="payment-amount"]', { hasText: '$125.50' }).count())
      .toBe(1);

    // The reload drops what the page held in memory, so the view has to come back from something
    // that outlives it.
    await page.reload();
    await expect
      .poll(() => shown(page, '[data-test="accounting-view-label"]').textContent())
      .toBe('Payments');
    await shown(page, '[data-test="payment-row"]').first().waitFor();
    await settled(page);

    await shown(page, '[data-test="accounting-add"]').click();
    await popover(page).getByText('Expense', { exact: true }).click();
    const expense = topModal(page);
    await expense.locator('[data-test="expense-title"]').getByText('Create expense').waitFor();
    await expense.locator('[data-test="expense-cancel"]').click();
    await expense.waitFor({ state: 'detached' });
    // Opening and cancelling an expense must leave the view where it was, although expenses have a
    // view of their own.
    expect(await shown(page, '[data-test="accounting-view-label"]').textContent()).toBe('Payments');

    for (const [label, row] of [
      ['Expenses', 'expense-row'],
      ['Vendors', 'vendor-row'],
    ] as const) {
      await chooseView(page, label);
      await shown(page, `[data-test="${row}"]`).first().waitFor();
      await checkA11y(page, label);
    }
  });

  it('a period without payments in dark mode, on a narrow phone', async () => {
    const { page } = await signedIn({ path: '/accounting/payments', phone: 'Pixel 7', colorScheme: 'dark' });
    await shown(page, '[data-test="payment-row"]').first().waitFor();
    await screenshot(page, 'accounting-payments-dark');
    await shown(page, '[data-test="payment-filter-button"]').click();
    const sheet = topModal(page);
    await sheet.locator('[data-test="income-filter-type-Income"]').click();
    await screenshot(page, 'income-filter-dark');
    await sheet.locator('[data-test="income-filter-save"]').click();
    await sheet.waitFor({ state: 'detached' });
    // allTextContents does not wait for rows to appear, so the whole reading is repeated until the
    // filtered list has come.
    await expect
      .poll(async () =>
        (await shown(page, '[data-test="payment-number"]').allTextContents()).includes('LIS-7'),
      )
      .toBe(true);
  });

  it('shows a failing server as a toast', async () => {
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v1/12/income',
      status: 500,
      body: { message: 'The pod is down' },
    });
    const { page } = await signedIn({ path: '/accounting/payments' });
    await page.locator('ion-toast').getByText('The pod is down').waitFor();
    await screenshot(page, 'accounting-payments-failed');
    expect(await shown(page, '[data-test="payment-row"]').count()).toBe(0);
  });

  it('keeps collaborators out', async () => {
    const { page } = await signedIn({ person: 'collaborator', path: '/accounting/payments' });
    // Polled because the move to the home screen may come after signedIn has returned.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    expect(await page.locator('[data-test="accounting-view"]').count()).toBe(0);
  });
});

describe('profit and loss, and linked accounts', () => {
  it('keeps the open section across a reload, asks for whole months, and links, renews and unlinks an account', async () => {
    const { page } = await signedIn({ path: '/accounting' });
    await shown(page, '[data-test="accounting-view"]').waitFor();
    await chooseView(page, 'Profit & loss');
    await shown(page, '[data-test="pl-range"]').waitFor();
    // isVisible answers at once instead of waiting, so it is asked only after the report's range
    // button has appeared.
    expect(await shown(page, '[data-test="accounting-add"]').isVisible()).toBe(false);
    await shown(page, '[data-test="pl-income-toggle"]').click();
    await expect
      .poll(() => shown(page, '[data-test="pl-income-toggle"]').getAttribute('aria-expanded'))
      .toBe('true');
    await checkA11y(page, 'profit and loss');
    await screenshot(page, 'pl-report');

    await page.reload();
    await shown(page, '[data-test="pl-range"]').waitFor();
    expect(await shown(page, '[data-test="pl-income-toggle"]').getAttribute('aria-expanded')).toBe('true');
    await settled(page);

    // March to May of last year, as whole months.
    const march = DateTime.now().startOf('year').minus({ years: 1 }).plus({ months: 2 });
    // Both are the first day of their month. Run in 2026, march is 2025-03-01 and may is
    // 2025-05-01; starting from last year keeps the two in the past on whatever day the test runs.
    const may = march.plus({ months: 2 });
    await ctl.clearRequests();
    await shown(page, '[data-test="pl-range"]').click();
    const sheet = topModal(page);
    await sheet.locator('[data-test="pl-filter-dates"]').click();
    const actions = page.locator('ion-action-sheet:not(.overlay-hidden)');
    await actions.getByText('Custom').click();
    await actions.waitFor({ state: 'detached' });
    for (const [field, month] of [
      ['pl-filter-from', march],
      ['pl-filter-to', may],
    ] as const) {
      await sheet.locator(`[data-test="${field}"]`).click();
      await actions.getByText(month.toFormat('MMMM yyyy'), { exact: true }).click();
      // The two fields offer their months in the same kind of sheet, so the first must be gone
      // before the second is searched.
      await actions.waitFor({ state: 'detached' });
    }
    await checkA11y(page, 'report filter');
    await sheet.locator('[data-test="pl-filter-save"]').click();
    await sheet.waitFor({ state: 'detached' });
    // Unlike the expense list's range, latest is here the last day itself: 2025-05-31 for a run in
    // 2026. One entry also means that choosing the months sent no request before the save.
    await expect
      .poll(async () => (await ctl.requests('/pod/api/v1/12/reports')).map((r) => r.query))
      .toEqual([{ earliest: march.toISODate(), latest: may.endOf('month').toISODate() }]);
    await expect
      .poll(() => shown(page, '[data-test="pl-range"]').textContent())
      .toContain(`${march.toFormat('LLL')} 1 - ${may.toFormat('LLL')} 31, ${may.year}`);

    await chooseView(page, 'Linked accounts');
    const items = shown(page, '[data-test="bank-item"]');
    await expect.poll(() => items.count()).toBe(2);
    await checkA11y(page, 'linked accounts');
    await screenshot(page, 'linked-accounts');
    // From here the log gathers both the connecting and the renewing, which are compared together
    // below.
    await ctl.clearRequests();
    await shown(page, '[data-test="bank-connect"]').click();
    await expect.poll(() => items.count()).toBe(3);
    await items.first().locator('[data-test="bank-item-renew"]').click();
    // Keeps the part of the path after the common prefix, so the log reads as two rounds of the
    // same exchange: a token is fetched, then traded in, first for the new account and then for
    // the renewed one.
    await expect
      .poll(async () =>
        (await ctl.requests('/pod/api/v1/12/plaid')).map((r) => `${r.method} ${r.path.split('/plaid')[1]}`),
      )
      .toEqual(['GET /token', 'POST /exchange', 'GET /token', 'POST /exchange']);
    const tokens = (await ctl.requests('/pod/api/v1/12/plaid/token')).map((r) => r.query);
    // What sets the rounds apart is the token query: a new link sends redirectUri alone, a renewal
    // names the item it is for.
    expect(Object.keys(tokens[0])).toEqual(['redirectUri']);
    expect(tokens[1]).toMatchObject({ itemId: expect.any(String) });
    // A renewal must not add an item, so the count stays at the three reached by connecting.
    expect(await items.count()).toBe(3);

    await items.first().locator('[data-test="bank-item-delete"]').click();
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await alert.getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-toast').getByText('Account successfully unlinked.').waitFor();
    // Read once after the toast, so the row has to be gone by the time the success message shows.
    expect(await items.count()).toBe(2);
  });
});
