import { sanitizeHtml } from './sanitize';

// Markdown is read only for older texts that were written in it, so the converter loads on first
// use, away from the first download.
type Convert = (markdown: string) => string;
let converter: Promise<Convert> | null = null;

function loadConverter(): Promise<Convert> {
  converter ??= import('marked').then(({ Marked }) => {
    // A single line break is a line break; HTML already in the text passes through.
    const marked = new Marked({ breaks: true, gfm: true });
    return (markdown: string) => marked.parse(markdown, { async: false });
  });
  return converter;
}

/** Markdown as HTML, through the one sanitiser (links open outside the app). */
export async function markdownToHtml(markdown: string | null | undefined): Promise<string> {
  if (!markdown) return '';
  const convert = await loadConverter();
  return sanitizeHtml(convert(markdown));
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
