// Screens of the invoice area, loaded on first use.
import { placeholder } from '@/ui/placeholder/placeholder';

export const InvoiceListMain = placeholder('Invoices', 'InvoiceListMain');
export const SinglePageInvoice = placeholder('Invoice', 'SinglePageInvoice');
