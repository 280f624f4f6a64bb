// Money the workspace spends: expenses, the vendors they are paid to, and the filters of their lists.
import type { PaymentProvider } from './invoices';
import type { FileAttachment } from './shared';

/** A supplier the workspace spends money with; its id is text that grows in creation order. */
export interface Vendor {
  id: string | null;
  name: string | null;
  contact?: {
    firstName: string | null;
    lastName: string | null;
    email: string | null;
    phone: string | null;
  } | null;
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
  locality?: string | null;
  postal?: string | null;
  website?: string | null;
  taxId?: string | null;
  track1099?: boolean;
  notes?: string | null;
  attachments?: FileAttachment[];
  /** Unpaid expense totals, worked out by the server. */
  balanceDue: number;
  /** Only on the copy an editor hands back after deleting; never sent. */
  deleted?: boolean;
}

/** The short forms of a client and a project that an expense carries. */
export interface ExpenseClient {
  id: string;
  name: string;
  [key: string]: unknown;
}

export interface ExpenseProject {
  id: string;
  name: string;
  [key: string]: unknown;
}

/** Money the workspace spent; the server's answer always replaces the local copy. */
export interface Expense {
  id: string | null;
  amount: number;
  taxRate?: number | null;
  taxInclusive?: boolean | null;
  /** The amount with tax, worked out by the server; what lists show. */
  total: number;
  currency: string;
  category: string | null;
  description: string | null;
  vendorId: string | null;
  vendor: Vendor | null;
  clientId: string | null;
  client: ExpenseClient | null;
  projectId: string | null;
  project: ExpenseProject | null;
  /** Always false without a client. */
  reimbursable: boolean;
  paid: boolean;
  /** yyyy-mm-dd; null whenever unpaid. */
  paidDate: string | null;
  dueDate: string | null;
  billNo?: string | null;
  /** The invoice that bills the expense to its client, once one does. */
  invoiceId: string | null;
  invoiceNumber: number | string | null;
  attachments: FileAttachment[];
  /** The row title, worked out by the server. */
  expenseLabel: string;
  /** Only on the copy an editor hands back after deleting; never sent. */
  deleted?: boolean;
}

/** 1 all reimbursable, 2 reimbursable not invoiced, 3 reimbursable invoiced, 0 not reimbursable. */
export type ReimbursableStatus = 0 | 1 | 2 | 3;
/** 1 paid, 0 unpaid. */
export type PaidStatus = 0 | 1;

/** The expense list's filter as stored on the device; every field may be missing. */
export interface ExpenseListFilter {
  dateSpecifier?: string | null;
  /** The From and To days of a "between" range (yyyy-mm-dd). */
  earliest?: string | null;
  latest?: string | null;
  label?: string | null;
  /** At most one value. */
  reimbursableStatus?: ReimbursableStatus[] | null;
  /** At most one value. */
  paidStatus?: PaidStatus[] | null;
  client?: string[] | null;
  vendor?: string[] | null;
}

export type VendorBalanceStatus = 'balance-due' | 'no-balance-due';

/** The vendor list's filter as stored on the device. */
export interface VendorListFilter {
  name?: string | null;
  status?: VendorBalanceStatus[] | null;
}

/** The workspace's own expense categories. */
export interface ExpenseCategories {
  categories: string[];
}

/** How money reached the workspace: the values of invoice payments. */
export type { PaymentProvider } from './invoices';

/** The short client an income carries, filled by the server. */
export interface IncomeClient {
  id: string;
  name: string;
  initials?: string | null;
  color?: string | null;
  logo?: string | null;
}

/** Money received outside invoices; loaded and saved whole. */
export interface Income {
  id: string | null;
  amount: number;
  currency: string;
  paymentProvider: PaymentProvider | string;
  /** yyyy-mm-dd: the day the money came in. */
  date: string;
  /** The sender's reference, listed where an invoice payment shows its number. */
  identifier: string | null;
  description: string | null;
  clientId: string | null;
  /** Always null without a client. */
  projectId: string | null;
  attachments: FileAttachment[];
  client?: IncomeClient | null;
  /** Only on the copy an editor hands back after deleting; never sent. */
  deleted?: boolean;
}

export type PaymentKind = 'Invoice' | 'Income';

/** The payment list's filter as stored on the device; every field may be missing. */
export interface PaymentFilter {
  dateSpecifier?: string | null;
  /** The From and To days of a "between" period (yyyy-mm-dd); null otherwise. */
  earliest?: string | null;
  latest?: string | null;
  clients?: string[] | null;
  types?: PaymentKind[] | null;
}

/** One bank connection of the workspace, as the bank-link service lists it. */
export interface LinkedBankItem {
  itemId: string;
  institutionName: string | null;
  /** Plain text from the server about the last update. */
  lastUpdateMessage: string | null;
  /** ISO 8601 date-time. */
  lastUpdate: string | null;
}

/** One month of a report line; `amount` in the workspace's currency. */
export interface ProfitAndLossMonth {
  amount: number;
  [key: string]: unknown;
}

export interface ProfitAndLossIncome {
  /** Null for income without a client; the `id` when the server knows it. */
  client: { id?: string | null; name: string | null } | null;
  months: ProfitAndLossMonth[];
}

export interface ProfitAndLossExpense {
  category: string | null;
  months: ProfitAndLossMonth[];
}

/** The profit-and-loss report of a period. */
export interface ProfitAndLoss {
  /** yyyy-mm-dd, the period the server reported on. */
  earliest: string;
  latest: string;
  income: ProfitAndLossIncome[];
  expenses: ProfitAndLossExpense[];
}

/** The report's filter as stored on the device. */
export interface ProfitAndLossFilter {
  dateSpecifier: string;
  /** yyyy-mm-dd or ISO date-times of a "between" period; null otherwise. */
  earliest?: string | null;
  latest?: string | null;
}
