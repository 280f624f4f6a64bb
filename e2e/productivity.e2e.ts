/*
 * Drives the notes, to-dos and notifications modal through one long session and checks both the
 * screen and the requests the backend recorded. The single test is a chain: it reads the unread
 * count in the footer, opens the modal from there, and walks through the notifications, to-do and
 * notes tabs without closing it, so a later step relies on the state the earlier ones left. The
 * request log is cleared before the modal opens, before a to-do is added and before a note is
 * added, so the counts that follow cover only the step at hand. The last step writes through the
 * API while the modal stays open, to see the change arrive there.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { screenshot } from './browser';
import { NOTIFICATION_IDS, USER_NOTE_IDS } from '../server/fixtures/productivity';
import { navigateInApp, phoneSuite, settled } from './phones';

const { ctl, backendUrl, signedIn } = phoneSuite();
/**
 * Shared by the log filter and the direct fetch at the end, so both address the same API root.
 */
const POD = '/pod/api/v1/12';

/**
 * Confines a lookup to the modal, so that a count of 0 says nothing about the page beneath it. The
 * footer badge is outside and is looked up from the page.
 */
const modal = (page: Page, selector: string, options?: Parameters<Page['locator']>[1]) =>
  page.locator(`ion-modal ${selector}`, options);
/**
 * Asks the backend anew on every call, which lets expect.poll repeat it until a request arrives.
 * The method is filtered here, so a POST and a PUT under one path are counted apart.
 */
const requests = async (method: string, prefix: string) =>
  (await ctl.requests(POD + prefix)).filter((r) => r.method === method);

async function noA11yFindings(page: Page) {
  // Findings become strings before the comparison, so a failure prints the rule, its impact and
  // the elements concerned instead of a bare count.
  const found = (await a11yViolations(page)).map(
    (v) => `${v.id} (${v.impact}) ${v.help}: ${v.targets.join(', ')}`,
  );
  expect(found).toEqual([]);
}

