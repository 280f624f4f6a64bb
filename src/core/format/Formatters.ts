import { DateTime } from 'luxon';

/** Where money and number formats take their locale and the workspace currency, read at each call. */
export type FormatSource = () => { locale: string; currency: string };

/** What the date formats accept: ISO 8601 text or a date-time; empty values give the empty text. */
export type DateInput = string | DateTime | Date | null | undefined;

const FALLBACK_LOCALE = 'en-US';

const defaultSource: FormatSource = () => ({ locale: FALLBACK_LOCALE, currency: 'USD' });

// Building an Intl.NumberFormat is far dearer than using one, and long lists format thousands of
// amounts with the same few options.
const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = locale + '|' + JSON.stringify(options);
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, format);
  }
  return format;
}

/** A tag that Intl rejects (from the server or the device) must not break rendering. */
function safeLocale(tag: string | null | undefined): string {
  if (!tag) return FALLBACK_LOCALE;
  try {
    Intl.getCanonicalLocales(tag);
    return tag;
  } catch {
    return FALLBACK_LOCALE;
  }
}

/** Numbers are taken as they are; anything else is read as text with every non-numeric character dropped. */
function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  if (value === null || value === undefined) return 0;
  const amount = Number(String(value).replace(/[^0-9.-]/g, ''));
  return Number.isNaN(amount) ? 0 : amount;
}

/** An amount that rounds to zero is shown as zero, never as "-0.00" or "(0.00)". */
function dropNegativeZero(amount: number, fractionDigits: number): number {
  return Math.abs(amount) < 0.5 / 10 ** fractionDigits ? 0 : amount;
}

function toDateTime(value: DateInput): DateTime | null {
  if (value === null || value === undefined || value === '') return null;
  if (DateTime.isDateTime(value)) return value.toLocal();
  if (value instanceof Date) return DateTime.fromJSDate(value);
  return DateTime.fromISO(String(value));
}

const RELATIVE_DAY_WORDS: Record<string, string> = {
  today: 'Today',
  yesterday: 'Yesterday',
  tomorrow: 'Tomorrow',
};

/**
 * "Today", "Yesterday" or "Tomorrow" when the date library's relative calendar description names
 * that day in English. The description compares years, then months, then days, so a day in
 * another month is never "Yesterday" or "Tomorrow".
 */
function relativeDayWord(value: DateTime): string | null {
  const description = value.toRelativeCalendar();
  return description ? (RELATIVE_DAY_WORDS[description.toLowerCase()] ?? null) : null;
}

/**
 * Whole calendar months from start to end, truncated toward zero: a month counts only once the
 * end has reached the start's day of the month (31 January to 28 February is 0).
 */
