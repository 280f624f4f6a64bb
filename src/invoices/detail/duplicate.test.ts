/*
 * Checks the duplication of an invoice from three sides: the lines copiedLines produces, the
 * question copyNeedsNotice answers before copying, and the fields copyBody sends. Small builders
 * supply old lines and a set of billables, and the table cases compare a compact form of the
 * result. Old hours lines carry quantities and prices that differ from the billables, so a value
 * carried over by mistake shows up at once. The later tests look at whole lines, ids and object
 * identity, which the compact form leaves out.
 */
import { describe, expect, it } from 'vitest';
import type { ClientBillables, InvoiceItem } from '@/core/records/invoices';
import { invoiceRecord } from '@/test/records';
import { copiedLines, copyBody, copyNeedsNotice } from './duplicate';

/**
 * The given fields are spread last and so replace the defaults. The id starts with "old-", whose
 * letters can't occur in a UUID, so a line that kept its old id fails the id pattern checked
 * further down.
 */
const line = (fields: Partial<InvoiceItem> & Pick<InvoiceItem, 'type'>): InvoiceItem => ({
  id: 'old-' + Math.random().toString(16).slice(2),
  description: fields.type + ' line',
  qty: 1,
  price: 10,
  taxable: false,
  ...fields,
});

/**
 * Client hours are 630 s, or 0.175 h. Project p1 has 5400 + 18 = 5418 s, or 1.505 h, at 80. p2 has
 * a schedule but no hours, p3 has hours but no schedule, and p4 has an amount of 5 without a fee
 * type, which must be ignored. An override replaces a whole top-level key; nothing is merged
 * deeper.
 */
const billables = (fields: Record<string, unknown> = {}) =>
  ({
    client: { name: 'Pine Hollow', hourlyAmount: 45 },
    clientName: 'Pine Hollow',
    clientHours: [{ id: 'c1', duration: 630 }],
    projects: [
      {
        id: 'p1',
        name: 'Brand refresh',
        feeSchedule: { feeType: 'Hourly', amount: 80 },
        projectHours: [
          { id: 'h3', duration: 5400 },
          { id: 'h4', duration: 18 },
        ],
      },
      { id: 'p2', name: 'Idle', feeSchedule: { feeType: 'Hourly', amount: 80 }, projectHours: [] },
      { id: 'p3', name: 'Loose', feeSchedule: null, projectHours: [{ id: 'h5', duration: 3600 }] },
      {
        id: 'p4',
        name: 'Half set',
        feeSchedule: { feeType: null, amount: 5 },
        projectHours: [{ id: 'h6', duration: 3600 }],
      },
    ],
    expenses: [],
    depositAccount: { balance: 0 },
    ...fields,
  }) as unknown as ClientBillables;

/**
 * Missing project ids and subtotals become null, so a line that is copied rather than rebuilt
 * reads null in the last place when it had no subtotal.
 */
const shape = (items: InvoiceItem[]) =>
  items.map((item) => [item.type, item.projectId ?? null, item.qty, item.price, item.subtotal ?? null]);

