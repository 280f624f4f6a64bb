// The calendar page against the in-process backend: the month it fetches and when, the latest
// month winning over a slow answer, the views and their history, and what a screen hands back.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { DateTime } from 'luxon';
import type { FakePorts } from '@/platform';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { mountPage, unmountPages, until, type MountedPage } from '@/test/pageTestKit';
import { cleanUp, tap } from '@/test/uiTestKit';
import { phoneSizedVirtualLists } from '@/test/virtualListBox';
import { CALENDAR_IDS } from '../../server/fixtures/calendar';
import PalloxCalendar from './PalloxCalendar.vue';

/**
 * Mock factories run before the ordinary imports, so the backend is launched in a hoisted block:
 * the settings mock below needs its address by then.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const EVENTS = '/dashboard/calendar/events';
let fake: FakePorts;
phoneSizedVirtualLists();

afterAll(() => backend.close());
// The fake ports are taken anew before each test; tests that need a stored view or filter write it
// to them before mounting the page.
beforeEach(async () => {
  fake = await startSignedIn(ctl);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
});

const find = (selector: string) => document.querySelector<HTMLElement>('[data-test="' + selector + '"]');
const findAll = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>('[data-test="' + selector + '"]'),
];
/**
 * Matched by ending, because the recorded path may carry the server's base in front of it.
 */
const monthGets = async () => (await ctl.requests()).filter((r) => r.path.endsWith(EVENTS));
const open = () => mountPage(PalloxCalendar, '/calendar', '/calendar', () => ({}), 'palloxCalendar');
/**
 * Counting from the first of the month keeps the sum clear of short months; from December, an
 * offset of 2 gives February of the next year.
 */
const monthOf = (offset: number) => DateTime.local().startOf('month').plus({ months: offset });
/**
 * The page's inner state is not part of its public type, hence the cast.
 */
const shown = (page: MountedPage) => (page.page().vm as unknown as { currentPage: string }).currentPage;

describe('fetching the month', () => {
  it('fetches the shown month once the grid is drawn, with its first and last day and version 2', async () => {
    const page = await open();
    await until(async () => (await monthGets()).length === 1, 'the month');
    await until(() => findAll('calendar-line').length > 0, 'the grid lines');
    const [get] = await monthGets();
    expect(get.query).toEqual({
      start: monthOf(0).toISODate(),
      end: monthOf(0).endOf('month').toISODate(),
      version: '2',
    });
    // Both the order and the count matter: one start and one stop, with the same payload, so the
    // loading sign is neither left on nor shown twice.
    const loading = page.events.filter((e) => e.name === 'start-loading' || e.name === 'stop-loading');
    expect(loading).toEqual([
      { name: 'start-loading', payload: 'pallox-calendar' },
      { name: 'stop-loading', payload: 'pallox-calendar' },
    ]);
    // The time-entry editor's projects and tasks wait for a tap on a time entry.
    const paths = (await ctl.requests()).map((r) => r.path);
    expect(paths.filter((path) => /\/(projects|deliverables)$/.test(path))).toEqual([]);
    // Switching views fetches nothing.
    (page.page().vm as unknown as { setCurrentPage(v: string): void }).setCurrentPage('Schedule');
    // Gives a fetch wrongly started by the switch time to go out before the requests are counted
    // again.
    await flushPromises();
    expect(await monthGets()).toHaveLength(1);
  });

  it('ends on the month asked for last when two chevron taps meet a slow answer', async () => {
    await fake.ports.storage.set('CALENDAR_PAGE_12', 'Schedule');
    // Limited to one request, so the first month answers late and the later one at normal speed.
    await ctl.fault({ method: 'GET', path: EVENTS, delay: 800, times: 1 });
    const page = await open();
    await until(() => shown(page) === 'Schedule', 'the stored view');
    await tap(find('calendar-next'));
    await tap(find('calendar-next'));
    // The heading is read without waiting for a fetch: it follows the taps, not the answers.
    expect(find('calendar-month')!.textContent).toBe(monthOf(2).toFormat('LLLL yyyy'));
    await until(async () => {
      const gets = await monthGets();
      return gets.at(-1)?.query.start === monthOf(2).toISODate();
    }, 'the later month fetched');
    await until(() => !(page.page().vm as unknown as { isRunning: boolean }).isRunning, 'the fetch to end');
    const starts = (await monthGets()).map((r) => r.query.start);
    // The first (slow) fetch, then the month shown; the one skipped over is never fetched.
    expect(starts[0]).toBe(monthOf(0).toISODate());
    expect(starts.at(-1)).toBe(monthOf(2).toISODate());
    expect(starts).not.toContain(monthOf(1).toISODate());
    // The slow answer of the first month was dropped: none of its records are held.
    const vm = page.page().vm as unknown as { events: { id?: string }[]; loadedMonth: number };
    // The unary plus turns the luxon date into milliseconds, the form in which the page keeps the
    // loaded month.
    expect(vm.loadedMonth).toBe(+monthOf(2));
    expect(vm.events.map((record) => record.id)).not.toContain(CALENDAR_IDS.google);
    const days = findAll('schedule-day').map((row) => row.dataset.date ?? '');
    expect(days.every((date) => date.startsWith(monthOf(2).toFormat('yyyy-MM')))).toBe(true);
  });

  it('keeps the records and shows the server message when a month fails', async () => {
    const page = await open();
    await until(() => findAll('calendar-line').length > 0, 'the grid lines');
    const vm = page.page().vm as unknown as {
      moveMonth(n: number): void;
      events: unknown[];
      isRunning: boolean;
    };
    // A copy, so that a page changing its array in place could not change the expected records as
    // well.
    const held = [...vm.events];
    // Set after the first month has arrived, so the fault meets the fetch caused by `moveMonth`.
    await ctl.fault({
      method: 'GET',
      path: EVENTS,
      status: 500,
      body: { message: 'Calendar is resting' },
      times: 1,
    });
    vm.moveMonth(1);
    await until(() => page.events.some((e) => e.name === 'alert'), 'the toast');
    expect(page.events.find((e) => e.name === 'alert')!.payload).toEqual({
      type: 'error',
      message: 'Calendar is resting',
    });
    expect(vm.events).toEqual(held);
    // One stop for the first month and one for the failed fetch: loading has to end on an error
    // too.
    expect(page.events.filter((e) => e.name === 'stop-loading')).toHaveLength(2);
  });
});

