// Everything the backend holds, in memory. Reset re-creates it from the fixtures; resource
// modules add their own collections here as they are built.
import type { CommunicationPreferences, CustomFieldSet, PodAccount } from '../../src/core/records/account';
import type { Client } from '../../src/core/records/clients';
import type { FormSubmission, MeetingType } from '../../src/core/records/forms';
import type { Invoice, Product } from '../../src/core/records/invoices';
import type { Opportunity, PipelineStage } from '../../src/core/records/pipeline';
import type { Project } from '../../src/core/records/projects';
import type { DeliverableStatusList, RunningTimer } from '../../src/core/records/shared';
import type { ScheduledMeeting } from '../../src/core/records/scheduledMeetings';
import type { Deliverable, ToDoList } from '../../src/core/records/tasks';
import type { ProjectAccess, UserType } from '../../src/core/records/session';
import type { TimeEntry } from '../../src/core/records/time';
import type { Expense, Vendor } from '../../src/core/records/accounting';

export interface UserRecord {
  userId: number;
  uuid: string;
  firstName: string;
  lastName: string;
  email: string;
  /** Null for users who only sign in with a link, Google or Apple. */
  password: string | null;
  phone: string;
  phoneVerified: boolean;
  profilePicture: string;
  props: Record<string, string>;
  /** Password sign-ins finish with a code texted to `phone`. */
  secondFactor: boolean;
  referralKey: string;
}

export interface MembershipRecord {
  userId: number;
  accountId: number;
  userType: UserType;
  featureAccess: Record<string, boolean>;
  /** Only collaborators carry grants; everyone else sees every project. */
  projectAccess: ProjectAccess | null;
}

/** The record kinds with a custom-field set, named by their path segment. */
export type CustomFieldKind =
  'deliverableFields' | 'clientFields' | 'contactFields' | 'projectFields' | 'pipeline';

export interface AccountRecord {
  record: PodAccount;
  sampleMode: boolean;
  podId: string;
  uniqueUrl: string;
  communicationPreferences: CommunicationPreferences;
  customFields: Record<CustomFieldKind, CustomFieldSet>;
}

export interface InvitationRecord {
  id: string;
  accountId: number;
  email: string;
  userType: 'FULL_USER' | 'COLLABORATOR';
  projectIds: string[];
  ttl: string;
  invitedBy: number;
}

export interface SentEmail {
  to: string;
  kind: 'magic-link' | 'sign-up' | 'invitation';
  subject: string;
  link: string;
  token: string;
  /** The one-time password printed under the sign-in link. */
  code?: string;
  sentAt: string;
}

export interface SentSms {
  to: string;
  email: string;
  kind: 'second-factor' | 'phone-verification';
  code: string;
  sentAt: string;
}

export interface MagicLinkChallenge {
  token: string;
  email: string;
  code: string;
}

export interface SecondFactorChallenge {
  token: string;
  userId: number;
  code: string;
}

export interface StoredFile {
  id: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** The query string as it arrived, still percent-encoded; '' without one. */
  rawQuery: string;
  headers: Record<string, string>;
  /** The body as received, for text-like bodies (form, JSON, text). */
  body?: string;
  /** The parsed body of a JSON request. */
  json?: unknown;
  /** What a multipart request carried, in wire order: text parts with their text, files without. */
  parts?: { name: string; text?: string; fileName?: string; contentType?: string; size: number }[];
}

export interface Fault {
  id: number;
  method?: string;
  path: string;
  status?: number;
  delay?: number;
  /** Requests left to hit; undefined means every request. */
  times?: number;
  body?: unknown;
}

export interface PushRegistration {
  device: string;
  gateway: 'apns2' | 'gcm' | 'fcm';
  environment?: string;
  topic?: string;
  channels: string[];
}

/** A note on a client (or one of its projects), such as the one typed into the new-client form. */
export interface ClientNoteRecord {
  id: string;
  clientId: string;
  projectId: string | null;
  entry: string;
  format: 'HTML' | 'Markdown';
  timestamp: string;
}

/** Where a card-payment on-boarding link sends the user back to. */
export interface StripeLinkRecord {
  accountId: number;
  refreshUrl: string;
  returnUrl: string;
}

/** A project as kept: its client's short form is attached to every answer, from the client. */
export type StoredProject = Omit<Project, 'clientMini' | 'client' | 'deliverables'>;

