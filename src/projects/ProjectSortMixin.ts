// The orders of projects, tasks, users and clients that the project screens share, the subtask
// progress label, and the project management page's warning toast.
import { defineComponent } from 'vue';
import { DateTime } from 'luxon';
import type { AccountUser } from '@/core/records/account';
import type { Subtask } from '@/core/records/tasks';
import { lazyList } from '@/ui/lazyList';

export type Comparator<T> = (a: T, b: T) => number;

interface Named {
  name?: string | null;
}

interface WithClient extends Named {
  client?: Named | null;
}

export interface SortableTask extends WithClient {
  statusId?: string | null;
  dueDate?: string | null;
}

/** A task without a due date counts as due on this day. */
export const NO_DUE_DATE = '2100-01-01';

/**
 * Plain code-unit order, without locale rules (every capital before every small letter); a
 * missing text ties with anything.
 */
export function compareText(a: string | null | undefined, b: string | null | undefined): number {
  if (a === null || a === undefined || b === null || b === undefined) return 0;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortByName(a: Named, b: Named): number {
  return compareText(a.name, b.name);
}

export function sortByFirstLast(
  a: Pick<AccountUser, 'firstName' | 'lastName'>,
  b: Pick<AccountUser, 'firstName' | 'lastName'>,
): number {
  return compareText(a.firstName, b.firstName) || compareText(a.lastName, b.lastName);
}

/** By client name and then by name; a record without a client ties with every other at once. */
export function sortProjectByClient(a: WithClient, b: WithClient): number {
  if (!a.client || !b.client) return 0;
  return compareText(a.client.name, b.client.name) || sortByName(a, b);
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The due date as epoch ms in the device's zone (a bare date is local midnight). */
export function dueTime(dueDate: string | null | undefined): number {
  const text = dueDate || NO_DUE_DATE;
  // Most due dates are bare dates: read those without the general ISO parser.
  const bare = BARE_DATE.exec(text);
  const time = bare
    ? DateTime.local(Number(bare[1]), Number(bare[2]), Number(bare[3])).toMillis()
    : DateTime.fromISO(text).toMillis();
  return Number.isNaN(time) ? dueTime(NO_DUE_DATE) : time;
}

/** `dueTime` remembered per text: a workspace's thousands of tasks share a few hundred dates. */
export function dueTimes(): (dueDate: string | null | undefined) => number {
  const known = new Map<string, number>();
  return (dueDate) => {
    const text = dueDate || NO_DUE_DATE;
    let time = known.get(text);
    if (time === undefined) {
      time = dueTime(text);
      known.set(text, time);
    }
    return time;
  };
}

const byNumber = (a: number, b: number) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The task comparators over a status position and a due time. Hosts that sort many tasks hand
 * in lookups prepared once (a Map of positions, due times parsed once) rather than searching
 * the status list and parsing dates on every comparison.
 */
export function taskComparators<T extends SortableTask>(
  statusIndex: (statusId: string | null | undefined) => number,
  due: (task: T) => number = (task) => dueTime(task.dueDate),
) {
  const sortDeliverableByDueDate: Comparator<T> = (a, b) =>
    byNumber(due(a), due(b)) || sortProjectByClient(a, b);
  const sortDeliverableByStatus: Comparator<T> = (a, b) =>
    byNumber(statusIndex(a.statusId), statusIndex(b.statusId)) || sortDeliverableByDueDate(a, b);
  const sortDeliverableByDueDateThenStatus: Comparator<T> = (a, b) =>
    byNumber(due(a), due(b)) ||
    byNumber(statusIndex(a.statusId), statusIndex(b.statusId)) ||
    sortProjectByClient(a, b);
  return { sortDeliverableByDueDate, sortDeliverableByStatus, sortDeliverableByDueDateThenStatus };
}

export type TaskOrder = 'dueDate' | 'status' | 'dueDateThenStatus';

/**
 * What the task orders compare, read once per task into arrays by position. Ranks are places in
 * plain code-unit order of the texts; -1 for a missing text, which ties with any.
 */
interface Keys {
  due: Float64Array;
  status: Int32Array;
  client: Int32Array;
  hasClient: Uint8Array;
  name: Int32Array;
}

const byRank = (a: number, b: number) => (a < 0 || b < 0 ? 0 : a - b);

function byClientThenName(keys: Keys, a: number, b: number): number {
  if (!keys.hasClient[a] || !keys.hasClient[b]) return 0;
  return Math.sign(byRank(keys.client[a], keys.client[b]) || byRank(keys.name[a], keys.name[b]));
}

/**
 * Each text's place in plain code-unit order (-1 for none), into `into` by position: one lookup
 * per text, then a sort of the distinct texts only.
 */
function rankTexts(
  count: number,
  text: (index: number) => string | null | undefined,
  into: Int32Array,
): void {
  const seen = new Map<string, number>();
  const distinct: string[] = [];
  for (let i = 0; i < count; i++) {
    const value = text(i);
    if (typeof value !== 'string') {
      into[i] = -1;
      continue;
    }
    let id = seen.get(value);
    if (id === undefined) {
      id = distinct.length;
      seen.set(value, id);
      distinct.push(value);
    }
    into[i] = id;
  }
  // The default sort compares code units, as `compareText` does.
  const order = distinct.map((_, id) => id).sort((a, b) => (distinct[a] < distinct[b] ? -1 : 1));
  const rank = new Int32Array(distinct.length);
  for (let place = 0; place < order.length; place++) rank[order[place]] = place;
  for (let i = 0; i < count; i++) if (into[i] >= 0) into[i] = rank[into[i]];
}

const KEYED_ORDERS: Record<TaskOrder, (keys: Keys) => (a: number, b: number) => number> = {
  dueDate: (keys) => (a, b) => byNumber(keys.due[a], keys.due[b]) || byClientThenName(keys, a, b),
  status: (keys) => (a, b) =>
    byNumber(keys.status[a], keys.status[b]) ||
    byNumber(keys.due[a], keys.due[b]) ||
    byClientThenName(keys, a, b),
  dueDateThenStatus: (keys) => (a, b) =>
    byNumber(keys.due[a], keys.due[b]) ||
    byNumber(keys.status[a], keys.status[b]) ||
    byClientThenName(keys, a, b),
};

/**
 * The tasks in one of the task orders, as the comparators above give it, on a copy. The keys are
 * read once per task rather than twice per comparison (boards sort thousands of tasks), and the
 * sort moves positions, comparing numbers: each comparison has the comparators' outcome, so the
 * order is theirs, ties without a client included.
 */
export function sortTasks<T extends SortableTask>(
  tasks: readonly T[],
  order: TaskOrder,
  statusIndex: (statusId: string | null | undefined) => number,
  due: (dueDate: string | null | undefined) => number = dueTime,
): T[] {
  const count = tasks.length;
  const keys: Keys = {
    due: new Float64Array(count),
    status: new Int32Array(count),
    client: new Int32Array(count),
    hasClient: new Uint8Array(count),
    name: new Int32Array(count),
  };
  const positions = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    const task = tasks[i];
    keys.due[i] = due(task.dueDate);
    keys.status[i] = statusIndex(task.statusId);
    keys.hasClient[i] = task.client ? 1 : 0;
    positions[i] = i;
  }
  rankTexts(count, (i) => tasks[i].client?.name, keys.client);
  rankTexts(count, (i) => tasks[i].name, keys.name);
  positions.sort(KEYED_ORDERS[order](keys));
  const sorted: T[] = new Array<T>(count);
  for (let i = 0; i < count; i++) sorted[i] = tasks[positions[i]];
  return sorted;
}

/** Tasks equal on the order's first keys (status, due time), which only the client tie tells apart. */
interface TieRun<T> {
  key: number;
  tasks: T[];
  withClient: number;
  /** Every task has a name, and every client a name. */
  named: boolean;
}

/**
 * `sortTasks` with each task read when it is first asked for. The orders compare a status and a
 * due time first: tasks equal on those are sorted among themselves when one of them is read, so
 * a list drawn from the top sorts what it shows. Where the client tie is not transitive (tasks
 * with and without a client, or without a name, equal on the first keys) the order is the whole
 * sort's own: it is then done once and read.
 */
export function sortTasksOnDemand<T extends SortableTask>(
  tasks: readonly T[],
  order: TaskOrder,
  statusIndex: (statusId: string | null | undefined) => number,
  due: (dueDate: string | null | undefined) => number = dueTime,
): readonly T[] {
  const count = tasks.length;
  const runs = new Map<number, TieRun<T>>();
  const runOf = (key: number) => {
    let run = runs.get(key);
    if (!run) {
      run = { key, tasks: [], withClient: 0, named: true };
      runs.set(key, run);
    }
    return run;
  };
  const add = (run: TieRun<T>, task: T) => {
    run.tasks.push(task);
    if (task.client) {
      run.withClient++;
      if (typeof task.client.name !== 'string' || typeof task.name !== 'string') run.named = false;
    }
  };
  if (order === 'dueDate') {
    // By due date alone a task's due time is its key: no statuses, no ranks, and each due text
    // finds its run once (texts of one time share it).
    const ofText = new Map<string | null | undefined, TieRun<T>>();
    for (let i = 0; i < count; i++) {
      const task = tasks[i];
      let run = ofText.get(task.dueDate);
      if (!run) {
        run = runOf(due(task.dueDate));
        ofText.set(task.dueDate, run);
      }
      add(run, task);
    }
  } else {
    const times = new Float64Array(count);
    const statuses = new Int32Array(count);
    const distinct = new Map<number, number>();
    let lowest = 0;
    let highest = 0;
    for (let i = 0; i < count; i++) {
      const task = tasks[i];
      times[i] = due(task.dueDate);
      if (!distinct.has(times[i])) distinct.set(times[i], 0);
      statuses[i] = statusIndex(task.statusId);
      if (statuses[i] < lowest) lowest = statuses[i];
      if (statuses[i] > highest) highest = statuses[i];
    }
    // Due times by rank, so that a status and a due time make one exact number.
    const dueRanks = [...distinct.keys()].sort((a, b) => a - b);
    dueRanks.forEach((time, rank) => distinct.set(time, rank));
    const spread = dueRanks.length;
    for (let i = 0; i < count; i++) {
      const rank = distinct.get(times[i])!;
      const status = statuses[i] - lowest;
      const key = order === 'status' ? status * spread + rank : rank * (highest - lowest + 1) + status;
      add(runOf(key), tasks[i]);
    }
  }
  const ordered = [...runs.values()].sort((a, b) => a.key - b.key);
  const starts = new Int32Array(ordered.length);
  for (let r = 1; r < ordered.length; r++) starts[r] = starts[r - 1] + ordered[r - 1].tasks.length;
  let whole: T[] | undefined;
  const sortedRuns = new Map<TieRun<T>, readonly T[]>();
  const sortedRun = (run: TieRun<T>, at: number): readonly T[] => {
    let sorted = sortedRuns.get(run);
    if (sorted) return sorted;
    if (run.withClient === 0) sorted = run.tasks;
    else if (run.withClient === run.tasks.length && run.named)
      sorted = sortTasks(run.tasks, order, statusIndex, due);
    else {
      whole ??= sortTasks(tasks, order, statusIndex, due);
      // The whole sort keeps the first keys in order: the run is where its tasks are.
      sorted = whole.slice(starts[at], starts[at] + run.tasks.length);
    }
    sortedRuns.set(run, sorted);
    return sorted;
  };
  return lazyList(count, (index) => {
    let low = 0;
    let high = ordered.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid] <= index) low = mid;
      else high = mid - 1;
    }
    return sortedRun(ordered[low], low)[index - starts[low]];
  });
}

