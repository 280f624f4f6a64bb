// Clients of a workspace, their people, terms and ledgers, as the pod server hands them out.
import type { ClientMini, CustomValue, Draft, FileAttachment } from './shared';

export type { ClientMini } from './shared';

/** A client's people; saved by saving the client. */
export interface Contact {
  id: string;
  clientId: string;
  firstName: string | null;
  lastName: string | null;
  /** Job title. */
  role: string | null;
  email: string | null;
  /** Office number; the contact editor stores it in E.164. */
  phone: string | null;
  mobile: string | null;
  notes: string | null;
  /** The client's main contact; at most one per client. */
  defaultContact: boolean;
  invoiceContact: boolean;
  portalAccess: boolean;
  /** The contact's user id in the client portal (never above 0), set by the server. */
  clientPortalUserId: number | null;
  customValues: CustomValue[];
}

export type InvoicingSchedule = 'As Needed' | 'Weekly' | 'Bi-Weekly' | 'Monthly' | 'Quarterly' | 'Annually';

/** Billing terms of a client (and of an invoice). */
export interface PaymentTerms {
  /** Days from invoice to due date; 0 is "On receipt". */
  paymentDays: number | null;
  /** Percent per month; 0 is off. */
  latePaymentFee: number | null;
  invoicingSchedule: InvoicingSchedule | string | null;
  /** "Manual" or "Automatic". */
  invoiceCreation: string | null;
  /** ISO dates: the window of automatic invoicing. */
  firstInvoiceDate: string | null;
  lastInvoiceDate: string | null;
  /** "No deposit", "Fixed amount" or "Percentage", compared without regard to case. */
  depositType: string | null;
  /** Money for "Fixed amount", percent for "Percentage". */
  depositAmount: number | null;
  /** "Freelancer", "Client" or "Split". */
  whoPaysCardFees: string | null;
  fromProposalId: string | null;
  fromProposalSignedDate: string | null;
  updatedBy: string | null;
  updatedDate: string | null;
}

/** A client company or person (GET /clients/{id}; the list holds the same records). */
export interface Client {
  id: string;
  name: string;
  /** "Prospect" for a client made from an opportunity's lead form. */
  clientType: string | null;
  initials: string | null;
  /** "#" and six hex digits. */
  color: string | null;
  logo: string | null;
  address1: string | null;
  address2: string | null;
  city: string | null;
  /** State or province. */
  locality: string | null;
  postal: string | null;
  /** ISO 3166-1 alpha-2. */
  country: string | null;
  phone: string | null;
  website: string | null;
  taxId: string | null;
  leadSource: string | null;
  /** ISO 4217; null means the workspace currency. */
  currency: string | null;
  hourlyAmount: number | null;
  /** Minutes to which tracked time is rounded: 1, 5, 10, 15, 30, 45 or 60. */
  roundingIncrement: number | null;
  archive: boolean;
  contacts: Contact[];
  paymentTerms: PaymentTerms | null;
  customValues: CustomValue[];
  files: FileAttachment[];
}

export interface DepositTransaction {
  id: string;
  /** "CREDIT" for a deposit received, "LIABILITY" for one used; compared without regard to case. */
  type: string;
  amount: number;
  invoiceNumber?: number | string | null;
  /** ISO date-time. */
  timestamp: string;
}

/** A client's deposit money not yet applied to invoices, and its history. */
export interface ClientDepositLedger {
  balance: number;
  transactions: DepositTransaction[];
}

/** Numbers of a client's related records. */
export interface ClientProductCount {
  projectCount: number;
  invoiceCount: number;
  timerEventCount: number;
  notesCount: number;
  depositCount: number;
  expenseCount: number;
  /** Agreements. */
  proposalCount: number;
}

/** A project's client as the list of active projects carries it, or as a screen attaches it. */
export type ProjectClient = ClientMini | Client;

/** A contact added on the device; the server gives it its id, client and portal id. */
export type NewContact = Draft<Contact>;

/** The body of a new client: its name and whatever else the form filled in. */
export type NewClient = Omit<Draft<Client, 'name'>, 'contacts'> & { contacts?: NewContact[] };
