// The thread view's rules: which messages show, sender names, the addresses and subject of a
// reply or forward, the quote a reply carries, which quotes hide, and the frame a body is
// drawn in. Pure apart from the sanitiser.
import { DateTime } from 'luxon';
import type { EmailMessage, EmailParticipant, EmailThreadSummary } from '@/core/records/email';
import { escapeHtml, HTML_LIMITS, sanitizeHtml } from '@/ui/sanitize';
import type { ContactIndex } from './inbox';

/** Threads longer than this show the first two, a count of the rest but one, and the last. */
export const COLLAPSED_COUNT = 3;

export type ShownEntry = { kind: 'message'; message: EmailMessage } | { kind: 'more'; count: number };

export function shownMessages(messages: readonly EmailMessage[], expanded: boolean): ShownEntry[] {
  const entry = (message: EmailMessage): ShownEntry => ({ kind: 'message', message });
  if (expanded || messages.length <= COLLAPSED_COUNT) return messages.map(entry);
  return [
    entry(messages[0]),
    entry(messages[1]),
    { kind: 'more', count: messages.length - COLLAPSED_COUNT },
    entry(messages[messages.length - 1]),
  ];
}

/** A sender by contact, display name or the address before "@". */
export function senderName(from: EmailParticipant | null | undefined, contacts: ContactIndex): string {
  const address = from?.address ?? '';
  const contact = contacts.get(address.toLowerCase());
  if (contact?.fullName) return contact.fullName;
  const personal = from?.personal?.trim();
  if (personal && !personal.includes('@')) return personal;
  return address.split('@')[0];
}

/** A recipient as the composer takes it from an answered message. */
export function addressText(p: EmailParticipant): string {
  return p.personal ? `${p.personal} <${p.address}>` : `<${p.address}>`;
}

const isOwn = (p: EmailParticipant, own: readonly string[]) => own.includes((p.address ?? '').toLowerCase());
const unique = (texts: string[]) => [...new Set(texts)];

export interface ReplyAddresses {
  to: string[];
  cc: string[];
}

export function replyAllAddresses(email: EmailMessage, own: readonly string[]): ReplyAddresses {
  const others = (list: readonly EmailParticipant[] | null | undefined) =>
    (list ?? []).filter((p) => !isOwn(p, own)).map(addressText);
  return {
    to: unique([...others([email.from]), ...others(email.to)]),
    cc: unique(others(email.cc)),
  };
}

/** A reply to one's own message goes to everyone else on it. */
export function replyAddresses(email: EmailMessage, own: readonly string[]): ReplyAddresses {
  if (isOwn(email.from, own)) return replyAllAddresses(email, own);
  return { to: [addressText(email.from)], cc: [] };
}

export function replySubject(subject: string | null | undefined): string {
  const text = subject ?? '';
  return text.toLowerCase().startsWith('re:') ? text : 'Re: ' + text;
}

export function forwardSubject(subject: string | null | undefined): string {
  const text = subject ?? '';
  return text.toLowerCase().startsWith('fwd') ? text : 'Fwd: ' + text;
}

/** E-mail bodies may be large newsletters; depth stays bounded as for every other text. */
export const EMAIL_HTML_LIMITS = { maxLength: 1_000_000, maxDepth: HTML_LIMITS.maxDepth } as const;

/** A message's HTML as it may be shown or quoted. */
export const cleanEmailHtml = (html: string | null | undefined) => sanitizeHtml(html, EMAIL_HTML_LIMITS);

/** The earlier message under a reply: a heading line and the message in a grey quote. */
export function quotedContent(
  email: EmailMessage,
  name: string,
  cleanHtml: string,
  text: string | null | undefined,
): string {
  const received = DateTime.fromISO(email.receivedDate);
  const day = received.isValid ? received.toLocaleString(DateTime.DATE_MED_WITH_WEEKDAY) : '';
  const time = received.isValid ? received.toLocaleString(DateTime.TIME_SIMPLE) : '';
  const address = escapeHtml(email.from?.address ?? '');
  const body = cleanHtml
    ? cleanHtml
    : `<div style="white-space: pre-wrap!important;">${escapeHtml(text ?? '')}</div>`;
  return (
    '<br><br><br>' +
    `<p style="font-size:14px">On ${escapeHtml(day)} at ${escapeHtml(time)} ${escapeHtml(name)} ` +
    `&lt;<a href="mailto:${address}">${address}</a>&gt; wrote:</p>` +
    '<blockquote class="pallox_reply" style="color: gray; font-size: 14px; border-left: 1px solid gray;">' +
    body +
    '</blockquote>'
  );
}

const ONE_PX_BORDER = /(?:^|;)\s*border-(?:left|width)\s*:[^;]*1px/i;

/** A quote the body hides behind "...": a mail program's quote, a cite, or a thin left border. */
export function isHiddenQuote(quote: Element): boolean {
  if (quote.classList.contains('gmail_quote')) return true;
  if (quote.getAttribute('type') === 'cite') return true;
  const style = (quote as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (style && (style.borderLeft?.includes('1px') || style.borderWidth?.includes('1px'))) return true;
  return ONE_PX_BORDER.test(quote.getAttribute('style') ?? '');
}

// An inert document: nothing parsed into it loads or runs.
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/** Whether clean HTML holds a blockquote at all. */
export function hasQuotes(cleanHtml: string): boolean {
  if (!/<blockquote/i.test(cleanHtml)) return false;
  return parse(cleanHtml).querySelector('blockquote') !== null;
}

/** The text of some HTML on one line. */
export function oneLineText(html: string): string {
  if (!html) return '';
  return (parse(html).body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * What the frame of a body may do: show the clean HTML, its styles and https or inline images,
 * and nothing else (no script, fetch, font, form or frame).
 */
export const FRAME_POLICY = "default-src 'none'; img-src https: data: cid:; style-src 'unsafe-inline'";

const FRAME_STYLE =
  'html,body{margin:0;padding:0;background:#fff;color:#222;color-scheme:light}body{padding:8px}' +
  'body{font:15px/1.4 -apple-system,system-ui,sans-serif;overflow-wrap:anywhere;word-break:break-word}' +
  'img{max-width:100%;height:auto}table{max-width:100%}pre{white-space:pre-wrap}' +
  '[data-quote-hidden]{display:none!important}';

/** The whole document of a body's frame: the app's head, then the clean HTML. */
export function frameDocument(cleanHtml: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}">` +
    '<meta name="viewport" content="width=device-width">' +
    `<style>${FRAME_STYLE}</style></head><body>${cleanHtml}</body></html>`
  );
}

/** A link tapped in a body is handed on only when it names its scheme outright. */
export const namesScheme = (href: string) => /^[a-z][a-z0-9+.-]*:/i.test(href);

export type ThreadLike = Pick<EmailThreadSummary, 'id' | 'mailboxId' | 'subject'>;