/** Position of each status id in the list; -1 for an id not in it. */
export function statusPositions(statusList: readonly { id: string }[] | null | undefined) {
  const positions = new Map<string, number>();
  (statusList ?? []).forEach((status, index) => {
    if (!positions.has(status.id)) positions.set(status.id, index);
  });
  return (statusId: string | null | undefined) => positions.get(statusId ?? '') ?? -1;
}

/**
 * A stable sort on a copy. The client tie is not transitive when tasks with and without a
 * client are mixed; a merge sort still keeps every earlier key in order, and never fails.
 */
export function stableSorted<T>(items: readonly T[], compare: Comparator<T>): T[] {
  return [...items].sort(compare);
}

/** "2/3": complete subtasks of all; empty for none. */
export function getTaskCountLabel(subtasks: readonly Pick<Subtask, 'complete'>[] | null | undefined): string {
  if (!subtasks || subtasks.length === 0) return '';
  let complete = 0;
  for (const subtask of subtasks) if (subtask.complete === true) complete++;
  return complete + '/' + subtasks.length;
}

/** The comparators as methods of the screens, reading the store's status list as they compare. */
export const ProjectSortMixin = defineComponent({
  methods: {
    sortByName,
    sortByFirstLast,
    sortProjectByClient,
    getTaskCountLabel,
    sortDeliverableByDueDate(a: SortableTask, b: SortableTask): number {
      return this.liveComparators().sortDeliverableByDueDate(a, b);
    },
    sortDeliverableByStatus(a: SortableTask, b: SortableTask): number {
      return this.liveComparators().sortDeliverableByStatus(a, b);
    },
    sortDeliverableByDueDateThenStatus(a: SortableTask, b: SortableTask): number {
      return this.liveComparators().sortDeliverableByDueDateThenStatus(a, b);
    },
    liveComparators() {
      const index = this.$store.getters.getDeliverableStatusIndex as (id: string) => number;
      return taskComparators<SortableTask>((id) => index(id ?? ''));
    },
    /** Logs the message and shows it for 30 seconds in the warning colour. */
    onError(message: string) {
      this.$logger.error('Project management:' + message);
      this.$eventBus.emit('alert', null, { type: 'error', message });
    },
  },
});
