// Markdown from other users and from public lead forms, made into HTML that may be shown: the
// conversion keeps single line breaks, and its output always passes the app's one sanitiser
// (which also sends every link to a new window with no handle on this page). Markdown is read
// only for older texts written in it, so the converter loads on first use, away from the screens'
// own chunks.
import { sanitizeHtml } from './sanitize';

type Convert = (markdown: string) => string;
let converter: Promise<Convert> | null = null;

function loadConverter(): Promise<Convert> {
  converter ??= import('marked').then(
    ({ Marked }) => {
      // Our own instance, so options set here never change other users of the library.
      const marked = new Marked({ breaks: true, gfm: true, async: false });
      return (markdown: string) => marked.parse(markdown) as string;
    },
    (error: unknown) => {
      // A lost chunk request is tried again next time.
      converter = null;
      throw error;
    },
  );
  return converter;
}

/** Safe HTML from Markdown text (HTML inside it passes the sanitiser like any other). */
export async function markdownToHtml(markdown: string | null | undefined): Promise<string> {
  if (markdown === null || markdown === undefined || markdown === '') return '';
  const convert = await loadConverter();
  return sanitizeHtml(convert(String(markdown)));
}

/** Safe HTML from text in the given markup: Markdown is converted, anything else is HTML. */
export async function toSafeHtml(
  text: string | null | undefined,
  format: string | null | undefined,
): Promise<string> {
  return format === 'Markdown' ? markdownToHtml(text) : sanitizeHtml(text);
}

/**
 * A record whose description is Markdown, with the description as safe HTML and its format set
 * to "HTML", so that the next whole save stores HTML. Records in HTML come back unchanged.
 */
export async function withHtmlDescription<T extends { description: string | null; format: string | null }>(
  record: T,
): Promise<T> {
  if (record.format !== 'Markdown') return record;
  return { ...record, description: await markdownToHtml(record.description), format: 'HTML' };
}

/** The converter itself (Markdown to safe HTML), for screens that convert many texts as they render. */
export async function markdownRenderer(): Promise<(markdown: string | null | undefined) => string> {
  const convert = await loadConverter();
  return (markdown) => (markdown ? sanitizeHtml(convert(markdown)) : '');
}

// Markdown lets any ASCII punctuation stand for itself after a backslash, "<" and "&" included.
const PUNCTUATION = /[!-/:-@[-`{-~]/g;

/** Plain text made safe as Markdown (a link label): no character of it is markup. */
export function markdownText(text: string): string {
  return text.replace(PUNCTUATION, (char) => '\\' + char);
}
