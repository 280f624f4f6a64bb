import {
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js';
// The same module the library's own functions read, so this adds nothing to the bundle.
import metadata from 'libphonenumber-js/metadata.min.json';

export interface CountryOption {
  code: CountryCode;
  name: string;
  callingCode: string;
  flag: string;
}

/** The flag emoji of a two-letter region code, built from regional-indicator letters. */
export function flagEmoji(code: string): string {
  return code
    .toUpperCase()
    .replace(/[A-Z]/g, (letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** A region code the phone library knows, in upper case, or null (records may hold "gb", "" or "XX"). */
export function toCountry(code: string | null | undefined): CountryCode | null {
  const upper = (code ?? '').trim().toUpperCase();
  return isSupportedCountry(upper) ? upper : null;
}

/** The main country of a calling code ("1" → US, "44" → GB), null for non-geographic codes. */
export function mainCountryFor(callingCode: string): CountryCode | null {
  return toCountry(metadata.country_calling_codes[callingCode]?.[0]);
}

let allOptions: CountryOption[] | null = null;

function regionNames(): (code: string) => string {
  try {
    const names = new Intl.DisplayNames(undefined, { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    // Older web views have no DisplayNames; the code alone still identifies the country.
    return (code) => code;
  }
}

function everyCountry(): CountryOption[] {
  if (!allOptions) {
    const nameOf = regionNames();
    allOptions = getCountries()
      .map((code) => ({
        code,
        name: nameOf(code),
        callingCode: getCountryCallingCode(code),
        flag: flagEmoji(code),
      }))
      .sort((a, b) => a.name.localeCompare(b.name));
  }
  return allOptions;
}

/** The preferred countries in their given order (unknown codes and repeats dropped), then all the others by name. */
export function countryOptions(preferred: readonly string[]): {
  preferred: CountryOption[];
  others: CountryOption[];
} {
  const all = everyCountry();
  const byCode = new Map(all.map((option) => [option.code, option]));
  const first: CountryOption[] = [];
  for (const code of preferred) {
    const option = byCode.get(toCountry(code) as CountryCode);
    if (option && !first.includes(option)) first.push(option);
  }
  return { preferred: first, others: all.filter((option) => !first.includes(option)) };
}

export interface PhoneReading {
  /** The number in E.164 form; null when the text is empty or not a valid number. */
  e164: string | null;
  isValid: boolean;
  isEmpty: boolean;
}

/** Reads what the user typed; national numbers are taken as numbers of `country`. */
export function readPhone(text: string, country: CountryCode): PhoneReading {
  const isEmpty = text.trim() === '';
  const parsed = isEmpty ? undefined : parsePhoneNumberFromString(text, country);
  const isValid = !!parsed && parsed.isValid();
  return { e164: isValid && parsed ? parsed.number : null, isValid, isEmpty };
}
