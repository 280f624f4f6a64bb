/*
 * Checks the functions that turn a profit-and-loss answer into report lines, totals and a period,
 * by feeding them small literal inputs and comparing whole results. Amounts go through grouping,
 * exact summing and, for the dollar strings, the real formatter, so rounding residue would show up
 * as a failed match. The period tests depend on a fixed clock, which is handed back after each
 * test. Stored text and date ranges are checked last, including input that is missing or cannot be
 * parsed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { Formatters } from '@/core/format/Formatters';
import type { ProfitAndLoss, ProfitAndLossFilter } from '@/core/records/accounting';
import { at, pinZone } from '@/test/clock';
import {
  expenseLines,
  incomeLines,
  parseExpanded,
  parseReportFilter,
  rangeText,
  reportPeriod,
  reportTotals,
  savedFilter,
  sortedLines,
  type ReportLine,
} from './plRows';

// Runs while the module loads, before any test: Luxon takes "today" and the day of a timestamp in
// the local zone, so the expected days below hold only in a known zone.
pinZone();
// Some tests set the clock. Going back to real timers after each one keeps a fixed date from
// leaking into the next, and does no harm where none was set.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One month entry per amount, holding only the field the summing code reads; months(10, 5) is two
 * months totalling 15.
 */
const months = (...amounts: number[]) => amounts.map((amount) => ({ amount }));
const money = new Formatters(() => ({ locale: 'en-US', currency: 'USD' }));

describe('the lines of a report', () => {
  // The keys behind these entries are id:a, id:b, none and name:Walk-in. The label never decides
  // the grouping when an id exists, which is why the two Acme clients stay separate.
  it('keeps two clients of one name apart, sums one client met twice, and names income without a client "--"', () => {
    const lines = incomeLines([
      { client: { id: 'a', name: 'Acme' }, months: months(10, 5) },
      { client: { id: 'b', name: 'Acme' }, months: months(7) },
      { client: { id: 'a', name: 'Acme' }, months: months(1) },
      { client: null, months: months(3) },
      { client: { name: 'Walk-in' }, months: months(2) },
      { client: { name: 'Walk-in' }, months: months(2) },
    ]);
    // Client a gets 10 + 5 from its first entry and 1 from its third, so 16. The order is that of
    // first occurrence, so the later entry for a adds to the first line and does not move it.
    expect(lines.map((l) => [l.label, l.amount])).toEqual([
      ['Acme', 16],
      ['Acme', 7],
      ['--', 3],
      ['Walk-in', 4],
    ]);
  });

  // Both kinds of absent category fall back to the same label, which is also the grouping key, so
  // 1 and 2 merge into 3.
  it('counts a missing and an empty category as one "--" line', () => {
    const lines = expenseLines([
      { category: 'Travel', months: months(4) },
      { category: null, months: months(1) },
      { category: '', months: months(2) },
    ]);
    expect(lines.map((l) => [l.label, l.amount])).toEqual([
      ['Travel', 4],
      ['--', 3],
    ]);
  });

  // In plain floating point 0.1 + 0.2 is 0.30000000000000004, and taking 0.3 away leaves a tiny
  // non-zero rest. A rest of that kind below zero could be formatted as a loss, so the net must be
  // exactly 0.
  it('sums exactly: 0.1 + 0.2 is $0.30, and lines netting to nothing never show "($0.00)"', () => {
    const [line] = expenseLines([{ category: 'Fees', months: months(0.1, 0.2) }]);
    expect(money.dollars(line.amount)).toBe('$0.30');
    const totals = reportTotals({
      earliest: '2027-03-01',
      latest: '2027-03-31',
      income: [{ client: null, months: months(0.1, 0.2) }],
      expenses: [{ category: 'Fees', months: months(0.3) }],
    });
    // Compares without tolerance, so a sum off by one binary digit fails here even if it would
    // still print as $0.30.
    expect(totals).toEqual({ income: 0.3, expenses: 0.3, net: 0 });
    expect(money.dollars(totals.net)).toBe('$0.00');
  });

  it('shows a loss in parentheses, and an empty report as zeros', () => {
    const report: ProfitAndLoss = {
      earliest: '2027-03-01',
      latest: '2027-03-31',
      income: [{ client: null, months: months(100) }],
      expenses: [{ category: 'Rent', months: months(250.5) }],
    };
    // 100 - 250.5 is -150.5; the formatter writes a negative amount in parentheses and without a
    // minus sign.
    expect(money.dollars(reportTotals(report).net)).toBe('($150.50)');
    expect(reportTotals({ earliest: '', latest: '', income: [], expenses: [] })).toEqual({
      income: 0,
      expenses: 0,
      net: 0,
    });
  });
});

