/*
 * Checks the decimal helpers by what a user would see or a form would keep. Line totals stay exact
 * until displayAmount rounds them for the dollar formatter, and typed text goes through whole
 * cents. Several rows land on an exact half, which must go up: 630 s at 45 is 7.875 and prints
 * $7.88.
 */
import { describe, expect, it } from 'vitest';
import { Formatters } from '@/core/format/Formatters';
import { displayAmount, hoursOf, lineTotal, twoDecimals, typedAmount } from './money';

const formatters = new Formatters(() => ({ locale: 'en-US', currency: 'USD' }));
const money = (value: number) => formatters.dollars(value, true, true, 'USD');

describe('line money', () => {
  it.each([
    ['630 s at 45 from the seconds', lineTotal(null, 45, 630), '$7.88'],
    ['630 s at 45 from the stored hours', lineTotal(630 / 3600, 45), '$7.88'],
    ['5400 s at 80', lineTotal(null, 80, 5400), '$120.00'],
    ['a count times a rate', lineTotal(3, 19.99), '$59.97'],
    ['0.1 + 0.2 style rates', lineTotal(3, 0.1), '$0.30'],
    ['nothing typed yet', lineTotal(null, null), '$0.00'],
  ])('%s', (_name, total, shown) => {
    expect(money(displayAmount(total))).toBe(shown);
  });

  it.each([
    [3618, '1.01'],
    [5400, '1.50'],
    [630, '0.18'],
    [0, '0.00'],
  ])('%i seconds show as %s hours', (seconds, shown) => {
    expect(twoDecimals(null, seconds)).toBe(shown);
    // hoursOf gives a plain number, 1.005 for 3618 s, which must still round up to 1.01 as the
    // direct route does.
    expect(twoDecimals(hoursOf([seconds]))).toBe(shown);
  });

  it('adds the seconds before dividing once', () => {
    expect(hoursOf([1800, 1800, 18])).toBe(3618 / 3600);
    expect(hoursOf([])).toBe(0);
  });

  it.each([
    ['12.345', 12.35],
    ['12.344', 12.34],
    [' 7 ', 7],
    [0.125, 0.13],
    ['', null],
    ['abc', null],
    [null, null],
  ])('a typed deposit %j is %j', (typed, amount) => {
    expect(typedAmount(typed)).toBe(amount);
  });
});
