// The lines of an invoice as rows: detail text and amount by type, the add rows by invoice type,
// mode and `disabled`, and which taps report what.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Invoice, InvoiceItem } from '@/core/records/invoices';
import { invoiceRecord } from '@/test/records';
import { cleanUp, mountInApp, tap } from '@/test/uiTestKit';
import Items from './Items.vue';

// Tests that mount twice also call cleanUp between the two mounts; this one covers the last mount,
// also when a test fails.
afterEach(cleanUp);

const invoice = (fields: Partial<Invoice> = {}) =>
  invoiceRecord({ id: 'inv-1', clientId: 'c-1', invoiceType: 'STANDARD', currency: 'USD', ...fields });

/**
 * Without a subtotal given, the amount shown for such a line has to come from quantity and price.
 */
const line = (fields: Partial<InvoiceItem>): InvoiceItem => ({
  id: crypto.randomUUID(),
  type: 'ADHOC',
  description: 'A line',
  qty: 1,
  price: 10,
  taxable: false,
  ...fields,
});

/**
 * Returns the trimmed texts in document order. When nothing matches the result is an empty list,
 * so comparing with [] proves that an element is absent.
 */
const all = (root: ParentNode, test: string) =>
  [...root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].map((el) => el.textContent?.trim());

/**
 * Vue hands an emitted event to the matching "on" prop, so these spies record what the component
 * emits. They are spread last and can't be replaced by a test's props, whereas the default invoice
 * and empty item list can.
 */
async function mountItems(props: Record<string, unknown>) {
  const handlers = {
    onAddTrackedItem: vi.fn(),
    onAddProductItem: vi.fn(),
    onAddDeposit: vi.fn(),
    onAddExpenseItem: vi.fn(),
    onEditItem: vi.fn(),
    onRemoveItem: vi.fn(),
  };
  const mounted = await mountInApp(Items, { invoice: invoice(), items: [], ...props, ...handlers });
  return { root: mounted.wrapper.element as HTMLElement, ...handlers };
}

describe('the rows', () => {
  it('show a detail text and the exact amount by line type', async () => {
    // The hour quantities are unrounded fractions: 5400 s is 1.5 h, 630 s is 0.175 h and 3618 s is
    // 1.005 h. The last two show whether the amount is worked out from the exact quantity or from
    // the rounded one on display.
    const { root } = await mountItems({
      items: [
        line({ type: 'HOURS', qty: 5400 / 3600, price: 80, projectName: 'Website redesign', taxable: true }),
        line({ type: 'HOURS', qty: 630 / 3600, price: 45 }),
        line({ type: 'HOURS', qty: 3618 / 3600, price: 100 }),
        line({ type: 'PROJECT', qty: 1, price: 9250 }),
        line({ type: 'RETAINER', qty: 1, price: 1500 }),
        line({ type: 'ADHOC', qty: 2.5, price: 45 }),
        line({ type: 'DEPOSIT', qty: 1, price: 500 }),
        line({ type: 'EXPENSE', qty: 1, price: 89.99 }),
        line({ type: 'DELIVERABLE', qty: 2, price: 30 }),
      ],
    });
    // Hours are shown with two decimals, other quantities as plain numbers. The last line, a
    // DELIVERABLE, has an empty detail but still has an amount.
    expect(all(root, 'line-detail')).toEqual([
      '1.50 hrs @ $80.00/hr',
      '0.18 hrs @ $45.00/hr',
      '1.01 hrs @ $100.00/hr',
      '1 x $9,250.00',
      '1 x $1,500.00',
      '2.5 x $45.00',
      'Deposit',
      'Reimbursable expense',
      '',
    ]);
    // 0.175 × 45 = 7.875 shows as $7.88, where the displayed 0.18 would give $8.10. In the same
    // way 1.005 × 100 is $100.50, not the $101.00 of 1.01 hours.
    expect(all(root, 'line-amount')).toEqual([
      '$120.00',
      '$7.88',
      '$100.50',
      '$9,250.00',
      '$1,500.00',
      '$112.50',
      '$500.00',
      '$89.99',
      '$60.00',
    ]);
    expect(root.textContent).toContain('Website redesign');
    // Only the first line is taxable, so exactly one marker may appear.
    expect(root.querySelectorAll('.items__taxable')).toHaveLength(1);
  });

  it("shows the server's amount while a line is as the server answered it, else qty × price", async () => {
    const answered = line({ qty: 3, price: 10, subtotal: 30 });
    // Keeps the id and the old subtotal of 30 and changes only the quantity. The expected $40.00
    // therefore shows that a subtotal is no longer used once the line differs from its confirmed
    // one.
    const changed = { ...answered, qty: 4 };
    const kept = await mountItems({ items: [answered], confirmed: [answered] });
    expect(all(kept.root, 'line-amount')).toEqual(['$30.00']);
    await cleanUp();
    const edited = await mountItems({ items: [changed], confirmed: [answered] });
    expect(all(edited.root, 'line-amount')).toEqual(['$40.00']);
  });

  it("shows money in the invoice's own currency", async () => {
    const { root } = await mountItems({
      invoice: invoice({ currency: 'EUR' }),
      items: [line({ price: 12 })],
    });
    // Looks for the symbol only, so the test doesn't depend on where the format puts it.
    expect(all(root, 'line-amount')[0]).toContain('€');
    expect(all(root, 'line-detail')[0]).toContain('€');
  });
});