function calendarMonths(start: DateTime, end: DateTime): number {
  let months = (end.year - start.year) * 12 + (end.month - start.month);
  const place = (value: DateTime) =>
    value.day * 86_400_000 + value.diff(value.startOf('day')).as('milliseconds');
  if (months > 0 && place(end) < place(start)) months -= 1;
  else if (months < 0 && place(end) > place(start)) months += 1;
  return months;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The app's one place for turning money, numbers, dates and phone numbers into display text. */
export class Formatters {
  private readonly source: FormatSource;

  constructor(source: FormatSource = defaultSource) {
    this.source = source;
  }

  // ---- money and numbers ----

  dollars(amount: unknown = 0, showCents = true, accounting = true, currency?: string | null): string {
    const digits = showCents ? 2 : 0;
    const value = dropNegativeZero(toAmount(amount), digits);
    // A null or empty currency means the workspace's.
    const code = currency || this.source().currency;
    return this.formatMoney(value, code, digits, accounting ? 'accounting' : 'standard');
  }

  decimal(value: unknown = 0, minimumFractionDigits = 2, maximumFractionDigits = 2): string {
    // Intl throws when the maximum is below the minimum.
    const max = Math.max(minimumFractionDigits, maximumFractionDigits);
    const amount = dropNegativeZero(toAmount(value), max);
    return numberFormat(safeLocale(this.source().locale), {
      minimumFractionDigits,
      maximumFractionDigits: max,
    }).format(amount);
  }

  currencySymbol(currency?: string | null): string {
    const code = currency || this.source().currency;
    const format = this.currencyFormat(code, 0, 'standard');
    return format
      ? format
          .format(0)
          .replace(/\p{Nd}/gu, '')
          .trim()
      : (code ?? '');
  }

  /** The currency format of the store's locale, or null for a code that Intl does not know. */
  private currencyFormat(
    currency: string,
    fractionDigits: number,
    currencySign: 'accounting' | 'standard',
  ): Intl.NumberFormat | null {
    try {
      return numberFormat(safeLocale(this.source().locale), {
        style: 'currency',
        currency,
        currencySign,
        // Both are set: some web views throw when only the maximum is below the currency's default.
        minimumFractionDigits: fractionDigits,
        maximumFractionDigits: fractionDigits,
      });
    } catch {
      return null;
    }
  }

  private formatMoney(
    amount: number,
    currency: string,
    fractionDigits: number,
    currencySign: 'accounting' | 'standard',
  ): string {
    const format = this.currencyFormat(currency, fractionDigits, currencySign);
    if (format) return format.format(amount);
    // A currency code that Intl does not know: plain decimals followed by the code.
    const text = numberFormat(safeLocale(this.source().locale), {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    }).format(amount);
    return (text + ' ' + (currency ?? '')).trim();
  }

  // ---- dates (device locale and zone) ----

  shortDate(value: DateInput): string {
    const date = toDateTime(value);
    return date ? date.toLocaleString(DateTime.DATE_MED) : '';
  }

  longDate(value: DateInput): string {
    const date = toDateTime(value);
    return date ? date.toLocaleString(DateTime.DATE_FULL) : '';
  }

  humanDate(value: DateInput): string {
    const date = toDateTime(value);
    if (!date) return '';
    const word = relativeDayWord(date);
    if (word) return word;
    if (date.hasSame(DateTime.now(), 'year')) return date.toLocaleString({ month: 'short', day: 'numeric' });
    return date.toLocaleString(DateTime.DATE_MED);
  }

  humanDateTime(value: DateInput, withTime = false): string {
    const date = toDateTime(value);
    if (!date) return '';
    const word = relativeDayWord(date);
    if (word) return word + ' ' + date.toLocaleString(DateTime.TIME_SIMPLE);

    const now = DateTime.now();
    const options: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };
    if (date.hasSame(now, 'week')) options.weekday = 'short';
    if (!date.hasSame(now, 'year')) options.year = 'numeric';
    if (withTime || Math.abs(date.diff(now, 'days').days) < 91) {
      options.hour = 'numeric';
      options.minute = '2-digit';
    }
    return date.toLocaleString(options);
  }

  formatForTimeAgo(value: DateInput): string {
    const date = toDateTime(value);
    if (!date) return '';
    const today = DateTime.now();
    const time = date.toLocaleString(DateTime.TIME_SIMPLE);
    if (date.hasSame(today, 'day')) return 'Today at ' + time;
    if (date.hasSame(today.plus({ days: 1 }), 'day')) return 'Tomorrow at ' + time;
    if (date.hasSame(today.minus({ days: 1 }), 'day')) return 'Yesterday at ' + time;
    return date.toLocaleString(DateTime.DATETIME_MED);
  }

  formatTimeAgo(value: DateInput): string {
    const date = toDateTime(value);
    if (!date) return '';
    const now = DateTime.now();
    if (date.hasSame(now, 'day')) return date.toLocaleString(DateTime.TIME_SIMPLE);
    if (date.hasSame(now, 'week')) {
      return date.toLocaleString({ weekday: 'short' }) + ' ' + date.toLocaleString(DateTime.TIME_SIMPLE);
    }
    if (date.hasSame(now, 'year')) return date.toLocaleString({ month: 'short', day: 'numeric' });
    return date.toLocaleString(DateTime.DATE_SHORT);
  }

  formatTimeFromNow(value: DateInput): string {
    const date = toDateTime(value);
    if (!date) return '';
    const today = DateTime.now().startOf('day');
    const months = calendarMonths(today, date);
    const days = Math.trunc(date.diff(today, 'days').days);
    const weeks = Math.trunc(days / 7);

    let count: number;
    let unit: string;
    if (months > 0) [count, unit] = [months, 'month'];
    else if (weeks > 0) [count, unit] = [weeks, 'week'];
    else [count, unit] = [days, 'day'];

    const size = Math.abs(count);
    const text = size + ' ' + unit + (size === 1 ? '' : 's');
    return count < 0 ? text + ' ago' : text + ' remaining';
  }

  formatSeconds(seconds: number): string {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    return pad2(hours) + ':' + pad2(minutes);
  }

  // ---- text ----

  phoneNumber(value: string | number | null | undefined): string {
    if (value === null || value === undefined) return '';
    const text = String(value);
    const cleaned = text.replace(/[^0-9\- .()+]/g, '');
    const match = /^(\+?1)?[- .(]*([2-9]\d{2})[- .)]*(\d{3})[- .]*(\d{4})/.exec(cleaned);
    if (!match) return text;

    const [, countryCode, area, exchange, line] = match;
    const digitsBeforeExtension = countryCode ? 11 : 10;
    let seen = 0;
    let extensionStart = text.length;
    for (let i = 0; i < text.length; i++) {
      if (text[i] >= '0' && text[i] <= '9' && ++seen === digitsBeforeExtension) {
        extensionStart = i + 1;
        break;
      }
    }
    const extension = text.slice(extensionStart);
    return (countryCode ? '+1 ' : '') + '(' + area + ') ' + exchange + '-' + line + extension;
  }

  camelToSnake(text: string): string {
    return text.replace(/([a-z\d])([A-Z])/g, '$1-$2').toLowerCase();
  }
}

export default Formatters;
