// Invoices, their lines and payments, what can still be billed, and the card-payment link.
import type { Expense, Vendor } from './accounting';
import type { Draft, FileAttachment } from './shared';
import type { Client, Contact, PaymentTerms } from './clients';
import type { Project } from './projects';
import type { TimeEntry } from './time';

/** "DELETED" and "DUPLICATED" exist only on the device, on an invoice the editor hands back. */
export type InvoiceStatus =
  'INIT' | 'DRAFT' | 'SENT' | 'PARTIAL' | 'PAID' | 'VOIDED' | 'WRITE_OFF' | 'DELETED' | 'DUPLICATED';

export type InvoiceType = 'STANDARD' | 'DEPOSIT';

/** "DELIVERABLE" is an earlier kind, dropped when an invoice is duplicated. */
export type InvoiceItemType =
  'DEPOSIT' | 'HOURS' | 'RETAINER' | 'ADHOC' | 'PROJECT' | 'EXPENSE' | 'DELIVERABLE';

export type PaymentProvider =
  | 'CHECK'
  | 'CASH'
  | 'CREDIT_CARD'
  | 'BANK_TRANSFER'
  | 'STRIPE'
  | 'VENMO'
  | 'ZELLE'
  | 'PAYPAL'
  | 'APP_PAYOUT'
  | 'OTHER';

/** A catalogue product or service as a task or an invoice line carries it. */
export interface Product {
  /** A version-4 UUID without hyphens. */
  id: string;
  productName: string;
  /** The default price; null on a new product until one is typed. */
  rate: number | null;
  /** Such as hours or words; always "Hours" once an hourly product is saved. */
  unit?: string | null;
  /** Billed by the hour. */
  hourly?: boolean;
  taxable?: boolean;
  /** Started on the device and not saved yet: its first save creates it. */
  isNew?: boolean;
}

/** A billing period, {start, end} as ISO 8601 texts. */
export interface RetainerPeriod {
  start: string;
  end: string;
}

export interface InvoiceItem {
  /** A version-4 UUID made on the device. */
  id: string;
  type: InvoiceItemType;
  description?: string | null;
  /** For "HOURS": the tracked seconds divided by 3600, not rounded. */
  qty: number;
  /** Unit price; for "DEPOSIT" the deposit amount. */
  price: number;
  taxable?: boolean;
  projectId?: string | null;
  projectName?: string | null;
  /** For "HOURS": the time entries billed. */
  timerEventIds?: string[];
  /** For "RETAINER". */
  retainerPeriod?: RetainerPeriod | null;
  /** For "EXPENSE". */
  expenseId?: string | null;
  /** For a catalogue line. */
  product?: Product | null;
  subtotal?: number | null;
}

/** A recorded payment, and the body of a new one. */
export interface InvoicePayment {
  id: string;
  /** At most the invoice's `amountDue`. */
  amount: number;
  paidBy: string | null;
  paymentProvider: PaymentProvider;
  referenceNumber: string | null;
  memo: string | null;
  /** ISO date. */
  datePaid: string;
  /** ISO date-time with offset: when the payment was entered. */
  timestamp: string;
  currency?: string | null;
}

/** The billed client as printed on the invoice. */
export interface InvoiceClientInfo {
  id: string;
  name: string;
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
  locality?: string | null;
  postal?: string | null;
  country?: string | null;
  phone?: string | null;
  initials?: string | null;
  color?: string | null;
  logo?: string | null;
}

/** The workspace as printed on the invoice. */
export interface InvoiceAccountInfo {
  accountName?: string | null;
  accountLogo?: string | null;
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
  locality?: string | null;
  postal?: string | null;
  taxId?: string | null;
}

