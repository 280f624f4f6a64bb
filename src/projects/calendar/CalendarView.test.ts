// The task calendar on a pinned clock (Wednesday 5 March 2025): the first scroll after mounting,
// calendar and list moving each other under the lock, taps and the dots of the month grid.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { DeliverableStatus } from '@/core/records/shared';
import { cleanUp, mountInApp, seedStore, type Mounted } from '@/test/uiTestKit';
import MonthCalendar from '@/ui/calendar/MonthCalendar.vue';
import CalendarView, { FIRST_SCROLL_MS, LOCK_MS } from './CalendarView.vue';

const status = (id: string, hexColor: string): DeliverableStatus => ({
  id,
  label: id,
  hexColor,
  complete: false,
  clientApproval: false,
});

const task = (id: string, dueDate: string | null, statusId = 's1') => ({
  id,
  name: id,
  dueDate,
  statusId,
  assignedToList: [],
});

// Rows: header 03-03, a, header 03-07, b, header 03-20, c, header 04-02, d, header "0", e.
const TASKS = [
  task('d', '2025-04-02'),
  task('a', '2025-03-03'),
  task('e', null),
  task('c', '2025-03-20', 'gone'),
  task('b', '2025-03-07', 's2'),
];
/**
 * Indexes count headers and tasks alike, since scrollToItem takes a row: the first header at 0 and
 * task a at 1 put the 7 March header at 2.
 */
const HEADER = { mar03: 0, mar07: 2, mar20: 4, apr02: 6 };

interface View {
  scrollDisabled: boolean;
  handleScroll(): void;
  $refs: {
    list: {
      scrollToItem: (index: number, align: unknown) => void;
      scrollOffset: () => number;
    };
  };
}

let m: Mounted;
let scrolls: ReturnType<typeof vi.fn<(index: number, align: unknown) => void>>;

