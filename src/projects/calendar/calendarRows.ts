// What the task calendar draws: the tasks by due day, the day headers, the dots of the month
// grid, and the task to scroll to from a day.
import { DateTime } from 'luxon';
import type { DeliverableStatus } from '@/core/records/shared';
import type { DotSet } from '@/ui/calendar/MonthCalendar.vue';
import { dayNumber } from '@/core/dates/dayNumber';
import { lazyList } from '@/ui/lazyList';
import { dueTimes, sortTasks, statusPositions, type SortableTask } from '../ProjectSortMixin';

/** The colour of tasks whose status is no longer in the list, as the store's fallback status has it. */
export const UNKNOWN_STATUS_COLOR = '#bfbfbf';

/** The anchor of the group without a due date. */
export const NO_DATE_KEY = '0';

export interface CalendarTask extends SortableTask {
  id: string;
  statusId?: string | null;
}

export interface DayGroup<T> {
  /** yyyy-MM-dd, or null for the tasks without a due date. */
  date: string | null;
  count: number;
  /** The group's tasks in the calendar's order. */
  readonly tasks: T[];
  /** The same tasks in any order, for what does not depend on it. */
  readonly unordered: readonly T[];
  /** The status ids of the group's tasks, each once, for the month grid's dots. */
  readonly statuses: readonly StatusId[];
}

type StatusId = string | null | undefined;

/** Status ids, each once, in the order first met. */
const distinct = (statuses: Iterable<StatusId>): StatusId[] => [...new Set(statuses)];

const dayOf = (dueDate: string | null | undefined) => (dueDate ? dueDate.slice(0, 10) : null);

/** Whether `dayOf(dueDate)` is `day`, without making the text. */
function isDay(dueDate: string | null | undefined, day: string | null): boolean {
  if (!dueDate || day === null) return !dueDate && day === null;
  return dueDate.length >= 10 ? day.length === 10 && dueDate.startsWith(day) : dueDate === day;
}

/** The tasks by due date, then those without one, each sorted by due date, client and name. */
export function sortedForCalendar<T extends CalendarTask>(tasks: readonly T[]): T[] {
  return sortTasks(tasks, 'dueDate', () => 0, dueTimes());
}

/** One group per distinct due day in ascending order, then the undated tasks. */
export function groupByDay<T extends CalendarTask>(sorted: readonly T[]): DayGroup<T>[] {
  const groups: { date: string | null; tasks: T[] }[] = [];
  const undated: T[] = [];
  for (const task of sorted) {
    const day = dayOf(task.dueDate);
    if (!day) {
      undated.push(task);
      continue;
    }
    const last = groups[groups.length - 1];
    if (last && last.date === day) last.tasks.push(task);
    else groups.push({ date: day, tasks: [task] });
  }
  if (undated.length) groups.push({ date: null, tasks: undated });
  return groups.map(({ date, tasks }) => ({
    date,
    count: tasks.length,
    tasks,
    unordered: tasks,
    statuses: distinct(tasks.map((task) => task.statusId)),
  }));
}

/** The tasks of one due time, as the calendar's order compares them. */
interface DueClass<T> {
  time: number;
  day: string | null;
  tasks: T[];
  statuses: StatusId[];
}

/** Bare due dates this close to the first one met find their class by index rather than by text. */
const DAY_SLOTS = 4096;

/**
 * `groupByDay(sortedForCalendar(tasks))`, with each group's tasks sorted when first read: the
 * first paint sorts the days on screen, not thousands of tasks. Tasks compare by due time first,
 * so each due time's tasks are sorted on their own; where the client tie is not transitive
 * (tasks with and without a client, or without a name, due at one time) the order is the whole
 * sort's own, which is then done once and read. Due times read from texts of two days are
 * grouped from the whole sort at once. Each task is looked at once here, for its due text and
 * its status: thousands of tasks share a few hundred due texts, and only those are parsed; a bare
 * date finds its due time's tasks by its day number, other texts by the text.
 */
