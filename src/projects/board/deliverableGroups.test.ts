// The task board's five groupings on a pinned clock (Wednesday 13 January 2027, New York).
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Deliverable } from '@/core/records/tasks';
import { UNKNOWN_STATUS } from '@/core/store/getters';
import { at, pinZone } from '@/test/clock';
import { accountUser, clientMini, deliverableRecord, deliverableStatus } from '@/test/records';
import { boardSortOf, groupDeliverables, type GroupingContext } from './deliverableGroups';
import { boardRows } from './DeliverableList.vue';

pinZone();
afterEach(() => vi.useRealTimers());

const statuses = [
  deliverableStatus({ id: 's1', label: 'To do', hexColor: '#111' }),
  deliverableStatus({ id: 's2', label: 'Doing', hexColor: '#222' }),
  deliverableStatus({ id: 's3', label: 'Done', hexColor: '#333' }),
];

/**
 * The fields are spread last, so a test that passes statuses replaces the whole list instead of
 * adding to it. The client names differ in case, which the client ordering below depends on.
 */
function context(fields: Partial<GroupingContext> = {}): GroupingContext {
  return {
    statuses,
    users: [
      accountUser({
        userId: 7,
        firstName: 'olivia',
        lastName: 'Owner',
        email: 'o@x.test',
        userType: 'OWNER',
      }),
      accountUser({
        userId: 8,
        firstName: 'Felix',
        lastName: 'Fischer',
        email: 'f@x.test',
        userType: 'FULL_USER',
      }),
    ],
    clientsById: new Map(
      [clientMini({ id: 'c1', name: 'acme' }), clientMini({ id: 'c2', name: 'Zenith' })].map((c) => [
        c.id,
        c,
      ]),
    ),
    projects: [
      { id: 'p1', name: 'Website' },
      { id: 'p2', name: 'App' },
    ],
    unknownStatus: UNKNOWN_STATUS,
    labels: {
      dueGroups: {
        'past-due': 'Earlier',
        today: 'Today',
        'this-week': 'This week',
        'next-week': 'Next week',
        beyond: 'Beyond',
      },
      noDueDate: 'No due date',
      unassigned: 'Unassigned',
      noClient: 'No client',
      noProject: 'No project',
    },
    ...fields,
  };
}

const t = (id: string, fields: Partial<Deliverable> = {}) =>
  deliverableRecord({ id, name: id, statusId: 's1', ...fields });

/**
 * Reading group.deliverables runs the group's deferred sort, so a comparison through this helper
 * covers the task order inside each group as well as keys and labels.
 */
const shape = (groups: ReturnType<typeof groupDeliverables>) =>
  groups.map((group) => [group.key, group.label, group.deliverables.map((task) => task.id)]);

describe('the due-date grouping', () => {
  // Ranges are tried in DUE_KEYS order, start inclusive and end exclusive, and the first match
  // takes the task. Sunday the 17th still counts as this week while Monday the 18th opens the
  // next.
  it('puts each task in the first range that holds its due date', () => {
    at('2027-01-13T10:00');
    const tasks = [
      t('three-weeks', { dueDate: '2027-02-03' }),
      t('undated'),
      t('next-monday', { dueDate: '2027-01-18' }),
      t('sunday', { dueDate: '2027-01-17' }),
      t('yesterday', { dueDate: '2027-01-12' }),
      t('today', { dueDate: '2027-01-13' }),
      t('last-year', { dueDate: '2026-03-01' }),
    ];
    expect(shape(groupDeliverables('dueDate', tasks, context()))).toEqual([
      ['past-due', 'Earlier', ['last-year', 'yesterday']],
      ['today', 'Today', ['today']],
      ['this-week', 'This week', ['sunday']],
      ['next-week', 'Next week', ['next-monday']],
      ['beyond', 'Beyond', ['three-weeks']],
      ['no-due-date', 'No due date', ['undated']],
    ]);
  });

  // Date outweighs status: later has the first status, yet its 16 January puts it behind both
  // tasks of the 15th. Between those two, the unlisted status comes before s3.
  it('drops empty ranges and orders a range by due date, then status', () => {
    at('2027-01-13T10:00');
    const tasks = [
      t('later', { dueDate: '2027-01-16', statusId: 's1' }),
      t('done', { dueDate: '2027-01-15', statusId: 's3' }),
      t('gone', { dueDate: '2027-01-15', statusId: 'deleted' }),
    ];
    expect(shape(groupDeliverables('dueDate', tasks, context()))).toEqual([
      ['this-week', 'This week', ['gone', 'done', 'later']],
    ]);
  });
});

