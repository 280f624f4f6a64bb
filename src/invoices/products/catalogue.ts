// The catalogue's own rules: what a new product starts as and how an editor's result changes
// the list.
import type { Product } from '@/core/records/invoices';

/** What the product editor closes with after a successful save or delete. */
export interface ProductResult {
  action: 'UPDATE' | 'DELETE';
  product: Product;
}

/** Only what a new product reads of the workspace's invoice preferences. */
interface TaxPreferences {
  invoiceUseTax?: boolean | null;
  defaultTaxRate?: number | null;
}

/**
 * A product started on the device: a fresh id (32 hex, no hyphens), no rate yet, and taxable
 * when the workspace taxes invoices at a rate above 0.
 */
export function newProduct(prefs: TaxPreferences | null | undefined): Product {
  return {
    id: crypto.randomUUID().replace(/-/g, ''),
    productName: '',
    rate: null,
    unit: '',
    hourly: false,
    taxable: prefs?.invoiceUseTax === true && (prefs.defaultTaxRate ?? 0) > 0,
    isNew: true,
  };
}

/** The list after an editor's result: a deleted row removed, a saved one replaced or appended. */
export function patchProducts(products: readonly Product[], result: ProductResult): Product[] {
  const index = products.findIndex((product) => product.id === result.product.id);
  if (result.action === 'DELETE') return index < 0 ? [...products] : products.filter((_, i) => i !== index);
  if (index < 0) return [...products, result.product];
  return products.map((product, i) => (i === index ? result.product : product));
}
