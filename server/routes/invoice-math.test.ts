/*
 * Checks the arithmetic behind invoices: rounding to cents, invoice totals and late fees, a
 * client's deposit balance, and the periods of a retainer. The expected figures are worked out by
 * hand, and the functions that depend on today are given a fixed `NOW`, so results do not change
 * with the clock. The builders supply only the fields the sums read and cast the rest away.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentTerms } from '../../src/core/records/clients';
import type { Invoice, InvoicePayment } from '../../src/core/records/invoices';
import type { FeeSchedule } from '../../src/core/records/projects';
import { emptyPod } from '../core/state';
import { applyTotals, cents, depositLedger, retainerPeriods } from './invoice-math';

/**
 * Late fees and retainer periods are counted up to this moment; moving it changes the expected
 * values of both.
 */
const NOW = new Date('2025-03-15T12:00:00Z');

/** Only what the sums read; the rest of an invoice does not matter to them. */
type InvoiceFields = Omit<Partial<Invoice>, 'payments' | 'paymentTerms'> & {
  /**
   * Partial as well, so a test can give a payment or the terms without their unrelated fields.
   */
  payments?: Partial<InvoicePayment>[];
  paymentTerms?: Partial<PaymentTerms>;
};

/**
 * The given fields are spread last and replace the defaults. Because of the cast, the compiler
 * does not report a field that the sums need and a test leaves out.
 */
function invoice(fields: InvoiceFields): Invoice {
  return {
    id: 'i-1',
    clientId: 'c-1',
    status: 'DRAFT',
    items: [],
    dateCreated: '2025-03-01T10:00:00Z',
    ...fields,
  } as Invoice;
}

describe('cents', () => {
  // Takes an amount and returns whole cents. Products such as 1.005 × 100 come out just below the
  // half in binary, so plain rounding would give 100 and not 101. Negative halves go away from
  // zero: -0.005 becomes -1, where `Math.round` would give zero.
  it.each([
    [0.175 * 45, 788], // 7.874999999999999 is 7.875 on paper
    [1.005, 101],
    [2.675, 268],
    [-2.5, -250],
    [-0.005, -1],
    [19.999999999999996, 2000],
  ])('rounds %d to %d cents, half away from zero', (amount, expected) => {
    expect(cents(amount)).toBe(expected);
  });
});

describe('applyTotals', () => {
  it('computes lines, discount, tax on the taxable lines, credit and payments in whole cents', () => {
    const result = applyTotals(
      invoice({
        items: [
          { id: 'a', type: 'HOURS', qty: 630 / 3600, price: 45, taxable: false },
          { id: 'b', type: 'ADHOC', qty: 1, price: 100, taxable: true },
        ],
        discountPercentage: 10,
        taxPercentage: 8.875,
        creditAmount: 10,
        payments: [
          { amount: 20, paymentProvider: 'CASH', datePaid: '2025-03-02', timestamp: '2025-03-02T10:00:00Z' },
        ],
        paymentTerms: { paymentDays: 30 },
      }),
      NOW,
    );
    // 630 seconds are 0.175 hours, and at 45 an hour that is 7.875, rounded to 7.88 on the line
    // before anything is added up.
    expect(result.items.map((item) => item.subtotal)).toEqual([7.88, 100]);
    // The 10% discount on 107.88 is 10.788, so 10.79. Tax falls on the taxable 100 less its
    // discount: 8.875% of 90 is 7.9875, so 7.99. The total is 107.88 - 10.79 + 7.99 - 10 = 95.08,
    // and the payment of 20 leaves 75.08. This invoice has no sent date, so the 30 days run from
    // its creation on 1 March.
    expect(result).toMatchObject({
      itemSubtotal: 107.88,
      discountAmount: 10.79,
      taxAmount: 7.99,
      total: 95.08,
      paymentTotal: 20,
      amountDue: 75.08,
      dateDueCalculated: '2025-03-31',
      lateFeeCalculated: 0,
    });
  });

  // With 14 days to pay, the first invoice fell due on 15 February, one month before `NOW`: 2% of
  // 1000 is 20. The second fell due on 15 January and owes two such fees, 40 in all, so the fee
  // does not compound. The one sent on 10 March is due on the 24th.
  it.each([
    ['one month late', { status: 'SENT', dateSent: '2025-02-01T10:00:00Z' }, 20],
    ['two months late', { status: 'SENT', dateSent: '2025-01-01T10:00:00Z' }, 40],
    ['late but waived', { status: 'SENT', dateSent: '2025-01-01T10:00:00Z', lateFeeWaived: true }, 0],
    ['not yet due', { status: 'SENT', dateSent: '2025-03-10T10:00:00Z' }, 0],
    ['a draft', { status: 'DRAFT', dateSent: null }, 0],
  ] as const)('charges the late fee monthly on what is due: %s', (_case, fields, fee) => {
    const result = applyTotals(
      invoice({
        ...fields,
        items: [{ id: 'a', type: 'ADHOC', qty: 1, price: 1000 }],
        paymentTerms: { paymentDays: 14, latePaymentFee: 2 },
      }),
      NOW,
    );
    expect(result.lateFeeCalculated).toBe(fee);
  });

  it('leaves nothing due on a voided or written-off invoice', () => {
    for (const status of ['VOIDED', 'WRITE_OFF'] as const) {
      const result = applyTotals(
        invoice({ status, items: [{ id: 'a', type: 'ADHOC', qty: 2, price: 50 }] }),
        NOW,
      );
      // The total of 2 × 50 stays on record; only the amount due drops to zero.
      expect(result.total).toBe(100);
      expect(result.amountDue).toBe(0);
    }
  });
});

