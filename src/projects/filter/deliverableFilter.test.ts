// The task filter's rule on a pinned clock: Wednesday 5 March 2025, 10:00 local time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  activeFilterCount,
  filterDeliverables,
  filterProjects,
  parseFilter,
  type DeliverableFilter,
  type FilterableTask,
} from './deliverableFilter';

// Only `Date` is faked, so real timers and promises keep running. Months count from 0, which makes
// the 2 March.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

type Task = FilterableTask & { id: string };

/**
 * `fields` is spread last, so a test can override any default, also with null or undefined.
 */
const task = (id: string, fields: Partial<Task> = {}): Task => ({
  id,
  name: 'Task ' + id,
  projectId: 'p1',
  statusId: 's1',
  assignedToList: [],
  dueDate: null,
  ...fields,
});

/**
 * Runs the whole filter, not a single field's test, and keeps the order of the result, so each
 * expected list also checks that tasks stay in their given order.
 */
const ids = (tasks: Task[], filter: DeliverableFilter) => filterDeliverables(tasks, filter).map((t) => t.id);

describe('due choices', () => {
  // The days sit on both sides of each range's edge: Sunday the 9th against Monday the 10th, 31
  // March against 1 April, 30 April against 1 May. An end that is off by one day moves a task in
  // or out of an expected list.
  const dated = [
    task('none'),
    task('feb28', { dueDate: '2025-02-28' }),
    task('mon', { dueDate: '2025-03-03' }),
    task('yesterday', { dueDate: '2025-03-04' }),
    task('today', { dueDate: '2025-03-05' }),
    task('tomorrow', { dueDate: '2025-03-06' }),
    task('sun', { dueDate: '2025-03-09' }),
    task('nextMon', { dueDate: '2025-03-10' }),
    task('nextSun', { dueDate: '2025-03-16' }),
    task('mar31', { dueDate: '2025-03-31' }),
    task('apr1', { dueDate: '2025-04-01' }),
    task('apr30', { dueDate: '2025-04-30' }),
    task('may1', { dueDate: '2025-05-01' }),
  ];

  // With "between", a missing end is the pinned 10:00, not a day's edge. A task due on 5 March
  // counts as earlier than that: with only To the range starts at 10:00 and drops it, with only
  // From the range ends at 10:00 and keeps it. When To lies before From, no time is both at or
  // after the start and before the end. Without a due choice a leftover `fromDate` is ignored.
  it.each<[string, DeliverableFilter, string[]]>([
    ['today', { dueDate: 'today' }, ['today']],
    [
      'this week runs Monday to Sunday',
      { dueDate: 'this-week' },
      ['mon', 'yesterday', 'today', 'tomorrow', 'sun'],
    ],
    ['next week', { dueDate: 'next-week' }, ['nextMon', 'nextSun']],
    [
      'this month',
      { dueDate: 'this-month' },
      ['mon', 'yesterday', 'today', 'tomorrow', 'sun', 'nextMon', 'nextSun', 'mar31'],
    ],
    ['next month', { dueDate: 'next-month' }, ['apr1', 'apr30']],
    ['Custom without dates hides every task', { dueDate: 'between' }, []],
    [
      'Custom with only To: from now, so today is hidden',
      { dueDate: 'between', toDate: '2025-03-10' },
      ['tomorrow', 'sun', 'nextMon'],
    ],
    [
      'Custom with only From: up to now, today included',
      { dueDate: 'between', fromDate: '2025-03-03' },
      ['mon', 'yesterday', 'today'],
    ],
    [
      'Custom with both: both days whole',
      { dueDate: 'between', fromDate: '2025-02-28', toDate: '2025-03-03' },
      ['feb28', 'mon'],
    ],
    [
      'To before From holds nothing',
      { dueDate: 'between', fromDate: '2025-03-10', toDate: '2025-03-03' },
      [],
    ],
    [
      'no due choice shows undated tasks too',
      { dueDate: null, fromDate: '2025-03-10' },
      dated.map((t) => t.id),
    ],
  ])('%s', (_, filter, expected) => {
    expect(ids(dated, filter)).toEqual(expected);
  });
});

