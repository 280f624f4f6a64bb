// The payments page's order and status labels, on a pinned clock and zone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { ProjectPayment } from '@/core/records/projects';
import { at, pinZone } from '@/test/clock';
import { paymentStatus, sortedPayments, storedSort, type PaymentSort } from './paymentRows';

// Due dates are read as local midnight, so the expected looks hold only in a fixed zone.
pinZone();
// Undoes the pinned clock, so a test that sets none runs on real time.
afterEach(() => vi.useRealTimers());

const row = (id: string, invoiceDate: string | null, amount: number): ProjectPayment => ({
  id,
  invoiceId: 'inv-' + id,
  invoiceDate,
  amount,
});

// Server order: b and c share a date, c and d share an amount.
const ROWS = [
  row('a', '2026-03-01', 50),
  row('b', '2026-05-10', 20),
  row('c', '2026-05-10', 300),
  row('d', '2025-12-31', 300),
  row('e', null, 5),
];

describe('sortedPayments', () => {
  // A missing date compares as empty text, which puts "e" first ascending and last descending. The
  // direction flips the comparison but not the tie-break by index: b stays before c under both
  // date sorts, and c before d under both amount sorts. Reversing an ascending result would fail
  // here.
  it.each([
    ['date-asc', ['e', 'd', 'a', 'b', 'c']],
    ['date-desc', ['b', 'c', 'a', 'd', 'e']],
    ['amount-asc', ['e', 'b', 'a', 'c', 'd']],
    ['amount-desc', ['c', 'd', 'a', 'b', 'e']],
  ] as [PaymentSort, string[]][])('orders by %s, ties in the server order', (sort, ids) => {
    // Array sort works in place, so the ids are noted first to prove that the rows handed in keep
    // their order.
    const before = ROWS.map((r) => r.id);
    expect(sortedPayments(ROWS, sort).map((r) => r.id)).toEqual(ids);
    expect(ROWS.map((r) => r.id)).toEqual(before);
  });

  it('compares amounts as numbers, not as text', () => {
    // Compared as text, the amounts would run 10, 100, 9 and give y, z, x.
    const rows = [row('x', '2026-01-01', 9), row('y', '2026-01-01', 10), row('z', '2026-01-01', 100)];
    expect(sortedPayments(rows, 'amount-asc').map((r) => r.id)).toEqual(['x', 'y', 'z']);
  });
});

describe('storedSort', () => {
  // Only an exact name counts: other letter case, a partial name and JSON around a valid name all
  // read as null.
  it.each([
    ['date-asc', 'date-asc'],
    ['amount-desc', 'amount-desc'],
    [null, null],
    ['', null],
    ['DATE-DESC', null],
    ['date', null],
    ['{"sort":"date-asc"}', null],
  ])('reads %j as %j', (text, sort) => {
    expect(storedSort(text)).toBe(sort);
  });
});

describe('paymentStatus', () => {
  const words = { due: (date: string) => 'Due ' + date, paid: 'Paid' };

  it.each([
    // Noon of 2026-06-15 in New York.
    ['SENT', '2026-06-14', 'Due 2026-06-14', 'late'],
    ['PARTIAL', '2026-06-14', 'Due 2026-06-14', 'late'],
    // Due today reads as late once the day has begun.
    ['sent', '2026-06-15', 'Due 2026-06-15', 'late'],
    ['PARTIAL', '2026-06-16', 'Due 2026-06-16', 'due'],
    ['SENT', null, 'Due ', 'due'],
    ['PAID', '2026-06-01', 'Paid', 'paid'],
    ['paid', '2026-06-01', 'Paid', 'paid'],
    ['VOIDED', '2026-06-01', 'Voided', 'inactive'],
    ['WRITE_OFF', '2026-06-01', 'Write_off', 'inactive'],
    ['DRAFT', '2026-06-20', 'Draft', 'inactive'],
    [null, null, '', 'inactive'],
  ])('%s due %s reads %j in the %s look', (invoiceStatus, dateDue, text, look) => {
    // The clock must be set before DateTime.now() is evaluated. At noon on the 15th, an invoice
    // due that day has been late since its day began, one due on the 16th is not, and one without
    // a date can never become late.
    at('2026-06-15T12:00');
    expect(paymentStatus({ invoiceStatus, dateDue }, DateTime.now(), words)).toEqual({ text, look });
  });

  it('turns late at the first moment of the due day, in local time', () => {
    // Passes the time in directly instead of pinning the clock, with one moment just before local
    // midnight and one just after.
    const status = (time: string) =>
      paymentStatus({ invoiceStatus: 'SENT', dateDue: '2026-06-15' }, DateTime.fromISO(time), words).look;
    expect(status('2026-06-14T23:59:59')).toBe('due');
    expect(status('2026-06-15T00:00:01')).toBe('late');
  });
});
