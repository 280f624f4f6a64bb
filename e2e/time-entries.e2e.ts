// The time tracking page on a phone: the workspace's entries under day headers whose totals add
// up their rows, a timer stopped in the widget heading the list at once, and a new entry saved
// from the editor showing under its day.
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { screenshot } from './browser';
import { atHome, navigateInApp, phoneSuite, settled, shown } from './phones';

const { signedIn } = phoneSuite();

interface ListRow {
  kind: 'day' | 'entry';
  text: string;
  total?: string;
}

/** The list's rows on screen in list order: day headers with their totals, and entries. */
function listRows(page: Page): Promise<ListRow[]> {
  return page.evaluate(() => {
    const rows = [
      ...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) .virtual-list__row'),
    ];
    return rows
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((row): ListRow => {
        const day = row.querySelector('[data-test="time-day"]');
        if (day)
          return {
            kind: 'day',
            text: day.querySelector('.time-list__day-label')!.textContent!.trim(),
            total: day.querySelector('[data-test="time-day-total"]')!.textContent!.trim(),
          };
        return {
          kind: 'entry',
          text: [...row.querySelectorAll('.time-list__names > span')]
            .map((part) => part.textContent!.trim())
            .filter(Boolean)
            .join(' '),
          total: row.querySelector('[data-test="time-duration"]')!.textContent!.trim(),
        };
      });
  });
}

const seconds = (clock: string) => {
  const [h, m, s] = clock.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

/** The days on screen: each header with the entries under it, up to the next header. */
function days(rows: ListRow[]): { header: ListRow; entries: ListRow[]; whole: boolean }[] {
  const found: { header: ListRow; entries: ListRow[]; whole: boolean }[] = [];
  for (const row of rows) {
    if (row.kind === 'day') {
      if (found.length) found[found.length - 1].whole = true;
      found.push({ header: row, entries: [], whole: false });
    } else found[found.length - 1]?.entries.push(row);
  }
  return found;
}

/**
 * The header of the day an answered entry started on: "Today", or "Yesterday" for one that
 * started before midnight (a timer stopped, or half an hour added, just after it).
 */
async function startDay(answer: Promise<Response>): Promise<string> {
  const started = new Date(((await (await answer).json()) as { timerStart: string }).timerStart);
  return started.toDateString() === new Date().toDateString() ? 'Today' : 'Yesterday';
}

const addsUp = (day: { header: ListRow; entries: ListRow[] }) =>
  seconds(day.header.total!) === day.entries.reduce((sum, row) => sum + seconds(row.total!), 0);

describe('time tracking page', () => {
  it('shows days with their totals, takes a stopped timer at once, and adds an entry under its day', async () => {
    const { page } = await signedIn({ workspace: '12' });
    await atHome(page);
    await navigateInApp(page, '/timetracking');
    await shown(page, '[data-test="time-day"]').first().waitFor();
    await settled(page);
    expect(await shown(page, 'ion-title').textContent()).toBe('Time tracking');
    expect((await shown(page, '[data-test="time-filter-button"]').textContent())!.trim()).toBe('1 Filter');

    // Each day shown whole adds up the entries under its header.
    const shownDays = days(await listRows(page)).filter((day) => day.whole);
    expect(shownDays.length).toBeGreaterThan(1);
    expect(shownDays.filter((day) => !addsUp(day))).toEqual([]);
    await screenshot(page, 'time-entries');

    // The fixture's running timer, stopped in the widget: its entry heads the list.
    await page.locator('[data-test="app-footer"] [data-test="timer-button"]').click();
    const widget = page.locator('ion-modal .timer-widget');
    const stop = page.waitForResponse((response) =>
      new URL(response.url()).pathname.includes('/timer/current/stop'),
    );
    await widget.locator('[data-test="timer-stop"]').click();
    const header = await startDay(stop);
    await widget.locator('[data-test="timer-recent"]').waitFor();
    await widget.locator('[data-test="timer-close"]').click();
    await expect
      .poll(async () => (await listRows(page)).slice(0, 2).map((row) => row.text))
      .toEqual([header, 'Website redesign Homepage design']);

    // Plus, a note, Save: the new entry shows under its day's header, which counts it.
    await shown(page, '[data-test="time-main-add"]').click();
    const editor = page.locator('ion-modal:not(.overlay-hidden)');
    await editor.locator('[data-test="edit-notes"] textarea').fill('Typed on the phone');
    const saved = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/timer/events'),
    );
    await editor.locator('[data-test="edit-save"]').click();
    const savedDay = await startDay(saved);
    const withNew = async () =>
      days(await listRows(page)).find((day) => day.entries.some((row) => row.text === 'Typed on the phone'));
    await expect.poll(async () => (await withNew())?.header.text).toBe(savedDay);
    const day = (await withNew())!;
    expect(day.entries.find((row) => row.text === 'Typed on the phone')!.total).toBe('0:30:00');
    expect(addsUp(day)).toBe(true);
    await screenshot(page, 'time-entries-added');
  });
});
