// The invoices page and card payments in chromium as a phone, for an owner whose workspace takes
// no card payments yet: a sort kept across a reload, a filter that hides everything, a new
// invoice, the banner, connecting through the on-boarding stand-in and back into the app, and
// the bank-debit switch once connected.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { atHome, phoneSuite, settled, shown } from './phones';

/**
 * The first test is one long walk in which each part builds on the one before: the filter must be
 * cleared before the rows and the banner return, and the account must be connected before the
 * switches can be used. Server state is set through control addresses before signing in, and calls
 * to the system browser are read from the app's test hooks, so no outside page is opened. The
 * second test checks the narrow dark layout and a failed reload.
 */
const { appUrl, backendUrl, ctl, signedIn } = phoneSuite();

/**
 * Runs in the page and reduces each recorded call of the opener to its method followed by its
 * arguments. The cast to a pair holds as long as such a call has one argument, the address.
 */
const openerCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .__testHooks!.calls()
      .filter((call) => call.port === 'opener')
      .map((call) => [call.method, ...call.args] as [string, string]),
  );

/**
 * Removes the integration of account 12, the one in the API paths below. It has to run before
 * signing in, so that the page already loads without card payments and offers the banner.
 */
async function withoutCardPayments() {
  const answer = await fetch(backendUrl + '/__control/stripe-integration', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accountId: 12, integration: null }),
  });
  expect(answer.ok).toBe(true);
}

