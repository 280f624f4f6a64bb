// Values that come from settings are spliced into catalogue texts; vue-i18n would read
// "@", "{", "}", "|" or "$" in them as message syntax, so each one becomes a literal.
const MESSAGE_SYNTAX = /[@{}|$]/g;

const HTML_ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `text` as a catalogue fragment that renders exactly as `text`. */
export function literal(text: string): string {
  return text.replace(MESSAGE_SYNTAX, (char) => `{'${char}'}`);
}

/** `text` as a fragment of an HTML catalogue text: HTML-escaped, then literal. */
export function htmlLiteral(text: string): string {
  return literal(text.replace(/[&<>"']/g, (char) => HTML_ENTITIES[char]));
}
