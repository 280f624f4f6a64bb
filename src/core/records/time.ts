// Tracked time: finished entries and the queries that list them.

export type { RunningTimer } from './shared';

/** A finished block of tracked time. */
export interface TimeEntry {
  /** Absent on a new entry. */
  id?: string;
  /** The caller sets the signed-in user's id before posting a new entry. */
  userId?: number;
  clientId?: string | null;
  clientName?: string | null;
  projectId?: string | null;
  projectName?: string | null;
  deliverableId?: string | null;
  deliverableName?: string | null;
  notes?: string | null;
  /** ISO date-times. */
  timerStart: string;
  timerEnd: string;
  /** Seconds, computed by the server. */
  duration?: number | null;
  /** An invoiced entry is read-only. */
  invoiceId?: string | null;
  [key: string]: unknown;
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
export interface TimerStopPayload {
  clientId?: string | null;
  id?: string;
  projectId?: string | null;
  deliverableId?: string | null;
  notes?: string | null;
  timerStart: string;
  [key: string]: unknown;
}

/** What a new timer may start from: the client, project, task and notes of an entry. */
export type TimerStartEntry = Partial<TimeEntry>;
