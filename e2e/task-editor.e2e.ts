/*
 * Opens a fixture task in the editor as the signed-in owner and follows one editing session
 * through to its save. openTask stores a session before the app starts, waits on home until the
 * contacts have been requested, then moves to the gallery and opens the task there. The test
 * checks how stored markup is rendered, publishes a live comment, edits a subtask and types a
 * mention. Then it reads the backend's request log to see what the save sent and in which order.
 * The backend is reset before each test, and the context is shared through a module variable so
 * that the next setup can close it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext, screenshot } from './browser';
import { control, signInTokens } from './backend';
import { PROJECT_IDS, sampleSignIns } from '../server/fixtures';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { lane } from './lanes';

const { backendUrl, appUrl } = lane();
const ctl = control(backendUrl);
const TASK = RESOURCE_IDS.editorTask;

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
  // Closing here instead of at the end of a test also cleans up after a test that failed halfway.
  // The last context goes with the browser.
  await context?.close();
  context = undefined;
});

/** A phone with the owner's stored session, the fixture task opened from the gallery. */
async function openTask(): Promise<Page> {
  const { email, password } = sampleSignIns.owner;
  const session = await signInTokens(backendUrl, email, password);
  context = await phoneContext(browser, 'Pixel 7');
  await context.addInitScript((token) => {
    // An init script runs again on every page load. The marker in sessionStorage limits the
    // seeding to the first load of the tab, so a reload does not overwrite a token the app has
    // stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('capacitor-storage_refreshToken', token);
    localStorage.setItem('CapacitorStorage.selectedAccountId', '12');
  }, session.mobileRefreshToken);
  const page = await context.newPage();
  await page.goto(`${appUrl}/home`);
  await expect.poll(() => page.url()).toContain('/home');
  // The portal contacts come with the communicator's start.
  await expect
    .poll(async () => (await ctl.requests('/pod/')).some((r) => r.path.endsWith('/contacts')))
    .toBe(true);
  // Inside the running app, so that the session started on home is the one the editor uses.
  await page.evaluate(() => window.__testHooks!.navigate!('/__gallery'));
  await page.locator('[data-test="gallery-opener-id"]').fill(TASK);
  await page.locator('[data-test="gallery-open-task"]').click();
  await page.locator('ion-modal [data-test="task-editor"]').waitFor();
  return page;
}

describe('task editor', () => {
  it('shows hostile markup inert, edits a subtask, sends a mention, and saves after the comment', async () => {
    const page = await openTask();
    const modal = page.locator('ion-modal');

    // The Markdown description and the comments are shown converted, without their handlers or links.
    await modal.locator('[data-test="task-description"] [contenteditable="true"]').waitFor();
    await expect.poll(() => modal.locator('[data-test="comment-text"]').count()).toBe(2);
    // The raw HTML of both areas is joined into one string, so the checks below see attributes and
    // tags that visible text would not reveal.
    const shown = await modal
      .locator('[data-test="task-description"], [data-test="activity"]')
      .evaluateAll((nodes) => nodes.map((n) => n.innerHTML).join('\n'));
    expect(shown).toContain('<strong>Launch</strong>');
    await screenshot(page, 'task-editor-opened');
    expect(shown).not.toMatch(/onerror|javascript:|<iframe|<style/i);
    // Looks at the effect as well as the markup: even code that ran and then vanished from the DOM
    // would have left this global set.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    // The portal contact's address shows as her name, linking to her address.
    const mention = modal.locator('[data-test="comment-text"] a[href^="mailto:"]');
    await expect.poll(() => mention.first().textContent()).toBe('Rosa Adams');

    // A comment made elsewhere arrives through the live channel and shows first.
    const published = await fetch(`${backendUrl}/__control/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        channel: `a-12.pr-${PROJECT_IDS.websiteRedesign}.d-${TASK}`,
        userMetadata: 'Comment',
        message: { id: 'live-e2e', authorId: '8', author: 'Felix Fischer', comment: 'Arrived live' },
      }),
    });
    // This only shows that the backend accepted the message; its arrival in the editor is polled
    // for separately.
    expect(published.ok).toBe(true);
    await expect
      .poll(async () => (await modal.locator('[data-test="comment-text"]').first().textContent())?.trim())
      .toBe('Arrived live');

    // Index 1 is the second of three subtasks. The save must later carry the new text in that
    // place, with its neighbours unchanged.
    const second = modal.locator('[data-test="subtask-text"] input').nth(1);
    await second.fill('Newsletter, first draft');

    const box = modal.locator('[data-test="comment-input"] textarea');
    // The click gives the textarea focus, which keyboard.type needs because it sends its keys to
    // whatever element is focused.
    await box.click();
    await page.keyboard.type('Please check @Ros');
    const menuItem = modal.locator('.tribute-container li', { hasText: 'Rosa Adams' });
    await menuItem.waitFor();
    await screenshot(page, 'task-editor-mention');
    await menuItem.click();
    await expect.poll(() => box.inputValue()).toMatch(/^Please check rosa\.adams@\S+ ?$/);

    // Empties the log so that the writes read below can only come from the save.
    await ctl.clearRequests();
    await modal.locator('[data-test="task-save"]').click();
    // The gallery shows the task's id once the editor has handed back its result, so the log is
    // not read while the save is still running.
    await expect
      .poll(() => page.locator('[data-test="gallery-opener-result"]').textContent())
      .toContain(TASK);
    const writes = (await ctl.requests('/pod/')).filter((r) => r.method !== 'GET');
    // Comparing the whole list pins the order, comment first and task second, and also fails on a
    // repeated or additional write.
    expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /pod/api/v2/12/deliverables/${TASK}/comment`,
      `PUT /pod/api/v2/12/deliverables/${TASK}`,
    ]);
    expect((writes[0].json as { comment: string }).comment).toMatch(/^Please check rosa\.adams@\S+/);
    const put = writes[1].json as { tasks: { description: string }[]; descriptionFormat: string };
    expect(put.tasks.map((t) => t.description)).toEqual([
      'Press release',
      'Newsletter, first draft',
      'Social posts',
    ]);
  });
});
