import { describe, expect, it } from 'vitest';
import { startBackend } from '../../../server/app';
import { INVOICE_KEY_ORDER, PAYMENT_KEY_ORDER } from './invoiceShape';

/** The key order most of the records have. */
function commonest(records: object[]): string[] {
  const orders = new Map<string, number>();
  for (const record of records) {
    const order = Object.keys(record).join();
    orders.set(order, (orders.get(order) ?? 0) + 1);
  }
  return [...orders].sort((a, b) => b[1] - a[1])[0][0].split(',');
}

describe('the invoice layout opened before the list is parsed', () => {
  // In another key order the layout is not shared, and the first sort redoes every record.
  it("has the key order of most of the local backend's invoices and payments", async () => {
    const backend = await startBackend({ port: 0, seed: 'bench', benchSizes: { invoices: 200 } });
    try {
      const invoices = [...backend.state.pods.values()].flatMap((pod) => pod.invoices);
      expect(commonest(invoices)).toEqual([...INVOICE_KEY_ORDER]);
      expect(commonest(invoices.flatMap((invoice) => invoice.payments ?? []))).toEqual([
        ...PAYMENT_KEY_ORDER,
      ]);
    } finally {
      await backend.close();
    }
  });
});
