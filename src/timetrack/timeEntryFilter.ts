// The time-entry list's filter and rows: which scope a list is in, its stored filter and how the
// filter's dates are worked out, what the fetch asks the server for, and which of the entries
// held are shown, in which order, with which daily totals.
import { DateTime, Duration } from 'luxon';
import { DateRangeOptions } from '@/core/dates/DateRangeOptions';
import { entryLengthMillis, entryStartMillis, type ParsableTimeEntry } from '@/core/format/TimeEntryParser';
import type { TimeEntry, TimeEntryQuery, TimerStartEntry } from '@/core/records/time';
import { durationText } from './timeRules';

export type Scope = 'project' | 'client' | 'workspace';
export type EntryStatus = 'invoiced' | 'notInvoiced';
export type EntrySort = 'asc' | 'desc';

export interface TimeEntryFilter {
  search?: string | null;
  /** Client ids; the empty text stands for entries without a client. */
  clients?: string[];
  status?: EntryStatus[];
  /** User ids; the empty text stands for entries without a user. */
  users?: (number | string)[];
  /** Kept in the record, never read. */
  userId?: unknown[];
  dateSpecifier?: string;
  /** Local dates, year-month-day. */
  earliest?: string | null;
  latest?: string | null;
}

/** A time entry as the list holds it: fixed up for display. */
export type ListEntry = TimeEntry &
  Omit<ParsableTimeEntry, 'duration'> & { duration: Duration | number | null; dateTime?: DateTime };

export interface ScopeIds {
  projectId?: string | null;
  clientId?: string | null;
}

