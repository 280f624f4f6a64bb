// The month grid, the day list and its cards: rows, lines and labels as the user sees them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { CalendarDisplayEvent, CalendarEvent } from '@/core/records/calendar';
import type { Invoice } from '@/core/records/invoices';
import type { TimeEntry } from '@/core/records/time';
import MonthCalendar from '@/ui/calendar/MonthCalendar.vue';
import { at, pinZone } from '@/test/clock';
import { cleanUp, mountInApp, seedStore } from '@/test/uiTestKit';
import { phoneSizedVirtualLists } from '@/test/virtualListBox';
import { clientMini } from '@/test/records';
import CalendarComponent from './CalendarComponent.vue';
import ScheduleView from './ScheduleView.vue';
import { clockLabel, convertTime, getNumberWithOrdinal, invoiceStatus } from './cardLabels';
import { processedCalendarEvents, scheduleEvents } from './prepare';

pinZone();
phoneSizedVirtualLists();
// Real timers come back before the awaited cleanup, also after a failed test, so that neither the
// cleanup nor the next test depends on a clock that has to be advanced by hand.
afterEach(async () => {
  vi.useRealTimers();
  await cleanUp();
});

/**
 * Searches the whole document, not one wrapper, so elements left over from an earlier test would
 * be counted too.
 */
const q = (selector: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${selector}"]`)];
/**
 * Runs of white space become one blank, and a missing element gives the same '' as an empty one.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * The times and the client id stand both on the event and in the nested time entry, and must
 * agree. The cast allows an entry with just these few fields.
 */
function entry(id: string, timerStart: string, timerEnd: string, clientId: string | null): CalendarEvent {
  const timerEvent = {
    id,
    clientId,
    timerStart,
    timerEnd,
    projectName: 'Brand',
    deliverableName: null,
  } as TimeEntry;
  return { id, eventSource: 'TIMER_EVENT', start: timerStart, end: timerEnd, meta: { clientId, timerEvent } };
}

describe('texts', () => {
  // 11, 12 and 13 take "th" despite their last digit, while 21, 22, 23 and 31 follow it again.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %d reads %s', (n, label) => {
    expect(getNumberWithOrdinal(n)).toBe(label);
  });

  it('writes times without the blank before the half of the day, and without ":00"', () => {
    expect(convertTime('2024-05-10T09:30:00')).toBe('9:30am');
    expect(convertTime('2024-05-10T21:05:00')).toBe('9:05pm');
    expect(clockLabel('2024-05-10T09:00:00')).toBe('9am');
    expect(clockLabel('2024-05-10T00:00:00')).toBe('12am');
    // The last millisecond of a day is cut to its minute, not rounded up: 23:59:59.999 stays
    // 11:59pm and does not turn into 12am.
    expect(clockLabel('2024-05-10T23:59:59.999')).toBe('11:59pm');
  });

  it.each([
    ['a draft', { status: 'DRAFT', amountDue: 10 }, 'Invoice drafted', 'edit'],
    ['past due', { status: 'SENT', amountDue: 10, dateDue: '2024-05-19' }, 'Invoice past due', 'alert'],
    ['due today', { status: 'SENT', amountDue: 10, dateDue: '2024-05-20' }, 'Invoice sent', 'send'],
    ['overpaid', { status: 'PAID', amountDue: -5, dateDue: '2024-05-01' }, 'Invoice sent', null],
    [
      'paid, due date passed',
      { status: 'SENT', amountDue: 0, dateDue: '2024-05-01' },
      'Invoice paid in full',
      null,
    ],
  ])('an invoice %s reads %j', (_what, fields, label, icon) => {
    // The late hour gives the "due today" row its point. At 23:00 on the 20th, an invoice due that
    // day still counts as sent, and the one due on the 19th is past due.
    at('2024-05-20T23:00:00');
    expect(invoiceStatus(fields as unknown as Invoice)).toEqual({ label, icon });
  });
});

