import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { NewOpportunity, Opportunity } from '@/core/records/pipeline';
import type { FileAttachment } from '@/core/records/shared';

/** The workspace's opportunities and their files, on the selected workspace's version-2 base. */
export class OpportunityService {
  private readonly http = new HttpClient(null, true, 2);

  /** All of the workspace's opportunities, or those of one client. */
  getOpportunities(clientId?: string | null) {
    const options = clientId === undefined || clientId === null ? undefined : { params: { clientId } };
    return this.http.get<Opportunity[]>('/pipeline/opportunities', options);
  }

  getOpportunity(id: string) {
    return this.http.get<Opportunity>(`/pipeline/opportunities/${segment(id)}`);
  }

  createOpportunity(opportunity: NewOpportunity) {
    return this.http.post<Opportunity>('/pipeline/opportunities', opportunity);
  }

  /** Saves the whole opportunity; the device's `deleted` mark never goes to the server. */
  updateOpportunity(id: string, opportunity: Opportunity) {
    const { deleted: _mark, ...record } = opportunity;
    return this.http.put<Opportunity>(`/pipeline/opportunities/${segment(id)}`, record);
  }

  deleteOpportunity(id: string) {
    return this.http.delete(`/pipeline/opportunities/${segment(id)}`);
  }

  uploadFile(id: string, file: Blob, fileName?: string) {
    const form = new FormData();
    // The browser sets the multipart boundary itself.
    if (fileName === undefined) form.append('file', file);
    else form.append('file', file, fileName);
    return this.http.post<FileAttachment>(`/pipeline/opportunities/${segment(id)}/files`, form);
  }

  /** The answer is the file's signed download address, as text. */
  getSignedUrl(id: string, fileName: string) {
    return this.http.get<string>(`/pipeline/opportunities/${segment(id)}/files`, {
      params: { fileName },
      responseType: 'text',
    });
  }

  deleteAttachment(id: string, fileName: string) {
    return this.http.delete(`/pipeline/opportunities/${segment(id)}/files`, { params: { fileName } });
  }
}
