// The shared orders of projects, tasks, users and clients, on the device's zone pinned.
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { pinZone } from '@/test/clock';
import {
  compareText,
  dueTime,
  dueTimes,
  getTaskCountLabel,
  sortByFirstLast,
  sortByName,
  sortProjectByClient,
  sortTasks,
  sortTasksOnDemand,
  stableSorted,
  statusPositions,
  taskComparators,
  type SortableTask,
} from './ProjectSortMixin';

// Due times are epoch milliseconds at local midnight, so the zone has to be settled before any
// test reads one; at module level this runs ahead of every test body.
pinZone();

const position = statusPositions([{ id: 'todo' }, { id: 'doing' }, { id: 'done' }]);
/**
 * No due reader is passed, so each comparison parses both dates with `dueTime`. `sortTasks` falls
 * back to the same reader, which keeps the two comparable.
 */
const { sortDeliverableByDueDate, sortDeliverableByStatus, sortDeliverableByDueDateThenStatus } =
  taskComparators<SortableTask>(position);

const client = (name: string | null) => ({ name });
/**
 * The spread comes last, so a field given as undefined replaces its default too; a test can take
 * the name away like that. Left alone, the null client makes a task tie as soon as clients are
 * compared.
 */
const task = (fields: Partial<SortableTask> & { name?: string }): SortableTask => ({
  name: 'x',
  statusId: 'todo',
  dueDate: null,
  client: null,
  ...fields,
});

