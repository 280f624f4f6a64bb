// The cover's colour schemes and its photo addresses. Photos come from outside data (a stored
// record, a search answer), so only addresses a page may load as images are used.
import settings from '@/settings';

export interface CoverTheme {
  value: 'light' | 'dark' | 'split' | 'blank';
  label: string;
}

/** In the editor's carousel order. */
export const COVER_THEMES: readonly CoverTheme[] = [
  { value: 'light', label: 'Black text' },
  { value: 'dark', label: 'White text' },
  { value: 'split', label: 'Image/text' },
  { value: 'blank', label: 'No image' },
];

export function themeIndex(theme: unknown): number {
  return COVER_THEMES.findIndex((t) => t.value === theme);
}

/** An address the page may load a picture from: https, or the pod server's own origin. */
export function loadableImage(address: unknown, podOrigin: string | null): string | null {
  if (typeof address !== 'string' || !address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (podOrigin && (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === podOrigin)
    return url.href;
  return null;
}

/**
 * The photo asked at a size: the provider's resizing options added to the query the address
 * already carries (an option already there is replaced).
 */
export function resizedPhoto(
  address: string,
  size: { height: number; width: number; quality: number },
  options: string = settings.stockPhotoResize,
): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const fill = (value: string) =>
    value
      .replace('{height}', String(size.height))
      .replace('{width}', String(size.width))
      .replace('{quality}', String(size.quality));
  for (const [key, value] of new URLSearchParams(options)) url.searchParams.set(key, fill(value));
  return url.href;
}

/** The cover's photo for a theme: full card for light and dark, the upper part for split. */
export function coverPhoto(theme: string, image: unknown, podOrigin: string | null): string | null {
  if (theme === 'blank' || !['light', 'dark', 'split'].includes(theme)) return null;
  const safe = loadableImage(image, podOrigin);
  if (!safe) return null;
  return resizedPhoto(safe, { height: theme === 'split' ? 420 : 650, width: 1030, quality: 50 });
}

/** The origin of a pod base address, or null. */
export function originOf(base: unknown): string | null {
  if (typeof base !== 'string' || !base) return null;
  try {
    return new URL(base).origin;
  } catch {
    return null;
  }
}

/** A link of the provider's own site, opened in the system browser; anything else is not opened. */
export function providerLink(address: unknown, site: string = settings.stockPhotoSiteUrl): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  let home: URL;
  try {
    url = new URL(address);
    home = new URL(site);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return null;
  const host = home.hostname.replace(/^www\./, '');
  const ok = url.hostname === host || url.hostname.endsWith('.' + host);
  return ok ? url.href : null;
}
