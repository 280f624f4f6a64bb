// The texts of a signature side without a signature, and the location lines of a signature or
// an acceptance.
import type { IpLocation, Signer } from '@/core/records/agreements';

export interface EmptySideText {
  /** A catalogue key. */
  main: string;
  optional: boolean;
}

/** What an empty signature area says, by side, the agreement's status and the preview. */
export function emptySideText(
  side: 'us' | 'them',
  signer: Signer | null | undefined,
  editing: boolean,
): EmptySideText {
  if (side === 'us') {
    return editing
      ? { main: 'proposals.signatures.sign-before-sending', optional: true }
      : { main: 'proposals.signatures.sign', optional: false };
  }
  return editing && !signer?.signerName
    ? { main: 'proposals.signatures.set-signatory', optional: true }
    : { main: 'proposals.signatures.signature-pending', optional: false };
}

/** "City, Region, Country", each part only when set. */
export function signerPlace(ip: IpLocation | null | undefined): string {
  const where = ip ?? {};
  return (
    (where.city ? where.city + ', ' : '') + (where.region ? where.region + ', ' : '') + (where.country ?? '')
  );
}

/** The accept block prints all three parts with both separators, even empty ones. */
export function acceptPlace(ip: IpLocation | null | undefined): string {
  const where = ip ?? {};
  return `${where.city ?? ''}, ${where.region ?? ''}, ${where.country ?? ''}`;
}