export function calendarGroups<T extends CalendarTask>(tasks: readonly T[]): DayGroup<T>[] {
  const due = dueTimes();
  const classes = new Map<number, DueClass<T>>();
  const ofText = new Map<string, DueClass<T>>();
  const ofSlot: (DueClass<T> | undefined)[] = new Array(DAY_SLOTS);
  let firstSlot = Number.NaN;
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    const text = task.dueDate || '';
    const day = text.length === 10 ? dayNumber(text) : -1;
    let slot = -1;
    if (day >= 0) {
      if (Number.isNaN(firstSlot)) firstSlot = day - DAY_SLOTS / 2;
      slot = day - firstSlot;
      if (slot < 0 || slot >= DAY_SLOTS) slot = -1;
    }
    let same = slot >= 0 ? ofSlot[slot] : undefined;
    // A day written out of range ("2025-01-40") shares its number with a real one.
    if (same && same.day !== text) same = undefined;
    if (!same) {
      same = ofText.get(text);
      if (!same) {
        const time = due(text);
        same = classes.get(time);
        if (!same) {
          same = { time, day: dayOf(text), tasks: [], statuses: [] };
          classes.set(time, same);
        } else if (!isDay(text, same.day)) return groupByDay(sortedForCalendar(tasks));
        ofText.set(text, same);
      }
      if (slot >= 0 && !ofSlot[slot]) ofSlot[slot] = same;
    }
    same.tasks.push(task);
    const status = task.statusId;
    if (!same.statuses.includes(status)) same.statuses.push(status);
  }
  let whole: Map<number, T[]> | undefined;
  const sortedClass = (of: DueClass<T>): T[] => {
    let withClient = 0;
    // Every task has a name, and every client a name.
    let named = true;
    for (const task of of.tasks)
      if (task.client) {
        withClient++;
        if (typeof task.client.name !== 'string' || typeof task.name !== 'string') named = false;
      }
    // Without any client every task ties: the order they came in.
    if (withClient === 0) return of.tasks;
    if (withClient === of.tasks.length && named) return sortTasks(of.tasks, 'dueDate', () => 0, due);
    if (!whole) {
      whole = new Map();
      for (const task of sortedForCalendar(tasks)) {
        const time = due(task.dueDate);
        const run = whole.get(time);
        if (run) run.push(task);
        else whole.set(time, [task]);
      }
    }
    return whole.get(of.time)!;
  };
  const ordered = [...classes.values()].sort((a, b) => a.time - b.time);
  const days: { date: string | null; parts: DueClass<T>[] }[] = [];
  const undated: DueClass<T>[] = [];
  for (const of of ordered) {
    if (of.day === null) {
      undated.push(of);
      continue;
    }
    const last = days[days.length - 1];
    if (last && last.date === of.day) last.parts.push(of);
    else days.push({ date: of.day, parts: [of] });
  }
  if (undated.length) days.push({ date: null, parts: undated });
  return days.map(({ date, parts }) => {
    let sorted: T[] | undefined;
    let count = 0;
    for (const part of parts) count += part.tasks.length;
    return {
      date,
      count,
      get tasks() {
        sorted ??= parts.length === 1 ? sortedClass(parts[0]) : parts.flatMap(sortedClass);
        return sorted;
      },
      get unordered() {
        return parts.length === 1 ? parts[0].tasks : parts.flatMap((part) => part.tasks);
      },
      statuses: parts.length === 1 ? parts[0].statuses : distinct(parts.flatMap((part) => part.statuses)),
    };
  });
}

export type CalendarRow<T> =
  | { kind: 'header'; key: string; anchor: string; date: string | null }
  | { kind: 'task'; key: string; task: T };

/**
 * The groups as one run of rows, each header before its tasks, and the row of each group's
 * header. Keys are the anchors and the task ids, which cannot clash. A row is made when the
 * list first draws it.
 */
export function calendarRows<T extends CalendarTask>(
  groups: readonly DayGroup<T>[],
): { rows: readonly CalendarRow<T>[]; headerRows: number[] } {
  const headerRows: number[] = [];
  let length = 0;
  for (const group of groups) {
    headerRows.push(length);
    length += 1 + group.count;
  }
  const rows = lazyList<CalendarRow<T>>(length, (index) => {
    let low = 0;
    let high = headerRows.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (headerRows[mid] <= index) low = mid;
      else high = mid - 1;
    }
    const group = groups[low];
    const at = index - headerRows[low] - 1;
    if (at >= 0) return { kind: 'task', key: group.tasks[at].id, task: group.tasks[at] };
    const anchor = anchorOf(group.date);
    return { kind: 'header', key: '\u0000' + anchor, anchor, date: group.date };
  });
  return { rows, headerRows };
}

