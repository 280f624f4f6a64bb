/*
 * Checks the product catalogue and the billing of client expenses through invoices, against one
 * running test backend. The catalogue tests work purely through requests. The expense tests save
 * invoices through the API, then look in the backend's own state to see which invoice each expense
 * is tied to. Two callers in different workspaces show that catalogues are kept apart.
 */
import { describe, expect, it } from 'vitest';
import type { ClientBillables, Invoice, InvoiceItem, Product } from '../../src/core/records/invoices';
import { ACCOUNTING_IDS } from '../fixtures/accounting';
import { PRODUCT_IDS } from '../fixtures/products';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { testBackend } from '../test-support';
import { podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
const api = podCallerEachTest(backend);
/**
 * A second caller in workspace 34, used to show that its catalogue lacks the products of workspace
 * 12.
 */
const sampleCo = podCallerEachTest(backend, 'olivia', 34);

/**
 * Has the shape the server asks of an id made on the device: 32 lower-case hexadecimal characters
 * without hyphens.
 */
const NEW_ID = 'a1b2c3d4e5f64a7b8c9d0e1f2a3b4c5d';
/**
 * A valid new product in which a test replaces single fields. Passing undefined for a field leaves
 * it out of the JSON body, which is how the "no id" and "no name" rows work.
 */
const product = (fields: Partial<Product> = {}): Product => ({
  id: NEW_ID,
  productName: 'Logo refresh',
  rate: 300,
  unit: '',
  hourly: false,
  taxable: true,
  isNew: true,
  ...fields,
});

describe('the catalogue', () => {
  it("holds each workspace's own products, hourly and per unit, taxed and not", async () => {
    const own = (await api<Product[]>('GET', '/products')).data;
    expect(own.map((p) => p.id)).toContain(PRODUCT_IDS.designHour);
    // Two flags give four combinations, and at least three of them must occur among the products.
    expect(new Set(own.map((p) => `${p.hourly} ${p.taxable}`)).size).toBeGreaterThanOrEqual(3);
    const other = (await sampleCo<Product[]>('GET', '/products')).data;
    // Without this check an empty list would pass the next one and prove nothing.
    expect(other.length).toBeGreaterThan(0);
    expect(other.map((p) => p.id)).not.toContain(PRODUCT_IDS.designHour);
  });

  it('creates a product under the id the device made, answers it without isNew, and refuses a taken id', async () => {
    const created = await api<Product>('POST', '/products', { json: product() });
    expect(created.status).toBe(200);
    expect(created.data).toEqual({ ...product(), isNew: undefined, id: NEW_ID });
    // Needed beside the comparison above, because `toEqual` treats a key set to undefined like a
    // missing one.
    expect(created.data).not.toHaveProperty('isNew');
    expect((await api<Product>('GET', `/products/${NEW_ID}`)).data.productName).toBe('Logo refresh');
    expect((await api('POST', '/products', { json: product() })).status).toBe(409);
  });

  // Each row changes one field of a valid product, so the status comes from that field alone. The
  // name of blanks is accepted because the server asks only that the name is text.
  it.each([
    ['no id', { id: undefined }, 400],
    ['an id with hyphens', { id: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d' }, 400],
    ['an upper-case id', { id: NEW_ID.toUpperCase() }, 400],
    ['no name', { productName: undefined }, 400],
    ['a name of blanks', { productName: '   ' }, 200],
    ['a rate that is text', { rate: '12' as never }, 400],
  ])('answers a new product with %s: %i', async (_name, fields, status) => {
    expect((await api('POST', '/products', { json: product(fields) })).status).toBe(status);
  });

  it('saves a product whole in its place, and deletes it', async () => {
    const before = (await api<Product[]>('GET', '/products')).data.map((p) => p.id);
    const saved = await api<Product>('PUT', `/products/${PRODUCT_IDS.stockPhoto}`, {
      json: product({ id: PRODUCT_IDS.stockPhoto, productName: 'Licence', isNew: false }),
    });
    expect(saved.data).toMatchObject({ id: PRODUCT_IDS.stockPhoto, productName: 'Licence' });
    // The same ids in the same order: a save replaces the product at its position and does not
    // move it to the end.
    expect((await api<Product[]>('GET', '/products')).data.map((p) => p.id)).toEqual(before);
    expect((await api('DELETE', `/products/${PRODUCT_IDS.stockPhoto}`)).status).toBeLessThan(300);
    expect((await api('GET', `/products/${PRODUCT_IDS.stockPhoto}`)).status).toBe(404);
  });
});

describe('billable expenses', () => {
  const NORTHWIND = `/clients/${RESOURCE_IDS.northwind}/invoices`;
  const DRAFT = `${NORTHWIND}/${RESOURCE_IDS.draftInvoice}`;
  // Each line gets its own random id; what ties it to an expense is `expenseId`.
  const expenseLine = (expenseId: string): InvoiceItem => ({
    id: crypto.randomUUID(),
    type: 'EXPENSE',
    expenseId,
    description: 'An expense',
    qty: 1,
    price: 10,
    taxable: false,
  });
  // Reads the expense from the state of workspace 12 on every call, so it shows the effect of the
  // latest save and not an earlier copy.
  const stored = (id: string) => backend.state.pods.get(12)!.expenses.find((e) => e.id === id)!;

  it("lists the client's reimbursable expenses that no other invoice bills, with their vendor", async () => {
    const billable = (
      await api<ClientBillables>('GET', `${NORTHWIND}/billable?invoiceId=${RESOURCE_IDS.draftInvoice}`)
    ).data;
    const ids = billable.expenses.map((e) => e.id);
    expect(ids).toContain(ACCOUNTING_IDS.unbilledExpense);
    expect(ids).not.toContain(ACCOUNTING_IDS.billedExpense);
    const draft = (await api<Invoice>('GET', DRAFT)).data;
    // The draft already has a line for this expense, yet the expense was listed above: an
    // invoice's own expenses stay billable when seen from that invoice.
    const line = draft.items.find((item) => item.type === 'EXPENSE')!;
    expect(line.expenseId).toBe(ACCOUNTING_IDS.unbilledExpense);
    // Seen from the invoice that bills it, the billed one is still billable.
    const fromSent = (
      await api<ClientBillables>('GET', `${NORTHWIND}/billable?invoiceId=${RESOURCE_IDS.sentInvoice}`)
    ).data;
    expect(fromSent.expenses.map((e) => e.id)).toContain(ACCOUNTING_IDS.billedExpense);
  });

  it('marks the expenses of a saved draft billed, frees those it drops, and refuses one billed elsewhere', async () => {
    const draft = (await api<Invoice>('GET', DRAFT)).data;
    // The draft without its expense lines, so each save below states exactly which expenses it
    // bills.
    const others = draft.items.filter((item) => item.type !== 'EXPENSE');
    await api('PUT', DRAFT, {
      json: { ...draft, items: [...others, expenseLine(ACCOUNTING_IDS.unbilledExpense)] },
    });
    // Saving the draft is enough to tie the expense to it; no separate request is made.
    expect(stored(ACCOUNTING_IDS.unbilledExpense).invoiceId).toBe(RESOURCE_IDS.draftInvoice);
    const fromSent = (
      await api<ClientBillables>('GET', `${NORTHWIND}/billable?invoiceId=${RESOURCE_IDS.sentInvoice}`)
    ).data;
    // Now that the draft bills it, the expense must vanish from the list as seen from another
    // invoice of the same client.
    expect(fromSent.expenses.map((e) => e.id)).not.toContain(ACCOUNTING_IDS.unbilledExpense);

    const refused = await api('PUT', DRAFT, {
      json: { ...draft, items: [...others, expenseLine(ACCOUNTING_IDS.billedExpense)] },
    });
    // A refused save must also leave the expense with the sent invoice, which the next check
    // confirms.
    expect(refused.status).toBe(409);
    expect(stored(ACCOUNTING_IDS.billedExpense).invoiceId).toBe(RESOURCE_IDS.sentInvoice);

    // A save without the line sets the expense's invoice back to null, so that it can be billed
    // again.
    await api('PUT', DRAFT, { json: { ...draft, items: others } });
    expect(stored(ACCOUNTING_IDS.unbilledExpense).invoiceId).toBeNull();
  });

  it('leaves the billed expense of a sent invoice alone when a payment is recorded', async () => {
    const sent = `${NORTHWIND}/${RESOURCE_IDS.sentInvoice}`;
    // Recording a payment changes the invoice without sending its lines, so it must not be taken
    // for a save that drops the expense.
    await api('POST', `${sent}/payment`, {
      json: { amount: 1, paymentProvider: 'CASH', datePaid: '2026-12-30', timestamp: '2026-12-30T10:00:00Z' },
    });
    expect(stored(ACCOUNTING_IDS.billedExpense).invoiceId).toBe(RESOURCE_IDS.sentInvoice);
  });
});