describe('the add rows and taps', () => {
  // Each row gives the props and the add rows expected from them. A deposit invoice offers its add
  // row only until it has a line, and outside edit mode there are none.
  it.each([
    ['a standard draft', {}, ['Add new line item', 'Add tracked hours or billable projects']],
    ['the expense list', { type: 'expense' }, ['Add expenses']],
    [
      'a deposit draft without a line',
      { invoice: invoice({ invoiceType: 'DEPOSIT' }) },
      ['Add deposit amount'],
    ],
    [
      'a deposit draft with its line',
      { invoice: invoice({ invoiceType: 'DEPOSIT' }), items: [line({ type: 'DEPOSIT' })] },
      [],
    ],
    ['a sent invoice', { editMode: false, items: [line({})] }, []],
  ])('%s', async (_name, props, rows) => {
    // Edit mode is the default here; the sent invoice turns it off because its props are spread
    // afterwards.
    const { root } = await mountItems({ editMode: true, ...props });
    // Collects all four kinds, so an add row that shouldn't be there fails the case too. The order
    // is the one of these calls, not the one on screen.
    expect(
      all(root, 'add-add-product-item').concat(
        all(root, 'add-add-tracked-item'),
        all(root, 'add-add-expense-item'),
        all(root, 'add-add-deposit'),
      ),
    ).toEqual(rows);
    if ((props as { editMode?: boolean }).editMode === false) expect(all(root, 'line-delete')).toEqual([]);
  });

  it('emits each add event, and none while disabled, where the rows are grey', async () => {
    const on = await mountItems({ editMode: true });
    await tap(on.root.querySelector('[data-test="add-add-product-item"]'));
    await tap(on.root.querySelector('[data-test="add-add-tracked-item"]'));
    expect([on.onAddProductItem.mock.calls.length, on.onAddTrackedItem.mock.calls.length]).toEqual([1, 1]);
    await cleanUp();
    // A disabled row is still rendered, so the tap below reaches a real element and the silent
    // handler is down to the disabled state.
    const off = await mountItems({ editMode: true, disabled: true, type: 'expense' });
    const add = off.root.querySelector('[data-test="add-add-expense-item"]');
    expect(add?.className).toContain('items__add--disabled');
    await tap(add);
    expect(off.onAddExpenseItem).not.toHaveBeenCalled();
  });

  it('reports a row tap as an edit, also outside edit mode, and the delete icon only as a removal', async () => {
    const item = line({});
    const editing = await mountItems({ editMode: true, items: [item] });
    await tap(editing.root.querySelector('[data-test="line-delete"]'));
    // One inner list means one call, and its single entry means the line itself is the only
    // argument.
    expect(editing.onRemoveItem.mock.calls).toEqual([[item]]);
    // A tap on the icon must not also count as a tap on the row, or removing a line would open it
    // for editing as well.
    expect(editing.onEditItem).not.toHaveBeenCalled();
    await cleanUp();
    const reading = await mountItems({ editMode: false, items: [item] });
    await tap(reading.root.querySelector('[data-test="line-row"]'));
    expect(reading.onEditItem.mock.calls).toEqual([[item]]);
  });
});
