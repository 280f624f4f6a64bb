// The catalogue's calls as the backend receives them: a product id, whatever it holds, stays one
// encoded path segment, and a new product goes out whole with its device id and `isNew`.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@/test/backend';
import { HOSTILE_IDS } from '@/test/fixtures/link-corpus';
import { startSignedIn } from '@/test/signedIn';
import { ProductService } from './ProductService';

/**
 * Started in the hoisted phase so that the URL exists when the lifted `vi.mock` factory below asks
 * for it.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const V1 = '/pod/api/v1/12';

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  // Drops what signing in has logged, so that the log holds only the requests a test makes itself.
  await ctl.clearRequests();
});

/**
 * The first entry is the label in the test title, the last the HTTP method expected in the log.
 */
const calls: [string, (s: ProductService, id: string) => Promise<unknown>, string][] = [
  ['GET', (s, id) => s.getProduct(id), 'GET'],
  ['PUT', (s, id) => s.updateProduct(id, { id, productName: 'x', rate: 1 }), 'PUT'],
  ['DELETE', (s, id) => s.deleteProduct(id), 'DELETE'],
];

describe('the product calls', () => {
  it.each(
    calls.flatMap(([what, call, method]) => HOSTILE_IDS.map((id) => [what, id, call, method] as const)),
  )('%s with the id %j stays one encoded segment', async (_what, id, call, method) => {
    // An error answer for an unknown id is ignored, since the test is about the request alone.
    await call(new ProductService(), id).catch(() => undefined);
    const log = await ctl.requests('/pod/');
    // Comparing the whole list also proves that exactly one request went out. The empty query
    // shows that no part of the id, such as text after a "?", slipped out of the path.
    expect(log.map((r) => ({ method: r.method, path: r.path, query: r.query }))).toEqual([
      { method, path: `${V1}/products/${encodeURIComponent(id)}`, query: {} },
    ]);
  });

  it('posts a new product whole and reads the list back in the server order', async () => {
    const service = new ProductService();
    const product = {
      id: '0123456789abcdef0123456789abcdef',
      productName: 'Banner',
      rate: null,
      unit: '',
      hourly: false,
      taxable: false,
      isNew: true,
    };
    const saved = (await service.postProduct(product)).data;
    expect(saved).toMatchObject({ id: product.id, productName: 'Banner', rate: null });
    // Read before `getProducts` runs, while the POST is the only request logged under this path.
    const [post] = await ctl.requests(`${V1}/products`);
    // Null, empty and false values must arrive too, so a body that dropped `rate` or `unit` would
    // fail here.
    expect(post.json).toEqual(product);
    // The server lists a new product last, and the service must not reorder the answer.
    expect((await service.getProducts()).data.at(-1)?.id).toBe(product.id);
  });
});
