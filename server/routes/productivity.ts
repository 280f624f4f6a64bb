// The caller's own notifications and personal notes in the workspace, on the v1 base. Every
// change is announced on the user's live channels, as the pod server does, so that each device
// (the one that asked included) applies it from there. A snoozed notification is removed (and
// its removal announced) and comes back as a new record once its time has come: the backend
// has no clock of its own, so tests move time on with POST /__control/notifications/wake.
import { NOTIFICATION_TYPES } from '../../src/core/records/productivity';
import { empty, fail, json } from '../core/http';
import type { BackendModule } from '../core/module';
import { currentMember, type RequestContext } from '../core/router';
import type { BackendState } from '../core/state';
import { jsonObject, requiredQuery } from '../core/validate';
import {
  sampleNotification,
  seedProductivity,
  type ProductivityRecords,
  type StoredNote,
  type StoredNotification,
} from '../fixtures/productivity';
import { BENCH } from '../fixtures/bench';
import { accountIdOf, findById, newId, nowIso } from './pod-records';

/**
 * Keyed by the backend's state object, so two backends in one process never share records, and the
 * records can be collected together with their state.
 */
const records = new WeakMap<BackendState, ProductivityRecords>();

/**
 * Creates empty lists on first use, so the routes also work on a state that was not seeded. Later
 * calls return the same object, which callers change in place.
 */
function recordsOf(state: BackendState): ProductivityRecords {
  let found = records.get(state);
  if (!found) {
    found = { notifications: [], notes: [], snoozed: [] };
    records.set(state, found);
  }
  return found;
}

/** An ISO 8601 date-time that names its offset: a time without one means nothing to the server. */
const INSTANT_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The pair that decides ownership: a record is the caller's only if both the user and the
 * workspace match.
 */
function caller(ctx: RequestContext) {
  return { userId: currentMember(ctx).user.userId, accountId: accountIdOf(ctx) };
}

/**
 * The result is a new array holding the stored objects themselves. Setting a field on a record
 * changes the store, but removing one from this array does not; use `removeRecord` on the stored
 * list for that.
 */
function ownNotifications(ctx: RequestContext): StoredNotification[] {
  const { userId, accountId } = caller(ctx);
  return recordsOf(ctx.backend.state).notifications.filter(
    (n) => n.userId === userId && n.accountId === accountId,
  );
}

/**
 * Same rule as for notifications: a new array of the stored notes, so a save can write to the note
 * it finds here.
 */
function ownNotes(ctx: RequestContext): StoredNote[] {
  const { userId, accountId } = caller(ctx);
  return recordsOf(ctx.backend.state).notes.filter((n) => n.userId === userId && n.accountId === accountId);
}

/**
 * Drops the owner's id before a record leaves the server. The copy is shallow, so the payload
 * object is still the stored one.
 */
function notificationWire({ userId: _userId, ...notification }: StoredNotification) {
  return notification;
}

/**
 * The copy also keeps a published note as it was: a later save assigns to the stored note, not to
 * this object.
 */
function noteWire({ userId: _userId, ...note }: StoredNote) {
  return note;
}

/**
 * Without an id the key is left out altogether, not sent as undefined: READ_ALL for workspace 12
 * publishes { accountId: 12, eventType: 'READ_ALL' }.
 */
function announceEvent(ctx: RequestContext, eventType: string, id?: string) {
  const { userId, accountId } = caller(ctx);
  ctx.backend.publish(
    `u-${userId}.notificationEvent`,
    id === undefined ? { accountId, eventType } : { accountId, eventType, id },
  );
}

/**
 * Sends the whole note and not just its id, also for a deletion. The channel follows the note's
 * owner, for example "u-7.userNote-created".
 */
function announceNote(ctx: RequestContext, kind: 'created' | 'updated' | 'deleted', note: StoredNote) {
  ctx.backend.publish(`u-${note.userId}.userNote-${kind}`, noteWire(note));
}

