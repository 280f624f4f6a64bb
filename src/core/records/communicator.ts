// The phone side of the communicator: the business line, calls, text threads and messages, the
// contacts' normalised copies the store holds, and the recipients the selector hands back.
import type { CustomValue } from './shared';

/** The workspace's business line; the server's answer is empty when there is none. */
export interface PhoneLine {
  id: string | number;
  /** Calling codes as the line holds them ("+1"); only their digits count when matching. */
  countryCode: string[];
  /** The first one sends new text threads. */
  numbers: { number: string }[];
  [field: string]: unknown;
}

/** A contact as the communicator keeps it: the phone in E.164, or null when it cannot be read. */
export interface CommunicatorContact {
  id: string;
  clientId: string;
  phone: string | null;
  firstName: string | null;
  lastName: string | null;
  fullName: string;
  valid: boolean;
  email: string | null;
  clientPortalUserId: number | null;
  portalAccess: boolean;
  customValues: CustomValue[];
}

export interface CallDetailRecord {
  id: string;
  direction: 'Inbound' | 'Outbound' | string;
  from: string;
  to: string;
  startTime: string;
  endTime?: string | null;
  callResult?: string | null;
  callRecording?: unknown;
  transcription?: { text: string } | null;
  unread: boolean;
  accountId?: number;
  [field: string]: unknown;
}

export interface MessageMedia {
  path: string;
  fileName: string;
  fileType: string;
}

export interface TextMessage {
  id: string;
  threadId: string;
  direction: 'In' | 'Out' | string;
  from: string;
  message: string | null;
  timestamp: string;
  status?: string | null;
  statusReason?: string | null;
  s3Media?: MessageMedia[];
  [field: string]: unknown;
}

export interface MessageThread {
  id: string;
  participants: { phone: string }[];
  userPhone: string;
  lastMessage: string;
  lastMessageText: string | null;
  /** A count from the server; set to false on the device once the thread is opened. */
  unread: number | boolean;
  /** Device-side: the loaded pages, oldest first, plus live arrivals. */
  messages?: TextMessage[];
  pagination?: { page: number; records: number };
  accountId?: number;
  [field: string]: unknown;
}

/** The payload of a new text message on the user's channel. */
export interface NewMessageEvent {
  thread: MessageThread;
  message: TextMessage;
  accountId?: number;
}

export interface MessageStatusEvent {
  id: string;
  threadId: string;
  status: string | null;
  statusReason: string | null;
  accountId?: number;
}

export interface NewThreadBody {
  from: string;
  to: string[];
  message: string;
}

export interface ReplyBody {
  threadId: string;
  from: string;
  message: string;
}

export interface CallForwardingRequest {
  toNumber: string;
  fromNumber: string;
  country: string | undefined;
}

/** One recipient of the communicator's recipients field. */
export interface RecipientEntry {
  id: string;
  phone: string | null;
  email?: string | null;
  firstName: string;
  lastName: string;
  fullName: string;
  valid: boolean;
  /** Phone mode: "Main" or the custom field's name; absent for typed and initial values. */
  phoneLabel?: string;
  clientId?: string;
  client?: unknown;
  [field: string]: unknown;
}
