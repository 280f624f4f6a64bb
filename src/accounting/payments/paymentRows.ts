// What the payment list shows and asks for: the rows merged from invoice payments and income,
// the period of its filter, the row tests, the sorts, the count of active filters and the
// patching from the income editor's result.
import { DateTime } from 'luxon';
import { DateRangeOptions } from '@/core/dates/DateRangeOptions';
import type { Income, PaymentFilter, PaymentKind } from '@/core/records/accounting';
import type { Invoice } from '@/core/records/invoices';

export type PaymentSort = 'amount' | 'date' | 'client';

/** The sorts, in the order the chooser lists them. */
export const PAYMENT_SORTS: readonly PaymentSort[] = ['amount', 'date', 'client'];
export const DEFAULT_SORT: PaymentSort = 'date';

/** The periods the filter offers, in its order. */
export const PAYMENT_DATE_CHOICES = [
  'today',
  'this-week',
  'last-week',
  'this-month',
  'last-month',
  'past-30-days',
  'past-90-days',
  'between',
] as const;

export interface RowClient {
  id: string;
  name: string;
  initials?: string | null;
  color?: string | null;
  logo?: string | null;
}

/** One row of the list: an invoice payment or an income. */
export interface PaymentRow {
  /** Unique across both kinds, for the list's keys. */
  key: string;
  id: string;
  type: PaymentKind;
  amount: number;
  /** yyyy-mm-dd, or missing. */
  datePaid: string | null;
  invoiceNumberFormatted: string | null;
  client: RowClient | null;
  currency: string | null;
  invoiceId?: string;
  invoice?: Invoice;
}

/** The period's ends, both included; null ends for a custom period lacking a day. */
export interface Period {
  start: DateTime;
  end: DateTime;
}

/** The payments of each invoice in order, then each income: money in the payment's currency, else the invoice's. */
export function mergedRows(invoices: readonly Invoice[], income: readonly Income[]): PaymentRow[] {
  const rows: PaymentRow[] = [];
  for (const invoice of invoices) {
    for (const payment of invoice.payments ?? []) {
      rows.push({
        key: 'invoice-' + invoice.id + '-' + payment.id,
        id: payment.id,
        type: 'Invoice',
        amount: payment.amount,
        datePaid: payment.datePaid ?? null,
        invoiceNumberFormatted: invoice.invoiceNumberFormatted ?? null,
        client: (invoice.clientInfo as RowClient | null) ?? null,
        currency: payment.currency || invoice.currency || null,
        invoiceId: invoice.id ?? undefined,
        invoice,
      });
    }
  }
  for (const record of income) {
    rows.push({
      key: 'income-' + record.id,
      id: record.id ?? '',
      type: 'Income',
      amount: record.amount,
      datePaid: record.date ?? null,
      invoiceNumberFormatted: record.identifier ?? null,
      client: (record.client as RowClient | null | undefined) ?? null,
      currency: record.currency || null,
    });
  }
  return rows;
}

/**
 * The filter's period in the local zone. No period: the 1st two months back to this month's
 * end. Custom: From's start of day to To's end of day, or null when either day is missing (no
 * row passes, nothing is asked). A named one: its bounds, the end moved to the end of its day.
 */
export function periodOf(filter: PaymentFilter, now: DateTime = DateTime.now()): Period | null {
  const specifier = filter.dateSpecifier;
  if (specifier === 'between') {
    if (!filter.earliest || !filter.latest) return null;
    const start = DateTime.fromISO(filter.earliest.slice(0, 10)).startOf('day');
    const end = DateTime.fromISO(filter.latest.slice(0, 10)).endOf('day');
    return start.isValid && end.isValid ? { start, end } : null;
  }
  if (specifier) {
    const range = DateRangeOptions.getEarliestAndLatest(specifier, false);
    if (range?.earliest && range.latest) return { start: range.earliest, end: range.latest.endOf('day') };
  }
  const month = now.startOf('month');
  return { start: month.minus({ months: 2 }), end: month.endOf('month') };
}

