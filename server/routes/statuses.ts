// The workspace's task statuses and each user's to-do document, both saved whole on the v1 base.
// A saved status list is announced on a-{accountId}.deliverableStatusList, a saved to-do
// document on u-{userId}.userToDo (the saving device knows its own echo by the `updateKey`).
import type { DeliverableStatus, DeliverableStatusList } from '../../src/core/records/shared';
import type { ToDoItem, ToDoList } from '../../src/core/records/tasks';
import { fail, json } from '../core/http';
import { deliverableStatusFields, toDoItemFields } from '../../src/core/records/fields';
import type { BackendModule } from '../core/module';
import { currentMember } from '../core/router';
import { jsonObject } from '../core/validate';
import { statusesFor } from '../fixtures/statuses';
import { seedToDos } from '../fixtures/todos';
import { accountIdOf, checkFields, isoDate, objectList, podFor, podOf } from './pod-records';

/**
 * Checks everything and builds a new list before the caller stores it, so one bad entry refuses
 * the whole save and the old list stays.
 */
function statusListFrom(input: Record<string, unknown>): DeliverableStatusList {
  const list = objectList(input.statusList, 'statuses').map((entry): DeliverableStatus => {
    checkFields(entry, deliverableStatusFields, 'status');
    if (typeof entry.id !== 'string' || !entry.id) fail(400, 'Every status needs an id.');
    // A label may be empty: a new status is saved as it was added.
    if (typeof entry.label !== 'string') fail(400, 'A status label is text.');
    // Anchored at both ends: `#FA5252` passes, while `teal`, the short `#FFF` and an eight-digit
    // colour are refused.
    if (typeof entry.hexColor !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(entry.hexColor)) {
      fail(400, 'A status colour is "#" and six hex digits.');
    }
    // Built field by field, with both flags as real booleans: an entry with no `complete` is
    // stored as false.
    return {
      id: entry.id,
      label: entry.label,
      hexColor: entry.hexColor,
      complete: entry.complete === true,
      clientApproval: entry.clientApproval === true,
    };
  });
  // New tasks take the first status, so a workspace cannot be left without one.
  if (list.length === 0) fail(400, 'Keep at least one status.');
  // A set drops repeats, so ids a, a, b give size 2 against length 3 and are refused.
  if (new Set(list.map((status) => status.id)).size !== list.length)
    fail(400, 'Two statuses have the same id.');
  // At most one: a list in which no status completes tasks is accepted.
  if (list.filter((status) => status.complete).length > 1)
    fail(400, 'Only one status can mark tasks as done.');
  // The record's other fields are the workspace's own and go back as they came.
  return { ...input, statusList: list };
}

/**
 * Made afresh for each answer and not stored, so reading leaves a user without a saved document.
 */
function emptyToDo(accountId: number): ToDoList {
  return { accountId, updateKey: null, items: [] };
}

function toDoFrom(input: Record<string, unknown>, accountId: number): ToDoList {
  // Strict comparison, so a missing id or the text "12" is refused as well as another workspace's
  // number.
  if (input.accountId !== accountId) fail(400, 'The to-do list belongs to another workspace.');
  // A missing key and null are both accepted, and both are saved as null.
  if (input.updateKey !== undefined && input.updateKey !== null && typeof input.updateKey !== 'string') {
    fail(400, 'The "updateKey" must be text.');
  }
  const items = objectList(input.items, 'items').map((entry): ToDoItem => {
    checkFields(entry, toDoItemFields, 'to-do item');
    if (typeof entry.id !== 'string' || !entry.id) fail(400, 'Every to-do item needs an id.');
    const item: ToDoItem = {
      id: entry.id,
      item: (entry.item as string | null | undefined) ?? null,
      complete: entry.complete === true,
      dateCompleted: (entry.dateCompleted as string | null | undefined) ?? null,
    };
    const dueDate = isoDate(entry.dueDate, 'dueDate');
    // The property is added only when there is a date, so an item without one is echoed without a
    // `dueDate` key.
    if (dueDate) item.dueDate = dueDate;
    return item;
  });
  // Unlike the status list, this keeps just these three fields; others at the top level are
  // dropped.
  return { accountId, updateKey: (input.updateKey as string | null | undefined) ?? null, items };
}

export const statusesModule: BackendModule = {
  name: 'statuses',
  routes(api) {
    api.pod(1, 'GET', '/deliverableStatus', (ctx) => json(podOf(ctx).statuses));
    api.pod(1, 'PUT', '/deliverableStatus', (ctx) => {
      // Validation throws before the assignment, so a refused list is neither stored nor
      // announced. The same object is then stored, published and answered.
      const saved = statusListFrom(jsonObject(ctx));
      podOf(ctx).statuses = saved;
      ctx.backend.publish(`a-${accountIdOf(ctx)}.deliverableStatusList`, saved);
      return json(saved);
    });

    api.pod(1, 'GET', '/toDo', (ctx) => {
      const { user } = currentMember(ctx);
      // Looked up in the workspace's pod and then by user id, so one person has a separate
      // document in each workspace.
      return json(podOf(ctx).toDos.get(user.userId) ?? emptyToDo(accountIdOf(ctx)));
    });
    api.pod(1, 'PUT', '/toDo', (ctx) => {
      const { user } = currentMember(ctx);
      const saved = toDoFrom(jsonObject(ctx), accountIdOf(ctx));
      podOf(ctx).toDos.set(user.userId, saved);
      ctx.backend.publish(`u-${user.userId}.userToDo`, saved);
      return json(saved);
    });
  },
  seed(state, { now }) {
    for (const account of state.accounts) {
      const accountId = account.record.accountId;
      // There is no request while seeding, so the pod is found by account id instead of through
      // `podOf`.
      const pod = podFor(state, accountId);
      pod.statuses = { statusList: statusesFor(accountId) };
      seedToDos(pod, accountId, now);
    }
  },
};