describe('notes, to-dos and notifications', () => {
  it('opens on the unread notifications from the footer, then to-dos and notes work and follow other devices', async () => {
    const { page, session } = await signedIn();
    await page.locator('[data-test="greeting"]').waitFor();
    await navigateInApp(page, '/clients');
    await settled(page);
    const footerBadge = page.locator('[data-test="app-footer"] ion-badge');
    // Whitespace around the digit is allowed, but the anchors refuse a count such as 14 or 40.
    await expect.poll(() => footerBadge.textContent()).toMatch(/^\s*4\s*$/);
    expect(await page.locator('[data-test="footer-productivity"]').getAttribute('aria-label')).toBe(
      'Notes, to-dos and notifications, 4 unread',
    );
    // Drops the traffic of start-up and of the clients page, so the read request counted below
    // belongs to opening the modal.
    await ctl.clearRequests();

    // Unread waiting: the footer icon opens the notifications, which are marked read once.
    await page.locator('[data-test="footer-productivity"]').click();
    const linked = modal(page, `[data-notification-id="${NOTIFICATION_IDS.linkedAccount}"]`);
    await linked.waitFor();
    await expect.poll(async () => (await requests('POST', '/notifications/read')).length).toBe(1);
    // Once everything is read the badges must leave the document, not stay with a 0, hence the
    // element count and not the text.
    await expect.poll(() => modal(page, '[data-test="productivity-badge"]').count()).toBe(0);
    await expect.poll(() => footerBadge.count()).toBe(0);
    await noA11yFindings(page);
    await screenshot(page, 'productivity-notifications');

    // Snooze: "In 1 hour" sends a time with its offset; the card goes when the server says so.
    const generic = modal(page, `[data-notification-id="${NOTIFICATION_IDS.generic}"]`);
    await generic.locator('[data-test="notification-snooze"]').click();
    // The snooze menu is an overlay of its own, so it is looked up from the page and not through
    // modal().
    await page.locator('ion-popover [data-test="snooze-60"]').click();
    await expect.poll(() => generic.count()).toBe(0);
    const [snooze] = await requests('POST', `/notifications/${NOTIFICATION_IDS.generic}/snooze`);
    const until = String(snooze.query.snoozeUntil);
    // The ending must be a numeric offset such as +02:00; a time ending in Z fails.
    expect(until).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    // 3,600,000 ms is the hour asked for. Date.parse takes the offset into account, so a wrong
    // offset would be off by far more than the minute allowed. If the check runs 2 seconds after
    // the click, the difference is 2,000 and passes.
    expect(Math.abs(Date.parse(until) - Date.now() - 3_600_000)).toBeLessThan(60_000);
    // Clear: one DELETE, and the card's own action does not run.
    const payment = modal(page, `[data-notification-id="${NOTIFICATION_IDS.payment}"]`);
    await payment.locator('[data-test="notification-clear"]').click();
    await expect.poll(() => payment.count()).toBe(0);
    expect(await requests('DELETE', `/notifications/${NOTIFICATION_IDS.payment}`)).toHaveLength(1);
    // The snoozed one comes back as a new notification once its time has come.
    await fetch(backendUrl + '/__control/notifications/wake?all=true', { method: 'POST' });
    // Found by its heading, because it returns as a new notification and the old id no longer
    // serves.
    await expect
      .poll(() =>
        modal(page, '[data-test="notification-heading"]', { hasText: 'A message from Pallox' }).count(),
      )
      .toBe(1);

    // To-do's: add one, type it, tick the first; the tick is saved at once.
    await modal(page, '[data-test="productivity-tab-todo"]').click();
    await modal(page, '[data-test="todo-item"]').first().waitFor();
    await ctl.clearRequests();
    await modal(page, '[data-test="todo-add"]').click();
    // nth counts from 0, so this is the fourth text field: it relies on three to-dos being there
    // already and on the new one going last.
    const added = modal(page, '[data-test="todo-text"]').nth(3);
    // page.keyboard types into whatever has the focus, so the new field must have it before the
    // text is sent.
    await expect.poll(() => added.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Order the print proofs');
    await modal(page, '[data-test="todo-check"]').first().check();
    await expect
      .poll(async () => (await requests('PUT', '/toDo')).length, { timeout: 2000 })
      .toBeGreaterThan(0);
    const [put] = await requests('PUT', '/toDo');
    // The first PUT must already hold both the tick and the typed text, as the body carries the
    // list and not a single item.
    const items = (put.json as { items: { item: string | null; complete: boolean }[] }).items;
    expect(items[0].complete).toBe(true);
    expect(items.map((i) => i.item)).toContain('Order the print proofs');
    await noA11yFindings(page);
    await screenshot(page, 'productivity-todo');

    // Notes: hostile markup is inert; a new note is written and saved on leaving it.
    await modal(page, '[data-test="productivity-tab-notes"]').click();
    const hostile = modal(page, `[data-note-id="${USER_NOTE_IDS.hostile}"] [data-test="user-note-text"]`);
    await hostile.waitFor();
    const hostileHtml = await hostile.innerHTML();
    expect(hostileHtml).not.toMatch(/onerror|<script|<iframe|<style|<link|javascript:/);
    const markdown = modal(page, `[data-note-id="${USER_NOTE_IDS.markdown}"] [data-test="user-note-text"]`);
    // Polled until the formatted text is there, so the single read of the markup on the next line
    // sees the finished note.
    await expect.poll(() => markdown.innerHTML()).toContain('<strong>Call list</strong><br>');
    const markdownHtml = await markdown.innerHTML();
    expect(markdownHtml).toMatch(/<a href="https:\/\/example\.com\/brief"[^>]*target="_blank"/);
    expect(markdownHtml).toMatch(/rel="noopener noreferrer"/);
    expect(markdownHtml).not.toMatch(/onerror|javascript:/);
    // The checks above look at the markup; this one looks for an effect, as the property stays
    // undefined unless a script on the page has set it.
    expect(await page.evaluate(() => (window as { __userNoteXss?: number }).__userNoteXss)).toBeUndefined();

    await ctl.clearRequests();
    await modal(page, '[data-test="productivity-add"]').click();
    const editor = modal(page, '[data-test="user-note"] [contenteditable="true"]');
    await editor.waitFor();
    // The focus may sit on the editor or on an element inside it, hence contains and not equality.
    await expect.poll(() => editor.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.type('Call the printer about paper');
    // Clicking the title takes the focus out of the note, and leaving it is what brings the PUT
    // polled next.
    await modal(page, '[data-test="productivity-title"]').click();
    await expect.poll(async () => (await requests('PUT', '/userNotes/')).length).toBe(1);
    const [posted] = await requests('POST', '/userNotes');
    const [saved] = await requests('PUT', '/userNotes/');
    // A new note is saved in two steps: the POST creates it empty and without an id, then the PUT
    // brings the text, wrapped in a div by the editor.
    expect(posted.json).toMatchObject({ id: null, entry: '', format: 'HTML' });
    expect(saved.json).toMatchObject({ entry: '<div>Call the printer about paper</div>', format: 'HTML' });
    await noA11yFindings(page);
    await screenshot(page, 'productivity-notes');

    // Another device of the same person writes a note: it shows first.
    await fetch(backendUrl + POD + '/userNotes', {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + session.authToken, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        id: null,
        entry: '<div>From the laptop</div>',
        format: 'HTML',
        updateKey: 'laptop',
      }),
    });
    // Nothing reloads the page or reopens the modal, so the note has to reach the open list by
    // itself; first() also checks its place.
    await expect
      .poll(() => modal(page, '[data-test="user-note-text"]').first().textContent(), { timeout: 10_000 })
      .toContain('From the laptop');
  });
});
