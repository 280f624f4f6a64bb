/*
 * Wraps the notification endpoints, one request per method, and returns the HTTP client's result
 * as it is, so keeping the list in step and handling failures stay with the caller.
 */
import { HttpClient, NO_BODY } from '@/core/http/HttpClient';
import type { UserNotification } from '@/core/records/productivity';

/** The user's notifications of the selected workspace, on the version-1 base. */
export class NotificationService {
  private readonly http = new HttpClient();

  getNotifications() {
    return this.http.get<UserNotification[]>('/notifications');
  }

  deleteNotifications() {
    return this.http.delete('/notifications');
  }

  /**
   * The id is encoded so that a slash or question mark in it stays inside its path segment.
   */
  deleteNotification(id: string) {
    return this.http.delete('/notifications/' + encodeURIComponent(id));
  }

  snoozeNotification(id: string, until: string) {
    // The time goes in the request's params, not in a body.
    return this.http.post('/notifications/' + encodeURIComponent(id) + '/snooze', NO_BODY, {
      params: { snoozeUntil: until },
    });
  }

  markAsRead(id: string) {
    return this.http.post('/notifications/' + encodeURIComponent(id) + '/read', NO_BODY);
  }

  markAllAsRead() {
    return this.http.post('/notifications/read', NO_BODY);
  }

  testNotification(type: string) {
    return this.http.put('/notifications/test', NO_BODY, { params: { notificationType: type } });
  }
}
