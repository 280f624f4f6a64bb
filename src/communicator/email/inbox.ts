// The inbox's rules: the time periods, the folders, the snooze choices, the row order and the
// names a row shows. Pure: "now" is always handed in.
import { DateTime } from 'luxon';
import type { CommunicatorContact } from '@/core/records/communicator';
import type { EmailBox, EmailParticipant, EmailThreadSummary } from '@/core/records/email';

export const PERIODS = [
  { value: 'today', label: 'Today' },
  { value: 'this-week', label: 'This week' },
  { value: 'last-week', label: 'Last week' },
  { value: 'this-month', label: 'This month' },
  { value: 'last-month', label: 'Last month' },
  { value: 'past-30-days', label: 'Last 30 days' },
  { value: 'past-60-days', label: 'Last 60 days' },
  { value: 'past-90-days', label: 'Last 90 days' },
] as const;
export type Period = (typeof PERIODS)[number]['value'];

export const FOLDERS = ['Inbox', 'Snoozed', 'Archived'] as const;
export type Folder = (typeof FOLDERS)[number];

export const NO_SNOOZE = 'no-snooze';

/** The bounds of a period in local time, as ISO texts with the device's offset. */
export function periodBounds(period: Period, now: DateTime): { earliest: string; latest: string } {
  const today = now.startOf('day');
  const range = (start: DateTime, end: DateTime) => ({
    earliest: start.toISO()!,
    latest: end.endOf('day').toISO()!,
  });
  switch (period) {
    case 'this-week':
      return range(today.startOf('week'), today.endOf('week'));
    case 'last-week': {
      const monday = today.startOf('week').minus({ weeks: 1 });
      return range(monday, monday.endOf('week'));
    }
    case 'this-month':
      return range(today.startOf('month'), today.endOf('month'));
    case 'last-month': {
      const first = today.startOf('month').minus({ months: 1 });
      return range(first, first.endOf('month'));
    }
    case 'past-30-days':
      return range(today.minus({ days: 30 }), today);
    case 'past-60-days':
      return range(today.minus({ days: 60 }), today);
    case 'past-90-days':
      return range(today.minus({ days: 90 }), today);
    default:
      return range(today, today);
  }
}

export const periodLabel = (period: Period) => PERIODS.find((p) => p.value === period)?.label ?? 'Today';

/** A thread whose snooze time is still ahead. */
export function isSnoozed(thread: EmailThreadSummary, now: number): boolean {
  if (!thread.snoozedUntil) return false;
  const until = Date.parse(thread.snoozedUntil);
  return Number.isFinite(until) && until > now;
}

export function inFolder(thread: EmailThreadSummary, folder: Folder, now: number): boolean {
  if (folder === 'Archived') return thread.archived;
  if (thread.archived) return false;
  return folder === 'Snoozed' ? isSnoozed(thread, now) : !isSnoozed(thread, now);
}

/**
 * The threads of a folder, newest first by the instant of `lastMessageTime` (texts with other
 * offsets or precision would sort wrongly as text). Equal instants keep the server's order; a
 * time that does not parse goes last.
 */
export function folderThreads(
  threads: readonly EmailThreadSummary[],
  folder: Folder,
  now: number,
): EmailThreadSummary[] {
  const kept: { thread: EmailThreadSummary; at: number; index: number }[] = [];
  threads.forEach((thread, index) => {
    if (!inFolder(thread, folder, now)) return;
    const at = Date.parse(thread.lastMessageTime);
    kept.push({ thread, at: Number.isFinite(at) ? at : -Infinity, index });
  });
  kept.sort((a, b) => b.at - a.at || a.index - b.index);
  return kept.map((entry) => entry.thread);
}

export interface SnoozeChoice {
  label: string;
  /** A local date-time (ISO with the offset), or NO_SNOOZE. */
  value: string;
}

/** The snooze choices offered at `now`, all on the hour. */
export function snoozeChoices(now: DateTime): SnoozeChoice[] {
  const today = now.startOf('day');
  const at = (day: DateTime, hour: number) =>
    day.set({ hour, minute: 0, second: 0, millisecond: 0 }).toISO()!;
  const monday = today.startOf('week');
  const choices: SnoozeChoice[] = [];
  if (now.hour < 9) choices.push({ label: 'Later today', value: at(today, 12) });
  if (now.hour < 14) choices.push({ label: 'This afternoon', value: at(today, 15) });
  if (now.hour < 17) choices.push({ label: 'This evening', value: at(today, 18) });
  choices.push({ label: 'Tomorrow', value: at(today.plus({ days: 1 }), 8) });
  if (now.weekday < 3) choices.push({ label: 'Later this week', value: at(monday.plus({ days: 4 }), 8) });
  if (now.weekday < 6) choices.push({ label: 'This weekend', value: at(monday.plus({ days: 5 }), 8) });
  choices.push({ label: 'Next week', value: at(monday.plus({ weeks: 1 }), 8) });
  choices.push({ label: 'No snooze', value: NO_SNOOZE });
  return choices;
}

/** The mailboxes' own addresses, lower-cased. */
export const userAddresses = (boxes: readonly EmailBox[]) =>
  boxes.map((box) => (box.username ?? '').toLowerCase());

export type ContactIndex = ReadonlyMap<string, CommunicatorContact>;

/** The contacts by lower-cased e-mail address, the first of an address winning. */
export function contactIndex(contacts: readonly CommunicatorContact[]): ContactIndex {
  const byEmail = new Map<string, CommunicatorContact>();
  for (const contact of contacts) {
    const email = typeof contact.email === 'string' ? contact.email.toLowerCase() : '';
    if (email && !byEmail.has(email)) byEmail.set(email, contact);
  }
  return byEmail;
}

const localPart = (address: string) => address.split('@')[0];

/** A row's names: the other participants, by contact, display name or address. */
export function participantNames(
  participants: readonly EmailParticipant[],
  own: readonly string[],
  contacts: ContactIndex,
): string {
  const others = participants.filter((p) => !own.includes((p.address ?? '').toLowerCase()));
  const several = others.length > 1;
  return others
    .map((p) => {
      const contact = contacts.get((p.address ?? '').toLowerCase());
      const contactName = contact && (several ? contact.firstName : contact.fullName);
      if (contactName) return contactName;
      const personal = p.personal?.trim();
      if (personal && !personal.includes('@')) return several ? personal.split(' ')[0] : personal;
      return localPart(p.address ?? '');
    })
    .join(', ');
}

/** The time a row shows: a snooze time of its own, else the last message's. */
export function rowTime(thread: EmailThreadSummary): string {
  return thread.snoozedUntil && thread.snoozedUntil !== thread.lastMessageTime
    ? thread.snoozedUntil
    : thread.lastMessageTime;
}
