// The project management page's task filter: the stored record, the per-field tests and the
// count shown on the views' filter buttons.
import { DateRangeOptions } from '@/core/dates/DateRangeOptions';
import { PDateTime } from '@/core/dates/PDateTime';
import { dueTime } from '../ProjectSortMixin';

export type DueChoice = 'today' | 'this-week' | 'next-week' | 'this-month' | 'next-month' | 'between';

/** The due choices the filter offers, in the order the modal lists them. */
export const DUE_CHOICES: readonly DueChoice[] = [
  'today',
  'this-week',
  'next-week',
  'this-month',
  'next-month',
  'between',
];

/** Every field is optional; the empty record filters nothing. */
export interface DeliverableFilter {
  name?: string | null;
  projects?: string[] | null;
  status?: string[] | null;
  /** User ids (numbers) and "unassigned". */
  assignedTo?: (number | 'unassigned')[] | null;
  dueDate?: DueChoice | null;
  /** yyyy-MM-dd, only with "between". */
  fromDate?: string | null;
  toDate?: string | null;
}

export interface FilterableTask {
  name?: string | null;
  projectId?: string | null;
  statusId?: string | null;
  assignedToList?: readonly number[] | null;
  dueDate?: string | null;
}

/** Epoch ms; inside means at or after `from` and before `to`. */
export interface DueRange {
  from: number;
  to: number;
}

const listed = (list: readonly unknown[] | null | undefined): list is readonly unknown[] =>
  Array.isArray(list) && list.length > 0;

/** The stored text as a filter; anything but an object reads as the empty filter. */
export function parseFilter(stored: string | null | undefined): DeliverableFilter {
  if (!stored) return {};
  try {
    const parsed: unknown = JSON.parse(stored);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as DeliverableFilter)
      : {};
  } catch {
    return {};
  }
}

/** The due range of the filter in the local zone, worked out now; null when no due choice is made. */
export function dueRangeOf(filter: DeliverableFilter): DueRange | null {
  const choice = filter.dueDate;
  if (!choice) return null;
  if (choice === 'between') {
    const now = PDateTime.now();
    const from = filter.fromDate ? PDateTime.fromISO(filter.fromDate).startOf('day') : now;
    const to = filter.toDate ? PDateTime.fromISO(filter.toDate).endOf('day') : now;
    return { from: from.toMillis(), to: to.toMillis() };
  }
  const range = DateRangeOptions.getEarliestAndLatest(choice, false);
  // An unknown choice in a stored filter lets nothing through, as any due choice hides some.
  if (!range?.earliest || !range.latest) return { from: 0, to: 0 };
  return { from: range.earliest.toMillis(), to: range.latest.toMillis() };
}

export function isInProjectFilter(task: FilterableTask, filter: DeliverableFilter): boolean {
  if (!listed(filter.projects)) return true;
  return filter.projects.includes(task.projectId as string);
}

export function isInStatusFilter(task: FilterableTask, filter: DeliverableFilter): boolean {
  if (!listed(filter.status)) return true;
  return filter.status.includes(task.statusId as string);
}

export function isInAssignedToFilter(task: FilterableTask, filter: DeliverableFilter): boolean {
  const chosen = filter.assignedTo;
  if (!listed(chosen)) return true;
  const assigned = task.assignedToList ?? [];
  if (assigned.length === 0) return chosen.includes('unassigned');
  // Exact comparison: the user id 7 is not the text "7".
  return assigned.some((userId) => chosen.includes(userId));
}

export function isInNameFilter(task: FilterableTask, filter: DeliverableFilter): boolean {
  if (!filter.name) return true;
  if (!task.name) return false;
  return task.name.toLowerCase().includes(filter.name.toLowerCase());
}

/** `range` is the filter's due range, worked out once for a whole pass over the tasks. */
export function isInDateFilter(
  task: FilterableTask,
  filter: DeliverableFilter,
  range: DueRange | null = dueRangeOf(filter),
): boolean {
  if (!filter.dueDate || !range) return true;
  if (!task.dueDate) return false;
  const due = dueTime(task.dueDate);
  return due >= range.from && due < range.to;
}

/** The tasks that pass every active field, in their order. */
export function filterDeliverables<T extends FilterableTask>(
  tasks: readonly T[],
  filter: DeliverableFilter,
): T[] {
  // Nothing to test: the list as it is, not a copy of thousands of tasks.
  if (activeFilterCount(filter) === 0) return tasks as T[];
  const range = dueRangeOf(filter);
  return tasks.filter(
    (task) =>
      isInProjectFilter(task, filter) &&
      isInStatusFilter(task, filter) &&
      isInAssignedToFilter(task, filter) &&
      isInNameFilter(task, filter) &&
      isInDateFilter(task, filter, range),
  );
}

/** Only the project field narrows the projects. */
export function filterProjects<P extends { id: string }>(
  projects: readonly P[],
  filter: DeliverableFilter,
): P[] {
  if (!listed(filter.projects)) return projects.slice();
  const wanted = new Set(filter.projects);
  return projects.filter((project) => wanted.has(project.id));
}

/** One each for an active name, projects, status, assignee and due field. */
export function activeFilterCount(filter: DeliverableFilter): number {
  let count = 0;
  if (filter.name) count++;
  if (listed(filter.projects)) count++;
  if (listed(filter.status)) count++;
  if (listed(filter.assignedTo)) count++;
  if (filter.dueDate) count++;
  return count;
}
