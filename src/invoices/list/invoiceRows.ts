// The invoice list's filter and rows: which invoices a filter keeps, in which order each sort
// shows them, and the status line under a row. Pure, so the screen recomputes it from a copy.
import { DateTime } from 'luxon';
import { DateRangeOptions } from '@/core/dates/DateRangeOptions';
import { dayNumber } from '@/core/dates/dayNumber';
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

function amountOf(invoice: Invoice): number {
  const total = Number(invoice.total ?? 0);
  return Number.isFinite(total) ? total : 0;
}

/** Character codes, so upper case comes before lower case. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * What the sorts compare, read once per kept row into arrays of their own: the comparisons then
 * touch numbers by position, not thousands of records again and again.
 */
interface Keys {
  names: string[];
  due: Float64Array;
  paid: Float64Array;
  amount: Float64Array;
  rank: Uint8Array;
}

type ByPosition = (keys: Keys) => (a: number, b: number) => number;

/** Latest first; rows without a value go first (`missingFirst`) or last, among them by name. */
function latestFirst(pick: (keys: Keys) => Float64Array, missingFirst: boolean): ByPosition {
  return (keys) => {
    const values = pick(keys);
    const names = collator();
    return (a, b) => {
      const x = values[a];
      const y = values[b];
      const xMissing = x !== x;
      const yMissing = y !== y;
      if (xMissing && yMissing) return names.compare(keys.names[a], keys.names[b]);
      if (xMissing) return missingFirst ? -1 : 1;
      if (yMissing) return missingFirst ? 1 : -1;
      return y - x;
    };
  };
}

const COMPARATORS: Record<InvoiceSort, ByPosition> = {
  'due-date': latestFirst((keys) => keys.due, true),
  'date-paid': latestFirst((keys) => keys.paid, false),
  status: (keys) => {
    const names = collator();
    return (a, b) => keys.rank[a] - keys.rank[b] || names.compare(keys.names[a], keys.names[b]);
  },
  amount: (keys) => {
    const names = collator();
    return (a, b) => keys.amount[b] - keys.amount[a] || names.compare(keys.names[a], keys.names[b]);
  },
  client: (keys) => (a, b) => {
    const names = byCodeUnits(keys.names[a], keys.names[b]);
    if (names) return names;
    // Same name: earlier due date first, a missing one after every dated one.
    const x = keys.due[a];
    const y = keys.due[b];
    const xMissing = x !== x;
    const yMissing = y !== y;
    if (xMissing || yMissing) return Number(xMissing) - Number(yMissing);
    return x - y;
  },
};

/** Appends `value` to the list under `key`, starting the list on first use. */
function addTo<K>(groups: Map<K, number[]>, key: K, value: number): void {
  const group = groups.get(key);
  if (group) group.push(value);
  else groups.set(key, [value]);
}

/** Puts the undated rows (`undated`, positions in `rows`) at the head of `sorted` by name; answers how many. */
function undatedByName(rows: readonly Invoice[], undated: readonly number[], sorted: Invoice[]): number {
  const count = undated.length;
  const names = new Array<string>(count);
  const order = new Array<number>(count);
  for (let k = 0; k < count; k++) {
    names[k] = rows[undated[k]].clientInfo?.name ?? '';
    order[k] = k;
  }
  // In code-unit order first, one name's rows in the server's order. For most names that is the
  // collator's order already or near it: the collator's sort then compares each with few others.
  order.sort((a, b) => (names[a] < names[b] ? -1 : names[a] > names[b] ? 1 : a - b));
  const collate = collator();
  // Names the collator holds equal but written apart (other code units, same text) are one name,
  // whose rows keep the server's order. The sort has to compare two such names to tell they are
  // equal: when it never did, there are none.
  let equalApart = false;
  order.sort((a, b) => {
    const result = collate.compare(names[a], names[b]);
    if (result === 0 && names[a] !== names[b]) equalApart = true;
    return result;
  });
  if (equalApart) order.sort((a, b) => collate.compare(names[a], names[b]) || a - b);
  for (let k = 0; k < count; k++) sorted[k] = rows[undated[order[k]]];
  return count;
}

