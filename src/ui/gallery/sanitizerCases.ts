// Hostile HTML for the sanitiser, shown by the gallery and checked in a real browser (the
// sanitiser library does not support the test DOM). `forbidden` must match nothing afterwards.

export interface SanitizerCase {
  name: string;
  html: string;
  forbidden: string;
}

export const SANITIZER_CASES: readonly SanitizerCase[] = [
  { name: 'script', html: '<p>Hi</p><script>window.__xss = 1</script>', forbidden: 'script' },
  { name: 'onerror', html: '<img src="x.png" onerror="window.__xss = 1">', forbidden: '[onerror]' },
  { name: 'onclick', html: '<b onclick="window.__xss = 1">bold</b>', forbidden: '[onclick]' },
  {
    name: 'javascript-link',
    html: '<a href="javascript:window.__xss=1">go</a>',
    forbidden: '[href^="javascript"]',
  },
  { name: 'style', html: '<style>body{display:none}</style><p>styled</p>', forbidden: 'style' },
  { name: 'iframe', html: '<iframe src="https://evil.test"></iframe>', forbidden: 'iframe' },
  {
    name: 'form',
    html: '<form action="https://evil.test"><input name="password"><button>Go</button></form>',
    forbidden: 'form, input, button',
  },
  { name: 'svg-script', html: '<svg><script>window.__xss = 1</script></svg>', forbidden: 'script' },
  {
    name: 'mxss',
    html: '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1>',
    forbidden: '[onerror]',
  },
];

/** A safe link, which keeps its address and gains rel and target. */
export const SAFE_LINK_HTML =
  '<p>See <a class="x" href="https://pallox.test/a?b=1" target="_self">this</a></p>';
