// Phone numbers of the communicator, read with the full metadata: the small one only checks a
// number's length, so "valid" would say yes to numbers that cannot exist.
import { parsePhoneNumberWithError, type PhoneNumber } from 'libphonenumber-js/max';

/** The calling codes with everything but digits removed, in the line's order. */
export function digitsOnlyCodes(codes: readonly string[] | null | undefined): string[] {
  return (codes ?? []).map((code) => String(code).replace(/\D/g, ''));
}

/** Whether the digits start with one of the codes (tested in order). */
export function matchesAnyCountryCode(codes: readonly string[], digits: string): boolean {
  return codes.some((code) => code !== '' && digits.startsWith(code));
}

/**
 * The text to parse for a number as typed or entered: "+" numbers as they are, numbers that
 * start with one of the line's codes with a "+" in front, any other with the line's first code,
 * as the line holds it, in front. Only digits and "+" are kept.
 */
export function withCallingCode(
  entered: string,
  countryCodes: readonly string[],
  lineCodes: readonly string[] | null | undefined,
): string {
  const kept = entered.replace(/[^\d+]/g, '');
  if (kept.startsWith('+')) return kept;
  if (matchesAnyCountryCode(countryCodes, kept)) return '+' + kept;
  return String(lineCodes?.[0] ?? '') + kept;
}

/** The parsed number, or null when it cannot be parsed at all (the caller logs that). */
export function parsePhone(text: string): PhoneNumber {
  return parsePhoneNumberWithError(text);
}

/** E.164 of a valid number, else null; a number that cannot be parsed throws. */
export function validE164(text: string): string | null {
  const parsed = parsePhone(text);
  return parsed.isValid() ? parsed.number : null;
}

export interface PhoneForms {
  e164: string;
  national: string;
  international: string;
  region: string | undefined;
}

/** The forms of a valid number, or null for an invalid or unreadable one. */
export function phoneForms(text: string): PhoneForms | null {
  try {
    const parsed = parsePhone(text);
    if (!parsed.isValid()) return null;
    return {
      e164: parsed.number,
      national: parsed.formatNational(),
      international: parsed.formatInternational(),
      region: parsed.country,
    };
  } catch {
    return null;
  }
}
