/**
 * A catalogue text whose `<nobr>` parts must not wrap, as plain text: dialogs show text, never
 * markup, so the parts keep together through no-break spaces instead.
 */
export function noBreaks(text: string): string {
  return text
    .replace(/<nobr>([\s\S]*?)<\/nobr>/gi, (_whole, part: string) => part.replace(/ /g, '\u00a0'))
    .replace(/<\/?nobr>/gi, '');
}
