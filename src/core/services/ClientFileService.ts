import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { Client } from '@/core/records/clients';
import type { FileAttachment, FileAttachmentService } from '@/core/records/shared';

/** The stored files of one client, on the selected workspace's version-1 base. */
export class ClientFileService implements FileAttachmentService {
  private readonly http = new HttpClient();
  private readonly path: string;

  constructor(readonly client: Pick<Client, 'id'>) {
    this.path = `/clients/${segment(client.id)}/files`;
  }

  /** One multipart part "file"; without a name given, the file goes under its own. */
  uploadFile(file: Blob, fileName?: string) {
    return this.http.post<FileAttachment>(this.path, fileForm(file, fileName));
  }

  /** The answer is the file's signed download address, as text. */
  getSignedUrl(fileName: string) {
    return this.http.get<string>(this.path, { params: { fileName } });
  }

  deleteFile(fileName: string) {
    return this.http.delete(this.path, { params: { fileName } });
  }
}

// The browser sets the multipart boundary itself; a hand-written Content-Type would lack it.
function fileForm(file: Blob, fileName?: string): FormData {
  const form = new FormData();
  if (fileName === undefined) form.append('file', file);
  else form.append('file', file, fileName);
  return form;
}
