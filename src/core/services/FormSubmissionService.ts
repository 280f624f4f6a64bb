import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { FormSubmission } from '@/core/records/forms';

/** Answers to the workspace's public forms, on the selected workspace's version-1 base. */
export class FormSubmissionService {
  private readonly http = new HttpClient();

  getFormSubmissions(clientId: string | null = null) {
    return this.http.get<FormSubmission[]>('/formSubmissions', { params: { clientId } });
  }

  getFormSubmission(id: string) {
    return this.http.get<FormSubmission>(`/formSubmissions/${segment(id)}`);
  }

  updateFormSubmission(id: string, submission: FormSubmission) {
    return this.http.put<FormSubmission>(`/formSubmissions/${segment(id)}`, submission);
  }

  deleteFormSubmission(id: string) {
    return this.http.delete(`/formSubmissions/${segment(id)}`);
  }

  /** The answer is the file's signed download address, as text; it needs no bearer token. */
  getSignedUrl(id: string, fileName: string) {
    return this.http.get<string>(`/formSubmissions/${segment(id)}/files`, { params: { fileName } });
  }
}
