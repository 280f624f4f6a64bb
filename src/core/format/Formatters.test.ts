/*
 * Runs the formatters through tables of arguments and expected display texts. Money cases depend
 * on the locale and currency the source returns; date cases depend on the current time, the zone
 * and luxon's default locale, which are therefore set before formatting. The texts are US English
 * unless a case changes the locale.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { at, pinZone } from '@/test/clock';
import { Formatters } from './Formatters';

/**
 * Intl puts a no-break space between the number and a currency code or a trailing euro sign; an
 * ordinary space would not compare equal.
 */
const NBSP = '\u00a0';

pinZone();

describe('money and numbers', () => {
  const formatters = new Formatters();

  // 1.005 and 2.675 must round up although their binary values lie just below the half, where
  // toFixed(2) gives 1.00 and 2.67. The text '1-2' survives the stripping but is no number, so it
  // counts as 0.
  it.each([
    [[-12], '($12.00)'],
    [[-12, true, false], '-$12.00'],
    [[12.4, false], '$12'],
    [[12.5, false], '$13'],
    [[-12.5, false, false], '-$13'],
    [[1.005], '$1.01'],
    [[2.675], '$2.68'],
    [['no digits'], '$0.00'],
    [[null], '$0.00'],
    [[undefined], '$0.00'],
    [['$1,234.5'], '$1,234.50'],
    [['1-2'], '$0.00'],
    [[1e21], '$1,000,000,000,000,000,000,000.00'],
    [[12, true, true, 'CAD'], 'CA$12.00'],
    [[12, true, true, 'EUR'], '€12.00'],
    [[12, true, true, null], '$12.00'],
    [[12.345, false, true, 'KWD'], `KWD${NBSP}12`],
    // A sum that should be zero but lands a hair below it.
    [[0.3 - 0.1 - 0.2], '$0.00'],
    [[-0.004, true, false], '$0.00'],
  ] as [Parameters<Formatters['dollars']>, string][])('dollars(%j) gives %s', (args, expected) => {
    expect(formatters.dollars(...args)).toBe(expected);
  });

  // Rounding is half away from zero; whatever rounds to zero shows as zero, in either sign style.
  it.each([
    // amount, cents, accounting, standard
    [-0.4, false, '$0', '$0'],
    [0.4, false, '$0', '$0'],
    [-0.5, false, '($1)', '-$1'],
    [0.5, false, '$1', '$1'],
    [-0.4, true, '($0.40)', '-$0.40'],
    [-0.004, true, '$0.00', '$0.00'],
    [-0.004, false, '$0', '$0'],
    [0.005, true, '$0.01', '$0.01'],
    [-0.005, true, '($0.01)', '-$0.01'],
    [0.005, false, '$0', '$0'],
    [-0, true, '$0.00', '$0.00'],
    [-0, false, '$0', '$0'],
  ] as const)(
    'dollars(%d, cents %s) gives %s with accounting, %s without',
    (amount, cents, accounting, standard) => {
      // With cents the limit for zero is 0.5 / 100 = 0.005: -0.004 lies below it and becomes 0,
      // while -0.005 does not and rounds to -0.01. Without cents the limit is 0.5.
      expect([formatters.dollars(amount, cents, true), formatters.dollars(amount, cents, false)]).toEqual([
        accounting,
        standard,
      ]);
    },
  );

  it('reads the locale and the workspace currency at each call', () => {
    let current = { locale: 'en-US', currency: 'USD' };
    // The closure reads `current` at each call, so the assignment below reaches the same instance;
    // a locale or currency copied in the constructor would fail here.
    const live = new Formatters(() => current);
    expect(live.dollars(1234.5)).toBe('$1,234.50');
    current = { locale: 'de-DE', currency: 'EUR' };
    expect(live.dollars(-1234.5, true, false)).toBe(`-1.234,50${NBSP}€`);
    expect(live.decimal(1234.5)).toBe('1.234,50');
    expect(live.currencySymbol('')).toBe('€');
  });

  // Intl throws for a currency code that is not three letters, so the amount becomes plain
  // decimals followed by the code. Locale tags are checked apart from that: `en_US` is rejected
  // for its underscore and en-US takes its place, so the dollar format still works.
  it.each([
    ['an unknown currency code', 'en-US', 'ZZZ1', '1,234.50 ZZZ1', 'ZZZ1'],
    ['an empty workspace currency', 'en-US', '', '1,234.50', ''],
    ['a malformed locale tag', 'en_US', 'USD', '$1,234.50', '$'],
    ['both at once', '', 'BAD CODE', '1,234.50 BAD CODE', 'BAD CODE'],
  ])('falls back to plain decimals for %s instead of throwing', (_, locale, currency, money, symbol) => {
    const guarded = new Formatters(() => ({ locale, currency }));
    expect(guarded.dollars(1234.5)).toBe(money);
    expect(guarded.currencySymbol()).toBe(symbol);
  });

  // The symbol is what is left of a formatted zero once its digits are removed: CA$0 gives CA$.
  it.each([
    [undefined, '$'],
    ['', '$'],
    [null, '$'],
    ['CAD', 'CA$'],
    ['EUR', '€'],
  ])('currencySymbol(%j) gives %s', (currency, expected) => {
    expect(formatters.currencySymbol(currency)).toBe(expected);
  });

  it.each([
    [[1234.5], '1,234.50'],
    [['1,234.567', 0, 1], '1,234.6'],
    [[null], '0.00'],
    [[-0.001], '0.00'],
    // A minimum above the default maximum raises the maximum rather than throwing.
    [[3, 3], '3.000'],
  ] as [Parameters<Formatters['decimal']>, string][])('decimal(%j) gives %s', (args, expected) => {
    expect(formatters.decimal(...args)).toBe(expected);
  });
});

