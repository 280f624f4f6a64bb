// The order and the status labels of a project's payments page.
import { DateTime } from 'luxon';
import type { ProjectPayment } from '@/core/records/projects';

export const PAYMENT_SORTS = ['date-asc', 'date-desc', 'amount-asc', 'amount-desc'] as const;
export type PaymentSort = (typeof PAYMENT_SORTS)[number];
export const DEFAULT_PAYMENT_SORT: PaymentSort = 'date-desc';

/** The stored text as a sort, or null when it is none of the four. */
export function storedSort(text: unknown): PaymentSort | null {
  return (PAYMENT_SORTS as readonly unknown[]).includes(text) ? (text as PaymentSort) : null;
}

export function isDescending(sort: PaymentSort): boolean {
  return sort.endsWith('-desc');
}

// Dates as text (ISO dates compare in date order), amounts as numbers; a missing value first.
function compareBy(sort: PaymentSort): (a: ProjectPayment, b: ProjectPayment) => number {
  if (sort.startsWith('date')) {
    return (a, b) => {
      const x = a.invoiceDate ?? '';
      const y = b.invoiceDate ?? '';
      return x < y ? -1 : x > y ? 1 : 0;
    };
  }
  return (a, b) => (Number(a.amount) || 0) - (Number(b.amount) || 0);
}

/** A sorted copy; rows that compare equal keep the server's order in either direction. */
export function sortedPayments(rows: readonly ProjectPayment[], sort: PaymentSort): ProjectPayment[] {
  const compare = compareBy(sort);
  const sign = isDescending(sort) ? -1 : 1;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => sign * compare(a.row, b.row) || a.index - b.index)
    .map(({ row }) => row);
}

export type PaymentLook = 'due' | 'late' | 'paid' | 'inactive';

export interface PaymentStatus {
  text: string;
  look: PaymentLook;
}

/** The screen's words: "Due " with the written due date, and "Paid". */
export interface StatusWords {
  due(dateDue: string): string;
  paid: string;
}

/**
 * An open invoice ("SENT", "PARTIAL") is due until its due date begins, then late; "PAID" is paid;
 * any other status shows as stored with all but its first character in lower case.
 */
export function paymentStatus(
  row: Pick<ProjectPayment, 'invoiceStatus' | 'dateDue'>,
  now: DateTime,
  words: StatusWords,
): PaymentStatus {
  const status = String(row.invoiceStatus ?? '');
  const upper = status.toUpperCase();
  if (upper === 'SENT' || upper === 'PARTIAL') {
    // Read as the first moment of the due day, in local time.
    const due = row.dateDue ? DateTime.fromISO(row.dateDue) : null;
    const late = Boolean(due?.isValid && now > due);
    return { text: words.due(row.dateDue ?? ''), look: late ? 'late' : 'due' };
  }
  if (upper === 'PAID') return { text: words.paid, look: 'paid' };
  return { text: status.charAt(0) + status.slice(1).toLowerCase(), look: 'inactive' };
}
