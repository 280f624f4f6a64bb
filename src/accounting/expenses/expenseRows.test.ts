/*
 * Runs the expense list's row functions through tables of cases, from reading a stored filter and
 * working out the dates to load, through filtering, sorting and counting filters, to merging an
 * editor's result. Vitest makes a separate test of each table row, and the tables in a block share
 * one fixture list. Expected ids are compared in order, so the filter cases also prove that
 * filtering keeps the order of the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExpenseListFilter } from '@/core/records/accounting';
import { at, pinZone } from '@/test/clock';
import {
  activeFilterCount,
  filteredExpenses,
  parseFilter,
  patchedList,
  rangeBounds,
  sortedExpenses,
  type ListedExpense,
} from './expenseRows';

pinZone();
// Gives the real clock back after each case, so that faked time cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

// Both bounds are calendar days written as text. Day ranges count back from today: 90 days before
// 6 March 2027 is 6 December 2026. The six-month range steps by calendar month instead and keeps
// the day number, giving 6 September.
describe('the date bounds of a load', () => {
  it.each<[string, ExpenseListFilter, string | null, string | null]>([
    ['the default', { dateSpecifier: 'past-90-days' }, '2026-12-06', '2027-03-06'],
    ['past 30 days', { dateSpecifier: 'past-30-days' }, '2027-02-04', '2027-03-06'],
    ['this month', { dateSpecifier: 'this-month' }, '2027-03-01', '2027-03-31'],
    ['last month', { dateSpecifier: 'last-month' }, '2027-02-01', '2027-02-28'],
    ['past 6 months', { dateSpecifier: 'past-6-months' }, '2026-09-06', '2027-03-06'],
    ['last year', { dateSpecifier: 'last-year' }, '2026-01-01', '2026-12-31'],
    // "between" sends the day after To; the others their last day.
    [
      '1 to 31 March',
      { dateSpecifier: 'between', earliest: '2027-03-01', latest: '2027-03-31' },
      '2027-03-01',
      '2027-04-01',
    ],
    [
      'a range over the year end',
      { dateSpecifier: 'between', earliest: '2026-12-01', latest: '2026-12-31' },
      '2026-12-01',
      '2027-01-01',
    ],
    ['a stored range missing both days', { dateSpecifier: 'between' }, '2027-03-06', '2027-03-07'],
    [
      'a stored range missing To',
      { dateSpecifier: 'between', earliest: '2027-01-10' },
      '2027-01-10',
      '2027-03-07',
    ],
    ['a cleared range', { dateSpecifier: null }, null, null],
    ['no range at all', {}, null, null],
  ])('%s', (_case, filter, earliest, latest) => {
    // Late in the evening the UTC date is already the next day in zones well behind UTC, so a
    // bound taken from UTC could come out a day off there. The ranges missing a day also depend on
    // this date: today stands in for it, and To still moves one day on, to 7 March.
    at('2027-03-06T23:30');
    expect(rangeBounds(filter)).toEqual({ earliest, latest });
  });
});

/**
 * Builds a paid row without client, vendor or dates, labelled with its own id. The given fields
 * are spread last, so even an explicit undefined replaces a default.
 */
const row = (id: string, fields: Partial<ListedExpense> = {}): ListedExpense => ({
  id,
  amount: 10,
  paid: true,
  paidDate: null,
  dueDate: null,
  expenseLabel: id,
  reimbursable: false,
  invoiceId: null,
  client: null,
  vendor: null,
  ...fields,
});

/**
 * Each row differs in what the filters look at. "odd" has an undefined reimbursable flag and must
 * count as non-reimbursable, and "kept" has a client yet is not reimbursable, so having a client
 * does not decide that status.
 */
const rows = [
  row('billed', { reimbursable: true, invoiceId: 'i1', client: { id: 'c1' }, vendor: { id: 'v1' } }),
  row('unbilled', {
    reimbursable: true,
    client: { id: 'c2' },
    paid: false,
    expenseLabel: 'Taxi to the AIRPORT',
  }),
  row('kept', { client: { id: 'c1' } }),
  row('loose', { vendor: { id: 'v2' }, paid: false }),
  row('odd', { reimbursable: undefined as unknown as boolean, expenseLabel: '' }),
];

describe('the row filters', () => {
  it.each<[string, ExpenseListFilter, string[]]>([
    ['nothing set', {}, ['billed', 'unbilled', 'kept', 'loose', 'odd']],
    ['reimbursable - all', { reimbursableStatus: [1] }, ['billed', 'unbilled']],
    ['reimbursable - not invoiced', { reimbursableStatus: [2] }, ['unbilled']],
    ['reimbursable - invoiced', { reimbursableStatus: [3] }, ['billed']],
    [
      'non-reimbursable, also without a client or the field',
      { reimbursableStatus: [0] },
      ['kept', 'loose', 'odd'],
    ],
    ['paid', { paidStatus: [1] }, ['billed', 'kept', 'odd']],
    ['unpaid', { paidStatus: [0] }, ['unbilled', 'loose']],
    ['a client', { client: ['c1'] }, ['billed', 'kept']],
    ['a vendor', { vendor: ['v2'] }, ['loose']],
    ['two vendors', { vendor: ['v1', 'v2'] }, ['billed', 'loose']],
    ['text in other case', { label: 'airport' }, ['unbilled']],
    ['text in capitals', { label: 'TAXI' }, ['unbilled']],
    [
      'everything together',
      { paidStatus: [0], reimbursableStatus: [2], client: ['c2'], label: 'taxi' },
      ['unbilled'],
    ],
  ])('%s', (_case, filter, ids) => {
    expect(filteredExpenses(rows, filter, false).map((r) => r.id)).toEqual(ids);
  });

  // The last argument marks a list that belongs to one client. With it set, a client id that
  // matches no row still leaves all five; without it, the same filter leaves none.
  it("a client's own list ignores a stored client filter", () => {
    expect(filteredExpenses(rows, { client: ['nobody'] }, true)).toHaveLength(rows.length);
    expect(filteredExpenses(rows, { client: ['nobody'] }, false)).toHaveLength(0);
  });
});

