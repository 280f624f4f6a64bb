// The rules the meeting list and the form submission list share: the date range of a filter,
// what a filter keeps, the client each row shows, the sorts and the count of active filter parts.
import { DateTime } from 'luxon';
import { DateRangeOptions } from '@/core/dates/DateRangeOptions';
import type { ClientMini } from '@/core/records/shared';

/** A stored list filter; the date choice sits under `meetingDate` or `submittedDate`. */
export interface RecordListFilter {
  meetingDate?: string | null;
  submittedDate?: string | null;
  /** yyyy-MM-dd, only for "between". */
  fromDate?: string | null;
  toDate?: string | null;
  status?: string[] | null;
  clients?: string[] | null;
}

export type DateField = 'meetingDate' | 'submittedDate';

/** How one list reads its records. */
export interface ListKind<T> {
  dateField: DateField;
  /** The ISO instant a row stands on, or null. */
  dateOf(record: T): string | null | undefined;
  clientIdOf(record: T): string | null | undefined;
  statusOf?(record: T): string | null | undefined;
  /** Newest first (forms) or oldest first (meetings); undated rows go to the front when oldest first. */
  newestFirst: boolean;
}

export interface ListRow<T> {
  record: T;
  /** The cached client, or null (none, or one the cache lacks). */
  client: ClientMini | null;
}

/** Half-open [start, end) in epoch milliseconds. */
export type Range = readonly [number, number];

/** The range a filter's date choice gives, worked out now in the device's zone; null for none. */
export function rangeOf(filter: RecordListFilter, field: DateField, now = DateTime.now()): Range | null {
  const choice = filter[field];
  if (!choice) return null;
  if (choice === 'between') {
    const from = filter.fromDate ? DateTime.fromISO(filter.fromDate).startOf('day') : now;
    const to = filter.toDate ? DateTime.fromISO(filter.toDate).endOf('day') : now;
    return [from.toMillis(), to.toMillis()];
  }
  const bounds = DateRangeOptions.getEarliestAndLatest(choice, false);
  if (!bounds) return null;
  const start = bounds.earliest?.toMillis() ?? -Infinity;
  const end = bounds.latest?.toMillis() ?? Infinity;
  return [start, end];
}

/** An ISO instant as milliseconds, or null when missing or unreadable. */
export function instantOf(iso: string | null | undefined): number | null {
  if (!iso) return null;
  const at = DateTime.fromISO(iso);
  return at.isValid ? at.toMillis() : null;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

/** The filtered rows, each with its cached client; then sorted by `sort`. */
export function listRows<T>(
  records: readonly T[],
  kind: ListKind<T>,
  filter: RecordListFilter,
  sort: string | null,
  clientsById: ReadonlyMap<string, ClientMini>,
  now = DateTime.now(),
): ListRow<T>[] {
  const range = rangeOf(filter, kind.dateField, now);
  const clients = filter.clients?.length ? new Set(filter.clients) : null;
  const statuses = filter.status?.length ? new Set(filter.status) : null;
  const kept: ListRow<T>[] = [];
  for (const record of records) {
    const clientId = kind.clientIdOf(record);
    if (clients && (!clientId || !clients.has(clientId))) continue;
    if (statuses && kind.statusOf && !statuses.has(kind.statusOf(record) ?? '')) continue;
    if (range) {
      const at = instantOf(kind.dateOf(record));
      if (at === null || at < range[0] || at >= range[1]) continue;
    }
    kept.push({ record, client: (clientId && clientsById.get(clientId)) || null });
  }
  return sortRows(kept, kind, sort);
}

/** By the client's name; rows without a cached client first; ties keep the given order. */
function byClient<T>(a: ListRow<T>, b: ListRow<T>): number {
  if (!a.client || !b.client) return (a.client ? 1 : 0) - (b.client ? 1 : 0);
  return collator.compare(a.client.name ?? '', b.client.name ?? '');
}

function byDate<T>(kind: ListKind<T>) {
  return (a: ListRow<T>, b: ListRow<T>): number => {
    const x = instantOf(kind.dateOf(a.record));
    const y = instantOf(kind.dateOf(b.record));
    if (x === null && y === null) return byClient(a, b);
    // Undated rows go before every dated one on the oldest-first list, after on the newest-first.
    if (x === null) return kind.newestFirst ? 1 : -1;
    if (y === null) return kind.newestFirst ? -1 : 1;
    return kind.newestFirst ? y - x : x - y;
  };
}

/** Sorts stably (equal rows keep the server's order): "start-time", "status" or "client". */
export function sortRows<T>(rows: ListRow<T>[], kind: ListKind<T>, sort: string | null): ListRow<T>[] {
  const date = byDate(kind);
  if (sort === 'client') return rows.sort(byClient);
  if (sort === 'status' && kind.statusOf) {
    const status = kind.statusOf;
    return rows.sort((a, b) => {
      const x = status(a.record) ?? '';
      const y = status(b.record) ?? '';
      return x < y ? -1 : x > y ? 1 : date(a, b);
    });
  }
  return rows.sort(date);
}

/** One part each for clients, statuses (when the list has them) and a date choice. */
export function activeFilterCount(filter: RecordListFilter, field: DateField): number {
  return (filter.clients?.length ? 1 : 0) + (filter.status?.length ? 1 : 0) + (filter[field] ? 1 : 0);
}
