import { countriesSimple, type CountrySimple } from './countriesSimple';

function deviceLanguageTag(): string {
  return globalThis.navigator?.language ?? '';
}

export const CountryHelper = {
  getCountriesSimple(): readonly CountrySimple[] {
    return countriesSimple;
  },

  /** The country's name; the code itself when no country has it, and "" for no code. */
  codeToName(code: string | null | undefined): string {
    if (!code) return '';
    return countriesSimple.find((country) => country.code === code)?.name ?? code;
  },

  /**
   * The region of the device's preferred language tag ("en-US" gives "US"). The tag's region is
   * read first, so that "zh-Hant-TW" gives "TW" and a numeric area such as "es-419" gives "" rather
   * than "19". A tag without a region gives its last two characters ("fr" gives "fr", which
   * matches no country).
   */
  getCodeFromLocale(tag: string = deviceLanguageTag()): string {
    try {
      const region = new Intl.Locale(tag).region;
      if (region) return /^[A-Z]{2}$/.test(region) ? region : '';
    } catch {
      // Not a well-formed tag: taken as it is.
    }
    return tag.slice(-2);
  },
};

export default CountryHelper;
