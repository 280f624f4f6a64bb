// Server-side invoice arithmetic: line subtotals, discount, tax, credit, payments and the late
// fee in whole cents; the client's deposit ledger; retainer periods still to bill.
import type {
  Client,
  ClientDepositLedger,
  DepositTransaction,
  PaymentTerms,
} from '../../src/core/records/clients';
import type {
  Invoice,
  InvoiceAccountInfo,
  InvoiceClientInfo,
  RetainerPeriod,
} from '../../src/core/records/invoices';
import type { FeeSchedule } from '../../src/core/records/projects';
import type { AccountRecord, PodRecords } from '../core/state';

/** The billed client and the workspace as the invoice prints them, and its currency. */
export function invoiceParties(client: Client, account: AccountRecord) {
  const workspace = account.record;
  const clientInfo: InvoiceClientInfo = {
    id: client.id!,
    name: client.name,
    address1: client.address1 ?? null,
    address2: client.address2 ?? null,
    city: client.city ?? null,
    locality: client.locality ?? null,
    postal: client.postal ?? null,
    country: client.country ?? null,
    phone: client.phone ?? null,
    initials: client.initials ?? null,
    color: client.color ?? null,
    logo: client.logo ?? null,
  };
  const accountInfo: InvoiceAccountInfo = {
    accountName: workspace.accountName,
    accountLogo: workspace.accountLogo,
    address1: workspace.address1,
    address2: workspace.address2,
    city: workspace.city,
    locality: workspace.locality,
    postal: workspace.postal,
    taxId: workspace.taxId,
  };
  return { clientInfo, accountInfo, currency: client.currency || workspace.currency };
}

/** The client's own terms, or the workspace defaults for a client without any. */
export function termsFor(client: Client, account: AccountRecord): PaymentTerms {
  if (client.paymentTerms) return { ...client.paymentTerms };
  const prefs = account.record.accountPreferences;
  return {
    paymentDays: prefs.defaultPaymentDays,
    latePaymentFee: prefs.defaultLatePaymentFee,
    invoicingSchedule: 'As Needed',
    invoiceCreation: 'Manual',
    firstInvoiceDate: null,
    lastInvoiceDate: null,
    depositType: 'No deposit',
    depositAmount: null,
    whoPaysCardFees: prefs.defaultWhoPaysCardFees,
    fromProposalId: null,
    fromProposalSignedDate: null,
    updatedBy: null,
    updatedDate: null,
  };
}

/** Whole cents, half away from zero; float noise such as 7.874999999999999 counts as 7.875. */
export function cents(amount: number): number {
  const scaled = Number((Math.abs(amount) * 100).toPrecision(12));
  return Math.sign(amount) * Math.round(scaled);
}

const money = (value: number) => value / 100;

const percentOf = (base: number, percent: number) => cents((base * percent) / 100 / 100);

const DAY_MS = 86_400_000;

