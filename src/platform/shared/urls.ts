const BROWSER_SCHEMES = new Set(['http:', 'https:']);
const LAUNCH_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The parsed address when it is an http(s) link, else null. */
export function browserUrl(url: string): URL | null {
  const parsed = parse(url);
  return parsed && BROWSER_SCHEMES.has(parsed.protocol) ? parsed : null;
}

/** The parsed address when the system may handle it (http(s), tel:, mailto:), else null. */
export function launchableUrl(url: string): URL | null {
  const parsed = parse(url);
  return parsed && LAUNCH_SCHEMES.has(parsed.protocol) ? parsed : null;
}

/** What a refusal log line may say about a link: its scheme only (links can carry tokens). */
export function schemeOf(url: string): string {
  return parse(url)?.protocol ?? 'unparsable';
}

/**
 * The dialer address of a number: digits and "+" as they are, every other character
 * percent-encoded, so "#" and "*" reach the dialer rather than ending or bending the address.
 */
export function telUri(number: string): string {
  const bytes = (c: string) => [...new TextEncoder().encode(c)];
  const encoded = (c: string) => bytes(c).map((b) => '%' + b.toString(16).toUpperCase().padStart(2, '0'));
  return 'tel:' + [...number].map((c) => (/[\d+]/.test(c) ? c : encoded(c).join(''))).join('');
}
