// Web addresses in outside text made into links: on the text nodes of HTML that has already
// been sanitised, never by a pattern over the HTML itself. Only addresses that begin with
// "http://" or "https://" are linked; bare domains, e-mail addresses and other schemes (ftp:,
// file:) stay text. Load it with the screen that needs it: it carries the address scanner.
import { find } from 'linkifyjs';
import { sanitizeHtml } from './sanitize';

const WEB = /^https?:\/\//i;

/** The web addresses in a text, as [start, end, href] in text order. */
export function webAddresses(text: string): [number, number, string][] {
  return find(text, 'url')
    .filter((match) => WEB.test(match.value))
    .map((match) => [match.start, match.end, match.value]);
}

function linkTextNodes(root: Node, doc: Document): void {
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Text inside an existing link stays as it is.
    if (!(node.parentElement && node.parentElement.closest('a'))) texts.push(node as Text);
  }
  for (const node of texts) {
    const text = node.data;
    const found = webAddresses(text);
    if (found.length === 0) continue;
    const parts = doc.createDocumentFragment();
    let at = 0;
    for (const [start, end, href] of found) {
      if (start > at) parts.append(doc.createTextNode(text.slice(at, start)));
      const link = doc.createElement('a');
      link.setAttribute('href', href);
      link.textContent = text.slice(start, end);
      parts.append(link);
      at = end;
    }
    if (at < text.length) parts.append(doc.createTextNode(text.slice(at)));
    node.replaceWith(parts);
  }
}

/**
 * Outside HTML, sanitised, with the web addresses of its text linked. The result is for
 * `SafeHtml`, which sanitises once more and so gives the new links their target and rel.
 */
export function linkifyHtml(html: string | null | undefined): string {
  const safe = sanitizeHtml(html);
  if (!safe) return '';
  const doc = new DOMParser().parseFromString('<body></body>', 'text/html');
  const body = doc.body;
  body.innerHTML = safe;
  linkTextNodes(body, doc);
  return body.innerHTML;
}
