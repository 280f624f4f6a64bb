// Numbers typed into the per-item fields, read back with the separators of the locale they are
// shown in: "1.234,56" in German is 1234.56, never 1.23456.
import Big from 'big.js';
import { displayAmount, lineTotal } from '../money';

interface Separators {
  /** Every sign the locale groups digits with, and the ones typed for it (a plain blank for a thin one). */
  groups: string[];
  decimal: string;
}

const separatorsByLocale = new Map<string, Separators>();

function usableLocale(locale: string | null | undefined): string {
  if (!locale) return 'en-US';
  try {
    return Intl.getCanonicalLocales(locale)[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}

function separatorsOf(locale: string): Separators {
  let found = separatorsByLocale.get(locale);
  if (found) return found;
  const parts = new Intl.NumberFormat(locale).formatToParts(1234567.5);
  const decimal = parts.find((part) => part.type === 'decimal')?.value ?? '.';
  const groups = new Set(parts.filter((part) => part.type === 'group').map((part) => part.value));
  for (const group of [...groups]) {
    // A keyboard has no thin or no-break blank, nor a typographic apostrophe.
    if (/\s/u.test(group)) [' ', '\u00a0', '\u202f', '\u2009'].forEach((blank) => groups.add(blank));
    if (group === '\u2019') groups.add("'");
  }
  groups.delete(decimal);
  found = { groups: [...groups], decimal };
  separatorsByLocale.set(locale, found);
  return found;
}

/**
 * A typed quantity or rate as a number: the locale's group signs dropped, its decimal sign read
 * as the point, every other character that is not a digit dropped. Empty or unreadable text
 * ("1.2.3") is 0.
 */
export function readTypedNumber(text: unknown, locale: string | null | undefined): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : 0;
  if (typeof text !== 'string') return 0;
  const { groups, decimal } = separatorsOf(usableLocale(locale));
  let plain = text;
  for (const group of groups) plain = plain.split(group).join('');
  plain = plain
    .split(decimal)
    .join('.')
    .replace(/[^0-9.]/g, '');
  if (plain === '') return 0;
  const value = Number(plain);
  return Number.isFinite(value) ? value : 0;
}

/** A number as it is typed in the locale: its decimal sign, no grouping, no rounding. */
export function typeableNumber(value: number | null | undefined, locale: string | null | undefined): string {
  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return new Intl.NumberFormat(usableLocale(locale), {
    useGrouping: false,
    maximumFractionDigits: 20,
  }).format(number);
}

/**
 * The line's subtotal, exact and rounded half up to cents only for showing: rate × hours for an
 * hourly product when the holder passes hours, else rate × quantity.
 */
export function perItemSubtotal(
  rate: number | null | undefined,
  quantity: number | null | undefined,
  hourly: boolean,
  hours: number | null | undefined,
): number {
  const count = hourly && hours !== undefined ? hours : quantity;
  const exact: Big = lineTotal(count ?? 0, rate ?? 0);
  return displayAmount(exact);
}
