// The workspace's tasks on the v2 base: lists, one task with its client and project, creation,
// whole saves, deletion, comments and files. Changes are announced on the project's channel
// a-{accountId}.pr-{projectId} ("ProjectDeliverableMini", "KanbanUpdate") and on the task's
// channel below it ("Comment", "EventLog"). Comments and activity are the server's: a whole save
// leaves them as they are.
import { randomUUID } from 'node:crypto';
import type { Product } from '../../src/core/records/invoices';
import type {
  Subtask,
  DeliverableWrapper,
  Deliverable,
  DeliverableComment,
  DeliverableLogEntry,
} from '../../src/core/records/tasks';
import { empty, fail, json, text } from '../core/http';
import { deliverableFields, newCommentFields, subtaskFields } from '../../src/core/records/fields';
import type { BackendModule } from '../core/module';
import { currentMember, type RequestContext } from '../core/router';
import type { PodRecords } from '../core/state';
import { jsonObject, requiredQuery, uploadedFile } from '../core/validate';
import { BENCH } from '../fixtures/bench';
import { seedTasks } from '../fixtures/tasks';
import { customValuesFrom } from './clients';
import {
  asObject,
  canSeeProject,
  checkFields,
  displayName,
  dropAttachment,
  findById,
  isoDate,
  newId,
  nowIso,
  objectList,
  podFor,
  podOf,
  removeById,
  signedAddress,
  storeAttachment,
} from './pod-records';
import {
  announceTask,
  clientIndex,
  projectChannel,
  projectIndex,
  projectView,
  taskChannel,
  taskEntry,
} from './project-views';
import { visibleProject } from './projects';

/**
 * The one gate for reading tasks: the list and each lookup by id go through it, so a task in a
 * project the member can't see behaves as if it were absent. It returns the stored objects, not
 * copies, which lets the handlers change them in place.
 */
function visibleTasks(ctx: RequestContext): Deliverable[] {
  const { membership } = currentMember(ctx);
  return podOf(ctx).deliverables.filter((task) => canSeeProject(membership, task.projectId));
}

/**
 * Turns the sent list into clean subtasks, dropping fields not named here. A missing or empty id
 * is replaced by a UUID without its 4 hyphens, leaving 32 hex digits. Ids that were sent are kept,
 * since changes() matches subtasks by id. Only a literal true counts as complete.
 */
function subtasksFrom(value: unknown): Subtask[] {
  return objectList(value, 'subtasks').map((entry) => {
    checkFields(entry, subtaskFields, 'subtask');
    return {
      id: (entry.id as string | undefined) || randomUUID().replace(/-/g, ''),
      description: (entry.description as string | undefined) ?? '',
      complete: entry.complete === true,
    };
  });
}

/**
 * Checks the assignee list and removes duplicates. Positive ids are users and must belong to this
 * workspace; ids below 0 are portal contacts and pass without a membership check. A missing or
 * null list means nobody is assigned.
 */
function assigneesFrom(ctx: RequestContext, value: unknown): number[] {
  if (value === undefined || value === null) return [];
  // 0 is refused because it is neither a user nor a contact, and fractions or numeric strings fail
  // the integer test.
  if (!Array.isArray(value) || !value.every((id) => Number.isInteger(id) && id !== 0)) {
    fail(400, 'The assignees are a list of user ids (portal contacts below 0).');
  }
  const accountId = currentMember(ctx).account.record.accountId;
  for (const id of value as number[]) {
    const member = ctx.backend.state.memberships.some((m) => m.accountId === accountId && m.userId === id);
    if (id > 0 && !member) fail(400, `User ${id} is not on this workspace's team.`);
  }
  // A Set keeps the first occurrence in order: [7, 10, 7] becomes [7, 10].
  return [...new Set(value as number[])];
}

