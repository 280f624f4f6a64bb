// Decimal reading and summing of money: typed amounts and report lines never pass through
// binary fractions, so 0.1 + 0.2 is 0.3 and a sum of zero never prints as "($0.00)".
import Big from 'big.js';

type Amount = number | string | null | undefined;

/** A typed amount as a number, or null for empty text or text that is no number. */
export function parseDecimal(text: Amount): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  // Big accepts exponents and signs only in forms a person would not type into an amount.
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  try {
    return new Big(trimmed).toNumber();
  } catch {
    return null;
  }
}

function decimal(value: Amount): Big {
  if (value === null || value === undefined || value === '') return new Big(0);
  try {
    return new Big(value);
  } catch {
    return new Big(0);
  }
}

/** The exact sum of amounts, missing or unreadable ones counting as 0. */
export function sumDecimals(values: Iterable<Amount>): number {
  let sum = new Big(0);
  for (const value of values) sum = sum.plus(decimal(value));
  return sum.toNumber();
}

/** The exact difference a − b. */
export function subtractDecimals(a: Amount, b: Amount): number {
  return decimal(a).minus(decimal(b)).toNumber();
}
