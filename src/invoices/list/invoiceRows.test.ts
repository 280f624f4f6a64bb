// Which invoices the list shows and in which order, at a pinned local time (Friday 15 March
// 2024, 10:00 in New York; weeks start on Monday).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Invoice, InvoicePayment } from '@/core/records/invoices';
import { at, pinZone } from '@/test/clock';
import {
  activeFilterCount,
  invoiceLabel,
  savedFilter,
  shownInvoices,
  type InvoiceListFilter,
} from './invoiceRows';

// Expected results depend on the zone as well as the time: a due date becomes local midnight, and
// a payment stamp is printed as a local day.
pinZone();
// No test passes `now`, so shownInvoices falls back to DateTime.now() and reads this moment. At
// 10:00, today's due date (midnight) is already past, which decides the open-ended custom ranges
// below.
beforeEach(() => at('2024-03-15T10:00:00'));
afterEach(() => vi.useRealTimers());

/**
 * Builds a row with just the fields a test cares about. Leaving `name` out gives a distinct name
 * per id, while an explicit null removes `clientInfo` altogether. `rest` is spread last, so it
 * overrides the defaults, and the cast lets the record stay incomplete.
 */
function invoice(id: string, fields: Partial<Invoice> & { name?: string | null } = {}): Invoice {
  const { name = 'Client ' + id, ...rest } = fields;
  return {
    id,
    clientId: 'c-' + id,
    status: 'SENT',
    invoiceNumberFormatted: 'INV-' + id,
    clientInfo: name === null ? null : { id: 'c-' + id, name },
    dateDue: null,
    payments: [],
    total: 100,
    currency: 'USD',
    ...rest,
  } as Invoice;
}

/**
 * Keeps the stamps in the order given, which matters because the last argument is the payment that
 * the sort and the status line read.
 */
const paid = (...stamps: string[]): InvoicePayment[] =>
  stamps.map((timestamp, i) => ({ id: 'p' + i, amount: 1, timestamp }) as InvoicePayment);

const ids = (rows: Invoice[]) => rows.map((row) => row.id);

describe('the due-date filter', () => {
  // Listed from earliest to latest with the undated row at the end, the exact reverse of the "Due
  // date" order, so rows left unsorted would fail.
  const dated = [
    invoice('yesterday', { dateDue: '2024-03-14' }),
    invoice('today', { dateDue: '2024-03-15' }),
    invoice('tomorrow', { dateDue: '2024-03-16' }),
    invoice('next-week', { dateDue: '2024-03-20' }),
    invoice('next-month', { dateDue: '2024-04-02' }),
    invoice('undated', { dateDue: null }),
  ];

  // Ranges are half-open, and an omitted custom end is replaced by now. From the 14th alone ends
  // at 10:00 on the 15th, so today's midnight is in and tomorrow's is out; To alone starts at
  // 10:00, so today is out. With neither date, start equals end and nothing fits. An undated row
  // fails every range, since its instant is NaN.
  it.each<[string, InvoiceListFilter, string[]]>([
    ['no range', {}, ['undated', 'next-month', 'next-week', 'tomorrow', 'today', 'yesterday']],
    ['past ends before today', { dueDate: 'past' }, ['yesterday']],
    ['future starts now, after today', { dueDate: 'future' }, ['next-month', 'next-week', 'tomorrow']],
    ['today', { dueDate: 'today' }, ['today']],
    ['this week, Monday to Sunday', { dueDate: 'this-week' }, ['tomorrow', 'today', 'yesterday']],
    ['next week', { dueDate: 'next-week' }, ['next-week']],
    ['this month', { dueDate: 'this-month' }, ['next-week', 'tomorrow', 'today', 'yesterday']],
    ['next month', { dueDate: 'next-month' }, ['next-month']],
    [
      'custom, both ends inclusive by day',
      { dueDate: 'between', fromDate: '2024-03-15', toDate: '2024-03-16' },
      ['tomorrow', 'today'],
    ],
    ['custom without dates is empty', { dueDate: 'between' }, []],
    [
      'custom with only From runs to now',
      { dueDate: 'between', fromDate: '2024-03-14' },
      ['today', 'yesterday'],
    ],
    ['custom with only To starts now', { dueDate: 'between', toDate: '2024-03-16' }, ['tomorrow']],
    [
      'custom with To before From is empty',
      { dueDate: 'between', fromDate: '2024-03-16', toDate: '2024-03-14' },
      [],
    ],
  ])('%s', (_name, filter, expected) => {
    expect(ids(shownInvoices(dated, filter, 'due-date'))).toEqual(expected);
  });

  it('reads a due date with a time as its day, at local midnight', () => {
    // Read as a moment, this is 20:00 on 14 March in New York and would count as yesterday. Only
    // the leading "2024-03-15" is used, so it stays today.
    const rows = [invoice('late-utc', { dateDue: '2024-03-15T00:00:00.000Z' })];
    expect(ids(shownInvoices(rows, { dueDate: 'today' }, 'due-date'))).toEqual(['late-utc']);
  });
});

