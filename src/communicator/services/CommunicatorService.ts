/*
 * Reaches the selected workspace's communication server for the line itself, its preferences, its
 * greeting and recent communications. Each method hands back the HTTP client's result unchanged,
 * so reading the body and handling a failure are left to the caller.
 */
import type { PhoneLine } from '@/core/records/communicator';
import { comClient, path } from './comClient';

/** The workspace's business line on the communication server. */
export class CommunicatorService {
  private readonly http = comClient();

  /** The line, or an empty body when the workspace has none. */
  getSubscription() {
    return this.http.get<PhoneLine | ''>('/subscription');
  }

  updatePreferences(id: string | number, preferences: unknown) {
    return this.http.put('/subscription/' + path(id) + '/preferences', preferences);
  }

  cancelSubscription(id: string | number) {
    return this.http.delete('/subscription/' + path(id));
  }

  /**
   * Both filters are passed on as given, null included; leaving out maxRecords asks for 10.
   */
  getRecentCommunications(email: string | null, phone: string | null, maxRecords = 10) {
    return this.http.get('/recentCommunications', { params: { email, phone, maxRecords } });
  }

  getOutgoingGreeting(id: string | number) {
    return this.http.get('/subscription/' + path(id) + '/outgoingGreeting');
  }

  deleteOutgoingGreeting(id: string | number) {
    return this.http.delete('/subscription/' + path(id) + '/outgoingGreeting');
  }

  uploadOutgoingGreeting(id: string | number, file: Blob) {
    // The recording travels as a multipart form under the field name "media".
    const form = new FormData();
    form.append('media', file);
    return this.http.post('/subscription/' + path(id) + '/outgoingGreeting', form);
  }
}
