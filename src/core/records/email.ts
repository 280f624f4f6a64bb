// The communicator's e-mail records, as the communication server and the templates carry them.
import type { RecipientEntry } from './communicator';

/** One mailbox connected to the workspace. */
export interface EmailBox {
  id: string;
  /** The mailbox's own address. */
  username: string;
}

export interface EmailParticipant {
  address: string;
  /** The display name; it may itself be an address. */
  personal?: string | null;
}

export interface EmailThreadSummary {
  id: string;
  mailboxId: string;
  subject: string;
  participants: EmailParticipant[];
  lastMessageTime: string;
  snoozedUntil?: string | null;
  archived: boolean;
  unread: boolean;
  messageCount: number;
}

export interface EmailMessage {
  id: string;
  /** The id at the mail server: the key of the message's content and attachments. */
  messageId: string;
  receivedDate: string;
  from: EmailParticipant;
  to: EmailParticipant[];
  cc: EmailParticipant[];
  unread: boolean;
  preview: string;
}

export interface EmailMessageContent {
  htmlContent?: string | null;
  textContent?: string | null;
  attachments: string[];
}

/** What a send carries: addresses bare, or "Name <address>" for ones taken from a message. */
export interface OutgoingEmail {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string | null;
  htmlContent: string;
}

export interface EmailSendResult {
  email: EmailMessage;
  thread: EmailThreadSummary;
}

/** A template's stored file; the entry travels back to the server whole. */
export interface StoredEmailFile {
  fileName: string;
  [field: string]: unknown;
}

/** A saved template; the app reads only these, the rest is the server's and goes back whole. */
export interface EmailTemplate {
  id: string;
  name: string;
  [field: string]: unknown;
}

export interface EmailTemplateFill {
  clientId?: string;
  invoiceId?: string;
  paymentId?: string;
  proposalId?: string;
  contacts?: RecipientEntry[];
}

export interface RenderedEmailTemplate {
  subject: string;
  htmlContent: string;
  attachments: StoredEmailFile[];
}
