// What the deposit ledger shows: which entries a filter keeps, in which order, and how the
// sort and the filter are kept on the device.
import type { KeyValueStore } from '@/platform';
import { DateRangeOptions } from '@/core/dates/DateRangeOptions';
import type { PDateTime } from '@/core/dates/PDateTime';
import type { DepositTransaction } from '@/core/records/clients';
import { workspaceKey } from '@/core/kit';

export type DepositType = 'credit' | 'liability';
export type DepositSort = string;

/** The filter as it is stored; the bounds beside it are worked out again on every read. */
export interface DepositFilter {
  status: DepositType[];
  search: string | null;
  dateSpecifier: string;
  /** The dates (first ten characters) of the range's bounds; absent for "all-dates". */
  earliest?: string | null;
  latest?: string | null;
}

/** Both ends included; null when the filter keeps every date. */
export interface DepositBounds {
  earliest: number;
  latest: number;
}

export const DEPOSIT_TYPES: readonly DepositType[] = ['credit', 'liability'];
export const DEFAULT_SORT = 'desc';

/** The date choices of the filter, in the order it offers them. */
export const DEPOSIT_DATE_CHOICES = [
  'all-dates',
  'this-month',
  'last-month',
  'past-30-days',
  'past-90-days',
  'past-6-months',
  'past-12-months',
  'this-year',
  'last-year',
] as const;

export function defaultFilter(): DepositFilter {
  return {
    status: ['credit', 'liability'],
    search: null,
    dateSpecifier: 'all-dates',
    earliest: null,
    latest: null,
  };
}

export function sortKey(accountId: number | string | null | undefined): string {
  return workspaceKey('DEPOSIT_SORT_KEY_', accountId);
}

export function filterKey(userId: number | string | null | undefined): string {
  // One filter per person on the device, whichever workspace is open.
  if (userId === null || userId === undefined || String(userId) === '') {
    throw new TypeError('A user storage key needs an id');
  }
  return 'DEPOSIT_FILTERS_' + String(userId);
}

/**
 * The filter with its dates worked out from `dateSpecifier` now, so that "this month" always
 * means the current month whatever was stored. Bounds are kept to the second.
 */
export function withBounds(filter: DepositFilter): { filter: DepositFilter; bounds: DepositBounds | null } {
  const { earliest: _earliest, latest: _latest, ...rest } = filter;
  const range =
    filter.dateSpecifier && filter.dateSpecifier !== 'all-dates'
      ? DateRangeOptions.getEarliestAndLatest(filter.dateSpecifier, false)
      : undefined;
  if (!range?.earliest || !range.latest) return { filter: rest, bounds: null };
  const first: PDateTime = range.earliest;
  const last: PDateTime = range.latest;
  return {
    filter: { ...rest, earliest: first.toISODate(), latest: last.toISODate() },
    // The last second is whole: an entry at 23:59:59.5 on the last day still belongs to it.
    bounds: { earliest: first.toMillis(), latest: last.endOf('second').toMillis() },
  };
}

function isType(value: unknown): value is DepositType {
  return value === 'credit' || value === 'liability';
}

/** A stored filter read back, or null when it is not one (the caller then sets the default). */
export function parseFilter(text: string): DepositFilter | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const stored = value as Record<string, unknown>;
  const status = Array.isArray(stored.status) ? stored.status.filter(isType) : defaultFilter().status;
  const search = typeof stored.search === 'string' ? stored.search : null;
  const dateSpecifier =
    typeof stored.dateSpecifier === 'string' && stored.dateSpecifier ? stored.dateSpecifier : 'all-dates';
  return { status, search, dateSpecifier };
}

function typeOf(entry: DepositTransaction): string {
  return String(entry.type ?? '').toLowerCase();
}

function keeps(entry: DepositTransaction, filter: DepositFilter, bounds: DepositBounds | null): boolean {
  const status = filter.status ?? [];
  const type = typeOf(entry);
  const allStatuses = status.length === 0 || DEPOSIT_TYPES.every((t) => status.includes(t));
  if (!allStatuses && !status.some((t) => t === type)) return false;
  if (filter.search && String(entry.invoiceNumber) !== filter.search) return false;
  if (bounds) {
    const at = Date.parse(entry.timestamp);
    if (Number.isNaN(at) || at < bounds.earliest || at > bounds.latest) return false;
  }
  return true;
}

/**
 * The entries of one type (or of every type when none is given) that the filter keeps, by
 * timestamp text: oldest first for "asc", newest first otherwise; ties keep the server's order.
 */
export function selectTransactions(
  transactions: readonly DepositTransaction[],
  filter: DepositFilter,
  bounds: DepositBounds | null,
  sort: DepositSort,
  type?: DepositType,
): DepositTransaction[] {
  const kept = transactions.filter(
    (entry) => (!type || typeOf(entry) === type) && keeps(entry, filter, bounds),
  );
  const direction = sort === 'asc' ? 1 : -1;
  return kept.sort((a, b) => {
    const x = String(a.timestamp ?? '');
    const y = String(b.timestamp ?? '');
    return x < y ? -direction : x > y ? direction : 0;
  });
}

/** For the filter button: one status, a date choice and a search each count one. */
export function activeFilterCount(filter: DepositFilter): number {
  let count = 0;
  if ((filter.status ?? []).length === 1) count++;
  if (filter.dateSpecifier && filter.dateSpecifier !== 'all-dates') count++;
  if (filter.search) count++;
  return count;
}

export function nextSort(sort: DepositSort): DepositSort {
  return sort === 'asc' ? 'desc' : 'asc';
}

interface Log {
  error(message: string): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stored sort; a missing one is the default, stored at once. Null when it cannot be read. */
export async function readSort(storage: KeyValueStore, key: string, log: Log): Promise<DepositSort | null> {
  let stored: string | null;
  try {
    stored = await storage.get(key);
  } catch (error) {
    log.error('Error retrieving current page. ' + errorText(error));
    return null;
  }
  if (stored) return stored;
  await saveSort(storage, key, DEFAULT_SORT, log);
  return DEFAULT_SORT;
}

export async function saveSort(
  storage: KeyValueStore,
  key: string,
  sort: DepositSort,
  log: Log,
): Promise<void> {
  try {
    await storage.set(key, sort);
  } catch (error) {
    log.error('Error saving current page sort. ' + errorText(error));
  }
}

/**
 * The stored filter; a missing one is the default, stored at once. A stored text that is not a
 * filter is treated as missing (and logged), so one bad write does not break the page for good.
 * Null when storage cannot be read.
 */
export async function readFilter(
  storage: KeyValueStore,
  key: string,
  log: Log,
): Promise<DepositFilter | null> {
  let stored: string | null;
  try {
    stored = await storage.get(key);
  } catch (error) {
    log.error('Error retrieving current page. ' + errorText(error));
    return null;
  }
  if (stored) {
    const parsed = parseFilter(stored);
    if (parsed) return parsed;
    log.error('Error retrieving current page. The stored deposit filter is not readable; it is reset.');
  }
  const fresh = defaultFilter();
  await saveFilter(storage, key, fresh, log);
  return fresh;
}

export async function saveFilter(
  storage: KeyValueStore,
  key: string,
  filter: DepositFilter,
  log: Log,
): Promise<void> {
  try {
    await storage.set(key, JSON.stringify(filter));
  } catch (error) {
    log.error('Error saving client filter state. ' + errorText(error));
  }
}