/** Entry, format and update key of a note from a body. */
function noteContent(ctx: RequestContext) {
  const input = jsonObject(ctx);
  const { entry, format, updateKey } = input;
  if (entry !== undefined && entry !== null && typeof entry !== 'string')
    fail(400, 'The "entry" must be text.');
  // Null and absent both pass here and become HTML below; any other value must match one of the
  // two names exactly, case included.
  if (format !== undefined && format !== null && format !== 'HTML' && format !== 'Markdown') {
    fail(400, 'The format must be "HTML" or "Markdown".');
  }
  if (updateKey !== undefined && updateKey !== null && typeof updateKey !== 'string') {
    fail(400, 'The "updateKey" must be text.');
  }
  // What the body leaves out takes a default and does not keep its old value: saving { entry: 'x'
  // } over a Markdown note makes it HTML with a null update key.
  return {
    entry: (entry as string | null | undefined) ?? '',
    format: (format as 'HTML' | 'Markdown' | null | undefined) ?? 'HTML',
    updateKey: (updateKey as string | null | undefined) ?? null,
  };
}

/**
 * Finds the record by identity, not by id, so the caller must pass the stored object and not a
 * wire copy. The index check matters: `splice(-1, 1)` would remove the last record.
 */
function removeRecord<T>(list: T[], record: T): void {
  const index = list.indexOf(record);
  if (index >= 0) list.splice(index, 1);
}

/** Sends a notification to its user as a new record. */
function deliver(backend: RequestContext['backend'], notification: StoredNotification): void {
  // Stored before it is published, so a device that reads the list on hearing the message finds
  // the record there.
  recordsOf(backend.state).notifications.push(notification);
  backend.publish(`u-${notification.userId}.notification`, notificationWire(notification));
}

