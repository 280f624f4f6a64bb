/*
 * Pins the currency list: which codes it offers, its order by label, and that `Intl.NumberFormat`
 * takes each code.
 */
import { describe, expect, it } from 'vitest';
import { currencies } from './currencies';

describe('currencies', () => {
  it('offers 120 distinct codes, among them USD, EUR, HRK and SLL but not VES or SLE', () => {
    const codes = currencies.map((c) => c.value);
    expect(codes).toHaveLength(120);
    expect(new Set(codes).size).toBe(120);
    expect(codes).toEqual(expect.arrayContaining(['USD', 'EUR', 'HRK', 'SLL']));
    expect(codes).not.toContain('VES');
    expect(codes).not.toContain('SLE');
  });

  it('is alphabetical by label, the apostrophe of Pa’anga passed over', () => {
    const labels = currencies.map((c) => c.label);
    expect(labels.slice(0, 3)).toEqual(['Afghani', 'Algerian Dinar', 'Argentine Peso']);
    expect(labels.at(-1)).toBe('Zloty');
    expect(labels.indexOf('Pa’anga') + 1).toBe(labels.indexOf('Pakistan Rupee'));
    // Without the apostrophe "paanga" sorts before "pakistan rupee"; with it the typographic mark,
    // whose code is above the plain letters, would put the label after.
    const key = (label: string) => label.replace('’', '').toLowerCase();
    const sorted = [...labels].sort((a, b) => (key(a) < key(b) ? -1 : 1));
    expect(labels).toEqual(sorted);
  });

  it('every code is one that money formatting accepts', () => {
    for (const { value } of currencies) {
      // The constructor throws a RangeError for a code that is not three letters.
      expect(() => new Intl.NumberFormat('en-US', { style: 'currency', currency: value })).not.toThrow();
    }
  });
});
