// What a tap on a day-list card opens, and how the month's records take what that screen hands
// back, so that the calendar shows the change at once.

import { markRaw } from 'vue';
import { DateTime } from 'luxon';
import type { EventBus } from '@/core/bus/EventBus';
import { TimeEntryParser } from '@/core/format/TimeEntryParser';
import { serverMessage } from '@/core/kit';
import { describeError } from '@/core/log/describeError';
import type { Logger } from '@/core/log/Logger';
import type { Agreement } from '@/core/records/agreements';
import type { CalendarDisplayEvent, CalendarEvent, CalendarFilterValue } from '@/core/records/calendar';
import type { Invoice } from '@/core/records/invoices';
import type { Project } from '@/core/records/projects';
import type { Deliverable } from '@/core/records/tasks';
import type { TimeEntry } from '@/core/records/time';
import { DeliverableService } from '@/core/services/DeliverableService';
import { ProjectService } from '@/core/services/ProjectService';
import { TimeTrackService } from '@/core/services/TimeTrackService';
import { presentModal } from '@/ui/overlay/overlay';
import { openCalendarFilter, openEventDetail } from './events/open';
import { openMeetingDetail } from './index';

/** The time-entry editor's choices, loaded on the visit's first tap on a time entry. */
export interface EditorLists {
  projectList: Project[];
  deliverableList: Deliverable[];
  loaded: boolean;
}

type TimeEditResult =
  | { action: 'update'; patch: import('fast-json-patch').Operation[] }
  | { action: 'delete' }
  | { action: 'insert' };

/** What came back from a screen, with the record it was opened for. */
export type Outcome =
  | { kind: 'invoice'; invoice: Invoice }
  | { kind: 'timer'; id: string; result: TimeEditResult }
  | { kind: 'deliverable'; task: Deliverable }
  | { kind: 'proposal'; id: string; result: Agreement | { action: 'delete' } };

function alertError(bus: EventBus, error: unknown, fallback: string) {
  bus.emit('alert', null, { type: 'error', message: serverMessage(error, fallback) });
}

async function loadLists(lists: EditorLists, bus: EventBus): Promise<void> {
  if (lists.loaded) return;
  lists.loaded = true;
  const [projects, tasks] = await Promise.allSettled([
    new ProjectService().getAllActiveProjects(),
    new DeliverableService().getDeliverablesForAccount(),
  ]);
  if (projects.status === 'fulfilled') lists.projectList = markRaw(projects.value.data ?? []);
  else alertError(bus, projects.reason, 'The projects could not be loaded.');
  if (tasks.status === 'fulfilled') lists.deliverableList = markRaw(tasks.value.data ?? []);
  else alertError(bus, tasks.reason, 'The tasks could not be loaded.');
  // A failed list is asked for again at the next tap.
  if (projects.status === 'rejected' || tasks.status === 'rejected') lists.loaded = false;
}

/** Opens the screen of a tapped entry; resolves with what it handed back, if that means a change. */
export async function openEntry(
  entry: CalendarDisplayEvent,
  lists: EditorLists,
  bus: EventBus,
): Promise<Outcome | null> {
  const record = entry.original;
  const meta = record.meta ?? {};
  switch (entry.source) {
    case 'INVOICE':
    case 'PAYMENT': {
      const invoice = meta.invoice;
      if (!invoice) return null;
      const { openInvoiceDetail } = await import('@/invoices');
      const result = await openInvoiceDetail<Invoice>(
        { invoiceId: invoice.id, clientId: invoice.clientInfo?.id ?? invoice.clientId },
        { swipeToClose: true },
      );
      return result ? { kind: 'invoice', invoice: result } : null;
    }
    case 'TIMER_EVENT': {
      const entryId = meta.timerEvent && 'id' in meta.timerEvent ? meta.timerEvent.id : record.id;
      if (!entryId) return null;
      await loadLists(lists, bus);
      const { loadTimeTrackEdit } = await import('@/timetrack');
      const editor = await loadTimeTrackEdit();
      const { data } = await presentModal<TimeEditResult>(
        editor,
        {
          id: entryId,
          timeTrackService: markRaw(new TimeTrackService()),
          projectList: lists.projectList,
          deliverableList: lists.deliverableList,
        },
        { swipeToClose: true },
      );
      return data ? { kind: 'timer', id: entryId, result: data } : null;
    }
    case 'DELIVERABLE': {
      const id = meta.id ?? record.id;
      if (!id) return null;
      const { openDeliverableDetail } = await import('@/projects');
      const task = await openDeliverableDetail(id);
      return task ? { kind: 'deliverable', task } : null;
    }
    case 'PROPOSAL':
    case 'PROPOSAL_SIGNED': {
      const proposal = meta.proposal;
      if (!proposal) return null;
      const { openProposalBuilder } = await import('@/agreements');
      const result = await openProposalBuilder({
        proposalId: proposal.id,
        clientId: proposal.clientId ?? proposal.client?.id ?? '',
      });
      return result ? { kind: 'proposal', id: proposal.id, result } : null;
    }
    case 'SCHEDULED_MEETING': {
      const meetingId = meta.scheduledMeeting?.id;
      // The meeting stays as it is until its month is fetched again.
      if (meetingId) await openMeetingDetail({ meetingId });
      return null;
    }
    case 'GOOGLE_CALENDAR':
    case 'APPLE_CALENDAR':
    case 'MICROSOFT_CALENDAR':
      await openEventDetail(entry.source, record);
      return null;
    case 'NATIVE':
      if (meta.nativeEvent) await openEventDetail('NATIVE', meta.nativeEvent);
      return null;
    default:
      return null;
  }
}

