import { DownloadFailedError, type Files, type StoredFile } from '../ports/Files';
import type { PortLog } from '../ports/Ports';
import { deviceFileName } from '../shared/fileNames';
import { browserUrl, schemeOf } from '../shared/urls';

interface HeldFile {
  blob: Blob;
  /** The file's own name, for the browser's save dialog and the share sheet. */
  name: string;
  /** Object URLs made for this file, released on remove. */
  urls: string[];
}

function save(uri: string, name: string): void {
  const anchor = document.createElement('a');
  anchor.href = uri;
  anchor.download = name;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

/**
 * A browser has no app folders: a download is held in memory as a blob until it is removed.
 * Sharing uses the Web Share API where it takes files, else the browser saves the file.
 */
export function createWebFiles(log: PortLog): Files {
  const held = new Map<string, HeldFile>();

  const find = (file: StoredFile): HeldFile => {
    const entry = held.get(file.uri);
    if (!entry) throw new Error('The file is no longer held: ' + file.fileName);
    return entry;
  };

  return {
    async requestStoragePermission() {
      return 'granted';
    },
    async download(request) {
      const url = browserUrl(request.url);
      if (!url) throw new Error(`Refused to download a ${schemeOf(request.url)} address`);
      const fileName = deviceFileName(request.fileName);
      const response = await fetch(url.href, { headers: request.headers ?? {} });
      if (!response.ok) throw new DownloadFailedError(response.status);
      const blob = await response.blob();
      const uri = URL.createObjectURL(blob);
      held.set(uri, { blob, name: request.fileName, urls: [uri] });
      return { fileName, uri };
    },
    async share(file, options) {
      const entry = find(file);
      const shared = new File([entry.blob], entry.name, { type: entry.blob.type });
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [shared] })) {
        await navigator.share({ title: options.title, files: [shared] });
        return;
      }
      log('platform: no share sheet in this browser; the file is saved instead');
      save(file.uri, entry.name);
    },
    async open(file, mimeType) {
      const entry = find(file);
      // The viewer goes by the blob's type, which the download may not have carried.
      let uri = file.uri;
      if (entry.blob.type !== mimeType) {
        uri = URL.createObjectURL(new Blob([entry.blob], { type: mimeType }));
        entry.urls.push(uri);
      }
      // Saved under the file's name: a window opened after the awaited download is a popup
      // that phone browsers block. The addresses are released when the file is removed.
      save(uri, entry.name);
    },
    async remove(file) {
      const entry = held.get(file.uri);
      if (!entry) return;
      held.delete(file.uri);
      for (const uri of entry.urls) URL.revokeObjectURL(uri);
    },
  };
}
