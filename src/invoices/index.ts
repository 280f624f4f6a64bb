// What the invoice area offers the other areas.
import { presentModal } from '@/ui/overlay/overlay';

export { default as InvoiceList } from './list/InvoiceList.vue';

/** The invoice editor (properties `type`, `clientId`, `invoiceId` …), loaded on first use. */
export const loadInvoiceDetail = () => import('./detail/InvoiceDetail.vue').then((m) => m.default);

/** Opens the invoice editor over the screen and hands back what it closed with. */
export async function openInvoiceDetail<T = unknown>(props: Record<string, unknown>): Promise<T | undefined> {
  const component = await loadInvoiceDetail();
  const { data } = await presentModal<T>(component, props);
  return data ?? undefined;
}

/** Brings a file from an address onto the device for the share sheet or the viewer; loaded on first use. */
export const loadDeviceFileDownloader = () =>
  import('./files/DeviceFileDownloader').then((m) => m.DeviceFileDownloader);
