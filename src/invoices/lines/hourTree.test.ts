/*
 * Builds trees from hand-made time entries and checks their grouping, order, check states, totals
 * and labels. The tree and its labels read dates in luxon's default zone, so that global is fixed
 * for the whole run and put back afterwards, while the entries carry explicit offsets. Tests reach
 * nodes through `months` and `children`. A toggle changes the tree in place and returns the new
 * selection, so the order of toggles within a test matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Settings } from 'luxon';
import type { TimeEntry } from '@/core/records/time';
import { clock, HourTree, nodeLabel, type HourContainer } from './hourTree';

// West of UTC, where a date read as UTC midnight lands on the day before.
const ZONE = 'America/Los_Angeles';
let before: typeof Settings.defaultZone;
beforeAll(() => {
  before = Settings.defaultZone;
  Settings.defaultZone = ZONE;
});
afterAll(() => {
  Settings.defaultZone = before;
});

/**
 * The cast lets a fixture leave out the other fields of an entry; `extra` is spread last, so it
 * wins over the null notes and task.
 */
function entry(id: string, start: string, duration: number, extra: Partial<TimeEntry> = {}): TimeEntry {
  return {
    id,
    timerStart: start,
    duration,
    notes: null,
    deliverableName: null,
    ...extra,
  } as TimeEntry;
}

const weeks = (month: HourContainer) => month.children.map((week) => nodeLabel(week));

