import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { ScheduledMeeting } from '@/core/records/scheduledMeetings';

/**
 * Meetings booked through the workspace's booking pages, on the selected workspace's version-1
 * base. Nothing is caught: each caller decides what a failure shows.
 */
export class ScheduledMeetingService {
  private readonly http = new HttpClient();

  /** All of them, past and future, cancelled too; lists filter and sort on the device. */
  getScheduledMeetingList() {
    return this.http.get<ScheduledMeeting[]>('/scheduledMeetings');
  }

  getScheduledMeeting(id: string) {
    return this.http.get<ScheduledMeeting>(`/scheduledMeetings/${segment(id)}`);
  }

  /** The whole record as loaded; the server keeps all but the client and the notes. */
  updateScheduledMeeting(id: string, meeting: ScheduledMeeting) {
    return this.http.put<ScheduledMeeting>(`/scheduledMeetings/${segment(id)}`, meeting);
  }

  deleteScheduledMeeting(id: string) {
    return this.http.delete(`/scheduledMeetings/${segment(id)}`);
  }

  /** The file's signed download address, as text; it needs no bearer token. */
  getSignedUrl(id: string, fileName: string) {
    return this.http.get<string>(`/scheduledMeetings/${segment(id)}/files`, { params: { fileName } });
  }
}
