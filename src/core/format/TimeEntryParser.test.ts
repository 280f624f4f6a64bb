/*
 * Parses time entries from their start and end texts and checks the display texts, the exact
 * length and the local day they gain. The parser writes into the entries and lists it is given, so
 * the cases check identity as well as content. The later groups compare offset texts with luxon's
 * own reading, and test how list entries behave when copied, serialised, overwritten or parsed
 * again.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from 'luxon';
import { at, pinZone } from '@/test/clock';
import { reactive } from 'vue';
import {
  entryLengthMillis,
  entryStartMillis,
  TimeEntryParser,
  type ParsableTimeEntry,
} from './TimeEntryParser';

pinZone();

function entry(timerStart: string, timerEnd: string, more: Partial<ParsableTimeEntry> = {}) {
  return { id: 'e1', timerStart, timerEnd, duration: 0, clientName: 'Acme', ...more };
}

describe('TimeEntryParser', () => {
  const parser = new TimeEntryParser();

  it('leaves an entry without a start untouched', () => {
    const running = { id: 'e1', timerStart: '', notes: null, duration: 30 };
    // The parser returns the same object, so identity alone would not reveal a change; the copy
    // holds the fields as they were.
    const copy = { ...running };
    expect(parser.fixupEntry(running)).toBe(running);
    expect(running).toEqual(copy);
  });

  // The length is elapsed time, not the difference of clock readings: on 8 March 2026 the clocks
  // skip from 2:00 to 3:00, so 1:00 to 4:00 is two hours, 7,200,000 ms. Hours do not roll over
  // into days, hence 26:00:00.
  it.each([
    ['90 seconds', '2026-03-18T10:00:00', '2026-03-18T10:01:30', '0:01:30', 90_000],
    ['an hour and a bit', '2026-03-18T10:00:00', '2026-03-18T11:05:09', '1:05:09', 3_909_000],
    ['more than a day', '2026-03-18T10:00:00', '2026-03-19T12:00:00', '26:00:00', 93_600_000],
    [
      'across the change to daylight time',
      '2026-03-08T01:00:00',
      '2026-03-08T04:00:00',
      '2:00:00',
      7_200_000,
    ],
  ])('shows %s as %s and keeps the length in milliseconds', (_, start, end, display, ms) => {
    const parsed = parser.fixupEntry(entry(start, end));
    expect(parsed.durationDisplay).toBe(display);
    expect(Duration.isDuration(parsed.duration)).toBe(true);
    // Number() takes a Duration's value in milliseconds.
    expect(Number(parsed.duration)).toBe(ms);
  });

  it('gives empty texts for missing names and notes, so a search never fails', () => {
    const parsed = parser.fixupEntry(
      entry('2026-03-18T10:00:00', '2026-03-18T11:00:00', {
        clientName: null,
        projectName: undefined,
        deliverableName: 'Logo',
        notes: null,
      }),
    );
    expect(parsed).toMatchObject({ clientName: '', projectName: '', deliverableName: 'Logo', notes: '' });
  });

  it('groups entries of one local day under one header, in place', () => {
    at('2026-03-20T12:00');
    const list = [
      entry('2026-03-18T13:00:00Z', '2026-03-18T14:00:00Z'),
      // 22:00 on the 18th here
      entry('2026-03-19T02:00:00Z', '2026-03-19T03:00:00Z'),
      entry('2026-03-20T09:00:00', '2026-03-20T10:00:00'),
    ];
    const first = list[0];
    expect(parser.fixupEntryList(list)).toBe(list);
    expect(list[0]).toBe(first);
    expect(list.map((e) => e.dateDisplay)).toEqual(['Mar 18', 'Mar 18', 'Today']);
    expect(list[1].dateTime!.toISO()).toBe('2026-03-18T22:00:00.000-04:00');
  });
});

describe('TimeEntryParser on server instants', () => {
  const parser = new TimeEntryParser();

  it('gives what the date library gives for entries with an offset, over a list of days', () => {
    at('2026-03-20T12:00');
    // The second start is 23:59:59.5 on the 18th at an offset of -04:00, half a second before the
    // day changes, so the list must give it the header of the first. The third entry starts and
    // ends at the same instant, a length of zero.
    const starts = [
      '2026-03-18T13:00:00Z',
      '2026-03-19T03:59:59.500Z',
      '2026-03-20T09:00:00-04:00',
      '2025-12-31T23:30:00.000Z',
    ];
    const ends = [
      '2026-03-18T14:00:01Z',
      '2026-03-20T06:00:00.250Z',
      '2026-03-20T09:00:00-04:00',
      '2026-01-01T00:45:30.000Z',
    ];
    const list = starts.map((start, i) => entry(start, ends[i]));
    parser.fixupEntryList(list);
    list.forEach((parsed, i) => {
      // The date library's own reading, as for entries without an offset.
      const start = DateTime.fromISO(starts[i]);
      const end = DateTime.fromISO(ends[i]);
      const diff = end.diff(start, ['hours', 'minutes', 'seconds', 'milliseconds']);
      expect(parsed.durationDisplay).toBe(diff.toFormat('h:mm:ss'));
      expect(Number(parsed.duration)).toBe(diff.toMillis());
      expect(parsed.dateTime!.toISO()).toBe(start.toISO());
    });
    expect(list.map((e) => e.dateDisplay)).toEqual(['Mar 18', 'Mar 18', 'Today', 'Dec 31, 2025']);
  });
});

describe('TimeEntryParser list entries, whose date objects are made when read', () => {
  const parser = new TimeEntryParser();
  // Every call parses a new entry, so no earlier read has already made its date objects.
  const fresh = () => parser.fixupEntryList([entry('2026-03-18T13:00:00Z', '2026-03-18T14:30:00Z')])[0];

  it('look like any parsed entry to copies, JSON and reactive views', () => {
    const copy = { ...fresh() };
    // A `value` in the descriptor shows that the copy holds a plain property, not a getter that
    // still depends on the original.
    expect(Object.getOwnPropertyDescriptor(copy, 'duration')?.value).toBeDefined();
    expect(Number(copy.duration)).toBe(5_400_000);
    expect(JSON.parse(JSON.stringify(fresh()))).toMatchObject({
      duration: 'PT5400S',
      dateTime: DateTime.fromISO('2026-03-18T13:00:00Z').toISO(),
    });
    const seen = reactive(fresh());
    expect((seen.dateTime as DateTime).toMillis()).toBe(Date.parse('2026-03-18T13:00:00Z'));
    expect(Number(seen.duration)).toBe(5_400_000);
    expect(Object.getOwnPropertySymbols(JSON.parse(JSON.stringify(fresh())))).toEqual([]);
  });

  it('give the sums what was written over them, and follow a second parse', () => {
    const parsed = fresh();
    expect(entryLengthMillis(parsed)).toBe(5_400_000);
    // The length has been read once already, so this write must also win over anything kept from
    // the parse.
    parsed.duration = Duration.fromMillis(60_000);
    expect(entryLengthMillis(parsed)).toBe(60_000);
    parsed.dateTime = DateTime.fromISO('2026-03-19T08:00:00Z');
    expect(entryStartMillis(parsed)).toBe(Date.parse('2026-03-19T08:00:00Z'));

    const again = fresh();
    // Reading makes the date object for the first start; the second parse must replace it, or the
    // sums would use the old day.
    void again.dateTime;
    Object.assign(again, { timerStart: '2026-03-20T09:00:00', timerEnd: '2026-03-20T09:10:00' });
    parser.fixupEntry(again);
    expect(entryStartMillis(again)).toBe(DateTime.fromISO('2026-03-20T09:00:00').toMillis());
    expect(entryLengthMillis(again)).toBe(600_000);
  });
});
