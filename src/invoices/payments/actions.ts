// The status actions of an invoice that left the draft state: which the menu offers, what each
// asks first and sends, and the payment the form starts from.
import { DateTime } from 'luxon';
import type { Invoice, NewInvoicePayment, PaymentProvider } from '@/core/records/invoices';

export type InvoiceAction =
  | 'RecordPayment'
  | 'ReturnToDraft'
  | 'Void'
  | 'WriteOff'
  | 'WaiveLateFee'
  | 'ApplyLateFee'
  | 'PaymentHistory';

export const ACTION_LABELS: Record<InvoiceAction, string> = {
  RecordPayment: 'invoice.actions.record-payment',
  ReturnToDraft: 'invoice.actions.return-draft',
  Void: 'invoice.actions.void',
  WriteOff: 'invoice.actions.write-off',
  WaiveLateFee: 'invoice.actions.waive-late',
  ApplyLateFee: 'invoice.actions.apply-late',
  PaymentHistory: 'invoice.actions.payment-history',
};

/** The actions asked about first: the alert's header and message keys. */
export const CONFIRMATIONS: Partial<Record<InvoiceAction, { header: string; message: string }>> = {
  ReturnToDraft: {
    header: 'invoice.status-actions.return-draft-header',
    message: 'invoice.status-actions.return-draft-message',
  },
  Void: { header: 'invoice.status-actions.void-header', message: 'invoice.status-actions.void-message' },
  WriteOff: {
    header: 'invoice.status-actions.write-off-header',
    message: 'invoice.status-actions.write-off-message',
  },
  WaiveLateFee: {
    header: 'invoice.status-actions.waive-header',
    message: 'invoice.status-actions.waive-message',
  },
  ApplyLateFee: {
    header: 'invoice.status-actions.apply-header',
    message: 'invoice.status-actions.apply-message',
  },
};

type MenuInvoice = Pick<Invoice, 'status' | 'lateFeeCalculated' | 'lateFeeWaived' | 'payments'>;

/** The menu's entries for the invoice as it is now, in their order; never empty. */
export function menuEntries(invoice: MenuInvoice): InvoiceAction[] {
  const lateFee: InvoiceAction[] =
    (invoice.lateFeeCalculated ?? 0) > 0 ? ['WaiveLateFee'] : invoice.lateFeeWaived ? ['ApplyLateFee'] : [];
  const history: InvoiceAction[] = invoice.payments?.length ? ['PaymentHistory'] : [];
  switch (invoice.status) {
    case 'SENT':
      return ['RecordPayment', 'ReturnToDraft', ...lateFee, 'Void', 'WriteOff', ...history];
    case 'PARTIAL':
      return ['RecordPayment', 'WriteOff', ...lateFee, ...history];
    default:
      return ['ReturnToDraft'];
  }
}

/** How a payment can be made, in the order the form offers them. */
export const PAYMENT_PROVIDERS: readonly PaymentProvider[] = [
  'CHECK',
  'CASH',
  'CREDIT_CARD',
  'BANK_TRANSFER',
  'STRIPE',
  'VENMO',
  'ZELLE',
  'PAYPAL',
  'APP_PAYOUT',
  'OTHER',
];

/** A payment of what is due, paid today by check; its dates are those of the moment the form opens. */
export function newPayment(
  invoice: Pick<Invoice, 'amountDue'>,
  now: DateTime = DateTime.now(),
): NewInvoicePayment {
  return {
    amount: invoice.amountDue ?? 0,
    paidBy: null,
    paymentProvider: 'CHECK',
    referenceNumber: null,
    memo: null,
    datePaid: now.toISODate()!,
    timestamp: now.toISO()!,
  };
}
