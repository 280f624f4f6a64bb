import type { Operation } from 'fast-json-patch';
import { HttpClient, NO_BODY } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type {
  NewTimeEntry,
  RunningTimer,
  TimeEntry,
  TimeEntryQuery,
  TimerStartEntry,
  TimerStopPayload,
} from '@/core/records/time';

/**
 * The user's one running timer (/timer/current) and the workspace's finished time entries
 * (/timer/events), on the selected workspace's version-1 base. Query values that are null or
 * absent are not sent.
 */
export class TimeTrackService {
  private readonly http = new HttpClient();

  /** The body is empty when no timer runs. */
  getTimer() {
    return this.http.get<RunningTimer | ''>('/timer/current');
  }

  /** Without an entry the request carries no body at all. */
  start(entry?: TimerStartEntry | null) {
    return this.http.post<RunningTimer>('/timer/current/start', entry ?? NO_BODY);
  }

  stop(payload?: TimerStopPayload | null) {
    if (payload) return this.http.post<TimeEntry>('/timer/current/stop/payload', payload);
    return this.http.post<TimeEntry>('/timer/current/stop');
  }

  delete() {
    return this.http.delete('/timer/current');
  }

  update(timer: RunningTimer) {
    return this.http.post<RunningTimer>('/timer/current/update', timer);
  }

  getTimerEvent(id: string) {
    return this.http.get<TimeEntry>(`/timer/events/${segment(id)}`);
  }

  /** The count comes as a number or as its text; read it as a decimal integer. */
  getTimerEventCount(params: TimeEntryQuery = {}) {
    return this.http.get<number | string>('/timer/events/count', { params });
  }

  getTimerEvents(params: TimeEntryQuery = {}) {
    return this.http.get<TimeEntry[]>('/timer/events', { params });
  }

  getTimerEventsByUser(userId: number | null, earliest: string | null, latest: string | null) {
    return this.getTimerEvents({ userId, earliest, latest });
  }

  getTimerEventsFull(
    userId: number | null,
    earliest: string | null,
    latest: string | null,
    clientId: string | null,
    projectId: string | null,
    deliverableId: string | null,
  ) {
    return this.getTimerEvents({ userId, earliest, latest, clientId, projectId, deliverableId });
  }

  createTimerEvent(entry: NewTimeEntry) {
    return this.http.post<TimeEntry>('/timer/events', entry);
  }

  patchTimerEvent(id: string, operations: Operation[]) {
    return this.http.patch<TimeEntry>(`/timer/events/${segment(id)}`, operations);
  }

  deleteTimerEvent(id: string) {
    return this.http.delete(`/timer/events/${segment(id)}`);
  }
}
