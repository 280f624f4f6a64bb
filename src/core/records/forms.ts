// Answers to a workspace's public forms, and its public booking pages.

/** One answered question; a "FileInput" answer is a JSON list of the uploaded files' names. */
export interface FormAnswer {
  id: string;
  /** May carry markup. */
  question: string;
  fieldType: string;
  answer: string | null;
}

/** What the visitor entered; each field is null or absent when not asked or not answered. */
export interface FormSubmissionData {
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  phone: string | null;
  businessName: string | null;
  address1: string | null;
  address2: string | null;
  city: string | null;
  locality: string | null;
  postal: string | null;
  country: string | null;
  website?: string | null;
  /** In form order. */
  answers: FormAnswer[];
}

/** The app changes only `clientId` and `notes` and sends the whole record back. */
export interface FormSubmission {
  id: string;
  formName: string;
  /** ISO date-time. */
  submittedAt: string;
  clientId: string | null;
  notes: string | null;
  formData: FormSubmissionData;
}

/** A public booking page (scheduler link). */
export interface MeetingType {
  id: string;
  name: string;
  /** The page's own last path segment in its public address. */
  uniqueMeetingId: string;
  /** Minutes; not promised by every server. */
  duration?: number;
  location?: string | null;
}
