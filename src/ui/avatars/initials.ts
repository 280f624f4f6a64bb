// Short names of clients, people and workspaces for their avatars.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
let segmenter: Segmenter | null | undefined;

/**
 * The characters of a text as a reader sees them: an emoji, a flag or a letter with its accent
 * is one, never half of a UTF-16 pair. Browsers without `Intl.Segmenter` fall back to code points.
 */
export function graphemes(text: string): string[] {
  if (segmenter === undefined) {
    const Intl_ = Intl as unknown as { Segmenter?: new (locale?: string, options?: object) => Segmenter };
    segmenter = Intl_.Segmenter ? new Intl_.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** The first character of a text as a reader sees it, or the empty text. */
export function firstGrapheme(text: string | null | undefined): string {
  return text ? (graphemes(text)[0] ?? '') : '';
}
