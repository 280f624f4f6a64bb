// Screens of the invoice area, loaded on first use.
export { default as InvoiceListMain } from './list/InvoiceListMain.vue';
export { default as SinglePageInvoice } from './detail/SinglePageInvoice.vue';
