// The rules a time record follows while it is edited: its duration, the duration wheel's
// choices, and how a chosen client, project or task keeps the other two consistent.
import { DateTime, Duration } from 'luxon';
import type { Project } from '@/core/records/projects';
import type { Deliverable } from '@/core/records/tasks';

/** The fields of a running timer or a time entry that editing touches. */
export interface EditedTime {
  id?: string | null;
  timerStart?: string | null;
  timerEnd?: string | null;
  clientId?: string | null;
  clientName?: string | null;
  projectId?: string | null;
  projectName?: string | null;
  deliverableId?: string | null;
  deliverableName?: string | null;
  notes?: string | null;
}

const UNITS = ['hours', 'minutes', 'seconds', 'milliseconds'] as const;

/** `end` minus `start`, or null when either is missing or unreadable. */
export function durationBetween(
  start: string | null | undefined,
  end: string | null | undefined,
): Duration | null {
  if (!start || !end) return null;
  const from = DateTime.fromISO(start);
  const to = DateTime.fromISO(end);
  if (!from.isValid || !to.isValid) return null;
  return to.diff(from, [...UNITS]);
}

/** The time from `start` to the moment `now` (epoch ms). */
export function elapsedSince(start: string | null | undefined, now: number): Duration | null {
  return durationBetween(start, DateTime.fromMillis(now).toISO());
}

/** A duration is negative when its total time is below zero. */
export function isNegative(duration: Duration): boolean {
  return duration.toMillis() < 0;
}

/** "h:mm:ss": hours unpadded and not wrapped at 24; empty for none or a negative duration. */
export function durationText(duration: Duration | null): string {
  if (!duration || isNegative(duration)) return '';
  const seconds = Math.floor(duration.toMillis() / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export const HOUR_CHOICES = Array.from({ length: 24 }, (_, hours) => hours);
export const MINUTE_CHOICES = Array.from({ length: 12 }, (_, step) => step * 5);

export function getHoursOptions(): { text: string; value: number }[] {
  return HOUR_CHOICES.map((hours) => ({ text: String(hours), value: hours }));
}

export function getMinutesOptions(): { text: string; value: number }[] {
  return MINUTE_CHOICES.map((minutes) => ({ text: String(minutes).padStart(2, '0'), value: minutes }));
}

/**
 * Where the wheel opens for a duration: its hours, and its minutes rounded up to the next
 * 5-minute step. The wheel ends at 23 h and 55 min, so a day or more opens at 23:55, and
 * 56–59 minutes open at 55 (rounding up would point past the last step).
 */
export function wheelPreselection(duration: Duration): { hours: number; minutes: number } {
  const totalMinutes = Math.floor(duration.toMillis() / 60_000);
  const hours = Math.floor(totalMinutes / 60);
  if (hours > 23) return { hours: 23, minutes: 55 };
  const minutes = Math.min(55, Math.ceil((totalMinutes % 60) / 5) * 5);
  return { hours, minutes };
}

interface Named {
  id?: string | null;
  name?: string | null;
}

/** A chosen client: the project and task no longer apply. Null when it is the record's client. */
export function withClient(entry: EditedTime, client: Named): EditedTime | null {
  if ((client.id ?? null) === (entry.clientId ?? null)) return null;
  return {
    clientId: client.id ?? null,
    clientName: client.name ?? null,
    projectId: null,
    projectName: null,
    deliverableId: null,
    deliverableName: null,
  };
}

/** A chosen project with its client (none when the project has none); the task is cleared. */
export function withProject(
  entry: EditedTime,
  project: Pick<Project, 'id' | 'name' | 'clientId' | 'client'>,
): EditedTime | null {
  if ((project.id ?? null) === (entry.projectId ?? null)) return null;
  const clientId = project.clientId ?? project.client?.id ?? null;
  return {
    projectId: project.id ?? null,
    projectName: project.name ?? null,
    clientId,
    clientName: clientId ? (project.client?.name ?? null) : null,
    deliverableId: null,
    deliverableName: null,
  };
}

/** A chosen task with its client and project, each null when the task has none. */
export function withDeliverable(
  task: Pick<Deliverable, 'id' | 'name' | 'client' | 'project' | 'clientId' | 'projectId'>,
): EditedTime {
  const client = (task.client ?? null) as Named | null;
  const project = (task.project ?? null) as Named | null;
  return {
    deliverableId: task.id ?? null,
    deliverableName: task.name ?? null,
    clientId: client?.id ?? task.clientId ?? null,
    clientName: client?.name ?? null,
    projectId: project?.id ?? task.projectId ?? null,
    projectName: project?.name ?? null,
  };
}

/** The projects of the record's client; all of them while it has none. */
export function projectsFor(entry: EditedTime, projects: readonly Project[]): Project[] {
  if (!entry.clientId) return projects.slice();
  return projects.filter((project) => project.clientId === entry.clientId);
}

/** The tasks of the record's project and client, as far as it has them. */
export function deliverablesFor(entry: EditedTime, tasks: readonly Deliverable[]): Deliverable[] {
  const { projectId, clientId } = entry;
  if (!projectId && !clientId) return tasks.slice();
  return tasks.filter(
    (task) =>
      (!projectId || (task.project?.id ?? task.projectId) === projectId) &&
      (!clientId || (task.client?.id ?? task.clientId) === clientId),
  );
}
