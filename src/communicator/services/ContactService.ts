/*
 * Reads and changes contacts through one HTTP client made without a base of its own, unlike the
 * services built on comClient. Ids go through path, so a slash inside one cannot alter the route.
 */
import { HttpClient } from '@/core/http/HttpClient';
import type { Contact } from '@/core/records/clients';
import { path } from './comClient';

/** The workspace's contacts, on the pod's v1 base. */
export class ContactService {
  private readonly http = new HttpClient();

  getContactList() {
    return this.http.get<Contact[]>('/contacts');
  }

  getContact(id: string) {
    return this.http.get<Contact>('/contacts/' + path(id));
  }

  createContact(contact: Partial<Contact>) {
    return this.http.post('/contacts', contact);
  }

  updateContact(id: string, contact: Partial<Contact>) {
    return this.http.put('/contacts/' + path(id), contact);
  }

  deleteContact(id: string) {
    return this.http.delete('/contacts/' + path(id));
  }
}
