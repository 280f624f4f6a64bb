// The project management page on a phone: a task opened from the project list and moved to
// another status lands in that group of the board, a task changed elsewhere moves live, the open
// projects survive a reload, and a failing server leaves a message over the page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sampleSignIns } from '../server/fixtures';
import { RESOURCE_IDS } from '../server/fixtures/resource-ids';
import { screenshot } from './browser';
import { signInTokens } from './backend';
import { phoneSuite, settled, shown } from './phones';

const { signedIn, ctl, backendUrl } = phoneSuite();
const HOMEPAGE = RESOURCE_IDS.homepageTask;

/**
 * The board's rows in order, headings and task names, read by scrolling the page's content from
 * the top to the end: only the rows on screen are in the document at any time.
 */
async function boardLayout(page: Page): Promise<string[]> {
  // This function runs in the browser, where nothing of this module can be reached, so its type
  // and its helper are defined inside it. toRedesign repeats them for the same reason.
  return page.evaluate(async () => {
    type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') as Content;
    // ion-content does not scroll itself but an element inside it, which has to be asked for.
    const box = await content.getScrollElement();
    // Keyed by the row's index in the list, so a row met at two scroll positions is kept once,
    // with its latest text.
    const seen = new Map<number, string>();
    // Gives the list one animation frame and another 30 ms to draw the rows for the new scroll
    // position.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    box.scrollTop = 0;
    await frame();
    for (;;) {
      for (const row of document.querySelectorAll<HTMLElement>(
        '.ion-page:not(.ion-page-hidden) .virtual-list__row',
      )) {
        const heading = row.querySelector('[data-test="board-group"]');
        const name = row.querySelector('[data-test="board-row-name"]');
        const project = row.querySelector('[data-test="board-row-project"]')?.textContent?.trim();
        // A heading becomes "# Done", a task "Homepage design | Website redesign", or its name
        // alone if no project is shown. A row with neither gives null and is skipped.
        const text = heading
          ? '# ' + heading.textContent!.trim()
          : name && name.textContent!.trim() + (project ? ' | ' + project : '');
        if (text) seen.set(Number(row.dataset.index), text);
      }
      // The 2 pixels allow for fractional sizes, where the sum may never quite reach the full
      // height.
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 2) break;
      // Half a screen at a time, so neighbouring positions overlap and no row falls between them.
      // With a height of 2000 and a screen of 800 the stops are 0, 400, 800 and 1200, where the
      // loop ends.
      box.scrollTop += box.clientHeight / 2;
      await frame();
    }
    // Sorted as numbers by index, so the order is that of the list and not that in which rows were
    // met.
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  });
}

/** The heading of the group that holds the task ("name | project") on the board. */
async function groupOf(page: Page, taskName: string): Promise<string | undefined> {
  // Takes the whole text of a row, so the project's name has to be given too. An unknown task
  // gives undefined, which lets a poll go on trying.
  const rows = await boardLayout(page);
  const at = rows.indexOf(taskName);
  if (at < 0) return undefined;
  // The nearest heading above the task is its group. For "# In progress", "A", "# Done", "B" and
  // the task "B", the part above is turned round, "# Done" comes first and the answer is "Done".
  return rows
    .slice(0, at)
    .reverse()
    .find((row) => row.startsWith('# '))
    ?.slice(2);
}

async function chooseView(page: Page, label: string) {
  await shown(page, '[data-test="projects-view"]').click();
  await page.locator('ion-popover .p-pop__row', { hasText: label }).click();
  // Waits until the menu has left the document, so it can't lie over the next tap or screenshot.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

async function openProjects(options: Parameters<typeof signedIn>[0] = {}) {
  // The options come after the default path, so a caller may replace it.
  const { page, session } = await signedIn({ path: '/projects', ...options });
  await shown(page, '[data-test="project-row"]').first().waitFor();
  await settled(page);
  return { page, session };
}

/**
 * A locator looks for its element only when used, so it may be made before the row is drawn.
 */
const redesignRow = (page: Page) => shown(page, '[data-test="project-row"]', { hasText: 'Website redesign' });

/** Scrolls the page's content until the redesign's row is drawn (the list draws what is on screen). */
async function toRedesign(page: Page) {
  await page.evaluate(async () => {
    type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') as Content;
    const box = await content.getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    // Searches again on every call, because the list adds and removes rows while scrolling.
    const found = () =>
      [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-test="project-row"]')].find(
        (row) => row.textContent?.includes('Website redesign'),
      );
    box.scrollTop = 0;
    await frame();
    // Ends as soon as the row is drawn, or at the end of the list. If it was not found, no error
    // comes from here: the returned locator matches nothing, and the caller's next action on it
    // times out.
    while (!found() && box.scrollTop + box.clientHeight < box.scrollHeight - 2) {
      box.scrollTop += box.clientHeight / 2;
      await frame();
    }
    // Centring scrolls once more, which may redraw the list, hence the extra frame before the
    // locator is handed back.
    found()?.scrollIntoView({ block: 'center' });
    await frame();
  });
  return redesignRow(page);
}

