// The families an agreement may be drawn in: only known names reach a style, quoted.
import { describe, expect, it } from 'vitest';
import { DOCUMENT_FONTS, documentFontStyle, fontStack, SIGNATURE_FONTS, signatureFont } from './fonts';
import { cssVars } from '../styling';

describe('the document families', () => {
  it('are the 28 of the pickers, and 4 handwriting ones', () => {
    // The set's size equals the list's length only when no family is listed twice.
    expect([DOCUMENT_FONTS.length, new Set(DOCUMENT_FONTS).size, SIGNATURE_FONTS.length]).toEqual([
      28, 28, 4,
    ]);
  });

  // Names must match exactly, including case, so "inter" falls back to the default. The object is
  // refused although it converts to "Lora", because only real strings are looked up.
  it.each([
    ['Exo 2', '"Exo 2", sans-serif'],
    ['Old Standard TT', '"Old Standard TT", sans-serif'],
    ['Stratos', '"Stratos", "Work Sans", sans-serif'],
    ['', '"Inter", sans-serif'],
    ['inter', '"Inter", sans-serif'],
    ['Inter"; } body { background: red', '"Inter", sans-serif'],
    [null, '"Inter", sans-serif'],
    [{ toString: (): string => 'Lora' }, '"Inter", sans-serif'],
  ])('%j is drawn as %s', (name, family) => {
    expect(documentFontStyle(name)).toEqual({ fontFamily: family });
    // The same names also go through `cssVars`, so both ways into a style must give the same
    // family.
    expect(cssVars({ headerFont: name as string, bodyFont: name as string })['--proposal-body-font']).toBe(
      family,
    );
  });

  it('signatures fall back to Arizonia', () => {
    // "Exo 2" is a known document family but not a signature one, and the two lists do not stand
    // in for each other.
    expect([signatureFont('Reenie Beanie'), signatureFont('Exo 2'), signatureFont(undefined)]).toEqual([
      'Reenie Beanie',
      'Arizonia',
      'Arizonia',
    ]);
    expect(fontStack('Arizonia', 'cursive')).toBe('"Arizonia", cursive');
  });
});

describe('the faces served with the app', () => {
  it('declare every listed family in regular and bold, and nothing from outside', async () => {
    const { readFileSync } = await import('node:fs');
    const { resolve } = await import('node:path');
    const faces = readFileSync(resolve(__dirname, 'faces.css'), 'utf8');
    const declared = new Map<string, Set<string>>();
    const note = (css: string) => {
      // Takes the text between the braces of each face. One family may have several faces, so the
      // weights are gathered into a set per family.
      for (const face of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
        const family = /font-family:\s*'([^']+)'/.exec(face[1])?.[1] ?? '';
        const weight = /font-weight:\s*(\d+)/.exec(face[1])?.[1] ?? '';
        // Refuses http, https and protocol-relative addresses, quoted or not.
        expect(face[1]).not.toMatch(/url\(\s*['"]?(https?:)?\/\//);
        declared.set(family, (declared.get(family) ?? new Set()).add(weight));
      }
    };
    note(faces);
    // Imported stylesheets are read from node_modules, one level deep: an import inside one of
    // them is not followed.
    for (const [, file] of faces.matchAll(/@import '([^']+)';/g))
      note(readFileSync(resolve(__dirname, '../../../node_modules', file), 'utf8'));
    // The family name stands on both sides so that a failure says which one is wrong. An extra
    // weight fails just as a missing one does.
    for (const family of DOCUMENT_FONTS)
      expect([family, [...(declared.get(family) ?? [])].sort()]).toEqual([family, ['400', '700']]);
    // Signature families need only the regular weight.
    for (const family of SIGNATURE_FONTS) expect(declared.get(family)?.has('400')).toBe(true);
  });
});
