// What the profit-and-loss report works out from the server's answer: its lines per client and
// per category, their order, the totals and the period a filter asks for.
import { DateTime } from 'luxon';
import { DateRangeOptions } from '@/core/dates/DateRangeOptions';
import { subtractDecimals, sumDecimals } from '@/core/format/decimal';
import type {
  ProfitAndLoss,
  ProfitAndLossExpense,
  ProfitAndLossFilter,
  ProfitAndLossIncome,
  ProfitAndLossMonth,
} from '@/core/records/accounting';

export interface ReportLine {
  key: string;
  /** A client's name or a category; "--" for none. */
  label: string;
  amount: number;
}

/** The periods the filter offers, in its order. */
export const REPORT_DATE_CHOICES = [
  'this-month',
  'last-month',
  'past-3-months',
  'past-6-months',
  'this-year',
  'last-year',
  'between',
] as const;

export const DEFAULT_FILTER: Readonly<ProfitAndLossFilter> = Object.freeze({ dateSpecifier: 'this-month' });

const NONE = '--';

function total(months: readonly ProfitAndLossMonth[] | null | undefined): number {
  return sumDecimals((months ?? []).map((m) => m.amount));
}

/** Lines in order of first occurrence, the amounts of a key's entries summed exactly. */
function grouped<T extends { months: ProfitAndLossMonth[] }>(
  entries: readonly T[] | null | undefined,
  keyOf: (entry: T) => { key: string; label: string },
): ReportLine[] {
  const lines = new Map<string, { label: string; amounts: number[] }>();
  for (const entry of entries ?? []) {
    const { key, label } = keyOf(entry);
    const line = lines.get(key) ?? { label, amounts: [] };
    lines.set(key, line);
    line.amounts.push(total(entry.months));
  }
  return [...lines].map(([key, line]) => ({ key, label: line.label, amount: sumDecimals(line.amounts) }));
}

/** Per client: by the client's id when the entry has one, else by name, so namesakes stay apart. */
export function incomeLines(entries: readonly ProfitAndLossIncome[] | null | undefined): ReportLine[] {
  return grouped(entries, (entry) => {
    const client = entry.client;
    if (!client) return { key: 'none', label: NONE };
    const name = client.name || NONE;
    return client.id ? { key: 'id:' + client.id, label: name } : { key: 'name:' + name, label: name };
  });
}

/** Per category; a missing or empty category is "--". */
export function expenseLines(entries: readonly ProfitAndLossExpense[] | null | undefined): ReportLine[] {
  return grouped(entries, (entry) => {
    const label = entry.category || NONE;
    return { key: label, label };
  });
}

/** Largest first; equal amounts in the reverse of their first occurrence. */
export function sortedLines(lines: readonly ReportLine[]): ReportLine[] {
  if (lines.length < 2) return [...lines];
  const half = Math.floor(lines.length / 2);
  const first = sortedLines(lines.slice(0, half));
  const rest = sortedLines(lines.slice(half));
  const merged: ReportLine[] = [];
  while (first.length && rest.length)
    merged.push(first[0].amount > rest[0].amount ? first.shift()! : rest.shift()!);
  return [...merged, ...first, ...rest];
}

export interface ReportTotals {
  income: number;
  expenses: number;
  net: number;
}

export function reportTotals(report: ProfitAndLoss | null | undefined): ReportTotals {
  const income = sumDecimals((report?.income ?? []).map((e) => total(e.months)));
  const expenses = sumDecimals((report?.expenses ?? []).map((e) => total(e.months)));
  return { income, expenses, net: subtractDecimals(income, expenses) };
}

/**
 * The days a filter asks for (yyyy-MM-dd). A custom period runs over whole months, from the
 * first day of From's month to the last day of To's; a stored one lacking a month is this month.
 */
export function reportPeriod(filter: ProfitAndLossFilter | null | undefined): {
  earliest: string;
  latest: string;
} {
  const specifier = filter?.dateSpecifier || DEFAULT_FILTER.dateSpecifier;
  if (specifier === 'between' && filter?.earliest && filter.latest) {
    const from = DateTime.fromISO(filter.earliest.slice(0, 10));
    const to = DateTime.fromISO(filter.latest.slice(0, 10));
    if (from.isValid && to.isValid) {
      return { earliest: from.startOf('month').toISODate()!, latest: to.endOf('month').toISODate()! };
    }
  }
  const range = specifier === 'between' ? undefined : DateRangeOptions.getEarliestAndLatest(specifier);
  const bounds =
    range?.earliest && range.latest ? range : DateRangeOptions.getEarliestAndLatest('this-month')!;
  return { earliest: bounds.earliest!.slice(0, 10), latest: bounds.latest!.slice(0, 10) };
}

/** What the filter sheet hands back: a custom period gets its missing days, all reduced to days. */
export function savedFilter(
  edited: ProfitAndLossFilter,
  now: DateTime = DateTime.now(),
): ProfitAndLossFilter {
  const result: ProfitAndLossFilter = { ...edited };
  if (result.dateSpecifier === 'between') {
    result.earliest = result.earliest || now.toISO()!;
    result.latest = result.latest || result.earliest;
  }
  for (const field of ['earliest', 'latest'] as const) {
    const value = result[field];
    if (value) result[field] = DateTime.fromISO(value).toISODate() ?? value.slice(0, 10);
  }
  return result;
}

/** "Mar 1 - Mar 31, 2024", from the days the server reported on. */
export function rangeText(earliest: string | null | undefined, latest: string | null | undefined): string {
  const from = earliest ? DateTime.fromISO(earliest.slice(0, 10)) : null;
  const to = latest ? DateTime.fromISO(latest.slice(0, 10)) : null;
  if (!from?.isValid || !to?.isValid) return '';
  return `${from.toLocaleString({ month: 'short', day: 'numeric' })} - ${to.toLocaleString(DateTime.DATE_MED)}`;
}

/** The filter as stored, or null when nothing is stored; text that is no filter throws. */
export function parseReportFilter(stored: string | null | undefined): ProfitAndLossFilter | null {
  if (!stored) return null;
  const parsed: unknown = JSON.parse(stored);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('The stored report filter is not an object.');
  }
  const filter = parsed as ProfitAndLossFilter;
  return typeof filter.dateSpecifier === 'string' && filter.dateSpecifier
    ? filter
    : { ...filter, ...DEFAULT_FILTER };
}

/** The open sections as stored: {"income": true} and/or {"expenses": true}. */
export function parseExpanded(stored: string | null | undefined): Record<string, boolean> {
  if (!stored) return {};
  const parsed: unknown = JSON.parse(stored);
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, boolean>)
    : {};
}
