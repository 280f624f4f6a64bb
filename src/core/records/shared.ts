// The small shapes the store caches for several screens. The services that load them own the
// full records; the store only relies on the fields named here.

/** A client as the client cache and the pickers know it. */
export interface ClientMini {
  id: string;
  name: string;
  initials?: string | null;
  color?: string | null;
  logo?: string | null;
  archive?: boolean;
  [key: string]: unknown;
}

export interface DeliverableStatus {
  id: string;
  label: string;
  hexColor: string;
  complete?: boolean;
  clientApproval?: boolean;
}

/** The workspace's ordered task statuses; the store starts with a record without a list. */
export interface DeliverableStatusList {
  id?: string;
  statusList?: DeliverableStatus[];
  [key: string]: unknown;
}

/** The user's one running timer: a time entry without an end. */
export interface RunningTimer {
  id?: string;
  userId?: number;
  clientId?: string | null;
  projectId?: string | null;
  deliverableId?: string | null;
  notes?: string | null;
  timerStart: string;
  [key: string]: unknown;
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
