// How the contacts page lists a client's people and what the contact editor hands back.
import type { Client, Contact } from '@/core/records/clients';
import { plainCopy } from '@/core/http/jsonPatch';

/** The phone input's countries at the top of its list, before the client's own is put first. */
export const PREFERRED_COUNTRIES = ['US', 'CA', 'GB', 'IE', 'AU', 'NZ'] as const;

/** The preferred countries with the client's country first: moved to the front, or added there. */
export function preferredCountries(clientCountry: string | null | undefined): string[] {
  const list: string[] = [...PREFERRED_COUNTRIES];
  const country = (clientCountry ?? '').trim().toUpperCase();
  if (!country) return list;
  return [country, ...list.filter((code) => code !== country)];
}

/**
 * The display order: the default contact first, then by last name compared code unit by code
 * unit (a missing last name counts as empty text), else as the client lists them.
 */
export function contactOrder(contacts: readonly Contact[] | null | undefined): Contact[] {
  return [...(contacts ?? [])].sort((a, b) => {
    const defaults = Number(b.defaultContact === true) - Number(a.defaultContact === true);
    if (defaults !== 0) return defaults;
    const left = a.lastName ?? '';
    const right = b.lastName ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

type EditedContact = Partial<Contact>;

/**
 * A copy of the client with the edited contact in place of the one with its id, or appended when
 * it has none there; a default contact takes the flag from every other one.
 */
export function withContactSaved(client: Client, edited: EditedContact): Client {
  const copy = plainCopy(client);
  const contacts = (copy.contacts ?? []) as EditedContact[];
  const saved = plainCopy(edited);
  const hasId = saved.id !== undefined && saved.id !== null && saved.id !== '';
  const index = hasId ? contacts.findIndex((contact) => contact.id === saved.id) : -1;
  if (index >= 0) contacts[index] = saved;
  else contacts.push(saved);
  if (saved.defaultContact === true) {
    for (const contact of contacts)
      if (contact !== saved && contact.defaultContact) contact.defaultContact = false;
  }
  copy.contacts = contacts as Contact[];
  return copy;
}

/** A copy of the client without the contact of that id (unchanged when there is none). */
export function withContactRemoved(client: Client, contactId: string | null | undefined): Client {
  const copy = plainCopy(client);
  const contacts = copy.contacts ?? [];
  copy.contacts = contactId ? contacts.filter((contact) => contact.id !== contactId) : contacts;
  return copy;
}
