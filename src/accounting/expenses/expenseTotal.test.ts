/*
 * Checks the editor's total through the dollar text it prints, and the reading of a number field,
 * each from a table of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { Formatters } from '@/core/format/Formatters';
import { expenseTotal, numberOrNull } from './expenseTotal';

describe('expenseTotal', () => {
  const dollars = new Formatters(() => ({ locale: 'en-US', currency: 'USD' }));
  // The string row trims nothing away early: 19.99 at 8.875 % is 21.7641125, rounded once at the
  // end to 21.76.
  it.each([
    [100, 8, false, '$108.00'],
    [100, 8, true, '$100.00'],
    [100, null, false, '$100.00'],
    [100, undefined, undefined, '$100.00'],
    // 4.785 exactly; the float 4.35 * 1.1 is 4.7849…, which would print $4.78.
    [4.35, 10, false, '$4.79'],
    ['19.99', '8.875', false, '$21.76'],
    [-50, 10, false, '($55.00)'],
    [null, 8, false, '$0.00'],
  ])('%s at %s %% (inclusive %s) shows %s', (amount, taxRate, taxInclusive, shown) => {
    expect(dollars.dollars(expenseTotal({ amount, taxRate, taxInclusive }))).toBe(shown);
  });
});

describe('numberOrNull', () => {
  // Blank text must give null, because Number('') is 0.
  it.each([
    ['12.5', 12.5],
    [' 8 ', 8],
    [7, 7],
    ['', null],
    ['  ', null],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
  ])('%j is %j', (text, value) => {
    expect(numberOrNull(text)).toBe(value);
  });
});
