// Markdown from other users and public lead forms, for the Markdown converter. The gallery shows
// each conversion's output as text, and a browser test checks it in a real DOM (the sanitiser
// library does not support the test DOM): `forbidden` must match nothing in it.

export interface MarkdownCase {
  name: string;
  markdown: string;
  forbidden: string;
}

export const MARKDOWN_CASES: readonly MarkdownCase[] = [
  {
    name: 'lead-answer',
    markdown: 'Budget?<img src="x" onerror="window.__xss && window.__xss(1)">\nsecond line',
    forbidden: '[onerror]',
  },
  {
    name: 'script',
    markdown: '**Hi**\n<script>window.__xss && window.__xss(2)</script>',
    forbidden: 'script',
  },
  {
    name: 'javascript-link',
    markdown: '[open](javascript:window.__xss(3))',
    forbidden: '[href^="javascript"]',
  },
  { name: 'iframe', markdown: 'Look:\n\n<iframe src="https://evil.test"></iframe>', forbidden: 'iframe' },
  {
    name: 'links',
    markdown:
      'See [the brief](https://pallox.test/brief) and <a href="https://pallox.test/x" target="_self">this</a>',
    forbidden: 'a:not([target="_blank"][rel="noopener noreferrer"])',
  },
];