function addDays(isoDate: string, days: number): string {
  return new Date(Date.parse(isoDate.slice(0, 10)) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Nothing is due on these any more. */
const CLOSED = new Set(['VOIDED', 'WRITE_OFF']);

/** The amounts `applyTotals` computes, before it first has. */
export function noTotals() {
  return {
    itemSubtotal: null,
    discountAmount: null,
    taxAmount: null,
    total: null,
    paymentTotal: null,
    amountDue: null,
    lateFeeCalculated: null,
  } satisfies Partial<Invoice>;
}

/** Fills every server-computed amount and date of `invoice` (in place) and returns it. */
export function applyTotals(invoice: Invoice, now: Date): Invoice {
  let subtotal = 0;
  let taxable = 0;
  for (const item of invoice.items) {
    const line = cents((item.qty ?? 0) * (item.price ?? 0));
    item.subtotal = money(line);
    subtotal += line;
    if (item.taxable) taxable += line;
  }
  const discountPercent = invoice.discountPercentage ?? 0;
  const discount = percentOf(subtotal, discountPercent);
  const tax = percentOf(taxable - percentOf(taxable, discountPercent), invoice.taxPercentage ?? 0);
  const lateFeeApplied = cents(invoice.lateFeeApplied ?? 0);
  const credit = cents(invoice.creditAmount ?? 0);
  const total = subtotal - discount + tax + lateFeeApplied - credit;
  const paid = (invoice.payments ?? []).reduce((sum, payment) => sum + cents(payment.amount), 0);
  const due = CLOSED.has(invoice.status) ? 0 : Math.max(0, total - paid);

  invoice.itemSubtotal = money(subtotal);
  invoice.discountAmount = money(discount);
  invoice.taxAmount = money(tax);
  invoice.total = money(total);
  invoice.paymentTotal = money(paid);
  invoice.amountDue = money(due);

  const issued = invoice.dateSent ?? invoice.dateCreated ?? now.toISOString();
  invoice.dateDueCalculated = addDays(issued, invoice.paymentTerms?.paymentDays ?? 0);
  invoice.lateFeeCalculated = money(lateFee(invoice, due, now));
  return invoice;
}

/** The monthly late fee on what is still due, per started 30 days past the due date. */
function lateFee(invoice: Invoice, due: number, now: Date): number {
  const rate = invoice.paymentTerms?.latePaymentFee ?? 0;
  if (invoice.lateFeeWaived || rate <= 0 || due <= 0) return 0;
  if (invoice.status !== 'SENT' && invoice.status !== 'PARTIAL') return 0;
  const dueDate = invoice.dateDue ?? invoice.dateDueCalculated;
  if (!dueDate) return 0;
  const late = now.getTime() - (Date.parse(dueDate) + DAY_MS);
  if (late <= 0) return 0;
  return percentOf(due, rate) * Math.ceil(late / (30 * DAY_MS));
}

/**
 * A client's deposit money: payments of its deposit invoices are credits, credit applied on its
 * other invoices (drafts included, so a draft's credit is not offered twice) are liabilities.
 */
export function depositLedger(pod: PodRecords, clientId: string): ClientDepositLedger {
  const transactions: DepositTransaction[] = [];
  for (const invoice of pod.invoices) {
    if (invoice.clientId !== clientId || invoice.status === 'VOIDED') continue;
    if (invoice.invoiceType === 'DEPOSIT') {
      for (const payment of invoice.payments ?? []) {
        transactions.push({
          id: payment.id!,
          type: 'CREDIT',
          amount: payment.amount,
          invoiceNumber: invoice.invoiceNumber ?? null,
          timestamp: payment.timestamp,
        });
      }
    } else if ((invoice.creditAmount ?? 0) > 0) {
      transactions.push({
        id: `${invoice.id}-credit`,
        type: 'LIABILITY',
        amount: invoice.creditAmount!,
        invoiceNumber: invoice.invoiceNumber ?? null,
        timestamp: invoice.dateSent ?? invoice.dateCreated ?? '',
      });
    }
  }
  transactions.sort((a, b) => b.timestamp.localeCompare(a.timestamp));
  const balance = transactions.reduce((sum, t) => sum + (t.type === 'CREDIT' ? 1 : -1) * cents(t.amount), 0);
  return { balance: money(balance), transactions };
}

const PERIOD_MONTHS: Record<string, number> = { Monthly: 1, Quarterly: 3, Annually: 12 };
const PERIOD_DAYS: Record<string, number> = { Weekly: 7, 'Bi-Weekly': 14 };

/** The retainer's periods from its start up to the one holding `now` (none "As Needed"). */
export function retainerPeriods(fee: FeeSchedule | null | undefined, now: Date): RetainerPeriod[] {
  const start = fee?.feeType === 'Retainer' ? fee.retainerStart : null;
  const schedule = fee?.retainerSchedule ?? '';
  const months = PERIOD_MONTHS[schedule];
  const days = PERIOD_DAYS[schedule];
  if (!start || (!months && !days)) return [];
  const first = new Date(Date.parse(start));
  const periods: RetainerPeriod[] = [];
  for (let i = 0; periods.length < 120; i++) {
    const from = months
      ? new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + i * months, first.getUTCDate()))
      : new Date(first.getTime() + i * days * DAY_MS);
    if (from.getTime() > now.getTime()) break;
    const next = months
      ? new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + (i + 1) * months, first.getUTCDate()))
      : new Date(from.getTime() + days * DAY_MS);
    periods.push({
      start: from.toISOString().slice(0, 10),
      end: new Date(next.getTime() - DAY_MS).toISOString().slice(0, 10),
    });
  }
  return periods;
}
