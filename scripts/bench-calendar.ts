// The calendar in `npm run bench`: the preparation of a busy month's records (4,000 of every
// kind) into the grid's and the day list's entries, timed in Node; and the day list ("/calendar"
// opened on its Schedule view) with 1,000 and then 20,000 events of the connected calendars in
// the month, filtered to those calendars, measured as every long list screen is
// (bench-page-list.ts).
import type { Browser } from 'playwright-core';
import { DateTime } from 'luxon';
import type { CalendarEvent } from '../src/core/records/calendar';
import { dayListRows } from '../src/calendar/dayList';
import { processedCalendarEvents } from '../src/calendar/prepare';
import { BRIGHT_STUDIO_ID } from '../server/fixtures/ids';
import { PAGE_LIST_RUNS, pageListBench, type PageList } from './bench-page-list';

const PAGE_KEY = `CapacitorStorage.CALENDAR_PAGE_${BRIGHT_STUDIO_ID}`;
const FILTER_KEY = `CapacitorStorage.CALENDAR_PAGE_FILTER_${BRIGHT_STUDIO_ID}`;
/** Only the connected calendars' events: the bench seed's thousands of tasks stay out of the list. */
const OUTSIDE_ONLY = JSON.stringify({ categories: ['GOOGLE_CALENDAR', 'APPLE_CALENDAR'], clients: [] });

const DAY_LIST: PageList = {
  name: 'calendar event',
  recordKey: 'calendarDayList',
  runs: Number(process.env.BENCH_CALENDAR_RUNS ?? PAGE_LIST_RUNS),
  sizeKey: 'calendarEvents',
  tile: 'tile-calendar',
  answerPath: /\/dashboard\/calendar\/events$/,
  /** Set by the page when a month's records have arrived (PalloxCalendar.vue, LOADED_MARK). */
  loadedMark: 'calendar-month-loaded',
  row: '.ion-page:not(.ion-page-hidden) .schedule__row',
  stored: { [PAGE_KEY]: 'Schedule', [FILTER_KEY]: OUTSIDE_ONLY },
  labels: {
    name: 'calendar day list',
    rows: 'calendar day list, one row per entry (bench events 1,000 → 20,000)',
    firstRender: 'calendar day list first render (month arrived → rows painted)',
  },
};

type Rows = Parameters<typeof pageListBench>[2];

/** A month of records as a busy team's calendar holds them, every kind in turn. */
export function monthOfRecords(count: number, month = DateTime.local().startOf('month')): CalendarEvent[] {
  const days = month.daysInMonth ?? 30;
  const records: CalendarEvent[] = [];
  for (let i = 0; i < count; i++) {
    const start = month.plus({ days: i % days, hours: 8 + (i % 9), minutes: (i * 7) % 60 });
    const end = start.plus({ minutes: 45 + (i % 5) * 60 });
    const clientId = 'c' + (i % 40);
    const at = start.toISO()!;
    switch (i % 6) {
      case 0:
        records.push({
          id: 't' + i,
          eventSource: 'TIMER_EVENT',
          summary: 'Work',
          start: at,
          end: end.toISO()!,
          meta: {
            clientId,
            timerEvent: { id: 't' + i, clientId, timerStart: at, timerEnd: end.toISO()! } as never,
          },
        });
        break;
      case 1:
        records.push({
          id: 'i' + i,
          eventSource: 'INVOICE',
          meta: {
            clientId,
            invoice: {
              id: 'i' + i,
              clientId,
              status: 'PARTIAL',
              invoiceNumber: i,
              dateSent: at,
              dateCreated: at,
              payments: [{ id: 'p' + i, amount: 10, datePaid: end.toISO()! }],
            } as never,
          },
        });
        break;
      case 2:
        records.push({
          id: 'a' + i,
          eventSource: 'PROPOSAL',
          summary: 'Agreement',
          meta: { clientId, proposal: { id: 'a' + i, dateCreated: at, dateSigned: end.toISO()! } },
        });
        break;
      case 3:
        records.push({
          id: 'm' + i,
          eventSource: 'SCHEDULED_MEETING',
          summary: 'Meeting',
          start: at,
          end: end.toISO()!,
          meta: { clientId, scheduledMeeting: { id: 'm' + i, icalUid: 'uid-' + i } },
        });
        break;
      default:
        records.push({
          id: 'g' + i,
          eventSource: i % 2 ? 'GOOGLE_CALENDAR' : 'DELIVERABLE',
          summary: 'Event',
          start: at,
          end: end.toISO()!,
          dateOnly: false,
          meta: { clientId, iCalUID: 'uid-' + (i - 1) },
        });
    }
  }
  return records;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The preparation of 4,000 records for each view, and the day list's grouping, in Node. */
export function calendarPreparationBench(rows: Rows, record: Record<string, unknown>) {
  const records = monthOfRecords(4000);
  const month = DateTime.local().startOf('month');
  const runs = Number(process.env.BENCH_CALENDAR_RUNS ?? 7);
  const timing = { month: [] as number[], dayList: [] as number[], schedule: [] as number[] };
  for (let run = 0; run < runs; run++) {
    let started = performance.now();
    processedCalendarEvents(records, {}, 'Month');
    timing.month.push(performance.now() - started);
    // Fresh records each run: a record's entries are keyed once in its life.
    const fresh = monthOfRecords(4000, month);
    started = performance.now();
    const list = dayListRows(fresh, { clients: ['c1', 'c2'] }, month, month.endOf('month'));
    timing.dayList.push(performance.now() - started);
    // What a scroll through the whole list adds: every row's entry made.
    for (const row of list) void row.entry;
    timing.schedule.push(performance.now() - started);
  }
  const figures = {
    month: median(timing.month),
    dayList: median(timing.dayList),
    schedule: median(timing.schedule),
  };
  rows.push({
    figure: 'calendar preparation, 4,000 records, Month view',
    value: figures.month.toFixed(1) + ' ms',
  });
  rows.push({
    figure: 'calendar preparation, 4,000 records, Schedule view with a client filter: the day list laid out',
    value: figures.dayList.toFixed(1) + ' ms',
  });
  rows.push({
    figure: "  and every row's entry made",
    value: figures.schedule.toFixed(1) + ' ms',
  });
  record.calendarPreparation = figures;
}

export function calendarDayListBench(browser: Browser, rows: Rows, record: Record<string, unknown>) {
  return pageListBench(DAY_LIST, browser, rows, record);
}
