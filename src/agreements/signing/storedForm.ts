// How a drawing leaves the pad and is kept: the pad's SVG export without a fixed size, over the
// whole pad, as Base64 of its UTF-8 text.

/** The whole pad, in the pad's own pixels. */
export const PAD_WIDTH = 320;
export const PAD_HEIGHT = 107;
const WHOLE_PAD = `0 0 ${PAD_WIDTH} ${PAD_HEIGHT}`;

// Four non-negative numbers of digits and points, one blank apart; anything else stays as it is.
const SIMPLE_VIEWBOX = /viewBox=(["'])[\d.]+ [\d.]+ [\d.]+ [\d.]+\1/g;

/** Base64 of the UTF-8 bytes of a text. */
export function utf8ToBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The UTF-8 text of Base64, or null when it is not Base64. */
export function base64ToUtf8(base64: string): string | null {
  try {
    const binary = atob(base64);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The stored form of the pad's SVG text: the root's size attributes (the first "height", then
 * the first "width") renamed so the picture takes the size of its box, simple viewBoxes set to
 * the whole pad, and the result in Base64.
 */
export function storedSignature(svg: string): string {
  const sized = svg.replace('height', 'invalidate-height').replace('width', 'invalidate-width');
  const framed = sized.replace(
    SIMPLE_VIEWBOX,
    (_match, quote: string) => `viewBox=${quote}${WHOLE_PAD}${quote}`,
  );
  return utf8ToBase64(framed);
}

/** The SVG text of the pad's export, a data address whose part after the first comma is Base64. */
export function svgOfDataUrl(dataUrl: string): string | null {
  const comma = dataUrl.indexOf(',');
  if (comma < 0) return null;
  return base64ToUtf8(dataUrl.slice(comma + 1));
}
