// The families an agreement may be drawn in. Names come from stored records that anyone may have
// edited, so a name reaches the page only when it is one of these, and then as a quoted value.

/** The document families, in the pickers' order, stored as written. */
export const DOCUMENT_FONTS = [
  'Archivo',
  'Arvo',
  'BioRhyme',
  'Cormorant',
  'Crimson Text',
  'Exo 2',
  'Fira Sans',
  'Frank Ruhl Libre',
  'IBM Plex Sans',
  'Inter',
  'Karla',
  'Lora',
  'Merriweather',
  'Montserrat',
  'Noto Sans',
  'Nunito',
  'Old Standard TT',
  'Oswald',
  'Playfair Display',
  'Poppins',
  'Roboto',
  'Rubik',
  'Space Mono',
  'Spectral',
  'Stratos',
  'Titillium Web',
  'Ubuntu',
  'Work Sans',
] as const;
export const DEFAULT_DOCUMENT_FONT = 'Inter';

/** The handwriting families of typed signatures. */
export const SIGNATURE_FONTS = ['Arizonia', 'Charmonman', 'Herr Von Muellerhoff', 'Reenie Beanie'] as const;
export const DEFAULT_SIGNATURE_FONT = 'Arizonia';

/** The heading weights, in the picker's order. */
export const HEADER_WEIGHTS = ['Regular', 'Bold'] as const;

/** Faces we cannot ship, and the open face of a similar build drawn in their place. */
const STAND_INS: Record<string, string> = { Stratos: 'Work Sans' };

const allowed = (list: readonly string[], name: unknown): name is string =>
  typeof name === 'string' && list.includes(name);

export function documentFont(name: unknown): string {
  return allowed(DOCUMENT_FONTS, name) ? name : DEFAULT_DOCUMENT_FONT;
}

export function signatureFont(name: unknown): string {
  return allowed(SIGNATURE_FONTS, name) ? name : DEFAULT_SIGNATURE_FONT;
}

/** A known family as a CSS font-family value: quoted, its stand-in if any, then the generic. */
export function fontStack(name: string, generic: 'sans-serif' | 'cursive' = 'sans-serif'): string {
  const standIn = STAND_INS[name];
  return (
    [name, standIn]
      .filter(Boolean)
      .map((family) => `"${family}"`)
      .join(', ') +
    ', ' +
    generic
  );
}

/** The style of text drawn in a document family; anything unknown is drawn in the default. */
export function documentFontStyle(name: unknown): { fontFamily: string } {
  return { fontFamily: fontStack(documentFont(name)) };
}

/** Headings are bold only for "Bold"; the pickers and their preview show it at 900. */
export function isBold(weight: unknown): boolean {
  return String(weight ?? '').toLowerCase() === 'bold';
}