describe('the status and client filters', () => {
  const rows = [
    invoice('a', { status: 'DRAFT' }),
    invoice('b', { status: 'PAID' }),
    invoice('c', { status: 'SENT' }),
    invoice('orphan', { status: 'SENT', name: null }),
  ];

  // Values inside one list are alternatives, but the filters must all hold: client c-c is kept
  // with SENT and dropped with DRAFT.
  it.each<[InvoiceListFilter, string[]]>([
    [{ status: [] }, ['a', 'b', 'c', 'orphan']],
    [{ status: ['PAID', 'DRAFT'] }, ['a', 'b']],
    [{ clients: ['c-c', 'c-a'] }, ['a', 'c']],
    [{ clients: ['c-c'], status: ['DRAFT'] }, []],
    [{ clients: ['c-c'], status: ['SENT'], dueDate: null }, ['c']],
  ])('%j keeps %j', (filter, expected) => {
    // Sorted by id because only membership is tested here; the status sort itself would give a,
    // orphan, c, b.
    expect(ids(shownInvoices(rows, filter, 'status')).sort()).toEqual(expected);
  });

  // Counts filters in use, not ticked values. "between" without dates still counts as one,
  // although such a range keeps no invoice.
  it.each<[InvoiceListFilter, number]>([
    [{}, 0],
    [{ clients: [], status: [], dueDate: null }, 0],
    [{ status: ['PAID'] }, 1],
    [{ dueDate: 'between' }, 1],
    [{ clients: ['x'], status: ['PAID'], dueDate: 'past' }, 3],
  ])('%j counts %i active filters', (filter, count) => {
    expect(activeFilterCount(filter)).toBe(count);
  });
});

