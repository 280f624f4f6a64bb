// The date/time field's values: the server's ISO texts (Z or an offset) and the local ISO
// without offset that the date-time wheel reads and writes. The wheel knows no zones, so
// handing it a text with an offset would shift the time shown.
import { DateTime } from 'luxon';

export type DateTimePart = 'time' | 'date';

const LOCAL = "yyyy-MM-dd'T'HH:mm:ss";

/** An ISO date-time as the wheel takes it: the local wall time, without offset; null if unreadable. */
export function toLocalValue(iso: string | null | undefined): string | null {
  if (!iso) return null;
  const moment = DateTime.fromISO(iso);
  return moment.isValid ? moment.toLocal().toFormat(LOCAL) : null;
}

/** A wall time the wheel handed back, read in the device's zone, as ISO with the local offset. */
export function fromLocalValue(local: string | null | undefined): string | null {
  if (!local) return null;
  const moment = DateTime.fromISO(local);
  return moment.isValid ? moment.toISO() : null;
}

/**
 * The value after a pick: the time wheel changes the clock time and keeps the day, the date
 * wheel changes the day and keeps the clock time. Seconds are dropped with a time pick.
 */
export function mergePick(
  current: string | null | undefined,
  picked: string,
  part: DateTimePart,
): string | null {
  const chosen = DateTime.fromISO(picked);
  if (!chosen.isValid) return null;
  const base = current ? DateTime.fromISO(current) : null;
  const from = base?.isValid ? base.toLocal() : DateTime.local();
  const merged =
    part === 'time'
      ? from.set({ hour: chosen.hour, minute: chosen.minute, second: 0, millisecond: 0 })
      : from.set({ year: chosen.year, month: chosen.month, day: chosen.day });
  return merged.toISO();
}

/** What the field shows: "1:05 PM" for the time, "Mar 7" for the date; empty when unreadable. */
export function fieldLabel(iso: string | null | undefined, part: DateTimePart): string {
  if (!iso) return '';
  const moment = DateTime.fromISO(iso);
  if (!moment.isValid) return '';
  return moment.toLocal().toFormat(part === 'time' ? 'h:mm a' : 'LLL d', { locale: 'en-US' });
}

/** The years the date wheel offers: from `minYear` to the year of `max` (or this year). */
export function yearRange(minYear: number, max: string | null | undefined): number[] {
  const last = (max ? DateTime.fromISO(max) : DateTime.local()).toLocal();
  const end = last.isValid ? last.year : DateTime.local().year;
  const years: number[] = [];
  for (let year = minYear; year <= end; year++) years.push(year);
  return years;
}

export const FIVE_MINUTES = Array.from({ length: 12 }, (_, step) => step * 5);
