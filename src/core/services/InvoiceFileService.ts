import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { Invoice } from '@/core/records/invoices';
import type { FileAttachment } from '@/core/records/shared';

/** The files kept beside one invoice; its client and id are read at each call. */
export class InvoiceFileService {
  private readonly http = new HttpClient();

  constructor(private readonly invoice: Pick<Invoice, 'clientId' | 'id'>) {}

  private get path(): string {
    return `/clients/${segment(this.invoice.clientId)}/invoices/${segment(this.invoice.id)}/files`;
  }

  /** The answer is the file's signed download address, as text. */
  getSignedUrl(fileName: string) {
    return this.http.get<string>(this.path, { params: { fileName } });
  }

  deleteFile(fileName: string) {
    return this.http.delete(this.path, { params: { fileName } });
  }

  /** Sent as the form part "file"; the browser writes the multipart header with its boundary. */
  uploadFile(file: Blob, fileName?: string) {
    const form = new FormData();
    if (fileName === undefined) form.append('file', file);
    else form.append('file', file, fileName);
    return this.http.post<FileAttachment>(this.path, form);
  }
}
