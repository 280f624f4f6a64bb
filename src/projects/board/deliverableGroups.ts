// The task board's five groupings. Each regrouping builds its lookups once (status positions,
// users, clients, projects, parsed due dates), so thousands of tasks cost a sort, not a search
// per comparison; and a group's tasks are sorted when they are first read, so the first paint
// sorts only the groups on screen.
import DateRangeOptions from '@/core/dates/DateRangeOptions';
import type { AccountUser } from '@/core/records/account';
import type { Project } from '@/core/records/projects';
import type { ClientMini, DeliverableStatus } from '@/core/records/shared';
import type { Deliverable } from '@/core/records/tasks';
import {
  dueTimes,
  sortByFirstLast,
  sortByName,
  sortTasksOnDemand,
  stableSorted,
  statusPositions,
  type TaskOrder,
} from '../ProjectSortMixin';

export type BoardSort = 'status' | 'dueDate' | 'assignedTo' | 'client' | 'project';
export type BoardMode = 'PROJECT' | 'MANAGEMENT';

export const BOARD_SORTS: Record<BoardMode, BoardSort[]> = {
  MANAGEMENT: ['status', 'dueDate', 'assignedTo', 'client', 'project'],
  PROJECT: ['status', 'dueDate', 'assignedTo'],
};

export interface DeliverableGroup {
  key: string | number;
  label: string;
  source: unknown;
  /** How many tasks the group holds, known before they are sorted. */
  count: number;
  /** The group's tasks in order, each sorted into place when first read. */
  readonly deliverables: readonly Deliverable[];
}

/** A group whose tasks are sorted when they are first asked for. */
function group(
  fields: Pick<DeliverableGroup, 'key' | 'label' | 'source'>,
  tasks: Deliverable[],
  sort: (tasks: readonly Deliverable[]) => readonly Deliverable[],
): DeliverableGroup {
  let sorted: readonly Deliverable[] | undefined;
  return {
    ...fields,
    count: tasks.length,
    get deliverables() {
      sorted ??= sort(tasks);
      return sorted;
    },
  };
}

/** The labels the groupings need that are not records' names. */
export interface GroupLabels {
  dueGroups: Record<DueKey, string>;
  noDueDate: string;
  unassigned: string;
  noClient: string;
  noProject: string;
}

export interface GroupingContext {
  statuses: readonly DeliverableStatus[];
  users: readonly AccountUser[];
  clientsById: ReadonlyMap<string, ClientMini>;
  projects: readonly Pick<Project, 'id' | 'name'>[];
  /** The store's fallback status, which heads the tasks of a status no longer listed. */
  unknownStatus: Pick<DeliverableStatus, 'id' | 'label' | 'hexColor'>;
  labels: GroupLabels;
}

export const DUE_KEYS = ['past-due', 'today', 'this-week', 'next-week', 'beyond'] as const;
export type DueKey = (typeof DUE_KEYS)[number];
const DUE_RANGES: Record<DueKey, string> = {
  'past-due': 'past',
  today: 'today',
  'this-week': 'this-week',
  'next-week': 'next-week',
  beyond: 'future',
};

/** The board's sort value for a stored one: what the mode lacks counts as "status". */
export function boardSortOf(value: unknown, mode: BoardMode): BoardSort {
  return BOARD_SORTS[mode].includes(value as BoardSort) ? (value as BoardSort) : 'status';
}

/** The task orders over the lookups of one regrouping. */
function prepared(context: GroupingContext) {
  const position = statusPositions(context.statuses);
  const time = dueTimes();
  const sort = (order: TaskOrder) => (tasks: readonly Deliverable[]) =>
    sortTasksOnDemand(tasks, order, position, time);
  return {
    sortDeliverableByDueDate: sort('dueDate'),
    sortDeliverableByStatus: sort('status'),
    sortDeliverableByDueDateThenStatus: sort('dueDateThenStatus'),
  };
}

/** Up to this many statuses a task's status is found by comparing it with each. */
const SCANNED_STATUSES = 12;

function byStatus(deliverables: readonly Deliverable[], context: GroupingContext): DeliverableGroup[] {
  const { sortDeliverableByDueDate } = prepared(context);
  // While the list is not loaded there is nothing to group by.
  if (context.statuses.length === 0) return [];
  // Each status once, as first listed.
  const listed = context.statuses.filter(
    (status, index, all) => all.findIndex((other) => other.id === status.id) === index,
  );
  const ids = listed.map((status) => status.id);
  const buckets = ids.map((): Deliverable[] => []);
  const unknown: Deliverable[] = [];
  // Most boards have a handful of statuses: comparing a task's status with each is quicker, on
  // the thousands of tasks of a first paint, than a lookup that first reads the whole id.
  const position = ids.length > SCANNED_STATUSES ? new Map(ids.map((id, k) => [id, k])) : null;
  for (const task of deliverables) {
    const k = position ? (position.get(task.statusId) ?? -1) : ids.indexOf(task.statusId);
    (k < 0 ? unknown : buckets[k]).push(task);
  }
  const groups: DeliverableGroup[] = [];
  for (let k = 0; k < ids.length; k++) {
    const tasks = buckets[k];
    if (tasks.length === 0) continue;
    const status = listed[k];
    groups.push(
      group({ key: status.id, label: status.label, source: status }, tasks, sortDeliverableByDueDate),
    );
  }
  // Tasks of a deleted status stay on the board instead of vanishing.
  if (unknown.length > 0)
    groups.push(
      group(
        { key: context.unknownStatus.id, label: context.unknownStatus.label, source: context.unknownStatus },
        unknown,
        sortDeliverableByDueDate,
      ),
    );
  return groups;
}

