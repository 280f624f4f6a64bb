// What the calendar area offers the other areas.

/** A booked meeting (property `meetingId`), loaded on first use. */
export const loadMeetingDetail = () => import('./MeetingDetailPlaceholder').then((m) => m.MeetingDetail);

/** The read-only sheet of an outside or native calendar event, loaded on first use. */
export { openEventDetail } from './events/open';
