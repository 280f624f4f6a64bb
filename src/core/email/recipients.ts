import type { Contact } from '@/core/records/clients';

/** Whether a contact can be sent an e-mail at all. */
export const reachable = (contact: Contact): boolean => Boolean(contact.email?.trim());

/**
 * Who an e-mail to a client goes to at first: its invoice contacts, else its default contacts,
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
