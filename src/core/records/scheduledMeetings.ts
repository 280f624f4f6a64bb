// Meetings that people outside the workspace booked through its public booking pages. The server
// makes them (with any Zoom or Google Meet conference); the app ties one to a client, keeps notes
// on it and deletes it. Field names are the server's, `join_url` included.

/** One further question of the booking form and its answer. */
export interface ScheduledMeetingAnswer {
  /** As the form defines it; may carry markup. */
  question: string;
  /** "FileInput" marks a file question; every other kind is shown as text. */
  fieldType: string;
  /** For "FileInput", a JSON list of the uploaded files' names. */
  answer: string | null;
}

/** What the invitee typed into the booking form. */
export interface ScheduledMeetingFormData {
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  /** As typed. */
  phone: string | null;
  /** In form order. */
  answers: ScheduledMeetingAnswer[];
}

export type MeetingLocationType = 'Zoom' | 'Google' | 'PhoneIn' | 'PhoneOut' | 'InPerson';

/** Where the meeting takes place; any other `type` is described by `custom`. */
export interface MeetingLocation {
  type: MeetingLocationType | (string & {});
  /** The number the invitee calls ("PhoneIn"). */
  phone?: string | null;
  /** The street address ("InPerson"). */
  address?: string | null;
  /** Free text for any other kind of place. */
  custom?: string | null;
}

export interface ZoomDialInNumber {
  /** As Zoom writes it, with spaces. */
  number: string;
  city?: string | null;
  country_name?: string | null;
}

/** The Zoom meeting made for a "Zoom" location. */
export interface ZoomMeeting {
  id: number | string;
  join_url: string;
  /** The telephone dial-in passcode; absent or empty when there is none. */
  pstnPassword?: string | null;
  settings?: { global_dial_in_numbers?: ZoomDialInNumber[] | null } | null;
}

export interface GoogleEntryPoint {
  /** "phone" for telephone dial-in. */
  entryPointType: string;
  /** The number as shown, with a leading "+" and separators. */
  label?: string | null;
  regionCode?: string | null;
  pin?: string | null;
  uri?: string | null;
}

/** The Google Meet conference made for a "Google" location. */
export interface GoogleMeeting {
  hangoutLink: string;
  entryPoints?: GoogleEntryPoint[] | null;
}

export type ScheduledMeetingStatus = 'Scheduled' | 'Cancelled';

/**
 * A booking. The app changes only `clientId` and `notes`, and always sends the whole record back
 * as it was loaded with those two changed.
 */
export interface ScheduledMeeting {
  id: string;
  /** The booking page (`MeetingType`) it was booked through. */
  meetingId: string;
  meetingName: string;
  meetingStatus: ScheduledMeetingStatus | (string & {});
  /** ISO 8601 date-times of the booked slot. */
  confirmedTime: { start: string; end: string } | null;
  formData: ScheduledMeetingFormData;
  location: MeetingLocation;
  zoomMeeting?: ZoomMeeting | null;
  googleMeeting?: GoogleMeeting | null;
  clientId: string | null;
  notes: string | null;
  /** The UID of the meeting's own calendar entry. */
  icalUid: string;
  /** The UID of its copy in a connected external calendar. */
  connectedICalUid?: string | null;
}
