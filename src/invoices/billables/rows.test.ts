/*
 * Checks how saved invoice lines and billable work become picker rows, and how checked rows become
 * invoice lines again. Small builders make partial records, `buildRows` turns them into rows, and
 * `view` reduces a row to the values that can be compared, leaving out its random id. The table
 * covers single rows; the later tests follow rows through copying, saving and replacing. Luxon's
 * default zone is shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from 'luxon';
import type { ClientBillables, InvoiceItem } from '@/core/records/invoices';
import {
  buildRows,
  checkDisabled,
  isClientHoursRow,
  needsSetup,
  replaceRow,
  rowAmount,
  rowLabel,
  rowSeconds,
  savedLines,
  type PickerRow,
} from './rows';

/**
 * Durations are in seconds: 630 is 0.175 hours and 2988 is 0.83, together 1.005.
 */
const entry = (id: string, duration: number) => ({ id, duration });
const schedule = (feeType: string | null, amount = 0) => ({ feeType, amount });

/**
 * The spread comes last, so a test replaces whole fields: passing `clientHours: []` drops both
 * default entries. The double cast lets partial records stand in for the full type.
 */
function billables(fields: Record<string, unknown> = {}): ClientBillables {
  return {
    client: { name: 'Pine Hollow', hourlyAmount: 45 },
    clientName: 'Pine Hollow',
    clientHours: [entry('e1', 630), entry('e2', 2988)],
    projects: [],
    expenses: [],
    depositAccount: { balance: 0 },
    ...fields,
  } as unknown as ClientBillables;
}

/**
 * `fee` is `unknown` so that a test can pass null as well as a schedule.
 */
const project = (id: string, name: string, fee: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  feeSchedule: fee,
  projectHours: [],
  billableRetainerPeriods: [],
  ...extra,
});

/**
 * A fresh id per call keeps two lines with equal content apart, which the test of stale lines
 * relies on.
 */
const line = (fields: Partial<InvoiceItem> & Pick<InvoiceItem, 'type'>): InvoiceItem => ({
  id: crypto.randomUUID(),
  qty: 1,
  price: 0,
  taxable: false,
  ...fields,
});

const periods = [
  { start: '2027-03-01', end: '2027-03-31' },
  { start: '2027-04-01', end: '2027-04-30' },
  { start: '2027-05-01', end: '2027-05-31' },
];

/**
 * The seconds are worked out once and handed to both the label and the amount, so the two are
 * checked from the same figure.
 */
function view(row: PickerRow, bill: ClientBillables) {
  const client = isClientHoursRow(row);
  const seconds = rowSeconds(row, bill);
  return {
    type: row.type,
    checked: row.checked,
    setup: needsSetup(row, client),
    disabled: checkDisabled(row, client),
    label: rowLabel(row, client, seconds)?.quantity ?? null,
    amount: rowAmount(row, seconds),
  };
}

