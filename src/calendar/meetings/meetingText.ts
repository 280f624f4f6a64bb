// What the meeting screens derive from a booking: its date lines, dial-in and one-tap strings,
// the booking page's addresses and the file names of a file answer.
import { DateTime } from 'luxon';
import type { GoogleEntryPoint, ScheduledMeeting, ZoomDialInNumber } from '@/core/records/scheduledMeetings';

/** The locale's short time with a plain space, whatever blank the platform puts before "PM". */
function shortTime(at: DateTime): string {
  return at.toFormat('t').replace(/[\u202f\u00a0]/g, ' ');
}

function instant(iso: string | null | undefined): DateTime | null {
  if (!iso) return null;
  const at = DateTime.fromISO(iso);
  return at.isValid ? at : null;
}

/** "Tuesday, Mar 04 2025 @  2:30 PM" (two spaces after "@"), in the device's zone; "" when unset. */
export function longMeetingDate(iso: string | null | undefined): string {
  const at = instant(iso);
  return at ? at.toFormat("cccc, LLL dd yyyy '@'") + '  ' + shortTime(at) : '';
}

/** "Tue, Mar 04 @  2:30 PM", the list rows' form; "" when unset. */
export function shortMeetingDate(iso: string | null | undefined): string {
  const at = instant(iso);
  return at ? at.toFormat("ccc, LLL dd '@'") + '  ' + shortTime(at) : '';
}

/** "45 minutes": the booked slot's length, rounded to whole minutes. */
export function durationText(time: ScheduledMeeting['confirmedTime']): string {
  const start = instant(time?.start);
  const end = instant(time?.end);
  if (!start || !end) return '';
  return `${Math.round(end.diff(start, 'minutes').minutes)} minutes`;
}

/** Every digit of the pod's id, in order ("pod02" → "02"). */
export function podNumber(podId: string | null | undefined): string {
  return (podId ?? '').replace(/\D/g, '');
}

/** The booking page's own address, always on the booking base (never the custom domain). */
export function bookingPageAddress(
  base: string,
  podId: string,
  uniqueUrl: string,
  uniqueMeetingId: string,
): string {
  return `${base}${podNumber(podId)}/${encodeURIComponent(uniqueUrl)}/${encodeURIComponent(uniqueMeetingId)}/`;
}

/** The public page that cancels ("cancel") or moves ("change") the booking with this id. */
export function bookingActionAddress(page: string, meetingId: string, action: 'cancel' | 'change'): string {
  return `${page}?${new URLSearchParams({ id: meetingId, action }).toString()}`;
}

export function zoomDialIn(meeting: ScheduledMeeting): ZoomDialInNumber | null {
  return meeting.zoomMeeting?.settings?.global_dial_in_numbers?.[0] ?? null;
}

/** Number without blanks ",," id [",,,," passcode] "#"; null without a dial-in number. */
export function zoomOneTap(meeting: ScheduledMeeting): string | null {
  const dialIn = zoomDialIn(meeting);
  const zoom = meeting.zoomMeeting;
  if (!zoom || !dialIn?.number) return null;
  const passcode = zoom.pstnPassword ? `,,,,${zoom.pstnPassword}` : '';
  return `${dialIn.number.replace(/\s/g, '')},,${zoom.id}${passcode}#`;
}

export function googleDialIn(meeting: ScheduledMeeting): GoogleEntryPoint | null {
  return meeting.googleMeeting?.entryPoints?.find((entry) => entry.entryPointType === 'phone') ?? null;
}

/** The label's digits and "+" ",,," pin "#"; null without a labelled phone entry. */
export function googleOneTap(meeting: ScheduledMeeting): string | null {
  const dialIn = googleDialIn(meeting);
  if (!dialIn?.label) return null;
  return `${dialIn.label.replace(/[^\d+]/g, '')},,,${dialIn.pin ?? ''}#`;
}

/**
 * A tel: address that dials the whole one-tap string: "#" would start a fragment and be dropped
 * by the dialer, so everything but digits, "+" and "," is percent-encoded.
 */
export function telAddress(oneTap: string): string {
  return 'tel:' + oneTap.replace(/[^\d+,]/g, (c) => encodeURIComponent(c));
}

/** A link from the server or an outside calendar, kept only when it is http(s). */
export function webLink(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A "FileInput" answer: a JSON list of file names; anything else names no file. */
export function answerFileNames(answer: string | null | undefined): string[] {
  if (!answer) return [];
  try {
    const names: unknown = JSON.parse(answer);
    return Array.isArray(names)
      ? names.filter((name): name is string => typeof name === 'string' && name !== '')
      : [];
  } catch {
    return [];
  }
}

/** The text with every run from "<" to the next ">" removed; shown as text, never as markup. */
export function stripHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/<[^>]*>/g, '');
}
