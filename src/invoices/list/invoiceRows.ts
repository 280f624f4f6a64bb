// The invoice list's filter and rows: which invoices a filter keeps, in which order each sort
// shows them, and the status line under a row. Pure, so the screen recomputes it from a copy.
import { DateTime } from 'luxon';
import { DateRangeOptions } from '@/core/dates/DateRangeOptions';
import type { Invoice } from '@/core/records/invoices';

export type InvoiceSort = 'status' | 'due-date' | 'date-paid' | 'amount' | 'client';

/** Every field may be missing; an absent field or an empty list restricts nothing. */
export interface InvoiceListFilter {
  /** A date-range key, or "between" for the custom range. */
  dueDate?: string | null;
  /** "yyyy-MM-dd"; kept only while `dueDate` is "between". */
  fromDate?: string | null;
  toDate?: string | null;
  clients?: string[];
  status?: string[];
}

export const SORT_KEY = 'INVOICE_SORT_KEY';
export const FILTER_KEY = 'INVOICE_LIST_FILTER_';
export const DEFAULT_SORT: InvoiceSort = 'due-date';

/** The sort popover's options, in the order shown. */
export const INVOICE_SORTS: readonly InvoiceSort[] = ['status', 'due-date', 'date-paid', 'amount', 'client'];

/** The due-date choices of the filter, in the date table's order. */
export const DUE_DATE_CHOICES = [
  'past',
  'future',
  'today',
  'this-week',
  'next-week',
  'this-month',
  'next-month',
  'between',
] as const;

/** The status check boxes of the filter, in order, with their texts. */
export const STATUS_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'DRAFT', label: 'Draft' },
  { value: 'SENT', label: 'Sent' },
  { value: 'PARTIAL', label: 'Partial Payment' },
  { value: 'PAID', label: 'Paid' },
  { value: 'VOIDED', label: 'Voided' },
  { value: 'WRITE_OFF', label: 'Written off' },
];

const STATUS_RANK: Record<string, number> = {
  INIT: 0,
  DRAFT: 1,
  SENT: 2,
  PARTIAL: 3,
  PAID: 4,
  VOIDED: 5,
  WRITE_OFF: 6,
};
const UNKNOWN_RANK = 7;

// One collator for every comparison of every recompute: building one per call is what makes
// sorting thousands of rows slow.
let sharedCollator: Intl.Collator | undefined;
function collator(): Intl.Collator {
  sharedCollator ??= new Intl.Collator();
  return sharedCollator;
}

export function isInvoiceSort(value: unknown): value is InvoiceSort {
  return typeof value === 'string' && (INVOICE_SORTS as readonly string[]).includes(value);
}

/** How many of the three filters are set (0 to 3). */
export function activeFilterCount(filter: InvoiceListFilter): number {
  return (filter.clients?.length ? 1 : 0) + (filter.status?.length ? 1 : 0) + (filter.dueDate ? 1 : 0);
}

const DAY = /^(\d{4}-\d{2}-\d{2})/;

/** A due date as the instant of local midnight of its day; NaN when it cannot be read. */
export function dueInstant(dateDue: string | null | undefined): number {
  const day = dateDue ? DAY.exec(dateDue) : null;
  if (!day) return NaN;
  const parsed = DateTime.fromISO(day[1]);
  return parsed.isValid ? parsed.toMillis() : NaN;
}

/** The last entry of `payments` (not the latest date). */
function lastPayment(invoice: Invoice) {
  const payments = invoice.payments;
  return Array.isArray(payments) && payments.length ? payments[payments.length - 1] : undefined;
}

/** The last payment's time as an instant: offsets differ, so their texts are not in time order. */
export function paidInstant(invoice: Invoice): number {
  const stamp = lastPayment(invoice)?.timestamp;
  return stamp ? Date.parse(stamp) : NaN;
}

function dayStart(iso: string, now: DateTime): number {
  const day = DAY.exec(iso);
  const parsed = day ? DateTime.fromISO(day[1]) : DateTime.invalid('no date');
  return parsed.isValid ? parsed.toMillis() : now.toMillis();
}

/** The half-open range [start, end) a due date must fall in, or undefined for no restriction. */
export function dueRange(filter: InvoiceListFilter, now = DateTime.now()): [number, number] | undefined {
  const key = filter.dueDate;
  if (!key) return undefined;
  if (key === 'between') {
    const start = filter.fromDate ? dayStart(filter.fromDate, now) : now.toMillis();
    const end = filter.toDate
      ? DateTime.fromMillis(dayStart(filter.toDate, now)).endOf('day').toMillis()
      : now.toMillis();
    return [start, end];
  }
  const range = DateRangeOptions.getEarliestAndLatest(key, false);
  if (!range?.earliest || !range.latest) return undefined;
  return [range.earliest.toMillis(), range.latest.toMillis()];
}

/** A row with what its sort compares, worked out once rather than at every comparison. */
interface Keyed {
  invoice: Invoice;
  name: string;
  due: number;
  paid: number;
  amount: number;
  rank: number;
}