describe('dates', () => {
  const formatters = new Formatters();

  // 31 March to 1 April is one day, but the relative description compares months before days and
  // so names a month, not a day; no word matches and the date is shown.
  it.each([
    ['2026-03-18T15:00', '2026-03-18', 'Today'],
    ['2026-03-18T15:00', '2026-03-17T23:30:00', 'Yesterday'],
    ['2026-03-18T15:00', '2026-03-19T00:10:00', 'Tomorrow'],
    // Late evening local time, written in UTC: still today here.
    ['2026-03-18T15:00', '2026-03-19T02:00:00Z', 'Today'],
    ['2026-03-18T15:00', '2026-02-10', 'Feb 10'],
    ['2026-03-18T15:00', '2025-03-18', 'Mar 18, 2025'],
    // The relative calendar compares months first: the day before the 1st is a date.
    ['2026-03-01T10:00', '2026-02-28', 'Feb 28'],
    ['2026-03-01T10:00', '2026-03-02', 'Tomorrow'],
    ['2026-03-31T10:00', '2026-04-01', 'Apr 1'],
    ['2026-01-01T10:00', '2025-12-31', 'Dec 31, 2025'],
    ['2026-01-01T10:00', '', ''],
    ['2026-01-01T10:00', null, ''],
  ])('humanDate at %s of %j gives %s', (now, value, expected) => {
    at(now);
    expect(formatters.humanDate(value)).toBe(expected);
  });

  it('humanDate takes a date-time value in the local zone', () => {
    at('2026-03-18T15:00');
    // In its own UTC zone this value lies on the 19th and would read as tomorrow; converted to
    // local time it is still the 18th.
    expect(formatters.humanDate(DateTime.fromISO('2026-03-19T01:00:00Z', { zone: 'utc' }))).toBe('Today');
  });

  // The time is added when asked for or when the distance is under 91 days: 16 March noon to 15
  // June noon is 15 + 30 + 31 + 15 = 91, so no time, and one minute later it appears.
  it.each([
    // now is Monday 15 June 2026, noon
    ['2026-06-15T12:00', '2026-06-15T09:30', false, 'Today 9:30 AM'],
    ['2026-06-15T12:00', '2026-06-14T21:05', false, 'Yesterday 9:05 PM'],
    ['2026-06-15T12:00', '2026-03-07T09:30', false, 'Mar 7'],
    ['2026-06-15T12:00', '2026-03-07T09:30', true, 'Mar 7, 9:30 AM'],
    ['2026-06-15T12:00', '2026-06-05T09:30', false, 'Jun 5, 9:30 AM'],
    ['2026-06-15T12:00', '2026-06-17T09:30', false, 'Wed, Jun 17, 9:30 AM'],
    ['2026-06-15T12:00', '2025-12-01T09:30', false, 'Dec 1, 2025'],
    // the 91-day limit, both ways
    ['2026-06-15T12:00', '2026-03-16T12:00', false, 'Mar 16'],
    ['2026-06-15T12:00', '2026-03-16T12:01', false, 'Mar 16, 12:01 PM'],
    ['2026-06-15T12:00', '2026-09-14T11:59', false, 'Sep 14, 11:59 AM'],
    ['2026-06-15T12:00', '2026-09-14T12:00', false, 'Sep 14'],
    // weeks begin on Monday: the Sunday before a Tuesday is last week
    ['2026-06-16T12:00', '2026-06-14T09:30', false, 'Jun 14, 9:30 AM'],
    // the current week reaches into the previous year
    ['2026-01-01T12:00', '2025-12-29T09:00', false, 'Mon, Dec 29, 2025, 9:00 AM'],
    ['2026-01-01T12:00', '', true, ''],
  ])('humanDateTime at %s of %j (withTime %s) gives %s', (now, value, withTime, expected) => {
    at(now);
    expect(formatters.humanDateTime(value, withTime)).toBe(expected);
  });

  it.each([
    ['2026-03-01T10:00', '2026-03-01T08:05', 'Today at 8:05 AM'],
    // calendar days, not the relative description: the last day of February is yesterday
    ['2026-03-01T10:00', '2026-02-28T20:00', 'Yesterday at 8:00 PM'],
    ['2026-03-01T10:00', '2026-03-02T07:00', 'Tomorrow at 7:00 AM'],
    ['2026-03-01T10:00', '2026-02-20T07:00', 'Feb 20, 2026, 7:00 AM'],
  ])('formatForTimeAgo at %s of %s gives %s', (now, value, expected) => {
    at(now);
    expect(formatters.formatForTimeAgo(value)).toBe(expected);
  });

  // 14 June is the Sunday before, so it belongs to the previous ISO week and gets a date instead
  // of a weekday.
  it.each([
    // now is Wednesday 17 June 2026
    ['2026-06-17T08:05', '8:05 AM'],
    ['2026-06-15T09:30', 'Mon 9:30 AM'],
    ['2026-06-14T09:30', 'Jun 14'],
    ['2025-06-14T09:30', '6/14/2025'],
  ])('formatTimeAgo of %s gives %s', (value, expected) => {
    at('2026-06-17T12:00');
    expect(formatters.formatTimeAgo(value)).toBe(expected);
  });

  // Days count from today's midnight, so 18:00 today is 0.75 and truncates to 0. The largest unit
  // above zero wins: 14 July is 29 days, short of a month, hence 4 weeks. Past dates never give
  // positive months or weeks, so they stay in days.
  it.each([
    ['2026-06-15T12:00', '2026-06-15', '0 days remaining'],
    ['2026-06-15T12:00', '2026-06-15T18:00', '0 days remaining'],
    ['2026-06-15T12:00', '2026-06-16', '1 day remaining'],
    ['2026-06-15T12:00', '2026-06-14', '1 day ago'],
    ['2026-06-15T12:00', '2026-05-01', '45 days ago'],
    ['2026-06-15T12:00', '2026-06-22', '1 week remaining'],
    ['2026-06-15T12:00', '2026-06-29', '2 weeks remaining'],
    ['2026-06-15T12:00', '2026-07-14', '4 weeks remaining'],
    ['2026-06-15T12:00', '2026-07-25', '1 month remaining'],
    ['2026-06-15T12:00', '2026-09-15', '3 months remaining'],
    // 31 January to 28 February is not yet a month
    ['2026-01-31T09:00', '2026-02-28', '4 weeks remaining'],
    ['2026-01-31T09:00', '2026-03-31', '2 months remaining'],
    ['2026-06-15T12:00', null, ''],
  ])('formatTimeFromNow at %s of %j gives %s', (now, value, expected) => {
    at(now);
    expect(formatters.formatTimeFromNow(value)).toBe(expected);
  });

  it.each([
    [0, '00:00'],
    [59, '00:00'],
    [3600, '01:00'],
    [3725, '01:02'],
    [100 * 3600 + 59, '100:00'],
  ])('formatSeconds(%d) gives %s', (seconds, expected) => {
    expect(formatters.formatSeconds(seconds)).toBe(expected);
  });

  it('shortDate and longDate give the medium and full dates, and nothing for no date', () => {
    expect(formatters.shortDate('2026-03-31')).toBe('Mar 31, 2026');
    expect(formatters.longDate('2026-03-31')).toBe('March 31, 2026');
    expect(formatters.shortDate('')).toBe('');
    expect(formatters.longDate(null)).toBe('');
  });

  it('shows the date form where the device language gives other words than English', () => {
    at('2026-03-18T15:00');
    Settings.defaultLocale = 'fr-FR';
    try {
      expect(formatters.humanDate('2026-03-18')).toBe('18 mars');
    } finally {
      // The setting is shared by all of luxon, so it goes back even when the expectation fails;
      // otherwise later cases would print French.
      Settings.defaultLocale = 'en-US';
    }
  });
});

