// What the status menu offers, and which typed payment amounts can be saved.
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import type { InvoicePayment, InvoiceStatus } from '@/core/records/invoices';
import { pinZone, ZONE } from '@/test/clock';
import { paymentAmount, toCents } from '../money';
import { menuEntries, newPayment } from './actions';

pinZone();

/**
 * An id is enough, as these cases only turn on whether the invoice has a payment.
 */
const paid = [{ id: 'p-1' } as InvoicePayment];

describe('the status menu', () => {
  // The columns are status, late fee, whether it was waived, payments and the expected entries,
  // whose order counts too. Paid, voided and written-off invoices offer only the return to draft,
  // whatever their fee or payments: the voided row has a fee of 5, a waiver and a payment, and
  // still gets one entry.
  it.each<[string, InvoiceStatus, number, boolean, InvoicePayment[], string[]]>([
    [
      'a sent invoice with a late fee due and a payment',
      'SENT',
      12.5,
      false,
      paid,
      ['RecordPayment', 'ReturnToDraft', 'WaiveLateFee', 'Void', 'WriteOff', 'PaymentHistory'],
    ],
    [
      'a sent invoice without fee or payments',
      'SENT',
      0,
      false,
      [],
      ['RecordPayment', 'ReturnToDraft', 'Void', 'WriteOff'],
    ],
    [
      'a part-paid invoice whose fee was waived',
      'PARTIAL',
      0,
      true,
      paid,
      ['RecordPayment', 'WriteOff', 'ApplyLateFee', 'PaymentHistory'],
    ],
    [
      'a fee due wins over a waiver',
      'PARTIAL',
      3,
      true,
      paid,
      ['RecordPayment', 'WriteOff', 'WaiveLateFee', 'PaymentHistory'],
    ],
    ['a paid invoice, payments and all', 'PAID', 0, false, paid, ['ReturnToDraft']],
    ['a voided invoice', 'VOIDED', 5, true, paid, ['ReturnToDraft']],
    ['a written-off invoice', 'WRITE_OFF', 0, false, [], ['ReturnToDraft']],
  ])('%s', (_case, status, lateFeeCalculated, lateFeeWaived, payments, entries) => {
    expect(menuEntries({ status, lateFeeCalculated, lateFeeWaived, payments })).toEqual(entries);
  });
});

describe('the payment amount', () => {
  it.each<[string, string, number | null]>([
    ['nothing typed', '', null],
    ['zero', '0', null],
    ['a negative amount', '-5', null],
    ['a fraction of a cent, rounded half up', '12.345', 12.35],
    ['the amount due', '100.10', 100.1],
    ['a cent above it', '100.11', null],
    ['half a cent above it, which rounds to above', '100.105', null],
    ['text', 'abc', null],
  ])('%s', (_case, typed, sent) => {
    // The typed amount is rounded before it is compared. With 10010 cents due, 100.105 becomes
    // 10011 and is refused, though it is less than a cent over.
    expect(paymentAmount(typed, 100.1)).toBe(sent);
  });

  it('counts cents exactly where floats would not', () => {
    // In floats 1.005 times 100 falls just below 100.5 and would round to 100.
    expect(toCents(1.005)).toBe(101);
    expect(toCents('0.1')! + toCents('0.2')!).toBe(30);
  });
});

describe('a new payment', () => {
  it('is of what is due, by check, dated by the moment the form opens', () => {
    // The moment is passed in, so one value gives both the date and the timestamp and they cannot
    // fall on different days.
    const now = DateTime.fromISO('2025-03-07T23:59:30', { zone: ZONE });
    expect(newPayment({ amountDue: 250 }, now)).toEqual({
      amount: 250,
      paidBy: null,
      paymentProvider: 'CHECK',
      referenceNumber: null,
      memo: null,
      datePaid: '2025-03-07',
      timestamp: '2025-03-07T23:59:30.000-05:00',
    });
  });
});
