import { HttpClient } from '@/core/http/HttpClient';
import { segment } from '@/core/http/params';
import type {
  ClientBillables,
  Invoice,
  InvoiceCopy,
  InvoiceEmail,
  NewInvoice,
  NewInvoicePayment,
} from '@/core/records/invoices';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A typed message as the HTML body of an e-mail to clients: the text is escaped first, so that
 * nothing the user (or a client's name) brings in becomes markup, then each line break is "<br>".
 */
export function emailBodyHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]).replace(/\r\n|\r|\n/g, '<br>');
}

/** The workspace's invoices and their status actions, on the selected workspace's version-1 base. */
export class InvoiceService {
  private readonly http = new HttpClient();

  /** Null values are not sent; earliest and latest are ISO dates. */
  getInvoices(clientId: string | null = null, earliest: string | null = null, latest: string | null = null) {
    return this.http.get<Invoice[]>('/invoices', { params: { clientId, earliest, latest } });
  }

  getOutstandingInvoices() {
    return this.http.get<Invoice[]>('/invoices/outstanding');
  }

  getInvoice(clientId: string, invoiceId: string) {
    return this.http.get<Invoice>(invoicePath(clientId, invoiceId));
  }

  /** A new draft, or the copy of an invoice. */
  createInvoice(clientId: string, invoice: NewInvoice | InvoiceCopy) {
    return this.http.post<Invoice>(`/clients/${segment(clientId)}/invoices`, invoice);
  }

  putInvoice(clientId: string, invoiceId: string, invoice: Invoice) {
    return this.http.put<Invoice>(invoicePath(clientId, invoiceId), invoice);
  }

  deleteInvoice(clientId: string, invoiceId: string) {
    return this.http.delete(invoicePath(clientId, invoiceId));
  }

  /** Without an invoice id the plain path is asked, with no query. */
  getBillable(clientId: string, invoiceId: string | null = null) {
    return this.http.get<ClientBillables>(`/clients/${segment(clientId)}/invoices/billable`, {
      params: { invoiceId },
    });
  }

  /** `email.body` is the plain text as typed; it is sent escaped, with "<br>" for line breaks. */
  sendInvoice(clientId: string, invoiceId: string, email: InvoiceEmail) {
    const body: InvoiceEmail = {
      subject: email.subject,
      body: emailBodyHtml(email.body),
      contacts: email.contacts,
    };
    return this.http.post<Invoice>(invoicePath(clientId, invoiceId) + '/send', body);
  }

  lateFee(clientId: string, invoiceId: string, waived: boolean) {
    return this.http.post<Invoice>(
      invoicePath(clientId, invoiceId) + '/lateFee',
      {},
      {
        params: { lateFeeWaived: waived ? 'true' : 'false' },
      },
    );
  }

  returnToDraft(clientId: string, invoiceId: string) {
    return this.http.post<Invoice>(invoicePath(clientId, invoiceId) + '/returnToDraft');
  }

  void(clientId: string, invoiceId: string, userNote: string) {
    return this.http.post<Invoice>(invoicePath(clientId, invoiceId) + '/void', {}, { params: { userNote } });
  }

  writeOff(clientId: string, invoiceId: string, userNote: string) {
    return this.http.post<Invoice>(
      invoicePath(clientId, invoiceId) + '/writeOff',
      {},
      {
        params: { userNote },
      },
    );
  }

  payment(clientId: string, invoiceId: string, payment: NewInvoicePayment) {
    return this.http.post<Invoice>(invoicePath(clientId, invoiceId) + '/payment', payment);
  }
}

function invoicePath(clientId: string, invoiceId: string): string {
  return `/clients/${segment(clientId)}/invoices/${segment(invoiceId)}`;
}
