/*
 * Drives the running timer through one full cycle on an emulated phone: start from the footer,
 * pick a client, wait for the autosave, stop, and find the entry among the recent ones. One
 * browser serves the whole run, while the backend is reset and the previous context closed before
 * each test. The helper prepares the account over HTTP first and only then opens the app, signed
 * in through seeded storage. From there the test checks both sides: what the widget and footer
 * show, and what the backend logged as received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, phoneContext, screenshot } from './browser';
import { control, signInTokens } from './backend';
import { sampleSignIns } from '../server/fixtures';

const backendUrl = inject('backendUrl');
const appUrl = inject('appUrl');
const ctl = control(backendUrl);

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await ctl.reset();
  await context?.close();
  // Cleared so that a test failing before it opens its own context leaves nothing to close a
  // second time.
  context = undefined;
});

/** The owner's phone on a page with the footer bar (workspace 12), with no timer running. */
async function ownerPageWithoutTimer() {
  const session = await signInTokens(backendUrl, sampleSignIns.owner.email, sampleSignIns.owner.password);
  // Done before any page exists, so the app does not start up with a timer already running.
  await fetch(backendUrl + '/pod/api/v1/12/timer/current', {
    method: 'DELETE',
    headers: { Authorization: 'Bearer ' + session.authToken },
  });
  context = await phoneContext(browser, 'iPhone 13');
  await context.addInitScript((token) => {
    // Init scripts run again on every document load. The flag limits seeding to the tab's first
    // one, so a reload keeps whatever token the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('capacitor-storage_refreshToken', token);
    localStorage.setItem('CapacitorStorage.selectedAccountId', '12');
  }, session.mobileRefreshToken);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  await page.goto(appUrl + '/home');
  await page.locator('[data-test="greeting"]').waitFor();
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  // Home has no footer bar; the project page has.
  await page.evaluate(() => window.__testHooks!.navigate!('/projects'));
  await page.waitForURL(appUrl + '/projects');
  return page;
}

describe('the running timer', () => {
  it('starts from the footer, saves a changed client by itself, and stops into the recent entries', async () => {
    const page = await ownerPageWithoutTimer();
    const footerButton = page.locator('[data-test="app-footer"] [data-test="timer-button"]');
    await expect.poll(() => footerButton.getAttribute('class')).toContain('not-running');
    await footerButton.click();

    const widget = page.locator('ion-modal .timer-widget');
    await widget.locator('[data-test="timer-recent"]').waitFor();
    // Empties the request log, so the updates read below date from after this point.
    await ctl.clearRequests();
    await widget.locator('[data-test="timer-play"]').click();
    await widget.locator('[data-test="timer-edit"]').waitFor();
    await expect.poll(() => footerButton.getAttribute('class')).toContain('running');

    await widget.locator('.select-client').click();
    const row = page.locator('ion-modal .picker-list__row').first();
    await row.waitFor();
    // Read before the click, while the row is still there; the label, autosave and recent-entry
    // checks all compare against it.
    const clientName = (await row.locator('.picker-list__label').textContent())!.trim();
    await row.click();
    await expect
      .poll(() => widget.locator('.select-client .picker-field__label').textContent())
      .toBe(clientName);
    await screenshot(page, 'timer-running');

    // The 5-s autosave sends the whole timer with the chosen client.
    const updates = () => ctl.requests('/pod/api/v1/12/timer/current/update');
    await expect.poll(async () => (await updates()).length, { timeout: 8000 }).toBeGreaterThan(0);
    const [update] = await updates();
    expect(update.json).toMatchObject({ clientName, projectId: null, deliverableId: null });

    await widget.locator('[data-test="timer-stop"]').click();
    await widget.locator('[data-test="timer-recent"]').waitFor();
    const first = widget.locator('[data-test="recent-row"]').first();
    await expect.poll(() => first.textContent()).toContain(clientName);
    // Passes only under a minute: 0:00:06 matches, 0:01:02 does not.
    expect((await first.locator('[data-test="recent-duration"]').textContent())!.trim()).toMatch(
      /^0:00:\d\d$/,
    );
    const stop = (await ctl.requests('/pod/api/v1/12/timer/current/stop/payload'))[0];
    // Sorting both sides ignores key order but demands the exact set: an extra clientName would
    // fail here, whereas the toMatchObject check on the update tolerates extra fields.
    expect(Object.keys(stop.json as object).sort()).toEqual(
      ['clientId', 'deliverableId', 'id', 'notes', 'projectId', 'timerStart'].sort(),
    );
    await screenshot(page, 'timer-stopped');

    // The live stop reaches the store: the footer no longer ticks.
    await expect.poll(() => footerButton.getAttribute('class')).toContain('not-running');
    expect(await footerButton.locator('.ticking-timer').count()).toBe(0);
  });
});