/** "id" and yyyyMMdd, or "0" for the group without a date. */
export function anchorOf(date: string | null): string {
  return date ? 'id' + date.replace(/-/g, '') : NO_DATE_KEY;
}

export interface HeaderWords {
  today: string;
  tomorrow: string;
  yesterday: string;
  noDueDate: string;
}

/** Today, Tomorrow, Yesterday, the weekday for later days of this Monday-Sunday week, else "March 7". */
export function dayHeader(date: string | null, words: HeaderWords, now: DateTime = DateTime.now()): string {
  if (!date) return words.noDueDate;
  const today = now.startOf('day');
  const day = DateTime.fromISO(date).startOf('day');
  const days = Math.round(day.diff(today, 'days').days);
  if (days === 0) return words.today;
  if (days === 1) return words.tomorrow;
  if (days === -1) return words.yesterday;
  // luxon's weeks begin on Monday.
  if (days > 1 && day.startOf('week').equals(today.startOf('week'))) return day.toFormat('cccc');
  return day.toFormat('LLLL d');
}

/** The days a month's grid shows (yyyy-MM-dd, both ends in): its weeks reach into the months around it. */
export function shownDays(month: DateTime): { from: string; to: string } {
  const first = month.startOf('month');
  return {
    from: first.minus({ days: 7 }).toISODate()!,
    to: first.endOf('month').plus({ days: 7 }).toISODate()!,
  };
}

/**
 * A dot set per status with dated tasks, in the list's order; tasks of a status no longer in the
 * list share a grey set after them rather than vanishing from the grid. No list, no dots. Read
 * from the day groups' statuses: no task is looked at. With `days`, only the groups of those
 * days (the grid shown) are read.
 */
export function dotSets(
  groups: readonly DayGroup<CalendarTask>[],
  statusList: readonly DeliverableStatus[] | null | undefined,
  days?: { from: string; to: string },
): DotSet[] {
  if (!statusList) return [];
  const position = statusPositions(statusList);
  const byStatus = statusList.map((): string[] => []);
  const unknown: string[] = [];
  // The last group each status was given a day from: a day goes in once per status.
  const lastGroup = new Int32Array(statusList.length + 1).fill(-1);
  // The dated groups come first, in day order (bare days compare as text in date order).
  let index = days ? firstGroupFrom(groups, days.from) : 0;
  for (; index < groups.length; index++) {
    const day = groups[index].date;
    if (!day || (days && day > days.to)) break;
    for (const status of groups[index].statuses) {
      const at = position(status);
      const slot = at >= 0 ? at : statusList.length;
      if (lastGroup[slot] === index) continue;
      lastGroup[slot] = index;
      (at >= 0 ? byStatus[at] : unknown).push(day);
    }
  }
  const sets: DotSet[] = [];
  statusList.forEach((status, index) => {
    if (byStatus[index].length) sets.push({ color: status.hexColor, dates: byStatus[index] });
  });
  if (unknown.length) sets.push({ color: UNKNOWN_STATUS_COLOR, dates: unknown });
  return sets;
}

/** The index of the first dated group on or after `day`, or of the first undated one. */
function firstGroupFrom(groups: readonly DayGroup<unknown>[], day: string): number {
  let low = 0;
  let high = groups.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const date = groups[mid].date;
    if (date !== null && date < day) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The index of the group to scroll to from day `from` (yyyy-MM-dd): that of the first dated task
 * due on or after it, when that task is due in the same month; else -1. The search stops at the
 * first task on or after the day.
 */
export function nearestGroupIndex(groups: readonly DayGroup<unknown>[], from: string): number {
  const day = from.slice(0, 10);
  const month = day.slice(0, 7);
  for (let i = 0; i < groups.length; i++) {
    const date = groups[i].date;
    if (date === null) return -1;
    // Bare ISO days compare as text in date order.
    if (date >= day) return date.slice(0, 7) === month ? i : -1;
  }
  return -1;
}
