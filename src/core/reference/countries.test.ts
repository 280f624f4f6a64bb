/*
 * Pins the contents and order of the country entries, the exact-match look-up, and the freezing of
 * the shared reference lists.
 */
import { describe, expect, it } from 'vitest';
import { currencies } from './currencies';
import { countries, findCountry } from './countries';

describe('countries', () => {
  it('holds the United States, Canada and Other with their entity types', () => {
    expect(countries.map((c) => [c.label, c.code, c.entityTypes])).toEqual([
      ['United States', 'US', ['LLC', 'Corporation', 'Partnership', 'Sole Proprietorship', 'Individual']],
      [
        'Canada',
        'CA',
        [
          'Sole Proprietorship',
          'Partnership',
          'Limited Partnership',
          'Corporation',
          'Cooperative',
          'LLP',
          'Individual',
        ],
      ],
      ['Other', 'NA', ['Corporation', 'Individual']],
    ]);
  });

  // The 53 are the fifty states plus the District of Columbia, Puerto Rico and the Virgin Islands.
  it('lists 53 US states by name with their postal abbreviations', () => {
    const states = findCountry('US')!.states;
    expect(states).toHaveLength(53);
    expect(new Set(states.map((s) => s.abbreviation)).size).toBe(53);
    const names = states.map((s) => s.name);
    // The default sort compares character codes, so the blank in "Virgin Islands" puts it before
    // "Virginia"; a locale-aware sort could order them differently.
    expect(names).toEqual([...names].sort());
    expect(names).toContain('District Of Columbia');
    expect(names.slice(names.indexOf('Vermont'), names.indexOf('Vermont') + 3)).toEqual([
      'Vermont',
      'Virgin Islands',
      'Virginia',
    ]);
    expect(states.find((s) => s.name === 'Puerto Rico')?.abbreviation).toBe('PR');
  });

  it('lists the 13 Canadian provinces and territories, and one state for Other', () => {
    // The order follows the full names, not the abbreviations: Northwest Territories (NT) comes
    // before Nova Scotia (NS).
    expect(findCountry('CA')!.states.map((s) => s.abbreviation)).toEqual([
      'AB',
      'BC',
      'MB',
      'NB',
      'NL',
      'NT',
      'NS',
      'NU',
      'ON',
      'PE',
      'QC',
      'SK',
      'YT',
    ]);
    expect(findCountry('NA')!.states).toEqual([{ name: 'Other', abbreviation: 'NA' }]);
  });

  it.each([
    ['NA', 'Other'],
    ['US', 'United States'],
    ['FR', undefined],
    ['us', undefined],
    [null, undefined],
  ])('a look-up of %j finds %j', (code, label) => {
    expect(findCountry(code)?.label).toBe(label);
  });

  it('cannot be changed by a screen', () => {
    // The casts only get past the compiler's readonly check. The throw comes from the frozen
    // object at run time, and for the assignment it also needs strict mode, which ES modules have.
    expect(() => (countries[0].entityTypes as string[]).push('Trust')).toThrow();
    expect(() => ((currencies[0] as { label: string }).label = 'x')).toThrow();
  });
});
