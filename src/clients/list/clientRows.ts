// What the client list shows: the text filter, then the status filter, then the sort.
import type { Client } from '@/core/records/clients';

export type ClientSort = 'client-asc' | 'client-desc';
export const CLIENT_SORTS: readonly string[] = ['client-asc', 'client-desc'];

/** The list's filter as stored on the device; an absent status counts as "all". */
export interface ClientListFilter {
  name?: string | null;
  /** "active", "archive" or "all". */
  status?: string | null;
}

/** The fields the filter reads of a client (the list holds whole records). */
export type ListedClient = Pick<Client, 'name' | 'archive'> & {
  customValues?: { value?: string | null }[] | null;
  contacts?: { firstName?: string | null; lastName?: string | null; email?: string | null }[] | null;
};

const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();

/**
 * Names and custom values match anywhere; without those, only the first contact's last name,
 * first name or e-mail, and only at their start. A client without a name always passes, and one
 * without contacts that matched nothing else is dropped.
 */
export function matchesText(client: ListedClient, text: string | null | undefined): boolean {
  if (!text || !client.name) return true;
  const wanted = text.toLowerCase();
  if (client.name.toLowerCase().includes(wanted)) return true;
  // Both sides lower-cased, as for the name: an upper-case filter still finds a custom value.
  if ((client.customValues ?? []).some((entry) => !!entry.value && lower(entry.value).includes(wanted)))
    return true;
  const contact = client.contacts?.[0];
  if (!contact) return false;
  return [contact.lastName, contact.firstName, contact.email].some((part) => lower(part).startsWith(wanted));
}

export function matchesStatus(client: ListedClient, status: string | null | undefined): boolean {
  if (status === 'active') return !client.archive;
  if (status === 'archive') return client.archive === true;
  return true;
}

/** By character code, so "Zeta" comes before "alpha"; equal names keep their order. */
function byName(a: ListedClient, b: ListedClient): number {
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

export function filteredClients<T extends ListedClient>(
  clients: readonly T[],
  filter: ClientListFilter,
  sort: string | null,
): T[] {
  const rows = clients.filter(
    (client) => matchesText(client, filter.name) && matchesStatus(client, filter.status),
  );
  // Array sorting is stable, which keeps the server's order among equal names.
  if (sort === 'client-asc') rows.sort(byName);
  else if (sort === 'client-desc') rows.sort((a, b) => byName(b, a));
  return rows;
}

/** One for a text, one for a status other than "all": the default filter counts 1. */
export function activeFilterCount(filter: ClientListFilter): number {
  let count = 0;
  if (filter.name) count++;
  if (filter.status !== undefined && filter.status !== null && filter.status !== 'all') count++;
  return count;
}