describe('the status grouping', () => {
  // A list of many statuses (a twice-listed one among them) is searched another way than a few.
  const many = [
    ...statuses,
    statuses[0],
    ...Array.from({ length: 20 }, (_, n) =>
      deliverableStatus({ id: 'x' + n, label: 'Extra ' + n, hexColor: '#444' }),
    ),
  ];
  // Both ways of finding a bucket must agree. Three statuses are scanned with indexOf; the long
  // list keeps 23 once the second s1 is dropped, which exceeds the limit of 12 and uses a Map.
  it.each([
    ['a few statuses', statuses],
    ['many statuses', many],
  ])(
    'with %s: follows the status list, leaves out empty statuses and ends with the unknown ones',
    (_, list) => {
      const tasks = [
        t('b', { statusId: 's3', dueDate: '2027-02-01' }),
        t('orphan', { statusId: 'deleted' }),
        t('a', { statusId: 's3', dueDate: '2027-01-01' }),
        t('c', { statusId: 's1' }),
        t('none', { statusId: '' }),
      ];
      const groups = groupDeliverables('status', tasks, context({ statuses: list }));
      // There is no s2 group because empty buckets are skipped. In s3, task a (1 January)
      // overtakes b (1 February). The deleted and the empty status id share the closing group,
      // undated and in input order.
      expect(shape(groups)).toEqual([
        ['s1', 'To do', ['c']],
        ['s3', 'Done', ['a', 'b']],
        ['unknown', 'Unknown', ['orphan', 'none']],
      ]);
      expect(groups[2].source).toMatchObject({ hexColor: '#bfbfbf' });
    },
  );

  // The early return comes before the buckets are filled; without it task a would match no status
  // and show up under Unknown until the list arrived.
  it('has no group while the status list is not loaded', () => {
    expect(groupDeliverables('status', [t('a')], context({ statuses: [] }))).toEqual([]);
  });
});

describe('the record groupings', () => {
  // Grouping reads assignedTo alone, so the 7 in assignedToList doesn't place listed-only under
  // olivia. User 99 isn't among the context's users, so that task joins the same rest group, whose
  // key is 0.
  it('groups by the single assignee, in name order, with the rest "Unassigned"', () => {
    const tasks = [
      t('listed-only', { assignedTo: null, assignedToList: [7] }),
      t('olivia', { assignedTo: 7 }),
      t('former', { assignedTo: 99 }),
      t('felix', { assignedTo: 8, statusId: 's2' }),
      t('felix-first', { assignedTo: 8, statusId: 's1' }),
    ];
    expect(shape(groupDeliverables('assignedTo', tasks, context()))).toEqual([
      [8, 'Felix Fischer', ['felix-first', 'felix']],
      [7, 'olivia Owner', ['olivia']],
      [0, 'Unassigned', ['listed-only', 'former']],
    ]);
  });

  // Code units put capitals first: Z is 90 and a is 97, so Zenith precedes acme. A locale-aware
  // sort would swap them.
  it('groups by client in code-unit order, then the tasks of no known client', () => {
    const tasks = [
      t('a', { clientId: 'c1' }),
      t('b', { clientId: 'c2' }),
      t('c'),
      t('d', { clientId: 'gone' }),
    ];
    expect(shape(groupDeliverables('client', tasks, context()))).toEqual([
      ['c2', 'Zenith', ['b']],
      ['c1', 'acme', ['a']],
      ['no-client', 'No client', ['c', 'd']],
    ]);
  });

  // Groups follow the project names, not the list: App (p2) precedes Website (p1).
  it('groups by the listed projects, then the tasks of no listed project', () => {
    const tasks = [t('a', { projectId: 'p1' }), t('b', { projectId: 'p2' }), t('c', { projectId: 'p9' })];
    expect(shape(groupDeliverables('project', tasks, context()))).toEqual([
      ['p2', 'App', ['b']],
      ['p1', 'Website', ['a']],
      ['no-project', 'No project', ['c']],
    ]);
  });

  it('leaves the task records and the host list as they were', () => {
    const tasks = [t('b', { clientId: 'c2' }), t('a', { clientId: 'c1' })];
    // The snapshot has to be taken before the call, or the tasks would be compared with
    // themselves. Keys that JSON drops for being undefined do no harm, since toEqual ignores them.
    const copy = JSON.parse(JSON.stringify(tasks));
    groupDeliverables('client', tasks, context());
    expect(tasks).toEqual(copy);
  });
});

describe('the board rows', () => {
  it.each([
    ['client', 'MANAGEMENT', 'client'],
    ['client', 'PROJECT', 'status'],
    ['project', 'PROJECT', 'status'],
    ['dueDate', 'PROJECT', 'dueDate'],
    [null, 'MANAGEMENT', 'status'],
    ['nonsense', 'MANAGEMENT', 'status'],
  ] as const)('a stored %j shows as %j in %s mode', (stored, mode, expected) => {
    // Project mode offers neither client nor project, so these stored values fall back to status,
    // as do null and an unknown text; dueDate exists in both modes and is kept.
    expect(boardSortOf(stored, mode)).toBe(expected);
  });

  it('heads each group and marks its last task', () => {
    const tasks = [
      t('a', { tasks: [{ id: '1', description: 'x', complete: false }] }),
      t('b', { statusId: 's2' }),
      t('c', { statusId: 's2' }),
    ];
    const rows = boardRows(groupDeliverables('status', tasks, context()));
    expect(rows.map((row) => (row.kind === 'heading' ? row.label : [row.task.id, row.last]))).toEqual([
      'To do',
      ['a', true],
      'Doing',
      ['b', false],
      ['c', true],
    ]);
    // Headings and tasks share one list, so a heading's key must not equal a task's either; a
    // repeated key would confuse Vue's matching of rows to elements.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});