describe('the comparators', () => {
  // Code units explain the signs: Z is 90, a is 97 and Ä is 196, so Zoe comes before adam and Ä
  // after Z.
  it.each([
    ['Zoe', 'adam', -1],
    ['adam', 'Zoe', 1],
    ['Ann', 'Ann', 0],
    [null, 'Ann', 0],
    ['Ann', undefined, 0],
    ['Ä', 'Z', 1],
  ])('compares %j with %j by code units as %i', (a, b, expected) => {
    expect(compareText(a, b)).toBe(expected);
    expect(sortByName({ name: a }, { name: b })).toBe(expected);
  });

  // In the first row Zoe and zoe already differ by their capital, so the last names, which would
  // give 1, are never reached.
  it.each([
    [{ firstName: 'Zoe', lastName: 'B' }, { firstName: 'zoe', lastName: 'A' }, -1],
    [{ firstName: 'Ann', lastName: 'Young' }, { firstName: 'Ann', lastName: 'Abbot' }, 1],
    [{ firstName: 'Ann', lastName: 'Abbot' }, { firstName: 'Ann', lastName: 'Abbot' }, 0],
  ])('orders users by first and then last name', (a, b, expected) => {
    expect(sortByFirstLast(a, b)).toBe(expected);
  });

  // The last row's names alone would give -1; the missing client returns 0 before they are
  // compared.
  it.each([
    [
      'both clients, by client name',
      { client: client('Acme'), name: 'Z' },
      { client: client('Beta'), name: 'A' },
      -1,
    ],
    [
      'the same client, by name',
      { client: client('Acme'), name: 'b' },
      { client: client('Acme'), name: 'a' },
      1,
    ],
    [
      'either without a client ties at once',
      { client: null, name: 'a' },
      { client: client('Acme'), name: 'b' },
      0,
    ],
  ])('sortProjectByClient: %s', (_case, a, b, expected) => {
    expect(sortProjectByClient(a, b)).toBe(expected);
  });

  // A null date is read as 2100-01-01, hence later than 2099-12-31 and an exact tie with that day
  // itself. In the last row, names z and a would give 1, but one task has no client, so the
  // comparison stops at 0.
  it.each([
    ['earlier due first', task({ dueDate: '2027-01-02' }), task({ dueDate: '2027-01-03' }), -1],
    ['no due date after any date before 2100', task({ dueDate: null }), task({ dueDate: '2099-12-31' }), 1],
    ['no due date ties with 1 January 2100', task({ dueDate: null }), task({ dueDate: '2100-01-01' }), 0],
    [
      'the same day, then client and name',
      task({ dueDate: '2027-01-02', client: client('B'), name: 'a' }),
      task({ dueDate: '2027-01-02', client: client('A'), name: 'z' }),
      1,
    ],
    [
      'the same day without a client: equal',
      task({ dueDate: '2027-01-02', name: 'z' }),
      task({ dueDate: '2027-01-02', client: client('A'), name: 'a' }),
      0,
    ],
  ])('sortDeliverableByDueDate: %s', (_case, a, b, expected) => {
    expect(sortDeliverableByDueDate(a, b)).toBe(expected);
  });

  it.each([
    ['by status position', task({ statusId: 'done' }), task({ statusId: 'doing' }), 1],
    ['an unknown status before the first', task({ statusId: 'gone' }), task({ statusId: 'todo' }), -1],
    ['the same status, then due date', task({ dueDate: '2027-03-01' }), task({ dueDate: '2027-02-01' }), 1],
  ])('sortDeliverableByStatus: %s', (_case, a, b, expected) => {
    expect(sortDeliverableByStatus(a, b)).toBe(expected);
  });

  it.each([
    [
      'due date first',
      task({ statusId: 'todo', dueDate: '2027-03-01' }),
      task({ statusId: 'done', dueDate: '2027-02-01' }),
      1,
    ],
    [
      'the same date, an unknown status first',
      task({ statusId: 'gone', dueDate: '2027-02-01' }),
      task({ statusId: 'todo', dueDate: '2027-02-01' }),
      -1,
    ],
    [
      'the same date and status, then client',
      task({ client: client('a') }),
      task({ client: client('B') }),
      1,
    ],
  ])('sortDeliverableByDueDateThenStatus: %s', (_case, a, b, expected) => {
    expect(sortDeliverableByDueDateThenStatus(a, b)).toBe(expected);
  });

  it('sorts by precomputed keys exactly as the comparators do', () => {
    const tasks: SortableTask[] = [];
    // The multipliers spread the values by index, the same on every run. For i = 10 the task is
    // named c0, has status done, is due 2027-01-03 and belongs to Core. Every client here has a
    // name, so the comparisons are transitive.
    for (let i = 0; i < 300; i++)
      tasks.push(
        task({
          name: ['b', 'A', 'c', 'a'][(i * 7) % 4] + ((i * 13) % 5),
          statusId: ['todo', 'doing', 'done', 'gone'][(i * 5) % 4],
          dueDate: i % 9 === 0 ? null : `2027-01-0${1 + ((i * 3) % 4)}`,
          client: client(['Acme', 'beta', 'Core'][(i * 11) % 3]),
        }),
      );
    // `as const` keeps the order names as literal types; widened to string they would not fit
    // `TaskOrder`.
    const orders = [
      ['dueDate', sortDeliverableByDueDate],
      ['status', sortDeliverableByStatus],
      ['dueDateThenStatus', sortDeliverableByDueDateThenStatus],
    ] as const;
    for (const [order, comparator] of orders)
      expect(sortTasks(tasks, order, position)).toEqual(stableSorted(tasks, comparator));
  });

  it('sorts exactly as the comparators do also when tasks without a client or a name tie with all', () => {
    // The tie is not transitive, so the order is the sort's own: the keys must give each
    // comparison the comparators' outcome for it to come out the same.
    const tasks: SortableTask[] = [];
    // Every fifth task has no client, every eleventh no name, and a client's name is null at
    // multiples of 13. A task without a client ties with both Acme and beta although Acme comes
    // before beta, which is what breaks transitivity.
    for (let i = 0; i < 700; i++)
      tasks.push(
        task({
          name: (i * 17) % 11 === 0 ? undefined : ['b', 'A', 'c', 'a'][(i * 7) % 4] + ((i * 13) % 5),
          statusId: ['todo', 'doing', 'done', 'gone'][(i * 5) % 4],
          dueDate: i % 9 === 0 ? null : `2027-01-0${1 + ((i * 3) % 4)}`,
          client:
            (i * 19) % 5 === 0
              ? null
              : client((i * 23) % 13 === 0 ? null : ['Acme', 'beta', 'Core'][(i * 11) % 3]),
        }),
      );
    const orders = [
      ['dueDate', sortDeliverableByDueDate],
      ['status', sortDeliverableByStatus],
      ['dueDateThenStatus', sortDeliverableByDueDateThenStatus],
    ] as const;
    for (const [order, comparator] of orders) {
      expect(sortTasks(tasks, order, position)).toEqual(stableSorted(tasks, comparator));
      // Sorted as read, from the end first, it is the same order.
      const onDemand = sortTasksOnDemand(tasks, order, position);
      // Index 0 reads place 699 and so on down, and the reverse puts the result back in order. A
      // run of mixed tasks must get the same slice of the whole sort whichever of its places is
      // read first.
      const read = tasks.map((_, index) => onDemand[tasks.length - 1 - index]).reverse();
      expect(read).toEqual(stableSorted(tasks, comparator));
    }
    // Without the tasks that tie with all, each run sorts on its own.
    const named = tasks.filter((entry) => entry.client?.name && entry.name);
    // Every run now passes the `withClient` and `named` checks, so it is sorted alone and its key
    // must place it. With statuses -1 to 2 and five due times, done on 3 January has key 3 * 5 + 2
    // = 17 by status, and 2 * 4 + 3 = 11 by due date then status.
    for (const [order, comparator] of orders)
      expect([...sortTasksOnDemand(named, order, position)]).toEqual(stableSorted(named, comparator));
  });

  it('sorts by due date alone texts of one time together, timed texts and texts that are no date', () => {
    // The first two texts are one instant reached by different parsers, so they must share a run.
    // Null and `soon` both fall back to 2100-01-01 and share another, while 09:30 has a run of its
    // own.
    const texts = [
      '2027-01-02',
      '2027-01-02T00:00:00',
      null,
      '2027-01-02T09:30:00',
      'soon',
      '2027-01-01',
      '',
    ];
    const tasks = Array.from({ length: 60 }, (_, i) =>
      task({
        name: ['b', 'A', 'c'][i % 3],
        dueDate: texts[(i * 5) % texts.length],
        client: i % 4 === 0 ? null : client(['Acme', 'beta'][(i * 3) % 2]),
      }),
    );
    const onDemand = sortTasksOnDemand(tasks, 'dueDate', position);
    expect([...onDemand]).toEqual(stableSorted(tasks, sortDeliverableByDueDate));
  });

  it('keeps the host order of equal tasks', () => {
    // None of these has a client, so equal dates end in 0 without a look at the names, and the
    // stable sort leaves c, a, b alone.
    const tasks = ['c', 'a', 'b'].map((name) => task({ name, dueDate: '2027-01-05' }));
    expect(stableSorted(tasks, sortDeliverableByDueDate).map((t) => t.name)).toEqual(['c', 'a', 'b']);
  });

  it('sorts runs that mix tasks with and without a client, keeping the earlier keys in order', () => {
    // A deterministic jumble: three statuses, four days, clients present or not.
    const tasks: SortableTask[] = [];
    for (let i = 0; i < 400; i++) {
      tasks.push(
        task({
          name: String.fromCharCode(97 + ((i * 7) % 26)),
          statusId: ['todo', 'doing', 'done', 'gone'][(i * 5) % 4],
          dueDate: i % 9 === 0 ? null : `2027-01-0${1 + ((i * 3) % 4)}`,
          client: i % 3 === 0 ? null : client(['Acme', 'beta', 'Core'][(i * 11) % 3]),
        }),
      );
    }
    const sorted = stableSorted(tasks, sortDeliverableByStatus);
    expect(sorted).toHaveLength(tasks.length);
    // Neighbours are enough to check, since positions and due times are plain numbers. Due times
    // are compared only within one status, because they start over at the next. Client and name
    // order is not asserted, as the missing clients leave it without a consistent meaning.
    for (let i = 1; i < sorted.length; i++) {
      const [a, b] = [sorted[i - 1], sorted[i]];
      const byStatus = position(a.statusId) - position(b.statusId);
      expect(byStatus).toBeLessThanOrEqual(0);
      if (byStatus === 0) expect(dueTime(a.dueDate)).toBeLessThanOrEqual(dueTime(b.dueDate));
    }
  });
});

