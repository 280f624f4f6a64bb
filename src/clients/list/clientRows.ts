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

/**
 * The rows in order of name by character code, so "Zeta" comes before "alpha"; equal names keep
 * their order (descending too). The names are read once into an array of their own and the
 * positions sorted by them: thousands of records are not visited again at every comparison.
 */
function byName<T extends ListedClient>(rows: T[], descending: boolean): T[] {
  const count = rows.length;
  const names = new Array<string>(count);
  const order = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    names[i] = rows[i].name ?? '';
    order[i] = i;
  }
  const sign = descending ? -1 : 1;
  // Array sorting is stable, which keeps the server's order among equal names.
  order.sort((a, b) => {
    const x = names[a];
    const y = names[b];
    return x < y ? -sign : x > y ? sign : 0;
  });
  const sorted = new Array<T>(count);
  for (let i = 0; i < count; i++) sorted[i] = rows[order[i]];
  return sorted;
}

export function filteredClients<T extends ListedClient>(
  clients: readonly T[],
  filter: ClientListFilter,
  sort: string | null,
): T[] {
  const text = filter.name;
  const status = filter.status;
  const rows = clients.filter(
    (client) => (!text || matchesText(client, text)) && matchesStatus(client, status),
  );
  if (sort === 'client-asc') return byName(rows, false);
  if (sort === 'client-desc') return byName(rows, true);
  return rows;
}

/** One for a text, one for a status other than "all": the default filter counts 1. */
export function activeFilterCount(filter: ClientListFilter): number {
  let count = 0;
  if (filter.name) count++;
  if (filter.status !== undefined && filter.status !== null && filter.status !== 'all') count++;
  return count;
}