describe('the invoices page', () => {
  it('sorts, filters, adds, and connects card payments from the banner', async () => {
    await withoutCardPayments();
    const { page } = await signedIn({ path: '/invoices' });
    await shown(page, '[data-test="invoice-row"]').first().waitFor();
    await settled(page);
    await screenshot(page, 'invoices-list');

    // Sort by client: kept across a reload.
    await shown(page, '[data-test="invoice-sort"]').click();
    const sortPopover = page.locator('ion-popover:not(.overlay-hidden)');
    await sortPopover.locator('button.p-pop__row', { hasText: 'Client' }).click();
    await expect.poll(() => shown(page, '[data-test="invoice-sort"]').textContent()).toContain('Client');
    await page.reload();
    // The rows are awaited first, as the reload starts the page from nothing and the sort is then
    // read just once.
    await shown(page, '[data-test="invoice-row"]').first().waitFor();
    expect(await shown(page, '[data-test="invoice-sort"]').textContent()).toContain('Client');

    // "Custom" without dates hides every invoice.
    await shown(page, '[data-test="invoice-filter-button"]').click();
    // This locator is used again when the filter is opened a second time; it finds whichever modal
    // is open at that moment.
    const sheet = page.locator('ion-modal:not(.overlay-hidden)');
    await sheet.locator('[data-test="invoice-filter-save"]').waitFor();
    await sheet.locator('[data-test="invoice-filter-due"]').click();
    // The choices appear in an action sheet outside the modal, so they are looked up on the page.
    await page.locator('ion-action-sheet button', { hasText: 'Custom' }).click();
    await sheet.locator('[data-test="invoice-filter-from"]').waitFor();
    await screenshot(page, 'invoices-filter-custom');
    await sheet.locator('[data-test="invoice-filter-save"]').click();
    await sheet.waitFor({ state: 'detached' });
    await shown(page, '[data-test="invoice-filtered-too-hard"]').waitFor();
    // The button's colour tells the user that a filter is active, which matters when no row is
    // left to show it.
    expect(await shown(page, '[data-test="invoice-filter-button"]').getAttribute('color')).toBe('sundown');
    await screenshot(page, 'invoices-filtered-too-hard');

    // Plus asks for the kind of invoice, then opens the editor for a new one.
    await shown(page, '[data-test="invoices-add"]').click();
    const chooser = page.locator('ion-popover:not(.overlay-hidden)');
    await chooser.locator('button.p-pop__row', { hasText: 'Standard invoice' }).click();
    const editor = page.locator('ion-modal:not(.overlay-hidden)');
    await editor.waitFor();
    // Closed without saving, as the test is about reaching the editor. The modal must be gone
    // before the filter button beneath it is clicked.
    await editor.locator('ion-button', { hasText: 'Close' }).first().click();
    await editor.waitFor({ state: 'detached' });

    // Filters cleared: the rows and, after them, the banner.
    await shown(page, '[data-test="invoice-filter-button"]').click();
    await sheet.locator('[data-test="invoice-filter-clear"]').click();
    await sheet.locator('[data-test="invoice-filter-save"]').click();
    await sheet.waitFor({ state: 'detached' });
    await shown(page, '[data-test="invoice-row"]').first().waitFor();
    const banner = shown(page, '[data-test="stripe-action"]');
    // The page scrolls inside ion-content and not in the window, so Ionic's own method is used,
    // with a duration of 0 to skip the animation.
    await page.evaluate(async () => {
      const content = document.querySelector(
        '.ion-page:not(.ion-page-hidden) ion-content',
      ) as HTMLIonContentElement;
      await content.scrollToBottom(0);
    });
    await banner.waitFor();
    await banner.scrollIntoViewIfNeeded();
    await screenshot(page, 'invoices-stripe-banner');

    // Connect: the on-boarding page goes to the system browser.
    await banner.click();
    const connect = page.locator('ion-modal:not(.overlay-hidden) [data-test="stripe-connect-button"]');
    await expect.poll(() => connect.textContent()).toContain('Connect with Stripe');
    await screenshot(page, 'stripe-connect-not-connected');
    await connect.click();
    // Exactly one call is expected, so a tap that opened the page twice would fail. The link it
    // was given is needed below to finish the on-boarding.
    await expect.poll(async () => (await openerCalls(page)).length).toBe(1);
    const [[method, link]] = await openerCalls(page);
    expect(method).toBe('openSystemBrowser');
    expect(link.startsWith(backendUrl + '/stripe/onboarding/')).toBe(true);
    await page.locator('ion-modal:not(.overlay-hidden) [data-test="stripe-close"]').click();

    // Finishing the stand-in sends the user to the app's return address, which the phone hands
    // back to the app.
    const finished = await fetch(link + '/complete', { method: 'POST', redirect: 'manual' });
    expect(finished.status).toBe(303);
    const returnUrl = finished.headers.get('location')!;
    expect(returnUrl).toBe(appUrl + '/integrations/stripe/return');
    // Hands the address to the app as the phone would when a link leads back to it. The app is
    // expected to end on home, not on the return address.
    await page.evaluate((url) => window.__testHooks!.openUrl(url), returnUrl);
    await page.waitForURL(appUrl + '/home');
    await atHome(page);

    // Connected now: the menu's "Stripe payments" shows the switches; ACH on is one POST and the notice.
    await page.locator('[data-test="home-avatar"]').click();
    await page.locator('ion-menu.show-menu [data-test="menu-stripe"]').click();
    const screen = page.locator('ion-modal:not(.overlay-hidden)');
    await expect
      .poll(() => screen.locator('[data-test="stripe-connect-button"]').textContent())
      .toContain('Stripe is Connected!');
    // Emptied so that the list of POSTs below holds just what the switch causes.
    await ctl.clearRequests();
    await screen.locator('[data-test="stripe-ach"]').click();
    await screen.locator('[data-test="stripe-notice"]').waitFor();
    const posts = (await ctl.requests('/pod/api/v1/12/stripe/preferences')).filter(
      (r) => r.method === 'POST',
    );
    // Both settings go out together in the query, with an empty body, although just the bank debit
    // was switched; leaving out the card setting would fail here.
    expect(posts.map((r) => [r.query, r.body ?? ''])).toEqual([
      [{ cardPaymentsEnabled: 'true', achPaymentsEnabled: 'true' }, ''],
    ]);
    // The state is read from the toggle's checked property, since Ionic keeps it on the element.
    await expect
      .poll(() =>
        screen.locator('[data-test="stripe-ach"]').evaluate((node) => (node as HTMLIonToggleElement).checked),
      )
      .toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'stripe-connect-ach-notice');
  });

  it('looks right in dark mode on a narrow phone, and keeps its rows when the server fails', async () => {
    await withoutCardPayments();
    const { page } = await signedIn({ path: '/invoices', colorScheme: 'dark' });
    // Narrower than the phone signed in with, to see whether the rows still fit.
    await page.setViewportSize({ width: 320, height: 568 });
    await shown(page, '[data-test="invoice-row"]').first().waitFor();
    await settled(page);
    await screenshot(page, 'invoices-dark-narrow');
    // Set after the first load, so that there are rows on screen which the failing reload could
    // wipe out.
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/invoices', status: 500 });
    // The refresh event is sent by hand in place of a pull gesture. Ionic's event carries a
    // complete function that a handler calls when done, so an empty one is supplied.
    await page.evaluate(() =>
      (document.querySelector('.ion-page:not(.ion-page-hidden) ion-refresher') as HTMLElement).dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => undefined }, bubbles: true }),
      ),
    );
    await expect.poll(async () => (await ctl.requests('/pod/api/v1/12/invoices')).length).toBeGreaterThan(0);
    await settled(page);
    // A failed reload must leave the earlier rows standing and not replace them with an empty
    // list.
    expect(await shown(page, '[data-test="invoice-row"]').count()).toBeGreaterThan(0);
    await screenshot(page, 'invoices-dark-failed-reload');
  });
});