/** The resource records of one workspace on its pod. */
export interface PodRecords {
  clients: Client[];
  notes: ClientNoteRecord[];
  projects: StoredProject[];
  deliverables: Deliverable[];
  statuses: DeliverableStatusList;
  /** User id → that user's to-do document in this workspace. */
  toDos: Map<number, ToDoList>;
  /** User id → the user's running timer. */
  timers: Map<number, RunningTimer>;
  timeEntries: TimeEntry[];
  invoices: Invoice[];
  formSubmissions: FormSubmission[];
  meetings: MeetingType[];
  /** Bookings made through the booking pages, in booking order. */
  scheduledMeetings: ScheduledMeeting[];
  /** The sales pipeline's stages, in pipeline order. */
  pipelineStages: PipelineStage[];
  opportunities: Opportunity[];
  /** `fileKey(recordId, fileName)` → the stored file's address. */
  fileAddresses: Map<string, string>;
  nextInvoiceNumber: number;
  /** The next portal user id to hand out; portal ids are negative. */
  nextPortalUserId: number;
  /** Expenses in creation order; totals, labels and embedded records are worked out per answer. */
  expenses: StoredExpense[];
  /** Vendors in creation order; their balance is worked out per answer. */
  vendors: StoredVendor[];
  /** The workspace's own expense categories, beside the app's built-in ones. */
  expenseCategories: string[];
  /** Vendor ids are text that grows with each new vendor. */
  nextVendorNumber: number;
  /** The catalogue of products and services, in creation order. */
  products: Product[];
}

/** An expense as kept: what the server works out for each answer is left out. */
export type StoredExpense = Omit<
  Expense,
  'total' | 'expenseLabel' | 'vendor' | 'client' | 'project' | 'deleted'
> & {
  id: string;
  /** The creation day (yyyy-mm-dd): the date an expense without paid and due days is found by. */
  createdDate: string;
};

export type StoredVendor = Omit<Vendor, 'balanceDue' | 'deleted'> & { id: string };

export interface BackendState {
  users: UserRecord[];
  memberships: MembershipRecord[];
  accounts: AccountRecord[];
  invitations: InvitationRecord[];
  /** Access token → user id. */
  accessTokens: Map<string, number>;
  /** Refresh token → user id; each is used once. */
  refreshTokens: Map<string, number>;
  /** How many of the next refreshes are refused (test control). */
  failRefreshes: number;
  magicLinks: Map<string, MagicLinkChallenge>;
  secondFactors: Map<string, SecondFactorChallenge>;
  /** User id → the code last texted to verify the phone. */
  phoneCodes: Map<number, string>;
  emails: SentEmail[];
  sms: SentSms[];
  files: Map<string, StoredFile>;
  /** Short-link id → full address. */
  shortLinks: Map<string, string>;
  trackedEvents: { userId: number; event: string; properties: unknown; time: string }[];
  requestLog: LoggedRequest[];
  faults: Fault[];
  /** Keyed by gateway and device token. */
  pushRegistrations: Map<string, PushRegistration>;
  nextId: { user: number; account: number; fault: number };
  /** Account id → the workspace's clients, projects, tasks, time, invoices … */
  pods: Map<number, PodRecords>;
  /** Card-payment on-boarding links handed out, by token. */
  stripeLinks: Map<string, StripeLinkRecord>;
}

export function emptyState(): BackendState {
  return {
    users: [],
    memberships: [],
    accounts: [],
    invitations: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    failRefreshes: 0,
    magicLinks: new Map(),
    secondFactors: new Map(),
    phoneCodes: new Map(),
    emails: [],
    sms: [],
    files: new Map(),
    shortLinks: new Map(),
    trackedEvents: [],
    requestLog: [],
    faults: [],
    pushRegistrations: new Map(),
    nextId: { user: 1000, account: 1000, fault: 1 },
    pods: new Map(),
    stripeLinks: new Map(),
  };
}

export function emptyPod(): PodRecords {
  return {
    clients: [],
    notes: [],
    projects: [],
    deliverables: [],
    statuses: { statusList: [] },
    toDos: new Map(),
    timers: new Map(),
    timeEntries: [],
    invoices: [],
    formSubmissions: [],
    meetings: [],
    scheduledMeetings: [],
    pipelineStages: [],
    opportunities: [],
    fileAddresses: new Map(),
    nextInvoiceNumber: 1001,
    nextPortalUserId: -100,
    expenses: [],
    vendors: [],
    expenseCategories: [],
    nextVendorNumber: 1,
    products: [],
  };
}

/** The key of a record's stored file in `PodRecords.fileAddresses`. */
export function fileKey(recordId: string, fileName: string): string {
  return `${recordId}\n${fileName}`;
}

export function findUserByEmail(state: BackendState, email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase();
  return state.users.find((user) => user.email.toLowerCase() === wanted);
}

export function findUser(state: BackendState, userId: number): UserRecord | undefined {
  return state.users.find((user) => user.userId === userId);
}

export function findAccount(state: BackendState, accountId: number): AccountRecord | undefined {
  return state.accounts.find((account) => account.record.accountId === accountId);
}

export function findMembership(
  state: BackendState,
  userId: number,
  accountId: number,
): MembershipRecord | undefined {
  return state.memberships.find((m) => m.userId === userId && m.accountId === accountId);
}
