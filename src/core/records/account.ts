// Records of the workspace as a whole: its users, invitations, record and settings.
import type { ProjectAccess, UserType } from './session';

/** A user of the selected workspace as the sign-in server lists it. */
export interface AccountUser {
  userId: number;
  firstName: string;
  lastName: string;
  email: string;
  profilePicture?: string | null;
  /** The communicator's ticket assignee list also accepts "IMPLEMENTER". */
  userType: UserType | 'IMPLEMENTER';
  featureAccess?: Record<string, boolean> | null;
  projectAccess?: ProjectAccess | null;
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
  defaultPaymentDays?: number | null;
  defaultLatePaymentFee?: number | null;
  defaultWhoPaysCardFees?: string | null;
  defaultHourlyRate?: number | null;
  defaultPortalAccess?: string | boolean | null;
  defaultTaxRate?: number | null;
  invoiceUseTax?: boolean | null;
}

/** The workspace record on the pod server. */
export interface PodAccount {
  accountId: number;
  accountName: string;
  accountLogo?: string | null;
  country?: string | null;
  currency?: string | null;
  timeZone?: string | null;
  entityType?: string | null;
  entityState?: string | null;
  taxId?: string | null;
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
  locality?: string | null;
  postal?: string | null;
  payInstructions?: string | null;
  accountPreferences?: AccountPreferences | null;
  stripeIntegration?: Record<string, unknown> | null;
  [key: string]: unknown;
}

export interface CommunicationPreferences {
  customEmail?: { active: boolean; username: string } | null;
  primaryDomain?: string | null;
}

export type CustomFieldType =
  'Text' | 'Numeric' | 'Currency' | 'Email' | 'Link' | 'Phone' | 'Select' | 'Date' | 'Radio' | 'Checkbox';

export interface CustomFieldDefinition {
  id: string;
  name: string;
  type: CustomFieldType;
  options?: string[];
}

export interface CustomFieldSet {
  fields: CustomFieldDefinition[];
  [key: string]: unknown;
}
