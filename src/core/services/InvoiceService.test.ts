/*
 * Checks `emailBodyHtml` directly, without a backend, against a table of typed texts and their
 * exact HTML.
 */
import { describe, expect, it } from 'vitest';
import { emailBodyHtml } from './InvoiceService';

describe('emailBodyHtml', () => {
  // The rows also fix the order of the two steps: escaping after the breaks were added would turn
  // each "<br>" into "&lt;br&gt;". "\r\n" must give one break, not two.
  it.each([
    ['plain text', 'Thanks for your business', 'Thanks for your business'],
    ['line breaks of every kind', 'one\ntwo\r\nthree\rfour', 'one<br>two<br>three<br>four'],
    ['an empty line', 'Hi,\n\nBye', 'Hi,<br><br>Bye'],
    ['markup typed in', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a typed "<br>", which stays text', 'a<br>b', 'a&lt;br&gt;b'],
    ['quotes and ampersands', `Ann & Bo's "Shop"`, 'Ann &amp; Bo&#39;s &quot;Shop&quot;'],
    ['an entity typed in, escaped once', '&amp;', '&amp;amp;'],
    [
      'an attribute break-out',
      '<a href="x" onclick=\'y\'>',
      '&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;',
    ],
  ])('%s', (_name, text, html) => {
    expect(emailBodyHtml(text)).toBe(html);
  });
});
