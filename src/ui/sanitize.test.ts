/*
 * Checks the parts of the sanitiser that work on plain strings: the size and depth bound,
 * escaping, the choice of openable links and the escaping of values put into HTML texts. The
 * inputs given to sanitizeHtml here are empty or past the bound, so it returns before DOMPurify is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { LOOK_ALIKE_LINKS, SCHEME_CASES } from '@/test/fixtures/link-corpus';
import { deeplyNested } from '@/test/fixtures/xss-corpus';
import {
  escapeHtml,
  exceedsHtmlLimits,
  HTML_LIMITS,
  htmlMessage,
  openableLink,
  sanitizeHtml,
} from './sanitize';

// DOMPurify does not support happy-dom (it keeps scripts there), so the table of hostile inputs
// runs in chromium, against the gallery's sanitiser section (e2e/gallery.e2e.ts).
describe('sanitizeHtml', () => {
  it.each([null, undefined, ''])('gives empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

// The bound is checked before the library runs, so these hold in the test DOM too.
describe('the size and depth bound', () => {
  // Opens `depth` elements around a single character, so the deepest level equals `depth`.
  const nested = (depth: number, open = '<div>', close = '</div>') =>
    open.repeat(depth) + 'x' + close.repeat(depth);
  // True means too big to render as HTML. With a limit of 100, 100 nested elements pass and 101 do
  // not. The 500 paths stay at depth 1 because "/>" closes them inside the svg. In the table row,
  // tr and td are skipped as elements with an optional end tag, so the 101 tables alone exceed the
  // limit.
  it.each([
    ['thousands of nested elements', deeplyNested(), true],
    ['nesting at the limit', nested(HTML_LIMITS.maxDepth), false],
    ['nesting one past the limit', nested(HTML_LIMITS.maxDepth + 1), true],
    ['unclosed elements past the limit', '<b>'.repeat(HTML_LIMITS.maxDepth + 1), true],
    ['"/>" on HTML elements, which does not close them', '<div/>'.repeat(HTML_LIMITS.maxDepth + 1), true],
    ['"/>" inside SVG, which does', '<svg>' + '<path d="M0 0"/>'.repeat(500) + '</svg>', false],
    ['many void elements', '<br><img src="x.png">'.repeat(1000), false],
    ['many siblings', '<p>para</p>'.repeat(5000), false],
    ['unclosed paragraphs and list items, which do not nest', '<p>a<li>b<td>c'.repeat(500), false],
    ['nesting through a table in a cell', '<table><tr><td>'.repeat(HTML_LIMITS.maxDepth + 1), true],
    ['text just within the size', 'a'.repeat(HTML_LIMITS.maxLength), false],
    ['text past the size', 'a'.repeat(HTML_LIMITS.maxLength + 1), true],
  ])('%s: bounded %s', (_label, html, bounded) => {
    expect(exceedsHtmlLimits(html)).toBe(bounded);
  });

  it('shows a payload past the bound as escaped text, cut at the size limit', () => {
    const deep = deeplyNested();
    expect(sanitizeHtml(deep)).toBe(escapeHtml(deep.slice(0, HTML_LIMITS.maxLength)));
    const long = '<b>' + 'a'.repeat(HTML_LIMITS.maxLength) + '</b>';
    // The cut comes before the escaping: '<b>' uses 3 of the allowed characters and the end tag is
    // lost. The escaped result may therefore be longer than the limit.
    expect(sanitizeHtml(long)).toBe('&lt;b&gt;' + 'a'.repeat(HTML_LIMITS.maxLength - 3));
  });
});

describe('escapeHtml', () => {
  it('escapes the five markup characters', () => {
    // All characters are replaced in one pass, so the ampersands of the new entities are not
    // escaped again.
    expect(escapeHtml(`<a href="x">Tom & Jerry's</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;',
    );
    expect(escapeHtml(null)).toBe('');
  });
});

describe('openableLink', () => {
  // Accepted links come back in the URL parser's form, hence the added slash after a bare host.
  // The data: and file: addresses parse well and are refused for their scheme alone.
  it.each([
    ['https://acme.test/path', 'https://acme.test/path'],
    ['http://acme.test', 'http://acme.test/'],
    ['www.acme.test', 'https://www.acme.test/'],
    ['mailto:bob@acme.test', 'mailto:bob@acme.test'],
    ['tel:+15551234567', 'tel:+15551234567'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['  javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
    [null, null],
  ])('%s → %s', (text, expected) => {
    expect(openableLink(text)).toBe(expected);
  });
});

describe('openableLink with hostile links', () => {
  const OPENABLE = ['http:', 'https:', 'mailto:', 'tel:'];
  // What the URL parser ignores before a scheme: spaces and control characters.
  const hasScheme = (url: string) =>
    /^[a-z][a-z0-9+.-]*:/i.test([...url].filter((char) => char.charCodeAt(0) > 0x20).join(''));

  it.each(SCHEME_CASES)('$url', ({ url, launch }) => {
    const link = openableLink(url);
    // Links marked for launch must come out exactly as the parser writes them, not merely as
    // something openable.
    if (launch) expect(link).toBe(new URL(url).href);
    else if (hasScheme(url)) expect(link).toBeNull();
    // A bare address opens as https, never as anything else.
    else expect(link === null || new URL(link).protocol === 'https:').toBe(true);
  });

  it.each(LOOK_ALIKE_LINKS)('%s opens as the address the parser sees', (url) => {
    const link = openableLink(url)!;
    expect(OPENABLE).toContain(new URL(link).protocol);
    expect(link).toBe(new URL(url).href);
  });
});

describe('htmlMessage', () => {
  it('escapes the named values of an HTML text and keeps numbers for plural choice', () => {
    const seen: [string, Record<string, unknown>][] = [];
    // Inserts values unchanged, as a plain translator would, so any escaping in the output was
    // done by htmlMessage.
    const t = (key: string, values: Record<string, unknown>) => {
      seen.push([key, values]);
      return `<b>${values.name}</b> has ${values.count}`;
    };
    expect(htmlMessage(t, 'k', { name: '<img src=x onerror=alert(1)> & "Co"', count: 3 })).toBe(
      '<b>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;</b> has 3',
    );
    // The count must arrive as the number 3; turned into text, it could no longer serve a numeric
    // plural choice.
    expect(seen[0][1].count).toBe(3);
  });
});
