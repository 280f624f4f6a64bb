// The letters on client and person avatars. Apart from the grapheme helpers, which the first
// screens need, so that these load with the screens that show avatars.
import { firstGrapheme } from './initials';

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
  const letters: string[] = [];
  for (const word of words) {
    if (!word || STOP_WORDS.has(word)) continue;
    letters.push(firstGrapheme(word));
    if (letters.length === 3) break;
  }
  return letters.join('').toUpperCase();
}

/** A person's initials: the first letters of first and last name, each only when present. */
export function personInitials(person: { firstName?: string | null; lastName?: string | null }): string {
  return (firstGrapheme(person.firstName) + firstGrapheme(person.lastName)).toUpperCase();
}
