// The task editor's rules that hold no screen: time texts, the choice lists of its pickers and
// what a choice changes, the people a task can be given to, and how live messages change the
// copy. Everything works on the editor's copy of the task; nothing here sends a request.
import type { AccountUser } from '@/core/records/account';
import type { Client, Contact } from '@/core/records/clients';
import type { Project } from '@/core/records/projects';
import type { ClientMini, LiveMessage } from '@/core/records/shared';
import type { Deliverable, DeliverableComment, DeliverableLogEntry, Subtask } from '@/core/records/tasks';
import type { TimeEntry } from '@/core/records/time';

const two = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds, two digits each; the hours run on past 24 (and 99). */
export function clockText(seconds: number | null | undefined): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0));
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

export function totalSeconds(entries: readonly Pick<TimeEntry, 'duration'>[]): number {
  return entries.reduce((sum, entry) => sum + (Number(entry.duration) || 0), 0);
}

/**
 * The hours billed per item on the task: entries not on any invoice, or on the task's own one,
 * rounded to two decimals (half up). Seconds are whole, so the rounding works on integers.
 */
export function perItemHours(
  entries: readonly Pick<TimeEntry, 'duration' | 'invoiceId'>[],
  invoiceId: string | null | undefined,
): number {
  const seconds = entries
    .filter((entry) => !entry.invoiceId || entry.invoiceId === invoiceId)
    .reduce((sum, entry) => sum + (Number(entry.duration) || 0), 0);
  return Math.round(seconds / 36) / 100;
}

/** Newest start first, as the texts compare. */
export function newestFirst<T extends Pick<TimeEntry, 'timerStart'>>(entries: T[]): T[] {
  return [...entries].sort((a, b) => (b.timerStart ?? '').localeCompare(a.timerStart ?? ''));
}

/** The task's live channel as the bus names it; a task without a project has "null" there. */
export function taskChannel(prefix: string, projectId: string | null | undefined, taskId: string): string {
  return `${prefix}.pr-${projectId ?? 'null'}.d-${taskId}`;
}

export type ClientChoiceEntry = Omit<Partial<ClientMini>, 'id' | 'name'> & {
  id: string | null;
  name: string;
};
export type ProjectChoice = Pick<Project, 'name'> &
  Partial<Omit<Project, 'id'>> & { id: string | null; client?: Project['client'] | Client | null };

const byText = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').localeCompare(b ?? '');

/** The cached clients, plus the task's own when the cache lacks it, by name; "--" first. */
export function fixedClientList(
  clients: readonly ClientMini[],
  originalClient: Pick<ClientMini, 'id' | 'name'> | null | undefined,
): ClientChoiceEntry[] {
  const list: ClientChoiceEntry[] = [...clients];
  if (originalClient && !clients.some((client) => client.id === originalClient.id)) list.push(originalClient);
  list.sort((a, b) => byText(a.name, b.name));
  return [{ id: null, name: '--' }, ...list];
}

/**
 * The active projects, plus the task's own when it is no longer active, by client name and then
 * name; "--" (no project) first only for owners and full users.
 */
export function fixedProjectList(
  projects: readonly ProjectChoice[],
  originalProject: ProjectChoice | null | undefined,
  fullUser: boolean,
): ProjectChoice[] {
  const list = [...projects];
  if (originalProject && !projects.some((project) => project.id === originalProject.id)) {
    list.push(originalProject);
  }
  list.sort((a, b) => byText(a.client?.name, b.client?.name) || byText(a.name, b.name));
  return fullUser ? [{ id: null, name: '--' }, ...list] : list;
}

/** Someone a task can be given to and mentioned in its comments. */
export interface TaskPerson {
  userId: number;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  profilePicture?: string | null;
}

const STAFF = new Set(['OWNER', 'FULL_USER', 'RESTRICTED_USER']);
const PORTAL_OPEN = new Set(['Full access', 'Read only']);

/**
 * The workspace's people who may work on the task (a collaborator only on a project granted to
 * them), then, when the project's client sees it in the portal or approves it, the client's
 * contacts who have portal access.
 */
