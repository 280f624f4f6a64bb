// Mentions in task comments: a mention is the person's e-mail address in the text; shown, it is
// a mail link labelled with the person's name.
import { markdownText } from '@/ui/markdown';
import { escapeHtml } from '@/ui/sanitize';
import type { TaskPerson } from './taskRules';

type Named = Pick<TaskPerson, 'firstName' | 'lastName' | 'email'>;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function personName(person: Pick<TaskPerson, 'firstName' | 'lastName'>): string {
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`;
}

/**
 * The comment's Markdown with each known e-mail address replaced by a mail link to that person,
 * in one pass: the longest address is tried first and only whole addresses match, so an address
 * inside another ("ann@x.com" in "joann@x.com") or a second person with the same address cannot
 * nest links. The first person with an address wins. Names are escaped: they are not markup.
 */
export function linkMentions(text: string, people: readonly Named[]): string {
  const byEmail = new Map<string, Named>();
  for (const person of people) {
    const email = person.email?.trim();
    if (email && !byEmail.has(email.toLowerCase())) byEmail.set(email.toLowerCase(), person);
  }
  if (byEmail.size === 0 || !text) return text;
  const addresses = [...byEmail.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
  const pattern = new RegExp(`(?<![\\w.%+-])(?:${addresses.join('|')})(?![\\w-]|\\.[\\w-])`, 'gi');
  return text.replace(pattern, (found) => {
    const person = byEmail.get(found.toLowerCase())!;
    return `[${markdownText(personName(person))}](<mailto:${found}>)`;
  });
}

/**
 * Shows comments as safe HTML, each text converted once for the people it was given: the list
 * re-renders often, and conversion and sanitising cost far more than a lookup.
 */
export function commentFormatter(
  people: readonly Named[],
  renderMarkdown: (markdown: string) => string,
): (text: string | null | undefined) => string {
  const cache = new Map<string, string>();
  return (text) => {
    const key = text ?? '';
    let html = cache.get(key);
    if (html === undefined) {
      html = renderMarkdown(linkMentions(key, people));
      cache.set(key, html);
    }
    return html;
  };
}

/** A row of the mention menu: the name as text, never as markup. */
export function mentionMenuItem(person: Named): string {
  return escapeHtml(personName(person));
}
