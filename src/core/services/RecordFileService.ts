import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { FileAttachment, FileAttachmentService } from '@/core/records/shared';

/**
 * The stored files of one record at "/{collection}/{id}/files". The record's id is read at each
 * call, so the service follows the record it was given.
 */
export abstract class RecordFileService implements FileAttachmentService {
  private readonly http = new HttpClient();

  protected constructor(
    private readonly collection: string,
    private readonly record: { id: string | null },
  ) {}

  private get path(): string {
    return `/${this.collection}/${segment(this.record.id ?? '')}/files`;
  }

  /** One multipart part "file"; the browser writes the multipart header with its boundary. */
  uploadFile(file: Blob, fileName?: string) {
    const form = new FormData();
    if (fileName === undefined) form.append('file', file);
    else form.append('file', file, fileName);
    return this.http.post<FileAttachment>(this.path, form);
  }

  /** The answer is the file's signed download address, as text. */
  getSignedUrl(fileName: string) {
    return this.http.get<string>(this.path, { params: { fileName } });
  }

  deleteFile(fileName: string) {
    return this.http.delete(this.path, { params: { fileName } });
  }
}
