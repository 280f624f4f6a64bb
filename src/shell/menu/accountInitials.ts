// Short names of workspaces, for the selector, the workspace list and the home page's avatar.
import { firstGrapheme, graphemes } from '@/ui/avatars/initials';

const STOP_WORDS = new Set(['a', 'an', 'as', 'to', 'and', 'of', 'if', 'in', 'the', '-']);

/**
 * Up to three capitals from a workspace name: the first character of each word, stop words
 * passed over. A workspace without a name (or no workspace) gives the empty text.
 */
export function accountInitials(accountName: string | null | undefined): string {
  const letters: string[] = [];
  for (const word of (accountName ?? '').toLowerCase().split(' ')) {
    // Two blanks in a row leave an empty word, which has no first character to give.
    if (!word || STOP_WORDS.has(word)) continue;
    letters.push(firstGrapheme(word));
    if (letters.length === 3) break;
  }
  return letters.join('').toUpperCase();
}

/** Three letters are drawn smaller and tighter, so that they fit the round avatar. */
export function initialsStyle(initials: string): Record<string, string> {
  return graphemes(initials).length >= 3
    ? { fontSize: '13px', letterSpacing: '-0.2px' }
    : { fontSize: '14px' };
}
