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
