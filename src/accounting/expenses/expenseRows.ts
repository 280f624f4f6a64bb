// What the expense list shows and asks for: the date bounds of its filter, the row filters, the
// sorts, the count of active filters and the patching from an editor's result.
import { DateTime } from 'luxon';
import { DateRangeOptions } from '@/core/dates/DateRangeOptions';
import type { Expense, ExpenseListFilter } from '@/core/records/accounting';

export type ExpenseSort = 'alphabetical' | 'amount' | 'due-date' | 'paid-date';

/** The ranges the filter screen offers, in its order. */
export const EXPENSE_DATE_CHOICES = [
  'this-month',
  'last-month',
  'past-30-days',
  'past-90-days',
  'past-6-months',
  'past-12-months',
  'this-year',
  'last-year',
  'between',
] as const;

export const DEFAULT_FILTER: Readonly<ExpenseListFilter> = { dateSpecifier: 'past-90-days' };
export const DEFAULT_SORT: ExpenseSort = 'amount';

/** The rows an expense list reads; loads hand whole records. */
export type ListedExpense = Pick<
  Expense,
  'id' | 'amount' | 'paidDate' | 'dueDate' | 'expenseLabel' | 'reimbursable' | 'invoiceId' | 'paid'
> & {
  client?: { id: string } | null;
  vendor?: { id: string | null } | null;
};

export interface Bounds {
  earliest: string | null;
  latest: string | null;
}

function today(): string {
  return DateTime.now().toISODate()!;
}

function dayAfter(day: string): string {
  return DateTime.fromISO(day).plus({ days: 1 }).toISODate()!;
}

/**
 * The query of a workspace list's load. No range asks for everything; a named range sends its
 * first and last local day; "between" sends From and the day after To, and takes today for a
 * bound it lacks (the filter screen never stores one without both).
 */
export function rangeBounds(filter: ExpenseListFilter): Bounds {
  const specifier = filter.dateSpecifier;
  if (!specifier) return { earliest: null, latest: null };
  if (specifier === 'between') {
    const earliest = filter.earliest ? filter.earliest.slice(0, 10) : today();
    const latest = filter.latest ? filter.latest.slice(0, 10) : today();
    return { earliest, latest: dayAfter(latest) };
  }
  const range = DateRangeOptions.getEarliestAndLatest(specifier);
  if (!range) return { earliest: null, latest: null };
  return { earliest: range.earliest?.slice(0, 10) ?? null, latest: range.latest?.slice(0, 10) ?? null };
}

const filled = (list: readonly unknown[] | null | undefined) => !!list && list.length > 0;

const first = <T>(list: readonly T[] | null | undefined): T | undefined =>
  list && list.length > 0 ? list[0] : undefined;

export function isInClientFilter(expense: ListedExpense, filter: ExpenseListFilter): boolean {
  const ids = filter.client;
  if (!ids || ids.length === 0) return true;
  return !!expense.client && ids.includes(expense.client.id);
}

export function isInVendorFilter(expense: ListedExpense, filter: ExpenseListFilter): boolean {
  const ids = filter.vendor;
  if (!ids || ids.length === 0) return true;
  return !!expense.vendor && !!expense.vendor.id && ids.includes(expense.vendor.id);
}

export function isInPaidStatusFilter(expense: ListedExpense, filter: ExpenseListFilter): boolean {
  const wanted = first(filter.paidStatus);
  if (wanted === undefined) return true;
  return Boolean(expense.paid) === Boolean(wanted);
}

export function isInReimbursableStatusFilter(expense: ListedExpense, filter: ExpenseListFilter): boolean {
  switch (first(filter.reimbursableStatus)) {
    case 1:
      return expense.reimbursable === true;
    case 0:
      return !expense.reimbursable;
    case 2:
      return expense.reimbursable === true && (expense.invoiceId ?? null) === null;
    case 3:
      return expense.reimbursable === true && (expense.invoiceId ?? null) !== null;
    default:
      return true;
  }
}

export function isInLabelFilter(expense: ListedExpense, filter: ExpenseListFilter): boolean {
  if (!filter.label) return true;
  return !!expense.expenseLabel && expense.expenseLabel.toLowerCase().includes(filter.label.toLowerCase());
}

/**
 * The rows that pass every filter, in the list's order; a client's own list ignores the client
 * filter. Only the tests that are set run, so the default filter costs one copy.
 */
