// Tasks (deliverables) with their checklists, comments and activity, and the user's to-do list.
import type { ClientMini, CustomValue, Draft, FileAttachment } from './shared';
import type { Client } from './clients';
import type { Project } from './projects';
import type { Product } from './invoices';

export type { DeliverableStatus, DeliverableStatusList } from './shared';

/** A checklist item of a task; the list order is the display order. */
export interface Subtask {
  /** A version-4 UUID without its hyphens (32 hex digits), made on the device. */
  id: string;
  description: string;
  complete: boolean;
}

export interface DeliverableComment {
  id: string;
  /** The author's user id as text (a number on some live copies); negative for a portal contact. */
  authorId: string | number;
  author: string;
  /** Markdown; a mention is the mentioned user's e-mail address. */
  comment: string;
  /** ISO date-time. */
  timestamp: string;
  /** On live copies: the comment was changed; a removed one reads "_deleted_". */
  edited?: boolean;
}

/** The body of a new comment; the app sends both flags false. */
export interface NewDeliverableComment {
  comment: string;
  privateComment: boolean;
  sendEmail: boolean;
}

/** One entry of a task's activity stream. */
export interface DeliverableLogEntry {
  id?: string;
  /** The name of who acted. */
  user: string;
  /** Shown joined by " and ". */
  events: string[];
  timestamp: string;
}

/** A task. */
export interface Deliverable {
  id: string;
  name: string | null;
  /** HTML, or Markdown when `descriptionFormat` says so. */
  description: string | null;
  /** "HTML" or "Markdown". */
  descriptionFormat: string | null;
  statusId: string;
  projectId: string | null;
  clientId: string | null;
  /** The one assignee a new task sets. */
  assignedTo: number | null;
  /** Positive: an account user's `userId`; negative: a portal contact's `clientPortalUserId`. */
  assignedToList: number[];
  /** ISO dates. */
  startDate: string | null;
  dueDate: string | null;
  priority: number | null;
  /** Position inside its status column on the board. */
  kanbanSort: number | null;
  tasks: Subtask[];
  comments: DeliverableComment[];
  events: DeliverableLogEntry[];
  files: FileAttachment[];
  customValues: CustomValue[];
  product: Product | null;
  quantity: number | null;
  invoiceId: string | null;
  invoiceNumber: number | string | null;
  /** Only counted and shown reversed. */
  approvals: unknown[];
  approvalRequired: boolean;
  archived: boolean;
  /** Device only: a task handed back after its deletion. */
  deleted?: boolean;
  /** Attached by lists (from the server) or on the device. */
  client?: ClientMini | Client | null;
  project?: Project | Pick<Project, 'id' | 'name'> | null;
}

/** A task not saved yet: its status and whatever else the caller sets. */
export type NewDeliverable = Draft<Deliverable, 'statusId'>;

/** The answer of GET /deliverables/{id}. */
export interface DeliverableWrapper {
  deliverable: Deliverable;
  client: Client | null;
  project: Project | null;
}

/** One entry of a to-do list. */
export interface ToDoItem {
  /** A version-4 UUID made on the device. */
  id: string;
  item: string | null;
  complete: boolean;
  /** ISO 8601 UTC time set when ticked; null when unticked. */
  dateCompleted: string | null;
  /** ISO date. */
  dueDate?: string | null;
}

/** The user's one to-do document of a workspace. */
export interface ToDoList {
  accountId: number;
  /** A version-4 UUID the saving device puts in before every PUT, to recognise its own echo. */
  updateKey: string | null;
  items: ToDoItem[];
}
