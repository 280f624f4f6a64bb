// Reading what is typed on the keypad, against the business line's calling codes.
import type { PhoneNumber } from 'libphonenumber-js/max';
import { digitsOnlyCodes, parsePhone, withCallingCode } from '../phoneNumbers';

export const keptDigits = (text: string): string => text.replace(/[^\d+]/g, '');

/** The entry read as a number; throws when it cannot be parsed at all. */
export function readEntry(
  entry: string,
  countryCodes: readonly string[],
  lineCodes: readonly string[] | null | undefined,
): PhoneNumber {
  return parsePhone(withCallingCode(keptDigits(entry), countryCodes, lineCodes));
}

/**
 * How a valid number is shown: in national form when it belongs to the line's first calling
 * code, since that is how it is read back; any other keeps its country code, or the next
 * reading would put the line's code in front of it.
 */
export function shownForm(number: PhoneNumber, lineCodes: readonly string[] | null | undefined): string {
  const home = digitsOnlyCodes(lineCodes)[0];
  return number.countryCallingCode === home ? number.formatNational() : number.formatInternational();
}
