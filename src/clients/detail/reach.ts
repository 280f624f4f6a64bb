// Reaching a client from its pages: the dialer (or the business line), the mail app and maps.
import type { Client, Contact } from '@/core/records/clients';
import { ports } from '@/platform';

interface Bus {
  emit(name: string, context?: null, ...payload: [unknown?]): void;
}

const present = (value: string | null | undefined): value is string => !!value;

/** Every number of a client: the contacts' office numbers, their cell numbers, then the client's. */
export function clientPhones(client: Client): string[] {
  const contacts = client.contacts ?? [];
  return [...contacts.map((c) => c.phone), ...contacts.map((c) => c.mobile), client.phone].filter(present);
}

export function clientEmails(client: Client): string[] {
  return (client.contacts ?? []).map((c) => c.email).filter(present);
}

/**
 * The client's address for a maps query: each part encoded on its own (so "&", "#" or "?" stay
 * text), joined by ",", blanks as "+". Empty when the client has no address.
 */
export function navigationAddress(client: Client): string {
  const parts = [
    client.address1,
    client.address2,
    client.city,
    client.locality,
    client.postal,
    client.country,
  ];
  return parts
    .filter(present)
    .map((part) => encodeURIComponent(part).replace(/%20/g, '+'))
    .join(',');
}

/** Digits only, as a number picked from a list is dialled. */
export function digitsOf(number: string): string {
  return number.replace(/\D/g, '');
}

/**
 * A mailto: link for the addresses that are addresses: each encoded (so "?cc=" or "&body=" in a
 * stored value cannot add to the mail), with "@" kept. Null when none is left.
 */
export function mailtoLink(addresses: string[], validEmail: (text: string) => boolean): string | null {
  const valid = addresses.map((a) => a.trim()).filter(validEmail);
  if (valid.length === 0) return null;
  return 'mailto:' + valid.map((a) => encodeURIComponent(a).replace(/%40/g, '@')).join(',');
}

/** Calls through the workspace's business line when it has one, else the phone's dialer. */
export function dial(number: string, hasBusinessLine: boolean, bus: Bus): void {
  if (hasBusinessLine) bus.emit('dial-phone', null, number);
  else void ports.opener.openUrl('tel:' + encodeURI(number));
}

/** The name of a contact as the pickers show it. */
export function contactName(contact: Pick<Contact, 'firstName' | 'lastName'>): string {
  return [contact.firstName ?? '', contact.lastName ?? ''].join(' ').trim();
}
