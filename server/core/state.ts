// Everything the backend holds, in memory. Reset re-creates it from the fixtures; resource
// modules add their own collections here as they are built.

export type UserType = 'OWNER' | 'FULL_USER' | 'RESTRICTED_USER' | 'COLLABORATOR';
export const USER_TYPES: readonly UserType[] = ['OWNER', 'FULL_USER', 'RESTRICTED_USER', 'COLLABORATOR'];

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

export interface ProjectGrant {
  projectId: string;
  grantedAt: string;
}

export interface MembershipRecord {
  userId: number;
  accountId: number;
  userType: UserType;
  featureAccess: Record<string, boolean>;
  /** Only collaborators carry grants; everyone else sees every project. */
  projectAccess: { projects: ProjectGrant[] } | null;
}

export interface AccountPreferences {
  defaultPaymentDays: number;
  defaultLatePaymentFee: number;
  defaultWhoPaysCardFees: string;
  defaultHourlyRate: number;
  defaultPortalAccess: boolean;
  defaultTaxRate: number;
  invoiceUseTax: boolean;
}

/** The workspace record as the pod server hands it out. */
export interface PodAccount {
  accountId: number;
  accountName: string;
  accountLogo: string | null;
  country: string;
  currency: string;
  timeZone: string;
  entityType: string;
  entityState: string;
  taxId: string;
  address1: string;
  address2: string;
  city: string;
  locality: string;
  postal: string;
  payInstructions: string;
  accountPreferences: AccountPreferences;
  stripeIntegration: {
    chargesEnabled: boolean;
    cardPaymentsEnabled: boolean;
    achPaymentsEnabled: boolean;
  } | null;
}

export type CustomFieldType =
  'Text' | 'Numeric' | 'Currency' | 'Email' | 'Link' | 'Phone' | 'Select' | 'Date' | 'Radio' | 'Checkbox';

export const CUSTOM_FIELD_TYPES: readonly CustomFieldType[] = [
  'Text',
  'Numeric',
  'Currency',
  'Email',
  'Link',
  'Phone',
  'Select',
  'Date',
  'Radio',
  'Checkbox',
];

export interface CustomFieldDefinition {
  id: string;
  name: string;
  type: CustomFieldType;
  options: string[];
}

export interface CustomFieldSet {
  fields: CustomFieldDefinition[];
}

/** The record kinds with a custom-field set, named by their path segment. */
export type CustomFieldKind =
  'deliverableFields' | 'clientFields' | 'contactFields' | 'projectFields' | 'pipeline';

export interface CommunicationPreferences {
  customEmail: { active: boolean; username: string };
  primaryDomain?: string;
}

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
  headers: Record<string, string>;
  /** The body as received, for text-like bodies (form, JSON, text). */
  body?: string;
  /** The parsed body of a JSON request. */
  json?: unknown;
  /** What a multipart request carried (file contents left out). */
  parts?: { name: string; fileName?: string; contentType?: string; size: number }[];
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
  };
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
