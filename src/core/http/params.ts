/**
 * Query strings with every value percent-encoded (a space as "%20", "+" as "%2B"); absent and
 * null values are left out, lists repeat their name.
 */
export function encodeParams(params: object | undefined | null): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      pairs.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(item)));
    }
  }
  return pairs.join('&');
}

/**
 * One path segment from an id, whatever it holds ("/", "?", "#", "%2F"). The REST client refuses
 * "." and "..", which URL parsers would resolve into a move up the path.
 */
export function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/**
 * A form body in the given field order: booleans as "true"/"false", absent values left out,
 * standard form encoding (a space as "+", "+" as "%2B", "@" as "%40").
 */
export function formBody(fields: [string, string | boolean | number | null | undefined][]): string {
  const form = new URLSearchParams();
  for (const [name, value] of fields) {
    if (value === undefined || value === null) continue;
    form.append(name, String(value));
  }
  return form.toString();
}
