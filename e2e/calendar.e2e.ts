// The calendar on a phone: from the home tile to the month grid, a day's total, the day list and
// an invoice's editor and back; an outside event's sheet and its link; the filter and its badge;
// hostile event descriptions; both colour schemes checked by axe.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { a11yViolations } from './a11y';
import { screenshot } from './browser';
import { phoneSuite, settled, shown } from './phones';
import { lastSaturdayOffset } from '../server/fixtures/calendar';
import { xssGroups } from '../src/test/fixtures/xss-corpus';

const { signedIn, ctl } = phoneSuite();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts: `toISOString` would give the UTC day, which differs from the
 * phone's day for some hours around midnight wherever the zone is not UTC.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * `setDate` rolls over month ends, so 5 days before the 3rd lands in the month before. A negative
 * count would go forward.
 */
const daysAgo = (n: number) => {
  const date = new Date();
  date.setDate(date.getDate() - n);
  return date;
};

/** The grid on the month of a date, turned with its own arrows. */
async function gridOn(page: Page, date: Date) {
  // Counts whole calendar months whatever the day: from January 2025 back to December 2024 is 12 +
  // 0 - 11 = 1 click. A date in this month gives 0 and leaves the grid alone. The first arrow is
  // the one that goes back, so a future date is not reachable here: its count is negative and the
  // loop does not run.
  const now = new Date();
  const months = (now.getFullYear() - date.getFullYear()) * 12 + now.getMonth() - date.getMonth();
  for (let i = 0; i < months; i++) await shown(page, '.month-calendar__arrow').first().click();
}

/**
 * Waiting for the grid alone is not enough, since callers count entries and take pictures: a first
 * calendar line shows that records have been drawn.
 */
async function openCalendar(colorScheme: 'light' | 'dark' = 'light') {
  const { page } = await signedIn({ path: '/home', colorScheme });
  await shown(page, '[data-test="tile-calendar"]').click();
  await shown(page, '[data-test="calendar-grid"]').waitFor();
  await shown(page, '[data-test="calendar-line"]').first().waitFor();
  await settled(page);
  return page;
}

/**
 * What axe finds, less the look the shared avatar decides (white initials on the client's own
 * colour), which every screen with client avatars shares.
 */
async function checkA11y(page: Page, label: string) {
  // Exempt elements are taken out one by one, not the whole rule, so another element with poor
  // contrast in the same finding still fails the check. A finding left with no targets is then
  // dropped.
  const found = (await a11yViolations(page))
    .map((v) => ({
      ...v,
      targets: v.targets.filter((t) => !(v.id === 'color-contrast' && /client-avatar__initials/.test(t))),
    }))
    .filter((v) => v.targets.length > 0);
  // Comparing readable strings with an empty list makes a failure print the page's label, the rule
  // and the elements concerned.
  expect(found.map((v) => `${label}: ${v.id} ${v.help}\n  ${v.targets.join('\n  ')}`)).toEqual([]);
}

/** Scrolls the day list from its top until a card of one of the kinds is on screen, and marks it. */
async function pickOnScreen(page: Page, kinds: string[]) {
  // This function runs inside the page and can't see the test's variables, so the kinds are handed
  // over as the argument `wanted`.
  await page.evaluate(async (wanted) => {
    type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    // `ion-content` does not scroll itself; the element that does sits inside it and has to be
    // asked for.
    const content = document.querySelector('[data-test="schedule-view"]')!.closest('ion-content') as Content;
    const box = await content.getScrollElement();
    // One animation frame plus 50 ms gives the list time to draw its cards at the new scroll
    // position before they are measured.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    box.scrollTop = 0;
    await frame();
    // Moving by a third of the height makes views overlap. In a box 600 high the step is 200 and
    // the accepted band 520, so a card up to 320 high falls wholly inside the band at some step.
    // The limit of 300 steps keeps the loop finite if the list grows while scrolling.
    for (let step = 0; step < 300; step++) {
      const view = box.getBoundingClientRect();
      const card = [
        ...document.querySelectorAll<HTMLElement>(
          '.ion-page:not(.ion-page-hidden) [data-test="schedule-event"]',
        ),
      ].find((el) => {
        // Both rectangles are in window coordinates, so they compare directly. The card has to be
        // entirely visible, with 60 pixels spare above and 20 below.
        const rect = el.getBoundingClientRect();
        return (
          wanted.includes(el.dataset.source ?? '') &&
          rect.top >= view.top + 60 &&
          rect.bottom <= view.bottom - 20
        );
      });
      if (card) {
        // An element can't be returned from `evaluate` as plain data, so the choice is left on the
        // card as an attribute, which the caller finds with `[data-pick]`.
        card.setAttribute('data-pick', '1');
        return;
      }
      // The one pixel of slack matters because `scrollTop` can be fractional and stop just short
      // of the full height.
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
      box.scrollTop += Math.round(box.clientHeight / 3);
      await frame();
    }
    throw new Error('no card of ' + wanted.join(' or ') + ' on screen');
  }, kinds);
}

