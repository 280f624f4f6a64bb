import { HttpClient } from '@/core/http/HttpClient';
import type { CalendarEvent } from '@/core/records/calendar';

/** The month's dated items of the workspace, merged by the server, on the version-1 base. */
export class CalendarService {
  private readonly http = new HttpClient();

  /** `start` and `end`: the first and last day of the month, yyyy-MM-dd. */
  getCalendarEvents(start: string, end: string) {
    return this.http.get<CalendarEvent[]>('/dashboard/calendar/events', {
      params: { start, end, version: 2 },
    });
  }
}