/** Days counted on the way, around the first dated row met: some forty years of them. */
const DAY_SLOTS = 1 << 14;

/**
 * The default sort, done without comparing rows: undated rows head the list by name, then the
 * rows of each day, latest day first, each day's in the server's order. The one pass that reads
 * the rows' days also counts the rows of each day; each row then goes straight to its place. A
 * day too far from the others for the count has the days put in groups, and only they sorted.
 */
function byDueDate(rows: readonly Invoice[]): Invoice[] {
  const count = rows.length;
  const dayOf = new Int32Array(count);
  // Rows of the day `base + slot`.
  const perSlot = new Int32Array(DAY_SLOTS);
  const undated: number[] = [];
  let base = 0;
  let first = Infinity;
  let last = -1;
  let outside = false;
  // A day number is cheaper to work out again than to look up.
  for (let i = 0; i < count; i++) {
    const day = dayNumber(rows[i].dateDue);
    dayOf[i] = day;
    if (day < 0) {
      undated.push(i);
      continue;
    }
    if (day < first) {
      if (last < 0) base = day - DAY_SLOTS / 2;
      first = day;
    }
    if (day > last) last = day;
    const slot = day - base;
    if (slot >= 0 && slot < DAY_SLOTS) perSlot[slot]++;
    else outside = true;
  }
  const sorted = new Array<Invoice>(count);
  let at = undatedByName(rows, undated, sorted);
  if (last < 0) return sorted;
  if (!outside) {
    // Each day's count becomes the place of its next row, the latest day's first.
    for (let slot = last - base; slot >= first - base; slot--) {
      const rowsOfDay = perSlot[slot];
      perSlot[slot] = at;
      at += rowsOfDay;
    }
    for (let i = 0; i < count; i++) if (dayOf[i] >= 0) sorted[perSlot[dayOf[i] - base]++] = rows[i];
    return sorted;
  }
  const ofDay = new Map<number, number[]>();
  for (let i = 0; i < count; i++) if (dayOf[i] >= 0) addTo(ofDay, dayOf[i], i);
  for (const day of [...ofDay.keys()].sort((a, b) => b - a))
    for (const i of ofDay.get(day)!) sorted[at++] = rows[i];
  return sorted;
}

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
  const dueOf = (text: string | null | undefined) => {
    if (!text) return NaN;
    let value = days.get(text);
    if (value === undefined) {
      value = dueInstant(text);
      days.set(text, value);
    }
    return value;
  };
  // Without a filter every invoice is kept: nothing is copied before the sort makes its own array.
  let kept: readonly Invoice[] = invoices;
  if (clients || statuses || range) {
    const some: Invoice[] = [];
    for (const invoice of invoices) {
      if (clients && !clients.has(invoice.clientInfo?.id ?? '')) continue;
      if (statuses && !statuses.has(invoice.status)) continue;
      if (range) {
        const due = dueOf(invoice.dateDue);
        if (due !== due || due < range[0] || due >= range[1]) continue;
      }
      some.push(invoice);
    }
    kept = some;
  }
  const chosen = isInvoiceSort(sort) ? sort : DEFAULT_SORT;
  if (chosen === 'due-date') return byDueDate(kept);

  const count = kept.length;
  const keys: Keys = {
    names: new Array<string>(count),
    due: new Float64Array(count),
    paid: new Float64Array(count),
    amount: new Float64Array(count),
    rank: new Uint8Array(count),
  };
  const order = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    const invoice = kept[i];
    keys.names[i] = invoice.clientInfo?.name ?? '';
    keys.due[i] = dueOf(invoice.dateDue);
    keys.paid[i] = paidInstant(invoice);
    keys.amount[i] = amountOf(invoice);
    keys.rank[i] = STATUS_RANK[invoice.status] ?? UNKNOWN_RANK;
    order[i] = i;
  }
  // Array sorting is stable: equal rows keep the server's order.
  order.sort(COMPARATORS[chosen](keys));
  const sorted = new Array<Invoice>(count);
  for (let i = 0; i < count; i++) sorted[i] = kept[order[i]];
  return sorted;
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
