// The workspace's projects on the v1 base: the active list and the count, creation from query
// values alone, a client's projects (with their tasks when asked), one project with its payments
// and counts, partial saves, deletion, and the signed addresses of project and task files.
// Collaborators see only the projects they were granted, and no payments.
import type { FeeSchedule, ProjectPayment, ProjectProductCount } from '../../src/core/records/projects';
import { empty, fail, json, text } from '../core/http';
import { feeScheduleFields, projectFields } from '../../src/core/records/fields';
import type { BackendModule } from '../core/module';
import type { StoredProject } from '../core/state';
import { applyJsonPatch } from '../core/patch';
import { currentMember, type RequestContext } from '../core/router';
import { jsonBody, requiredQuery } from '../core/validate';
import { BENCH } from '../fixtures/bench';
import { seedProjects } from '../fixtures/projects';
import { customValuesFrom } from './clients';
import {
  asObject,
  booleanQuery,
  canSeeProject,
  checkFields,
  dropAttachment,
  findById,
  isoDate,
  newId,
  podFor,
  podOf,
  removeById,
  signedAddress,
} from './pod-records';
import { announceTask, clientIndex, projectView, taskEntry } from './project-views';

/**
 * Kept in lower case because input is lowered before the comparison: "Fixed Price" and "fixed
 * price" both pass, and the spelling sent is the one stored.
 */
const FEE_TYPES = ['hourly', 'fixed price', 'retainer', 'per item'];

/**
 * Turns the fee part of a patched project into what is stored. Missing and null both mean "no
 * schedule"; anything else must be an object with acceptable fields, or the whole save fails.
 */
function feeScheduleFrom(value: unknown): FeeSchedule | null {
  if (value === null || value === undefined) return null;
  const input = asObject(value, 'fee schedule');
  checkFields(input, feeScheduleFields, 'fee schedule');
  if (typeof input.feeType === 'string' && !FEE_TYPES.includes(input.feeType.toLowerCase())) {
    fail(400, `Unknown fee type "${input.feeType}".`);
  }
  // The date comes after the spread so that the value returned by `isoDate` replaces the raw one.
  return { ...input, retainerStart: isoDate(input.retainerStart, 'retainerStart') } as FeeSchedule;
}

/** The project as saved from `input`; id, files and the agreement it came from stay the server's. */
function projectFrom(
  ctx: RequestContext,
  input: Record<string, unknown>,
  current: StoredProject,
): StoredProject {
  // Must run before the casts below, which check nothing at run time.
  checkFields(input, projectFields, 'project');
  // Trimmed before the emptiness check, so a name of three blanks becomes "" and is refused with a
  // 400.
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  if (!name) fail(400, 'The project name is required.');
  const clientId = (input.clientId as string | null | undefined) ?? null;
  // A project may have no client, in which case the lookup is skipped. An id that is given has to
  // belong to a client of this pod.
  if (clientId) findById(podOf(ctx).clients, clientId, 'client');
  // Built field by field instead of spreading `input`, so view-only parts such as `clientMini`
  // never reach the store. A new stored field has to be added here too, or the next save drops it.
  // Anything but an explicit `false` leaves the project active.
  return {
    id: current.id,
    name,
    clientId,
    active: input.active !== false,
    startDate: isoDate(input.startDate, 'startDate'),
    dueDate: isoDate(input.dueDate, 'dueDate'),
    feeSchedule: feeScheduleFrom(input.feeSchedule),
    portalAccess: (input.portalAccess as string | null | undefined) ?? null,
    customValues: customValuesFrom(input.customValues),
    files: current.files ?? [],
    proposalId: current.proposalId ?? null,
  };
}

/** Whether a patch reads or writes the fee schedule (moves and copies from it count). */
function touchesFees(operations: unknown): boolean {
  // A body that is no list is left for `applyJsonPatch` to judge.
  if (!Array.isArray(operations)) return false;
  // The slash in the prefix matters: "/feeSchedule/amount" matches, a field called
  // "/feeScheduleNote" would not.
  const fees = (pointer: unknown) =>
    typeof pointer === 'string' && (pointer === '/feeSchedule' || pointer.startsWith('/feeSchedule/'));
  // `from` is examined as well, since copying the amount into a readable field would disclose it.
  // The optional chaining lets a null entry pass through without throwing.
  return operations.some((op: { path?: unknown; from?: unknown } | null) => fees(op?.path) || fees(op?.from));
}

/**
 * Filters the pod's projects by the caller's membership. The array is new but its elements are the
 * stored objects themselves, which the PATCH route relies on to find its slot.
 */
