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
