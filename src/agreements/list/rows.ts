// The agreement list's rows as plain data: statuses present, the filter, the four sorts, and how a
// builder result patches the rows. Every comparison is a total order of its keys, so a stable
// sort gives the same order in every engine, and rows equal on every key keep their load order.
import type { Agreement, AgreementStatus, AgreementSummary } from '@/core/records/agreements';
import { AGREEMENT_STATUSES } from '@/core/records/agreements';
import { workspaceKey } from '@/core/kit';

export interface AgreementFilter {
  status: string[];
  search: string;
}

export type ProposalSort = 'proposal' | 'status' | 'timestamp' | 'client';

export const FILTER_KEY = 'PROPOSAL_LIST_FILTER_';
export const SORT_KEY = 'PROPOSAL_LIST_SORT_KEY_';

export function defaultFilter(): AgreementFilter {
  return { status: [], search: '' };
}

/** "PROPOSAL_LIST_FILTER_12_" for the workspace list, "PROPOSAL_LIST_FILTER_12_c1" for a client's. */
export function filterKey(accountId: string | number | null, clientId: string | null | undefined): string {
  return workspaceKey(FILTER_KEY, accountId) + '_' + (clientId ?? '');
}

/** One stored sort for the workspace list ("_0"), one shared by every client list ("_1"). */
export function sortKey(accountId: string | number | null, clientList: boolean): string {
  return workspaceKey(SORT_KEY, accountId) + '_' + (clientList ? '1' : '0');
}

export function offeredSorts(clientList: boolean): ProposalSort[] {
  return clientList ? ['proposal', 'status', 'timestamp'] : ['proposal', 'status', 'timestamp', 'client'];
}

/** A stored filter as far as it is one; anything unreadable is the default. */
export function readFilter(stored: string | null | undefined): AgreementFilter {
  if (!stored) return defaultFilter();
  try {
    const value = JSON.parse(stored) as Partial<AgreementFilter> | null;
    if (!value || typeof value !== 'object') return defaultFilter();
    return {
      status: Array.isArray(value.status)
        ? value.status.filter((s): s is string => typeof s === 'string')
        : [],
      search: typeof value.search === 'string' ? value.search : '',
    };
  } catch {
    return defaultFilter();
  }
}

/** The statuses at least one row has, in display order. */
export function activeStatuses(rows: readonly AgreementSummary[]): AgreementStatus[] {
  const present = new Set(rows.map((row) => row.proposalStatus));
  return AGREEMENT_STATUSES.filter((status) => present.has(status));
}

/** What the filter sheet offers: the statuses present, then stored ones no row has (to untick). */
export function offeredStatuses(rows: readonly AgreementSummary[], filter: AgreementFilter): string[] {
  const present: string[] = activeStatuses(rows);
  return [...present, ...filter.status.filter((status) => !present.includes(status))];
}

/**
 * 0 to 2: one for a search, one for a status filter that leaves some present status out. Ticking
 * every status present is no status filter; ticking only absent ones is one (it hides all).
 */
export function activeFilterCount(rows: readonly AgreementSummary[], filter: AgreementFilter): number {
  const present = activeStatuses(rows);
  const statusActive = filter.status.length > 0 && !present.every((status) => filter.status.includes(status));
  return (filter.search ? 1 : 0) + (statusActive ? 1 : 0);
}

const headingOf = (row: AgreementSummary) => row.coverPage?.heading ?? '';
const clientNameOf = (row: AgreementSummary) => row.client?.name ?? '';

export function filteredProposals(
  rows: readonly AgreementSummary[],
  filter: AgreementFilter,
): AgreementSummary[] {
  const search = filter.search.toLowerCase();
  return rows.filter((row) => {
    if (filter.status.length > 0 && !filter.status.includes(row.proposalStatus)) return false;
    if (!search) return true;
    const client = clientNameOf(row).toLowerCase();
    // A row whose client has no name passes every search.
    return !client || client.includes(search) || headingOf(row).toLowerCase().includes(search);
  });
}

const FAR_FUTURE = () => new Date(2100, 0, 1).getTime();

function instant(value: string | null | undefined): number {
  if (!value) return FAR_FUTURE();
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? FAR_FUTURE() : time;
}

const lastActive = (row: AgreementSummary) => instant(row.lastEvent?.timestamp);
const created = (row: AgreementSummary) => instant(row.dateCreated);

/** Code unit by code unit: capitals before small letters. */
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const newestFirst = (a: number, b: number) => b - a;

function statusPosition(row: AgreementSummary): number {
  // A status outside the six sorts before "Draft".
  return AGREEMENT_STATUSES.indexOf(row.proposalStatus);
}

type Compare = (a: AgreementSummary, b: AgreementSummary) => number;

function inTurn(...keys: Compare[]): Compare {
  return (a, b) => {
    for (const key of keys) {
      const order = key(a, b);
      if (order !== 0) return order;
    }
    return 0;
  };
}

// A missing heading or client name compares as "" and the next key decides.
const byHeading: Compare = (a, b) => byText(headingOf(a), headingOf(b));
const byClient: Compare = (a, b) => byText(clientNameOf(a), clientNameOf(b));
const byLastActive: Compare = (a, b) => newestFirst(lastActive(a), lastActive(b));
const byCreated: Compare = (a, b) => newestFirst(created(a), created(b));
const byStatus: Compare = (a, b) => statusPosition(a) - statusPosition(b);

const COMPARATORS: Record<ProposalSort, Compare> = {
  proposal: byHeading,
  client: inTurn(byClient, byLastActive, byCreated),
  status: inTurn(byStatus, byCreated, byClient, byLastActive),
  timestamp: inTurn(byLastActive, byCreated, byClient),
};

export function sortedProposals(rows: readonly AgreementSummary[], sort: string): AgreementSummary[] {
  const compare = COMPARATORS[sort as ProposalSort] ?? COMPARATORS.timestamp;
  return [...rows].sort(compare);
}

/** A full agreement as a list row. */
export function rowOf(agreement: Agreement): AgreementSummary {
  const events = agreement.events ?? [];
  return {
    ...agreement,
    client: agreement.clientMini,
    lastEvent: events.length ? events[events.length - 1] : undefined,
  };
}

export type BuilderResult = Agreement | { action: 'delete'; proposalId: string } | null | undefined;

/** The rows after the builder closed: a deletion removes, an agreement replaces (or joins, when new). */
export function patchRows(
  rows: AgreementSummary[],
  result: BuilderResult,
  isNew: boolean,
): AgreementSummary[] {
  if (!result || typeof result !== 'object') return rows;
  if ('action' in result) {
    return result.action === 'delete' ? rows.filter((row) => row.id !== result.proposalId) : rows;
  }
  if (!('id' in result)) return rows;
  const row = rowOf(result);
  if (isNew) return [...rows, row];
  const index = rows.findIndex((entry) => entry.id === row.id);
  if (index < 0) return rows;
  const next = [...rows];
  next.splice(index, 1, row);
  return next;
}

/** The colour class of a status on a card. */
export function statusColor(status: string): string {
  const colors: Record<string, string> = {
    Draft: 'warning',
    Sent: 'secondary',
    Signed: 'primary',
    'Fully Executed': 'success',
  };
  return colors[status] ?? 'medium';
}