describe('the month grid', () => {
  // Weeks start on Sunday. May 2021 begins on a Saturday, so 6 blank days + 31 = 37 cells need 6
  // rows; February 2015 begins on a Sunday, and its 28 days fill exactly 4.
  it.each([
    ['2021-05-01', 6],
    ['2015-02-01', 4],
  ])('the month of %s has %d week rows', async (month, rows) => {
    const m = await mountInApp(MonthCalendar, { initialDate: month });
    // The weekday header is a row too.
    expect(m.wrapper.findAll('[role="row"]')).toHaveLength(rows + 1);
  });

  it('draws a three-day event on each of its days, and a day of time as one total', async () => {
    seedStore();
    const records: CalendarEvent[] = [
      {
        id: 'g',
        eventSource: 'GOOGLE_CALENDAR',
        summary: 'Offsite',
        start: '2024-05-07',
        end: '2024-05-09',
        dateOnly: true,
        meta: { iCalUID: 'x' },
      },
      entry('a', '2024-05-14T09:00:00', '2024-05-14T12:00:00', null),
      entry('b', '2024-05-14T13:00:00', '2024-05-14T15:00:00', null),
    ];
    // The list goes through the real preparation before it is mounted, so the lines checked below
    // are the joint result of both steps.
    const list = processedCalendarEvents(records, {}, 'Month');
    const m = await mountInApp(CalendarComponent, {
      calendarEvents: list,
      start: DateTime.fromISO('2024-05-01'),
    });
    // Reads the lines of one day's cell in document order, so the comparisons check their order as
    // well.
    const lines = (date: string) =>
      [...document.querySelectorAll(`[data-date="${date}"] [data-test="calendar-line"]`)].map(text);
    // The end date of an all-day event is inclusive: 7 to 9 May fills three cells. The days on
    // either side are checked to prove that it does not spill over.
    expect(['2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09', '2024-05-10'].map(lines)).toEqual([
      [],
      ['Offsite'],
      ['Offsite'],
      ['Offsite'],
      [],
    ]);
    // 09:00 to 12:00 and 13:00 to 15:00 are 3 + 2 hours, shown as one line instead of two.
    expect(lines('2024-05-14')).toEqual(['05:00']);
    // The event is emitted on mounting, without any user action. Comparing ISO dates leaves the
    // time of day and object identity out of it.
    expect(m.component().emitted('month-changed')![0][0]).toSatisfy(
      (d: DateTime) => d.toISODate() === '2024-05-01',
    );
  });

  it('writes amounts in their currency, a payment without one in its invoice’s', async () => {
    seedStore();
    const invoice = {
      id: 'i',
      clientId: 'c',
      status: 'SENT',
      invoiceNumber: 3,
      currency: 'EUR',
      total: -1250,
      dateSent: '2024-05-03',
      payments: [{ id: 'p', amount: 250, datePaid: '2024-05-03' }],
    } as unknown as Invoice;
    // The record has no start of its own. One invoice yields two lines on 3 May, one for the day
    // it was sent and one for the day its payment came in.
    const list = processedCalendarEvents(
      [{ id: 'i', eventSource: 'INVOICE', meta: { invoice } }],
      {},
      'Month',
    );
    await mountInApp(CalendarComponent, { calendarEvents: list, start: DateTime.fromISO('2024-05-01') });
    const labels = [...document.querySelectorAll('[data-date="2024-05-03"] [data-test="calendar-line"]')].map(
      text,
    );
    // The payment comes first and takes EUR from the invoice. The negative total of -1250 is
    // written in brackets, not with a minus sign.
    expect(labels).toEqual(['€250.00', '(€1,250.00)']);
  });
});

describe('the day list', () => {
  it('labels days and draws each card, the stopwatch for a client the cache lacks', async () => {
    seedStore({ clients: [clientMini({ id: 'known', name: 'Known Co' })] });
    const records: CalendarEvent[] = [
      entry('night', '2024-05-10T22:00:00', '2024-05-11T02:00:00', 'known'),
      entry('other', '2024-05-13T09:30:00', '2024-05-13T11:00:00', 'not-cached'),
      {
        id: 'g',
        eventSource: 'GOOGLE_CALENDAR',
        summary: 'Review',
        start: '2024-05-13T09:30:00',
        end: '2024-05-13T10:30:00',
        dateOnly: false,
        meta: {},
      },
      {
        id: 'pr',
        eventSource: 'PROPOSAL',
        summary: 'Deal',
        meta: { proposal: { id: 'pr', proposalStatus: 'Sent', dateCreated: '2024-05-12' } },
      },
    ];
    const list = processedCalendarEvents(records, {}, 'Schedule');
    const month = DateTime.fromISO('2024-05-01');
    const days = scheduleEvents(list, month, month.endOf('month'), 'Schedule');
    const m = await mountInApp(ScheduleView, { days });
    // The entry from 22:00 on the 10th to 02:00 on the 11th is split at midnight and gives both
    // days a row. The proposal has no start and lands on its creation date, the 12th.
    expect(q('schedule-day').map((row) => text(row.firstElementChild))).toEqual([
      'Fri 10th',
      'Sat 11th',
      'Sun 12th',
      'Mon 13th',
    ]);
    const times = q('card-time').map(text);
    // Five cards give four times, since the proposal shows none. On the 13th both events start at
    // 9:30, and the Google event comes first although it stands later in the records.
    expect(times).toEqual(['10pm - 11:59pm', '12am - 2am', '9:30am-10:30am', '9:30am - 11am']);
    expect(text(q('card-status')[0])).toBe('Proposal drafted');
    // The entry of the uncached client shows the stopwatch; the known client's its avatar.
    expect(q('card-stopwatch')).toHaveLength(1);
    // The first card is the evening half of the night entry, hence the timer source expected in
    // the payload.
    const clicked = q('schedule-event')[0];
    clicked.click();
    expect((m.component().emitted('event-clicked')![0][0] as CalendarDisplayEvent).source).toBe(
      'TIMER_EVENT',
    );
  });

  it('scrolls to a day half a second later, and does nothing for a day without a row', async () => {
    // Just these two functions are faked, so promises and the other clocks used while mounting
    // keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const [entry] = processedCalendarEvents(
      [{ id: 'n', eventSource: 'NATIVE', summary: 'N', start: '2024-05-10T09:00:00', meta: {} }],
      {},
      'Schedule',
    );
    // The single day makes the expected scroll index 0.
    const m = await mountInApp(ScheduleView, { days: [{ date: '2024-05-10', events: [entry] }] });
    const list = m.component().findComponent({ name: 'VirtualList' });
    const scroll = vi.spyOn(list.vm as unknown as { scrollToItem: () => void }, 'scrollToItem');
    const view = m.component().vm as unknown as { scrollIntoView(date: string): void };
    // The day without a row is asked for first, so a scroll wrongly planned for it would show up
    // in the checks below.
    view.scrollIntoView('2024-05-11');
    view.scrollIntoView('2024-05-10');
    // 499 ms pass without a scroll and one more reaches the 500 ms delay, which pins the delay
    // from both sides.
    vi.advanceTimersByTime(499);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledWith(0, 'center');
    // Asked for again after the real scroll: 600 ms is longer than the delay, and the count must
    // stay at 1.
    view.scrollIntoView('2024-05-11');
    vi.advanceTimersByTime(600);
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});
