import { describe, expect, it } from 'vitest';
import { startBackend } from '../../../server/app';
import { INVOICE_KEY_ORDER, PAYMENT_KEY_ORDER } from './invoiceShape';

describe('the invoice layout opened before the list is parsed', () => {
  // In another key order the layout is not shared, and the first sort redoes every record.
  it("has the key order of every one of the local backend's invoices and payments", async () => {
    const backend = await startBackend({ port: 0, seed: 'bench', benchSizes: { invoices: 200 } });
    try {
      const invoices = [...backend.state.pods.values()].flatMap((pod) => pod.invoices);
      const apart = invoices.filter((invoice) => Object.keys(invoice).join() !== INVOICE_KEY_ORDER.join());
      expect(apart.map((invoice) => invoice.invoiceNumberFormatted)).toEqual([]);
      const payments = invoices.flatMap((invoice) => invoice.payments ?? []);
      expect(payments.length).toBeGreaterThan(0);
      // A payment may leave its currency out; what it writes comes in the one order.
      for (const payment of payments)
        expect(Object.keys(payment)).toEqual(PAYMENT_KEY_ORDER.filter((key) => key in payment));
    } finally {
      await backend.close();
    }
  });
});
