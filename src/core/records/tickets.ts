// Client support tickets: the ticket, its comments, the workspace's ticket types, and who may be
// given a ticket. Fields the app does not name are kept and sent back whole.

export interface Ticket {
  id: string;
  clientId: string;
  /** The submitting contact's client-portal user id, or null. */
  clientContactId: number | null;
  /** The `id` of its `TicketType`. */
  type: string;
  subject: string;
  status: string;
  open: boolean;
  /** Account user ids. */
  assignedTo: number[];
  /** A date (yyyy-mm-dd), or null. */
  dueDate: string | null;
  updated: string;
  unread: boolean;
  archived: boolean;
  snoozedUntil: string | null;
  [field: string]: unknown;
}

export interface TicketAttachment {
  fileName: string;
  fileType?: string | null;
  fileIconUrl?: string | null;
}

export type CommentType = 'PUBLIC' | 'PRIVATE';

export interface TicketComment {
  id: string;
  comment: string;
  commentType: CommentType;
  /** A contact's client-portal user id or an account user's id. */
  commentBy: number | null;
  created: string;
  updated?: string | null;
  attachments: TicketAttachment[];
  [field: string]: unknown;
}

export interface TicketType {
  id: string;
  type: string;
  statusList: string[];
}

export interface TicketSettings {
  ticketTypes: TicketType[];
  [field: string]: unknown;
}

/** The JSON text of the multipart part `newTicket`. */
export interface NewTicket {
  ticketType: string;
  clientId: string;
  clientContactId: number | null;
  subject: string;
  comment: string | null;
  ccList: string[];
}

export interface TicketWithComments {
  ticket: Ticket;
  /** Newest first. */
  comments: TicketComment[];
}

interface Assignable {
  userType?: string | null;
  featureAccess?: Record<string, boolean> | null;
}

/** Who may be given tickets: owners, full users, implementers, and restricted users with tickets. */
export function canBeAssignedTickets(user: Assignable | null | undefined): boolean {
  switch (user?.userType) {
    case 'OWNER':
    case 'FULL_USER':
    case 'IMPLEMENTER':
      return true;
    case 'RESTRICTED_USER':
      return user.featureAccess?.tickets === true;
    default:
      return false;
  }
}