describe('other fields', () => {
  // b and d both count as unassigned, one through an empty list and one through a missing one. b
  // and c have no usable name, and c also has no project.
  const tasks = [
    task('a', { name: 'Design Logo', projectId: 'p1', statusId: 's1', assignedToList: [7] }),
    task('b', { name: '', projectId: 'p2', statusId: 's2', assignedToList: [] }),
    task('c', { name: null, projectId: null, statusId: 's2', assignedToList: [8, 9] }),
    task('d', { name: 'logo print', projectId: 'p2', statusId: 'gone', assignedToList: undefined }),
  ];

  // Results follow the order of the tasks, not of the filter's lists: projects p2, p1 still give
  // a, b, d. Within a field one match is enough: [7, 'unassigned'] takes a by its user id and b
  // and d for having nobody, but not c. Across fields all must pass: 'logo' leaves a and d, p2
  // leaves b and d, so only d remains.
  it.each<[string, DeliverableFilter, string[]]>([
    ['the empty filter', {}, ['a', 'b', 'c', 'd']],
    [
      'empty lists and text are inactive',
      { name: '', projects: [], status: [], assignedTo: [] },
      ['a', 'b', 'c', 'd'],
    ],
    ['name ignores case and needs a name', { name: 'LOGO' }, ['a', 'd']],
    ['projects hides tasks of no project', { projects: ['p2', 'p1'] }, ['a', 'b', 'd']],
    ['status, a stale id still filters', { status: ['gone'] }, ['d']],
    ['assignee ids compare exactly', { assignedTo: [9] }, ['c']],
    ['a user id given as text matches nothing', { assignedTo: ['7' as unknown as number] }, []],
    ['Unassigned alone', { assignedTo: ['unassigned'] }, ['b', 'd']],
    ['Unassigned with a user', { assignedTo: [7, 'unassigned'] }, ['a', 'b', 'd']],
    ['fields combine', { name: 'logo', projects: ['p2'] }, ['d']],
  ])('%s', (_, filter, expected) => {
    expect(ids(tasks, filter)).toEqual(expected);
  });
});

describe('projects shown and the count', () => {
  const projects = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }];

  // The second filter has four active fields but no project list, so every project has to come
  // back.
  it('only the project field narrows the projects', () => {
    expect(filterProjects(projects, { projects: ['p3', 'gone'] })).toEqual([{ id: 'p3' }]);
    expect(
      filterProjects(projects, { status: ['s1'], name: 'x', assignedTo: [1], dueDate: 'today' }),
    ).toEqual(projects);
  });

  // The count looks at the filter alone, so ids that match nothing still count. Each field adds
  // one however many entries it has, and the dates add nothing of their own, which makes 5 the
  // highest count.
  it.each<[DeliverableFilter, number]>([
    [{}, 0],
    [{ name: '', projects: [], status: [], assignedTo: [], dueDate: null, fromDate: '2025-01-01' }, 0],
    [{ name: 'x' }, 1],
    [{ projects: ['gone'], status: ['gone'] }, 2],
    [{ name: 'x', projects: ['p1'], status: ['s1'], assignedTo: ['unassigned'], dueDate: 'between' }, 5],
  ])('%j counts %i', (filter, count) => {
    expect(activeFilterCount(filter)).toBe(count);
  });

  it('a stored text that is not a filter reads as the empty one', () => {
    expect(parseFilter('{"name":"x"}')).toEqual({ name: 'x' });
    // The texts fail at different points: null is turned away before parsing, 'not json' throws
    // and is caught, and '[1]', 'null' and '3' parse well but are no plain objects.
    for (const stored of [null, '', 'not json', '[1]', 'null', '3']) expect(parseFilter(stored)).toEqual({});
  });
});