// Amounts and dates run from highest or latest to lowest or earliest. In the alphabetical order
// "alpha" precedes "Alpha" although it comes later in the list, so that pair is settled by the
// locale comparison and not by list position. A sort name that is not recognised falls back to
// alphabetical.
describe('the sorts', () => {
  const list = [
    row('a', { amount: 5, paidDate: '2027-01-02', dueDate: null, expenseLabel: 'beta' }),
    row('b', { amount: 50, paidDate: null, dueDate: '2027-02-01', expenseLabel: 'Alpha' }),
    row('c', { amount: 5, paidDate: '2027-03-01', dueDate: '2027-01-01', expenseLabel: '' }),
    row('d', { amount: 7, paidDate: null, dueDate: null, expenseLabel: 'alpha' }),
    row('e', { amount: 50, paidDate: '2027-01-02', dueDate: null, expenseLabel: 'Beta' }),
  ];
  it.each([
    // Equal amounts keep their order: b before e, a before c.
    ['amount', ['b', 'e', 'd', 'a', 'c']],
    // Undated rows after every dated one, in the list's order.
    ['paid-date', ['c', 'a', 'e', 'b', 'd']],
    ['due-date', ['b', 'c', 'a', 'd', 'e']],
    // Locale order, so case does not split the names; an empty label first.
    ['alphabetical', ['c', 'd', 'b', 'a', 'e']],
    ['anything else', ['c', 'd', 'b', 'a', 'e']],
  ])('%s', (sort, ids) => {
    expect(sortedExpenses(list, sort).map((r) => r.id)).toEqual(ids);
  });
});

// The two numbers are the count for the whole workspace and for a single client's list. The latter
// leaves out the date range and the client, so six filters set at once count as four.
describe('the active filter count', () => {
  it.each<[string, ExpenseListFilter, number, number]>([
    ['the default', { dateSpecifier: 'past-90-days' }, 1, 0],
    ['nothing', {}, 0, 0],
    [
      'empty lists and text',
      { label: '', paidStatus: [], reimbursableStatus: [], client: [], vendor: [] },
      0,
      0,
    ],
    ['one vendor without a range', { vendor: ['v1'] }, 1, 1],
    ['a client', { client: ['c1'] }, 1, 0],
    [
      'everything',
      {
        dateSpecifier: 'between',
        label: 'x',
        paidStatus: [1],
        reimbursableStatus: [0],
        client: ['c'],
        vendor: ['v'],
      },
      6,
      4,
    ],
  ])('%s', (_case, filter, workspace, single) => {
    expect(activeFilterCount(filter, false)).toBe(workspace);
    expect(activeFilterCount(filter, true)).toBe(single);
  });
});

// Nothing stored gives the default range, while a stored empty object stays empty and a null range
// stays null, so a range the user cleared does not come back as 90 days. Valid JSON that is not a
// plain object, such as a list or a number, reads as no filters.
describe('a stored filter', () => {
  it.each([
    [null, { dateSpecifier: 'past-90-days' }],
    ['', { dateSpecifier: 'past-90-days' }],
    ['{}', {}],
    ['{"dateSpecifier":null}', { dateSpecifier: null }],
    ['[1]', {}],
    ['7', {}],
  ])('%j reads as %j', (stored, filter) => {
    expect(parseFilter(stored)).toEqual(filter);
  });
});

// The flag says whether the editor was opened on an existing record. With it set, the id finds the
// row to replace or remove; without it, the record goes at the end.
describe("an editor's result", () => {
  const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  it.each([
    ['a new record is appended', { id: 'n' }, false, ['a', 'b', 'c', 'n']],
    ['an opened one is replaced where it was', { id: 'b', x: 1 }, true, ['a', 'b', 'c']],
    ['a deleted one is removed', { id: 'b', deleted: true }, true, ['a', 'c']],
    ['an unknown id changes nothing', { id: 'z' }, true, ['a', 'b', 'c']],
  ])('%s', (_case, result, opened, ids) => {
    const next = patchedList(list as { id: string; deleted?: boolean }[], result, opened);
    expect(next.map((r) => r.id)).toEqual(ids);
    // The list is shared by all four cases, so adding to it or removing from it in place would
    // spoil the next one.
    expect(list).toHaveLength(3);
  });

  it('the replacement is the record handed back', () => {
    const record = { id: 'b', name: 'new' };
    // Compares by identity: a copy or a merge of the old and new fields would fail even with equal
    // contents.
    expect(patchedList([{ id: 'b', name: 'old' }], record, true)[0]).toBe(record);
  });
});
