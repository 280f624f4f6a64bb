// Short names of clients for their avatars.

const STOP_WORDS = new Set(['a', 'an', 'as', 'to', 'and', 'of', 'if', 'in']);

export interface NamedClient {
  name?: string | null;
  initials?: string | null;
}

/**
 * The letters on a client's avatar: its stored initials in capitals, else the first character
 * of up to three words of its name (stop words skipped); "--" without a client or a name.
 */
export function clientInitials(client: NamedClient | null | undefined): string {
  if (!client || !client.name) return '--';
  if (client.initials) return String(client.initials).toUpperCase();
  const words = client.name
    .replace('-', ' ')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .replace(/ +/g, ' ')
    .trim()
    .toLowerCase()
    .split(' ');
  let letters = '';
  for (const word of words) {
    if (!word || STOP_WORDS.has(word)) continue;
    letters += word[0];
    if (letters.length === 3) break;
  }
  return letters.toUpperCase();
}

/** A person's initials: the first letters of first and last name, each only when present. */
export function personInitials(person: { firstName?: string | null; lastName?: string | null }): string {
  return ((person.firstName ?? '').charAt(0) + (person.lastName ?? '').charAt(0)).toUpperCase();
}
