/*
 * Checks the functions behind the payment list on hand-built records, with no backend and no
 * component. Periods depend on the local date, so the zone is pinned for the whole file and the
 * period tests set the clock before calling periodOf; real timers return after each test. The
 * filter tests run on rows made by mergedRows, so they rely on its order, while the sort tests
 * build their rows directly. Tables of cases give the input and the exact result, including empty,
 * missing and unknown values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Income, PaymentFilter } from '@/core/records/accounting';
import type { Invoice } from '@/core/records/invoices';
import { at, pinZone } from '@/test/clock';
import {
  activeFilterCount,
  mergedRows,
  parseFilter,
  patchedIncome,
  periodOf,
  requestDays,
  shownRows,
  sortedOutstanding,
  sortedRows,
  type PaymentRow,
} from './paymentRows';

// The expected offsets below, -05:00 in March and -04:00 in May, hold only in the pinned zone.
pinZone();
afterEach(() => {
  vi.useRealTimers();
});

describe('the period of a filter', () => {
  // A null result means no period at all. The January case crosses the year: 2027-01-01 less two
  // months is 2026-11-01. Last week, seen from Saturday 15 May, is the full Monday to Sunday
  // before Monday the 10th, so 3 to 9 May.
  it.each<[string, string, PaymentFilter, { earliest: string; latest: string } | null]>([
    ['nothing chosen, mid-May', '2027-05-15T12:00', {}, { earliest: '2027-03-01', latest: '2027-05-31' }],
    [
      'nothing chosen, at January 10th',
      '2027-01-10T00:30',
      {},
      { earliest: '2026-11-01', latest: '2027-01-31' },
    ],
    [
      'a cleared period',
      '2027-05-15T12:00',
      { dateSpecifier: null },
      { earliest: '2027-03-01', latest: '2027-05-31' },
    ],
    [
      'this month',
      '2027-05-15T12:00',
      { dateSpecifier: 'this-month' },
      { earliest: '2027-05-01', latest: '2027-05-31' },
    ],
    [
      'last week',
      '2027-05-15T12:00',
      { dateSpecifier: 'last-week' },
      { earliest: '2027-05-03', latest: '2027-05-09' },
    ],
    [
      'custom 1 to 3 May',
      '2027-05-15T12:00',
      { dateSpecifier: 'between', earliest: '2027-05-01', latest: '2027-05-03' },
      { earliest: '2027-05-01', latest: '2027-05-03' },
    ],
    ['custom without To', '2027-05-15T12:00', { dateSpecifier: 'between', earliest: '2027-05-01' }, null],
    ['custom without either day', '2027-05-15T12:00', { dateSpecifier: 'between' }, null],
  ])('%s', (_case, now, filter, days) => {
    // The clock must be set first, because periodOf takes DateTime.now() as its default at the
    // moment of the call.
    at(now);
    const period = periodOf(filter);
    // Lets null through unchanged, since requestDays needs a real period.
    expect(period && requestDays(period)).toEqual(days);
  });

  it('runs from the start of the first day to the end of the last, in the local zone', () => {
    at('2027-05-15T12:00');
    const period = periodOf({})!;
    // Summer time begins between the two ends, so the offsets differ. Both are still local day
    // bounds, which adding a fixed number of hours would miss.
    expect(period.start.toISO()).toBe('2027-03-01T00:00:00.000-05:00');
    expect(period.end.toISO()).toBe('2027-05-31T23:59:59.999-04:00');
  });
});

/**
 * Payments get ids from their position, such as "a-p0" and "a-p1". Overrides are spread last, so a
 * case can replace a default, even with an empty string or null.
 */
const invoice = (
  id: string,
  payments: Partial<Invoice['payments'][number]>[],
  extra: Partial<Invoice> = {},
) =>
  ({
    id,
    invoiceNumberFormatted: 'INV-' + id,
    currency: 'USD',
    clientInfo: { id: 'c-' + id, name: 'Client ' + id },
    payments: payments.map((p, index) => ({
      id: `${id}-p${index}`,
      amount: 10,
      datePaid: '2027-05-02',
      ...p,
    })),
    ...extra,
  }) as unknown as Invoice;

/**
 * Has no `client` by default, so mergedRows gives such a record a null client unless a case adds
 * one.
 */
const income = (id: string, extra: Partial<Income> = {}): Income => ({
  id,
  amount: 10,
  currency: 'USD',
  paymentProvider: 'CASH',
  date: '2027-05-02',
  identifier: null,
  description: null,
  clientId: null,
  projectId: null,
  attachments: [],
  ...extra,
});