describe('depositLedger', () => {
  it('credits deposit payments and charges the credit applied, drafts included, voided left out', () => {
    const pod = emptyPod();
    const payment = {
      id: 'p-1',
      amount: 300,
      paymentProvider: 'CHECK' as const,
      datePaid: '2025-01-05',
      timestamp: '2025-01-05T09:00:00Z',
    };
    // One invoice for each rule: a paid deposit adds 300, a draft that applies credit takes 120, a
    // voided one is ignored, and the last belongs to another client. Counting the voided invoice
    // would give a balance of 80, and the other client's deposit would raise it by 300.
    pod.invoices = [
      invoice({ id: 'd', invoiceType: 'DEPOSIT', status: 'PAID', invoiceNumber: 1, payments: [payment] }),
      invoice({
        id: 'x',
        status: 'DRAFT',
        invoiceNumber: 2,
        creditAmount: 120,
        dateCreated: '2025-02-01T09:00:00Z',
      }),
      invoice({ id: 'v', status: 'VOIDED', invoiceNumber: 3, creditAmount: 100 }),
      invoice({
        id: 'o',
        clientId: 'c-2',
        invoiceType: 'DEPOSIT',
        status: 'PAID',
        payments: [{ ...payment, id: 'p-2' }],
      }),
    ];
    const ledger = depositLedger(pod, 'c-1');
    expect(ledger.balance).toBe(180);
    // Newest first: the credit applied on 1 February stands before the payment of 5 January.
    // Amounts are positive in both directions, and the type tells which way they count.
    expect(ledger.transactions.map((t) => [t.type, t.amount, t.invoiceNumber])).toEqual([
      ['LIABILITY', 120, 2],
      ['CREDIT', 300, 1],
    ]);
  });
});

describe('retainerPeriods', () => {
  // Only the fields the periods read.
  const fee = (retainerSchedule: string, retainerStart: string | null = '2025-01-01') =>
    ({ feeType: 'Retainer', retainerSchedule, retainerStart }) as FeeSchedule;

  // Both dates of a period are inclusive, and the next one starts the day after. Monthly periods
  // follow the calendar, so February ends on the 28th; bi-weekly ones are 14 days long, and the
  // last, 12 to 25 March, is the one holding `NOW`. "As Needed" has no rhythm and so no periods.
  it.each([
    [
      'Monthly',
      [
        ['2025-01-01', '2025-01-31'],
        ['2025-02-01', '2025-02-28'],
        ['2025-03-01', '2025-03-31'],
      ],
    ],
    ['Quarterly', [['2025-01-01', '2025-03-31']]],
    [
      'Bi-Weekly',
      [
        ['2025-01-01', '2025-01-14'],
        ['2025-01-15', '2025-01-28'],
        ['2025-01-29', '2025-02-11'],
        ['2025-02-12', '2025-02-25'],
        ['2025-02-26', '2025-03-11'],
        ['2025-03-12', '2025-03-25'],
      ],
    ],
    ['As Needed', []],
  ])('runs %s from the start to the period holding today', (schedule, periods) => {
    expect(retainerPeriods(fee(schedule), NOW).map((p) => [p.start, p.end])).toEqual(periods);
  });

  // Each case starts from a monthly fee that would have periods and changes one field, so that
  // field alone accounts for the empty list. A missing fee schedule gives an empty list too, not
  // an error.
  it('has none for other fee types or without a start', () => {
    expect(retainerPeriods({ ...fee('Monthly'), feeType: 'Hourly' }, NOW)).toEqual([]);
    expect(retainerPeriods({ ...fee('Monthly'), retainerStart: null }, NOW)).toEqual([]);
    expect(retainerPeriods(null, NOW)).toEqual([]);
  });
});