export function taskUserList(
  users: readonly AccountUser[],
  contacts: readonly Partial<Contact>[],
  task: Pick<Deliverable, 'projectId' | 'approvals' | 'approvalRequired'>,
  project: Pick<ProjectChoice, 'clientId' | 'portalAccess'> | null | undefined,
): TaskPerson[] {
  const people: TaskPerson[] = users
    .filter(
      (user) =>
        STAFF.has(user.userType) ||
        (user.userType === 'COLLABORATOR' &&
          !!task.projectId &&
          (user.projectAccess?.projects ?? []).some((grant) => grant.projectId === task.projectId)),
    )
    .map((user) => ({
      userId: user.userId,
      firstName: user.firstName,
      lastName: user.lastName,
      email: user.email,
      profilePicture: user.profilePicture,
    }));
  const portal =
    !!project &&
    (PORTAL_OPEN.has(project.portalAccess ?? '') ||
      (task.approvals?.length ?? 0) > 0 ||
      task.approvalRequired === true);
  if (portal && project.clientId) {
    for (const contact of contacts) {
      if (contact.clientId !== project.clientId || contact.portalAccess !== true) continue;
      if (typeof contact.clientPortalUserId !== 'number') continue;
      people.push({
        userId: contact.clientPortalUserId,
        firstName: contact.firstName ?? null,
        lastName: contact.lastName ?? null,
        email: contact.email ?? null,
      });
    }
  }
  return people;
}

type Placed = Pick<Deliverable, 'clientId' | 'projectId'>;

/**
 * A client picked for the task: another client than its project's drops the project; "No
 * client" (null) drops both. An id that is not among the choices changes nothing.
 */
export function chooseClient(
  task: Placed,
  clientId: string | null,
  choices: readonly ClientChoiceEntry[],
  assignedProject: Pick<ProjectChoice, 'clientId'> | null | undefined,
): void {
  if (clientId === null) {
    task.clientId = null;
    task.projectId = null;
    return;
  }
  if (!choices.some((choice) => choice.id === clientId)) return;
  task.clientId = clientId;
  if (assignedProject && assignedProject.clientId !== clientId) task.projectId = null;
}

/** A project picked for the task sets its client too; "--" (null) keeps the client. */
export function chooseProject(
  task: Placed,
  projectId: string | null,
  choices: readonly ProjectChoice[],
): void {
  if (projectId === null) {
    task.projectId = null;
    return;
  }
  const project = choices.find((choice) => choice.id === projectId);
  if (!project) return;
  task.projectId = projectId;
  task.clientId = project.clientId ?? null;
}

/**
 * Applies one message of the task's channel to the copy: a new comment is appended, an edited
 * one replaces its earlier self (or goes, when it reads "_deleted_"), activity is appended. The
 * server's timestamp is kept; a record without one is stamped with now. Answers whether the
 * message was one of the task's kinds.
 */
export function applyTaskMessage(
  task: Pick<Deliverable, 'comments' | 'events'>,
  event: Pick<LiveMessage, 'message' | 'userMetadata'>,
  now: () => Date = () => new Date(),
): boolean {
  const kind = event.userMetadata;
  if (kind !== 'Comment' && kind !== 'EventLog') return false;
  if (!event.message || typeof event.message !== 'object') return false;
  const record = { ...(event.message as Record<string, unknown>) };
  if (!record.timestamp)
    record.timestamp = now()
      .toISOString()
      .replace(/\.\d{3}Z$/, 'Z');
  if (kind === 'EventLog') {
    task.events ??= [];
    task.events.push(record as unknown as DeliverableLogEntry);
    return true;
  }
  const comment = record as unknown as DeliverableComment;
  task.comments ??= [];
  if (comment.edited === true) {
    const index = task.comments.findIndex((entry) => entry.id === comment.id);
    if (index < 0) return true;
    if (comment.comment === '_deleted_') task.comments.splice(index, 1);
    else task.comments.splice(index, 1, comment);
  } else {
    task.comments.push(comment);
  }
  return true;
}

export type ActivityEntry = DeliverableComment | DeliverableLogEntry;

/**
 * Comments and activity, newest first by the instant their timestamps name (so "Z" and offset
 * forms compare truly); equal instants keep comments ahead of activity. Unreadable times last.
 */
export function sortedActivity(
  comments: readonly DeliverableComment[] | null | undefined,
  events: readonly DeliverableLogEntry[] | null | undefined,
): ActivityEntry[] {
  const rows = [...(comments ?? []), ...(events ?? [])].map((entry, order) => {
    const at = Date.parse(entry.timestamp ?? '');
    return { entry, order, at: Number.isNaN(at) ? -Infinity : at };
  });
  rows.sort((a, b) => (a.at === b.at ? a.order - b.order : b.at > a.at ? 1 : -1));
  return rows.map((row) => row.entry);
}

/** A new subtask id: a version-4 UUID without its hyphens. */
export function newSubtaskId(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

// The task's own checklist array is changed in place, so the copy that is saved is that array.
export function insertSubtask(tasks: Subtask[], position: number, task: Subtask): void {
  tasks.splice(position, 0, task);
}

export function removeSubtask(tasks: Subtask[], index: number): void {
  tasks.splice(index, 1);
}
