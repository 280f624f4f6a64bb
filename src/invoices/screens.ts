// Screens of the invoice area, loaded on first use.
import { placeholder } from '@/ui/placeholder/placeholder';

export { default as InvoiceListMain } from './list/InvoiceListMain.vue';
export const SinglePageInvoice = placeholder('Invoice', 'SinglePageInvoice');
