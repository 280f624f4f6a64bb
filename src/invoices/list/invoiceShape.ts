// The script engine lays parsed records out by their key order and types each field by the
// values it has met. An amount that is whole in thousands of invoices and fractional in a later
// one (old invoices come last) retypes the field, and every invoice parsed before it is laid out
// anew on its first read: that made the list's first sort of 25,000 invoices several times slower
// than the sort itself. A record of the same key order parsed first with every value null leaves
// each field open to any value, so nothing is redone; it is kept, or the engine may drop the
// layout before the list arrives.

/** The keys of an invoice in the order the server writes them: all of them, or no layout is shared. */
export const INVOICE_KEY_ORDER = [
  'id',
  'clientId',
  'invoiceType',
  'status',
  'invoiceNumber',
  'invoiceNumberFormatted',
  'clientInfo',
  'accountInfo',
  'currency',
  'dateCreated',
  'dateSent',
  'dateDue',
  'dateDueCalculated',
  'paymentTerms',
  'items',
  'payments',
  'attachments',
  'notes',
  'purchaseOrder',
  'payInstructions',
  'discountPercentage',
  'taxPercentage',
  'taxRateLocked',
  'creditAmount',
  'lateFeeApplied',
  'lateFeeWaived',
  'itemSubtotal',
  'discountAmount',
  'taxAmount',
  'total',
  'paymentTotal',
  'amountDue',
  'lateFeeCalculated',
  'history',
] as const;

/** A payment's keys as the server writes them: the "Paid" sort reads every last payment. */
export const PAYMENT_KEY_ORDER = [
  'id',
  'amount',
  'paidBy',
  'paymentProvider',
  'referenceNumber',
  'memo',
  'datePaid',
  'timestamp',
  'currency',
] as const;

let primed: unknown;

function openRecord(keys: readonly string[]): string {
  return '{' + keys.map((key) => JSON.stringify(key) + ':null').join(',') + '}';
}

/** Once per page, before the first list of invoices is parsed. */
export function primeInvoiceShape(): void {
  primed ??= JSON.parse('[' + openRecord(INVOICE_KEY_ORDER) + ',' + openRecord(PAYMENT_KEY_ORDER) + ']');
}
