// What the text screens derive from threads and messages: the names shown for numbers, where a
// time label goes, and the names files get on the device.
import type { MessageMedia, TextMessage } from '@/core/records/communicator';
import { parsePhone } from '../phoneNumbers';

/** Shown as pictures; exact upper-case types only ("jpg" is a file chip). */
const PICTURE_TYPES = new Set(['GIF', 'JPG', 'PNG', 'SVG']);
const LABEL_GAP_MINUTES = 10;

export const isPicture = (media: MessageMedia): boolean => PICTURE_TYPES.has(media.fileType);

// Thousands of rows read the same few numbers: each is parsed once.
const nationalForms = new Map<string, string>();

/** A number in its national form, or as it stands when it cannot be read. */
export function nationalForm(phone: string | null | undefined): string {
  const number = phone ?? '';
  let form = nationalForms.get(number);
  if (form === undefined) {
    try {
      form = parsePhone(number).formatNational();
    } catch {
      form = number;
    }
    nationalForms.set(number, form);
  }
  return form;
}

type ContactByPhone = (phone: string) => { fullName?: string } | undefined | null;

/** The contact's full name for the number, else the number in national form. */
export function participantName(phone: string, contactByPhone: ContactByPhone): string {
  const name = contactByPhone(phone)?.fullName?.trim();
  return name ? name : nationalForm(phone);
}

export function participantNames(participants: { phone: string }[], contactByPhone: ContactByPhone): string {
  return (participants ?? []).map((p) => participantName(p.phone, contactByPhone)).join(' & ');
}

/** A label on the first message and on one that comes more than ten minutes after the one before. */
export function showsTimeLabel(messages: readonly TextMessage[], index: number): boolean {
  if (index === 0) return true;
  const gap = Date.parse(messages[index].timestamp) - Date.parse(messages[index - 1].timestamp);
  return gap / 60_000 > LABEL_GAP_MINUTES;
}

/**
 * The name a message's file is downloaded under: only the part after the last "/" or "\", since
 * strangers choose these names; nothing usable is left as "attachment". The device encodes it.
 */
export function mediaDeviceName(fileName: string | null | undefined): string {
  const base = String(fileName ?? '')
    .split(/[/\\]/)
    .pop()!;
  return base === '' || base === '.' || base === '..' ? 'attachment' : base;
}