export function filteredExpenses<T extends ListedExpense>(
  expenses: readonly T[],
  filter: ExpenseListFilter,
  isForSingleClient: boolean,
): T[] {
  const tests: ((expense: ListedExpense, filter: ExpenseListFilter) => boolean)[] = [];
  if (!isForSingleClient && filled(filter.client)) tests.push(isInClientFilter);
  if (filled(filter.vendor)) tests.push(isInVendorFilter);
  if (filled(filter.paidStatus)) tests.push(isInPaidStatusFilter);
  if (filled(filter.reimbursableStatus)) tests.push(isInReimbursableStatusFilter);
  if (filter.label) tests.push(isInLabelFilter);
  if (tests.length === 0) return expenses.slice();
  return expenses.filter((expense) => tests.every((test) => test(expense, filter)));
}

export function sortByAmount(a: ListedExpense, b: ListedExpense): number {
  return (b.amount ?? 0) - (a.amount ?? 0);
}

/** Dated rows first, latest first; undated rows after them in the list's order. */
function byDayDescending(day: (expense: ListedExpense) => string | null | undefined) {
  return (a: ListedExpense, b: ListedExpense): number => {
    const x = day(a) || '';
    const y = day(b) || '';
    if (x === y) return 0;
    if (!x) return 1;
    if (!y) return -1;
    return x < y ? 1 : -1;
  };
}

export const sortByPaidDate = byDayDescending((expense) => expense.paidDate);
export const sortByDueDate = byDayDescending((expense) => expense.dueDate);

const collator = new Intl.Collator();

export function sortAlphabetically(a: ListedExpense, b: ListedExpense): number {
  return collator.compare(a.expenseLabel ?? '', b.expenseLabel ?? '');
}

/**
 * A sorted copy; rows that compare equal keep their order. Each row's key is read once into an
 * array of its own and the positions are sorted by it: thousands of records are not visited again
 * at every comparison.
 */
export function sortedExpenses<T extends ListedExpense>(
  rows: readonly T[],
  sort: string | null | undefined,
): T[] {
  if (sort === 'amount') {
    const amounts = Float64Array.from(rows, (row) => row.amount ?? 0);
    return byPosition(rows, (i, j) => amounts[j] - amounts[i]);
  }
  if (sort === 'paid-date' || sort === 'due-date') {
    const days = rows.map((row) => (sort === 'paid-date' ? row.paidDate : row.dueDate) || '');
    return byPosition(rows, (i, j) => {
      const x = days[i];
      const y = days[j];
      if (x === y) return 0;
      if (!x) return 1;
      if (!y) return -1;
      return x < y ? 1 : -1;
    });
  }
  const labels = rows.map((row) => row.expenseLabel ?? '');
  return byPosition(rows, (i, j) => collator.compare(labels[i], labels[j]));
}

/** The rows in the order of their positions by `compare`; ties by position, so the sort is stable. */
function byPosition<T>(rows: readonly T[], compare: (i: number, j: number) => number): T[] {
  const order = Uint32Array.from(rows, (_row, index) => index);
  order.sort((i, j) => compare(i, j) || i - j);
  return Array.from(order, (index) => rows[index]);
}

/**
 * How many filter settings are on. A client's own list neither offers nor applies the date range
 * or the client filter, so it does not count them.
 */
export function activeFilterCount(filter: ExpenseListFilter, isForSingleClient: boolean): number {
  return [
    !isForSingleClient && !!filter.dateSpecifier,
    !!filter.label,
    filled(filter.reimbursableStatus),
    filled(filter.paidStatus),
    !isForSingleClient && filled(filter.client),
    filled(filter.vendor),
  ].filter(Boolean).length;
}

/** A stored filter as the list uses it: nothing stored gives the default, anything not an object none. */
export function parseFilter(stored: string | null | undefined): ExpenseListFilter {
  if (!stored) return { ...DEFAULT_FILTER };
  const parsed: unknown = JSON.parse(stored);
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ExpenseListFilter) : {};
}

/**
 * The list after an editor closed with `result`: a new record is appended; an opened one is
 * replaced by id, or removed when deleted; a record whose id the list lacks changes nothing.
 */
export function patchedList<T extends { id?: unknown; deleted?: boolean }>(
  list: readonly T[],
  result: T,
  opened: boolean,
): T[] {
  if (!opened) return [...list, result];
  const index = list.findIndex((entry) => entry.id === result.id);
  if (index < 0) return [...list];
  const next = [...list];
  if (result.deleted) next.splice(index, 1);
  else next.splice(index, 1, result);
  return next;
}
