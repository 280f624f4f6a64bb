// The texts of the event sheets: the time line, and the addresses a sheet may open.
import { DateTime } from 'luxon';
import type { NativeEvent } from '@/core/records/calendar';
import { getNumberWithOrdinal } from '../cardLabels';

/** "9:30 am": the 12-hour clock, two-digit minutes, a plain space, "am" or "pm". */
function clock(time: DateTime): string {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${String(time.minute).padStart(2, '0')} ${time.hour < 12 ? 'am' : 'pm'}`;
}

/** "Monday, Jan 1st 2024", and ", 9:30 am" unless the event is all-day. */
function dayAndTime(time: DateTime, dateOnly: boolean): string {
  const day = `${time.toFormat('cccc')}, ${time.toFormat('LLL')} ${getNumberWithOrdinal(time.day)} ${time.year}`;
  return dateOnly ? day : `${day}, ${clock(time)}`;
}

function parse(value: string | null | undefined): DateTime | null {
  if (!value) return null;
  const time = DateTime.fromISO(value.trim().replace(' ', 'T'));
  return time.isValid ? time : null;
}

/**
 * The time line of an event: its start, then " - " and its end (the time alone on the same local
 * day). `alwaysEnd` false leaves the end out of an all-day event of one day.
 */
export function timeLine(
  startText: string | null | undefined,
  endText: string | null | undefined,
  dateOnly: boolean,
  alwaysEnd: boolean,
): string {
  const start = parse(startText);
  if (!start) return '';
  const end = parse(endText);
  const line = dayAndTime(start, dateOnly);
  if (!end) return line;
  const sameDay = start.hasSame(end, 'day');
  if (dateOnly && sameDay && !alwaysEnd) return line;
  const tail = sameDay && !dateOnly ? clock(end) : dayAndTime(end, dateOnly);
  return `${line} - ${tail}`;
}

/** A native event's start and end: its dates with their times joined by a blank (dates alone when all-day). */
export function nativeTimeLine(event: NativeEvent): string {
  const join = (date: string | null | undefined, time: string | null | undefined) =>
    event.dateOnly || !time ? (date ?? '') : `${date} ${time}`;
  return timeLine(
    join(event.startDate, event.startTime),
    join(event.endDate, event.endTime),
    event.dateOnly,
    true,
  );
}

/** The address as it stands when it is http(s), else null: nothing else leaves the app from an event. */
export function webLink(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url.href : null;
  } catch {
    return null;
  }
}

const ADDRESS = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;

/** "mailto:" and the address, encoded with its "@" kept; null for anything that is no address. */
export function mailLink(address: string | null | undefined): string | null {
  const value = (address ?? '').trim();
  if (!ADDRESS.test(value)) return null;
  return 'mailto:' + encodeURIComponent(value).replace(/%40/g, '@');
}
