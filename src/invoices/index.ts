// What the invoice area offers the other areas.
export { default as InvoiceList } from './InvoiceList.vue';

/** The invoice editor (properties `type`, `clientId`), loaded on first use. */
export const loadInvoiceDetail = () => import('./InvoiceDetailPlaceholder').then((m) => m.InvoiceDetail);
