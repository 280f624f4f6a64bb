/*
 * Reads, creates, patches and deletes projects, and reaches their payments, product counts and
 * files, each through one HTTP request. Ids pass through segment into the path, while names, flags
 * and file names travel as query parameters. Nothing is kept between calls but the client, and no
 * failure is caught here, so a rejected request reaches the caller.
 */
import type { Operation } from 'fast-json-patch';
import { HttpClient, NO_BODY } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { Project, ProjectPayment, ProjectProductCount } from '@/core/records/projects';

/** The workspace's projects, on the selected workspace's version-1 base. */
export class ProjectService {
  private readonly http = new HttpClient();

  getAllActiveProjects() {
    return this.http.get<Project[]>('/projects');
  }

  getProjectCount() {
    return this.http.get<number>('/projects/count');
  }

  /** Everything travels in the query; null values are left out. */
  initializeNewProject(clientId: string | null, name: string | null, proposalId: string | null = null) {
    return this.http.post<Project>('/projects', NO_BODY, { params: { clientId, name, proposalId } });
  }

  getProjectsByClient(clientId: string, deliverables = false) {
    // The flag is sent even when the caller omits it: the default puts deliverables=false in the
    // query as text.
    return this.http.get<Project[]>(`/clients/${segment(clientId)}/projects`, {
      params: { deliverables: deliverables ? 'true' : 'false' },
    });
  }

  getProjectDetail(projectId: string) {
    return this.http.get<Project>(`/projects/${segment(projectId)}`);
  }

  getProjectPayments(projectId: string) {
    return this.http.get<ProjectPayment[]>(`/projects/${segment(projectId)}/payments`);
  }

  getProjectProductCount(projectId: string) {
    return this.http.get<ProjectProductCount>(`/projects/${segment(projectId)}/productCount`);
  }

  patchProject(projectId: string, operations: Operation[]) {
    // The operations form a JSON Patch document, which is applied in list order, so reordering
    // them can change the result.
    return this.http.patch<Project>(`/projects/${segment(projectId)}`, operations);
  }

  deleteProject(projectId: string) {
    return this.http.delete(`/projects/${segment(projectId)}`);
  }

  /** The answer is the file's signed download address, as text. */
  getSignedUrl(projectId: string, fileName: string) {
    return this.http.get<string>(`/projects/${segment(projectId)}/files`, { params: { fileName } });
  }

  deleteDeliverableAttachment(projectId: string, deliverableId: string, fileName: string) {
    // The file is named in the query, so a slash in its name adds no path segment.
    return this.http.delete(`/projects/${segment(projectId)}/deliverables/${segment(deliverableId)}/files`, {
      params: { fileName },
    });
  }
}
