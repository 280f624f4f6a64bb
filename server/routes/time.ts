// Tracked time on the v1 base: each user's one running timer (/timer/current), announced on
// u-{userId}.timer-start / -update / -stop / -delete with the timer, and the workspace's
// finished entries (/timer/events). The server fills the names of what the time was spent on
// and computes durations; an invoiced entry is read-only.
import type { RunningTimer } from '../../src/core/records/shared';
import type { TimeEntry } from '../../src/core/records/time';
import { empty, fail, json, type Reply } from '../core/http';
import { timeEntryFields } from '../../src/core/records/fields';
import type { BackendModule } from '../core/module';
import { applyJsonPatch } from '../core/patch';
import { currentMember, type RequestContext } from '../core/router';
import type { PodRecords } from '../core/state';
import { jsonBody, jsonObject } from '../core/validate';
import { BENCH } from '../fixtures/bench';
import { seedTime } from '../fixtures/time';
import {
  accountIdOf,
  canSeeProject,
  checkFields,
  findById,
  isoInstant,
  newId,
  podFor,
  podOf,
  removeById,
} from './pod-records';
import { visibleProject } from './projects';

/**
 * The six fields a timer and an entry have in common. They are built together and spread into
 * either, so an id and its name come from the same source.
 */
type Work = Pick<
  TimeEntry,
  'clientId' | 'clientName' | 'projectId' | 'projectName' | 'deliverableId' | 'deliverableName'
>;

/** The client, project and task named by `input`, each checked, with the names the records give. */
function workFrom(ctx: RequestContext, pod: PodRecords, input: Record<string, unknown>): Work {
  // Comes first because the casts below check nothing at run time.
  checkFields(input, timeEntryFields, 'time entry');
  // A missing, null or empty id means no task.
  const task = input.deliverableId ? findById(pod.deliverables, input.deliverableId as string, 'task') : null;
  // An id in the input wins, then the task's project is used. Since `??` treats null like a
  // missing value, a null `projectId` beside a task still yields the task's project. With only a
  // task given, the project comes from the task and the client from that project.
  const projectId = (input.projectId as string | null | undefined) ?? task?.projectId ?? null;
  const project = projectId ? visibleProject(ctx, projectId) : null;
  // Checked after the project is derived, so a collaborator may name just a task, provided it
  // belongs to a project.
  if (!project && currentMember(ctx).membership.userType === 'COLLABORATOR') {
    fail(403, 'A collaborator tracks time on projects only.');
  }
  const clientId =
    (input.clientId as string | null | undefined) ?? project?.clientId ?? task?.clientId ?? null;
  const client = clientId ? findById(pod.clients, clientId, 'client') : null;
  return {
    clientId: client?.id ?? null,
    clientName: client?.name ?? null,
    projectId: project?.id ?? null,
    projectName: project?.name ?? null,
    deliverableId: task?.id ?? null,
    deliverableName: task?.name ?? null,
  };
}

/**
 * Returns the start in milliseconds. The minute of allowance tolerates a device clock slightly
 * ahead of the server's: 30 seconds ahead passes, 90 seconds ahead is a 400.
 */
function startFrom(input: Record<string, unknown>): number {
  const start = isoInstant(input.timerStart, 'timerStart');
  if (start > Date.now() + 60_000) fail(400, 'A timer cannot start in the future.');
  return start;
}

/**
 * Builds a complete entry for both creating (`current` is null) and patching (`input` is the whole
 * patched entry). Id, duration and invoice id are not taken from `input`: they come from
 * `current`, are newly made or are computed.
 */
function entryFrom(
  ctx: RequestContext,
  input: Record<string, unknown>,
  current: TimeEntry | null,
): TimeEntry {
  const pod = podOf(ctx);
  const work = workFrom(ctx, pod, input);
  const start = isoInstant(input.timerStart, 'timerStart');
  const end = isoInstant(input.timerEnd, 'timerEnd');
  // Equal times are allowed and give a duration of 0.
  if (end < start) fail(400, 'The entry ends before it starts.');
  // The owner is the one named in the input, else the entry's present owner, else the caller.
  // Whoever it is must be a member of this workspace, checked next.
  const userId = (input.userId as number | undefined) ?? current?.userId ?? currentMember(ctx).user.userId;
  const member = ctx.backend.state.memberships.some(
    (m) => m.accountId === accountIdOf(ctx) && m.userId === userId,
  );
  if (!member) fail(400, `User ${userId} is not on this workspace's team.`);
  // Times are stored in UTC whatever offset came in: 09:00-05:00 becomes 14:00Z. Sorting the
  // entries by text relies on this common form.
  return {
    id: current?.id ?? newId(),
    userId,
    ...work,
    notes: (input.notes as string | null | undefined) ?? null,
    timerStart: new Date(start).toISOString(),
    timerEnd: new Date(end).toISOString(),
    duration: Math.round((end - start) / 1000),
    invoiceId: current?.invoiceId ?? null,
  };
}

