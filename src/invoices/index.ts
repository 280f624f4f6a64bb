// What the invoice area offers the other areas.
/**
 * The invoice list (properties `clientId`, `autoCreate`), loaded on first use: the other areas'
 * openers below come without it.
 */
export const loadInvoiceList = () => import('./list/InvoiceList.vue').then((m) => m.default);
export type { default as InvoiceListView } from './list/InvoiceList.vue';
export { loadInvoiceDetail, openInvoiceDetail } from './openEditor';

/** The catalogue of products and services (no properties; closes with {action "SELECT", product}), loaded on first use. */
export const loadProducts = () => import('./products/Products.vue').then((m) => m.default);

/** The price line of work charged per item (product, quantity, rate and subtotal), loaded on first use. */
export const loadPerItemPricing = () => import('./pricing/PerItemPricing.vue').then((m) => m.default);
