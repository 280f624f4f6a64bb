/*
 * Checks the labels and bounds of the named date ranges, and the end-of-unit arithmetic beneath
 * them, against fixed moments. The zone is pinned once for the whole run, while tests that depend
 * on the current time set the clock themselves before reading a label or range. That order
 * matters, because both are derived from the current time at each call. Expected values are mostly
 * full ISO texts, so a wrong offset fails as surely as a wrong day.
 */
import { describe, expect, it } from 'vitest';
import { at, pinZone } from '@/test/clock';
import { DateRangeOptions } from './DateRangeOptions';
import { PDateTime } from './PDateTime';

// The expected offsets, -05:00 in winter and -04:00 in summer, hold only in this zone, so it is
// set before any date is made.
pinZone();

describe('the table of named ranges', () => {
  it('lists the 21 ranges in the order filters show them, with their labels', () => {
    // December makes the neighbouring months fall in different years: the next month must read
    // January 2027 while the last one stays in 2026.
    at('2026-12-15T10:00');
    expect(DateRangeOptions.dateOptions).toEqual([
      { value: 'all-dates', text: 'All dates' },
      { value: 'past', text: 'Past' },
      { value: 'future', text: 'Future' },
      { value: 'today', text: 'Today' },
      { value: 'forever', text: 'All time' },
      { value: 'yesterday', text: 'Yesterday' },
      { value: 'this-week', text: 'This week' },
      { value: 'next-week', text: 'Next week' },
      { value: 'last-week', text: 'Last week' },
      { value: 'this-month', text: 'December 2026' },
      { value: 'next-month', text: 'January 2027' },
      { value: 'last-month', text: 'November 2026' },
      { value: 'past-30-days', text: 'Past 30 days' },
      { value: 'past-60-days', text: 'Past 60 days' },
      { value: 'past-90-days', text: 'Past 90 days' },
      { value: 'past-3-months', text: 'Past 3 months' },
      { value: 'past-6-months', text: 'Past 6 months' },
      { value: 'past-12-months', text: 'Past 12 months' },
      { value: 'this-year', text: '2026' },
      { value: 'last-year', text: '2025' },
      { value: 'between', text: 'Custom' },
    ]);
  });

  it('names the new month and year once the clock rolls over', () => {
    at('2026-12-31T23:59:30');
    // A function, so that the table is read again after the clock moves. A label worked out once
    // at load would still say December 2026.
    const labels = () =>
      Object.fromEntries(
        DateRangeOptions.getDateOptions(['this-month', 'this-year']).map((o) => [o.value, o.text]),
      );
    expect(labels()).toEqual({ 'this-month': 'December 2026', 'this-year': '2026' });
    at('2027-01-01T00:00:30');
    expect(labels()).toEqual({ 'this-month': 'January 2027', 'this-year': '2027' });
  });

  it('getDateOptions keeps the table order, not the order asked, and skips unknown names', () => {
    const values = DateRangeOptions.getDateOptions(['past-90-days', 'nonsense', 'today']).map((o) => o.value);
    expect(values).toEqual(['today', 'past-90-days']);
  });
});