/** The two days the loads send, yyyy-MM-dd. */
export function requestDays(period: Period): { earliest: string; latest: string } {
  return { earliest: period.start.toISODate()!, latest: period.end.toISODate()! };
}

function inPeriod(row: PaymentRow, period: Period | null): boolean {
  if (!period || !row.datePaid) return false;
  const day = DateTime.fromISO(row.datePaid.slice(0, 10)).startOf('day');
  return day.isValid && day >= period.start && day <= period.end;
}

/** The rows passing the client, kind and period tests. */
export function shownRows(
  rows: readonly PaymentRow[],
  filter: PaymentFilter,
  period: Period | null,
): PaymentRow[] {
  const clients = filter.clients ?? [];
  const types = filter.types ?? [];
  return rows.filter(
    (row) =>
      (clients.length === 0 || (!!row.client && clients.includes(row.client.id))) &&
      (types.length === 0 || types.includes(row.type)) &&
      inPeriod(row, period),
  );
}

const collator = new Intl.Collator();

/** Later first; rows without a date last. */
function byDate(a: PaymentRow, b: PaymentRow): number {
  if (!a.datePaid || !b.datePaid) return (a.datePaid ? 0 : 1) - (b.datePaid ? 0 : 1);
  return collator.compare(b.datePaid, a.datePaid);
}

/** Rows with a client first, by name; equal names and client-less rows in date order. */
function byClient(a: PaymentRow, b: PaymentRow): number {
  if (!a.client || !b.client) {
    const missing = (a.client ? 0 : 1) - (b.client ? 0 : 1);
    return missing || byDate(a, b);
  }
  return collator.compare(a.client.name ?? '', b.client.name ?? '') || byDate(a, b);
}

/** Larger first; equal amounts in client order. */
function byAmount(a: PaymentRow, b: PaymentRow): number {
  return (Number(b.amount) || 0) - (Number(a.amount) || 0) || byClient(a, b);
}

const COMPARATORS: Record<PaymentSort, (a: PaymentRow, b: PaymentRow) => number> = {
  amount: byAmount,
  date: byDate,
  client: byClient,
};

/** A stable sort: rows that compare equal keep the merged order. An unknown sort is by date. */
export function sortedRows(rows: readonly PaymentRow[], sort: string): PaymentRow[] {
  const compare = COMPARATORS[sort as PaymentSort] ?? byDate;
  return [...rows].sort(compare);
}

/** One each for clients, kinds and a period other than the past 90 days. */
export function activeFilterCount(filter: PaymentFilter): number {
  let count = 0;
  if (filter.clients && filter.clients.length > 0) count++;
  if (filter.types && filter.types.length > 0) count++;
  if (filter.dateSpecifier && filter.dateSpecifier !== 'past-90-days') count++;
  return count;
}

/** The stored text as a filter: nothing stored is the empty filter; text that is not a filter throws. */
export function parseFilter(stored: string | null | undefined): PaymentFilter {
  if (!stored) return {};
  const parsed: unknown = JSON.parse(stored);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('The stored filter is not an object.');
  }
  return parsed as PaymentFilter;
}

/** The income list after the editor's result: a deletion removes, a known id replaces, a new one is appended. */
export function patchedIncome(list: readonly Income[], result: Income): Income[] {
  const at = list.findIndex((record) => record.id === result.id);
  if (result.deleted) return at < 0 ? [...list] : list.filter((_, index) => index !== at);
  if (at < 0) return [...list, result];
  const next = [...list];
  next[at] = result;
  return next;
}

/** Outstanding invoices by their client's name. */
export function sortedOutstanding(invoices: readonly Invoice[]): Invoice[] {
  return [...invoices].sort((a, b) => collator.compare(a.clientInfo?.name ?? '', b.clientInfo?.name ?? ''));
}
