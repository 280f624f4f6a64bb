import type { Contact } from '@/core/records/clients';

const reachable = (contact: Contact) => Boolean(contact.email?.trim());

/**
 * Who an invoice goes to at first: the client's invoice contacts, else its default contacts,
 * else its first contact that can be reached; only ever contacts with an e-mail address.
 */
export function defaultRecipients(contacts: readonly Contact[] | null | undefined): Contact[] {
  const withEmail = (contacts ?? []).filter(reachable);
  const invoiceContacts = withEmail.filter((contact) => contact.invoiceContact);
  if (invoiceContacts.length) return invoiceContacts;
  const defaults = withEmail.filter((contact) => contact.defaultContact);
  if (defaults.length) return defaults;
  return withEmail.slice(0, 1);
}
