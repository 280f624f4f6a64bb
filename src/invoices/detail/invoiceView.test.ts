// The values the invoice screen derives only for showing, on a pinned clock and zone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { Formatters } from '@/core/format/Formatters';
import type { Invoice, InvoiceStatus } from '@/core/records/invoices';
import { at, pinZone } from '@/test/clock';
import { invoiceRecord } from '@/test/records';
import {
  clientAddress,
  companyCityLine,
  dateDueWarning,
  hasAddress,
  lateFeePercent,
  salesTaxWorkspace,
  shownDateDue,
  statusColor,
  totalLateFee,
} from './invoiceView';
import { typedValue } from './typedValue';

pinZone();
// Goes back to the real clock after each test, so that a time set in one case can't reach the
// next.
afterEach(() => vi.useRealTimers());

const invoice = (fields: Partial<Invoice>) => invoiceRecord({ id: 'i-1', clientId: 'c-1', ...fields });

describe('the due date and the status colour', () => {
  // 10:00 on 2025-03-10 in New York: "today" is the 10th there, while UTC is already later.
  const NOW = '2025-03-10T10:00:00';

  // The columns are status, own due date, calculated date, shown text and warning. At 10:00 a
  // draft due today is 10 hours past its local midnight, about -0.42 days, which floors to -1 and
  // warns. One due tomorrow is 14 hours ahead, about 0.58 days, which floors to 0 and doesn't.
  it.each<[string, InvoiceStatus, string | null, string | null, string, boolean]>([
    ['a draft due today warns', 'DRAFT', '2025-03-10', null, '2025-03-10', true],
    ['a draft due yesterday warns', 'DRAFT', '2025-03-09', null, '2025-03-09', true],
    ['a draft due tomorrow does not', 'DRAFT', '2025-03-11', null, '2025-03-11', false],
    ['a draft showing its calculated date never warns', 'DRAFT', null, '2025-03-01', '2025-03-01', false],
    ['a draft with neither shows none', 'DRAFT', null, null, '', false],
    ['a sent invoice shows only its own date', 'SENT', null, '2025-03-01', '', false],
  ])('%s', (_case, status, dateDue, dateDueCalculated, shown, warns) => {
    // The clock has to be set before DateTime.now() is read below.
    at(NOW);
    const record = invoice({ status, dateDue, dateDueCalculated });
    expect(shownDateDue(record)).toBe(shown);
    // Checked apart from the shown text because the two can differ: a calculated date is displayed
    // but never warns.
    expect(dateDueWarning(record, DateTime.now())).toBe(warns);
  });

  // The first two rows sit on either side of local midnight: one second into the due day is late,
  // one second before it is not. A paid invoice ignores its old date, and an overdue draft stays
  // medium because its warning comes from dateDueWarning instead.
  it.each<[InvoiceStatus, string | null, string, string]>([
    ['SENT', '2025-03-10', '2025-03-10T00:00:01', 'warning'],
    ['SENT', '2025-03-10', '2025-03-09T23:59:59', 'primary'],
    ['PARTIAL', '2025-03-09', '2025-03-10T10:00:00', 'warning'],
    ['SENT', null, '2025-03-10T10:00:00', 'primary'],
    ['PAID', '2025-01-01', '2025-03-10T10:00:00', 'success'],
    ['VOIDED', null, '2025-03-10T10:00:00', 'warning'],
    ['WRITE_OFF', null, '2025-03-10T10:00:00', 'warning'],
    ['DRAFT', '2025-01-01', '2025-03-10T10:00:00', 'medium'],
    ['INIT', null, '2025-03-10T10:00:00', 'medium'],
  ])('%s due %s at %s is in the %s colour', (status, dateDue, now, colour) => {
    at(now);
    expect(statusColor(invoice({ status, dateDue }), DateTime.now())).toBe(colour);
  });
});