describe('the sorts', () => {
  it('"Due date": undated first (by name), then latest first; equal dates keep the server order', () => {
    const rows = [
      invoice('early', { dateDue: '2024-01-01' }),
      invoice('same-1', { dateDue: '2024-02-01' }),
      invoice('zed-undated', { name: 'Zed & Co' }),
      invoice('same-2', { dateDue: '2024-02-01' }),
      invoice('acme-undated', { name: 'acme studio' }),
      invoice('late', { dateDue: '2024-05-01' }),
    ];
    expect(ids(shownInvoices(rows, {}, 'due-date'))).toEqual([
      'acme-undated',
      'zed-undated',
      'late',
      'same-1',
      'same-2',
      'early',
    ]);
  });

  it('"Due date": undated rows of one name, or of names the collator holds equal, keep the server order', () => {
    // "Café" written with a combining accent and with the accented letter: other code units.
    const combining = 'Cafe\u0301';
    // By code units the combining spelling sorts before this one, which would give cafe-1, cafe-3,
    // cafe-2. The collator calls the two spellings equal, so a further sort by position is needed
    // to bring back 1, 2, 3.
    const composed = 'Caf\u00e9';
    const rows = [
      invoice('cafe-1', { name: combining }),
      invoice('dated', { dateDue: '2024-02-01' }),
      invoice('bakery-1', { name: 'Bakery' }),
      invoice('cafe-2', { name: composed }),
      invoice('bakery-2', { name: 'Bakery' }),
      invoice('cafe-3', { name: combining }),
      invoice('unnamed', { name: null }),
    ];
    expect(ids(shownInvoices(rows, {}, 'due-date'))).toEqual([
      'unnamed',
      'bakery-1',
      'bakery-2',
      'cafe-1',
      'cafe-2',
      'cafe-3',
      'dated',
    ]);
  });

  // The days go straight to their places when they span a few years, by groups when wider.
  it.each([
    ['a few years of days', null, false],
    ['days twenty centuries apart', '0001-01-01', false],
    ['the far day read first', '9999-12-31', true],
  ])('"Due date" over many rows with %s: as a stable sort by day would order them', (_, outlier, ahead) => {
    // The third text is 2 January in UTC but must count as 1 January, sharing a day with the
    // second. Rows of that day must then keep their order across two different spellings.
    const texts = ['2023-12-31', '2024-01-01', '2024-01-01T23:30:00-08:00', '2025-06-30', '2026-02-28'];
    // None of these gives a readable day, so such rows belong with the undated ones at the head,
    // ordered by name.
    const odd = ['2024-1x-01', '2024/01/01', '', null];
    const rows: Invoice[] = [];
    for (let i = 0; i < 300; i++) {
      // Rows 0 to 7 take the first text, 8 to 15 the second, and so on round the list. Every
      // seventh row from row 3 takes an odd value instead: row 3 gets odd[3], row 10 gets odd[2].
      const dateDue = i % 7 === 3 ? odd[i % odd.length] : texts[(i * 5 + (i >> 3)) % texts.length];
      rows.push(invoice('r' + i, { dateDue, name: ['Kite', 'acme', 'Zed'][i % 3] }));
    }
    // The first dated row places the window of counted days. An outlier at the end falls outside
    // it alone; at the front it pulls the window to itself and leaves the other dated rows
    // outside. Both must end in the grouped path with the same order.
    if (outlier) rows[ahead ? 'unshift' : 'push'](invoice('outlier', { dateDue: outlier }));
    // Works on the text alone, independently of the day numbers used by the sort under test.
    // Zero-padded days compare correctly as strings.
    const day = (row: Invoice) =>
      /^\d{4}-\d{2}-\d{2}/.test(row.dateDue ?? '') ? row.dateDue!.slice(0, 10) : null;
    const names = new Intl.Collator();
    // Sorts a copy, because `rows` must still be in its original order when shownInvoices gets it
    // below.
    const expected = [...rows].sort((a, b) => {
      const x = day(a);
      const y = day(b);
      if (!x || !y) return x ? 1 : y ? -1 : names.compare(a.clientInfo!.name!, b.clientInfo!.name!);
      return x < y ? 1 : x > y ? -1 : 0;
    });
    expect(ids(shownInvoices(rows, {}, 'due-date'))).toEqual(ids(expected));
  });

  it('"Date paid": by the last payment as an instant, whatever its offset; unpaid last', () => {
    const rows = [
      invoice('unpaid-zed', { name: 'Zed & Co' }),
      // 23:00 at UTC−08:00 is 07:00 UTC on the 11th: later than 05:00 at UTC+02:00 (03:00 UTC).
      invoice('east', { payments: paid('2024-03-11T05:00:00+02:00') }),
      invoice('west', { payments: paid('2024-03-10T23:00:00-08:00') }),
      // The last entry counts, not the latest date.
      invoice('last-entry', { payments: paid('2024-03-13T09:00:00Z', '2024-03-01T09:00:00Z') }),
      invoice('unpaid-acme', { name: 'acme studio' }),
    ];
    expect(ids(shownInvoices(rows, {}, 'date-paid'))).toEqual([
      'west',
      'east',
      'last-entry',
      'unpaid-acme',
      'unpaid-zed',
    ]);
  });

  it('"Status": by rank, ties by name in collation order', () => {
    // INIT has a rank, 0, though the filter offers no check box for it. Zed precedes acme in the
    // input, so the tie is really settled by name.
    const rows = [
      invoice('void', { status: 'VOIDED' }),
      invoice('sent-zed', { status: 'SENT', name: 'Zed & Co' }),
      invoice('init', { status: 'INIT' }),
      invoice('sent-acme', { status: 'SENT', name: 'acme studio' }),
      invoice('draft', { status: 'DRAFT' }),
    ];
    expect(ids(shownInvoices(rows, {}, 'status'))).toEqual([
      'init',
      'draft',
      'sent-acme',
      'sent-zed',
      'void',
    ]);
  });

  it('"Amount": largest first, ties by name', () => {
    // A null total counts as 0, which puts that row after the 5.
    const rows = [
      invoice('small', { total: 5 }),
      invoice('zed', { total: 50, name: 'Zed & Co' }),
      invoice('big', { total: 1000 }),
      invoice('acme', { total: 50, name: 'acme studio' }),
      invoice('none', { total: null }),
    ];
    expect(ids(shownInvoices(rows, {}, 'amount'))).toEqual(['big', 'acme', 'zed', 'small', 'none']);
  });

  it('"Client": names by character codes, then earlier due dates, undated after them', () => {
    // "Z" has a lower character code than "a", so Zed precedes acme here, unlike in the collated
    // sorts. A missing client reads as an empty name and comes first.
    const rows = [
      invoice('acme', { name: 'acme studio', dateDue: '2024-01-01' }),
      invoice('zed-undated', { name: 'Zed & Co' }),
      invoice('zed-march', { name: 'Zed & Co', dateDue: '2024-03-01' }),
      invoice('orphan', { name: null }),
      invoice('zed-feb', { name: 'Zed & Co', dateDue: '2024-02-01' }),
      invoice('zed-undated-2', { name: 'Zed & Co' }),
    ];
    expect(ids(shownInvoices(rows, {}, 'client'))).toEqual([
      'orphan',
      'zed-feb',
      'zed-march',
      'zed-undated',
      'zed-undated-2',
      'acme',
    ]);
  });

  it('falls back to "Due date" for an unknown sort and never changes the rows it was given', () => {
    const rows = [invoice('a', { dateDue: '2024-01-01' }), invoice('b', { dateDue: '2024-02-01' })];
    expect(ids(shownInvoices(rows, {}, 'no-such-sort'))).toEqual(['b', 'a']);
    // With no filter set, the sort works directly from the caller's array, so it has to write its
    // result into a new one.
    expect(ids(rows)).toEqual(['a', 'b']);
  });
});

