// What the invoice area offers the other areas.
import { defineAsyncComponent } from 'vue';
export { default as InvoiceList } from './list/InvoiceList.vue';
export { loadInvoiceDetail, openInvoiceDetail } from './openEditor';

/** The catalogue of products and services (no properties; closes with {action "SELECT", product}), loaded on first use. */
export const loadProducts = () => import('./products/Products.vue').then((m) => m.default);

/** The price line of work charged per item (product, quantity, rate, subtotal), loaded with its first use. */
export const PerItemPricing = defineAsyncComponent(() => import('./pricing/PerItemPricing.vue'));
