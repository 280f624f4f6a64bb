// How one side of a signature block is shown. A drawn signature is an SVG document that may come
// from the client's web page, so it is only ever shown as an image from a data address, which
// runs no script; a typed one is plain text in its handwriting family.
import type { Signer } from '@/core/records/agreements';
import { typedSignatureStyle } from './styling';

export type SignatureDisplay =
  { kind: 'pad'; src: string } | { kind: 'typed'; text: string; style: { fontFamily: string } } | null;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The image address of a drawn signature, or null when its text is not a Base64 SVG document. */
export function padSignatureSource(signature: string | null | undefined): string | null {
  if (typeof signature !== 'string') return null;
  const text = signature.replace(/\s+/g, '');
  if (!text || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  let decoded: string;
  try {
    decoded = atob(text);
  } catch {
    return null;
  }
  if (!/<svg[\s>]/i.test(decoded)) return null;
  return 'data:image/svg+xml;base64,' + text;
}

function isType(signer: Pick<Signer, 'type'>, type: string): boolean {
  return typeof signer.type === 'string' && signer.type.toLowerCase() === type;
}

/** What a side shows: a drawing, a typed name, or nothing (unsigned, unknown kind, bad data). */
export function signatureDisplay(signer: Signer | null | undefined): SignatureDisplay {
  if (!signer || !signer.signature) return null;
  if (isType(signer, 'pad')) {
    const src = padSignatureSource(signer.signature);
    return src ? { kind: 'pad', src } : null;
  }
  if (isType(signer, 'keyboard')) {
    return { kind: 'typed', text: signer.signature, style: typedSignatureStyle(signer) };
  }
  return null;
}
