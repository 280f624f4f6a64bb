// The invoice as a PDF on the device, opened in its viewer. The download is the device's own,
// outside the REST client, so a refused token is refreshed here: once, then the download is
// tried again.
import { defineComponent } from 'vue';
import { tokenAfterRefusal } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import { describeError } from '@/core/log/describeError';
import type { Invoice } from '@/core/records/invoices';
import { DownloadFailedError, ports, type StoredFile } from '@/platform';
import { DeviceFileDownloader } from '@/ui/attachments/DeviceFileDownloader';

export const PDF_FAILED = 'Error processing PDF download';

/** Where the PDF is fetched from; a preview leaves the invoice's state alone. */
export function downloadAddress(
  baseUrl: string,
  invoice: Pick<Invoice, 'clientId' | 'id'>,
  preview: boolean,
) {
  const path = `/clients/${segment(invoice.clientId)}/invoices/${segment(invoice.id)}/download`;
  return baseUrl.replace(/\/+$/, '') + path + (preview ? '?updateState=false' : '');
}

export const InvoiceDownloadMixin = defineComponent({
  methods: {
    /** Resolves once the PDF was handed to the viewer (also when the viewer failed); rejects when the download failed. */
    async downloadInvoice(invoice: Invoice, preview = true): Promise<void> {
      const downloader = new DeviceFileDownloader(this.$store.state.device?.platform, this.$logger);
      const request = {
        url: downloadAddress(this.$store.getters.getBaseUrl as string, invoice, preview),
        fileName: `Invoice_${invoice.invoiceNumber}.pdf`,
      };
      const bearer = (token: string | null) => ({
        ...request,
        headers: { Authorization: 'Bearer ' + token },
      });
      this.$eventBus.emit('start-loading', null, 'invoice-download');
      let stored: StoredFile;
      try {
        const token = this.$store.state.accessToken as string | null;
        try {
          stored = await downloader.download(bearer(token));
        } catch (error) {
          if (!(error instanceof DownloadFailedError && error.status === 401)) throw error;
          stored = await downloader.download(bearer(await tokenAfterRefusal(token)));
        }
      } catch (error) {
        this.$logger.error('Invoice download: ' + describeError(error));
        throw error;
      } finally {
        this.$eventBus.emit('stop-loading', null);
      }
      try {
        await ports.files.open(stored, 'application/pdf');
      } catch (error) {
        this.$logger.error('Invoice download: the viewer did not open. ' + describeError(error));
        return;
      }
      await downloader.handedOn(stored);
    },
    /** What a failed download leaves: the overlay closed for sure, and the user told. */
    downloadFailed() {
      setTimeout(() => this.$eventBus.emit('stop-loading', null), 250);
      this.$logger.debug(PDF_FAILED);
      this.$eventBus.emit('alert', null, { type: 'error', message: this.$t('invoice.sending.pdf-failed') });
    },
  },
});
