// Reading links that come from outside the app: what may be logged of them, their query as the
// sender wrote it, and which of them belong to the web application.
import type { LocationQueryRaw } from 'vue-router';

const SECRET_KEYS = new Set(['magictoken', 'token', 'code', 'at']);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function isSecretKey(key: string): boolean {
  const name = decoded(key).toLowerCase();
  return SECRET_KEYS.has(name) || name.includes('token');
}

/**
 * The link as it may be logged: the values of sign-in tokens, codes and keys in its query are
 * replaced. Works on any text, parsable or not.
 */
export function redactLink(link: string): string {
  const start = link.indexOf('?');
  if (start < 0) return link;
  const hash = link.indexOf('#', start);
  const end = hash < 0 ? link.length : hash;
  const query = link
    .slice(start + 1, end)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0 || !isSecretKey(pair.slice(0, equals))) return pair;
      return pair.slice(0, equals + 1) + '[redacted]';
    })
    .join('&');
  return link.slice(0, start + 1) + query + link.slice(end);
}

/**
 * What the log may show of an opened link: a web address with its secrets redacted; of any other
 * address only its scheme, as the rest may carry anything (a script, a path on the device).
 */
export function loggableLink(link: string): string {
  const parsed = parseLink(link);
  if (parsed && !/^https?:$/.test(parsed.protocol)) return parsed.protocol + '…';
  return redactLink(link);
}

/**
 * The query of a link as its sender wrote it. Only percent-escapes are decoded: a "+" stays a
 * "+" (sign-in tokens and e-mail addresses carry them), where form decoding would make it a
 * blank. Links from outside never ask a screen to create records, so `autoCreate` is dropped.
 */
export function queryOf(search: string): LocationQueryRaw {
  const query: Record<string, string | null | (string | null)[]> = {};
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const key = decoded(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? null : decoded(pair.slice(equals + 1));
    if (!key || key === 'autoCreate') continue;
    const before = query[key];
    if (before === undefined) query[key] = value;
    else query[key] = Array.isArray(before) ? [...before, value] : [before, value];
  }
  return query;
}

/** The link parsed, or null when it is no address at all. */
export function parseLink(link: string): URL | null {
  try {
    return new URL(link.trim());
  } catch {
    return null;
  }
}

function originOf(address: string): string | null {
  const parsed = parseLink(address);
  return parsed && /^https?:$/.test(parsed.protocol) ? parsed.origin.toLowerCase() : null;
}

/**
 * A link of the web application: its origin, scheme and port included, equals one of the
 * configured origins. A host that only begins with an allowed one, or hides it in front of an
 * "@", is another origin.
 */
export function isWebAppLink(url: URL, origins: readonly string[]): boolean {
  const origin = url.origin.toLowerCase();
  return origins.some((allowed) => originOf(allowed) === origin);
}

/** A link on one of the short-link hosts, over http(s). */
export function isShortLink(url: URL, hosts: readonly string[]): boolean {
  if (!/^https?:$/.test(url.protocol)) return false;
  const host = url.hostname.toLowerCase();
  return hosts.some((allowed) => allowed.trim().toLowerCase() === host);
}

/** The short link's id: its path without the leading "/". */
export function shortIdOf(url: URL): string {
  return decoded(url.pathname.replace(/^\//, ''));
}
