// Mentions in comments and notes: a mention is the person's e-mail address in the text; shown, it
// is a mail link labelled with the person's name. Shared by the task editor and the pipeline.
import { markdownText } from './markdown';

export interface MentionedPerson {
  firstName: string | null;
  lastName: string | null;
  email: string | null;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function personName(person: Pick<MentionedPerson, 'firstName' | 'lastName'>): string {
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`;
}

interface MentionPattern {
  pattern: RegExp;
  byEmail: Map<string, MentionedPerson>;
}

/**
 * One expression for every known address: the longest is tried first and only whole addresses
 * match, so an address inside another ("ann@x.com" in "joann@x.com") or a second person with the
 * same address cannot nest links. The first person with an address wins.
 */
function mentionPattern(people: readonly MentionedPerson[]): MentionPattern | null {
  const byEmail = new Map<string, MentionedPerson>();
  for (const person of people) {
    const email = person.email?.trim();
    if (email && !byEmail.has(email.toLowerCase())) byEmail.set(email.toLowerCase(), person);
  }
  if (byEmail.size === 0) return null;
  const addresses = [...byEmail.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
  const pattern = new RegExp(`(?<![\\w.%+-])(?:${addresses.join('|')})(?![\\w-]|\\.[\\w-])`, 'gi');
  return { pattern, byEmail };
}

/**
 * Markdown with each known e-mail address replaced by a mail link to that person, in one pass.
 * Names are escaped: they are not markup.
 */
export function linkMentions(text: string, people: readonly MentionedPerson[]): string {
  const found = mentionPattern(people);
  if (!found || !text) return text;
  return text.replace(found.pattern, (address) => {
    const person = found.byEmail.get(address.toLowerCase())!;
    return `[${markdownText(personName(person))}](<mailto:${address}>)`;
  });
}

/**
 * Safe HTML with each known e-mail address in its text (not inside a link or an attribute) made
 * a mail link to that person. The names go in as text nodes, so they can carry no markup. The
 * HTML given must already be sanitised; the links added are plain `mailto:` ones.
 */
export function linkMentionsInHtml(html: string, people: readonly MentionedPerson[]): string {
  const found = mentionPattern(people);
  if (!found || !html) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!(node.parentElement?.closest('a') ?? null)) texts.push(node as Text);
  }
  let changed = false;
  for (const node of texts) {
    const text = node.data;
    found.pattern.lastIndex = 0;
    if (!found.pattern.test(text)) continue;
    found.pattern.lastIndex = 0;
    const fragment = document.createDocumentFragment();
    let at = 0;
    for (const match of text.matchAll(found.pattern)) {
      const person = found.byEmail.get(match[0].toLowerCase())!;
      fragment.append(text.slice(at, match.index));
      const link = document.createElement('a');
      link.href = 'mailto:' + match[0];
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      link.textContent = personName(person);
      fragment.append(link);
      at = match.index + match[0].length;
    }
    fragment.append(text.slice(at));
    node.replaceWith(fragment);
    changed = true;
  }
  return changed ? template.innerHTML : html;
}

/**
 * Shows comments as safe HTML, each text converted once for the people it was given: the list
 * re-renders often, and conversion and sanitising cost far more than a lookup.
 */
export function commentFormatter(
  people: readonly MentionedPerson[],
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
