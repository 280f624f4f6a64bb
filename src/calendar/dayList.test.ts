/*
 * Holds the lazily drawn day list to the eagerly sorted one. Seeded random records go once through
 * processedCalendarEvents and scheduleEvents, whose days are flattened into plain rows, and once
 * through dayListRows; both must agree on date, first, last and entry. The rows are read from the
 * end, because sorting a day and making its entries happen on the first read and must not depend
 * on reading order. A separate block compares instantMillis with Date.parse, since the list places
 * records by that number.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import type { CalendarEvent, CalendarFilterValue } from '@/core/records/calendar';
import { pinZone } from '@/test/clock';
import { dayListRows } from './dayList';
import { instantMillis, processedCalendarEvents, scheduleEvents } from './prepare';

// Offset-free texts and date-only texts are read as local time, so the day edges and the March
// change of clocks depend on the zone being fixed.
pinZone();

/** A small deterministic random source, so a failure can be replayed. */
function random(seed: number) {
  let state = seed;
  return () => {
    // The product can pass 2^53 and lose low digits, but doubles round the same way each time, so
    // a seed still replays. Seed 1 gives state 1103527590 and a first value of about 0.514; the
    // remainder keeps values at 0 or above and below 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * The first four kinds have their own branches in jumbledRecords and the rest share the default
 * one. CURRENT_TIME and SOMETHING_NEW have no grid icon, so both paths must also agree on such
 * kinds.
 */
const KINDS = [
  'TIMER_EVENT',
  'INVOICE',
  'PROPOSAL',
  'SCHEDULED_MEETING',
  'GOOGLE_CALENDAR',
  'APPLE_CALENDAR',
  'MICROSOFT_CALENDAR',
  'NATIVE',
  'DELIVERABLE',
  'CURRENT_TIME',
  'SOMETHING_NEW',
];

/**
 * A jumbled month (March, with its change of clocks) and its edges: many entries on one hour and
 * one minute, entries across the month's start and end, overnight time, invoices with payments,
 * signed agreements, outside copies of booked meetings, date-only and undated records.
 */
function jumbledRecords(count: number, seed: number): CalendarEvent[] {
  // Each value comes from this one sequence, so adding, removing or moving a call to next()
  // changes the records that follow for the same seed.
  const next = random(seed);
  // A value listed twice is drawn twice as often: 9 o'clock comes up in about two of five records,
  // which piles entries on one hour.
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const month = DateTime.fromISO('2024-03-01');
  const records: CalendarEvent[] = [];
  for (let i = 0; i < count; i++) {
    // From five days before the month to five after it, on a few hours and minutes only.
    const start = month.plus({
      days: Math.floor(next() * 41) - 5,
      hours: pick([0, 9, 9, 22, 23]),
      minutes: pick([0, 0, 30]),
    });
    // Zero hours makes an entry that ends as it starts; 30 hours from 23:00 crosses two midnights,
    // and 80 carries an entry begun in late February into March.
    const end = start.plus({ hours: pick([0, 1, 5, 30, 80]) });
    // About half the records write their times in UTC with an offset and the others as local time
    // without one, so both ways of reading a start are compared.
    const withOffset = next() < 0.5;
    const iso = (time: DateTime) =>
      withOffset ? time.toUTC().toISO()! : time.toFormat("yyyy-MM-dd'T'HH:mm:ss");
    const clientId = pick(['c1', 'c2', null]);
    const id = 'r' + i;
    const kind = pick(KINDS);
    switch (kind) {
      case 'TIMER_EVENT':
        records.push({
          id,
          eventSource: kind,
          summary: 'Work',
          start: iso(start),
          end: iso(end),
          meta: {
            clientId,
            timerEvent: { id, clientId, timerStart: iso(start), timerEnd: iso(end) } as never,
          },
        });
        break;
      case 'INVOICE':
        // One payment is dated at the invoice's end time and the other has no date, so dated and
        // undated payments both occur. The cast lets the invoice carry just these fields.
        records.push({
          id,
          eventSource: kind,
          meta: {
            clientId,
            invoice: {
              id,
              clientId,
              status: pick(['SENT', 'DRAFT', 'PARTIAL', 'VOIDED']),
              invoiceNumber: i,
              dateSent: iso(start),
              dateCreated: start.toISODate(),
              payments: [
                { id: 'p' + i, amount: 5, datePaid: iso(end) },
                { id: 'q' + i, amount: 1, datePaid: null },
              ],
            } as never,
          },
        });
        break;
      case 'PROPOSAL':
        records.push({
          id,
          eventSource: kind,
          summary: 'Agreement',
          meta: {
            clientId,
            proposal: { id, dateCreated: start.toISODate()!, dateSigned: next() < 0.5 ? iso(end) : null },
          },
        });
        break;
      case 'SCHEDULED_MEETING':
        // Meetings use uid-0 to uid-6 and the default branch uid-0 to uid-10, so some outside
        // copies share a meeting's uid and others, such as uid-9, cannot.
        records.push({
          id,
          eventSource: kind,
          summary: 'Meeting',
          start: iso(start),
          end: iso(end),
          meta: { clientId, scheduledMeeting: { id, icalUid: 'uid-' + (i % 7) } },
        });
        break;
      default: {
        const dateOnly = next() < 0.3;
        // Properties are evaluated in order, so the draw for a missing start comes before the one
        // for a missing end; swapping them would change the records of a seed.
        records.push({
          id,
          eventSource: kind,
          summary: kind + i,
          start: next() < 0.05 ? undefined : dateOnly ? start.toISODate()! : iso(start),
          end: next() < 0.1 ? undefined : dateOnly ? end.toISODate()! : iso(end),
          dateOnly,
          meta: { clientId, iCalUID: 'uid-' + (i % 11) },
        });
      }
    }
  }
  return records;
}

describe('dayListRows', () => {
  // Read in the pinned zone, once the file's set-up has pinned it.
  const month = () =>
    [DateTime.fromISO('2024-03-01'), DateTime.fromISO('2024-03-01').endOf('month')] as const;

  it.each([
    ['everything', {}, 1],
    ['a client filter', { clients: ['c1'] }, 2],
    [
      'outside calendars and invoices only',
      { categories: ['GOOGLE_CALENDAR', 'APPLE_CALENDAR', 'INVOICE'] },
      3,
    ],
  ] as [string, CalendarFilterValue, number][])(
    'gives the rows and entries of the sorted day list, with %s',
    (_case, filter, seed) => {
      const [start, end] = month();
      const records = jumbledRecords(600, seed);
      const days = scheduleEvents(
        processedCalendarEvents(records, filter, 'Schedule'),
        start,
        end,
        'Schedule',
      );
      const expected = days.flatMap((day) =>
        day.events.map((entry, index) => ({
          date: day.date,
          first: index === 0,
          last: index === day.events.length - 1,
          entry,
        })),
      );
      // Guards against a filter or seed that leaves so few entries that the comparison proves
      // little.
      expect(expected.length).toBeGreaterThan(100);
      const rows = dayListRows(records, filter, start, end);
      // Read from the end of the list and back, as a jump to a day far down would.
      const read = [...rows]
        .reverse()
        .map((row) => ({ date: row.date, first: row.first, last: row.last, entry: row.entry }));
      // The rows were read last to first; reversing the results restores list order for the
      // comparison.
      expect(read.reverse()).toEqual(expected);
      expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    },
  );

  it('hands out one entry per row, the one it drew, and nothing outside the month', () => {
    const [start, end] = month();
    const rows = dayListRows(jumbledRecords(200, 4), {}, start, end);
    // entry is a getter, so identity shows that the made entry is kept; a fresh but equal object
    // on each read would fail here.
    expect(rows[3].entry).toBe(rows[3].entry);
    // yyyy-MM-dd texts sort as their dates do, so plain string comparison is enough. An entry
    // begun in February counts under 2024-03-01.
    expect(rows.every((row) => row.date >= '2024-03-01' && row.date <= '2024-03-31')).toBe(true);
    expect(dayListRows([], {}, start, end)).toEqual([]);
  });
});

describe('instantMillis', () => {
  // The list includes days their month lacks, 24:00 as the end of a day, short fractions and a
  // non-UTC offset. Year 0099 matters because Date.UTC takes years 0 to 99 as 1900 to 1999, so a
  // reading built on it alone would land in 1999.
  it('reads instants with an offset as the platform does, also past the digits-only form', () => {
    const texts = [
      '2024-03-10T07:30:00Z',
      '2024-03-10T07:30:00.250Z',
      '2024-02-29T23:59:59.999Z',
      '2023-02-29T10:00:00Z',
      '2024-04-31T00:00:00Z',
      '2024-03-10T24:00:00Z',
      '2024-03-10T07:30Z',
      '2024-03-10T07:30:00.5Z',
      '2024-03-10T07:30:00+02:00',
      '0099-01-01T00:00:00Z',
      '1970-01-01T00:00:00.000Z',
    ];
    expect(texts.map(instantMillis)).toEqual(texts.map((text) => Date.parse(text)));
    // Unreadable text must give null, not NaN: dayListRows skips a start on null, whereas NaN
    // fails its comparisons quietly and would reach dayOf.
    expect(['2024-13-01T00:00:00Z', '2024-03-1xT07:30:00Z', ''].map(instantMillis)).toEqual([
      null,
      null,
      null,
    ]);
  });
});
