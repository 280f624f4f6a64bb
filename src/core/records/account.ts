// Records of the workspace as a whole: its users, invitations, record and settings.
import type { StripeIntegration } from './invoices';
import type { ProjectAccess, UserType } from './session';

/** A user of the selected workspace as the sign-in server lists it. */
export interface AccountUser {
  userId: number;
  firstName: string;
  lastName: string;
  email: string;
  profilePicture: string | null;
  /** The communicator's ticket assignee list also accepts "IMPLEMENTER". */
  userType: UserType | 'IMPLEMENTER';
  featureAccess: Record<string, boolean> | null;
  projectAccess: ProjectAccess | null;
}

export interface Invitation {
  id: string | number;
  email: string;
  /** ISO 8601 time at which the invitation expires. */
  ttl: string;
}

/** Sent as JSON with the keys in this order. */
export interface InviteRequest {
  accountId: number;
  email: string;
  userType: 'FULL_USER' | 'COLLABORATOR';
  projectIds?: string[];
  baseUrl: string;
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

/** The workspace record on the pod server. */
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
  stripeIntegration: StripeIntegration | null;
}

export interface CommunicationPreferences {
  customEmail: { active: boolean; username: string };
  primaryDomain?: string | null;
}

export const CUSTOM_FIELD_TYPES = [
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
] as const;
export type CustomFieldType = (typeof CUSTOM_FIELD_TYPES)[number];

export interface CustomFieldDefinition {
  id: string;
  name: string;
  type: CustomFieldType;
  options: string[];
}

export interface CustomFieldSet {
  fields: CustomFieldDefinition[];
}
