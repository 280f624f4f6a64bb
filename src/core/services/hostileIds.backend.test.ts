// Ids from links, pushes and live messages as the services put them into paths: whatever an id
// holds, it stays one path segment of the request the backend receives, and adds no query.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { DOT_SEGMENT_IDS, HOSTILE_IDS } from '@/test/fixtures/link-corpus';
import { services, type Services } from '@/test/resourceServices';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';

/**
 * Started inside vi.hoisted because the settings mock needs the URL before the static imports are
 * evaluated.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);

afterAll(() => backend.close());

beforeEach(async () => {
  // Each case expects exactly one request, or none, under '/pod/', so nothing may remain there
  // from sign-in or the case before.
  await startSignedIn(ctl);
});

const V1 = '/pod/api/v1/12';
const V2 = '/pod/api/v2/12';
/**
 * A known client for the invoice row, where only the invoice id is hostile.
 */
const C = RESOURCE_IDS.northwind;

/** A call that puts `id` into its path, and the path it must reach the backend as. */
const CALLS: [string, (s: Services, id: string) => Promise<unknown>, (segment: string) => string][] = [
  ['a client', (s, id) => s.clients.getClientDetail(id), (id) => `${V1}/clients/${id}`],
  [
    'a client count',
    (s, id) => s.clients.getClientProductCount(id),
    (id) => `${V1}/clients/${id}/productCount`,
  ],
  [
    'a project count',
    (s, id) => s.projects.getProjectProductCount(id),
    (id) => `${V1}/projects/${id}/productCount`,
  ],
  ['a task', (s, id) => s.tasks.getDeliverable(id), (id) => `${V2}/deliverables/${id}`],
  ['a time entry', (s, id) => s.time.getTimerEvent(id), (id) => `${V1}/timer/events/${id}`],
  ['an invoice', (s, id) => s.invoices.getInvoice(C, id), (id) => `${V1}/clients/${C}/invoices/${id}`],
  ['a meeting', (s, id) => s.meetings.getMeeting(id), (id) => `${V1}/meetings/${id}`],
];

/**
 * Pairs each call with each id: seven calls and, say, ten ids would give seventy separately named
 * cases.
 */
const cases = CALLS.flatMap(([what, call, path]) => HOSTILE_IDS.map((id) => [what, id, call, path] as const));

describe('hostile ids in request paths', () => {
  it.each(cases)('%s with the id %j stays one encoded segment', async (_what, id, call, path) => {
    // The backend may refuse such an id, and that is no failure here; the log shows what was sent.
    await call(services(), id).catch(() => undefined);
    const log = await ctl.requests('/pod/');
    // The whole log is compared, so a second request fails too. An empty query proves that a '?'
    // or '&' inside the id did not start a parameter.
    expect(log.map((r) => ({ method: r.method, path: r.path, query: r.query }))).toEqual([
      { method: 'GET', path: path(encodeURIComponent(id)), query: {} },
    ]);
  });

  // encodeURIComponent leaves dots unchanged, so an id of '..' would still be resolved as a step
  // up the path. Encoding cannot help with such ids, so the call has to reject them.
  it.each(CALLS.flatMap(([what, call]) => DOT_SEGMENT_IDS.map((id) => [what, id, call] as const)))(
    '%s with the id %j is refused before any request',
    async (_what, id, call) => {
      // The refusal must come as a rejected promise; an error thrown synchronously would escape
      // before `expect` receives anything.
      await expect(call(services(), id)).rejects.toThrow(/not an id/);
      expect(await ctl.requests('/pod/')).toEqual([]);
    },
  );
});