describe('the picker rows', () => {
  afterEach(() => {
    Settings.defaultZone = 'system';
  });

  // In the saved hours case the line bills h1 and h2, so 3600 + 1800 s gives 1.50 hours and 120 at
  // 80; h3 is left out. In the saved retainer case two periods at the schedule's 1000 give 2000,
  // not the 900 stored on the lines. An hours row without entries has no seconds to sum, so its
  // label falls back on a `qty` of 0.
  it.each([
    ['no own hours: no client row', billables({ clientHours: [] }), [], []],
    [
      'own hours: Σ seconds divided once, amount from the seconds (630 + 2988 s at 45)',
      billables(),
      [],
      [{ type: 'HOURS', checked: false, setup: false, disabled: false, label: '1.01', amount: 45.23 }],
    ],
    [
      'a client rate of 0 needs set-up and cannot be checked',
      billables({ client: { name: 'Zero', hourlyAmount: 0 } }),
      [],
      [{ type: 'HOURS', checked: false, setup: true, disabled: true, label: '1.01', amount: 0 }],
    ],
    [
      'a project without schedule, or with a schedule without a fee type, is UNKNOWN',
      billables({
        clientHours: [],
        projects: [project('p1', 'Audit', null), project('p2', 'Half set', schedule(null, 10))],
      }),
      [],
      [
        { type: 'UNKNOWN', checked: false, setup: true, disabled: true, label: null, amount: 0 },
        { type: 'UNKNOWN', checked: false, setup: true, disabled: true, label: null, amount: 0 },
      ],
    ],
    [
      'fee types compare without case; Per Item and unknown types give no row; 0 hours is disabled',
      billables({
        clientHours: [],
        projects: [
          project('p1', 'Brand refresh', schedule('hourly', 80), { projectHours: [entry('h1', 630)] }),
          project('p2', 'Prints', schedule('Per Item', 5)),
          project('p3', 'Odd', schedule('Barter', 5)),
          project('p4', 'Idle', schedule('Hourly', 80)),
          project('p5', 'Launch', schedule('FIXED PRICE', 1500)),
        ],
      }),
      [],
      [
        { type: 'HOURS', checked: false, setup: false, disabled: false, label: '0.18', amount: 14 },
        { type: 'HOURS', checked: false, setup: false, disabled: true, label: '0.00', amount: 0 },
        { type: 'PROJECT', checked: false, setup: false, disabled: false, label: '1', amount: 1500 },
      ],
    ],
    [
      'a saved hours line of a project comes back checked with its own hours',
      billables({
        clientHours: [],
        projects: [
          project('p1', 'Brand refresh', schedule('Hourly', 80), {
            projectHours: [entry('h1', 3600), entry('h2', 1800), entry('h3', 5400)],
          }),
        ],
      }),
      [line({ type: 'HOURS', projectId: 'p1', qty: 1.5, price: 80, timerEventIds: ['h1', 'h2'] })],
      [{ type: 'HOURS', checked: true, setup: false, disabled: false, label: '1.50', amount: 120 }],
    ],
    [
      'saved retainer lines give one checked row, taxed as the first of them was',
      billables({
        clientHours: [],
        projects: [
          project('p1', 'Website care', schedule('Retainer', 1000), { billableRetainerPeriods: periods }),
        ],
      }),
      [
        line({ type: 'RETAINER', projectId: 'p1', price: 900, taxable: true, retainerPeriod: periods[1] }),
        line({ type: 'RETAINER', projectId: 'p1', price: 900, taxable: false, retainerPeriod: periods[2] }),
      ],
      [{ type: 'RETAINER', checked: true, setup: false, disabled: false, label: '2', amount: 2000 }],
    ],
  ])('%s', (_, bill, items, expected) => {
    const rows = buildRows(bill, { items: items as InvoiceItem[] });
    expect(rows.map((row) => view(row, bill))).toEqual(expected);
  });

  it('takes the saved line as a copy, and the taxable flag of saved retainers', () => {
    const saved = line({ type: 'HOURS', projectId: 'p1', qty: 1, price: 80, timerEventIds: ['h1'] });
    const retainer = line({
      type: 'RETAINER',
      projectId: 'p2',
      price: 1000,
      taxable: true,
      retainerPeriod: periods[0],
    });
    const bill = billables({
      clientHours: [],
      projects: [
        project('p1', 'Brand refresh', schedule('Hourly', 80), { projectHours: [entry('h1', 3600)] }),
        project('p2', 'Website care', schedule('Retainer', 1000), { billableRetainerPeriods: periods }),
      ],
    });
    const rows = buildRows(bill, { items: [saved, retainer] });
    // Changing the row shows whether it shares the saved line's object; with a shared one
    // `saved.qty` would become 99 too.
    rows[0].qty = 99;
    expect(saved.qty).toBe(1);
    // Only the saved period is billed, although the project lists three, so the quantity is 1.
    expect(rows[1]).toMatchObject({ retainerPeriods: [periods[0]], qty: 1, price: 1000, taxable: true });
  });

  it('saves checked rows first, then one line per retainer period; stale lines are not handed back', () => {
    // Los Angeles is behind UTC, so a date read as UTC midnight and shown in local time would slip
    // to the day before: Mar 01 would be labelled Feb 28.
    Settings.defaultZone = 'America/Los_Angeles';
    const bill = billables({
      projects: [
        project('p1', 'Website care', schedule('Retainer', 1000), { billableRetainerPeriods: periods }),
        project('p2', 'Brand refresh', schedule('Hourly', 80), { projectHours: [entry('h1', 3600)] }),
      ],
    });
    // A fixed-price line of an hourly project, and a second line of the same project: stale.
    const stale = line({ type: 'PROJECT', projectId: 'p2', price: 300 });
    const hours = line({ type: 'HOURS', projectId: 'p2', qty: 1, price: 80, timerEventIds: ['h1'] });
    const twice = line({ type: 'HOURS', projectId: 'p2', qty: 1, price: 80, timerEventIds: ['h1'] });
    // Gives three rows: the client's hours, the unchecked retainer of p1, and p2's hours from the
    // first saved line of the matching type. `stale` has the wrong type and `twice` comes second,
    // so neither reaches a row.
    const rows = buildRows(bill, { items: [stale, hours, twice] });
    // Checked in reverse, since the order of the lines must follow the rows and not the order of
    // the taps.
    rows[1].checked = true;
    rows[0].checked = true;
    const lines = savedLines(rows);
    // The retainer row stands before p2's hours, yet its lines come last. The quantity stays at
    // 1.005 here; rounding to 1.01 is for the label only.
    expect(lines.map((l) => [l.type, l.description, l.qty, l.price])).toEqual([
      ['HOURS', 'Pine Hollow - hours worked', 1.005, 45],
      ['HOURS', undefined, 1, 80],
      ['RETAINER', 'Website care (Mar 01-Mar 31)', 1, 1000],
      ['RETAINER', 'Website care (Apr 01-Apr 30)', 1, 1000],
      ['RETAINER', 'Website care (May 01-May 31)', 1, 1000],
    ]);
    expect(lines[1].id).toBe(hours.id);
    expect(lines.map((l) => l.id).includes(stale.id) || lines.map((l) => l.id).includes(twice.id)).toBe(
      false,
    );
    expect(new Set(lines.map((l) => l.id)).size).toBe(lines.length);
    expect(lines[2]).toMatchObject({ projectId: 'p1', retainerPeriod: periods[0], taxable: false });
    // `checked` is not part of `InvoiceItem`, so the cast is needed to read it.
    expect(lines.every((l) => (l as InvoiceItem & { checked?: boolean }).checked === true)).toBe(true);
  });

  it('hands back nothing when nothing is checked, and puts an edited line in place of its row, checked', () => {
    const bill = billables();
    const rows = buildRows(bill, { items: [] });
    expect(savedLines(rows)).toEqual([]);
    // The spread keeps the row's id, and `replaceRow` finds the row to replace by that id.
    const edited = { ...rows[0], qty: 0.5, timerEventIds: ['e1'] } as unknown as InvoiceItem;
    const [row] = replaceRow(rows, edited);
    expect(row).toMatchObject({ checked: true, qty: 0.5, timerEventIds: ['e1'] });
    // The label and amount follow the tracked entry rather than the typed 0.5: e1 has 630 s, which
    // is 0.175 hours, shown as 0.18, and 0.175 × 45 = 7.875 becomes 7.88.
    expect(view(row, bill)).toMatchObject({ label: '0.18', amount: 7.88 });
  });
});