export const productivityModule: BackendModule = {
  name: 'productivity',
  routes(api) {
    // Both lookups search only the caller's own records, so someone else's id gets the same 404 as
    // an unknown one.
    const notification = (ctx: RequestContext) =>
      findById(ownNotifications(ctx), ctx.params.notificationId, 'notification');
    const note = (ctx: RequestContext) => findById(ownNotes(ctx), ctx.params.noteId, 'note');

    api.pod(1, 'GET', '/notifications', (ctx) => json(ownNotifications(ctx).map(notificationWire)));
    api.pod(1, 'DELETE', '/notifications', (ctx) => {
      const all = recordsOf(ctx.backend.state).notifications;
      // Loops over the separate filtered array while removing from the stored one, so no record is
      // skipped as the indexes shift.
      for (const record of ownNotifications(ctx)) removeRecord(all, record);
      // A single event stands for the whole list, and it is sent even when there was nothing to
      // remove.
      announceEvent(ctx, 'DELETE_ALL');
      return empty();
    });
    api.pod(1, 'POST', '/notifications/read', (ctx) => {
      for (const record of ownNotifications(ctx)) record.read = true;
      announceEvent(ctx, 'READ_ALL');
      return empty();
    });
    api.pod(1, 'PUT', '/notifications/test', (ctx) => {
      const type = requiredQuery(ctx, 'notificationType');
      // The cast only satisfies the type of `includes`; the check itself is done at run time,
      // before anything is stored or published.
      if (!NOTIFICATION_TYPES.includes(type as never)) fail(400, `Unknown notification type "${type}".`);
      const { userId, accountId } = caller(ctx);
      deliver(ctx.backend, sampleNotification(type, accountId, userId, newId(), nowIso()));
      return empty();
    });
    api.pod(1, 'DELETE', '/notifications/:notificationId', (ctx) => {
      const found = notification(ctx);
      removeRecord(recordsOf(ctx.backend.state).notifications, found);
      announceEvent(ctx, 'DELETE', found.id);
      return empty();
    });
    api.pod(1, 'POST', '/notifications/:notificationId/read', (ctx) => {
      const found = notification(ctx);
      found.read = true;
      announceEvent(ctx, 'READ', found.id);
      return empty();
    });
    api.pod(1, 'POST', '/notifications/:notificationId/snooze', (ctx) => {
      const until = requiredQuery(ctx, 'snoozeUntil');
      // The pattern checks the shape and the parse checks the values: "2030-13-01T00:00Z" fits the
      // pattern, but month 13 gives NaN. Both run before the lookup, so a bad time answers 400
      // even for an unknown id.
      if (!INSTANT_WITH_OFFSET.test(until) || Number.isNaN(Date.parse(until))) {
        fail(400, 'The "snoozeUntil" must be an ISO 8601 date-time with its offset.');
      }
      const found = notification(ctx);
      const store = recordsOf(ctx.backend.state);
      removeRecord(store.notifications, found);
      // Kept as milliseconds, so the offset is already worked in: 15:05+02:00 and 13:05Z give the
      // same number. A time in the past is accepted and is due at the next wake call.
      store.snoozed.push({ notification: found, until: Date.parse(until) });
      announceEvent(ctx, 'DELETE', found.id);
      return empty();
    });

    api.pod(1, 'GET', '/userNotes', (ctx) => json(ownNotes(ctx).map(noteWire)));
    api.pod(1, 'GET', '/userNotes/:noteId', (ctx) => json(noteWire(note(ctx))));
    api.pod(1, 'POST', '/userNotes', (ctx) => {
      const { userId, accountId } = caller(ctx);
      // The content is spread last but holds only entry, format and update key, so a body cannot
      // set the id, owner or timestamp. A refused body stops here, before anything is stored.
      const created: StoredNote = {
        id: newId(),
        accountId,
        userId,
        timestamp: nowIso(),
        ...noteContent(ctx),
      };
      recordsOf(ctx.backend.state).notes.push(created);
      announceNote(ctx, 'created', created);
      return json(noteWire(created));
    });
    api.pod(1, 'PUT', '/userNotes/:noteId', (ctx) => {
      // The note is looked up first, so an unknown id is answered before the body is read. The
      // body is then checked in full before the assignment, so a refused save leaves the note as
      // it was.
      const current = note(ctx);
      // The id, the owner and the time of writing stay the server's.
      Object.assign(current, noteContent(ctx));
      announceNote(ctx, 'updated', current);
      return json(noteWire(current));
    });
    api.pod(1, 'DELETE', '/userNotes/:noteId', (ctx) => {
      const removed = note(ctx);
      removeRecord(recordsOf(ctx.backend.state).notes, removed);
      announceNote(ctx, 'deleted', removed);
      return empty();
    });

    // Sends back every snoozed notification whose time has come (all of them with `?all=true`).
    api.root('POST', '/__control/notifications/wake', (ctx) => {
      const store = recordsOf(ctx.backend.state);
      const all = ctx.query.get('all') === 'true';
      // Covers the snoozed records of all users and workspaces, not just one caller's. A record
      // whose time is exactly now counts as due.
      const due = store.snoozed.filter((s) => all || s.until <= Date.now());
      // Taken off the snoozed list before delivery, so a second wake call does not send the same
      // record again.
      store.snoozed = store.snoozed.filter((s) => !due.includes(s));
      for (const { notification: sleeping } of due) {
        // Type, payload, user and workspace carry over; the id and time are new, and the record is
        // unread even if it had been read before the snooze.
        deliver(ctx.backend, { ...sleeping, id: newId(), sentAt: nowIso(), read: false });
      }
      return json({ woken: due.length });
    });
  },
  seed(state, { now, seed, bench }) {
    const store: ProductivityRecords = { notifications: [], notes: [], snoozed: [] };
    // Replaces whatever the state held. The store is registered first and filled in place below,
    // so both names refer to the same lists.
    records.set(state, store);
    // Null means no bench sizes are asked for. For the bench seed, sizes given by the caller take
    // the place of the default ones.
    const sizes =
      seed === 'bench'
        ? { notifications: (bench ?? BENCH).notifications, notes: (bench ?? BENCH).userNotes }
        : null;
    seedProductivity(store, now, sizes);
  },
};
