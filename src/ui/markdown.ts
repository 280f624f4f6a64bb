// Markdown from other users and from public lead forms, made into HTML that may be shown: the
// conversion keeps single line breaks, and its output always passes the app's one sanitiser
// (which also sends every link to a new window with no handle on this page).
import { Marked } from 'marked';
import { sanitizeHtml } from './sanitize';

// Our own instance, so options set here never change other users of the library.
const converter = new Marked({ breaks: true, gfm: true, async: false });

/** Safe HTML from Markdown text (HTML inside it passes the sanitiser like any other). */
export function markdownToHtml(markdown: string | null | undefined): string {
  if (markdown === null || markdown === undefined || markdown === '') return '';
  return sanitizeHtml(converter.parse(String(markdown)) as string);
}

/** Safe HTML from text in the given markup: Markdown is converted, anything else is HTML. */
export function toSafeHtml(text: string | null | undefined, format: string | null | undefined): string {
  return format === 'Markdown' ? markdownToHtml(text) : sanitizeHtml(text);
}

/**
 * A record whose description is Markdown, with the description as safe HTML and its format set
 * to "HTML", so that the next whole save stores HTML. Records in HTML come back unchanged.
 */
export function withHtmlDescription<T extends { description: string | null; format: string | null }>(
  record: T,
): T {
  if (record.format !== 'Markdown') return record;
  return { ...record, description: markdownToHtml(record.description), format: 'HTML' };
}