describe('dueTime', () => {
  // Bare dates skip the ISO parser in `dueTime`, so the expected side goes through that parser to
  // show both agree. Unreadable text parses to NaN, which would tie with every time if it were not
  // replaced by the 2100 date.
  it.each([
    ['2027-01-05', '2027-01-05T00:00:00'],
    ['2027-03-14', '2027-03-14T00:00:00'],
    [null, '2100-01-01T00:00:00'],
    ['not a date', '2100-01-01T00:00:00'],
  ])('reads %j as local %s', (text, local) => {
    expect(dueTime(text)).toBe(DateTime.fromISO(local).toMillis());
    // The sorts accept either reader, so the remembering one has to give the same number.
    expect(dueTimes()(text)).toBe(dueTime(text));
  });

  it('reads a date-time with its time', () => {
    // A text with a time fails the bare date pattern and is parsed in full, so it sorts after a
    // bare date of the same day whatever the clients are.
    expect(dueTime('2027-01-05T15:30:00')).toBeGreaterThan(dueTime('2027-01-05'));
  });
});

describe('getTaskCountLabel', () => {
  // Null and empty lists return before any counting, so no 0/0 is shown; in the fourth row two of
  // three are complete, giving 2/3.
  it.each([
    [[], ''],
    [null, ''],
    [[{ complete: false }, { complete: false }, { complete: false }], '0/3'],
    [[{ complete: true }, { complete: false }, { complete: true }], '2/3'],
    [[{ complete: true }], '1/1'],
  ])('of %j is %j', (subtasks, expected) => {
    expect(getTaskCountLabel(subtasks)).toBe(expected);
  });
});
