// The script engine lays parsed records out by their key order, and types each number field by
// the values it has met. An amount that is whole in thousands of invoices and fractional in a
// later one (old invoices come last) retypes the field: every invoice parsed before it is then
// laid out anew on its first read, which made the list's first sort of 25,000 invoices several
// times slower than the sort itself. Parsing one invoice of the answer's key order with
// fractional amounts first types those fields as fractions from the start, so nothing is redone.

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

/** The fields that hold amounts, whole in one invoice and fractional in the next. */
const AMOUNTS = new Set<string>([
  'discountPercentage',
  'taxPercentage',
  'creditAmount',
  'lateFeeApplied',
  'itemSubtotal',
  'discountAmount',
  'taxAmount',
  'total',
  'paymentTotal',
  'amountDue',
  'lateFeeCalculated',
]);

let primed = false;

/** Once per page, before the first list of invoices is parsed. */
export function primeInvoiceShape(): void {
  if (primed) return;
  primed = true;
  // Whole numbers stay whole (a null there would retype the field again); the rest may be null.
  const value = (key: string) => (AMOUNTS.has(key) ? '0.5' : key === 'invoiceNumber' ? '1' : 'null');
  const fields = INVOICE_KEY_ORDER.map((key) => JSON.stringify(key) + ':' + value(key));
  JSON.parse('[{' + fields.join(',') + '}]');
}