/** Every amount is computed by the server after each save; the device never rounds them. */
export interface Invoice {
  id: string;
  clientId: string;
  invoiceType: InvoiceType;
  /** Only a "DRAFT" is edited; a new invoice is posted as "DRAFT". */
  status: InvoiceStatus;
  invoiceNumber: number | null;
  /** Shown as "--" when missing. */
  invoiceNumberFormatted: string | null;
  clientInfo: InvoiceClientInfo | null;
  accountInfo: InvoiceAccountInfo | null;
  /** ISO 4217. */
  currency: string | null;
  dateCreated?: string | null;
  dateSent: string | null;
  /** ISO date typed by the user; null while none is set. */
  dateDue: string | null;
  /** ISO date from the payment terms, shown for a draft without `dateDue`. */
  dateDueCalculated: string | null;
  paymentTerms: PaymentTerms | null;
  items: InvoiceItem[];
  payments: InvoicePayment[];
  attachments: FileAttachment[];
  notes: string | null;
  purchaseOrder: string | null;
  payInstructions: string | null;
  discountPercentage: number | null;
  taxPercentage: number | null;
  taxRateLocked?: boolean;
  creditAmount: number | null;
  itemSubtotal: number | null;
  discountAmount: number | null;
  taxAmount: number | null;
  total: number | null;
  paymentTotal: number | null;
  amountDue: number | null;
  lateFeeCalculated: number | null;
  lateFeeApplied: number | null;
  lateFeeWaived: boolean;
  /** Status changes with who made them and why, oldest first. */
  history?: InvoiceHistoryEntry[];
}

export interface InvoiceHistoryEntry {
  status: InvoiceStatus;
  userNote: string | null;
  /** Who changed the status; absent on sample data. */
  user?: string;
  timestamp: string;
}

/** A new invoice as posted, a "DRAFT" with its lines; the server fills in the rest. */
export type NewInvoice = Draft<Invoice, 'clientId' | 'status' | 'items'>;

/** The body of a copy of an invoice: what it keeps; the server fills in client, status, number and totals. */
export type InvoiceCopy = Pick<
  Invoice,
  | 'currency'
  | 'discountAmount'
  | 'discountPercentage'
  | 'invoiceType'
  | 'items'
  | 'payInstructions'
  | 'paymentTerms'
  | 'purchaseOrder'
  | 'taxPercentage'
  | 'taxRateLocked'
  | 'notes'
>;

/** The body of recording a payment. */
export type NewInvoicePayment = Draft<
  InvoicePayment,
  'amount' | 'paymentProvider' | 'datePaid' | 'timestamp'
>;

/** The body of sending an invoice by e-mail. */
export interface InvoiceEmail {
  subject: string;
  /** As the user left it; the service escapes it and writes its line breaks as "<br>". */
  body: string;
  /** The chosen contacts, whole. */
  contacts: Contact[];
}

/**
 * The fields of an expense that billing reads; the full record belongs to accounting. A billable
 * expense has been saved, so its id is set.
 */
export type BillableExpense = Partial<Pick<Expense, 'description' | 'category' | 'paid'>> &
  Pick<Expense, 'amount'> & {
    id: string;
    vendor?: (Partial<Omit<Vendor, 'name'>> & { name: string; [key: string]: unknown }) | null;
    [key: string]: unknown;
  };

/** A client's project as billing sees it. */
export interface BillableProject extends Project {
  /** Unbilled time entries. */
  projectHours: TimeEntry[];
  /** Retainer periods not billed yet. */
  billableRetainerPeriods: RetainerPeriod[];
}

/** What can still be billed to a client. */
export interface ClientBillables {
  client: Client;
  clientName: string;
  /** Unbilled entries without a project, billed at the client's hourly rate. */
  clientHours: TimeEntry[];
  projects: BillableProject[];
  expenses: BillableExpense[];
  depositAccount: { balance: number };
}

/** The workspace's card-payment state, inside its `PodAccount`. */
export interface StripeIntegration {
  /** The card-payment account can take charges. */
  chargesEnabled: boolean;
  cardPaymentsEnabled: boolean;
  achPaymentsEnabled: boolean;
  /** What the provider still needs from the workspace; only the count is shown. */
  provisioningEventuallyDue?: unknown[] | null;
  /** What the provider is verifying; only whether there is any is shown. */
  pendingVerification?: unknown[] | null;
}

export interface StripeTransaction {
  created: string | number;
  description: string | null;
  amount: number;
  fee: number | null;
  net: number | null;
  availableOn: string | number | null;
  status: string | null;
}

export interface StripeBalance {
  available: number;
  pending: number;
  onTheWay: number;
  transactions: StripeTransaction[];
}

/** Where card-payment on-boarding sends the user back to. */
export interface StripeConnectRequest {
  refreshUrl: string;
  returnUrl: string;
}
