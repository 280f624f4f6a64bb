/**
 * The name a downloaded file gets on the device: the whole name percent-encoded as one URI
 * component, so "/" cannot leave the download folder. "", "." and ".." are refused.
 */
export function deviceFileName(fileName: string): string {
  const name = encodeURIComponent(fileName);
  if (name === '' || name === '.' || name === '..') {
    throw new Error('Refused file name for a download: "' + fileName + '"');
  }
  return name;
}