/** The filter chooser over the page; resolves with the new filter, or nothing to keep the old. */
export function openFilter(filter: CalendarFilterValue): Promise<CalendarFilterValue | undefined> {
  return openCalendarFilter(filter);
}

function dateOnly(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  const date = DateTime.fromISO(value);
  return date.isValid ? date.toISODate()! : value;
}

export function convertInvoice(invoice: Invoice): CalendarEvent {
  return markRaw({
    id: invoice.id,
    eventSource: 'INVOICE',
    start: invoice.dateDue ?? undefined,
    end: invoice.dateDue ?? undefined,
    dateOnly: true,
    meta: { clientId: invoice.clientId, invoice },
  });
}

function indexOf(events: CalendarEvent[], source: string, id: string): number {
  return events.findIndex((record) => record.eventSource === source && record.id === id);
}

/** Patches the month's records in place with a screen's result; true when they changed. */
export async function applyResult(
  events: CalendarEvent[],
  outcome: Outcome,
  bus: EventBus,
  logger: Logger,
): Promise<boolean> {
  switch (outcome.kind) {
    case 'invoice': {
      const invoice = outcome.invoice;
      if (invoice.status === 'DUPLICATED') {
        // The copy is a new draft: the device's marker is no status of the server's.
        events.push(convertInvoice({ ...invoice, status: 'DRAFT' }));
        return true;
      }
      const at = indexOf(events, 'INVOICE', invoice.id);
      if (at < 0) return false;
      if (invoice.status === 'DELETED') events.splice(at, 1);
      else events.splice(at, 1, convertInvoice(invoice));
      return true;
    }
    case 'timer': {
      const at = indexOf(events, 'TIMER_EVENT', outcome.id);
      if (at < 0) return false;
      const result = outcome.result;
      if (result.action === 'delete') {
        events.splice(at, 1);
        return true;
      }
      if (result.action !== 'update') return false;
      try {
        const { data } = await new TimeTrackService().patchTimerEvent(outcome.id, result.patch);
        const entry = new TimeEntryParser().fixupEntry(data as TimeEntry);
        // The list may have changed while the request ran.
        const now = indexOf(events, 'TIMER_EVENT', outcome.id);
        if (now < 0) return false;
        events.splice(
          now,
          1,
          markRaw({
            id: outcome.id,
            eventSource: 'TIMER_EVENT',
            start: entry.timerStart,
            end: entry.timerEnd,
            dateOnly: false,
            meta: { clientId: entry.clientId, timerEvent: entry },
          }),
        );
        return true;
      } catch (error) {
        logger.error('Calendar: the time entry could not be saved. ' + describeError(error));
        alertError(bus, error, 'The time entry could not be saved.');
        return false;
      }
    }
    case 'deliverable': {
      const task = outcome.task;
      const at = indexOf(events, 'DELIVERABLE', task.id);
      if (at < 0) return false;
      if (task.deleted) {
        events.splice(at, 1);
        return true;
      }
      const client = task.client ?? null;
      events.splice(
        at,
        1,
        markRaw({
          id: task.id,
          eventSource: 'DELIVERABLE',
          summary: task.name,
          description: task.description,
          start: task.dueDate ?? undefined,
          end: task.dueDate ?? undefined,
          dateOnly: true,
          meta: {
            clientId: client?.id ?? null,
            client: client ? { ...client } : null,
            project: task.project ?? null,
            id: task.id,
            assignedTo: task.assignedTo,
            statusId: task.statusId,
          },
        } as CalendarEvent),
      );
      return true;
    }
    case 'proposal': {
      const at = indexOf(events, 'PROPOSAL', outcome.id);
      if (at < 0) return false;
      const result = outcome.result;
      if ('action' in result) {
        if (result.action !== 'delete') return false;
        events.splice(at, 1);
        return true;
      }
      // The builder's agreement carries no signing date: the calendar keeps the one it had.
      const before = events[at].meta.proposal;
      const proposal = { ...result, client: result.clientMini, dateSigned: before?.dateSigned ?? null };
      const day = dateOnly(proposal.dateCreated);
      events.splice(
        at,
        1,
        markRaw({
          id: proposal.id,
          eventSource: 'PROPOSAL',
          summary: events[at].summary,
          start: day,
          end: day,
          dateOnly: true,
          meta: { clientId: proposal.clientId, proposal },
        }),
      );
      return true;
    }
  }
}