export const FILTER_KEY = 'TIMETRACK_LIST_FILTERS_';
export const SORT_KEY = 'TIMETRACK_LIST_SORT_KEY_';
export const BOTH_STATUSES: readonly EntryStatus[] = ['invoiced', 'notInvoiced'];
/** The date choices of the filter, in the order of the date table. */
export const DATE_CHOICES = [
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

/** A project id makes a project list (the project page also gives its client); a client id alone a client's. */
export function scopeOf({ projectId, clientId }: ScopeIds): Scope {
  if (projectId) return 'project';
  return clientId ? 'client' : 'workspace';
}

/** The storage key's ending for the scope. */
export function scopeSuffix(scope: Scope): string | undefined {
  return scope === 'project' ? 'PROJECT' : scope === 'client' ? 'CLIENT' : undefined;
}

const DEFAULT_DATES: Record<Scope, string> = {
  project: 'all-dates',
  client: 'past-90-days',
  workspace: 'past-30-days',
};

/** What the filter modal's date sheet falls back to when it is closed without a choice. */
export const MODAL_DEFAULT_DATES: Record<Scope, string> = {
  project: 'all-dates',
  client: 'past-12-months',
  workspace: 'past-30-days',
};

export function filterDefault(scope: Scope): TimeEntryFilter {
  return {
    search: null,
    clients: [],
    status: [...BOTH_STATUSES],
    users: [],
    userId: [],
    earliest: null,
    latest: null,
    dateSpecifier: DEFAULT_DATES[scope],
  };
}

/**
 * The filter with its dates worked out now: none for "all-dates", its own for "between", else
 * the local dates of the named range. Changes the filter in place and returns it.
 */
export function fixupFilter(filter: TimeEntryFilter): TimeEntryFilter {
  const specifier = filter.dateSpecifier;
  if (!specifier || specifier === 'between') return filter;
  if (specifier === 'all-dates') {
    delete filter.earliest;
    delete filter.latest;
    return filter;
  }
  const range = DateRangeOptions.getEarliestAndLatest(specifier);
  if (range?.earliest && range.latest) {
    filter.earliest = range.earliest.slice(0, 10);
    filter.latest = range.latest.slice(0, 10);
  }
  return filter;
}

/** A newly set filter is fetched for when its dates moved, unless the previous one had no range at all. */
export function needsFetch(previous: TimeEntryFilter, next: TimeEntryFilter): boolean {
  if (!previous.dateSpecifier) return false;
  return (
    (previous.earliest ?? null) !== (next.earliest ?? null) ||
    (previous.latest ?? null) !== (next.latest ?? null)
  );
}

/** The entries' query: from the start of the first day to the start of the day after the last. */
export function fetchQuery(filter: TimeEntryFilter, ids: ScopeIds): TimeEntryQuery {
  const query: TimeEntryQuery = {};
  if (filter.earliest) query.earliest = DateTime.fromISO(filter.earliest).startOf('day').toISO();
  if (filter.latest) query.latest = DateTime.fromISO(filter.latest).startOf('day').plus({ days: 1 }).toISO();
  if (ids.projectId) query.projectId = ids.projectId;
  if (ids.clientId) query.clientId = ids.clientId;
  return query;
}

/** The count asks only about the list's own scope. */
export function countQuery(ids: ScopeIds): TimeEntryQuery {
  const scope = scopeOf(ids);
  if (scope === 'project') return { projectId: ids.projectId };
  if (scope === 'client') return { clientId: ids.clientId };
  return {};
}

/** One for each of: a single status, a date range (any), a search, clients, users. */
export function activeFilterCount(filter: TimeEntryFilter): number {
  let count = 0;
  if (filter.status?.length === 1) count++;
  if (filter.dateSpecifier) count++;
  if (filter.search) count++;
  if (filter.clients?.length) count++;
  if (filter.users?.length) count++;
  return count;
}

export function toggleSort(sort: string | null | undefined): EntrySort {
  return sort === 'asc' ? 'desc' : 'asc';
}

function startMillis(entry: ListEntry): number {
  const at = entryStartMillis(entry as ParsableTimeEntry);
  return Number.isNaN(at) ? 0 : at;
}

// Each entry's search text is made once: the search runs over every entry held.
const searchTexts = new WeakMap<ListEntry, string>();
function searchTextOf(entry: ListEntry): string {
  let text = searchTexts.get(entry);
  if (text === undefined) {
    text = [entry.clientName, entry.projectName, entry.deliverableName, entry.notes]
      .map((part) => (part ?? '').toLowerCase())
      .join('\u0000');
    searchTexts.set(entry, text);
  }
  return text;
}

/**
 * The rows shown, from the entries held: users, scope (or the chosen clients), status and search,
 * then by start, the order held kept among equal starts. Dates are the server's business.
 */
export function sortedFilteredEntries(
  entries: readonly ListEntry[],
  filter: TimeEntryFilter,
  ids: ScopeIds,
  sort: string | null | undefined,
): ListEntry[] {
  const scope = scopeOf(ids);
  const users = filter.users?.length ? new Set(filter.users.map(String)) : null;
  const clients = scope === 'workspace' && filter.clients?.length ? new Set(filter.clients) : null;
  const status = filter.status ?? [];
  const onlyInvoiced = status.length === 1 && status[0] === 'invoiced';
  const onlyOpen = status.length === 1 && status[0] === 'notInvoiced';
  const search = filter.search ? filter.search.toLowerCase() : '';

  const rows = entries.filter((entry) => {
    if (users && !users.has(entry.userId === null || entry.userId === undefined ? '' : String(entry.userId)))
      return false;
    if (scope === 'project' && entry.projectId !== ids.projectId) return false;
    if (scope === 'client' && entry.clientId !== ids.clientId) return false;
    if (clients && !clients.has(entry.clientId ?? '')) return false;
    if (onlyInvoiced && !entry.invoiceId) return false;
    if (onlyOpen && entry.invoiceId) return false;
    return !search || searchTextOf(entry).includes(search);
  });
  const direction = sort === 'asc' ? 1 : -1;
  const starts = rows.map(startMillis);
  // The server sends its entries in time order: most lists need no sort at all.
  let ordered = true;
  for (let i = 1; i < starts.length && ordered; i++) ordered = (starts[i] - starts[i - 1]) * direction >= 0;
  if (ordered) return rows;
  const keyed = rows.map((entry, index) => ({ entry, index, at: starts[index] }));
  keyed.sort((a, b) => (a.at - b.at) * direction || a.index - b.index);
  return keyed.map((row) => row.entry);
}

function millisOf(entry: ListEntry): number {
  const value = entryLengthMillis(entry as ParsableTimeEntry);
  return value !== null && Number.isFinite(value) ? value : 0;
}

/** Each day label's total of the rows shown, as "h:mm:ss": one pass over the rows. */
export function dailySubtotals(rows: readonly ListEntry[]): Map<string, string> {
  const sums = new Map<string, number>();
  for (const row of rows) {
    const day = row.dateDisplay ?? '';
    sums.set(day, (sums.get(day) ?? 0) + millisOf(row));
  }
  const texts = new Map<string, string>();
  for (const [day, ms] of sums) texts.set(day, durationText(Duration.fromMillis(ms)));
  return texts;
}

/** An entry as a new timer's body: its record, without what the list added for display. */
export function startBody(entry: ListEntry): TimerStartEntry {
  const {
    dateDisplay: _day,
    dateTime: _start,
    durationDisplay: _shown,
    duration: _length,
    ...record
  } = entry as ListEntry & Record<string, unknown>;
  return JSON.parse(JSON.stringify(record)) as TimerStartEntry;
}