/**
 * Flattens each recorded call to the method followed by its arguments, so a test can compare the
 * whole sequence with plain arrays.
 */
const openerCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .__testHooks!.calls()
      .filter((call) => call.port === 'opener')
      .map((call) => [call.method, ...call.args]),
  );

describe('calendar', () => {
  it('goes from the tile to a day of time, the day list, an invoice and back to Month', async () => {
    const page = await openCalendar();
    const requests = await ctl.requests();
    const gets = requests.filter((r) => r.path.endsWith('/dashboard/calendar/events'));
    expect(gets).toHaveLength(1);
    expect(gets[0].query.version).toBe('2');
    await screenshot(page, 'calendar-month');
    await checkA11y(page, 'calendar month');

    // Two entries of 3 and 2 hours on the last Saturday: one line of five hours.
    const day = daysAgo(-lastSaturdayOffset(new Date()));
    // Early in a month the last Saturday belongs to the previous one, and the grid must be turned
    // before its cell can be found.
    await gridOn(page, day);
    const cell = shown(page, `[data-date="${isoDay(day)}"]`);
    // Polled because turning the grid can start another fetch, and the cell has its line only once
    // the records arrive.
    await expect
      .poll(() => cell.locator('[data-test="calendar-line"]', { hasText: '05:00' }).count())
      .toBe(1);
    await cell.click();
    await shown(page, '[data-test="schedule-view"] [data-test="schedule-day"]').first().waitFor();
    expect(await shown(page, '[data-test="calendar-view-label"]').textContent()).toBe('Schedule');
    await screenshot(page, 'calendar-schedule');
    await checkA11y(page, 'calendar schedule');

    // The list has scrolled to the day (half a second after the tap); an invoice's card, or a
    // payment's, which opens the same editor.
    await page.waitForTimeout(1200);
    await pickOnScreen(page, ['INVOICE', 'PAYMENT']);
    await shown(page, '[data-pick]').click();
    const editor = page.locator('ion-modal:not(.overlay-hidden)');
    await editor.waitFor();
    await settled(page);
    await screenshot(page, 'calendar-invoice');
    await editor.locator('ion-header ion-button').first().click();
    // The editor must have left the page before the next tap, or it could still cover the back
    // button.
    await editor.waitFor({ state: 'detached' });

    await shown(page, '[data-test="calendar-back"]').click();
    expect(await shown(page, '[data-test="calendar-view-label"]').textContent()).toBe('Month');
    // Views switch on the records held: no second fetch of the month.
    const after = (await ctl.requests()).filter((r) => r.path.endsWith('/dashboard/calendar/events'));
    // `gets` holds one request. If the Saturday is in the current month the total stays 1; if it
    // is in the previous month, turning the grid added one fetch and the total is 2. Opening the
    // day list and going back to Month add nothing in either case.
    expect(after.length).toBe(gets.length + (day.getMonth() === new Date().getMonth() ? 0 : 1));
  });

  it('opens a Google event and its link through the opener, then filters to invoices and a client', async () => {
    const page = await openCalendar();
    await shown(page, '[data-test="calendar-view"]').click();
    await page.locator('ion-popover .p-pop__row', { hasText: 'Schedule' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });

    const google = shown(page, '[data-test="schedule-event"][data-source="GOOGLE_CALENDAR"]', {
      hasText: 'Design review',
    });
    await google.scrollIntoViewIfNeeded();
    await google.click();
    const sheet = page.locator('ion-modal [data-test="event-detail"]');
    await sheet.waitFor();
    await screenshot(page, 'calendar-google-event');
    await checkA11y(page, 'google event');
    await sheet.locator('[data-test="event-title"]').click();
    await sheet.locator('[data-test="event-meet"] ion-button').click();
    // The comparison covers order as well as content: the title's link first, then the meeting's,
    // and no other call to the opener.
    await expect
      .poll(() => openerCalls(page))
      .toEqual([
        ['openSystemBrowser', expect.stringContaining('https://calendar.example.test/event/')],
        ['openSystemBrowser', 'https://meet.example.test/abc-defg-hij'],
      ]);
    await page.locator('ion-modal [data-test="event-close"]').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    await shown(page, '[data-test="calendar-filter"]').click();
    const filter = page.locator('ion-modal [data-test="calendar-filter-sheet"]');
    await filter.waitFor();
    await filter.locator('[data-test="calendar-filter-INVOICE"]').click();
    await filter.locator('[data-test="calendar-filter-client"]').first().click();
    await screenshot(page, 'calendar-filter');
    await checkA11y(page, 'calendar filter');
    await page.locator('ion-modal [data-test="calendar-filter-save"]').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // The badge counts one chosen source plus one chosen client.
    await expect.poll(() => shown(page, '[data-test="calendar-filter-badge"]').textContent()).toBe('2');
    const sources = await shown(page, '[data-test="schedule-event"]').evaluateAll((boxes) =>
      boxes.map((box) => box.getAttribute('data-source')),
    );
    // Choosing invoices lets payments through too, so both sources are accepted here.
    expect(sources.every((source) => source === 'INVOICE' || source === 'PAYMENT')).toBe(true);
  });

  it('runs no hostile description of an outside event', async () => {
    const groups = xssGroups(12);
    const today = isoDay(new Date());
    // One all-day record for today per group, numbered in its summary so that the loop below can
    // find its card. The external link is hostile as well, not just the description.
    const records = groups.map((html, index) => ({
      id: 'hostile-' + index,
      eventSource: 'GOOGLE_CALENDAR',
      summary: 'Hostile ' + index,
      description: html,
      start: today,
      end: today,
      dateOnly: true,
      meta: { clientId: null, iCalUID: 'h' + index, externalLink: 'javascript:parent.__xss(0)' },
    }));
    // Has to be set before signing in, because the calendar asks for its events as soon as it
    // opens.
    await ctl.fault({ method: 'GET', path: '/dashboard/calendar/events', status: 200, body: records });
    const { page } = await signedIn({
      path: '/calendar',
      // An init script runs before the page's own scripts, so `__xss` is there before a
      // description is drawn. Properties defined this way are not writable, so a payload can't
      // replace the recorder by assignment.
      beforeOpen: async (opened) => {
        await opened.addInitScript(() => {
          const hits: number[] = [];
          Object.defineProperty(window, '__xssHits', { value: hits });
          Object.defineProperty(window, '__xss', { value: (id: number) => hits.push(id) });
        });
      },
    });
    await shown(page, '[data-test="calendar-line"]').first().waitFor();
    await shown(page, '[data-test="calendar-view"]').click();
    await page.locator('ion-popover .p-pop__row', { hasText: 'Schedule' }).click();
    for (let index = 0; index < groups.length; index++) {
      // `hasText` matches part of a text, so "Hostile 1" also matches "Hostile 10"; `first` takes
      // the earliest in document order.
      const card = shown(page, '[data-test="schedule-event"]', { hasText: 'Hostile ' + index }).first();
      await card.scrollIntoViewIfNeeded();
      await card.click();
      const sheet = page.locator('ion-modal [data-test="event-detail"]');
      await sheet.waitFor();
      // Reads everything from the sheet in one pass and returns plain data. Handlers are looked
      // for on every element, as any attribute whose name begins with "on".
      const found = await sheet.evaluate((root) => ({
        active: root.querySelectorAll('script, iframe, object, embed, form').length,
        handlers: [...root.querySelectorAll('*')].flatMap((el) =>
          [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name),
        ),
        links: [...root.querySelectorAll('a[href]')].map((a) => a.getAttribute('href')),
        title: root.querySelector('[data-test="event-title"]')?.tagName,
      }));
      expect(found.active).toBe(0);
      expect(found.handlers).toEqual([]);
      // No link with a scheme other than the web's (a relative one opens nothing: taps are caught).
      const schemed = found.links.filter((href) => /^\s*[a-z][a-z0-9+.-]*:/i.test(href ?? ''));
      expect(schemed.filter((href) => !/^https?:/i.test(href!.trim()))).toEqual([]);
      // With a `javascript:` external link the title has to be plain bold text, not something that
      // can be tapped to open it.
      expect(found.title).toBe('STRONG');
      await page.locator('ion-modal [data-test="event-close"]').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    }
    // Some payloads fire late, such as the error event of an image that fails to load, so the hits
    // are read after a short wait.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __xssHits: number[] }).__xssHits)).toEqual([]);
  });

  it('reads well in dark mode', async () => {
    // Contrast depends on the colours in use, so the result for the light scheme says nothing
    // about this one.
    const page = await openCalendar('dark');
    await screenshot(page, 'calendar-month-dark');
    await checkA11y(page, 'calendar month dark');
  });
});