beforeAll(() => {
  // A test DOM does no layout, so heights would read 0; 800 gives the list a viewport. Being
  // configurable is what lets afterAll delete the override.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});
beforeEach(async () => {
  // Must come before mounting, so that the first scroll's timer is a faked one and the view sees
  // the set date. With just these three faked, promises still settle in flushPromises while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
  seedStore({ statuses: [status('s1', '#FA5252'), status('s2', '#51CF66')] });
  m = await mountInApp(CalendarView, { deliverables: TASKS, filterCount: 2 });
  await flushPromises();
  scrolls = vi.fn<(index: number, align: unknown) => void>();
  // The spy goes in after mounting but in time for the first scroll, because the faked clock
  // hasn't moved yet.
  view().$refs.list.scrollToItem = scrolls;
});
afterEach(async () => {
  vi.useRealTimers();
  await cleanUp();
});

const view = () => m.component().vm as unknown as View;
const calendar = () => m.wrapper.findComponent(MonthCalendar);
const title = () => m.wrapper.find('[data-test="task-calendar-title"]').text();
const tapDay = async (iso: string) => {
  await m.wrapper.find(`[data-date="${iso}"]`).trigger('click');
};
const scrolledTo = () => scrolls.mock.calls.map(([index]) => index);

describe('CalendarView', () => {
  // Nothing is due on 5 March, so the first group from today is 7 March, at row 2. Stepping to 249
  // ms and then one more pins the delay from both sides.
  it('records its page view and scrolls to the first task from today 250 ms after mounting', () => {
    expect(m.tracked).toContainEqual({
      event: 'mobile-page-view',
      properties: { module: 'project-calendar' },
    });
    expect(title()).toBe('March 2025');
    vi.advanceTimersByTime(FIRST_SCROLL_MS - 1);
    expect(scrolls).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrolledTo()).toEqual([HEADER.mar07]);
    expect(scrolls.mock.calls[0][1]).toBe('start');
  });

  it('a month change during the lock turns the title only; after it, the list follows', async () => {
    vi.advanceTimersByTime(FIRST_SCROLL_MS);
    expect(view().scrollDisabled).toBe(true);
    calendar().vm.move('2025-04-15');
    await flushPromises();
    expect(title()).toBe('April 2025');
    expect(scrolledTo()).toEqual([HEADER.mar07]);

    // Once the first scroll's lock has run out, a month change reaches the list again. April is
    // showing at this point, so moving to 1 March is a real change and scrolls to the group of 3
    // March.
    vi.advanceTimersByTime(LOCK_MS);
    expect(view().scrollDisabled).toBe(false);
    calendar().vm.move('2025-03-01');
    calendar().vm.move('2025-04-01');
    await flushPromises();
    // The first move locked the list, so the second only turned the title.
    expect(scrolledTo()).toEqual([HEADER.mar07, HEADER.mar03]);
    expect(title()).toBe('April 2025');
  });

  // From 8 March the next due day is the 20th, row 4. From the 21st or the 31st the next one is in
  // April, outside the tapped month, so no scroll is added.
  it('a day tap scrolls even under the lock; a tap after the month’s last dated task leaves the list', async () => {
    vi.advanceTimersByTime(FIRST_SCROLL_MS);
    await tapDay('2025-03-08');
    expect(scrolledTo()).toEqual([HEADER.mar07, HEADER.mar20]);
    await tapDay('2025-03-21');
    await tapDay('2025-03-31');
    expect(scrolledTo()).toEqual([HEADER.mar07, HEADER.mar20]);
  });

  it('the lock runs out with the first of its timers', () => {
    vi.advanceTimersByTime(FIRST_SCROLL_MS);
    vi.advanceTimersByTime(300);
    // The click is dispatched before trigger first waits, so the promise needn't be awaited. The
    // tap comes 300 ms into the lock, yet the flag clears LOCK_MS after the first scroll, not
    // LOCK_MS after the tap.
    void tapDay('2025-03-01');
    expect(view().scrollDisabled).toBe(true);
    vi.advanceTimersByTime(LOCK_MS - 300);
    expect(view().scrollDisabled).toBe(false);
  });

  it('a scroll end turns the calendar to the first dated task in view, and not for undated tasks', async () => {
    // One advance is enough for both: the lock timer set during the first scroll falls due inside
    // the same span.
    vi.advanceTimersByTime(FIRST_SCROLL_MS + LOCK_MS);
    const list = view().$refs.list;
    // Rows are 56 px: header 04-02 starts at 336 and task d at 392, so 350 puts d first in view.
    list.scrollOffset = () => 350;
    view().handleScroll();
    await flushPromises();
    expect(title()).toBe('April 2025');
    // The calendar's own month change does not scroll the list back.
    expect(scrolledTo()).toEqual([HEADER.mar07]);

    vi.advanceTimersByTime(LOCK_MS);
    // Task a's top (56) is 4 px above the calendar's edge: still the first in view.
    list.scrollOffset = () => 60;
    view().handleScroll();
    await flushPromises();
    expect(title()).toBe('March 2025');

    vi.advanceTimersByTime(LOCK_MS);
    // With 56 px rows the undated header starts at 448 and task e at 504, so at 500 no dated task
    // is left in view. The title stays and, as the last check shows, no lock is held.
    list.scrollOffset = () => 500;
    view().handleScroll();
    await flushPromises();
    expect(title()).toBe('March 2025');
    expect(view().scrollDisabled).toBe(false);
  });

  it('marks each due day with a dot per status in order, a deleted status in grey', () => {
    const dots = (iso: string) =>
      [
        ...m.wrapper
          .find(`[data-date="${iso}"]`)
          .element.querySelectorAll<HTMLElement>('.month-calendar__dot'),
      ].map((dot) => dot.style.backgroundColor);
    expect(dots('2025-03-03')).toEqual(['#FA5252']);
    expect(dots('2025-03-07')).toEqual(['#51CF66']);
    expect(dots('2025-03-20')).toEqual(['#bfbfbf']);
    expect(dots('2025-03-04')).toEqual([]);
  });
});

describe('MonthCalendar', () => {
  it('draws only the weeks the month needs, Sunday first, with three-letter weekdays', async () => {
    const cal = calendar();
    // One element of this class isn't a week of days, hence the minus one.
    const weeks = () => cal.findAll('.month-calendar__week').length - 1;
    cal.vm.move('2026-02-10');
    await flushPromises();
    // February 2026 starts on a Sunday and has 28 days: four weeks.
    expect(weeks()).toBe(4);
    expect(cal.findAll('.month-calendar__weekday').map((w) => w.text())).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    cal.vm.move('2025-03-01');
    await flushPromises();
    // March 2025 starts on a Saturday and ends on a Monday: six weeks.
    expect(weeks()).toBe(6);
    // Months in the event count from 1, unlike those of Date; slice(-2) leaves out changes emitted
    // earlier.
    expect(cal.emitted('month-change')!.slice(-2)).toEqual([
      [{ month: 2, year: 2026 }],
      [{ month: 3, year: 2025 }],
    ]);
  });

  it('turns the month by a horizontal swipe and not by a short or vertical one', async () => {
    const grid = calendar();
    // The touchend sent here carries no position, so the distance has to come from the last
    // touchmove.
    const swipe = async (dx: number, dy = 0) => {
      await grid.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] });
      await grid.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 100 + dy }] });
      await grid.trigger('touchend');
    };
    await swipe(-30);
    await swipe(-30, 120);
    expect(title()).toBe('March 2025');
    // A leftward swipe turns to the next month, a rightward one to the previous. The 400 px swipe
    // still turns a single month, so length decides whether to turn, not how far.
    await swipe(-120);
    expect(title()).toBe('April 2025');
    await swipe(400);
    expect(title()).toBe('March 2025');
  });
});
