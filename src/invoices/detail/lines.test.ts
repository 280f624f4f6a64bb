// Folding the editors' results into an invoice's lines, and which editor a tapped line opens.
import { describe, expect, it } from 'vitest';
import type { BillableProject, ClientBillables, InvoiceItem, InvoiceItemType } from '@/core/records/invoices';
import {
  depositLine,
  processExpenseUpdate,
  processItemUpdate,
  processRetainerUpdate,
  productLine,
  removeLine,
  replaceOrAppend,
  routeLine,
} from './lines';

/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Quantity 1 and price 10 are fillers; the cases depend on type, project and order. `fields` is
 * spread last, so a case can override any of them.
 */
function line(id: string, type: InvoiceItemType, fields: Partial<InvoiceItem> = {}): InvoiceItem {
  return { id, type, qty: 1, price: 10, ...fields };
}

/**
 * The double cast lets a test leave out fields that the type requires; the arrays stay empty
 * because these cases take their periods from the lines.
 */
function project(id: string, name: string): BillableProject {
  return { id, name, projectHours: [], billableRetainerPeriods: [] } as unknown as BillableProject;
}

const billables = (projects: BillableProject[]): ClientBillables =>
  ({ projects, clientHours: [], expenses: [], depositAccount: { balance: 0 } }) as unknown as ClientBillables;

const ids = (lines: InvoiceItem[]) => lines.map((l) => l.id);

describe('folding editor results into the lines', () => {
  // A mixed invoice: hours occur once with a project and once without, and the other kinds once
  // each. The ids say what a line is, so a failing case can be read from the list of ids.
  const lines = [
    line('adhoc', 'ADHOC'),
    line('hours-a', 'HOURS', { projectId: 'a' }),
    line('client-hours', 'HOURS'),
    line('fee-b', 'PROJECT', { projectId: 'b' }),
    line('ret-a', 'RETAINER', { projectId: 'a' }),
    line('deposit', 'DEPOSIT'),
    line('exp-1', 'EXPENSE'),
    line('task', 'DELIVERABLE'),
  ];

  // The functions are called while this table is built, before any case runs, and all of them get
  // the same `lines`. They must return new arrays: a change made in place would shift the starting
  // point of the calls after it.
  it.each([
    [
      'the tracked picker replaces hours, fees and retainers of every project',
      processItemUpdate(lines, [line('new-hours-a', 'HOURS', { projectId: 'a' })]),
      ['adhoc', 'deposit', 'exp-1', 'task', 'new-hours-a'],
    ],
    [
      'an empty tracked result removes them all',
      processItemUpdate(lines, []),
      ['adhoc', 'deposit', 'exp-1', 'task'],
    ],
    [
      'an empty expense result removes every expense line',
      processExpenseUpdate(lines, []),
      ['adhoc', 'hours-a', 'client-hours', 'fee-b', 'ret-a', 'deposit', 'task'],
    ],
    [
      'the expense checklist replaces the expense lines, in its order',
      processExpenseUpdate(lines, [line('exp-2', 'EXPENSE'), line('exp-3', 'EXPENSE')]),
      ['adhoc', 'hours-a', 'client-hours', 'fee-b', 'ret-a', 'deposit', 'task', 'exp-2', 'exp-3'],
    ],
    [
      'an edited line keeps its place',
      replaceOrAppend(lines, line('fee-b', 'PROJECT', { price: 99 })),
      ids(lines),
    ],
    ['a new line goes last', replaceOrAppend(lines, line('new', 'DEPOSIT')), [...ids(lines), 'new']],
    ['a removed line is gone', removeLine(lines, 'ret-a'), ids(lines).filter((id) => id !== 'ret-a')],
    ['removing a line already gone changes nothing', removeLine(lines, 'missing'), ids(lines)],
  ])('%s', (_case, result, expected) => {
    // Comparing ids checks which lines remain and in what order. Kept lines hold their relative
    // order, and the replacements follow at the end.
    expect(ids(result)).toEqual(expected);
  });

  it('turns one project’s chosen periods into one line each, keeping other projects’ retainers', () => {
    // Project b's retainer stands between the two of project a, so the result shows that lines are
    // selected by project and not by position.
    const current = [
      line('ret-a1', 'RETAINER', {
        projectId: 'a',
        retainerPeriod: { start: '2025-01-01', end: '2025-01-31' },
      }),
      line('ret-b', 'RETAINER', { projectId: 'b' }),
      line('ret-a2', 'RETAINER', {
        projectId: 'a',
        retainerPeriod: { start: '2025-02-01', end: '2025-02-28' },
      }),
    ];
    // The edit starts from the January line but chooses February and March. January's line
    // therefore has to disappear, February's is made anew, and both results take the edited price
    // and tax flag.
    const edited = {
      ...current[0],
      price: 750,
      taxable: true,
      retainerPeriods: [
        { start: '2025-02-01', end: '2025-02-28' },
        { start: '2025-03-01', end: '2025-03-31' },
      ],
    };
    const result = processRetainerUpdate(current, edited, billables([project('a', 'Website care')]));
    // The other project's line comes first, because the new lines are appended after those that
    // were kept.
    expect(result[0].id).toBe('ret-b');
    expect(result.slice(1)).toEqual([
      expect.objectContaining({
        type: 'RETAINER',
        projectId: 'a',
        description: 'Website care (Feb 01-Feb 28)',
        retainerPeriod: { start: '2025-02-01', end: '2025-02-28' },
        qty: 1,
        price: 750,
        taxable: true,
      }),
      expect.objectContaining({ description: 'Website care (Mar 01-Mar 31)', price: 750 }),
    ]);
    // Each period's line needs an id of its own; reusing the edited line's id would leave two
    // lines that later edits or removals could not tell apart.
    expect(result[1].id).toMatch(UUID);
    expect(result[1].id).not.toBe(result[2].id);
  });

  it('names the periods after the line’s own project name when the project is no longer billable', () => {
    const edited = {
      ...line('ret', 'RETAINER', { projectId: 'gone', projectName: 'Old retainer', price: 5 }),
      retainerPeriods: [{ start: '2025-03-01', end: '2025-03-31' }],
    };
    // With no projects in the billables the name comes from the line's `projectName`. The edited
    // line is also the only current one, so it is replaced and a single line comes back.
    const [only] = processRetainerUpdate([edited], edited, billables([]));
    expect(only.description).toBe('Old retainer (Mar 01-Mar 31)');
  });

  it('makes deposit and catalogue lines as the screen adds them', () => {
    // A deposit begins with quantity 1 and price 0, so its amount is whatever rate is entered
    // later.
    expect(depositLine()).toEqual({
      id: expect.stringMatching(UUID),
      projectId: null,
      description: null,
      type: 'DEPOSIT',
      qty: 1,
      price: 0,
      taxable: false,
    });
    const product = { id: 'p'.repeat(32), productName: 'Logo', rate: 400, taxable: true };
    // The product's name and rate are copied into the line, next to the product itself. Quantity 0
    // means the line adds nothing to the total until a quantity is entered.
    expect(productLine(product)).toEqual({
      id: expect.stringMatching(UUID),
      type: 'ADHOC',
      product,
      description: 'Logo',
      price: 400,
      qty: 0,
      taxable: true,
    });
  });
});