function amountOf(invoice: Invoice): number {
  const total = Number(invoice.total ?? 0);
  return Number.isFinite(total) ? total : 0;
}

function byName(a: Keyed, b: Keyed): number {
  return collator().compare(a.name, b.name);
}

/** Character codes, so upper case comes before lower case. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Latest first; rows without a value go first (`missingFirst`) or last, among them by name. */
function byInstantDesc(get: (row: Keyed) => number, missingFirst: boolean) {
  return (a: Keyed, b: Keyed): number => {
    const x = get(a);
    const y = get(b);
    const xMissing = Number.isNaN(x);
    const yMissing = Number.isNaN(y);
    if (xMissing && yMissing) return byName(a, b);
    if (xMissing) return missingFirst ? -1 : 1;
    if (yMissing) return missingFirst ? 1 : -1;
    return y - x;
  };
}

const COMPARATORS: Record<InvoiceSort, (a: Keyed, b: Keyed) => number> = {
  'due-date': byInstantDesc((row) => row.due, true),
  'date-paid': byInstantDesc((row) => row.paid, false),
  status: (a, b) => a.rank - b.rank || byName(a, b),
  amount: (a, b) => b.amount - a.amount || byName(a, b),
  client: (a, b) => {
    const names = byCodeUnits(a.name, b.name);
    if (names) return names;
    // Same name: earlier due date first, a missing one after every dated one.
    const xMissing = Number.isNaN(a.due);
    const yMissing = Number.isNaN(b.due);
    if (xMissing || yMissing) return Number(xMissing) - Number(yMissing);
    return a.due - b.due;
  },
};

/** The invoices the filter keeps, in the sort's order; equal rows keep the server's order. */
export function shownInvoices(
  invoices: readonly Invoice[],
  filter: InvoiceListFilter,
  sort: string | null | undefined,
  now = DateTime.now(),
): Invoice[] {
  const clients = filter.clients?.length ? new Set(filter.clients) : null;
  const statuses = filter.status?.length ? new Set(filter.status) : null;
  const range = dueRange(filter, now);
  // Thousands of invoices share a few hundred due days: each day is read once.
  const days = new Map<string, number>();
  const due = (text: string | null | undefined) => {
    if (!text) return NaN;
    let value = days.get(text);
    if (value === undefined) {
      value = dueInstant(text);
      days.set(text, value);
    }
    return value;
  };
  const kept: Keyed[] = [];
  for (const invoice of invoices) {
    if (clients && !clients.has(invoice.clientInfo?.id ?? '')) continue;
    if (statuses && !statuses.has(invoice.status)) continue;
    const dueAt = due(invoice.dateDue);
    if (range && (Number.isNaN(dueAt) || dueAt < range[0] || dueAt >= range[1])) continue;
    kept.push({
      invoice,
      name: invoice.clientInfo?.name ?? '',
      due: dueAt,
      paid: paidInstant(invoice),
      amount: amountOf(invoice),
      rank: STATUS_RANK[invoice.status] ?? UNKNOWN_RANK,
    });
  }
  kept.sort(COMPARATORS[isInvoiceSort(sort) ? sort : DEFAULT_SORT]);
  return kept.map((row) => row.invoice);
}

/** "MMM dd, yyyy" in local time, or "" when the text is no date. */
export function listDate(iso: string | null | undefined): string {
  if (!iso) return '';
  // A bare day is that day here; a moment is shown in the device's zone.
  const parsed = DateTime.fromISO(iso);
  return parsed.isValid ? parsed.toFormat('MMM dd, yyyy') : '';
}

/** The status line of a row. */
export function invoiceLabel(invoice: Invoice): string {
  switch (invoice.status) {
    case 'DRAFT':
      return 'Draft';
    case 'SENT':
      return 'Due: ' + listDate(invoice.dateDue);
    case 'PARTIAL':
      return 'Partially Paid. Due: ' + listDate(invoice.dateDue);
    case 'PAID':
      return 'Paid: ' + listDate(lastPayment(invoice)?.timestamp);
    case 'VOIDED':
      return 'Voided';
    case 'WRITE_OFF':
      return 'Write Off';
    default:
      return 'Unknown';
  }
}

/** What Save hands back: dates only for a custom range, ticks in the lists' order. */
export function savedFilter(
  filter: InvoiceListFilter,
  clientOrder: readonly string[],
  ticked: { clients: readonly string[]; status: readonly string[] },
): InvoiceListFilter {
  const custom = filter.dueDate === 'between';
  const day = (value: string | null | undefined) => (value ? (DAY.exec(value)?.[1] ?? null) : null);
  return {
    ...filter,
    fromDate: custom ? day(filter.fromDate) : null,
    toDate: custom ? day(filter.toDate) : null,
    clients: clientOrder.filter((id) => ticked.clients.includes(id)),
    status: STATUS_CHOICES.map((choice) => choice.value).filter((value) => ticked.status.includes(value)),
  };
}
