import { HttpClient } from '@/core/http/HttpClient';
import { httpSession } from '@/core/http/session';
import type { Contact } from '@/core/records/clients';

/** What the communicator loads first: the workspace's business line (com base) and its contacts (v1). */
export class CommunicatorService {
  private readonly v1 = new HttpClient();

  /** The body is empty when the workspace has no business line. */
  getSubscription() {
    const base = httpSession().base('com');
    // A null base would mean the pod's own: never send this call there.
    if (!base) return Promise.reject(new Error('No workspace is selected'));
    return new HttpClient(base).get<Record<string, unknown> | ''>('/subscription');
  }

  getContacts() {
    return this.v1.get<Contact[]>('/contacts');
  }
}
