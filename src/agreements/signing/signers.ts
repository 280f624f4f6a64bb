// What the signature editors change on a signing side.
import type { SignatureBlock, Signer } from '@/core/records/agreements';
import { signatureFont } from '../styling';

export const SIGNING_TEXTS = {
  notProvided: 'Signature not provided',
  signaturePending: 'Signature pending',
} as const;

export const isSigned = (signer: Signer | null | undefined): boolean => Boolean(signer?.signature);

/**
 * Clears the client's preset signatory. A side that signed, locked or not, stays as it is: the
 * lock flag alone would let a signature recorded without it be erased.
 */
export function clearThem(block: SignatureBlock): boolean {
  const them = block.them;
  if (!them || them.signerLocked || isSigned(them)) return false;
  them.signature = null;
  them.type = null;
  them.signerName = null;
  them.signerTitle = null;
  return true;
}

/** A typed signature: the name is filled from it only when empty and the side is not locked. */
export function signTyped(us: Signer, text: string, now: Date): void {
  if (!us.signerLocked && !us.signerName) us.signerName = text;
  us.type = 'Keyboard';
  us.font = signatureFont(us.font);
  us.signature = text;
  lock(us, now);
}

/** A drawn signature in its stored form. */
export function signDrawn(us: Signer, stored: string, now: Date): void {
  us.type = 'Pad';
  us.signature = stored;
  lock(us, now);
}

function lock(us: Signer, now: Date): void {
  us.signerLocked = true;
  us.dts = now.toISOString();
}