/** The task as saved from `input`; what the server owns is kept from `current`. */
function taskFrom(
  ctx: RequestContext,
  pod: PodRecords,
  input: Record<string, unknown>,
  current: Deliverable | null,
): Deliverable {
  checkFields(input, deliverableFields, 'task');
  const statuses = pod.statuses.statusList ?? [];
  // A missing status falls back to the first in the workspace's list. If that list is empty,
  // statusId stays undefined and matches nothing, so the next line refuses it; this is why it can
  // be taken as present further down.
  const statusId = (input.statusId as string | undefined) ?? statuses[0]?.id;
  if (!statuses.some((status) => status.id === statusId)) fail(400, `Unknown task status "${statusId}".`);
  const projectId = (input.projectId as string | null | undefined) ?? null;
  let clientId = (input.clientId as string | null | undefined) ?? null;
  // A project decides the client: its clientId replaces whatever was sent, so the two can't
  // disagree. The lookup runs with the caller's own rights, so a task can't be put into a project
  // the caller can't see.
  if (projectId) clientId = visibleProject(ctx, projectId).clientId ?? null;
  else if (clientId) findById(pod.clients, clientId, 'client');
  else if (currentMember(ctx).membership.userType === 'COLLABORATOR')
    fail(403, 'A collaborator works on projects only.');
  // A missing or null format means HTML. Other values, the empty string included, are refused.
  const format = input.descriptionFormat ?? 'HTML';
  if (format !== 'HTML' && format !== 'Markdown')
    fail(400, 'The description format is "HTML" or "Markdown".');
  const assignedToList = assigneesFrom(ctx, input.assignedToList);
  // A task without a place on the board goes to the end of its status column.
  const lastSort = pod.deliverables
    .filter((task) => task.statusId === statusId)
    .reduce((last, task) => Math.max(last, task.kanbanSort ?? 0), 0);
  // Builds a new object instead of editing `current`, so the caller can still compare before and
  // after. Sent fields that are left out become null, empty or false rather than keeping their old
  // value; a save is a full replacement. lastSort starts at 0: an empty column gives the task
  // position 1, and a column holding 1, 4 and null gives 5. Comments, events and files are the
  // same arrays as in `current`, not copies.
  return {
    id: current?.id ?? newId(),
    name: (input.name as string | null | undefined) ?? null,
    description: (input.description as string | null | undefined) ?? null,
    descriptionFormat: format,
    statusId: statusId!,
    projectId,
    clientId,
    assignedTo: (input.assignedTo as number | null | undefined) ?? null,
    assignedToList,
    startDate: isoDate(input.startDate, 'startDate'),
    dueDate: isoDate(input.dueDate, 'dueDate'),
    priority: (input.priority as number | null | undefined) ?? null,
    kanbanSort: (input.kanbanSort as number | null | undefined) ?? lastSort + 1,
    tasks: subtasksFrom(input.tasks),
    comments: current?.comments ?? [],
    events: current?.events ?? [],
    files: current?.files ?? [],
    customValues: customValuesFrom(input.customValues),
    // The catalogue is not held here: a product is kept as the device sent it.
    product: input.product ? (asObject(input.product, 'product') as unknown as Product) : null,
    quantity: (input.quantity as number | null | undefined) ?? null,
    invoiceId: current?.invoiceId ?? null,
    invoiceNumber: current?.invoiceNumber ?? null,
    approvals: current?.approvals ?? [],
    approvalRequired: input.approvalRequired === true,
    archived: input.archived === true,
  };
}

/** What a save changed, as the activity stream words it. */
function changes(ctx: RequestContext, pod: PodRecords, before: Deliverable, after: Deliverable): string[] {
  const words: string[] = [];
  if (before.statusId !== after.statusId) {
    // taskFrom has already checked the new status against this same list, so a label lookup by its
    // id finds an entry.
    const label = pod.statuses.statusList?.find((status) => status.id === after.statusId)?.label;
    words.push(`changed the status to ${label}`);
  }
  if (before.name !== after.name) words.push(`renamed the task to "${after.name ?? ''}"`);
  if (before.dueDate !== after.dueDate) {
    words.push(after.dueDate ? `changed the due date to ${after.dueDate}` : 'removed the due date');
  }
  // Logs only newly added assignees; taking someone off the task leaves no words. Ids without a
  // user record are worded as a client contact.
  for (const id of after.assignedToList ?? []) {
    if ((before.assignedToList ?? []).includes(id)) continue;
    const user = ctx.backend.state.users.find((candidate) => candidate.userId === id);
    words.push(`assigned ${user ? displayName(user) : 'a client contact'}`);
  }
  // Logs the step from open to complete. A subtask that arrives already complete and has no
  // earlier version isn't logged, nor is one that is reopened.
  for (const subtask of after.tasks ?? []) {
    const earlier = before.tasks?.find((candidate) => candidate.id === subtask.id);
    if (subtask.complete && earlier && !earlier.complete) words.push(`completed "${subtask.description}"`);
  }
  return words;
}