describe('text', () => {
  const formatters = new Formatters();

  // The area code must start with 2 to 9, after an optional 1; text that does not match, such as
  // 123-456-7890, comes back as given. The extension is cut from the original text after the tenth
  // digit, or the eleventh with a country code, so ' ext 9' keeps its letters.
  it.each([
    ['555.123.4567', '(555) 123-4567'],
    ['(555) 123-4567', '(555) 123-4567'],
    [5551234567, '(555) 123-4567'],
    [15551234567, '+1 (555) 123-4567'],
    ['1-555-123-4567', '+1 (555) 123-4567'],
    ['+1 555 123 4567 ext 9', '+1 (555) 123-4567 ext 9'],
    ['555 123 4567 x12', '(555) 123-4567 x12'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['123-456-7890', '123-456-7890'],
    ['555-1234', '555-1234'],
    ['call me', 'call me'],
    ['', ''],
    [null, ''],
  ])('phoneNumber(%j) gives %j', (value, expected) => {
    expect(formatters.phoneNumber(value)).toBe(expected);
  });

  // The parts are joined with hyphens, placed between a lower-case letter or digit and a capital.
  it.each([
    ['estimateMin', 'estimate-min'],
    ['hourlyRateAmount', 'hourly-rate-amount'],
    ['fee', 'fee'],
  ])('camelToSnake(%s) gives %s', (text, expected) => {
    expect(formatters.camelToSnake(text)).toBe(expected);
  });
});
