import { DateTime, Duration } from 'luxon';
import { Formatters } from './Formatters';

/** The fields of a time entry that the list's display fields are made from and written to. */
export interface ParsableTimeEntry {
  timerStart?: string | null;
  timerEnd?: string | null;
  clientName?: string | null;
  projectName?: string | null;
  deliverableName?: string | null;
  notes?: string | null;
  /** The server's seconds until the entry is parsed, then a duration (its value in milliseconds). */
  duration?: number | Duration | null;
  dateDisplay?: string;
  dateTime?: DateTime;
  durationDisplay?: string;
}

/** Adds the display fields that the time-entry list sorts, groups, searches and shows. */
export class TimeEntryParser {
  private readonly formatters: Formatters;

  constructor(formatters: Formatters = new Formatters()) {
    this.formatters = formatters;
  }

  /** Changes the entry in place and returns it; an entry without a start is left as it is. */
  fixupEntry<T extends ParsableTimeEntry>(entry: T): T {
    return this.fixup(entry, null);
  }

  /**
   * Parses every entry in place and returns the same list. Lists run to tens of thousands: an
   * entry with plain instants gets its date and duration objects only when something reads them,
   * and each local day's label is made once (the server sends entries in time order, so the last
   * day seen answers most of them).
   */
  fixupEntryList<T extends ParsableTimeEntry>(list: T[]): T[] {
    const days: DayCache = { labels: new Map(), from: 0, to: 0, label: '' };
    for (const entry of list) this.fixup(entry, days);
    return list;
  }

  private fixup<T extends ParsableTimeEntry>(entry: T, days: DayCache | null): T {
    if (!entry.timerStart) return entry;
    const fast = serverInstant(entry.timerStart);
    const fastEnd = serverInstant(entry.timerEnd);
    if (fast !== null && fastEnd !== null && fastEnd >= fast) {
      const length = fastEnd - fast;
      const parsed = entry as Parsed;
      parsed[START] = fast;
      parsed[LENGTH] = length;
      Object.defineProperties(entry, LAZY);
      entry.dateDisplay = days
        ? this.cachedDayLabel(fast, days)
        : this.formatters.humanDate(DateTime.fromMillis(fast));
      entry.durationDisplay = clockText(length);
    } else {
      const start = DateTime.fromISO(entry.timerStart);
      const end = DateTime.fromISO(entry.timerEnd ?? '');
      const duration = end.diff(start, [...UNITS]);
      const parsed = entry as Parsed;
      if (parsed[START] !== undefined) parsed[START] = parsed[LENGTH] = undefined;
      entry.dateTime = start;
      entry.duration = duration;
      entry.dateDisplay =
        days && start.isValid
          ? this.cachedDayLabel(start.toMillis(), days)
          : this.formatters.humanDate(start);
      entry.durationDisplay = duration.toFormat('h:mm:ss');
    }
    // The list's search lower-cases these, so none may stay null.
    entry.clientName = entry.clientName || '';
    entry.projectName = entry.projectName || '';
    entry.deliverableName = entry.deliverableName || '';
    entry.notes = entry.notes || '';
    return entry;
  }

  private cachedDayLabel(at: number, days: DayCache): string {
    if (at >= days.from && at < days.to) return days.label;
    const start = DateTime.fromMillis(at);
    if (!start.isValid) return this.formatters.humanDate(start);
    const day = start.startOf('day');
    const key = day.toMillis();
    let label = days.labels.get(key);
    if (label === undefined) {
      label = this.formatters.humanDate(start);
      days.labels.set(key, label);
    }
    days.from = key;
    days.to = day.plus({ days: 1 }).toMillis();
    days.label = label;
    return label;
  }
}

/** The local day last labelled, and every day's label so far. */
interface DayCache {
  labels: Map<number, string>;
  from: number;
  to: number;
  label: string;
}

// The start and length in milliseconds of an entry read from plain instants. Sorting and summing
// tens of thousands of entries reads these, not the date objects. Symbols: never sent back.
const START = Symbol('start');
const LENGTH = Symbol('length');
type Parsed = ParsableTimeEntry & { [START]?: number; [LENGTH]?: number };

/** An entry's start in milliseconds, NaN when it has none. */
export function entryStartMillis(entry: ParsableTimeEntry): number {
  const known = (entry as Parsed)[START];
  if (known !== undefined) return known;
  if (entry.dateTime) return entry.dateTime.toMillis();
  return entry.timerStart ? Date.parse(entry.timerStart) : Number.NaN;
}

/** An entry's length in milliseconds, or null when it has none. */
export function entryLengthMillis(entry: ParsableTimeEntry): number | null {
  const known = (entry as Parsed)[LENGTH];
  if (known !== undefined) return known;
  const duration = entry.duration;
  if (duration === null || duration === undefined) return null;
  return typeof duration === 'number' ? duration * 1000 : duration.toMillis();
}

/** Writes a lazy property as an ordinary one. */
function settle(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, configurable: true, enumerable: true });
}

/**
 * The date and duration objects of an entry with plain instants, made on first read, then ordinary properties; writing one replaces it. They stay enumerable, so copies
 * and JSON see them as before. One pair of accessors serves every entry: an accessor of its own
 * per entry would give each entry a shape of its own, and every later read of the list would pay.
 */
const LAZY = {
  dateTime: {
    configurable: true,
    enumerable: true,
    get(this: ParsableTimeEntry) {
      const value = DateTime.fromMillis((this as Parsed)[START] ?? Number.NaN);
      settle(this, 'dateTime', value);
      return value;
    },
    set(this: ParsableTimeEntry, value: unknown) {
      (this as Parsed)[START] = undefined;
      settle(this, 'dateTime', value);
    },
  },
  duration: {
    configurable: true,
    enumerable: true,
    get(this: ParsableTimeEntry) {
      const value = Duration.fromMillis((this as Parsed)[LENGTH] ?? Number.NaN);
      settle(this, 'duration', value);
      return value;
    },
    set(this: ParsableTimeEntry, value: unknown) {
      (this as Parsed)[LENGTH] = undefined;
      settle(this, 'duration', value);
    },
  },
} satisfies PropertyDescriptorMap;

const UNITS = ['hours', 'minutes', 'seconds', 'milliseconds'] as const;
/** An ISO date-time that names its offset: the platform reads it to the same instant. */
const WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;

/** The instant of a server date-time that names its offset, or null for any other text. */
function serverInstant(value: string | null | undefined): number | null {
  if (!value || !WITH_OFFSET.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

function clockText(ms: number): string {
  const total = Math.floor(ms / 1000);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${Math.floor(total / 3600)}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export default TimeEntryParser;
