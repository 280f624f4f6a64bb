/*
 * Maps work on tasks, their comments and their files to requests under `/deliverables`. Task ids
 * go into the path through `segment`, while project ids, comment ids and file names go as query
 * values. Uploads are first wrapped in a form by `fileForm`. Nothing is cached, so each call asks
 * the server again and callers handle failures themselves.
 */
import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { FileAttachment } from '@/core/records/shared';
import type {
  Deliverable,
  DeliverableWrapper,
  NewDeliverable,
  NewDeliverableComment,
} from '@/core/records/tasks';

/** The workspace's tasks, on the selected workspace's version-2 base. */
export class DeliverableService {
  /**
   * The third argument picks version 2; without it the client would use the version-1 base.
   */
  private readonly http = new HttpClient(null, true, 2);

  getDeliverable(id: string) {
    return this.http.get<DeliverableWrapper>(`/deliverables/${segment(id)}`);
  }

  /**
   * Sends the same request as `getDeliverable`, so a change to the path or answer type belongs in
   * both.
   */
  getDeliverableDetail(id: string) {
    return this.http.get<DeliverableWrapper>(`/deliverables/${segment(id)}`);
  }

  getDeliverablesForAccount() {
    return this.http.get<Deliverable[]>('/deliverables');
  }

  getDeliverablesForAccountByProject(projectId: string) {
    return this.http.get<Deliverable[]>('/deliverables', { params: { projectId } });
  }

  getDeliverablesForProject(projectId: string) {
    return this.getDeliverablesForAccountByProject(projectId);
  }

  createNewDeliverable(task: NewDeliverable) {
    return this.http.post<Deliverable>('/deliverables', task);
  }

  updateDeliverable(id: string, task: Deliverable) {
    return this.http.put<Deliverable>(`/deliverables/${segment(id)}`, task);
  }

  deleteDeliverable(id: string) {
    return this.http.delete(`/deliverables/${segment(id)}`);
  }

  /** Takes the comment's text or its whole body; the new comment arrives by live message. */
  sendComment(id: string, body: string | NewDeliverableComment) {
    // The text "Done" is sent as { comment: "Done", privateComment: false, sendEmail: false }. A
    // caller who wants a private comment or an e-mail must pass the whole body, which goes out
    // unchanged.
    const comment: NewDeliverableComment =
      typeof body === 'string' ? { comment: body, privateComment: false, sendEmail: false } : body;
    return this.http.post(`/deliverables/${segment(id)}/comment`, comment);
  }

  /**
   * The path names only the task; the comment to remove is picked by the query value.
   */
  deleteComment(id: string, commentId: string) {
    return this.http.delete(`/deliverables/${segment(id)}/comment`, { params: { commentId } });
  }

  uploadFile(id: string, file: Blob, fileName?: string) {
    return this.http.post<FileAttachment>(`/deliverables/${segment(id)}/files`, fileForm(file, fileName));
  }

  /** The answer is the file's signed download address, as text. */
  getSignedUrl(id: string, fileName: string) {
    return this.http.get<string>(`/deliverables/${segment(id)}/files`, { params: { fileName } });
  }

  deleteDeliverableAttachment(id: string, fileName: string) {
    return this.http.delete(`/deliverables/${segment(id)}/files`, { params: { fileName } });
  }
}

// The browser sets the multipart boundary itself; a hand-written Content-Type would lack it.
function fileForm(file: Blob, fileName?: string): FormData {
  const form = new FormData();
  // Only undefined counts as no name, so an empty string is still passed on as the name. Without
  // one, a `File` keeps its own name and a plain `Blob` gets the browser's default, "blob".
  if (fileName === undefined) form.append('file', file);
  else form.append('file', file, fileName);
  return form;
}
