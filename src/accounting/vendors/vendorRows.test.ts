/*
 * Runs the functions behind the vendor list on small rows held in memory: which vendors pass a
 * filter, how many filters count as active, how a stored filter is read, how rows are ordered and
 * how a balance is written. Rows are reduced to their ids before comparing, so an expectation
 * shows both membership and order. The filter and sort functions return new arrays, which lets the
 * cases share the same rows without resetting them. The balance cases first format through
 * Formatters and then trim, so they depend on the exact text that the formatter gives.
 */
import { describe, expect, it } from 'vitest';
import { Formatters } from '@/core/format/Formatters';
import type { VendorListFilter } from '@/core/records/accounting';
import {
  activeVendorFilterCount,
  filteredVendors,
  parseVendorFilter,
  sortedVendors,
  withoutWholeCents,
  type ListedVendor,
} from './vendorRows';

/**
 * Carries just the three fields that the filters and comparators read.
 */
const vendor = (id: string, name: string | null, balanceDue: number): ListedVendor => ({
  id,
  name,
  balanceDue,
});
/**
 * The balances sit around the owed boundary: 0 and -50 are not owed, 0.5 is. Ids rise in list
 * order.
 */
const vendors = [
  vendor('66a', 'Paid Up', 0),
  vendor('66b', 'Half Dollar', 0.5),
  vendor('66c', 'One Dollar', 1),
  vendor('66d', 'print shop', 1200),
  vendor('66e', 'Credit', -50),
  vendor('66f', null, 35),
];
const ids = (rows: ListedVendor[]) => rows.map((v) => v.id);

describe('the vendor filters', () => {
  // "text and status" is empty because "dollar" matches 66b and 66c, and the nameless 66f passes
  // the text, but these three have positive balances.
  it.each<[string, VendorListFilter, string[]]>([
    ['none', {}, ['66a', '66b', '66c', '66d', '66e', '66f']],
    ['balance due', { status: ['balance-due'] }, ['66b', '66c', '66d', '66f']],
    // Only what is not owed: 0.50 and 1 are owed.
    ['no balance due', { status: ['no-balance-due'] }, ['66a', '66e']],
    ['both', { status: ['balance-due', 'no-balance-due'] }, ['66a', '66b', '66c', '66d', '66e', '66f']],
    ['an empty status list', { status: [] }, ['66a', '66b', '66c', '66d', '66e', '66f']],
    // Case is ignored; the nameless vendor passes any text.
    ['text', { name: 'PRINT' }, ['66d', '66f']],
    ['text and status', { name: 'dollar', status: ['no-balance-due'] }, []],
  ])('%s', (_case, filter, expected) => {
    expect(ids(filteredVendors(vendors, filter))).toEqual(expected);
  });

  // Status adds one however many statuses are ticked, and an empty name adds nothing.
  it.each<[VendorListFilter, number]>([
    [{}, 0],
    [{ name: '' }, 0],
    [{ name: 'x' }, 1],
    [{ status: ['balance-due', 'no-balance-due'] }, 1],
    [{ name: 'x', status: ['no-balance-due'] }, 2],
  ])('%j counts %s', (filter, count) => {
    expect(activeVendorFilterCount(filter)).toBe(count);
  });

  // The last row is valid JSON that parses to a string, so it falls back to no filter.
  it.each([
    [null, {}],
    ['', {}],
    ['{"name":"ink"}', { name: 'ink' }],
    ['"text"', {}],
  ])('a stored %j reads as %j', (stored, filter) => {
    expect(parseVendorFilter(stored)).toEqual(filter);
  });
});

describe('the vendor sorts', () => {
  // At the tied balance of 5, 66b stands before 66a, so a tie broken by id would show.
  const tied = [vendor('66b', 'b', 5), vendor('66a', 'a', 5), vendor('66c', 'c', 9), vendor('66d', null, 0)];
  it.each([
    ['date-newest', ['66d', '66c', '66b', '66a']],
    ['date-oldest', ['66a', '66b', '66c', '66d']],
    // Equal balances keep the list's order.
    ['balance-due', ['66c', '66b', '66a', '66d']],
    // A nameless vendor first.
    ['alphabetical', ['66d', '66a', '66b', '66c']],
  ])('%s', (sort, expected) => {
    expect(ids(sortedVendors(tied, sort))).toEqual(expected);
  });

  // This holds because the ids are distinct; rows with equal ids would keep list order in both
  // directions.
  it('newest and oldest are exactly reversed', () => {
    expect(ids(sortedVendors(vendors, 'date-newest'))).toEqual(
      ids(sortedVendors(vendors, 'date-oldest')).reverse(),
    );
  });
});

describe('the balance text', () => {
  it.each([
    ['en-US', 'USD', 1200, '$1,200'],
    ['en-US', 'USD', 1200.5, '$1,200.50'],
    ['en-US', 'USD', -50, '($50.00)'],
    ['en-US', 'USD', 0, '$0'],
    ['en-US', 'USD', 100, '$100'],
    ['de-DE', 'EUR', 1200, '1.200 €'],
    ['de-DE', 'EUR', 1200.5, '1.200,50 €'],
    ['de-DE', 'EUR', 100, '100 €'],
  ])('%s %s %s reads %s', (locale, currency, amount, expected) => {
    const formatters = new Formatters(() => ({ locale, currency }));
    const text = withoutWholeCents(formatters.dollars(amount, true, true, currency), locale);
    // Intl may put a no-break space before the currency sign; it becomes a plain space so the
    // expected text can be typed normally.
    expect(text.replace(/[\u00a0\u202f]/g, ' ')).toBe(expected);
  });
});
