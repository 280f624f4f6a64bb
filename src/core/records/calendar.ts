// The calendar's records: one dated item of the workspace as the server merges them per month,
// and the entries the month grid and the day list draw from them.

import type { Agreement } from './agreements';
import type { Invoice, InvoicePayment } from './invoices';
import type { ScheduledMeeting } from './scheduledMeetings';
import type { ClientMini } from './shared';
import type { TimeEntry } from './time';

/** The kind of a record or entry. */
export type CalendarEventSource =
  | 'INVOICE'
  | 'PAYMENT'
  | 'PROPOSAL'
  | 'PROPOSAL_SIGNED'
  | 'DELIVERABLE'
  | 'TIMER_EVENT'
  | 'AGGREGATE_TIMER'
  | 'SCHEDULED_MEETING'
  | 'NATIVE'
  | 'GOOGLE_CALENDAR'
  | 'APPLE_CALENDAR'
  | 'MICROSOFT_CALENDAR'
  | 'CURRENT_TIME';

/** The kinds of outside calendars. */
export const EXTERNAL_SOURCES: readonly string[] = [
  'GOOGLE_CALENDAR',
  'APPLE_CALENDAR',
  'MICROSOFT_CALENDAR',
];

/** An event of the workspace's own calendar: local dates and times of day. */
export interface NativeEvent {
  summary: string | null;
  description: string | null;
  /** yyyy-MM-dd. */
  startDate: string;
  endDate: string;
  /** HH:mm or HH:mm:ss; a date and a time joined by a blank read as a local date-time. */
  startTime: string | null;
  endTime: string | null;
  dateOnly: boolean;
}

export type { ScheduledMeeting } from './scheduledMeetings';

/** What the calendar reads of a booked meeting. */
export type CalendarMeeting = Pick<ScheduledMeeting, 'id'> & Partial<Omit<ScheduledMeeting, 'id'>>;

/** An agreement as the calendar gets it: with the dates of its sending and signing. */
export type CalendarAgreement = Partial<Agreement> &
  Pick<Agreement, 'id'> & {
    dateCreated: string;
    dateSent?: string | null;
    dateSigned?: string | null;
    client?: ClientMini | null;
  };

/** A task as the calendar's record carries it. */
export interface CalendarTaskMeta {
  clientId: string | null;
  id: string;
  client?: ClientMini | null;
  project?: { id: string; name?: string | null } | null;
  statusId?: string | null;
  assignedTo?: number | null;
}

/** The summed time of one day (Month view). */
export interface TimeAggregate {
  duration: number;
  events: TimeEntry[];
}

export interface CalendarEventMeta {
  clientId?: string | null;
  invoice?: Invoice;
  payment?: InvoicePayment;
  proposal?: CalendarAgreement;
  timerEvent?: TimeEntry | { clientId: null; aggregate: TimeAggregate };
  scheduledMeeting?: CalendarMeeting;
  nativeEvent?: NativeEvent;
  /** Outside calendars. */
  iCalUID?: string | null;
  externalLink?: string | null;
  fromCalendar?: string | null;
  location?: string | null;
  hangoutLink?: string | null;
  meetingLink?: string | null;
  /** Tasks. */
  id?: string;
  client?: ClientMini | null;
  project?: { id: string; name?: string | null } | null;
  statusId?: string | null;
  assignedTo?: number | null;
}

/** One dated item as the server sends it for the calendar (wire names kept). */
export interface CalendarEvent {
  id?: string;
  eventSource: CalendarEventSource | string;
  summary?: string | null;
  description?: string | null;
  /** ISO 8601: a date-time, or a date alone when `dateOnly`. */
  start?: string;
  end?: string;
  dateOnly?: boolean;
  attendees?: string[] | null;
  meta: CalendarEventMeta;
}

/** One entry the grid or the day list draws. */
export interface CalendarDisplayEvent {
  name: string;
  start: Date;
  end: Date;
  timed: boolean;
  original: CalendarEvent;
  source: string;
  uuid: string;
  sort: number;
  componentName?: string | null;
  backgroundColor?: string;
}

/** One day of the day list. */
export interface ScheduleDay {
  /** yyyy-MM-dd, local. */
  date: string;
  events: CalendarDisplayEvent[];
}

/** Which kinds and clients the calendar shows; an empty or absent list filters nothing. */
export interface CalendarFilterValue {
  categories?: string[];
  clients?: string[];
}

export type CalendarView = 'Month' | 'Schedule';
