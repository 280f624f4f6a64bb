// Uploaded files, kept in memory and served back from "/files/{id}/{name}" (standing in for
// the storage host that real upload addresses point at).
import { randomUUID } from 'node:crypto';
import type { UploadedFile } from './http';
import type { BackendState } from './state';

export function storeFile(state: BackendState, url: string, file: UploadedFile): string {
  const id = randomUUID();
  const fileName = file.fileName || 'file';
  state.files.set(id, { id, fileName, contentType: file.contentType, data: file.data });
  return `${url}/files/${id}/${encodeURIComponent(fileName)}`;
}

/** Drops a stored file by its address; other addresses are ignored. */
export function removeFile(state: BackendState, url: string, address: string | null | undefined): void {
  if (!address?.startsWith(`${url}/files/`)) return;
  const id = address.slice(`${url}/files/`.length).split('/')[0];
  state.files.delete(id);
}
