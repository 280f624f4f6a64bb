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
    if (!entry.timerStart) return entry;
    const start = DateTime.fromISO(entry.timerStart);
    const end = DateTime.fromISO(entry.timerEnd ?? '');
    const duration = end.diff(start, ['hours', 'minutes', 'seconds', 'milliseconds']);

    entry.dateDisplay = this.formatters.humanDate(start);
    entry.dateTime = start;
    entry.duration = duration;
    entry.durationDisplay = duration.toFormat('h:mm:ss');
    // The list's search lower-cases these, so none may stay null.
    entry.clientName = entry.clientName || '';
    entry.projectName = entry.projectName || '';
    entry.deliverableName = entry.deliverableName || '';
    entry.notes = entry.notes || '';
    return entry;
  }

  /** Parses every entry in place and returns the same list. */
  fixupEntryList<T extends ParsableTimeEntry>(list: T[]): T[] {
    for (const entry of list) this.fixupEntry(entry);
    return list;
  }
}

export default TimeEntryParser;