describe('the hour tree', () => {
  // In the first case the week of Saturday, February 1 begins on Monday, January 27, before its
  // month, so its start is moved to 02/01. The label's end stays the calendar Sunday, so both
  // labels end in 02/02 though no entry is in both. In the last case 23:30 at -07:00 is already
  // 06:30 on April 1 in UTC.
  it.each([
    [
      'a week across the end of January is split at the 1st',
      [entry('a', '2025-01-31T09:00:00-08:00', 3600), entry('b', '2025-02-01T09:00:00-08:00', 3600)],
      [
        ['January 2025', ['01/27 - 02/02']],
        ['February 2025', ['02/01 - 02/02']],
      ],
    ],
    [
      'a month that begins on a Thursday',
      [entry('a', '2025-05-02T10:00:00-07:00', 60), entry('b', '2025-05-06T10:00:00-07:00', 60)],
      [['May 2025', ['05/01 - 05/04', '05/05 - 05/11']]],
    ],
    [
      'late evening local time stays on its local day and month',
      [entry('a', '2025-03-31T23:30:00-07:00', 60)],
      [['March 2025', ['03/31 - 04/06']]],
    ],
  ])('%s', (_name, entries, expected) => {
    const tree = new HourTree(entries, []);
    expect(tree.months.map((month) => [nodeLabel(month), weeks(month)])).toEqual(expected);
  });

  it('orders months, weeks and days rising whatever order the entries come in', () => {
    // February comes first on purpose: siblings are sorted each time a container is added, not
    // once at the end.
    const tree = new HourTree(
      [
        entry('late', '2025-02-10T09:00:00-08:00', 60),
        entry('early', '2025-01-06T09:00:00-08:00', 60),
        entry('mid', '2025-01-08T09:00:00-08:00', 60),
        entry('early2', '2025-01-06T11:00:00-08:00', 60),
      ],
      null,
    );
    const all = tree.months.flatMap((m) => m.children);
    expect(all.map((w) => nodeLabel(w))).toEqual(['01/06 - 01/12', '02/10 - 02/16']);
    const firstWeek = tree.months[0].children[0] as HourContainer;
    expect(firstWeek.children.map((d) => nodeLabel(d))).toEqual(['01/06', '01/08']);
    // Checking the root of everything hands the ids back in tree order, entries as given per day.
    for (const month of tree.months) tree.toggleChecked(month);
    expect(tree.selection().eventIds).toEqual(['early', 'early2', 'mid', 'late']);
  });

  it('sets partial states bottom-up and toggles a partial box from its own state', () => {
    // Entries a and b share a day with one of them checked, so that day and its week are partial;
    // c is alone in its week, which is fully checked.
    const tree = new HourTree(
      [
        entry('a', '2025-01-06T09:00:00-08:00', 1800),
        entry('b', '2025-01-06T10:00:00-08:00', 1800),
        entry('c', '2025-01-20T10:00:00-08:00', 3600),
      ],
      ['a', 'c'],
    );
    const month = tree.months[0];
    const [week1, week3] = month.children as HourContainer[];
    const day = week1.children[0] as HourContainer;
    expect([month.indeterminate, week1.indeterminate, day.indeterminate, week3.checked]).toEqual([
      true,
      true,
      true,
      true,
    ]);

    // Unchecking the only checked entry of a day: the day and week go unchecked, the month stays partial.
    const selection = tree.toggleChecked(day.children[0]);
    // With neither entry checked the day is plainly unchecked, and so is its week. The month still
    // holds c, so it stays partial.
    expect([day.checked, day.indeterminate, week1.checked, week1.indeterminate]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(month.indeterminate).toBe(true);
    expect(selection).toEqual({ hours: 1, seconds: 3600, eventIds: ['c'] });

    // Found partial on build, the month was checked last: a tap unchecks all, the next checks all.
    expect(tree.toggleChecked(month).eventIds).toEqual([]);
    // The unchecked month now checks everything below it: 1800 + 1800 + 3600 = 7200 seconds, 2
    // hours.
    const all = tree.toggleChecked(month);
    expect(all).toEqual({ hours: 2, seconds: 7200, eventIds: ['a', 'b', 'c'] });
    expect([month.checked, month.indeterminate, day.checked]).toEqual([true, false, true]);
  });

  it('drops ids of the line that match no entry at the first change', () => {
    // The selection is read from the tree's entries, so an id without an entry has nowhere to
    // live. The only real entry starts checked, which is why the first toggle empties the
    // selection.
    const tree = new HourTree([entry('a', '2025-01-06T09:00:00-08:00', 60)], ['gone', 'a']);
    expect(tree.toggleChecked(tree.months[0]).eventIds).toEqual([]);
    expect(tree.toggleChecked(tree.months[0]).eventIds).toEqual(['a']);
  });

  it('sums the seconds before dividing, so hours do not drift', () => {
    const entries = Array.from({ length: 10 }, (_, i) =>
      entry(String(i), `2025-01-06T0${i}:00:00-08:00`, 1234),
    );
    const tree = new HourTree(entries, []);
    // Ten times 1234 is 12340 seconds. Exact equality holds for one division of the sum; rounding
    // per entry would miss it.
    expect(tree.toggleChecked(tree.months[0]).hours).toBe(12340 / 3600);
  });

  it('shows durations unwrapped, and entries by notes, task or a dash', () => {
    const tree = new HourTree(
      [
        entry('a', '2025-01-06T09:00:00-08:00', 15 * 3600, {
          notes: 'Wireframes',
          deliverableName: 'Design',
        }),
        entry('b', '2025-01-07T09:00:00-08:00', 15 * 3600, { deliverableName: 'Design' }),
        entry('c', '2025-01-08T09:00:00-08:00', 61),
      ],
      [],
    );
    // Two entries of 15 hours and one of 61 seconds make 108061; with 61 more that is 108122, or
    // 30 hours, 2 minutes and 2 seconds.
    expect(clock(tree.months[0].duration + 61)).toBe('30:02:02');
    expect(clock(59)).toBe('00:00:59');
    const days = (tree.months[0].children[0] as HourContainer).children as HourContainer[];
    // Notes win over the task name, which shows when notes are null; the third entry has neither.
    expect(days.map((d) => nodeLabel(d.children[0]))).toEqual(['Wireframes', 'Design', ' -- ']);
  });

  it('starts collapsed and shows only the months; an expanded node shows its children', () => {
    const tree = new HourTree([entry('a', '2025-01-06T09:00:00-08:00', 60)], []);
    expect(tree.rows().map((row) => row.depth)).toEqual([0]);
    tree.toggleExpanded(tree.months[0]);
    tree.toggleExpanded(tree.months[0].children[0] as HourContainer);
    // Month and week are open, the day is not, so the entry at depth 3 stays out of the rows.
    expect(tree.rows().map((row) => row.depth)).toEqual([0, 1, 2]);
  });

  it('is empty for no entries', () => {
    const tree = new HourTree([], ['a']);
    expect(tree.rows()).toEqual([]);
    expect(tree.selection()).toEqual({ hours: 0, seconds: 0, eventIds: [] });
  });
});