describe('the merged rows', () => {
  it("lists each invoice's payments in order, then the income, each with its kind and number", () => {
    const rows = mergedRows(
      [invoice('a', [{ amount: 1 }, { amount: 2 }]), invoice('b', [{ amount: 3 }])],
      [income('i1', { identifier: 'REF-1', client: { id: 'c9', name: 'Nine' } }), income('i2')],
    );
    expect(rows.map((r) => [r.type, r.amount, r.invoiceNumberFormatted, r.client?.id ?? null])).toEqual([
      ['Invoice', 1, 'INV-a', 'c-a'],
      ['Invoice', 2, 'INV-a', 'c-a'],
      ['Invoice', 3, 'INV-b', 'c-b'],
      ['Income', 10, 'REF-1', 'c9'],
      ['Income', 10, null, null],
    ]);
    // A Set drops duplicates, so equal sizes mean that no two rows share a key, across both kinds.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
    expect(rows[0].invoice?.id).toBe('a');
  });

  // The empty string matters: mergedRows falls back with ||, so '' counts as no currency, where ??
  // would have kept it. With none on either side the row holds null.
  it.each([
    ['its own currency', { currency: 'GBP' }, 'EUR', 'GBP'],
    ['none: the invoice currency', {}, 'EUR', 'EUR'],
    ['an empty one: the invoice currency', { currency: '' }, 'EUR', 'EUR'],
    ['none on either: left to the workspace', {}, null, null],
  ])('a payment with %s', (_case, payment, invoiceCurrency, expected) => {
    const [row] = mergedRows([invoice('a', [payment], { currency: invoiceCurrency })], []);
    expect(row.currency).toBe(expected);
  });
});

describe('the rows shown', () => {
  // The payments lie one day before the custom period, on its first day, on its last day and one
  // day after, so a wrong comparison at either end changes the result.
  const rows = mergedRows(
    [
      invoice('a', [
        { datePaid: '2027-04-30' },
        { datePaid: '2027-05-01' },
        { datePaid: '2027-05-03' },
        { datePaid: '2027-05-04' },
      ]),
    ],
    [
      income('with-client', { date: '2027-05-02', client: { id: 'c-a', name: 'Client a' } }),
      income('no-client', { date: '2027-05-02' }),
    ],
  );
  const custom: PaymentFilter = { dateSpecifier: 'between', earliest: '2027-05-01', latest: '2027-05-03' };
  // A custom period comes from the filter's own days, so these tests need no fixed clock.
  const shown = (filter: PaymentFilter) =>
    shownRows(rows, filter, periodOf(filter)).map((r) => r.datePaid + ' ' + r.type);

  it('keeps both ends of a custom period and nothing outside', () => {
    // shownRows filters without sorting: the payment of 3 May stays ahead of the income of 2 May
    // because invoice payments are merged first.
    expect(shown(custom)).toEqual([
      '2027-05-01 Invoice',
      '2027-05-03 Invoice',
      '2027-05-02 Income',
      '2027-05-02 Income',
    ]);
  });

  // Of the six rows, four lie in the period. Income only leaves the two incomes; client c-a leaves
  // two payments and the one income with that client, so 3. A null period lets no row pass,
  // whatever its date.
  it.each<[string, PaymentFilter, number]>([
    ['other income only hides every invoice payment', { ...custom, types: ['Income'] }, 2],
    ['a client hides the income without a client', { ...custom, clients: ['c-a'] }, 3],
    [
      'a custom period with a day left empty lets nothing pass',
      { dateSpecifier: 'between', earliest: '2027-05-01' },
      0,
    ],
  ])('%s', (_case, filter, count) => {
    expect(shown(filter)).toHaveLength(count);
  });
});

