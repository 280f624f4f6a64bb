import { describe, expect, it } from 'vitest';
import { startBackend } from '../../../server/app';
import { INVOICE_KEY_ORDER } from './invoiceShape';

describe('the invoice layout primed before the list is parsed', () => {
  // Primed in another key order, the layout is not shared and the first sort redoes every record.
  it("has the key order of most of the local backend's invoices", async () => {
    const backend = await startBackend({ port: 0, seed: 'bench', benchSizes: { invoices: 200 } });
    try {
      const orders = new Map<string, number>();
      for (const pod of backend.state.pods.values())
        for (const invoice of pod.invoices) {
          const order = Object.keys(invoice).join();
          orders.set(order, (orders.get(order) ?? 0) + 1);
        }
      const [commonest] = [...orders].sort((a, b) => b[1] - a[1])[0];
      expect(commonest.split(',')).toEqual([...INVOICE_KEY_ORDER]);
    } finally {
      await backend.close();
    }
  });
});
