// What the calendar area offers the other areas.

/** Opens an answered public form (`id`); hands back the saved record, `{wasDeleted: true}` or nothing. */
export { openFormSubmissionDetail, type FormSubmissionDetailResult } from './forms/openFormSubmissionDetail';

/** Opens a booked meeting (`meetingId`); hands back the saved record, `{wasDeleted: true}` or nothing. */
export { openMeetingDetail, type MeetingDetailResult } from './meetings/openMeetingDetail';

/** The read-only sheet of an outside or native calendar event, loaded on first use. */
export { openEventDetail } from './events/open';
