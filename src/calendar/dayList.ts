// The day list's rows, laid out before any of them is drawn: a month of tens of thousands of
// entries is bucketed by day from each record's start alone, and a day's entries are put in
// order, and each row's entry made, only when the list first draws a row of that day.

import type { DateTime } from 'luxon';
import type { CalendarDisplayEvent, CalendarEvent, CalendarFilterValue } from '@/core/records/calendar';
import {
  collectEntries,
  getComponentName,
  getEventColor,
  getEventSort,
  instantMillis,
  monthDays,
  plainEntry,
  plainSpan,
} from './prepare';

/** One entry of the day list; the first of its day carries the day's label. */
export interface DayRow {
  /** The row's place in the list (`dayListRows`), or its entry's uuid. */
  readonly key: number | string;
  /** yyyy-MM-dd, local. */
  readonly date: string;
  readonly first: boolean;
  readonly last: boolean;
  readonly entry: CalendarDisplayEvent;
}

/**
 * The month's entries as parallel lists, one place per entry: an entry already made (time,
 * invoices, agreements) or a record with its span, where it stands in the list (`at`) and its
 * weight. A place's number is its order among equals, as in the sorted entries.
 */
class Month {
  private readonly items: (CalendarDisplayEvent | CalendarEvent)[];
  private readonly made: Uint8Array;
  private readonly starts: Float64Array;
  /** NaN: not read yet. */
  private readonly ends: Float64Array;
  private readonly at: Float64Array;
  private readonly weights: Float64Array;
  private count = 0;
  /** The places of each day's entries; sorted when the day is first drawn. */
  readonly days: number[][];
  private readonly sorted: boolean[];
  private readonly entries: CalendarDisplayEvent[][];

  constructor(dayCount: number, capacity: number) {
    this.items = new Array<CalendarDisplayEvent | CalendarEvent>(capacity);
    this.made = new Uint8Array(capacity);
    this.starts = new Float64Array(capacity);
    this.ends = new Float64Array(capacity);
    this.at = new Float64Array(capacity);
    this.weights = new Float64Array(capacity);
    this.days = Array.from({ length: dayCount }, () => []);
    this.sorted = new Array<boolean>(dayCount).fill(false);
    this.entries = Array.from({ length: dayCount }, () => []);
  }

  add(
    day: number,
    item: CalendarDisplayEvent | CalendarEvent,
    made: boolean,
    start: number,
    end: number,
    at: number,
    weight: number,
  ) {
    const place = this.count++;
    this.days[day].push(place);
    this.items[place] = item;
    this.made[place] = made ? 1 : 0;
    this.starts[place] = start;
    this.ends[place] = end;
    this.at[place] = at;
    this.weights[place] = weight;
  }

  entryAt(day: number, position: number): CalendarDisplayEvent {
    const places = this.days[day];
    if (!this.sorted[day]) {
      // By time in the day, then by weight, then in the list's order.
      const { at, weights } = this;
      places.sort((a, b) => at[a] - at[b] || weights[a] - weights[b] || a - b);
      this.sorted[day] = true;
    }
    let entry = this.entries[day][position];
    if (!entry) {
      const place = places[position];
      const item = this.items[place];
      if (this.made[place]) entry = item as CalendarDisplayEvent;
      else {
        const record = item as CalendarEvent;
        const end = this.ends[place];
        entry = plainEntry(record, this.starts[place], Number.isNaN(end) ? plainSpan(record)!.end : end);
      }
      entry.componentName = getComponentName(entry.source);
      entry.backgroundColor = getEventColor(entry.source);
      this.entries[day][position] = entry;
    }
    return entry;
  }
}

class Row implements DayRow {
  constructor(
    private readonly month: Month,
    private readonly day: number,
    private readonly position: number,
    readonly key: number,
    readonly date: string,
    readonly first: boolean,
    readonly last: boolean,
  ) {}

  get entry(): CalendarDisplayEvent {
    return this.month.entryAt(this.day, this.position);
  }
}

/**
 * The day list of the month from `monthStart` to `monthEnd`: the entries that overlap it, each
 * under the local date it starts on (or the month's first day, for one that began before it),
 * days and entries by time; the same rows and entries as `scheduleEvents` of the sorted entries.
 * Rows are keyed by position.
 */
export function dayListRows(
  records: readonly CalendarEvent[],
  filter: CalendarFilterValue,
  monthStart: Date | DateTime,
  monthEnd: Date | DateTime,
): DayRow[] {
  const first = +monthStart;
  const last = +monthEnd;
  const { dates, dayOf } = monthDays(first, last);
  if (dates.length === 0) return [];
  const { made, plain } = collectEntries(records, filter, 'Schedule');
  const month = new Month(dates.length, made.length + plain.length);
  for (const entry of made) {
    const start = +entry.start;
    const end = +entry.end;
    if (start > last || end < first) continue;
    const at = Math.max(start, first);
    month.add(dayOf(at), entry, true, start, end, at, entry.sort);
  }
  for (const record of plain) {
    const start = instantMillis(record.start);
    if (start === null || start > last) continue;
    // The end is read here only for an entry that began before the month; the others' when drawn.
    let end = Number.NaN;
    if (start < first) {
      end = plainSpan(record)!.end;
      if (end < first) continue;
    }
    const at = Math.max(start, first);
    month.add(dayOf(at), record, false, start, end, at, getEventSort(record.eventSource));
  }
  const rows: DayRow[] = [];
  month.days.forEach((places, day) => {
    const date = dates[day];
    const lastPosition = places.length - 1;
    for (let position = 0; position <= lastPosition; position++)
      rows.push(new Row(month, day, position, rows.length, date, position === 0, position === lastPosition));
  });
  return rows;
}
