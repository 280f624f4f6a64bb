// The invoice editor, loaded on first use: what the area's own screens and the other areas open.
import { presentModal } from '@/ui/overlay/overlay';

/** The invoice editor (properties `type`, `clientId`, `invoiceId` …), loaded on first use. */
export const loadInvoiceDetail = () => import('./detail/InvoiceDetail.vue').then((m) => m.default);

/** Opens the invoice editor over the screen and hands back what it closed with. */
export async function openInvoiceDetail<T = unknown>(props: Record<string, unknown>): Promise<T | undefined> {
  const component = await loadInvoiceDetail();
  const { data } = await presentModal<T>(component, props);
  return data ?? undefined;
}
