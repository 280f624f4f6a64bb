// The public address of a booking page, as the scheduler list copies it.
import { podNumber } from './meetingText';

/**
 * On the workspace's own domain when it has one ("https://{domain}/public/{path}/{page}"),
 * else on the booking base with the pod number; every segment encoded.
 */
export function publicBookingLink(
  primaryDomain: string | null | undefined,
  base: string,
  podId: string | null | undefined,
  uniqueUrl: string,
  uniqueMeetingId: string,
): string {
  const tail = `${encodeURIComponent(uniqueUrl)}/${encodeURIComponent(uniqueMeetingId)}`;
  const host = hostOf(primaryDomain);
  if (host) return `https://${host}/public/${tail}`;
  return `${base}${podNumber(podId)}/${tail}`;
}

/** The domain as a bare host, or null when it is unset or anything more than a host. */
function hostOf(domain: string | null | undefined): string | null {
  const text = domain?.trim();
  if (!text) return null;
  try {
    const url = new URL('https://' + text);
    return url.host === text.toLowerCase() ? url.host : null;
  } catch {
    return null;
  }
}
