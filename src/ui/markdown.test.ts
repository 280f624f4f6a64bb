// The conversion itself; what the sanitiser removes is checked in chromium (the sanitiser library
// does not run in the test DOM), so here it is a marker that shows the output went through it.
import { describe, expect, it, vi } from 'vitest';
import { markdownToHtml, toSafeHtml, withHtmlDescription } from './markdown';

// Vitest hoists this call above the imports, so the conversion module already receives the stub
// when it loads. Null and undefined turn into the bare marker, which keeps "sanitised nothing"
// apart from "never reached the sanitiser".
vi.mock('./sanitize', () => ({ sanitizeHtml: (html: string | null | undefined) => `[clean]${html ?? ''}` }));

describe('markdownToHtml', () => {
  it('keeps single line breaks as breaks and converts the rest of the Markdown', async () => {
    expect(await markdownToHtml('**Scope**\nsecond line\n\n- one\n- [two](https://x.test)')).toBe(
      '[clean]<p><strong>Scope</strong><br>second line</p>\n<ul>\n<li>one</li>\n<li><a href="https://x.test">two</a></li>\n</ul>\n',
    );
  });

  it('hands HTML inside the Markdown to the sanitiser, never straight to the page', async () => {
    expect(await markdownToHtml('<img src=x onerror="alert(1)">')).toMatch(/^\[clean\]/);
  });

  // The expected value is '' and not '[clean]', so these inputs must return before the converter
  // loads and before the sanitiser is called.
  it.each([null, undefined, ''])('gives empty text for %j', async (value) => {
    expect(await markdownToHtml(value)).toBe('');
  });
});

describe('toSafeHtml', () => {
  // Only the exact format 'Markdown' selects conversion. In the last row '*a*' keeps its asterisks
  // because null falls through to the HTML branch.
  it.each([
    ['Markdown is converted', '*a*', 'Markdown', '[clean]<p><em>a</em></p>\n'],
    ['HTML is only sanitised, never read as Markdown', '# not a heading', 'HTML', '[clean]# not a heading'],
    ['no format counts as HTML', '*a*', null, '[clean]*a*'],
  ])('%s', async (_, text, format, expected) => {
    expect(await toSafeHtml(text, format)).toBe(expected);
  });
});

describe('withHtmlDescription', () => {
  it('converts a Markdown description and marks it HTML, so the next save stores HTML', async () => {
    expect(await withHtmlDescription({ id: 'o1', description: 'a\nb', format: 'Markdown' })).toEqual({
      id: 'o1',
      description: '[clean]<p>a<br>b</p>\n',
      format: 'HTML',
    });
  });

  it('leaves an HTML record as it is', async () => {
    const record = { description: '<p>x</p>', format: 'HTML' };
    // `toBe` compares identity: a record that needs no conversion comes back as the same object,
    // not as an equal copy.
    expect(await withHtmlDescription(record)).toBe(record);
  });
});