function byDueDate(deliverables: readonly Deliverable[], context: GroupingContext): DeliverableGroup[] {
  const { sortDeliverableByDueDateThenStatus } = prepared(context);
  const ranges = DUE_KEYS.map((key) => {
    const range = DateRangeOptions.getEarliestAndLatest(DUE_RANGES[key], false)!;
    return {
      key,
      range,
      from: range.earliest!.toMillis(),
      to: range.latest!.toMillis(),
      tasks: [] as Deliverable[],
    };
  });
  const undated: Deliverable[] = [];
  const due = dueTimes();
  for (const task of deliverables) {
    if (!task.dueDate) {
      undated.push(task);
      continue;
    }
    const time = due(task.dueDate);
    ranges.find((range) => time >= range.from && time < range.to)?.tasks.push(task);
  }
  const groups: DeliverableGroup[] = ranges
    .filter((range) => range.tasks.length > 0)
    .map((range) =>
      group(
        { key: range.key, label: context.labels.dueGroups[range.key], source: range.range },
        range.tasks,
        sortDeliverableByDueDateThenStatus,
      ),
    );
  if (undated.length > 0)
    groups.push(
      group(
        { key: 'no-due-date', label: context.labels.noDueDate, source: null },
        undated,
        sortDeliverableByDueDateThenStatus,
      ),
    );
  return groups;
}

/**
 * Groups per record found by a task field, ordered by `order`, then one group of the tasks left
 * over (none of the field, or a record not found), each group's tasks by status.
 */
function byRecord<R>(
  deliverables: readonly Deliverable[],
  context: GroupingContext,
  field: (task: Deliverable) => unknown,
  find: (value: unknown) => R | undefined,
  describe: (record: R) => { key: string | number; label: string },
  order: (a: R, b: R) => number,
  rest: { key: string | number; label: string },
): DeliverableGroup[] {
  const { sortDeliverableByStatus } = prepared(context);
  const found = new Map<unknown, { record: R; tasks: Deliverable[] }>();
  const leftOver: Deliverable[] = [];
  for (const task of deliverables) {
    const value = field(task);
    let bucket = found.get(value);
    if (!bucket) {
      const record = value === null || value === undefined ? undefined : find(value);
      if (record === undefined) {
        leftOver.push(task);
        continue;
      }
      bucket = { record, tasks: [] };
      found.set(value, bucket);
    }
    bucket.tasks.push(task);
  }
  const groups = stableSorted([...found.values()], (a, b) => order(a.record, b.record)).map(
    ({ record, tasks }) =>
      group({ ...describe(record), source: record as unknown }, tasks, sortDeliverableByStatus),
  );
  if (leftOver.length > 0) groups.push(group({ ...rest, source: null }, leftOver, sortDeliverableByStatus));
  return groups;
}

function byAssignee(deliverables: readonly Deliverable[], context: GroupingContext): DeliverableGroup[] {
  const users = new Map<unknown, AccountUser>();
  for (const user of context.users) if (!users.has(user.userId)) users.set(user.userId, user);
  return byRecord(
    deliverables,
    context,
    (task) => task.assignedTo,
    (value) => users.get(value),
    (user) => ({ key: user.userId, label: (user.firstName ?? '') + ' ' + (user.lastName ?? '') }),
    sortByFirstLast,
    { key: 0, label: context.labels.unassigned },
  );
}

function byClient(deliverables: readonly Deliverable[], context: GroupingContext): DeliverableGroup[] {
  return byRecord(
    deliverables,
    context,
    (task) => task.clientId,
    (value) => context.clientsById.get(value as string),
    (client) => ({ key: client.id, label: client.name }),
    sortByName,
    { key: 'no-client', label: context.labels.noClient },
  );
}

function byProject(deliverables: readonly Deliverable[], context: GroupingContext): DeliverableGroup[] {
  const projects = new Map<unknown, Pick<Project, 'id' | 'name'>>();
  for (const project of context.projects) if (!projects.has(project.id)) projects.set(project.id, project);
  return byRecord(
    deliverables,
    context,
    (task) => task.projectId,
    (value) => projects.get(value),
    (project) => ({ key: project.id, label: project.name }),
    sortByName,
    { key: 'no-project', label: context.labels.noProject },
  );
}

/** The groups the board draws for a sort; the task records are never changed. */
export function groupDeliverables(
  sort: BoardSort,
  deliverables: readonly Deliverable[],
  context: GroupingContext,
): DeliverableGroup[] {
  switch (sort) {
    case 'dueDate':
      return byDueDate(deliverables, context);
    case 'assignedTo':
      return byAssignee(deliverables, context);
    case 'client':
      return byClient(deliverables, context);
    case 'project':
      return byProject(deliverables, context);
    default:
      return byStatus(deliverables, context);
  }
}
