/*
 * Pins the simple country list: its set of codes, the wording of selected names, and its order by
 * name.
 */
import { describe, expect, it } from 'vitest';
import { countriesSimple } from './countriesSimple';

describe('countriesSimple', () => {
  it('holds the 249 assigned codes once each, without user-assigned ones', () => {
    const codes = countriesSimple.map((c) => c.code);
    expect(codes).toHaveLength(249);
    // Length and set size together rule out duplicates: a repeated code would leave the length at
    // 249 but shrink the set.
    expect(new Set(codes).size).toBe(249);
    expect(codes).toEqual(expect.arrayContaining(['AQ', 'BV', 'BQ', 'CW', 'SX', 'SS', 'UM']));
    expect(codes).not.toContain('XK');
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
  });

  it.each([
    ['BO', 'Bolivia, Plurinational State of'],
    ['CD', 'Congo, the Democratic Republic of the'],
    ['FK', 'Falkland Islands (Malvinas)'],
    ['VA', 'Holy See (Vatican City State)'],
    ['KR', 'Korea, Republic of'],
    ['MK', 'Macedonia, the Former Yugoslav Republic of'],
    ['SZ', 'Swaziland'],
    ['TW', 'Taiwan, Province of China'],
    ['GB', 'United Kingdom'],
    ['US', 'United States'],
    ['VN', 'Viet Nam'],
    ['VG', 'Virgin Islands, British'],
    ['VI', 'Virgin Islands, U.S.'],
  ])('names %s "%s"', (code, name) => {
    expect(countriesSimple.find((c) => c.code === code)?.name).toBe(name);
  });

  it('is ordered by name, letters with accents among their plain forms', () => {
    const names = countriesSimple.map((c) => c.name);
    const collator = new Intl.Collator('en');
    // Requiring each neighbour to be strictly smaller proves the whole order and also excludes
    // equal names. The collator sorts "Å" with "A"; by character code, "Åland Islands" would come
    // after every name starting with a plain letter.
    for (let i = 1; i < names.length; i++) expect(collator.compare(names[i - 1], names[i])).toBeLessThan(0);
    expect(names.slice(0, 3)).toEqual(['Afghanistan', 'Åland Islands', 'Albania']);
  });
});
