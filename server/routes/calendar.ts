// The calendar's month on the v1 base: invoices with their payments, agreements, dated tasks,
// time entries, booked meetings and the events of the connected and the workspace's calendars,
// merged into one list of records that overlap the asked range (with a day's margin each side).
import type { CalendarEvent } from '../../src/core/records/calendar';
import type { Agreement } from '../../src/core/records/agreements';
import { fail, json } from '../core/http';
import type { BackendModule } from '../core/module';
import { currentMember, type RequestContext } from '../core/router';
import type { PodRecords } from '../core/state';
import { BRIGHT_STUDIO_ID } from '../fixtures/ids';
import { BENCH } from '../fixtures/bench';
import {
  benchCalendarEvents,
  calendarInvoices,
  calendarTimeEntries,
  meetingCopies,
  seedCalendarEvents,
  type CalendarStore,
} from '../fixtures/calendar';
import { clientMini, podFor, podOf } from './pod-records';
import { storedAgreements } from './proposals';

const DAY_MS = 86_400_000;
/**
 * Keyed weakly by the pod's records, so a store can be collected together with its pod.
 */
const STORES = new WeakMap<PodRecords, CalendarStore>();

/**
 * Creates an empty store on first use, so a pod that was never seeded has no events instead of
 * failing.
 */
