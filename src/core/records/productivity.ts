// The user's notifications and personal notes of one workspace, as the pod server sends them.

/** The kinds of notification, each drawn by the card registered under its name. */
export const NOTIFICATION_TYPES = [
  'GenericNotification',
  'DiscoveryCompleteNotification',
  'InvoiceApprovalNotification',
  'PaymentAppliedNotification',
  'PaymentFailedNotification',
  'ProposalCommentNotification',
  'ProposalSignedNotification',
  'DeliverableCommentNotification',
  'DeliverableAssignedNotification',
  'DeliverableUpdateNotification',
  'StripeAccountNotification',
  'OnBoardingNotification',
  'MeetingScheduledNotification',
  'DeliverableAttachmentNotification',
  'FormSubmissionNotification',
  'ClientCreatedNotification',
  'OpportunityCreatedNotification',
  'TicketCreatedNotification',
  'TicketCommentNotification',
  'TicketAssignedNotification',
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export interface UserNotification {
  id: string;
  accountId: number;
  notificationType: string;
  notificationPayload: Record<string, unknown>;
  /** ISO 8601 date-time; gives the order. */
  sentAt: string;
  read: boolean;
}

export const NOTIFICATION_EVENT_TYPES = ['DELETE_ALL', 'READ', 'READ_ALL', 'DELETE'] as const;

/** What the server announces after a notification was read or cleared, on any device. */
export interface NotificationEvent {
  accountId: number;
  eventType: string;
  id?: string | null;
}

export interface UserNote {
  id: string | null;
  accountId?: number;
  /** HTML, or Markdown when `format` says so. */
  entry: string;
  format: 'HTML' | 'Markdown';
  /** Set by the server. */
  timestamp?: string;
  /** The notes key of the view that saved the note last. */
  updateKey: string | null;
}

// ---- what the kinds of notification carry (`notificationPayload`) ----

/** The invoice a money notification is about. */
export interface InvoiceMini {
  id: string;
  total?: number | string | null;
  /** A date without a time ("2024-05-01"). */
  dateDue?: string | null;
  dateSent?: string | null;
  /** The invoice's currency code; none means the workspace's. */
  currency?: string | null;
}

/** A comment on an agreement or a task; a task comment names people by their e-mail address. */
export interface NotificationComment {
  comment?: string | null;
  author?: string | null;
}

/** What a public form or booking asked of the person. */
export interface NotificationFormData {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phone?: string | null;
}

/** The on-boarding steps a notification can point to. */
export const ON_BOARDING_EVENTS = [
  'VisitHelp',
  'ReWatchVideos',
  'FirstProject',
  'FirstClient',
  'AccountSettings',
] as const;

export type OnBoardingEvent = (typeof ON_BOARDING_EVENTS)[number];
