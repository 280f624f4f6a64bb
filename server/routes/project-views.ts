// Projects and tasks as the answers and live messages carry them, shared by the project and
// task modules.
import type { Client } from '../../src/core/records/clients';
import type { Project } from '../../src/core/records/projects';
import type { Deliverable } from '../../src/core/records/tasks';
import type { RequestContext } from '../core/router';
import type { PodRecords, StoredProject } from '../core/state';
import { accountIdOf, clientMini } from './pod-records';

export type ClientIndex = Map<string, Client>;

export function clientIndex(pod: PodRecords): ClientIndex {
  return new Map(pod.clients.map((client) => [client.id!, client]));
}

/** A project with its client's short form. */
export function projectView(project: StoredProject, clients: ClientIndex): Project {
  const client = clients.get(project.clientId ?? '');
  return { ...project, clientMini: client ? clientMini(client) : null } satisfies Project;
}

export type ProjectIndex = Map<string, StoredProject>;

/** The pod's projects by id, built once for a list of thousands of tasks. */
export function projectIndex(pod: PodRecords): ProjectIndex {
  const byId: ProjectIndex = new Map();
  for (const project of pod.projects) if (!byId.has(project.id)) byId.set(project.id, project);
  return byId;
}

/** A task as lists carry it: with its client's short form and its project's id and name. */
export function taskEntry(
  task: Deliverable,
  pod: PodRecords,
  clients: ClientIndex,
  projects?: ProjectIndex,
): Deliverable {
  const client = clients.get(task.clientId ?? '');
  const project = !task.projectId
    ? undefined
    : projects
      ? projects.get(task.projectId)
      : pod.projects.find((p) => p.id === task.projectId);
  return {
    ...task,
    client: client ? clientMini(client) : null,
    project: project ? { id: project.id, name: project.name } : null,
  };
}

/** a-{accountId}.pr-{projectId}; a task without a project is on "pr-null". */
export function projectChannel(ctx: RequestContext, projectId: string | null | undefined): string {
  return `a-${accountIdOf(ctx)}.pr-${projectId ?? 'null'}`;
}

export function taskChannel(ctx: RequestContext, task: Deliverable): string {
  return `${projectChannel(ctx, task.projectId)}.d-${task.id}`;
}

/** Announces a task's new state on its project's channel; a removal carries the status "__deleted__". */
export function announceTask(ctx: RequestContext, pod: PodRecords, task: Deliverable, removed = false): void {
  const entry = taskEntry(task, pod, clientIndex(pod));
  if (removed) entry.statusId = '__deleted__';
  ctx.backend.publish(projectChannel(ctx, task.projectId), entry, 'ProjectDeliverableMini');
}
