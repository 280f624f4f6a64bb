// The calendar's grouping, headers, dots and the group to scroll to, on Wednesday 5 March 2025.
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import type { DeliverableStatus } from '@/core/records/shared';
import {
  anchorOf,
  calendarGroups,
  dayHeader,
  dotSets,
  groupByDay,
  nearestGroupIndex,
  shownDays,
  sortedForCalendar,
  UNKNOWN_STATUS_COLOR,
  type CalendarTask,
} from './calendarRows';

const NOW = DateTime.local(2025, 3, 5, 10, 0);
const WORDS = { today: 'Today', tomorrow: 'Tomorrow', yesterday: 'Yesterday', noDueDate: 'No due date' };

const task = (id: string, dueDate: string | null, statusId = 's1', client?: string): CalendarTask => ({
  id,
  name: 'Task ' + id,
  dueDate,
  statusId,
  client: client ? ({ name: client } as CalendarTask['client']) : null,
});

const status = (id: string, hexColor: string): DeliverableStatus => ({
  id,
  label: id,
  hexColor,
  complete: false,
  clientApproval: false,
});

describe('day groups', () => {
  // On 7 March Alpha precedes Zeta and the task without a client comes last; its 09:00 neither
  // gives it a group of its own nor moves it ahead of the bare dates.
  it('groups by due day in ascending order, the undated last, ties by client then name', () => {
    const groups = groupByDay(
      sortedForCalendar([
        task('b', '2025-03-07', 's1', 'Zeta'),
        task('none1', null),
        task('a', '2025-03-07', 's1', 'Alpha'),
        task('early', '2025-02-01'),
        task('none2', null),
        task('timed', '2025-03-07T09:00:00'),
      ]),
    );
    expect(groups.map((g) => [g.date, g.tasks.map((t) => t.id)])).toEqual([
      ['2025-02-01', ['early']],
      ['2025-03-07', ['a', 'b', 'timed']],
      [null, ['none1', 'none2']],
    ]);
    expect(groups.map((g) => anchorOf(g.date))).toEqual(['id20250201', 'id20250307', '0']);
  });

  it('without tasks there are no groups', () => {
    expect(groupByDay(sortedForCalendar([]))).toEqual([]);
    expect(calendarGroups([])).toEqual([]);
  });

  // Deterministic jumbles: every kind of tie, times of day, offsets that move a task to another
  // day, undated tasks and one due on the undated tasks' own day.
  const jumble = (size: number, salt: number, extra: CalendarTask[] = []) => {
    const tasks: CalendarTask[] = [];
    for (let i = 0; i < size; i++) {
      // Each field takes the same number, computed from i and salt, by a different modulus, so a
      // run is repeatable. For i = 2 and salt 3 it is 2 * 10 + 4 % 16 = 24: pick(8) is 0, giving 1
      // March, and pick(6) is 0, leaving the bare day.
      const pick = (n: number) => (i * (salt + 7) + ((i * i) % (salt + 13))) % n;
      const day = `2025-03-0${1 + pick(8)}`;
      const due = [day, day, day, `${day}T09:30:00`, `${day}T23:30:00-09:00`, null][pick(6)];
      // An odd salt cuts the due text to its first ten characters, so of the salts below only 4
      // keeps times and offsets. Where salt divides by 3, pick(1) is always 0 and no client is
      // null, though a client's name still can be.
      tasks.push({
        id: String(i),
        name: pick(9) === 0 ? null : ['b', 'A', 'c', 'a'][pick(4)],
        dueDate: salt % 2 ? (due?.slice(0, 10) ?? null) : due,
        statusId: ['s1', 's2', 's1', null][pick(4)],
        client:
          pick(salt % 3 === 0 ? 1 : 5) === 1
            ? null
            : ({ name: pick(11) === 0 ? null : ['Acme', 'beta', 'Core'][pick(3)] } as CalendarTask['client']),
      });
    }
    return [...tasks, ...extra];
  };

  it.each([
    ['every task with a named client', 1500, 3],
    ['tasks with and without a client on the same days', 1500, 5],
    ['times of day and offsets', 900, 4],
    ['only bare days, some without a client', 1200, 1],
  ])('groups and orders exactly as the whole sort does: %s', (_case, size, salt) => {
    for (const extra of [[], [task('late', '2100-01-01')]]) {
      const tasks = jumble(size, salt, extra);
      const lazy = calendarGroups(tasks);
      const whole = groupByDay(sortedForCalendar(tasks));
      // Counts are read before tasks, so they have to be right without the ordered list having
      // been asked for.
      expect(lazy.map((g) => [g.date, g.count])).toEqual(whole.map((g) => [g.date, g.count]));
      expect(lazy.map((g) => [g.date, g.tasks.map((t) => t.id)])).toEqual(
        whole.map((g) => [g.date, g.tasks.map((t) => t.id)]),
      );
      // The unordered list is held to the right tasks but to no order, so both sides are compared
      // as sorted ids.
      const ids = (list: readonly CalendarTask[]) => list.map((t) => t.id).sort();
      expect(lazy.map((g) => ids(g.unordered))).toEqual(whole.map((g) => ids(g.tasks)));
      const statuses = (list: readonly unknown[]) => [...new Set(list)].map(String).sort();
      expect(lazy.map((g) => statuses(g.statuses))).toEqual(
        whole.map((g) => statuses(g.tasks.map((t) => t.statusId))),
      );
      // The comparison above removes repeats on both sides, so a status listed twice in a group
      // would pass it; this line catches that.
      expect(lazy.every((g) => g.statuses.length === new Set(g.statuses).size)).toBe(true);
    }
  });

  it.each([
    ['dates decades apart', ['1990-05-01', '2025-03-07', '2100-06-30', '2025-03-07', '1990-05-01']],
    [
      'texts that only look like dates',
      ['2025-02-30', '2025-13-01', '2025-00-10', '2025-1x-01', '2025-03-07'],
    ],
    ["a day written out of range, whose number is a real day's", ['2025-02-08', '2025-01-40', '2025-03-07']],
    ['a bare date and the same day with a time', ['2025-03-07', '2025-03-07T00:00:00', '2025-03-08']],
  ])('groups %s as the whole sort does', (_case, dates) => {
    // Doubling the list gives each day text at least two tasks to put in order. Indexes divisible
    // by 3 get s2, so with five dates the first one holds tasks 0 (s2) and 5 (s1).
    const tasks = [...dates, ...dates].map((date, i) => task(String(i), date, i % 3 ? 's1' : 's2'));
    const lazy = calendarGroups(tasks);
    const whole = groupByDay(sortedForCalendar(tasks));
    expect(lazy.map((g) => [g.date, g.tasks.map((t) => t.id)])).toEqual(
      whole.map((g) => [g.date, g.tasks.map((t) => t.id)]),
    );
  });
});