describe('the order of the lines', () => {
  const line = (key: string, amount: number): ReportLine => ({ key, label: key, amount });
  // In the tie case the halves [a, b] and [c, d] are sorted first. On equal amounts the merge
  // takes from the later half, giving [b, a] and [c, d]. Then c wins with 9, d beats b at 5 to 5,
  // and b, a follow. Changing the merge's > to >= would turn the ties round.
  it.each<[string, ReportLine[], string[]]>([
    ['none', [], []],
    ['one', [line('a', 1)], ['a']],
    ['largest first', [line('a', 1), line('b', 3), line('c', 2)], ['b', 'c', 'a']],
    [
      'ties in the reverse of first occurrence',
      [line('a', 5), line('b', 5), line('c', 9), line('d', 5)],
      ['c', 'd', 'b', 'a'],
    ],
  ])('%s', (_case, lines, keys) => {
    expect(sortedLines(lines).map((l) => l.key)).toEqual(keys);
  });
});

describe('the period asked for', () => {
  // Each row is a title, the filter, and the first and last day expected. A custom period counts
  // only when both ends are present; otherwise it falls back to the current month, here May 2027.
  // With both ends, 15 March widens back to the 1st and 2 May forward to the 31st.
  it.each<[string, ProfitAndLossFilter | null, string, string]>([
    ['this month', { dateSpecifier: 'this-month' }, '2027-05-01', '2027-05-31'],
    ['nothing stored', null, '2027-05-01', '2027-05-31'],
    ['last month', { dateSpecifier: 'last-month' }, '2027-04-01', '2027-04-30'],
    ['last year', { dateSpecifier: 'last-year' }, '2026-01-01', '2026-12-31'],
    [
      'custom March to May, in whole months',
      { dateSpecifier: 'between', earliest: '2027-03-15', latest: '2027-05-02' },
      '2027-03-01',
      '2027-05-31',
    ],
    [
      'a stored custom period without To',
      { dateSpecifier: 'between', earliest: '2027-03-15' },
      '2027-05-01',
      '2027-05-31',
    ],
    ['a stored custom period without either', { dateSpecifier: 'between' }, '2027-05-01', '2027-05-31'],
  ])('%s', (_case, filter, earliest, latest) => {
    at('2027-05-15T23:30');
    expect(reportPeriod(filter)).toEqual({ earliest, latest });
  });

  // Saving fills To from From before either is cut down to a day, so one given end yields a
  // one-day period. The 10:00 at -05:00 is read as a moment and turned into the local day.
  it('fills a custom period on Save: To takes From, none takes today, all as days', () => {
    at('2027-05-15T23:30');
    const now = DateTime.now();
    expect(savedFilter({ dateSpecifier: 'between', earliest: '2027-03-01T10:00:00-05:00' }, now)).toEqual({
      dateSpecifier: 'between',
      earliest: '2027-03-01',
      latest: '2027-03-01',
    });
    expect(savedFilter({ dateSpecifier: 'between' }, now)).toMatchObject({
      earliest: '2027-05-15',
      latest: '2027-05-15',
    });
    // Saving and reading work in different units: the saved filter holds the single day 1 March,
    // and reportPeriod then widens it to the whole month. The name hides the months helper above
    // within this test.
    const months = savedFilter({ dateSpecifier: 'between', earliest: '2027-03-01' }, now);
    expect(reportPeriod(months)).toEqual({ earliest: '2027-03-01', latest: '2027-03-31' });
    // Only a custom period has its missing days filled; for any other choice they stay null.
    expect(savedFilter({ dateSpecifier: 'this-year', earliest: null, latest: null }, now)).toEqual({
      dateSpecifier: 'this-year',
      earliest: null,
      latest: null,
    });
  });
});

describe('the stored state and the range text', () => {
  // A stored object without a specifier gets the default one. The text "nope" is not JSON, so the
  // parser itself throws before the check for an object is reached.
  it('reads the stored filter and open sections, and refuses text that is no object', () => {
    expect(parseReportFilter(null)).toBeNull();
    expect(parseReportFilter('{"dateSpecifier":"last-year"}')).toEqual({ dateSpecifier: 'last-year' });
    expect(parseReportFilter('{}')).toEqual({ dateSpecifier: 'this-month' });
    expect(() => parseReportFilter('nope')).toThrow();
    expect(parseExpanded('{"income":true}')).toEqual({ income: true });
    expect(parseExpanded('')).toEqual({});
  });

  // The year is printed once, after the second day, even when the range crosses a new year:
  // December 2023 shows as plain "Dec 1". The month names follow Luxon's default locale, so the
  // expected text needs an English one.
  it('reads "Mar 1 - Mar 31, 2024" from the days of the answer', () => {
    expect(rangeText('2024-03-01', '2024-03-31')).toBe('Mar 1 - Mar 31, 2024');
    expect(rangeText('2023-12-01', '2024-02-29')).toBe('Dec 1 - Feb 29, 2024');
    expect(rangeText(null, '2024-03-31')).toBe('');
  });
});