describe('views', () => {
  it('a day tap shows Schedule; back returns to Month, a second back leaves the page', async () => {
    const page = await open();
    await until(() => findAll('calendar-line').length > 0, 'the grid');
    const back = vi.spyOn(page.router, 'back');
    // Today's cell is used because the page opens on the current month, so that date is in the
    // grid.
    await tap(document.querySelector(`[data-date="${DateTime.local().toISODate()}"]`));
    expect(shown(page)).toBe('Schedule');
    // The tap also saves the view, so the page would open on it next time.
    expect(await fake.ports.storage.get('CALENDAR_PAGE_12')).toBe('Schedule');
    await tap(find('calendar-back'));
    expect(shown(page)).toBe('Month');
    // The first back is used up inside the page; the router is called on the second, when Month is
    // already showing.
    expect(back).not.toHaveBeenCalled();
    await tap(find('calendar-back'));
    expect(back).toHaveBeenCalledOnce();
  });

  it.each([
    ['Schedule', 'Schedule'],
    ['Agenda', 'Month'],
  ])('a stored view %j shows %s', async (stored, view) => {
    // Stored before mounting, as the page restores its view while opening. The second row holds a
    // name that is not a view, and the page falls back to Month.
    await fake.ports.storage.set('CALENDAR_PAGE_12', stored);
    const page = await open();
    await until(() => shown(page) === view, 'the stored view');
    expect(find('calendar-view-label')!.textContent).toBe(view);
  });

  it('applies the stored filter without fetching, and shows its size on the badge', async () => {
    await fake.ports.storage.set(
      'CALENDAR_PAGE_FILTER_12',
      JSON.stringify({ categories: ['INVOICE', 'NATIVE'], clients: ['nobody'] }),
    );
    await open();
    // The badge adds up the chosen entries of both lists: two categories and one client make 3.
    await until(() => find('calendar-filter-badge')?.textContent === '3', 'the badge');
    // The one request is the month's own; a second would mean that restoring the filter had
    // fetched again.
    await until(async () => (await monthGets()).length === 1, 'the month');
    // Only invoices and native events of client "nobody" (or no client, for native ones) remain.
    const icons = findAll('calendar-line').map((line) => line.querySelector('use')!.getAttribute('href'));
    // The icon's address tells the kind of a line, so lines with other icons would show that the
    // filter let them through.
    expect(icons.every((href) => href!.endsWith('#pallox-mark'))).toBe(true);
  });
});