describe('headers', () => {
  // The three relative words win over weekday names: the 6th is a Thursday but reads Tomorrow.
  // Weekday names reach to Sunday the 9th, and a date in another year is shown without its year.
  it.each([
    ['2025-03-05', 'Today'],
    ['2025-03-06', 'Tomorrow'],
    ['2025-03-04', 'Yesterday'],
    ['2025-03-07', 'Friday'],
    ['2025-03-09', 'Sunday'],
    // Earlier in this week is not "later in the week".
    ['2025-03-03', 'March 3'],
    ['2025-03-10', 'March 10'],
    ['2024-03-07', 'March 7'],
    [null, 'No due date'],
  ])('%s reads %s', (date, expected) => {
    expect(dayHeader(date, WORDS, NOW)).toBe(expected);
  });

  it('two days ahead in the next week reads as month and day', () => {
    // Saturday 8 March: Monday 10 March is two days ahead and in the next week.
    const saturday = DateTime.local(2025, 3, 8, 18, 0);
    expect(dayHeader('2025-03-10', WORDS, saturday)).toBe('March 10');
    // At 18:00 on Saturday, Sunday's midnight is six hours away, so tomorrow is counted in
    // calendar days, not in spans of 24 hours.
    expect(dayHeader('2025-03-09', WORDS, saturday)).toBe('Tomorrow');
  });
});