describe('amounts, labels and addresses', () => {
  it('adds the late fees exactly: 0.1 + 0.2 shows as $0.30', () => {
    const fee = totalLateFee(invoice({ lateFeeApplied: 0.1, lateFeeCalculated: 0.2 }));
    // Plain addition gives 0.30000000000000004, which toBe(0.3) would refuse.
    expect(fee).toBe(0.3);
    const formatters = new Formatters(() => ({ locale: 'en-US', currency: 'USD' }) as never);
    expect(formatters.dollars(fee, true, true, 'USD')).toBe('$0.30');
    // Missing fees count as 0, so the result is still a number and not null or NaN.
    expect(totalLateFee(invoice({ lateFeeApplied: null, lateFeeCalculated: null }))).toBe(0);
  });

  // A fee of 0 and a missing fee both give null, while 2 is written without decimals.
  it.each<[number | null | undefined, string | null]>([
    [1.5, '1.5'],
    [2, '2'],
    [0, null],
    [null, null],
  ])('writes a late fee of %j in the terms as %j', (latePaymentFee, text) => {
    const terms = latePaymentFee === undefined ? null : ({ latePaymentFee } as Invoice['paymentTerms']);
    expect(lateFeePercent(invoice({ paymentTerms: terms }))).toBe(text);
  });

  // Only the exact code USD counts; an unset currency falls on the VAT side.
  it.each([
    ['USD', true],
    ['EUR', false],
    [null, false],
  ])('labels the tax of a workspace billing in %s as sales tax: %s', (currency, sales) => {
    expect(salesTaxWorkspace(currency)).toBe(sales);
  });

  // The separator after the locality depends on the postal code: a comma and space before one, a
  // single space without. The country brings its own line break in front, so a country alone
  // starts with one. Trimming only decides whether the text is empty, so outer whitespace stays in
  // the result.
  it.each([
    [
      'every part',
      {
        address1: '1 Main St',
        address2: 'Suite 4',
        city: 'Austin',
        locality: 'TX',
        postal: '78701',
        country: 'US',
        phone: '+15125550100',
      },
      '1 Main St\nSuite 4\nAustin TX, 78701\nUnited States\n+15125550100',
    ],
    ['no postal code', { city: 'Austin', locality: 'TX' }, 'Austin TX '],
    ['only a postal code', { postal: '78701' }, '78701'],
    ['an unknown country code', { country: 'ZZ' }, '\nZZ'],
    ['nothing set', {}, ''],
  ])('prints the client address with %s', (_case, parts, text) => {
    expect(clientAddress({ id: 'c-1', name: 'Client', ...parts })).toBe(text);
  });

  it('prints the company city line with its separators, also when parts are missing', () => {
    expect(companyCityLine({ city: 'Austin', locality: 'TX', postal: '78701' })).toBe(' Austin TX, 78701');
    // Unlike the client address, nothing is left out here: two spaces and the comma remain where
    // city and locality would be.
    expect(companyCityLine({ postal: '78701' })).toBe('  , 78701');
    expect(hasAddress({ postal: '78701' })).toBe(true);
    // The account name is not a part of the address, whereas a postal code alone is enough.
    expect(hasAddress({ accountName: 'Bright Studio' })).toBe(false);
  });
});

describe('what a discount, tax or credit popover answer sets', () => {
  // The columns are the popover's answer, the upper limit and the expected value. Typed text
  // becomes a number held between 0 and the limit, so 150 gives 100, -5 gives 0, and 300 against a
  // limit of 0 gives 0. The role matters for zero: a saved "0" stays 0, while Cancel on 0 gives
  // null. Cancel on 10 keeps 10.
  it.each<[string, { data?: unknown; role?: string } | undefined, number, number | null]>([
    ['a typed value', { data: '12.5', role: 'save' }, 100, 12.5],
    ['a typed 0', { data: '0', role: 'save' }, 100, 0],
    ['a typed value above the limit', { data: '150', role: 'save' }, 100, 100],
    ['a credit with nothing left to use', { data: '300', role: 'save' }, 0, 0],
    ['an emptied field', { data: '', role: 'save' }, 100, null],
    ['Save untouched on 10', { data: 10, role: 'save' }, 100, 10],
    ['Cancel on 10', { data: 10, role: 'cancel' }, 100, 10],
    ['Cancel on 0', { data: 0, role: 'cancel' }, 100, null],
    ['Cancel on nothing', { data: null, role: 'cancel' }, 100, null],
    ['a tap outside', { data: undefined, role: 'backdrop' }, 100, null],
    ['a negative value', { data: '-5', role: 'save' }, 100, 0],
    ['no answer at all', undefined, 100, null],
  ])('%s', (_case, result, max, value) => {
    expect(typedValue(result, max)).toBe(value);
  });
});
