/*
 * Checks the three number helpers behind the per-item line as plain functions, without mounting
 * anything. Typed text is read under several locales, numbers are turned into typeable text and
 * read back, and subtotals are compared as formatted dollars.
 */
import { describe, expect, it } from 'vitest';
import { Formatters } from '@/core/format/Formatters';
import { perItemSubtotal, readTypedNumber, typeableNumber } from './typedNumbers';

const money = (value: number) => new Formatters().dollars(value);

describe('typed per-item numbers', () => {
  // The same sign changes meaning with the locale: in German "1,2,3" becomes "1.2.3", which is no
  // number and reads as 0. An invalid locale name falls back to en-US.
  it.each([
    ['en-US', '1,234.56', 1234.56],
    ['de-DE', '1.234,56', 1234.56],
    ['fr-FR', '1\u202f234,56', 1234.56],
    ['fr-FR', '1 234,56', 1234.56],
    ['de-CH', '1’234.56', 1234.56],
    ['de-CH', "1'234.56", 1234.56],
    ['en-IN', '1,23,456.78', 123456.78],
    ['en-US', '$1,234.50', 1234.5],
    ['en-US', '12abc', 12],
    ['de-DE', '12abc', 12],
    ['en-US', '', 0],
    ['en-US', '   ', 0],
    ['en-US', 'abc', 0],
    ['en-US', '1.2.3', 0],
    ['de-DE', '1,2,3', 0],
    ['not a locale!', '7.5', 7.5],
  ])('%s reads %j as %d', (locale, text, value) => {
    expect(readTypedNumber(text, locale)).toBe(value);
  });

  it.each([
    ['en-US', 1234.56, '1234.56'],
    ['de-DE', 1234.56, '1234,56'],
    ['fr-FR', 0.175, '0,175'],
    ['en-US', null, '0'],
  ])('%s shows %j as %j, which reads back as the same number', (locale, value, shown) => {
    // The second check closes the circle; null is shown as "0", hence the comparison with `value
    // ?? 0`.
    expect(typeableNumber(value, locale)).toBe(shown);
    expect(readTypedNumber(shown, locale)).toBe(value ?? 0);
  });

  // The quantity of 9 shows which factor was used: 40 × 9 = 360 without hours, 40 × 2.5 = 100 with
  // them. 45 × 0.175 is exactly 7.875, a tie that goes up to 7.88.
  it.each([
    ['2.5 hours of an hourly product at 40', 40, 9, true, 2.5, '$100.00'],
    ['0.175 hours at 45, rounded half up (floats give $7.87)', 45, 0, true, 0.175, '$7.88'],
    ['hours 0 of an hourly product', 40, 9, true, 0, '$0.00'],
    ['no hours passed: the quantity counts', 40, 9, true, undefined, '$360.00'],
    ['hours passed to a product not billed by the hour', 19.99, 3, false, 2.5, '$59.97'],
    ['nothing typed yet', null, null, false, undefined, '$0.00'],
  ])('%s', (_name, rate, quantity, hourly, hours, shown) => {
    expect(money(perItemSubtotal(rate, quantity, hourly, hours))).toBe(shown);
  });
});
