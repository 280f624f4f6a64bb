const FALLBACK_LOCALE = 'en-US';
// The name as it reads inside a date: some languages inflect it there, and that is the form the
// greeting has always used.
const WEEKDAY_IN_DATE: Intl.DateTimeFormatOptions = { weekday: 'long', month: 'long', day: 'numeric' };

/** The weekday's long name in the given locale; an empty or invalid tag gives the English name. */
export function weekdayName(date: Date, locale: string | null | undefined): string {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale || FALLBACK_LOCALE, WEEKDAY_IN_DATE);
  } catch {
    // A tag that Intl rejects must not break the page.
    format = new Intl.DateTimeFormat(FALLBACK_LOCALE, WEEKDAY_IN_DATE);
  }
  return format.formatToParts(date).find((part) => part.type === 'weekday')?.value ?? '';
}
