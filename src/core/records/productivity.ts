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
