// What the invoice screen derives from the invoice only to show it: the due date and its
// warning, the status colour, the late fee, the terms sentence, the addresses and the tax label.
import { DateTime } from 'luxon';
import type { Invoice, InvoiceAccountInfo, InvoiceClientInfo } from '@/core/records/invoices';
import { CountryHelper } from '@/core/reference/CountryHelper';
import { addAmounts } from '../money';

export type StatusColor = 'warning' | 'primary' | 'success' | 'medium';

type Dated = Pick<Invoice, 'status' | 'dateDue' | 'dateDueCalculated'>;

/** The start of the due day on this device: "2025-03-01" is local midnight, not UTC's. */
function localMidnight(iso: string): DateTime | null {
  const day = DateTime.fromISO(iso.slice(0, 10));
  return day.isValid ? day.startOf('day') : null;
}

/** The invoice's own due date; for a draft without one, the date its terms give. */
export function shownDateDue(invoice: Dated): string {
  if (invoice.dateDue) return invoice.dateDue;
  return (invoice.status === 'DRAFT' && invoice.dateDueCalculated) || '';
}

/** A draft's own due date that is today or past (a calculated date never warns). */
export function dateDueWarning(invoice: Dated, now: DateTime = DateTime.now()): boolean {
  if (invoice.status !== 'DRAFT' || !invoice.dateDue) return false;
  const due = localMidnight(invoice.dateDue);
  return due !== null && Math.floor(due.diff(now, 'days').days) < 0;
}

export function statusColor(invoice: Dated, now: DateTime = DateTime.now()): StatusColor {
  switch (invoice.status) {
    case 'SENT':
    case 'PARTIAL': {
      const shown = shownDateDue(invoice);
      const due = shown ? localMidnight(shown) : null;
      // Late from the first moment of the due day.
      return due !== null && due < now ? 'warning' : 'primary';
    }
    case 'PAID':
      return 'success';
    case 'VOIDED':
    case 'WRITE_OFF':
      return 'warning';
    default:
      return 'medium';
  }
}

/** The late fee charged and the one currently due, added exactly. */
export function totalLateFee(invoice: Pick<Invoice, 'lateFeeApplied' | 'lateFeeCalculated'>): number {
  return addAmounts(invoice.lateFeeApplied, invoice.lateFeeCalculated);
}

/** The monthly late fee of the terms, written as the plain number it is (1.5 stays "1.5"). */
export function lateFeePercent(invoice: Pick<Invoice, 'paymentTerms'>): string | null {
  const fee = Number(invoice.paymentTerms?.latePaymentFee ?? 0);
  return Number.isFinite(fee) && fee > 0 ? String(fee) : null;
}

/** The client's address as printed, one part per line; empty when no part is set. */
export function clientAddress(info: InvoiceClientInfo | null | undefined): string {
  if (!info) return '';
  let text = '';
  if (info.address1) text += info.address1 + '\n';
  if (info.address2) text += info.address2 + '\n';
  if (info.city) text += info.city + ' ';
  if (info.locality) text += info.locality + (info.postal ? ', ' : ' ');
  if (info.postal) text += info.postal;
  if (info.country) text += '\n' + CountryHelper.codeToName(info.country);
  if (info.phone) text += '\n' + info.phone;
  return text.trim() ? text : '';
}

export function hasAddress(info: InvoiceAccountInfo | null | undefined): boolean {
  return Boolean(info && (info.address1 || info.address2 || info.city || info.locality || info.postal));
}

/** The company's city line, as the invoice prints it: the separators stay when parts are missing. */
export function companyCityLine(info: InvoiceAccountInfo | null | undefined): string {
  return ' ' + (info?.city ?? '') + ' ' + (info?.locality ?? '') + ', ' + (info?.postal ?? '');
}

/** The tax row reads "Tax" in a workspace that bills in US dollars, "VAT" everywhere else. */
export function salesTaxWorkspace(defaultCurrency: string | null | undefined): boolean {
  return defaultCurrency === 'USD';
}