describe('the project management page', () => {
  it('opens a task from the project list, moves it to "Done", and the board shows it there', async () => {
    const { page } = await openProjects();
    await screenshot(page, 'projects-list');
    await (await toRedesign(page)).locator('[data-test="project-row-toggle"]').click();
    const card = shown(page, '[data-test="project-task"]', { hasText: 'Homepage design' });
    await card.click();
    const editor = page.locator('ion-modal [data-test="task-editor"]');
    await editor.waitFor();
    await editor.locator('[data-test="task-status"]').click();
    await page.locator('ion-popover [data-test="status-choice"]', { hasText: 'Done' }).click();
    // The editor must show the new status before Save is tapped, or the old one might be sent.
    await expect.poll(() => editor.locator('[data-test="task-status-label"]').textContent()).toBe('Done');
    await page.locator('ion-modal [data-test="task-save"]').click();
    await editor.waitFor({ state: 'detached' });
    // The card shows the saved status at once, before anything comes live.
    await expect.poll(() => card.textContent()).toContain('Done');

    await chooseView(page, 'Tasks');
    await shown(page, '[data-test="board-row"]').first().waitFor();
    await screenshot(page, 'projects-board');
    // Read from the board after the change of view, so the list and the board have to agree on the
    // saved status.
    expect(await groupOf(page, 'Homepage design | Website redesign')).toBe('Done');
  });

  it('moves a task another user changed, live', async () => {
    const { page } = await openProjects({ phone: 'Pixel 7' });
    await chooseView(page, 'Tasks');
    await shown(page, '[data-test="board-row"]').first().waitFor();
    // Fixes the starting group, so that the result at the end is known to be a move.
    expect(await groupOf(page, 'Homepage design | Website redesign')).toBe('In progress');

    const { email, password } = sampleSignIns.fullUser;
    // The second user acts through the API alone; no second browser is needed, and the first one's
    // page stays open and untouched.
    const felix = await signInTokens(backendUrl, email, password);
    const base = `${backendUrl}/pod/api/v2/12/deliverables/${HOMEPAGE}`;
    const headers = { Authorization: 'Bearer ' + felix.authToken, 'Content-Type': 'application/json' };
    const { deliverable } = await (await fetch(base, { headers })).json();
    const statuses = await (await fetch(`${backendUrl}/pod/api/v1/12/deliverableStatus`, { headers })).json();
    // Takes the first status that is not the present one, whatever its label, and the final check
    // compares with that same label.
    const review = statuses.statusList.find((s: { label: string }) => s.label !== 'In progress');
    // The task just read is sent back with only its status and name replaced, so its other fields
    // keep their values. The new name lets the poll below look for a row that did not exist
    // before.
    const saved = await fetch(base, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ ...deliverable, statusId: review.id, name: 'Homepage design, reviewed' }),
    });
    expect(saved.status).toBe(200);
    // Each try scrolls through the whole board, so the longer limit leaves room for several. Until
    // the renamed row arrives, groupOf gives undefined and the poll goes on.
    await expect
      .poll(() => groupOf(page, 'Homepage design, reviewed | Website redesign'), { timeout: 10_000 })
      .toBe(review.label);
  });

  it('keeps the open projects across a reload, in dark mode', async () => {
    const { page } = await openProjects({ colorScheme: 'dark' });
    await (await toRedesign(page)).locator('[data-test="project-row-toggle"]').click();
    // Waits for the project to be open before reloading, so there is an open state to keep.
    await shown(page, '[data-test="project-task"]').first().waitFor();
    await page.reload();
    await shown(page, '[data-test="project-row"]').first().waitFor();
    // The reload starts the list afresh, so the row may have to be scrolled into view again. The
    // toggle is not tapped this time: the task below can show only if the open state was kept.
    await toRedesign(page);
    await shown(page, '[data-test="project-task"]', { hasText: 'Homepage design' }).waitFor();
    expect(
      await redesignRow(page).locator('[data-test="project-row-toggle"]').getAttribute('aria-expanded'),
    ).toBe('true');
    await screenshot(page, 'projects-list-dark');
  });

  it('shows the server message of a failed load, and acts on an add choice only once', async () => {
    // Set before the app opens, because it starts directly on the projects page. With times: 1 a
    // single request fails, so the reload at the end gets its data.
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v2/12/deliverables',
      status: 503,
      times: 1,
      body: { message: 'The task server is resting' },
    });
    // Opened without openProjects, whose first step is to wait for a project row; here the message
    // is awaited first.
    const { page } = await signedIn({ path: '/projects?autoCreate=project' });
    await page.locator('ion-toast').waitFor();
    // Ionic draws the toast's text in its shadow root, which the textContent of the element itself
    // does not include.
    expect(
      await page.locator('ion-toast').evaluate((toast) => toast.shadowRoot?.textContent ?? ''),
    ).toContain('The task server is resting');
    // The new-project modal opens once, and the address no longer asks for one.
    await page.locator('ion-modal [data-test="new-project-save"]').waitFor();
    await screenshot(page, 'projects-failed-load');
    // The add request must be gone from the address, since a reload opens that address again.
    await expect.poll(() => new URL(page.url()).search).toBe('');
    await page.locator('ion-modal [data-test="new-project-cancel"]').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.reload();
    await shown(page, '[data-test="project-row"]').first().waitFor();
    await settled(page);
    // Counted only after the rows are there and loading has ended, when a modal asked for by the
    // address would have had its chance to open.
    expect(await page.locator('ion-modal').count()).toBe(0);
  });
});