function visibleProjects(ctx: RequestContext): StoredProject[] {
  const { membership } = currentMember(ctx);
  return podOf(ctx).projects.filter((project) => canSeeProject(membership, project.id));
}

/** A project the caller may see, or a 404. */
export function visibleProject(ctx: RequestContext, projectId: string): StoredProject {
  // Searching only the visible projects makes a hidden one answer exactly like one that doesn't
  // exist.
  return findById(visibleProjects(ctx), projectId, 'project');
}

/**
 * Joins payments worked out from the invoices with those kept on the pod, invoices first. The
 * invoice part is derived anew on each call, so a changed invoice shows at once; the spread leaves
 * the kept array unmodified.
 */
function projectPayments(ctx: RequestContext, project: StoredProject): ProjectPayment[] {
  const kept = podOf(ctx).projectPayments.get(project.id) ?? [];
  return [...invoicePayments(ctx, project), ...kept];
}

/**
 * Gives one payment for each invoice with at least one line on the project, however many lines it
 * has. Returning an empty array lets `flatMap` drop the other invoices.
 */
function invoicePayments(ctx: RequestContext, project: StoredProject): ProjectPayment[] {
  return podOf(ctx).invoices.flatMap((invoice) => {
    const lines = invoice.items.filter((item) => item.projectId === project.id);
    if (lines.length === 0) return [];
    // The id joins invoice and project because one invoice can bill several projects. With lines
    // of 9000 and 250 for this project and 500 for another, the amount is 9250. The date is cut to
    // its first ten characters, "2030-05-02T10:00:00Z" becoming "2030-05-02"; without any date the
    // cut leaves "", which `||` turns into null.
    return [
      {
        id: `${invoice.id}-${project.id}`,
        invoiceId: invoice.id!,
        invoiceNumber: invoice.invoiceNumber ?? null,
        invoiceDate: (invoice.dateSent ?? invoice.dateCreated ?? '').slice(0, 10) || null,
        invoiceStatus: invoice.status,
        dateDue: invoice.dateDue ?? invoice.dateDueCalculated ?? null,
        amount: lines.reduce((sum, item) => sum + (item.subtotal ?? 0), 0),
      },
    ];
  });
}

/**
 * Registers the project routes and seeds the projects. Handlers work on stored projects, which
 * hold only a client id, and add the client's short form when answering.
 */