describe('the sorts', () => {
  const row = (key: string, fields: Partial<PaymentRow>): PaymentRow => ({
    key,
    id: key,
    type: 'Income',
    amount: 10,
    datePaid: '2027-05-01',
    invoiceNumberFormatted: null,
    client: null,
    currency: null,
    ...fields,
  });
  const zed = { id: 'z', name: 'Zed' };
  const acme = { id: 'a', name: 'acme' };
  // Four rows share the amount 50, so the amount sort has to fall through to the client name and
  // then to the date. "none" has the latest date but no client, and "undated" has a client but no
  // date, so each tests a different rule for missing values.
  const rows = [
    row('zed-early', { client: zed, amount: 50, datePaid: '2027-05-01' }),
    row('none', { amount: 50, datePaid: '2027-05-09' }),
    row('acme-early', { client: acme, amount: 50, datePaid: '2027-05-02' }),
    row('undated', { client: acme, amount: 5, datePaid: null }),
    row('acme-late', { client: acme, amount: 50, datePaid: '2027-05-07' }),
    row('big', { client: zed, amount: 900, datePaid: '2027-05-03' }),
  ];
  // Takes a plain string so that a sort name outside PaymentSort can be tried too.
  const keys = (sort: string) => sortedRows(rows, sort).map((r) => r.key);

  // By client, acme's rows come first as 7 May, 2 May, undated, then Zed's as 3 May, 1 May; the
  // row without a client comes last although its date is the newest.
  it.each([
    ['date', ['none', 'acme-late', 'big', 'acme-early', 'zed-early', 'undated']],
    // Equal amounts: by client name (locale-aware, so "acme" before "Zed"), the later first, no client last.
    ['amount', ['big', 'acme-late', 'acme-early', 'zed-early', 'none', 'undated']],
    ['client', ['acme-late', 'acme-early', 'undated', 'big', 'zed-early', 'none']],
    ['an unknown sort is by date', ['none', 'acme-late', 'big', 'acme-early', 'zed-early', 'undated']],
  ])('%s', (sort, expected) => {
    expect(keys(sort)).toEqual(expected);
  });

  it('keeps the merged order of rows that compare equal', () => {
    // These differ only in key and id, which no comparator reads, so each comparison gives 0 and
    // the result rests on the sort being stable.
    const same = [row('one', {}), row('two', {}), row('three', {})];
    for (const sort of ['date', 'amount', 'client']) {
      expect(sortedRows(same, sort).map((r) => r.key)).toEqual(['one', 'two', 'three']);
    }
  });
});

describe('the filter button and the stored filter', () => {
  // A custom period counts as soon as it is chosen, even with no days filled in: with one client
  // list and one kind list that makes 3. Empty lists count nothing.
  it.each<[PaymentFilter, number]>([
    [{}, 0],
    [{ dateSpecifier: 'past-90-days' }, 0],
    [{ dateSpecifier: 'this-week' }, 1],
    [{ dateSpecifier: 'between', clients: ['a'], types: ['Income'] }, 3],
    [{ clients: [], types: [] }, 0],
  ])('%j counts %i', (filter, count) => {
    expect(activeFilterCount(filter)).toBe(count);
  });

  it('reads nothing stored as the empty filter and refuses text that is no filter', () => {
    expect(parseFilter(null)).toEqual({});
    expect(parseFilter('')).toEqual({});
    expect(parseFilter('{"types":["Income"]}')).toEqual({ types: ['Income'] });
    // The two texts fail at different steps: this one in JSON.parse, while "[1]" is valid JSON and
    // is refused by the array check.
    expect(() => parseFilter('{oops')).toThrow();
    expect(() => parseFilter('[1]')).toThrow();
  });
});

describe("the income editor's results", () => {
  // Shared by all the cases, which works because patchedIncome returns a new array and leaves its
  // input alone.
  const list = [income('a', { amount: 1 }), income('b', { amount: 2 })];

  // The unknown deletion is the case to watch: without the check on `deleted` before the append,
  // the missing id would add the deleted record to the list.
  it.each<[string, Income, string[]]>([
    ['a deletion removes its record', { ...list[0], deleted: true }, ['b:2']],
    [
      'a deletion of a record no longer held changes nothing',
      income('gone', { deleted: true }),
      ['a:1', 'b:2'],
    ],
    ['a saved record replaces its own', income('b', { amount: 7 }), ['a:1', 'b:7']],
    ['a new record is appended', income('c', { amount: 3 }), ['a:1', 'b:2', 'c:3']],
  ])('%s', (_case, result, expected) => {
    expect(patchedIncome(list, result).map((r) => `${r.id}:${r.amount}`)).toEqual(expected);
  });
});

it("orders outstanding invoices by their client's name", () => {
  const invoices = ['Zed & Co', 'acme studio', 'Northwind'].map((name, i) =>
    invoice(String(i), [], { clientInfo: { id: String(i), name } } as Partial<Invoice>),
  );
  // Comparing by character code would put "acme studio" last, after the capitals; the collator
  // puts letters before case.
  expect(sortedOutstanding(invoices).map((i) => i.clientInfo?.name)).toEqual([
    'acme studio',
    'Northwind',
    'Zed & Co',
  ]);
});
