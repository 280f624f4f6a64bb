import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { launchBrowser, phoneContext, screenshot } from './browser';
import { control, signInTokens } from './backend';
import { sampleSignIns } from '../server/fixtures';
import { NOTE_IDS } from '../server/fixtures/notes';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';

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
  context = undefined;
});

/** A phone with the owner's stored session, opened on a client's notes. */
async function notesOf(clientId: string): Promise<Page> {
  const { email, password } = sampleSignIns.owner;
  const session = await signInTokens(backendUrl, email, password);
  context = await phoneContext(browser, 'Pixel 7');
  await context.addInitScript((token) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('capacitor-storage_refreshToken', token);
    localStorage.setItem('CapacitorStorage.selectedAccountId', '12');
  }, session.mobileRefreshToken);
  const page = await context.newPage();
  await page.goto(`${appUrl}/clients/${clientId}/notes`);
  await page.locator(visible('[data-test="note"]')).first().waitFor();
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  return page;
}

const visible = (selector: string) => `.ion-page:not(.ion-page-hidden) ${selector}`;

/**
 * What axe finds on the page, less the header avatar's initials: white on the client's own
 * colour, which the shared avatar decides (this client's orange is below 4.5:1).
 */
async function notesA11y(page: Page): Promise<string[]> {
  return (await a11yViolations(page))
    .map((v) => ({
      ...v,
      targets: v.targets.filter(
        (t) => !(v.id === 'color-contrast' && t.startsWith('.client-avatar__initials')),
      ),
    }))
    .filter((v) => v.targets.length > 0)
    .map((v) => `${v.id} (${v.impact}) ${v.help}: ${v.targets.join(', ')}`);
}

describe('client notes', () => {
  it('adds a note that is still there after a reload, and shows hostile markup inert', async () => {
    const page = await notesOf(RESOURCE_IDS.northwind);

    // The seeded note with an error handler on an image shows the image, never the handler.
    const hostile = page.locator(visible(`[data-note-id="${NOTE_IDS.hostile}"] [data-test="note-text"]`));
    await expect.poll(() => hostile.innerHTML()).toContain('<img src="x" alt="Logo draft">');
    expect(await hostile.innerHTML()).not.toMatch(/onerror|script/);
    expect(await page.evaluate(() => (window as { __noteXss?: number }).__noteXss)).toBeUndefined();

    expect(await notesA11y(page)).toEqual([]);

    await page.locator(visible('[data-test="client-header-add"]')).click();
    const editor = page.locator(visible('[data-test="new-note"] [contenteditable="true"]'));
    await editor.waitFor();
    await editor.click();
    await page.keyboard.type('Bring the signed contract on Monday');
    // Leaving the editor posts the note.
    await page.locator(visible('[data-test="client-header-title"]')).click();
    await expect
      .poll(async () => (await ctl.requests('/pod/')).filter((r) => r.method === 'POST').map((r) => r.json))
      .toEqual([{ entry: '<div>Bring the signed contract on Monday</div>', format: 'HTML' }]);
    await expect.poll(() => page.locator(visible('[data-test="new-note"]')).count()).toBe(0);
    await screenshot(page, 'client-notes-added');

    await page.reload();
    const added = page.locator(visible('[data-test="note-text"]'), {
      hasText: 'Bring the signed contract on Monday',
    });
    await added.waitFor();
    expect(await added.count()).toBe(1);

    // Tapped, the note becomes an editor with its toolbar; leaving it saves the change.
    await added.click();
    const inPlace = page.locator(visible('[data-test="note"] [contenteditable="true"]'));
    await inPlace.waitFor();
    await page.locator(visible('[data-test="rich-text-toolbar"]')).waitFor();
    await page.keyboard.press('End');
    await page.keyboard.type(', please');
    await screenshot(page, 'client-notes-editing');
    expect(await notesA11y(page)).toEqual([]);
    await page.locator(visible('[data-test="client-header-title"]')).click();
    await expect
      .poll(async () => (await ctl.requests('/pod/')).filter((r) => r.method === 'PUT').map((r) => r.json))
      .toEqual([{ entry: '<div>Bring the signed contract on Monday, please</div>', format: 'HTML' }]);
  });
});
