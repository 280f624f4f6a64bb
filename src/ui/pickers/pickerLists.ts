// Searching and ordering the picker lists. The lists are sorted copies; records stay untouched.
import type { ClientMini } from '@/core/records/shared';
import type { Project } from '@/core/records/projects';
import type { Deliverable } from '@/core/records/tasks';

type Named = { name?: string | null } | null | undefined;

function nameOf(record: Named): string {
  return record?.name ?? '';
}

function compareText(a: string, b: string): number {
  return a.localeCompare(b);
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

/**
 * Tasks without a client first, then by client name; within a client, tasks without a project
 * first, then by project name; then by label.
 */
export function compareDeliverables(a: Deliverable, b: Deliverable): number {
  const clientA = nameOf(a.client as Named);
  const clientB = nameOf(b.client as Named);
  if (!clientA !== !clientB) return clientA ? 1 : -1;
  const byClient = compareText(clientA, clientB);
  if (byClient) return byClient;
  const projectA = nameOf(a.project as Named);
  const projectB = nameOf(b.project as Named);
  if (!projectA !== !projectB) return projectA ? 1 : -1;
  return compareText(projectA, projectB) || compareText(deliverableLabel(a), deliverableLabel(b));
}

export function deliverableList(deliverables: readonly Deliverable[], search: string): Deliverable[] {
  return deliverables
    .filter((task) => matchesSearch(deliverableLabel(task), search))
    .sort(compareDeliverables);
}
