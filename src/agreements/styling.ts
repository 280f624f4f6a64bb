// The document's fonts as style values. Font names come from stored records that may have been
// edited anywhere, so only known families reach CSS, and only through style objects.
import type { AgreementFormatting, Signer } from '@/core/records/agreements';
import { documentFont, fontStack, isBold, signatureFont } from './fonts/fonts';

export {
  DEFAULT_DOCUMENT_FONT,
  DEFAULT_SIGNATURE_FONT,
  DOCUMENT_FONTS,
  SIGNATURE_FONTS,
  documentFont,
  signatureFont,
} from './fonts/fonts';

const ALIGNMENTS = ['left', 'center', 'right', 'justify'];

/**
 * The four document values the cover and the blocks read: header font, weight and alignment,
 * and body font. Headings themselves stay left-aligned; the alignment reaches only samples.
 */
export function cssVars(formatting: AgreementFormatting | null | undefined): Record<string, string> {
  if (!formatting) return {};
  const alignment = String(formatting.headerAlignment ?? '').toLowerCase();
  return {
    '--proposal-header-font': fontStack(documentFont(formatting.headerFont)),
    '--proposal-header-weight': isBold(formatting.headerWeight) ? 'bold' : 'normal',
    '--proposal-header-alignment': ALIGNMENTS.includes(alignment) ? alignment : 'left',
    '--proposal-body-font': fontStack(documentFont(formatting.bodyFont)),
  };
}

/** The style of a typed signature: its own handwriting family. */
export function typedSignatureStyle(signer: Pick<Signer, 'font'> | null | undefined): { fontFamily: string } {
  return { fontFamily: fontStack(signatureFont(signer?.font), 'cursive') };
}