export const projectsModule: BackendModule = {
  name: 'projects',
  routes(api) {
    // Every route with a `:projectId` resolves it through this helper, so the visibility rule and
    // its 404 apply to all of them alike.
    const project = (ctx: RequestContext) => visibleProject(ctx, ctx.params.projectId);

    api.pod(1, 'GET', '/projects', (ctx) => {
      // Indexed once per request, so each project in the list costs a map lookup instead of a
      // search through the clients.
      const clients = clientIndex(podOf(ctx));
      return json(
        visibleProjects(ctx)
          .filter((p) => p.active)
          .map((p) => {
            const view = projectView(p, clients);
            // The same short form is sent under two names here.
            return { ...view, client: view.clientMini };
          }),
      );
    });

    // Counts inactive projects too, so it can exceed the length of the list above.
    api.pod(1, 'GET', '/projects/count', (ctx) => json(visibleProjects(ctx).length));

    // Everything comes as query values; the request has no body.
    api.pod(1, 'POST', '/projects', (ctx) => {
      const pod = podOf(ctx);
      const client = findById(pod.clients, requiredQuery(ctx, 'clientId'), 'client');
      // Both required values are read before the push below, so a failing request stores nothing.
      // The start date is the UTC day: created at 20:00 in New York in winter, a project starts on
      // the next calendar day.
      const created: StoredProject = {
        id: newId(),
        name: requiredQuery(ctx, 'name').trim(),
        clientId: client.id,
        active: true,
        startDate: new Date().toISOString().slice(0, 10),
        dueDate: null,
        feeSchedule: null,
        portalAccess: 'No access',
        customValues: [],
        files: [],
        proposalId: ctx.query.get('proposalId'),
      };
      pod.projects.push(created);
      return json(projectView(created, clientIndex(pod)));
    });

    api.pod(1, 'GET', '/clients/:clientId/projects', (ctx) => {
      const pod = podOf(ctx);
      const client = findById(pod.clients, ctx.params.clientId, 'client');
      // Read before any project is visited, so a malformed value fails even for a client without
      // projects.
      const withTasks = booleanQuery(ctx, 'deliverables', false);
      const clients = clientIndex(pod);
      return json(
        visibleProjects(ctx)
          .filter((p) => p.clientId === client.id)
          .map((p) => {
            const view = projectView(p, clients);
            if (!withTasks) return view;
            const tasks = pod.deliverables.filter((task) => task.projectId === p.id);
            return { ...view, deliverables: tasks.map((task) => taskEntry(task, pod, clients)) };
          }),
      );
    });

    api.pod(1, 'GET', '/projects/:projectId', (ctx) =>
      json(projectView(project(ctx), clientIndex(podOf(ctx)))),
    );

    api.pod(1, 'GET', '/projects/:projectId/payments', (ctx) => {
      // Checked before the project is looked up, so a collaborator gets the 403 for any id,
      // granted or not.
      if (currentMember(ctx).membership.userType === 'COLLABORATOR') {
        fail(403, "A collaborator cannot see a project's payments.");
      }
      return json(projectPayments(ctx, project(ctx)));
    });

    api.pod(1, 'GET', '/projects/:projectId/productCount', (ctx) => {
      const pod = podOf(ctx);
      // Resolved first, so an unseen project is a 404 before anything is counted. Payments are
      // counted as entries: an invoice with three lines for the project adds one.
      const id = project(ctx).id;
      return json({
        deliverablesCount: pod.deliverables.filter((task) => task.projectId === id).length,
        notesCount: pod.notes.filter((note) => note.projectId === id).length,
        paymentsCount: projectPayments(ctx, project(ctx)).length,
        timerEventsCount: pod.timeEntries.filter((entry) => entry.projectId === id).length,
      } satisfies ProjectProductCount);
    });

    api.pod(1, 'PATCH', '/projects/:projectId', (ctx) => {
      const pod = podOf(ctx);
      const current = project(ctx);
      const operations = jsonBody(ctx);
      // Judged on the raw operations before they are applied, because a `test` on the fees would
      // already tell the caller whether a guessed amount is right.
      if (currentMember(ctx).membership.userType === 'COLLABORATOR' && touchesFees(operations)) {
        fail(403, "A collaborator cannot change a project's fees.");
      }
      // The patch was made against the project as answered, client included.
      const patched = applyJsonPatch(projectView(current, clientIndex(pod)), operations, [
        'id',
        'clientMini',
        'client',
        'files',
        'deliverables',
      ]);
      // Validation throws before anything is written, so a refused patch leaves the stored project
      // as it was.
      const next = projectFrom(ctx, patched, current);
      // `indexOf` compares by identity and works because `current` is the stored object, not a
      // copy. Replacing it in its slot keeps the order of the list.
      pod.projects[pod.projects.indexOf(current)] = next;
      return json(projectView(next, clientIndex(pod)));
    });

    api.pod(1, 'DELETE', '/projects/:projectId', (ctx) => {
      const pod = podOf(ctx);
      const removed = project(ctx);
      // The project goes first, so the messages sent below no longer find it and carry `project:
      // null`. Their channel is unaffected, being built from the task's own `projectId`.
      removeById(pod.projects, removed.id);
      // Its tasks go with it, and the boards are told.
      for (const task of pod.deliverables.filter((t) => t.projectId === removed.id)) {
        // The loop runs over the new array made by `filter`, so removing from the pod's list
        // doesn't make it skip a task.
        removeById(pod.deliverables, task.id!);
        announceTask(ctx, pod, task, true);
      }
      return empty();
    });

    api.pod(1, 'GET', '/projects/:projectId/files', (ctx) => {
      // Resolved before an address is signed: the resulting link works without a bearer, so this
      // is where access is decided.
      const current = project(ctx);
      return text(signedAddress(podOf(ctx), current.id, requiredQuery(ctx, 'fileName')));
    });

    api.pod(1, 'DELETE', '/projects/:projectId/deliverables/:deliverableId/files', (ctx) => {
      const pod = podOf(ctx);
      const current = project(ctx);
      // Only this project's tasks are searched, so a task cannot be reached through another
      // project the caller may see.
      const task = findById(
        pod.deliverables.filter((t) => t.projectId === current.id),
        ctx.params.deliverableId,
        'task in this project',
      );
      // Assigns the empty list to the task itself, so `dropAttachment` is given the task's own
      // array rather than a temporary one.
      task.files ??= [];
      dropAttachment(ctx, pod, task.id!, task.files, requiredQuery(ctx, 'fileName'));
      return empty();
    });
  },
  // Each account gets its projects in its own pod. The flag is true only for the "bench" seed, and
  // the bench sizes fall back to `BENCH` when none are given.
  seed(state, { seed, url, now, bench = BENCH }) {
    for (const account of state.accounts) {
      seedProjects(
        state,
        url,
        podFor(state, account.record.accountId),
        account,
        now,
        seed === 'bench',
        bench.clients,
        bench,
      );
    }
  },
};
