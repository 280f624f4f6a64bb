/*
 * Checks the texts built from a fee schedule and from single entries, using small factories that
 * fill in a complete record and let each case override a few fields. Block fees, estimates and
 * retainer starts come from the schedule; an entry's fee and due line come from the entry alone.
 * Amounts pass through the test formatters, so the expected strings cover both the choice of cents
 * and the finished format.
 */
import { describe, expect, it } from 'vitest';
import type { AgreementDeliverable, AgreementFeeSchedule } from '@/core/records/agreements';
import { testFormatters } from '@/test/formatters';
import { blockFeeText, dueText, entryFee, estimateText, hasCents, retainerStart } from './deliverablesText';

const formatters = testFormatters();
const money = (amount: number, cents: boolean) => formatters.dollars(amount, cents);
/**
 * The default is hourly with an amount of 0, which yields no fee text, so a case expecting one has
 * to give an amount.
 */
const fee = (fields: Partial<AgreementFeeSchedule>): AgreementFeeSchedule => ({
  feeType: 'Hourly',
  amount: 0,
  retainerSchedule: null,
  estimateMin: null,
  estimateMax: null,
  ...fields,
});

describe('the block fee', () => {
  // Cents are decided on rounded whole cents: 1500.0000000002 gives 150000, which leaves no
  // remainder by 100, while 1500.05 gives 150005 and leaves 5. "As Needed" has no suffix of its
  // own, so only the amount remains.
  it.each([
    ['hourly, whole units', { amount: 75 }, '$75/hr'],
    ['hourly in capitals', { feeType: 'HOURLY', amount: 75 }, '$75/hr'],
    ['cents only when there are some', { feeType: 'Fixed Price', amount: 1500.05 }, '$1,500.05'],
    ['float noise is no cents', { feeType: 'Fixed Price', amount: 1500.0000000002 }, '$1,500'],
    [
      'a retainer every other week',
      { feeType: 'Retainer', amount: 2000.5, retainerSchedule: 'Bi-Weekly' },
      '$2,000.50/bi-wkly',
    ],
    ['a weekly retainer', { feeType: 'Retainer', amount: 10, retainerSchedule: 'Weekly' }, '$10/wkly'],
    ['a monthly retainer', { feeType: 'Retainer', amount: 10, retainerSchedule: 'Monthly' }, '$10/mthly'],
    ['a quarterly retainer', { feeType: 'Retainer', amount: 10, retainerSchedule: 'Quarterly' }, '$10/qtly'],
    ['a yearly retainer', { feeType: 'Retainer', amount: 10, retainerSchedule: 'Annually' }, '$10/yrly'],
    ['a retainer as needed', { feeType: 'Retainer', amount: 10, retainerSchedule: 'As Needed' }, '$10'],
    ['a negative amount in parentheses', { feeType: 'Fixed Price', amount: -5 }, '($5)'],
    ['per item: no fee even with an amount', { feeType: 'Per Item', amount: 40 }, ''],
    ['no fee for a zero amount', { amount: 0 }, ''],
    ['no fee without an amount', { amount: null }, ''],
    ['no fee without a type', { feeType: null, amount: 40 }, ''],
  ])('%s', (_label, fields, text) => {
    expect(blockFeeText(fee(fields), money)).toBe(text);
  });

  // Null and zero hours are dropped before joining, so 10 and 0 read "10" without a dangling dash.
  it.each([
    [10, 20, '10-20'],
    [null, 20, '20'],
    [10, 0, '10'],
    [0, 0, ''],
    [null, null, ''],
  ])('estimates %s and %s read "%s"', (estimateMin, estimateMax, text) => {
    expect(estimateText(fee({ amount: 75, estimateMin, estimateMax }))).toBe(text);
    // The same hours under a fixed price give nothing, as estimates belong to hourly fees only.
    expect(estimateText(fee({ feeType: 'Fixed Price', amount: 75, estimateMin, estimateMax }))).toBe('');
  });

  it('names the start of a retainer only', () => {
    expect(retainerStart(fee({ feeType: 'Retainer', amount: 5, retainerStart: '2027-02-01' }))).toBe(
      '2027-02-01',
    );
    expect(retainerStart(fee({ amount: 5, retainerStart: '2027-02-01' }))).toBeNull();
    // 0.1 + 0.2 rounds to 30 cents and so has cents; 3 is 300 cents and has none.
    expect([hasCents(0.1 + 0.2), hasCents(3)]).toEqual([true, false]);
  });
});

describe('an entry', () => {
  const entry = (fields: Partial<AgreementDeliverable>): AgreementDeliverable => ({
    deliverable: 'Wireframes',
    description: '',
    dueDate: null,
    dueDateRelative: null,
    showRelativeDate: false,
    ...fields,
  });
  const product = (rate: number, hourly: boolean) => ({ id: 'p', productName: 'P', rate, hourly });

  // The product is multiplied in decimals: 0.1 × 3 as floats would be 0.30000000000000004. An
  // hourly product ignores its quantity, so 80 with 5 stays $80.00.
  it.each([
    [
      'an hourly product shows its rate, not rate × quantity',
      { product: product(80, true), quantity: 5 },
      '$80.00 per hour',
    ],
    [
      'another product shows quantity × rate, decimal',
      { product: product(19.99, false), quantity: 3 },
      '$59.97',
    ],
    ['0.1 × 3 is 0.30', { product: product(0.1, false), quantity: 3 }, '$0.30'],
    ['a missing quantity counts as 0', { product: product(19.99, false) }, '$0.00'],
    ['no product, no fee', {}, ''],
  ])('%s', (_label, fields, text) => {
    expect(entryFee(entry(fields), money, 'per hour')).toBe(text);
  });

  // Duration and unit must both be present for the relative date to win. The unit is only
  // lowercased, hence "1 days".
  it.each([
    [
      'a complete relative date wins over the fixed one',
      { duration: 2, timeUnit: 'WEEKS' },
      '2027-03-01',
      '2 weeks after signing',
    ],
    ['the unit stays plural', { duration: 1, timeUnit: 'DAYS' }, null, '1 days after signing'],
    [
      'a duration without a unit falls back to the date',
      { duration: 1, timeUnit: null },
      '2027-03-01',
      'long 2027-03-01',
    ],
    ['neither: nothing', { duration: null, timeUnit: 'DAYS' }, null, ''],
  ])('%s', (_label, dueDateRelative, dueDate, text) => {
    expect(dueText(entry({ dueDateRelative, dueDate }), (value) => 'long ' + value, 'after signing')).toBe(
      text,
    );
  });
});
