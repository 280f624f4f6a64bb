// Searching and ordering the picker lists. The lists are sorted copies; records stay untouched.
import type { ClientMini } from '@/core/records/shared';
import type { Project } from '@/core/records/projects';
import type { Deliverable } from '@/core/records/tasks';

type Named = { name?: string | null } | null | undefined;

function nameOf(record: Named): string {
  return record?.name ?? '';
}

// The order of localeCompare, at a fraction of its cost per call: the task chooser sorts
// tens of thousands of tasks.
const collator = new Intl.Collator();

function compareText(a: string, b: string): number {
  return a === b ? 0 : collator.compare(a, b);
}

/** The search keeps names that begin with the search text, in lower case; empty keeps all. */
export function matchesSearch(label: string | null | undefined, search: string | null | undefined): boolean {
  const wanted = (search ?? '').toLowerCase();
  return !wanted || (label ?? '').toLowerCase().startsWith(wanted);
}

/** What a task shows: its name, or its description when it has none. */
export function deliverableLabel(deliverable: Pick<Deliverable, 'name' | 'description'>): string {
  return deliverable.name || deliverable.description || '';
}

export function clientList(clients: readonly ClientMini[], search: string): ClientMini[] {
  return clients
    .filter((client) => matchesSearch(client.name, search))
    .sort((a, b) => compareText(nameOf(a), nameOf(b)));
}

export function projectList(projects: readonly Project[], search: string): Project[] {
  return projects
    .filter((project) => matchesSearch(project.name, search))
    .sort(
      (a, b) =>
        compareText(nameOf(a.client as Named), nameOf(b.client as Named)) ||
        compareText(nameOf(a), nameOf(b)),
    );
}

interface SortedTask {
  task: Deliverable;
  client: string;
  project: string;
  label: string;
}

function compareSorted(a: SortedTask, b: SortedTask): number {
  if (!a.client !== !b.client) return a.client ? 1 : -1;
  const byClient = compareText(a.client, b.client);
  if (byClient) return byClient;
  if (!a.project !== !b.project) return a.project ? 1 : -1;
  return compareText(a.project, b.project) || compareText(a.label, b.label);
}

function sortedTask(task: Deliverable): SortedTask {
  return {
    task,
    client: nameOf(task.client as Named),
    project: nameOf(task.project as Named),
    label: deliverableLabel(task),
  };
}

/**
 * Tasks without a client first, then by client name; within a client, tasks without a project
 * first, then by project name; then by label.
 */
export function compareDeliverables(a: Deliverable, b: Deliverable): number {
  return compareSorted(sortedTask(a), sortedTask(b));
}

export function deliverableList(deliverables: readonly Deliverable[], search: string): Deliverable[] {
  // The names are read once per task, not once per comparison: there may be tens of thousands.
  return deliverables
    .filter((task) => matchesSearch(deliverableLabel(task), search))
    .map(sortedTask)
    .sort(compareSorted)
    .map((sorted) => sorted.task);
}
