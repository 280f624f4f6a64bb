// The project management page's filter, calendar and status settings on a phone: a status filter
// narrows the board, a tap on a calendar day scrolls the list to that day, and a status renamed
// in the settings shows on the board once the server announces the list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './browser';
import { phoneSuite, settled, shown } from './phones';

const { signedIn, ctl } = phoneSuite();

async function chooseView(page: Page, label: string) {
  await shown(page, '[data-test="projects-view"]').click();
  await page.locator('ion-popover .p-pop__row', { hasText: label }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

async function openProjects(options: Parameters<typeof signedIn>[0] = {}) {
  const { page } = await signedIn({ path: '/projects', ...options });
  await shown(page, '[data-test="project-row"]').first().waitFor();
  await settled(page);
  return page;
}

/** The board's group headings drawn now. */
const headings = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) [data-test="board-group"]').allTextContents();

/** Every group heading of the board, read by scrolling its content from the top to the end. */
async function allHeadings(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') as Content;
    const box = await content.getScrollElement();
    const seen = new Map<number, string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    box.scrollTop = 0;
    await frame();
    for (;;) {
      for (const row of document.querySelectorAll<HTMLElement>(
        '.ion-page:not(.ion-page-hidden) .virtual-list__row',
      )) {
        const heading = row.querySelector('[data-test="board-group"]');
        if (heading) seen.set(Number(row.dataset.index), heading.textContent!.trim());
      }
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 2) break;
      box.scrollTop += box.clientHeight;
      await frame();
    }
    box.scrollTop = 0;
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  });
}

/** How far a day header lies from the top of the calendar's list, in pixels. */
async function headerOffset(page: Page, anchor: string): Promise<number> {
  const list = await page.locator('.task-calendar__list').boundingBox();
  const header = (await page.locator(anchor).count()) ? await page.locator(anchor).boundingBox() : null;
  return header && list ? Math.abs(header.y - list.y) : Number.NaN;
}

describe('task filter, calendar and status settings', () => {
  it('filters the board by a status and keeps the filter after a reload', async () => {
    const page = await openProjects();
    await chooseView(page, 'Tasks');
    await shown(page, '[data-test="board-row"]').first().waitFor();
    // Unfiltered, the board opens on the first status's group.
    expect(await headings(page)).not.toEqual(['In progress']);

    await shown(page, '.filter-button').click();
    const modal = page.locator('ion-modal [data-test="task-filter"]');
    await modal.waitFor();
    await page
      .locator('ion-modal [data-test="task-filter-statuses"] ion-item', { hasText: 'In progress' })
      .locator('ion-checkbox')
      .click();
    await screenshot(page, 'task-filter');
    await page.locator('ion-modal [data-test="task-filter-save"]').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect.poll(() => headings(page)).toEqual(['In progress']);
    expect(await shown(page, '.filter-button').textContent()).toContain('1 Active filter');

    await page.reload();
    await shown(page, '[data-test="board-row"]').first().waitFor();
    await expect.poll(() => headings(page)).toEqual(['In progress']);
  });

  it('scrolls the calendar list to a tapped day, in dark mode', async () => {
    const page = await openProjects({ colorScheme: 'dark' });
    await chooseView(page, 'Calendar view');
    await shown(page, '[data-test="task-calendar-row"]').first().waitFor();
    await settled(page);
    // Shortly after it opens, the list shows today's tasks first (the fixtures have some).
    const today = await page.evaluate(() => {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
    });
    await expect.poll(() => headerOffset(page, '#id' + today)).toBeLessThan(4);
    await screenshot(page, 'task-calendar-dark');
    // The month-end fixture task: the last day of this month.
    const lastDay = await page.evaluate(() => {
      const now = new Date();
      const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 0));
      return last.toISOString().slice(0, 10);
    });
    const cell = page.locator(`[data-test="month-calendar"] [data-date="${lastDay}"]`);
    expect(await cell.locator('.month-calendar__dot').count()).toBeGreaterThan(0);
    await cell.click();
    // The day's header comes to the top of the list, just under the calendar.
    await expect.poll(() => headerOffset(page, '#id' + lastDay.replace(/-/g, ''))).toBeLessThan(4);
    await screenshot(page, 'task-calendar-scrolled');
  });

  it('renames a status in the settings and the board follows the announcement; a failing save stays open', async () => {
    const page = await openProjects();
    await chooseView(page, 'Tasks');
    await shown(page, '[data-test="board-row"]').first().waitFor();

    await chooseView(page, 'Project settings');
    const settings = page.locator('ion-modal [data-test="status-settings"]');
    await settings.waitFor();
    // Backlog, To do, In progress, …
    const label = page.locator('ion-modal [data-test="settings-status"]').nth(2).locator('input');
    await expect.poll(() => label.inputValue()).toBe('In progress');
    await label.fill('Underway');
    await page.locator('ion-modal [data-test="settings-add"]').click();
    await expect.poll(() => page.locator('ion-modal [data-test="settings-status"]').count()).toBe(6);
    await screenshot(page, 'status-settings');

    await ctl.fault({
      method: 'PUT',
      path: '/pod/api/v1/12/deliverableStatus',
      status: 503,
      times: 1,
      body: { message: 'Statuses are resting' },
    });
    await page.locator('ion-modal [data-test="settings-save"]').click();
    await page.locator('ion-toast').waitFor();
    expect(await page.locator('ion-toast').evaluate((t) => t.shadowRoot?.textContent ?? '')).toContain(
      'Statuses are resting',
    );
    expect(await settings.isVisible()).toBe(true);

    await page.locator('ion-modal [data-test="settings-save"]').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect.poll(() => allHeadings(page), { timeout: 10_000 }).toContain('Underway');
    expect(await allHeadings(page)).not.toContain('In progress');
  });
});
