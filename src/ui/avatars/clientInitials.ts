// Client avatars' letters, apart from the other initials: only lazily loaded screens show client
// avatars, while the entry chunk holds initials.ts for the home page's workspace initials.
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
