/*
 * Checks which stored signatures can be shown and in what form. Most cases pass one side through
 * `signatureDisplay` and compare just the resulting kind, where null means nothing is shown; the
 * last test looks at the exact image address and the typed text.
 */
import { describe, expect, it } from 'vitest';
import type { Signer } from '@/core/records/agreements';
import {
  HOSTILE_PAD_SIGNATURE,
  INVALID_PAD_SIGNATURE,
  VALID_PAD_SIGNATURE,
} from '../../server/fixtures/proposals';
import { padSignatureSource, signatureDisplay } from './signatures';

/**
 * An unsigned typed side; each case overrides just the fields it is about.
 */
const side = (fields: Partial<Signer>): Signer => ({
  type: 'Keyboard',
  font: 'Arizonia',
  signature: '',
  dts: null,
  ip: {},
  signerName: null,
  signerTitle: null,
  ...fields,
});

describe('signature display', () => {
  // The rejected drawings fail at different checks: "PHN2Zz4" has 7 characters, not a multiple of
  // 4, while the encoded "hello" is valid Base64 and fails for want of an svg tag. The drawing
  // with script is still accepted, because its bytes end up in an image address and not in the
  // page's markup.
  it.each([
    ['a drawing', { type: 'Pad', signature: VALID_PAD_SIGNATURE }, 'pad'],
    ['a drawing of any letter case', { type: 'PAD', signature: VALID_PAD_SIGNATURE }, 'pad'],
    [
      'a drawing with script, still only as an image',
      { type: 'pad', signature: HOSTILE_PAD_SIGNATURE },
      'pad',
    ],
    ['text that is not Base64', { type: 'Pad', signature: INVALID_PAD_SIGNATURE }, null],
    ['Base64 of something that is no SVG', { type: 'Pad', signature: btoa('hello') }, null],
    ['Base64 of bad length', { type: 'Pad', signature: 'PHN2Zz4' }, null],
    ['a typed name', { type: 'Keyboard', signature: 'Olivia <b>Owner</b>' }, 'typed'],
    ['a typed name of any letter case', { type: 'keyboard', signature: 'Olivia' }, 'typed'],
    ['an unknown kind', { type: 'Stamp', signature: 'x' }, null],
    ['a cleared kind', { type: null, signature: 'x' }, null],
    ['nothing signed', { type: 'Pad', signature: '' }, null],
  ])('%s', (_label, fields, kind) => {
    expect(signatureDisplay(side(fields))?.kind ?? null).toBe(kind);
  });

  // Markup in typed text must come back unchanged, neither escaped nor stripped, since it is
  // handed on as text. The chosen font is quoted and followed by a generic family.
  it('shows a drawing from a data address of the stored Base64, and typed text as it is', () => {
    expect(padSignatureSource(VALID_PAD_SIGNATURE)).toBe('data:image/svg+xml;base64,' + VALID_PAD_SIGNATURE);
    expect(signatureDisplay(side({ signature: '<img src=x onerror=1>', font: 'Charmonman' }))).toEqual({
      kind: 'typed',
      text: '<img src=x onerror=1>',
      style: { fontFamily: '"Charmonman", cursive' },
    });
  });
});
