// What the text screens derive from threads and messages: the names shown for numbers, where a
// time label goes, and the names files get on the device.
import type { MessageMedia, TextMessage } from '@/core/records/communicator';
import { digitsOnlyCodes, parsePhone } from '../phoneNumbers';

/** Shown as pictures; exact upper-case types only ("jpg" is a file chip). */
const PICTURE_TYPES = new Set(['GIF', 'JPG', 'PNG', 'SVG']);
const LABEL_GAP_MINUTES = 10;

export const isPicture = (media: MessageMedia): boolean => PICTURE_TYPES.has(media.fileType);

// Thousands of rows read the same few numbers: each is parsed once per calling code.
const shownForms = new Map<string, string>();

/**
 * A number as the screens show it: the national form when it has the line's first calling
 * code, the international form when it has another (a national form would hide the country),
 * and as it stands when it cannot be read.
 */
export function phoneLabel(
  phone: string | null | undefined,
  lineCodes: readonly string[] | null | undefined,
): string {
  const number = phone ?? '';
  const home = digitsOnlyCodes(lineCodes)[0] ?? '';
  const key = home + ' ' + number;
  let form = shownForms.get(key);
  if (form === undefined) {
    try {
      const parsed = parsePhone(number);
      form = parsed.countryCallingCode === home ? parsed.formatNational() : parsed.formatInternational();
    } catch {
      form = number;
    }
    shownForms.set(key, form);
  }
  return form;
}

type ContactByPhone = (phone: string) => { fullName?: string } | undefined | null;

export interface NameSource {
  contactByPhone: ContactByPhone;
  lineCodes: readonly string[] | null | undefined;
}

/** The contact's full name for the number, else the number's label. */
export function participantName(phone: string, names: NameSource): string {
  const name = names.contactByPhone(phone)?.fullName?.trim();
  return name ? name : phoneLabel(phone, names.lineCodes);
}

export function participantNames(participants: { phone: string }[], names: NameSource): string {
  return (participants ?? []).map((p) => participantName(p.phone, names)).join(' & ');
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
