/*
 * Checks the shared country list, the look-up of a name by code, and the region read from a
 * language tag, given or taken from a stubbed `navigator.language`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countriesSimple } from './countriesSimple';
import { CountryHelper } from './CountryHelper';

describe('CountryHelper', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('hands out the shared country list itself', () => {
    expect(CountryHelper.getCountriesSimple()).toBe(countriesSimple);
  });

  it.each([
    ['DE', 'Germany'],
    ['NA', 'Namibia'],
    ['ZZ', 'ZZ'],
    ['de', 'de'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('codeToName(%j) gives %j', (code, name) => {
    expect(CountryHelper.codeToName(code)).toBe(name);
  });

  // `Intl.Locale` turns "gb" into "GB" but throws on the underscore in "en_US", whose last two
  // characters are then used.
  it.each([
    ['en-US', 'US'],
    ['en-GB', 'GB'],
    ['zh-Hant-TW', 'TW'],
    ['en-gb', 'GB'],
    ['es-419', ''],
    ['fr', 'fr'],
    ['en_US', 'US'],
  ])('getCodeFromLocale with %s gives %j', (tag, code) => {
    expect(CountryHelper.getCodeFromLocale(tag)).toBe(code);
  });

  it("reads the device's preferred language by default", () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-AT');
    expect(CountryHelper.getCodeFromLocale()).toBe('AT');
  });
});
