// What other areas use of the invoices area.
export { default as InvoiceList } from './InvoiceList.vue';
