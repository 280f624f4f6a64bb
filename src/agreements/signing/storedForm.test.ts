/*
 * Checks the way from the pad's SVG text to its stored Base64 and back. Stored values are decoded
 * before they are compared, so a failure shows readable SVG; the Base64 functions are also held
 * against fixed strings, since a round trip alone would miss an error made alike in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { base64ToUtf8, storedSignature, svgOfDataUrl, utf8ToBase64 } from './storedForm';

// The root as the pad writes it: viewBox, then width and height, and paths with a stroke width.
const exported = (viewBox: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="${viewBox}" ` +
  `width="320" height="107"><path d="M 1,2 Q 3,4 5,6" stroke-width="1.5" stroke="black"></path></svg>`;

/**
 * The assertion holds because the input is fresh output of `storedSignature`, which is valid
 * Base64.
 */
const decoded = (stored: string) => base64ToUtf8(stored)!;

describe('the stored form of a drawn signature', () => {
  it.each([
    ['the pad export', '0 0 320 107', 'viewBox="0 0 320 107"'],
    ['a fractional viewBox', '0 0 319.5 106.75', 'viewBox="0 0 320 107"'],
    ['other non-negative numbers', '10 5 640 214', 'viewBox="0 0 320 107"'],
    ['a negative number, kept', '-2 0 320 107', 'viewBox="-2 0 320 107"'],
    ['two blanks in a row, kept', '0  0 320 107', 'viewBox="0  0 320 107"'],
  ])('%s', (_label, viewBox, expected) => {
    const svg = decoded(storedSignature(exported(viewBox)));
    expect(svg).toContain(expected);
    // The root's size goes; the stroke width further on stays.
    expect(svg).toContain('invalidate-width="320" invalidate-height="107"');
    expect(svg).toContain('stroke-width="1.5"');
  });

  it('renames only the first height, then the first width', () => {
    // A string pattern replaces just its first match, so the root's 1 and 2 are renamed while the
    // inner 3 and 4 stay.
    const svg = decoded(storedSignature('<svg height="1" width="2"><rect height="3" width="4"/></svg>'));
    expect(svg).toBe('<svg invalidate-height="1" invalidate-width="2"><rect height="3" width="4"/></svg>');
  });

  it.each([
    ['no padding', 'abc', 'YWJj'],
    ['one "="', 'ab', 'YWI='],
    ['two "="', 'a', 'YQ=='],
    ['UTF-8 text', 'é✓', 'w6ninJM='],
  ])('is standard Base64: %s', (_label, text, base64) => {
    expect(utf8ToBase64(text)).toBe(base64);
    expect(base64ToUtf8(base64)).toBe(text);
  });

  it('reads the SVG text after the first comma of a data address, and nothing from bad Base64', () => {
    // The comma inside the SVG is hidden by the encoding, so the first comma in the address is the
    // separator.
    expect(svgOfDataUrl('data:image/svg+xml;base64,' + utf8ToBase64('<svg>,</svg>'))).toBe('<svg>,</svg>');
    expect(svgOfDataUrl('data:image/svg+xml;base64,not*base64!')).toBeNull();
    expect(svgOfDataUrl('no comma')).toBeNull();
  });
});