describe('the copy of an invoice', () => {
  // Each row gives the old lines, the billables, the expected shapes and the expected
  // hoursLeftOut. The first amount is 630 × 45 / 3600 = 7.875, rounded half up to 7.88.
  it.each([
    [
      'rebuilt client hours bill 630 s at 45 as 7.88, never the float product 7.87',
      [line({ type: 'HOURS', qty: 9, price: 99, taxable: true })],
      billables(),
      [['HOURS', null, 0.175, 45, 7.88]],
      false,
    ],
    [
      'project hours are billed now at the schedule amount, whatever the old line said',
      [line({ type: 'HOURS', projectId: 'p1', qty: 3, price: 60 })],
      billables(),
      [['HOURS', 'p1', 1.505, 80, 120.4]],
      false,
    ],
    [
      '0 hours, or a project no longer billable, drops the line',
      [line({ type: 'HOURS', projectId: 'p2' }), line({ type: 'HOURS', projectId: 'gone' })],
      billables(),
      [],
      false,
    ],
    ['client hours at 0 drop the line', [line({ type: 'HOURS' })], billables({ clientHours: [] }), [], false],
    [
      'no schedule, or one without a fee type: the old price',
      [
        line({ type: 'HOURS', projectId: 'p3', price: 70 }),
        line({ type: 'HOURS', projectId: 'p4', price: 65 }),
      ],
      billables(),
      [
        ['HOURS', 'p3', 1, 70, 70],
        ['HOURS', 'p4', 1, 65, 65],
      ],
      false,
    ],
    [
      'a second hours line of one project (or of the client) is dropped',
      [
        line({ type: 'HOURS', projectId: 'p1' }),
        line({ type: 'HOURS' }),
        line({ type: 'HOURS', projectId: 'p1' }),
        line({ type: 'HOURS' }),
      ],
      billables(),
      [
        ['HOURS', 'p1', 1.505, 80, 120.4],
        ['HOURS', null, 0.175, 45, 7.88],
      ],
      false,
    ],
    [
      'no billables at all: hours lines are left out, and that is said',
      [line({ type: 'ADHOC', qty: 2 }), line({ type: 'HOURS', projectId: 'p1' }), line({ type: 'HOURS' })],
      null,
      [['ADHOC', null, 2, 10, null]],
      true,
    ],
  ])('%s', (_, lines, billable, expected, hoursLeftOut) => {
    const copy = copiedLines(lines, billable);
    expect(shape(copy.items)).toEqual(expected);
    // Hours dropped for being 0, repeated or without a billable project leave the flag false; only
    // null billables raise it. The item list alone can't tell these cases apart.
    expect(copy.hoursLeftOut).toBe(hoursLeftOut);
  });

  it('keeps the order, drops expenses and task lines, keeps retainer periods, gives every line a new id', () => {
    const period = { start: '2027-03-01', end: '2027-03-31' };
    // The expense and task lines stand between kept ones, so the indexes shift: the third line
    // here becomes items[1] and the fifth becomes items[2]. p8 and p9 are not among the billables,
    // yet their lines stay, because only hours lines look their project up.
    const lines = [
      line({ type: 'ADHOC', product: { id: 'x', productName: 'Poster', rate: 10 } }),
      line({ type: 'EXPENSE', expenseId: 'e1' }),
      line({ type: 'HOURS', projectId: 'p1', description: 'Design hours', taxable: true }),
      line({ type: 'DELIVERABLE' }),
      line({ type: 'RETAINER', projectId: 'p9', retainerPeriod: period }),
      line({ type: 'PROJECT', projectId: 'p8' }),
      line({ type: 'DEPOSIT' }),
    ];
    const { items } = copiedLines(lines, billables());
    expect(items.map((item) => item.type)).toEqual(['ADHOC', 'HOURS', 'RETAINER', 'PROJECT', 'DEPOSIT']);
    // Description and taxable come from the old line; quantity, price, project name and entry ids
    // come from the billables. The subtotal is 5418 × 80 / 3600 = 120.4.
    expect(items[1]).toEqual({
      id: expect.any(String),
      projectId: 'p1',
      projectName: 'Brand refresh',
      description: 'Design hours',
      qty: 1.505,
      type: 'HOURS',
      class: 'project',
      price: 80,
      taxable: true,
      subtotal: 120.4,
      timerEventIds: ['h3', 'h4'],
    });
    expect(items[2].retainerPeriod).toEqual(period);
    // Old and new ids go into one set, so a reused id or one given twice makes the set smaller
    // than 7 + 5 = 12.
    const ids = new Set([...lines.map((l) => l.id), ...items.map((l) => l.id)]);
    expect(ids.size).toBe(lines.length + items.length);
    expect(items.every((item) => /^[0-9a-f-]{36}$/.test(item.id))).toBe(true);
    // A deep copy: the invoice on screen is left as it was.
    items[0].product!.productName = 'Changed';
    // Spreading a line copies only its top level, so without the snapshot taken first both lines
    // would share one product object and this name would change too.
    expect(lines[0].product!.productName).toBe('Poster');
    const client = copiedLines([line({ type: 'HOURS' })], billables()).items[0];
    expect(client).toMatchObject({
      projectId: null,
      projectName: 'Pine Hollow',
      class: 'client',
      timerEventIds: ['c1'],
    });
  });

  it('asks first only when a line names a project or bills hours', () => {
    // Either condition is enough on its own: a project id on a line that isn't hours, or client
    // hours without a project.
    expect(copyNeedsNotice({ items: [line({ type: 'ADHOC' }), line({ type: 'DEPOSIT' })] })).toBe(false);
    expect(copyNeedsNotice({ items: [line({ type: 'ADHOC', projectId: 'p1' })] })).toBe(true);
    expect(copyNeedsNotice({ items: [line({ type: 'HOURS' })] })).toBe(true);
  });

  it('sends exactly the eleven fields, as they stand on screen', () => {
    // Payments, credit, status and ids are filled in on purpose, so that copying the whole record
    // would add keys the list below doesn't have.
    const invoice = invoiceRecord({
      id: 'i1',
      clientId: 'c1',
      status: 'PAID',
      currency: 'EUR',
      discountAmount: 12,
      discountPercentage: 10,
      taxPercentage: 8,
      taxRateLocked: true,
      notes: 'typed, not saved',
      purchaseOrder: 'PO-7',
      payInstructions: 'IBAN',
      paymentTerms: { paymentDays: 30 } as never,
      payments: [{ id: 'pay' } as never],
      creditAmount: 50,
    });
    // The lines are handed over separately; copyBody takes them from this argument and not from
    // the invoice.
    const body = copyBody(invoice, []);
    // Both lists are sorted because key order doesn't matter. Object.keys also counts a key whose
    // value is undefined, so this fixes the set of fields, not their values.
    expect(Object.keys(body).sort()).toEqual(
      [
        'currency',
        'discountAmount',
        'discountPercentage',
        'invoiceType',
        'items',
        'payInstructions',
        'paymentTerms',
        'purchaseOrder',
        'taxPercentage',
        'taxRateLocked',
        'notes',
      ].sort(),
    );
    expect(body).toMatchObject({ notes: 'typed, not saved', purchaseOrder: 'PO-7', taxRateLocked: true });
  });
});
