import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type { MeetingType } from '@/core/records/forms';

/** The workspace's public booking pages, on the selected workspace's version-1 base. */
export class MeetingService {
  private readonly http = new HttpClient();

  getMeetingList() {
    return this.http.get<MeetingType[]>('/meetings');
  }

  getMeeting(id: string) {
    return this.http.get<MeetingType>(`/meetings/${segment(id)}`);
  }
}
