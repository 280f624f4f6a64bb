import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

// The app's one HTML sanitiser. Everything that reaches the DOM as HTML (Markdown output, rich
// text, comments, form answers, catalogue texts with markup) passes through here, and only
// SafeHtml puts the result into the page.

const CONFIG: Config = {
  // Styles and frames can restyle or replace the whole screen; forms can post elsewhere.
  FORBID_TAGS: [
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'fieldset',
    'datalist',
    'output',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
  // Ids and names are prefixed, so markup can never stand in for a global the app reads
  // (`<img id="__testHooks">`, `<form name="store">`).
  SANITIZE_NAMED_PROPS: true,
};

/**
 * What one field may hand the sanitiser. Parsing and cleaning grow with size and nesting, and a
 * few thousand nested elements stall the page for many seconds: beyond these the text is shown
 * as plain text instead, cut at the size limit.
 */
export const HTML_LIMITS = { maxLength: 100_000, maxDepth: 100 } as const;

const VOID_ELEMENTS = new Set(
  'area base br col embed hr img input keygen link meta param source track wbr image'.split(' '),
);
// Elements whose end tag may be left out: the parser closes them at the next sibling, so a run of
// them (an e-mail's unclosed paragraphs or list items) does not nest and is not counted.
const OPTIONAL_END = new Set(
  'p li dt dd tr td th option optgroup rt rp thead tbody tfoot colgroup'.split(' '),
);
const TAG = /<(\/?)([a-zA-Z][^\s/>]*)[^>]*?(\/?)>/g;

/**
 * Whether the tags of `html` nest deeper than `limit`, counted on the text in one pass. It errs
 * towards deeper: "/>" closes an element only inside SVG or MathML, as in the HTML parser.
 */
function nestsDeeperThan(html: string, limit: number): boolean {
  let depth = 0;
  let foreign = 0;
  for (const [, closing, tagName, selfClosing] of html.matchAll(TAG)) {
    const name = tagName.toLowerCase();
    const isForeignRoot = name === 'svg' || name === 'math';
    if (OPTIONAL_END.has(name) && foreign === 0) continue;
    if (closing) {
      depth = Math.max(0, depth - 1);
      if (isForeignRoot) foreign = Math.max(0, foreign - 1);
    } else if (!VOID_ELEMENTS.has(name) && !(selfClosing && foreign > 0)) {
      if (++depth > limit) return true;
      if (isForeignRoot) foreign++;
    }
  }
  return false;
}

export interface HtmlLimits {
  maxLength: number;
  maxDepth: number;
}

/** True when `html` is too long or too deeply nested to be rendered as HTML. */
export function exceedsHtmlLimits(html: string, limits: HtmlLimits = HTML_LIMITS): boolean {
  return html.length > limits.maxLength || nestsDeeperThan(html, limits.maxDepth);
}

let purifier: DOMPurify | null = null;

// Our own instance, so the link hook never leaks into other uses of the library.
function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      // Links leave the web view for the system browser and never get a handle on this page.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Safe HTML from untrusted HTML: no scripts, event attributes, styles, frames or forms. A field
 * known to hold long texts (an e-mail body) may pass wider limits.
 */
export function sanitizeHtml(html: string | null | undefined, limits: HtmlLimits = HTML_LIMITS): string {
  if (html === null || html === undefined || html === '') return '';
  const text = String(html);
  if (exceedsHtmlLimits(text, limits)) return escapeHtml(text.slice(0, limits.maxLength));
  return getPurifier().sanitize(text, CONFIG) as string;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Plain text made safe to place inside HTML (as content or a quoted attribute value). */
export function escapeHtml(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address to open for a link a user typed (a custom "Link" value, a website), or null when
 * it must not be opened: only http, https, mailto and tel leave the app, never javascript: or
 * data:. A bare host such as "www.acme.com" opens as https.
 */
export function openableLink(text: string | null | undefined): string | null {
  const value = (text ?? '').trim();
  if (!value) return null;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(value);
  let url: URL;
  try {
    url = new URL(hasScheme ? value : 'https://' + value);
  } catch {
    return null;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) return null;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && !url.hostname) return null;
  return url.href;
}

type Translate = (key: string, values: Record<string, unknown>) => string;

/**
 * A catalogue text that is HTML, with each named value escaped before it goes in. Plain-text
 * screens take values as they are (the page escapes them); only HTML texts need this.
 */
export function htmlMessage(t: Translate, key: string, values: Record<string, unknown> = {}): string {
  const escaped: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(values)) {
    escaped[name] = typeof value === 'number' ? value : escapeHtml(value === undefined ? '' : String(value));
  }
  return t(key, escaped);
}
