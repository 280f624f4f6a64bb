/*
 * Checks the two catalogue rules as pure functions: the defaults of a new product under different
 * tax preferences, and the list that results from an editor's save or delete.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '@/core/records/invoices';
import { newProduct, patchProducts } from './catalogue';

/**
 * The name defaults to the id, so expected lists can be written as short names and a replaced row
 * is told apart by a name of its own, such as "B2".
 */
const p = (id: string, productName = id): Product => ({ id, productName, rate: 1 });

describe('a new product', () => {
  // Taxable needs both the switch and a rate above 0; missing preferences count as not taxed.
  it.each([
    [{ invoiceUseTax: true, defaultTaxRate: 8 }, true],
    [{ invoiceUseTax: true, defaultTaxRate: 0 }, false],
    [{ invoiceUseTax: false, defaultTaxRate: 8 }, false],
    [null, false],
  ])('with the preferences %j is taxable: %s', (prefs, taxable) => {
    const made = newProduct(prefs);
    expect(made).toMatchObject({
      productName: '',
      rate: null,
      unit: '',
      hourly: false,
      isNew: true,
      taxable,
    });
    expect(made.id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('gets a fresh id each time', () => {
    expect(newProduct(null).id).not.toBe(newProduct(null).id);
  });
});

describe('the list after an editor closes', () => {
  // Shared by all the cases, which works because patchProducts returns a new array and leaves its
  // input untouched.
  const list = [p('a'), p('b'), p('c')];
  it.each([
    [
      'a saved product replaces its row in place',
      { action: 'UPDATE', product: p('b', 'B2') },
      ['a', 'B2', 'c'],
    ],
    ['a created one is appended', { action: 'UPDATE', product: p('d') }, ['a', 'b', 'c', 'd']],
    ['a deleted one is removed', { action: 'DELETE', product: p('a') }, ['b', 'c']],
    ['a deleted one already gone changes nothing', { action: 'DELETE', product: p('z') }, ['a', 'b', 'c']],
  ] as const)('%s', (_name, result, names) => {
    expect(patchProducts(list, result).map((x) => x.productName)).toEqual(names);
  });
});