describe('getEarliestAndLatest', () => {
  it('leaves "all-dates" open at both ends and gives no range for "between" or an unknown name', () => {
    // Two different answers: an object with null bounds means "no limit", while undefined means
    // there is no range to apply.
    expect(DateRangeOptions.getEarliestAndLatest('all-dates')).toEqual({ earliest: null, latest: null });
    expect(DateRangeOptions.getEarliestAndLatest('between')).toBeUndefined();
    expect(DateRangeOptions.getEarliestAndLatest('last-decade')).toBeUndefined();
  });

  // Tuesday 31 March 2026, 10:00 daylight time; February and the winter months are standard time.
  it.each([
    ['today', '2026-03-31T00:00:00.000-04:00', '2026-03-31T23:59:59.000-04:00'],
    ['yesterday', '2026-03-30T00:00:00.000-04:00', '2026-03-30T23:59:59.000-04:00'],
    ['this-week', '2026-03-30T00:00:00.000-04:00', '2026-04-05T23:59:59.000-04:00'],
    ['next-week', '2026-04-06T00:00:00.000-04:00', '2026-04-12T23:59:59.000-04:00'],
    ['last-week', '2026-03-23T00:00:00.000-04:00', '2026-03-29T23:59:59.000-04:00'],
    ['this-month', '2026-03-01T00:00:00.000-05:00', '2026-03-31T23:59:59.000-04:00'],
    ['next-month', '2026-04-01T00:00:00.000-04:00', '2026-04-30T23:59:59.000-04:00'],
    ['last-month', '2026-02-01T00:00:00.000-05:00', '2026-02-28T23:59:59.000-05:00'],
    ['past-30-days', '2026-03-01T00:00:00.000-05:00', '2026-03-31T23:59:58.999-04:00'],
    ['past-60-days', '2026-01-30T00:00:00.000-05:00', '2026-03-31T23:59:58.999-04:00'],
    ['past-90-days', '2025-12-31T00:00:00.000-05:00', '2026-03-31T23:59:58.999-04:00'],
    ['past-3-months', '2025-12-31T00:00:00.000-05:00', '2026-03-31T23:59:58.999-04:00'],
    ['past-6-months', '2025-09-30T00:00:00.000-04:00', '2026-03-31T23:59:58.999-04:00'],
    ['past-12-months', '2025-03-31T00:00:00.000-04:00', '2026-03-31T23:59:58.999-04:00'],
    ['this-year', '2026-01-01T00:00:00.000-05:00', '2026-12-31T23:59:58.999-05:00'],
    ['last-year', '2025-01-01T00:00:00.000-05:00', '2025-12-31T23:59:58.999-05:00'],
    ['future', '2026-03-31T10:00:00.000-04:00', '3025-12-31T23:59:59.000-05:00'],
  ])('on 31 March "%s" runs from %s to %s', (value, earliest, latest) => {
    // Ranges that end at the start of the next period lose one second and stop at 23:59:59.000.
    // Those built on endOf start from 23:59:59.999 and stop at 23:59:58.999. Six months before 31
    // March would be 31 September, which is clamped to the 30th. Thirty days before is 1 March,
    // still in standard time, so its two bounds carry different offsets. "future" begins at the
    // current moment, not at midnight.
    at('2026-03-31T10:00');
    expect(DateRangeOptions.getEarliestAndLatest(value)).toEqual({ earliest, latest });
  });

  it('"past" ends two seconds before today and "forever" spans a thousand years each way', () => {
    at('2026-03-31T10:00');
    const past = DateRangeOptions.getEarliestAndLatest('past', false)!;
    const forever = DateRangeOptions.getEarliestAndLatest('forever', false)!;
    // One second is taken off midnight for the range's end and another for every `latest`:
    // 00:00:00 on the 31st becomes 23:59:59, then 23:59:58 on the 30th.
    expect(past.latest!.toISO()).toBe('2026-03-30T23:59:58.000-04:00');
    expect(past.earliest!.toObject()).toMatchObject({ year: 1026, month: 1, day: 1, hour: 0, minute: 0 });
    expect(forever.earliest!.equals(past.earliest!)).toBe(true);
    expect(forever.latest!.toObject()).toMatchObject({
      year: 3025,
      month: 12,
      day: 31,
      hour: 23,
      second: 59,
    });
  });

  it.each([
    ['on a Monday', '2026-03-16T08:00', '2026-03-16T00:00:00.000-04:00'],
    ['on a Sunday', '2026-03-22T21:00', '2026-03-16T00:00:00.000-04:00'],
    ['in the first week of the year', '2026-01-01T08:00', '2025-12-29T00:00:00.000-05:00'],
  ])('"this-week" %s starts on the Monday', (_, now, monday) => {
    // Weeks run from Monday to Sunday, so Sunday 22 March still belongs to the week of the 16th. 1
    // January 2026 is a Thursday, whose week began in the previous year.
    at(now);
    expect(DateRangeOptions.getEarliestAndLatest('this-week')!.earliest).toBe(monday);
  });

  it('hands back date-times for further arithmetic when asked', () => {
    at('2026-03-31T10:00');
    const range = DateRangeOptions.getEarliestAndLatest('this-month', false)!;
    expect(PDateTime.isDateTime(range.earliest)).toBe(true);
    // The bound is 23:59:59.000, so taking the end of its day moves it on by 999 ms without
    // leaving 31 March.
    expect(range.latest!.endOf('day').toISO()).toBe('2026-03-31T23:59:59.999-04:00');
  });

  it('works out the bounds at each call, not once', () => {
    // The two moments lie two seconds apart on either side of a month's end, so bounds kept from
    // the first call would show up in the second.
    at('2026-03-31T23:59:59');
    const before = DateRangeOptions.getEarliestAndLatest('this-month')!;
    at('2026-04-01T00:00:01');
    const after = DateRangeOptions.getEarliestAndLatest('this-month')!;
    expect(before.earliest).toBe('2026-03-01T00:00:00.000-05:00');
    expect(after.earliest).toBe('2026-04-01T00:00:00.000-04:00');
  });
});

describe('PDateTime', () => {
  it.each([
    ['week', '2026-03-22T23:59:59.999-04:00'],
    ['day', '2026-03-18T23:59:59.999-04:00'],
    ['month', '2026-03-31T23:59:59.999-04:00'],
  ] as const)('endOf(%s) is the start of the next one less a millisecond', (unit, expected) => {
    // 18 March 2026 is a Wednesday. Its week ends one millisecond before Monday the 23rd, which is
    // late on Sunday the 22nd.
    expect(PDateTime.fromISO('2026-03-18T10:00').endOf(unit).toISO()).toBe(expected);
  });

  it('leaves an invalid value as it is', () => {
    // An unreadable date does not throw: it yields an invalid value, and endOf passes that
    // invalidity on.
    expect(PDateTime.fromISO('not a date').endOf('day').isValid).toBe(false);
  });
});
