// The little money arithmetic the invoice screens do themselves, in decimals: every total is the
// server's, and binary fractions would print the wrong cent (0.1 + 0.2 is not 0.3).
import Big from 'big.js';

type Amount = number | string | null | undefined;

function decimal(value: Amount): Big {
  if (value === null || value === undefined || value === '') return new Big(0);
  try {
    return new Big(value);
  } catch {
    return new Big(0);
  }
}

/** The exact sum of amounts, missing ones counting as 0. */
export function addAmounts(...values: Amount[]): number {
  return values.reduce<Big>((sum, value) => sum.plus(decimal(value)), new Big(0)).toNumber();
}

/** Whole cents, half up: 12.345 is 1235. Null for text that is not a number. */
export function toCents(value: Amount): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === ''))
    return null;
  try {
    return new Big(typeof value === 'string' ? value.trim() : value)
      .times(100)
      .round(0, Big.roundHalfUp)
      .toNumber();
  } catch {
    return null;
  }
}

/**
 * The amount of a payment as it is sent: rounded half up to cents, and only when it is more
 * than 0 and at most what is due. Null for anything else, which cannot be saved.
 */
export function paymentAmount(typed: Amount, amountDue: Amount): number | null {
  const cents = toCents(typed);
  const due = toCents(amountDue) ?? 0;
  if (cents === null || cents <= 0 || cents > due) return null;
  return new Big(cents).div(100).toNumber();
}

/** Rounded half up to cents, as a number to format: exact halves never land on the lower cent. */
export function displayAmount(value: Big): number {
  return value.round(2, Big.roundHalfUp).toNumber();
}

/**
 * The amount of a line, exact: `qty` × `price`, or, when the tracked seconds are known,
 * seconds × `price` / 3600, so that hours never pass through a rounded fraction.
 */
export function lineTotal(qty: Amount, price: Amount, seconds: number | null = null): Big {
  if (seconds !== null) return decimal(seconds).times(decimal(price)).div(3600);
  return decimal(qty).times(decimal(price));
}

/** Decimal hours of tracked seconds: the seconds summed first, divided once. */
export function hoursOf(seconds: readonly number[]): number {
  const sum = seconds.reduce((total, s) => total + (Number.isFinite(s) ? Math.round(s) : 0), 0);
  return new Big(sum).div(3600).toNumber();
}

/** A quantity with exactly two decimals, half up: 1.005 hours (3618 s) is "1.01". */
export function twoDecimals(qty: Amount, seconds: number | null = null): string {
  const value = seconds !== null ? decimal(seconds).div(3600) : decimal(qty);
  return value.round(2, Big.roundHalfUp).toFixed(2);
}

/** A typed amount rounded half up to cents; null for an empty answer or unreadable text. */
export function typedAmount(typed: unknown): number | null {
  if (typeof typed !== 'string' && typeof typed !== 'number') return null;
  const cents = toCents(typed);
  return cents === null ? null : new Big(cents).div(100).toNumber();
}
