// The texts the notification cards make of their payloads. Payload texts come from clients,
// portal users and the public: they are only ever shown as text.
import { DateTime } from 'luxon';
import type { NotificationFormData } from '@/core/records/productivity';

/** How long a comment shows before it is cut and can be expanded. */
export const COMMENT_CUT = 70;
/** How long a ticket comment may be; a longer one is cut for good. */
export const TICKET_COMMENT_CUT = 50;

/** A payload field as text: absent, null and non-text values show as nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A payload field as a record, or an empty one. */
export function fields(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Lengths count code points, so a cut never splits an emoji's surrogate pair. */
const codePoints = (value: string) => Array.from(value);

/** A comment, collapsed or whole; `long` says whether it has a collapsed form at all. */
export function commentCut(comment: string, expanded: boolean): { shown: string; long: boolean } {
  const points = codePoints(comment);
  const long = points.length > COMMENT_CUT;
  if (!long || expanded) return { shown: comment, long };
  return { shown: points.slice(0, COMMENT_CUT).join('') + '...', long };
}

/** A ticket comment of at most `length` code points, the last three of a cut one being "...". */
export function textTruncate(value: string, length = TICKET_COMMENT_CUT, ending = '...'): string {
  const points = codePoints(value);
  if (points.length <= length) return value;
  return points.slice(0, length - ending.length).join('') + ending;
}

export interface MentionedUser {
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface Mentions {
  key: string;
  names: Map<string, string>;
  pattern: RegExp | null;
}
let lastMentions: Mentions | null = null;

/**
 * One matcher for the workspace's people: addresses longest first, each only as a whole
 * address (not inside a longer one), so "ann@x.io" leaves "joann@x.io" alone. Kept while the
 * people stay the same, as every task comment card on screen asks for it.
 */
function mentionsOf(users: readonly MentionedUser[]): Mentions {
  const names = new Map<string, string>();
  for (const user of users) {
    const email = text(user.email);
    if (email && !names.has(email)) names.set(email, text(user.firstName) + ' ' + text(user.lastName));
  }
  const key = [...names].map(([email, name]) => email + '\u0000' + name).join('\u0001');
  if (lastMentions?.key === key) return lastMentions;
  const emails = [...names.keys()].sort((a, b) => b.length - a.length);
  const pattern = emails.length
    ? new RegExp('(?<![\\w.%+-])(?:' + emails.map(escape).join('|') + ')(?![\\w-]|\\.[\\w-])', 'g')
    : null;
  lastMentions = { key, names, pattern };
  return lastMentions;
}

/** A task comment with every mentioned address replaced by that person's name, as plain text. */
export function putInNames(comment: string, users: readonly MentionedUser[]): string {
  const { names, pattern } = mentionsOf(users);
  if (!pattern || !comment) return comment;
  // A function, so that "$" in a name is not read as a replacement pattern.
  return comment.replace(pattern, (email) => names.get(email) ?? email);
}

/** "Rescheduled", "Cancelled", "Reminder" or "Scheduled", the first that holds. */
export function meetingLabel(payload: Record<string, unknown>): string {
  if (payload.rescheduled) return 'Rescheduled';
  if (payload.cancelled) return 'Cancelled';
  if (payload.reminder) return 'Reminder';
  return 'Scheduled';
}

/** The two lines of a form's answers about the person: the name, then e-mail and phone. */
export function personLines(formData: unknown): [string, string] {
  const data = fields(formData) as NotificationFormData;
  return [text(data.firstName) + ' ' + text(data.lastName), text(data.email) + ' - ' + text(data.phone)];
}

const dateTime = (value: unknown): DateTime | null => {
  const iso = text(value);
  if (!iso) return null;
  const parsed = DateTime.fromISO(iso);
  return parsed.isValid ? parsed : null;
};

/** "Wednesday, May 01 @  2:30 PM", in the device's zone. */
export function longDate(value: unknown): string {
  return dateTime(value)?.toFormat("cccc, LLL dd '@'  t") ?? '';
}

/** The locale's short date with its time ("5/1/2024, 2:30 PM"). */
export function shortDateTime(value: unknown): string {
  return dateTime(value)?.toLocaleString(DateTime.DATETIME_SHORT) ?? '';
}

/** A due date as "May 01, 2024": a day, read as that day wherever the device is. */
export function dueDate(value: unknown): string {
  const day = text(value).slice(0, 10);
  const parsed = day ? DateTime.fromISO(day) : null;
  return parsed?.isValid ? parsed.toFormat('MMM dd, yyyy') : '';
}