describe('routing a tapped line to the item editor', () => {
  const a = project('a', 'Website care');
  const loaded = billables([a]);
  // The end repeats the start, which is enough here since the periods are told apart by their
  // start.
  const periodLine = (id: string, start: string, projectId = 'a') =>
    line(id, 'RETAINER', { projectId, retainerPeriod: { start, end: start } });
  // The middle line has the same start as the first but another project, so a lookup by date alone
  // would wrongly include it.
  const lines = [
    periodLine('r1', '2025-01-01'),
    periodLine('rb', '2025-01-01', 'b'),
    periodLine('r2', '2025-02-01'),
  ];

  // An expected null means that no editor opens. An object with `tracked: null` does open one, for
  // editing by hand. Hours show the difference: without billables they give null, since their
  // source is not known yet, while a deposit needs no source and opens at once.
  it.each([
    [
      'a catalogue line naming a project is manual',
      line('x', 'ADHOC', { projectId: 'a' }),
      loaded,
      { tracked: null, clientHours: false },
    ],
    [
      'a deposit line is manual, also without billables',
      line('x', 'DEPOSIT'),
      null,
      { tracked: null, clientHours: false },
    ],
    [
      'a project’s hours have the project as source',
      line('x', 'HOURS', { projectId: 'a' }),
      loaded,
      { tracked: a, clientHours: false },
    ],
    [
      'a line whose project is gone is manual',
      line('x', 'PROJECT', { projectId: 'gone' }),
      loaded,
      { tracked: null, clientHours: false },
    ],
    [
      'the client’s own hours have the whole billables',
      line('x', 'HOURS'),
      loaded,
      { tracked: loaded, clientHours: true },
    ],
    ['a project’s line waits for the billables', line('x', 'HOURS', { projectId: 'a' }), null, null],
    ['the client’s hours wait for the billables', line('x', 'HOURS'), null, null],
    ['an expense line opens nothing here', line('x', 'EXPENSE'), loaded, null],
    ['a task line opens nothing', line('x', 'DELIVERABLE'), loaded, null],
  ])('%s', (_case, tapped, source, expected) => {
    const route = routeLine(tapped, [tapped], source);
    // Null needs a branch of its own, because spreading it would give an object holding just
    // `invoiced` instead of the expected null.
    if (expected === null) expect(route).toBeNull();
    else expect(route).toEqual({ ...expected, invoiced: tapped });
  });

  it('hands a retainer line every period of its project, in line order, on a copy', () => {
    // The February line is tapped, yet January comes first in the result: the periods follow the
    // order of the invoice's lines, not the tapped one.
    const route = routeLine(lines[2], lines, loaded)!;
    // An identity check: the editor gets the project object from the billables itself, not a copy.
    expect(route.tracked).toBe(a);
    expect(route.invoiced.retainerPeriods).toEqual([
      { start: '2025-01-01', end: '2025-01-01' },
      { start: '2025-02-01', end: '2025-02-01' },
    ]);
    // Adding the collected periods to the tapped line itself would alter the invoice before the
    // user has saved anything.
    expect(lines[2]).not.toHaveProperty('retainerPeriods');
  });
});
