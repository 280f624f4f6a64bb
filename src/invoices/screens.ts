// Screens of the invoice area, loaded on first use.
import { placeholder } from '@/ui/placeholder/placeholder';

export const InvoiceListMain = placeholder('Invoices', 'InvoiceListMain');
export { default as SinglePageInvoice } from './detail/SinglePageInvoice.vue';
