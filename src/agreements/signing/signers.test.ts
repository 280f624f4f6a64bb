/*
 * Runs the signing functions on plain records and looks at the fields they leave behind. The
 * functions change the side they are given, so the checks read the same object that was passed in;
 * `clearThem` also reports whether it cleared anything.
 */
import { describe, expect, it } from 'vitest';
import type { SignatureBlock, Signer } from '@/core/records/agreements';
import { clearThem, signDrawn, signTyped } from './signers';

/**
 * The overrides are spread last, so a case names just the fields that matter to it.
 */
const side = (fields: Partial<Signer> = {}): Signer => ({
  type: 'Keyboard',
  font: 'Arizonia',
  signature: '',
  dts: null,
  ip: {},
  signerName: null,
  signerTitle: null,
  ...fields,
});
const block = (them: Partial<Signer>): SignatureBlock => ({
  id: 'b',
  blockType: 'SignatureBlock',
  header: 'Signatures',
  us: side(),
  them: side(them),
});
/**
 * The time is an argument of the signing functions, so a fixed date makes the expected `dts` exact
 * to the millisecond without a fake clock.
 */
const NOW = new Date('2027-01-01T12:34:56.789Z');

describe('signing for the workspace', () => {
  it.each([
    ['an empty name takes the typed text', {}, 'Olivia O.'],
    ['an empty text name too', { signerName: '' }, 'Olivia O.'],
    ['a name stays', { signerName: 'Olivia Owner' }, 'Olivia Owner'],
    ['a locked side keeps even an empty name', { signerLocked: true, signerName: '' }, ''],
  ])('typed: %s', (_label, fields, name) => {
    const us = side(fields);
    signTyped(us, 'Olivia O.', NOW);
    expect(us).toMatchObject({
      type: 'Keyboard',
      signature: 'Olivia O.',
      signerName: name,
      signerLocked: true,
      dts: '2027-01-01T12:34:56.789Z',
    });
  });

  it('keeps typed markup as text and an unknown family falls back to the first one', () => {
    // The font is a string that is no known family; signing replaces it on the record itself, not
    // just when it is shown.
    const us = side({ font: 'x;background:url(//evil)' });
    signTyped(us, '<b>Olivia</b>', NOW);
    expect([us.signature, us.font]).toEqual(['<b>Olivia</b>', 'Arizonia']);
  });

  it('drawn: the stored form becomes the signature of a "Pad" side', () => {
    const us = side({ signerName: 'Olivia' });
    signDrawn(us, 'PHN2Zz48L3N2Zz4=', NOW);
    expect(us).toMatchObject({
      type: 'Pad',
      signature: 'PHN2Zz48L3N2Zz4=',
      signerName: 'Olivia',
      signerLocked: true,
    });
  });
});

describe('clearing the client signatory', () => {
  it('clears an unsigned, unlocked preset', () => {
    const b = block({ signerName: 'Nora', signerTitle: 'Director' });
    expect(clearThem(b)).toBe(true);
    expect(b.them).toMatchObject({ signature: null, type: null, signerName: null, signerTitle: null });
  });

  // Each row meets one of the two guards in `clearThem`: the first has a signature but no lock,
  // the second has the lock.
  it.each([
    ['signed without the lock', { signature: 'Nora North', signerName: 'Nora North' }],
    ['locked', { signerLocked: true, signerName: 'Nora North' }],
  ])('leaves a side %s as it is', (_label, fields) => {
    const b = block(fields);
    // A deep copy is needed because `clearThem` works in place; a plain reference would be
    // compared with itself.
    const before = structuredClone(b.them);
    expect(clearThem(b)).toBe(false);
    expect(b.them).toEqual(before);
  });
});
