// The small shapes the store caches for several screens. The services that load them own the
// full records; the store only relies on the fields named here.

/** A client as the client cache and the pickers know it. */
export interface ClientMini {
  id: string;
  name: string;
  initials: string | null;
  color: string | null;
  logo: string | null;
  archive: boolean;
}

export interface DeliverableStatus {
  id: string;
  label: string;
  hexColor: string;
  complete: boolean;
  clientApproval: boolean;
}

/** The workspace's ordered task statuses; the store starts with a record without a list. */
export interface DeliverableStatusList {
  statusList?: DeliverableStatus[];
}

/** The user's one running timer: a time entry without an end, a duration or an invoice. */
export interface RunningTimer {
  id: string;
  userId: number;
  clientId: string | null;
  clientName: string | null;
  projectId: string | null;
  projectName: string | null;
  deliverableId: string | null;
  deliverableName: string | null;
  notes: string | null;
  /** ISO 8601 date-time. */
  timerStart: string;
  /** The workspace, on the local backend's copies. */
  accountId?: number;
}

/** A live message as bus listeners receive it. */
export interface LiveMessage<T = unknown> {
  channel: string;
  subscription?: string;
  message: T;
  userMetadata?: unknown;
  timetoken?: string;
  publisher?: string;
}

/** A stored file of a record (client, project, task, invoice, …). */
export interface FileAttachment {
  /** The file's key within its record, and the name shown. */
  fileName: string;
  /** The kind of file in capitals, such as "PDF" or "PNG". */
  fileType: string | null;
  fileIconUrl: string | null;
}

/**
 * One record's file store, as the shared attachment list uses it; each record kind implements it
 * on its own path. The answers are the HTTP responses, whose `data` the list reads.
 */
export interface FileAttachmentService {
  uploadFile(file: Blob, fileName?: string): Promise<{ data: FileAttachment }>;
  /** The answer's body is the file's signed download address, fetched without the bearer token. */
  getSignedUrl(fileName: string): Promise<{ data: string }>;
  deleteFile(fileName: string): Promise<unknown>;
}

/** One value of a workspace custom field, kept in a record's `customValues`. */
export interface CustomValue {
  fieldId: string;
  /** Absent when the app sends only the id. */
  fieldName?: string;
  /** Text, an option, an ISO date, or checkbox options joined by "||"; null for none. */
  value: string | null;
  type?: string;
}

/**
 * A record not saved yet, as the app posts it: without an id (or with id null) and with only the
 * fields the caller sets, of which `K` are required; the server fills in the rest.
 */
export type Draft<T extends { id: unknown }, K extends keyof T = never> = { id?: null } & Partial<
  Omit<T, 'id' | K>
> &
  Pick<T, Exclude<K, 'id'>>;