/**
 * Lists and single lookups both start here, so an entry on a project the caller may not see is
 * simply not found. The result is a new array holding the same entry objects; changes to the list
 * itself must be made on `timeEntries`.
 */
function visibleEntries(ctx: RequestContext): TimeEntry[] {
  const { membership } = currentMember(ctx);
  return podOf(ctx).timeEntries.filter((entry) => canSeeProject(membership, entry.projectId));
}

/** The entries the query values ask for: `earliest` included, `latest` excluded, by start. */
function matching(ctx: RequestContext): TimeEntry[] {
  const q = ctx.query;
  const userId = q.get('userId');
  if (userId !== null && !/^-?\d+$/.test(userId)) fail(400, 'The query value "userId" must be a user id.');
  // The infinite defaults let the comparison below run unchanged when a bound is missing.
  const earliest = q.get('earliest') === null ? -Infinity : isoInstant(q.get('earliest'), 'earliest');
  const latest = q.get('latest') === null ? Infinity : isoInstant(q.get('latest'), 'latest');
  // A filter that is not given lets everything pass. Values are compared as text, so user 7
  // matches "7", and "null" finds the entries where that field is null.
  const equal = (name: string, value: unknown) => q.get(name) === null || q.get(name) === String(value);
  return visibleEntries(ctx)
    .filter((entry) => {
      const start = Date.parse(entry.timerStart);
      return (
        start >= earliest &&
        start < latest &&
        equal('userId', entry.userId) &&
        equal('clientId', entry.clientId) &&
        equal('projectId', entry.projectId) &&
        equal('deliverableId', entry.deliverableId)
      );
    })
    .sort((a, b) => b.timerStart.localeCompare(a.timerStart));
}

/**
 * Returns the entry so that it can wrap a lookup. Patching and deleting both go through it before
 * they touch anything.
 */
function editable(entry: TimeEntry): TimeEntry {
  if (entry.invoiceId) fail(409, 'This time entry is on an invoice and can no longer be changed.');
  return entry;
}

/**
 * For calls that make no sense without a timer. Reading the current timer skips this and looks in
 * the map itself, because there an absent timer is not an error.
 */
function runningTimer(ctx: RequestContext): RunningTimer {
  const timer = podOf(ctx).timers.get(currentMember(ctx).user.userId);
  if (!timer) fail(404, 'No timer is running.');
  return timer;
}

/** A payload or update for the running timer must be about that timer. */
function sameTimer(timer: RunningTimer, input: Record<string, unknown>): void {
  // A missing or null id is accepted; only a different one is a conflict, as when another device
  // has stopped this timer and started a new one.
  if (input.id !== undefined && input.id !== null && input.id !== timer.id) {
    fail(409, 'The running timer has changed since it was loaded.');
  }
}

/**
 * Called after the stored timer has been changed, so a listener that reads it back on the message
 * finds the new state. The channel is the caller's own, such as `u-7.timer-stop`.
 */
function announce(
  ctx: RequestContext,
  change: 'start' | 'update' | 'stop' | 'delete',
  timer: RunningTimer,
): void {
  ctx.backend.publish(`u-${currentMember(ctx).user.userId}.timer-${change}`, timer);
}

/** Ends the running timer into a time entry; `input` is what the device last had of it. */
function stopTimer(ctx: RequestContext, input: Record<string, unknown> | null): Reply {
  // Everything that can refuse the request runs before the entry is added and the timer removed,
  // so a rejected payload leaves the timer running.
  const pod = podOf(ctx);
  const timer = runningTimer(ctx);
  if (input) sameTimer(timer, input);
  // Without a payload the timer is taken as the server has it, even if its task is gone since.
  const work: Work = input
    ? workFrom(ctx, pod, input)
    : {
        clientId: timer.clientId ?? null,
        clientName: timer.clientName ?? null,
        projectId: timer.projectId ?? null,
        projectName: timer.projectName ?? null,
        deliverableId: timer.deliverableId ?? null,
        deliverableName: timer.deliverableName ?? null,
      };
  // A payload without notes means no notes; the stored ones are used only when there is no
  // payload.
  const notes = input ? ((input.notes as string | null | undefined) ?? null) : (timer.notes ?? null);
  const start = input ? startFrom(input) : Date.parse(timer.timerStart);
  // A payload's start may lie up to a minute ahead. The end is then moved to the start, giving a
  // duration of 0 and not a negative one.
  const end = Math.max(Date.now(), start);
  const entry: TimeEntry = {
    id: newId(),
    userId: timer.userId,
    ...work,
    notes,
    timerStart: new Date(start).toISOString(),
    timerEnd: new Date(end).toISOString(),
    duration: Math.round((end - start) / 1000),
    invoiceId: null,
  };
  pod.timeEntries.push(entry);
  pod.timers.delete(timer.userId!);
  // Listeners get the timer in its final form under the timer's id, while the caller gets the new
  // entry.
  announce(ctx, 'stop', { ...timer, ...work, notes, timerStart: entry.timerStart });
  return json(entry);
}