/**
 * Adds one activity entry holding the whole list of changes and sends that entry to the task's
 * channel. With no changes it does nothing, so a save that altered nothing worth wording leaves no
 * trace in the activity.
 */
function logActivity(ctx: RequestContext, task: Deliverable, events: string[]): void {
  if (events.length === 0) return;
  const entry: DeliverableLogEntry = {
    id: newId(),
    user: displayName(currentMember(ctx).user),
    events,
    timestamp: nowIso(),
  };
  // A new array, not a push: after a save, the replaced task still shares the old events array,
  // and a push would alter both.
  task.events = [...(task.events ?? []), entry];
  ctx.backend.publish(taskChannel(ctx, task), entry, 'EventLog');
}

export const tasksModule: BackendModule = {
  name: 'tasks',
  routes(api) {
    // Looks up the task named in the path among those the caller can see. The handlers below call
    // it before they change anything.
    const task = (ctx: RequestContext) => findById(visibleTasks(ctx), ctx.params.deliverableId, 'task');

    api.pod(2, 'GET', '/deliverables', (ctx) => {
      const pod = podOf(ctx);
      const projectId = ctx.query.get('projectId');
      // Both indexes are built once per request and shared by the whole list, so taskEntry needn't
      // search the pod for each task.
      const clients = clientIndex(pod);
      const projects = projectIndex(pod);
      const tasks = visibleTasks(ctx).filter((t) => projectId === null || t.projectId === projectId);
      return json(tasks.map((t) => taskEntry(t, pod, clients, projects)));
    });

    api.pod(2, 'GET', '/deliverables/:deliverableId', (ctx) => {
      const pod = podOf(ctx);
      const found = task(ctx);
      // A task may have no project or client, or keep the id of one that is no longer in the pod;
      // the wrapper then holds null in that place.
      const project = found.projectId ? pod.projects.find((p) => p.id === found.projectId) : undefined;
      return json({
        deliverable: found,
        client: pod.clients.find((client) => client.id === found.clientId) ?? null,
        project: project ? projectView(project, clientIndex(pod)) : null,
      } satisfies DeliverableWrapper);
    });

    api.pod(2, 'POST', '/deliverables', (ctx) => {
      const pod = podOf(ctx);
      // Validation comes before the push, so a refused body leaves the list untouched. The new
      // task also isn't counted when its own place at the end of the column is worked out.
      const created = taskFrom(ctx, pod, jsonObject(ctx), null);
      pod.deliverables.push(created);
      // Set directly instead of through logActivity, so creation is recorded in the task without
      // an "EventLog" message.
      created.events = [
        {
          id: newId(),
          user: displayName(currentMember(ctx).user),
          events: ['created the task'],
          timestamp: nowIso(),
        },
      ];
      announceTask(ctx, pod, created);
      return json(created);
    });

    api.pod(2, 'PUT', '/deliverables/:deliverableId', (ctx) => {
      const pod = podOf(ctx);
      const current = task(ctx);
      const input = jsonObject(ctx);
      // The id in the body is optional, but if sent it must match the path; otherwise one task's
      // content could overwrite another's.
      if (input.id !== undefined && input.id !== null && input.id !== current.id)
        fail(400, 'The body is another task.');
      const next = taskFrom(ctx, pod, input, current);
      // Replaced at the same index, so the list order holds. indexOf compares by identity, which
      // works because the lookup returned the stored object.
      pod.deliverables[pod.deliverables.indexOf(current)] = next;
      // Runs once `next` is in the pod, so the entry it adds belongs to the stored task. `current`
      // still holds the old values for the comparison.
      logActivity(ctx, next, changes(ctx, pod, current, next));
      // A task moved to another project leaves the old project's board.
      if (current.projectId !== next.projectId) announceTask(ctx, pod, current, true);
      announceTask(ctx, pod, next);
      // Sent only when the column or the position changed. The payload is a list even for one
      // task, for example one entry with kanbanSort 3 and the new status.
      if (current.statusId !== next.statusId || current.kanbanSort !== next.kanbanSort) {
        const move = [{ deliverableId: next.id, kanbanSort: next.kanbanSort, statusId: next.statusId }];
        ctx.backend.publish(projectChannel(ctx, next.projectId), move, 'KanbanUpdate');
      }
      return json(next);
    });

    api.pod(2, 'DELETE', '/deliverables/:deliverableId', (ctx) => {
      const pod = podOf(ctx);
      const removed = task(ctx);
      // Loops over a copy, because dropAttachment is given the task's real list and removing
      // entries from it during the loop could skip some.
      for (const file of [...(removed.files ?? [])])
        dropAttachment(ctx, pod, removed.id!, removed.files!, file.fileName);
      removeById(pod.deliverables, removed.id!);
      // The last argument marks the task as gone; subscribers receive it with the status
      // "__deleted__".
      announceTask(ctx, pod, removed, true);
      return empty();
    });

    // The new comment reaches every open editor, the sender's too, by live message.
    api.pod(2, 'POST', '/deliverables/:deliverableId/comment', (ctx) => {
      const found = task(ctx);
      const input = jsonObject(ctx);
      checkFields(input, newCommentFields, 'comment');
      // Trimming is just for the test: a comment of blanks is refused, but an accepted one is
      // stored with its spaces.
      if (typeof input.comment !== 'string' || !input.comment.trim()) fail(400, 'The comment is empty.');
      const { user } = currentMember(ctx);
      // The author comes from the signed-in member and never from the body. The id is stored as
      // text, so user 7 becomes "7".
      const comment: DeliverableComment = {
        id: newId(),
        authorId: String(user.userId),
        author: displayName(user),
        comment: input.comment,
        timestamp: nowIso(),
      };
      found.comments = [...(found.comments ?? []), comment];
      ctx.backend.publish(taskChannel(ctx, found), comment, 'Comment');
      return json(comment);
    });

    api.pod(2, 'DELETE', '/deliverables/:deliverableId/comment', (ctx) => {
      const found = task(ctx);
      const comment = findById(found.comments ?? [], requiredQuery(ctx, 'commentId'), 'comment');
      // Compares by identity with the entry just found. A second deletion of the same id fails
      // earlier, in findById.
      found.comments = found.comments!.filter((entry) => entry !== comment);
      // The comment is gone from the task, but the message carries its old id with the text
      // "_deleted_", so an open editor can tell which one to take out. The spread makes a copy and
      // leaves the original object as it was.
      ctx.backend.publish(
        taskChannel(ctx, found),
        { ...comment, comment: '_deleted_', edited: true },
        'Comment',
      );
      return empty();
    });

    api.pod(2, 'POST', '/deliverables/:deliverableId/files', (ctx) => {
      const found = task(ctx);
      // Puts a list on the task when it has none, so that the task and storeAttachment hold the
      // same array.
      found.files ??= [];
      return json(storeAttachment(ctx, podOf(ctx), found.id!, found.files, uploadedFile(ctx)));
    });

    // Answers with an address as plain text, not with the file's bytes. The task lookup comes
    // before signing, so a caller who can't see the task gets no address.
    api.pod(2, 'GET', '/deliverables/:deliverableId/files', (ctx) =>
      text(signedAddress(podOf(ctx), task(ctx).id!, requiredQuery(ctx, 'fileName'))),
    );

    api.pod(2, 'DELETE', '/deliverables/:deliverableId/files', (ctx) => {
      const found = task(ctx);
      found.files ??= [];
      dropAttachment(ctx, podOf(ctx), found.id!, found.files, requiredQuery(ctx, 'fileName'));
      return empty();
    });
  },
  // Seeds each account's pod separately. The bench settings are passed along in any case; the flag
  // before them tells seedTasks whether the bench seed was asked for.
  seed(state, { seed, url, now, bench = BENCH }) {
    for (const account of state.accounts) {
      const pod = podFor(state, account.record.accountId);
      seedTasks(state, url, pod, account, now, seed === 'bench', bench);
    }
  },
};
