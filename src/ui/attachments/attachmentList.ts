import type { FileAttachment } from '@/core/records/shared';

// The record's own array is changed in place, so every view of the record stays in step.

/** Appends an upload; the server replaced a file of the same name, so its old entry goes. */
export function appendAttachment(files: FileAttachment[], file: FileAttachment): void {
  removeAttachment(files, file.fileName);
  files.push(file);
}

/** Removes the entry of that name, if it is still there. */
export function removeAttachment(files: FileAttachment[], fileName: string): void {
  const index = files.findIndex((file) => file.fileName === fileName);
  if (index >= 0) files.splice(index, 1);
}

/** A file name kept on one line in an alert (plain text, so no markup can do it). */
export function unbroken(fileName: string): string {
  return fileName.replace(/ /g, '\u00A0');
}

/** A log line that cannot carry the signed address, which works as a credential. */
export function withoutAddress(line: string, address: string | null): string {
  return address ? line.split(address).join('[signed address]') : line;
}

/** Only hosts that serve the app itself (the local backend) may hand out plain-http addresses. */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The signed address as it may be fetched: https, or http on the device itself. It is fetched
 * without the bearer token, so anything else is refused before a request is made.
 */
export function signedAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('The server sent no usable download address.');
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return text;
  throw new Error('The download address is not secure.');
}