/**
 * Running timers live in a map keyed by user id, which is what limits each user to one; finished
 * entries live in the workspace's `timeEntries` array.
 */
export const timeModule: BackendModule = {
  name: 'time',
  routes(api) {
    // No timer running answers an empty body.
    api.pod(1, 'GET', '/timer/current', (ctx) => {
      const timer = podOf(ctx).timers.get(currentMember(ctx).user.userId);
      return timer ? json(timer) : { status: 200, body: '' };
    });

    api.pod(1, 'POST', '/timer/current/start', (ctx) => {
      const pod = podOf(ctx);
      const { user } = currentMember(ctx);
      // Refused before the body is read, so a second start is a 409 whatever it sends.
      if (pod.timers.has(user.userId)) fail(409, 'A timer is already running. Stop it first.');
      // Without a body the timer starts on nothing in particular.
      const body = jsonBody(ctx, true) ?? {};
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        fail(400, 'Expected a JSON object.');
      const input = body as Record<string, unknown>;
      // Id and times in the body are blanked before the work is checked, because the server sets
      // its own id and start.
      const timer: RunningTimer = {
        id: newId(),
        userId: user.userId,
        accountId: accountIdOf(ctx),
        ...workFrom(ctx, pod, { ...input, id: undefined, timerStart: undefined, timerEnd: undefined }),
        notes: (input.notes as string | null | undefined) ?? null,
        timerStart: new Date().toISOString(),
      };
      pod.timers.set(user.userId, timer);
      announce(ctx, 'start', timer);
      return json(timer);
    });

    // Passing null makes the stop ignore any body and use the stored timer.
    api.pod(1, 'POST', '/timer/current/stop', (ctx) => stopTimer(ctx, null));
    api.pod(1, 'POST', '/timer/current/stop/payload', (ctx) => stopTimer(ctx, jsonObject(ctx)));

    api.pod(1, 'POST', '/timer/current/update', (ctx) => {
      const pod = podOf(ctx);
      const timer = runningTimer(ctx);
      const input = jsonObject(ctx);
      sameTimer(timer, input);
      // The spread of `timer` keeps id, user and account. Work, notes and start are replaced as a
      // whole, so notes left out of the body become null.
      const next: RunningTimer = {
        ...timer,
        ...workFrom(ctx, pod, input),
        notes: (input.notes as string | null | undefined) ?? null,
        timerStart: new Date(startFrom(input)).toISOString(),
      };
      pod.timers.set(timer.userId!, next);
      announce(ctx, 'update', next);
      return json(next);
    });

    api.pod(1, 'DELETE', '/timer/current', (ctx) => {
      const timer = runningTimer(ctx);
      podOf(ctx).timers.delete(timer.userId!);
      announce(ctx, 'delete', timer);
      return empty();
    });

    // Uses the same filter as the list, so the number equals the length of the list for the same
    // query.
    api.pod(1, 'GET', '/timer/events/count', (ctx) => json(matching(ctx).length));
    api.pod(1, 'GET', '/timer/events', (ctx) => json(matching(ctx)));
    api.pod(1, 'GET', '/timer/events/:entryId', (ctx) =>
      json(findById(visibleEntries(ctx), ctx.params.entryId, 'time entry')),
    );

    api.pod(1, 'POST', '/timer/events', (ctx) => {
      const entry = entryFrom(ctx, jsonObject(ctx), null);
      podOf(ctx).timeEntries.push(entry);
      return json(entry);
    });

    api.pod(1, 'PATCH', '/timer/events/:entryId', (ctx) => {
      // The stored array, not the filtered copy: the replacement below finds `current` in it by
      // object identity.
      const entries = podOf(ctx).timeEntries;
      const current = editable(findById(visibleEntries(ctx), ctx.params.entryId, 'time entry'));
      // The named fields are closed to the patch. The result then passes through `entryFrom`,
      // which checks it again and recomputes names and duration: an end moved by 30 minutes adds
      // 1800 seconds.
      const patched = applyJsonPatch(current, jsonBody(ctx), ['id', 'duration', 'invoiceId']);
      const next = entryFrom(ctx, patched, current);
      entries[entries.indexOf(current)] = next;
      return json(next);
    });

    api.pod(1, 'DELETE', '/timer/events/:entryId', (ctx) => {
      const current = editable(findById(visibleEntries(ctx), ctx.params.entryId, 'time entry'));
      removeById(podOf(ctx).timeEntries, current.id!);
      return empty();
    });
  },
  // Runs once for each account, on that account's own records.
  seed(state, { seed, now, bench = BENCH }) {
    for (const account of state.accounts) {
      const pod = podFor(state, account.record.accountId);
      seedTime(state, pod, account, now, seed === 'bench', bench.timeEntries);
    }
  },
};
