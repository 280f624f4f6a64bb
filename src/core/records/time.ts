// Tracked time: finished entries and the queries that list them.

import type { Draft, RunningTimer } from './shared';

export type { RunningTimer } from './shared';

/** A finished block of tracked time: the running timer's fields plus its end. */
export interface TimeEntry extends RunningTimer {
  /** ISO date-time. */
  timerEnd: string;
  /** Seconds, computed by the server. */
  duration: number | null;
  /** An invoiced entry is read-only. */
  invoiceId: string | null;
}

/** The query values of the entry lists and the count; null or absent values are not sent. */
export interface TimeEntryQuery {
  userId?: number | null;
  /** ISO date-times bounding the entries. */
  earliest?: string | null;
  latest?: string | null;
  clientId?: string | null;
  projectId?: string | null;
  deliverableId?: string | null;
}

/** What the timer screen stops the running timer with: its state on the device. */
export type TimerStopPayload = Pick<
  RunningTimer,
  'clientId' | 'id' | 'projectId' | 'deliverableId' | 'notes' | 'timerStart'
>;

/** A time entry typed in by hand; the caller sets `userId` to the signed-in user's id. */
export type NewTimeEntry = Draft<TimeEntry, 'timerStart' | 'timerEnd'>;

/** What a new timer may start from: the client, project, task and notes of an entry. */
export type TimerStartEntry = Partial<TimeEntry>;
