import { DateTime } from 'luxon';

// The date field's pattern language: d / dd day of month, o / oo day of year, D / DD short and
// long day name, m / mm month number, M / MM short and long month name, y / yy two- and
// four-digit year, text in single quotes as it stands ('' for a quote). "M d, yy" shows
// "Mar 9, 2024".

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The day in the given pattern (English names). */
export function formatDatePattern(day: DateTime, pattern: string): string {
  const date = day.setLocale('en');
  let out = '';
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern[i];
    if (char === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i++;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop);
      i = stop;
      continue;
    }
    const doubled = pattern[i + 1] === char;
    switch (char) {
      case 'd':
        out += doubled ? pad(date.day, 2) : String(date.day);
        break;
      case 'o':
        out += doubled ? pad(date.ordinal, 3) : String(date.ordinal);
        break;
      case 'D':
        out += date.toFormat(doubled ? 'cccc' : 'ccc');
        break;
      case 'm':
        out += doubled ? pad(date.month, 2) : String(date.month);
        break;
      case 'M':
        out += date.toFormat(doubled ? 'LLLL' : 'LLL');
        break;
      case 'y':
        out += doubled ? pad(date.year, 4) : pad(date.year % 100, 2);
        break;
      default:
        out += char;
        continue;
    }
    if (doubled) i++;
  }
  return out;
}

/**
 * The calendar day of an ISO date or date-time text, as written (no time-zone conversion), or
 * null for an empty or unreadable value.
 */
export function isoDay(value: string | null | undefined): string | null {
  if (!value) return null;
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(String(value).trim());
  if (!match) return null;
  return DateTime.fromISO(match[1]).isValid ? match[1] : null;
}

/** The ISO date of the current local day. */
export function today(): string {
  return DateTime.local().toISODate() as string;
}

/** An ISO date shown in the pattern; empty text for none. */
export function showDay(value: string | null, pattern: string): string {
  if (!value) return '';
  return formatDatePattern(DateTime.fromISO(value), pattern);
}
