import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { weekdayName } from './weekday';

// The greeting used to come from the date library's "EEEE" format; the names must not change.
const LOCALES = [
  'en-US',
  'en',
  'EN-us',
  'en-GB',
  'fr-FR',
  'de-DE',
  'fi-FI',
  'pl-PL',
  'ru-RU',
  'cs-CZ',
  'lt-LT',
  'el-GR',
  'ar-EG-u-nu-arab',
  'th-TH-u-ca-buddhist',
  'ja-JP',
  'zh-Hant-TW',
  'he-IL',
  'en-US-x-private',
  'xx-YY',
];
// 9 to 15 March 2026, Monday to Sunday.
const WEEK = Array.from({ length: 7 }, (_, i) => new Date(2026, 2, 9 + i, 10, 0));

describe('weekdayName', () => {
  it.each(LOCALES)('names every day of the week in %s as the date library did', (locale) => {
    const expected = WEEK.map((day) => DateTime.fromJSDate(day).setLocale(locale).toFormat('EEEE'));
    expect(WEEK.map((day) => weekdayName(day, locale))).toEqual(expected);
  });

  it.each([
    ['an invalid tag', 'not a locale'],
    ['an empty tag', ''],
    ['no tag', null],
    ['a tag with a bad extension', 'en-u-ca'],
  ])('falls back to English for %s', (_label, locale) => {
    expect(WEEK.map((day) => weekdayName(day, locale))).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
  });
});
