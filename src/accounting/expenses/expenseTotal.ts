// The editor's total line, in decimals: 4.35 at 10 % is 4.785, which a binary float rounds down.
import Big from 'big.js';

type Amount = number | string | null | undefined;

function decimal(value: Amount): Big {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === ''))
    return new Big(0);
  try {
    return new Big(typeof value === 'string' ? value.trim() : value);
  } catch {
    return new Big(0);
  }
}

/**
 * The amount with tax, rounded half up to cents: the amount itself when the tax is included,
 * else amount + amount × rate / 100, a missing rate counting as 0.
 */
export function expenseTotal(expense: {
  amount?: Amount;
  taxRate?: Amount;
  taxInclusive?: boolean | null;
}): number {
  const amount = decimal(expense.amount);
  const total = expense.taxInclusive ? amount : amount.plus(amount.times(decimal(expense.taxRate)).div(100));
  return total.round(2, Big.roundHalfUp).toNumber();
}

/** What a number field holds as it is sent: a number, or null once emptied or not a number. */
export function numberOrNull(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}