function storeOf(pod: PodRecords): CalendarStore {
  let store = STORES.get(pod);
  if (!store) STORES.set(pod, (store = { events: [] }));
  return store;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A yyyy-MM-dd query value as the first (or last) instant of that local day, or a 400. */
function dayBound(ctx: RequestContext, name: string, endOfDay: boolean): number {
  const value = ctx.query.get(name);
  // The fail call does not return, which lets the code below treat the value as a string.
  if (!value || !DATE.test(value)) fail(400, `The query value "${name}" must be a date (yyyy-MM-dd).`);
  const [year, month, day] = value.split('-').map(Number);
  const date = endOfDay ? new Date(year, month - 1, day, 23, 59, 59, 999) : new Date(year, month - 1, day);
  // Date rolls impossible days over instead of rejecting them: 2024-02-30 becomes March 1, so
  // month index 2 no longer matches the 1 that was asked for. Month 13 and day 00 are caught the
  // same way.
  if (date.getMonth() !== month - 1) fail(400, `The query value "${name}" is not a day of the calendar.`);
  return date.getTime();
}

/** A date-only text is a local day; anything else an instant. */
function millis(value: string | null | undefined): number | null {
  if (!value) return null;
  // Date.parse would read a date-only text as midnight UTC, which falls on the previous local day
  // west of Greenwich, so the parts are built into a local date here.
  if (DATE.test(value)) {
    const [year, month, day] = value.split('-').map(Number);
    return new Date(year, month - 1, day).getTime();
  }
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/**
 * Both ends are inclusive. A record without a readable start never matches, and one without a
 * readable end counts as the single instant of its start, as a time entry with no end does.
 */
function overlaps(
  start: string | null | undefined,
  end: string | null | undefined,
  from: number,
  to: number,
) {
  const first = millis(start);
  if (first === null) return false;
  const last = millis(end) ?? first;
  return first <= to && last >= from;
}

/**
 * Takes the time of the first event whose text begins with "Agreement signed", in any letter case.
 * Null means no such event, and overlaps then treats the date as no match.
 */
function signedOn(agreement: Agreement): string | null {
  const signing = agreement.events.find((event) => /^Agreement signed\b/i.test(event.event));
  return signing?.timestamp ?? null;
}

/**
 * Gathers the sources one after another without sorting, so the result is grouped by source and
 * not ordered by date. Nested records are cloned so that the result does not share them with the
 * pod.
 */
function monthRecords(pod: PodRecords, from: number, to: number): CalendarEvent[] {
  const records: CalendarEvent[] = [];
  for (const invoice of pod.invoices) {
    const days = [
      invoice.dateCreated,
      invoice.dateSent,
      invoice.dateDue,
      ...invoice.payments.map((p) => p.datePaid),
    ];
    // One matching date is enough, and the invoice still yields a single record placed on its due
    // date. Asked for February, an invoice due March 10 but paid February 3 is returned with a
    // start of March 10.
    if (!days.some((value) => overlaps(value, value, from, to))) continue;
    records.push({
      id: invoice.id,
      eventSource: 'INVOICE',
      summary: String(invoice.invoiceNumber ?? ''),
      start: invoice.dateDue ?? invoice.dateCreated ?? undefined,
      end: invoice.dateDue ?? invoice.dateCreated ?? undefined,
      dateOnly: true,
      meta: { clientId: invoice.clientId, invoice: structuredClone(invoice) },
    });
  }
  for (const agreement of storedAgreements(pod)) {
    const dateSigned = signedOn(agreement);
    const days = [agreement.dateCreated, agreement.dateSent, dateSigned];
    // A signing or sending date can bring the agreement in, yet its record stays on the day it was
    // created.
    if (!days.some((value) => overlaps(value, value, from, to))) continue;
    records.push({
      id: agreement.id,
      eventSource: 'PROPOSAL',
      summary: agreement.name ?? 'Agreement',
      start: agreement.dateCreated,
      end: agreement.dateCreated,
      dateOnly: true,
      meta: {
        clientId: agreement.clientId,
        proposal: {
          ...structuredClone(agreement),
          dateSigned,
          client: structuredClone(agreement.clientMini),
        },
      },
    });
  }
  for (const task of pod.deliverables) {
    // The due date serves as both start and end, so a task matches as one day.
    if (!task.dueDate || task.archived || !overlaps(task.dueDate, task.dueDate, from, to)) continue;
    // A task may point to no known client or project; the meta then holds null rather than
    // dropping the task.
    const client = pod.clients.find((held) => held.id === task.clientId);
    const project = pod.projects.find((held) => held.id === task.projectId);
    records.push({
      id: task.id,
      eventSource: 'DELIVERABLE',
      summary: task.name,
      description: task.description,
      start: task.dueDate,
      end: task.dueDate,
      dateOnly: true,
      meta: {
        clientId: task.clientId,
        id: task.id,
        client: client ? clientMini(client) : null,
        project: project ? { id: project.id!, name: project.name } : null,
        statusId: task.statusId,
        assignedTo: task.assignedTo,
      },
    });
  }
  for (const entry of pod.timeEntries) {
    if (!overlaps(entry.timerStart, entry.timerEnd, from, to)) continue;
    records.push({
      id: entry.id,
      eventSource: 'TIMER_EVENT',
      summary: entry.notes ?? '',
      start: entry.timerStart,
      end: entry.timerEnd,
      dateOnly: false,
      meta: { clientId: entry.clientId, timerEvent: structuredClone(entry) },
    });
  }
  for (const meeting of pod.scheduledMeetings) {
    // A meeting without a confirmed time has no start here, so overlaps leaves it out.
    const start = meeting.confirmedTime?.start;
    if (!overlaps(start, meeting.confirmedTime?.end, from, to)) continue;
    records.push({
      id: meeting.id,
      eventSource: 'SCHEDULED_MEETING',
      summary: meeting.meetingName ?? '',
      start,
      end: meeting.confirmedTime?.end ?? start,
      dateOnly: false,
      meta: { clientId: meeting.clientId ?? null, scheduledMeeting: structuredClone(meeting) },
    });
  }
  // Stored events already have the record's shape, so they are only filtered and copied.
  for (const event of storeOf(pod).events) {
    if (overlaps(event.start, event.end, from, to)) records.push(structuredClone(event));
  }
  return records;
}

export const calendarModule: BackendModule = {
  name: 'calendar',
  routes(api) {
    api.pod(1, 'GET', '/dashboard/calendar/events', (ctx) => {
      // The calendar shows the workspace's money: not for collaborators.
      if (currentMember(ctx).membership.userType === 'COLLABORATOR')
        fail(403, 'Collaborators cannot see the calendar.');
      if (ctx.query.get('version') !== '2') fail(400, 'The query value "version" must be 2.');
      // The margin widens the range by a day at each end: January 1 to 31 normally reaches from
      // December 31 at 00:00 to the last millisecond of February 1.
      const from = dayBound(ctx, 'start', false) - DAY_MS;
      const to = dayBound(ctx, 'end', true) + DAY_MS;
      if (to < from) fail(400, 'The range ends before it starts.');
      return json(monthRecords(podOf(ctx), from, to));
    });
  },
  seed(state, { now, seed, bench = BENCH }) {
    // Other seeds leave the pod as it is, and storeOf supplies an empty store when the month is
    // asked for.
    if (seed !== 'sample' && seed !== 'bench') return;
    const pod = podFor(state, BRIGHT_STUDIO_ID);
    const store = seedCalendarEvents(now);
    // Reads the pod's booked meetings, so they must be in place before this seed runs.
    store.events.push(...meetingCopies(pod.scheduledMeetings));
    // The bench seed gets the sample events too, with the bench events added on top.
    if (seed === 'bench') store.events.push(...benchCalendarEvents(now, bench.calendarEvents));
    // Replaces whatever store the pod had, whereas the invoices and time entries below are
    // appended to the pod's own lists.
    STORES.set(pod, store);
    pod.invoices.push(...calendarInvoices(pod, now));
    pod.timeEntries.push(...calendarTimeEntries(pod, now, 7));
  },
};
