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
   * Parses every entry in place and returns the same list. Lists run to tens of thousands:
   * each local day's label is made once, and plain instants skip the date library's diff.
   */
  fixupEntryList<T extends ParsableTimeEntry>(list: T[]): T[] {
    const days = new Map<number, string>();
    for (const entry of list) this.fixup(entry, days);
    return list;
  }

  private fixup<T extends ParsableTimeEntry>(entry: T, days: Map<number, string> | null): T {
    if (!entry.timerStart) return entry;
    const fast = instantOf(entry.timerStart);
    const fastEnd = instantOf(entry.timerEnd);
    let start: DateTime;
    let duration: Duration;
    let display: string;
    if (fast !== null && fastEnd !== null && fastEnd >= fast) {
      start = DateTime.fromMillis(fast);
      duration = Duration.fromMillis(fastEnd - fast);
      display = clockText(fastEnd - fast);
    } else {
      start = DateTime.fromISO(entry.timerStart);
      const end = DateTime.fromISO(entry.timerEnd ?? '');
      duration = end.diff(start, [...UNITS]);
      display = duration.toFormat('h:mm:ss');
    }

    entry.dateDisplay = this.dayLabel(start, days);
    entry.dateTime = start;
    entry.duration = duration;
    entry.durationDisplay = display;
    // The list's search lower-cases these, so none may stay null.
    entry.clientName = entry.clientName || '';
    entry.projectName = entry.projectName || '';
    entry.deliverableName = entry.deliverableName || '';
    entry.notes = entry.notes || '';
    return entry;
  }

  private dayLabel(start: DateTime, days: Map<number, string> | null): string {
    if (!days || !start.isValid) return this.formatters.humanDate(start);
    const key = start.year * 10_000 + start.month * 100 + start.day;
    let label = days.get(key);
    if (label === undefined) {
      label = this.formatters.humanDate(start);
      days.set(key, label);
    }
    return label;
  }
}

const UNITS = ['hours', 'minutes', 'seconds', 'milliseconds'] as const;
/** An ISO date-time that names its offset: the platform reads it to the same instant. */
const WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;

function instantOf(value: string | null | undefined): number | null {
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