describe('the status line', () => {
  it.each<[Partial<Invoice>, string]>([
    [{ status: 'DRAFT' }, 'Draft'],
    [{ status: 'SENT', dateDue: '2024-03-05' }, 'Due: Mar 05, 2024'],
    [{ status: 'PARTIAL', dateDue: '2024-12-31' }, 'Partially Paid. Due: Dec 31, 2024'],
    // The last payment, shown in local time: 02:00 UTC on the 2nd is the 1st in New York.
    [
      { status: 'PAID', payments: paid('2024-03-20T10:00:00Z', '2024-03-02T02:00:00Z') },
      'Paid: Mar 01, 2024',
    ],
    [{ status: 'VOIDED' }, 'Voided'],
    [{ status: 'WRITE_OFF' }, 'Write Off'],
    [{ status: 'INIT' }, 'Unknown'],
    [{ status: 'SENT', dateDue: null }, 'Due: '],
  ])('%j reads %s', (fields, label) => {
    expect(invoiceLabel(invoice('x', fields))).toBe(label);
  });
});

describe('saving the filter', () => {
  it('keeps custom dates as days only for "Custom", and ticks in the lists\' order', () => {
    // Ticked in the reverse of both lists' order, so the result shows that the lists decide and
    // not the order of ticking.
    const ticked = { clients: ['c3', 'c1'], status: ['PAID', 'DRAFT'] };
    expect(
      savedFilter(
        { dueDate: 'between', fromDate: '2024-03-01T00:00:00', toDate: '2024-03-09' },
        ['c1', 'c2', 'c3'],
        ticked,
      ),
    ).toEqual({
      dueDate: 'between',
      fromDate: '2024-03-01',
      toDate: '2024-03-09',
      clients: ['c1', 'c3'],
      status: ['DRAFT', 'PAID'],
    });
    // Leftover custom dates must come back as null once another choice is made; toEqual would not
    // accept a missing key in place of null.
    expect(
      savedFilter({ dueDate: 'today', fromDate: '2024-03-01', toDate: '2024-03-09' }, [], {
        clients: [],
        status: [],
      }),
    ).toEqual({ dueDate: 'today', fromDate: null, toDate: null, clients: [], status: [] });
  });
});
