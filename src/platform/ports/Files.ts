import type { PermissionAnswer } from './common';

/** A download the server (or the device) refused; `status` is the HTTP status when one is known. */
export class DownloadFailedError extends Error {
  constructor(readonly status: number | null) {
    super(status === null ? 'Download failed' : 'Download failed with status ' + status);
    this.name = 'DownloadFailedError';
  }
}

export interface DownloadRequest {
  /** http: or https: only. */
  url: string;
  /** The file's own name; the device name is derived from it (see deviceFileName). */
  fileName: string;
  /** Sent with the request, e.g. an Authorization header. None by default. */
  headers?: Record<string, string>;
}

/** A downloaded file on the device. */
export interface StoredFile {
  /** The name on the device (percent-encoded). */
  fileName: string;
  /** The file's native address (file:// or content://; a blob: address on the web). */
  uri: string;
}

export interface ShareFileOptions {
  title: string;
  dialogTitle?: string;
}

export interface Files {
  /** Android's storage-write permission: checked, and asked for when not granted. */
  requestStoragePermission(): Promise<PermissionAnswer>;
  /** Downloads into the app's download folder (Documents on iOS, the cache on Android). */
  download(request: DownloadRequest): Promise<StoredFile>;
  /** Opens the share sheet for the file; resolves when the sheet has closed. */
  share(file: StoredFile, options: ShareFileOptions): Promise<void>;
  /** Opens the file in the device's viewer for its MIME type. */
  open(file: StoredFile, mimeType: string): Promise<void>;
  remove(file: StoredFile): Promise<void>;
}
