import { HttpClient } from '@/core/http/HttpClient';
import type { EmailTemplate, EmailTemplateFill, RenderedEmailTemplate } from '@/core/records/email';
import { path } from '../services/comClient';

const template = (id: string) => '/templates/email/' + path(id);

/** The workspace's saved e-mail templates, on the pod's v1 base. */
export class EmailTemplateService {
  private readonly http = new HttpClient();

  getEmailTemplates() {
    return this.http.get<EmailTemplate[]>('/templates/email');
  }

  getEmailTemplate(id: string) {
    return this.http.get<EmailTemplate>(template(id));
  }

  /** Filled for these recipients and records; keys left undefined stay out of the JSON. */
  renderEmailTemplate(id: string, fill: EmailTemplateFill) {
    return this.http.post<RenderedEmailTemplate>(template(id) + '/render', fill);
  }

  createEmailTemplate(value: Partial<EmailTemplate>) {
    return this.http.post('/templates/email', value);
  }

  /** The whole template, as read: fields the app does not know go back unchanged. */
  updateEmailTemplate(id: string, value: EmailTemplate) {
    return this.http.put(template(id), value);
  }

  deleteEmailTemplate(id: string) {
    return this.http.delete(template(id));
  }

  addFileAttachments(id: string, files: readonly File[]) {
    const form = new FormData();
    for (const file of files) form.append('attachments', file, file.name);
    return this.http.post(template(id) + '/files', form);
  }

  deleteFileAttachment(id: string, fileName: string) {
    return this.http.delete(template(id) + '/files', { params: { fileName } });
  }

  /** The file's download address, as text. */
  getSignedUrl(id: string, fileName: string) {
    return this.http.get<string>(template(id) + '/files', { params: { fileName }, responseType: 'text' });
  }
}
