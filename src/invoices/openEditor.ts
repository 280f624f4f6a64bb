// The invoice editor, loaded on first use: what the area's own screens and the other areas open.
import { presentModal, type ModalOptions } from '@/ui/overlay/overlay';

/** The invoice editor (properties `type`, `clientId`, `invoiceId` …), loaded on first use. */
export const loadInvoiceDetail = () => import('./detail/InvoiceDetail.vue').then((m) => m.default);

/** How the editor is presented: by default it covers the screen and closes only through its buttons. */
export type InvoiceEditorOptions = Pick<ModalOptions, 'swipeToClose' | 'presentingElement'>;

/** Opens the invoice editor over the screen and hands back what it closed with. */
export async function openInvoiceDetail<T = unknown>(
  props: Record<string, unknown>,
  options: InvoiceEditorOptions = {},
): Promise<T | undefined> {
  const component = await loadInvoiceDetail();
  const { data } = await presentModal<T>(component, props, {
    swipeToClose: options.swipeToClose,
    presentingElement: options.presentingElement,
  });
  return data ?? undefined;
}
