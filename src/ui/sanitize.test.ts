import { describe, expect, it } from 'vitest';
import { escapeHtml, htmlMessage, openableLink, sanitizeHtml } from './sanitize';

// DOMPurify does not support happy-dom (it keeps scripts there), so the table of hostile inputs
// runs in chromium, against the gallery's sanitiser section (e2e/gallery.e2e.ts).
describe('sanitizeHtml', () => {
  it.each([null, undefined, ''])('gives empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('escapeHtml', () => {
  it('escapes the five markup characters', () => {
    expect(escapeHtml(`<a href="x">Tom & Jerry's</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;',
    );
    expect(escapeHtml(null)).toBe('');
  });
});

describe('openableLink', () => {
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

describe('htmlMessage', () => {
  it('escapes the named values of an HTML text and keeps numbers for plural choice', () => {
    const seen: [string, Record<string, unknown>][] = [];
    const t = (key: string, values: Record<string, unknown>) => {
      seen.push([key, values]);
      return `<b>${values.name}</b> has ${values.count}`;
    };
    expect(htmlMessage(t, 'k', { name: '<img src=x onerror=alert(1)> & "Co"', count: 3 })).toBe(
      '<b>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;</b> has 3',
    );
    expect(seen[0][1].count).toBe(3);
  });
});