describe('dots', () => {
  const list = [status('s1', '#FA5252'), status('s2', '#51CF66'), status('s3', '#4F72FF')];

  // Tasks 2 and 3 share a status and a day and give one date. The ids deleted and gone fall into a
  // single grey set, and the undated task 6 adds nothing to the set of s2.
  it('gives one set per status in list order, each day once, and the unknown status grey after them', () => {
    const sets = dotSets(
      groupByDay(
        sortedForCalendar([
          task('1', '2025-03-07', 's3'),
          task('2', '2025-03-07', 's1'),
          task('3', '2025-03-07', 's1'),
          task('4', '2025-03-07', 's2'),
          task('5', '2025-03-09', 'deleted'),
          task('6', null, 's2'),
          task('7', '2025-03-09', 's1'),
          task('8', '2025-03-04T23:30:00', 'gone'),
        ]),
      ),
      list,
    );
    expect(sets).toEqual([
      { color: '#FA5252', dates: ['2025-03-07', '2025-03-09'] },
      { color: '#51CF66', dates: ['2025-03-07'] },
      { color: '#4F72FF', dates: ['2025-03-07'] },
      { color: UNKNOWN_STATUS_COLOR, dates: ['2025-03-04', '2025-03-09'] },
    ]);
  });

  it("reads only the shown grid's days: the month and a week either side", () => {
    // Seven days back from 1 March is 22 February, and seven days on from 31 March is 7 April; the
    // 18th merely picks the month.
    const days = shownDays(DateTime.local(2025, 3, 18));
    expect(days).toEqual({ from: '2025-02-22', to: '2025-04-07' });
    const groups = calendarGroups(
      ['2025-01-30', '2025-02-21', '2025-02-22', '2025-03-31T22:00:00', '2025-04-07', '2025-04-08', null].map(
        (due, i) => task(String(i), due, i % 2 ? 's2' : 's1'),
      ),
    );
    // Both bounds are included, while 21 February and 8 April, both of s2, fall just outside. No
    // task has s3, which therefore gets no set instead of an empty one.
    expect(dotSets(groups, list, days)).toEqual([
      { color: '#FA5252', dates: ['2025-02-22', '2025-04-07'] },
      { color: '#51CF66', dates: ['2025-03-31'] },
    ]);
    // Past every group, and before every one.
    expect(dotSets(groups, list, shownDays(DateTime.local(2026, 1, 1)))).toEqual([]);
    expect(dotSets(groups, list, shownDays(DateTime.local(2024, 1, 1)))).toEqual([]);
  });

  it('without tasks or without a status list there are no dots', () => {
    expect(dotSets([], list)).toEqual([]);
    // Without a status list the task isn't treated as one of unknown status: no grey dot appears.
    expect(dotSets(groupByDay([task('1', '2025-03-07')]), undefined)).toEqual([]);
  });
});

describe('the group to scroll to from a day', () => {
  const groups = groupByDay(
    sortedForCalendar([
      task('a', '2025-03-03'),
      task('b', '2025-03-07'),
      task('c', '2025-03-20'),
      task('d', '2025-04-02'),
      task('e', null),
    ]),
  );

  // The group found must lie in the same month as the given day: 1 February finds nothing although
  // 3 March follows, while 1 April reaches the 2nd. The undated group, index 4, isn't a target, so
  // 3 April gives -1.
  it.each([
    ['2025-03-01', 0],
    ['2025-03-03', 0],
    ['2025-03-04', 1],
    ['2025-03-20', 2],
    // After the month's last dated task: the next one is in April, so nothing moves.
    ['2025-03-21', -1],
    ['2025-04-01', 3],
    ['2025-04-03', -1],
    ['2025-05-01', -1],
    ['2025-02-01', -1],
  ])('from %s: group %i', (from, expected) => {
    expect(nearestGroupIndex(groups, from)).toBe(expected);
  });
});
