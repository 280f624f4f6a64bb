/*
 * Checks which texts count as a day and that the numbers keep the calendar's order, without fixing
 * their exact values.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber } from './dayNumber';

describe('dayNumber', () => {
  it.each([
    ['2025-03-07', true],
    ['2025-03-07T09:00:00.000Z', true],
    ['0001-01-01', true],
    ['2025-1x-01', false],
    ['2025/03/07', false],
    ['2025-03-7', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is a day: %s', (text, day) => {
    expect(dayNumber(text) >= 0).toBe(day);
  });

  it('keeps the calendar order, close days by close numbers', () => {
    const days = ['1999-12-31', '2024-12-31', '2025-01-01', '2025-01-31', '2025-02-01', '2025-12-31'];
    const numbers = days.map(dayNumber);
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    expect(new Set(numbers).size).toBe(days.length);
    // A year apart is 13 × 32 = 416, not 365.
    expect(dayNumber('2026-01-01') - dayNumber('2025-01-01')).toBeLessThan(500);
  });
});
