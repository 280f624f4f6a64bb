// The document's fonts as style values. Font names come from stored records that may have been
// edited anywhere, so only known families reach CSS, and only through style objects.
import type { AgreementFormatting, Signer } from '@/core/records/agreements';

/** The document families the app can show today; anything else is drawn in Inter. */
export const DOCUMENT_FONTS: readonly string[] = ['Inter'];
export const DEFAULT_DOCUMENT_FONT = 'Inter';

/** The handwriting families of typed signatures. */
export const SIGNATURE_FONTS: readonly string[] = [
  'Arizonia',
  'Charmonman',
  'Herr Von Muellerhoff',
  'Reenie Beanie',
];
export const DEFAULT_SIGNATURE_FONT = 'Arizonia';

const ALIGNMENTS = ['left', 'center', 'right', 'justify'];

export function documentFont(name: unknown): string {
  return typeof name === 'string' && DOCUMENT_FONTS.includes(name) ? name : DEFAULT_DOCUMENT_FONT;
}

export function signatureFont(name: unknown): string {
  return typeof name === 'string' && SIGNATURE_FONTS.includes(name) ? name : DEFAULT_SIGNATURE_FONT;
}

/** A family as a CSS value: quoted, with a generic fallback. */
function family(name: string, generic: string): string {
  return `"${name}", ${generic}`;
}

/**
 * The four document values the cover and the blocks read: header font, weight and alignment,
 * and body font. Headings themselves stay left-aligned; the alignment reaches only samples.
 */
export function cssVars(formatting: AgreementFormatting | null | undefined): Record<string, string> {
  if (!formatting) return {};
  const alignment = String(formatting.headerAlignment ?? '').toLowerCase();
  return {
    '--proposal-header-font': family(documentFont(formatting.headerFont), 'sans-serif'),
    '--proposal-header-weight':
      String(formatting.headerWeight ?? '').toLowerCase() === 'bold' ? 'bold' : 'normal',
    '--proposal-header-alignment': ALIGNMENTS.includes(alignment) ? alignment : 'left',
    '--proposal-body-font': family(documentFont(formatting.bodyFont), 'sans-serif'),
  };
}

/** The style of a typed signature: its own handwriting family. */
export function typedSignatureStyle(signer: Pick<Signer, 'font'> | null | undefined): { fontFamily: string } {
  return { fontFamily: family(signatureFont(signer?.font), 'cursive') };
}
