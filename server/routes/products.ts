// The workspace's catalogue of products and services on the v1 base: the list, one product,
// creation with the id the device made, whole saves and deletion.
import type { Product } from '../../src/core/records/invoices';
import { empty, fail, json } from '../core/http';
import type { BackendModule } from '../core/module';
import type { RequestContext } from '../core/router';
import { jsonObject } from '../core/validate';
import { seedProducts } from '../fixtures/products';
import { findById, podFor, podOf, removeById } from './pod-records';

/**
 * Anchored at both ends, so a UUID with hyphens (36 characters) fails, as do upper-case letters.
 */
const DEVICE_ID = /^[0-9a-f]{32}$/;

/** The stored fields of a product body; `isNew` and anything unknown are not kept. */
function productFrom(input: Record<string, unknown>, id: string): Product {
  const { productName, rate, unit, hourly, taxable } = input;
  if (typeof productName !== 'string') fail(400, 'A product needs a "productName".');
  // The finite check has a real case in JSON: a number such as 1e999 parses to Infinity and is
  // refused here.
  if (rate !== undefined && rate !== null && (typeof rate !== 'number' || !Number.isFinite(rate)))
    fail(400, 'The "rate" must be a number.');
  if (unit !== undefined && unit !== null && typeof unit !== 'string') fail(400, 'The "unit" must be text.');
  // Both flags follow one rule: absent or null is fine, but text such as "true" is refused rather
  // than converted.
  for (const [field, value] of [
    ['hourly', hourly],
    ['taxable', taxable],
  ] as const) {
    if (value !== undefined && value !== null && typeof value !== 'boolean')
      fail(400, `The "${field}" must be true or false.`);
  }
  // Missing fields get defaults, also on a save: a body with only a name gives rate null, an empty
  // unit and both flags false, whatever the product held before.
  return {
    id,
    productName,
    rate: (rate as number | null | undefined) ?? null,
    unit: (unit as string | null | undefined) ?? '',
    hourly: hourly === true,
    taxable: taxable === true,
  };
}

/**
 * Returns the stored object itself from the caller's workspace, which the save below relies on to
 * find its position.
 */
function product(ctx: RequestContext): Product {
  return findById(podOf(ctx).products, ctx.params.productId, 'product');
}

export const productsModule: BackendModule = {
  name: 'products',
  routes(api) {
    api.pod(1, 'GET', '/products', (ctx) => json(podOf(ctx).products));

    api.pod(1, 'POST', '/products', (ctx) => {
      const pod = podOf(ctx);
      const input = jsonObject(ctx);
      const { id } = input;
      // The checks run in order: the id's shape (400), then whether it is taken (409), then the
      // other fields. The product is added only after all of them.
      if (typeof id !== 'string' || !DEVICE_ID.test(id))
        fail(400, 'A new product needs an "id" of 32 lower-case hexadecimal characters.');
      // Looks only in the caller's workspace, so the same id may exist in another one.
      if (pod.products.some((existing) => existing.id === id)) fail(409, 'A product with this id exists.');
      const created = productFrom(input, id);
      pod.products.push(created);
      return json(created);
    });

    api.pod(1, 'GET', '/products/:productId', (ctx) => json(product(ctx)));

    api.pod(1, 'PUT', '/products/:productId', (ctx) => {
      const pod = podOf(ctx);
      const current = product(ctx);
      const input = jsonObject(ctx);
      // The id may be left out of the body, but if given it must match the product in the path; a
      // save cannot rename a product.
      if (input.id !== undefined && input.id !== null && input.id !== current.id)
        fail(400, 'The body is another product.');
      // Builds the replacement, with all its checks, before the list is touched, so a refused body
      // leaves the old product in place.
      const saved = productFrom(input, current.id);
      // Swaps the product at its own index, which keeps the order of the list.
      pod.products.splice(pod.products.indexOf(current), 1, saved);
      return json(saved);
    });

    api.pod(1, 'DELETE', '/products/:productId', (ctx) => {
      const pod = podOf(ctx);
      // The lookup comes first, so an unknown id is answered as not found instead of passing as a
      // deletion.
      removeById(pod.products, product(ctx).id);
      return empty();
    });
  },
  seed(state, { seed, bench }) {
    // Each account's workspace is filled separately, which is what keeps the catalogues apart.
    for (const account of state.accounts) {
      const accountId = account.record.accountId;
      seedProducts(podFor(state, accountId), accountId, seed === 'bench', bench);
    }
  },
};
