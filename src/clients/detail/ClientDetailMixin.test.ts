// The client pages' shared behaviour against the in-process backend: what a save sends, and
// that a failed save is sent again instead of being lost.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp } from '@/test/uiTestKit';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import ClientDetailMixin, { sortByName } from './ClientDetailMixin';

/**
 * Started ahead of the imports because the settings mock below needs the URL when the mixin's
 * service chain is first loaded.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const CLIENT = RESOURCE_IDS.northwind;

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * The mixin has no markup of its own, so an empty component carries it. Mounting it inside the
 * test app supplies the `$eventBus` and `$logger` that its methods use.
 */
const Host = defineComponent({ mixins: [ClientDetailMixin], render: () => h('div') });

/**
 * Gives a host whose client and patch tracker are both set, which updateClient needs: without them
 * it returns null and sends nothing. The log is cleared last, so the load itself does not show up
 * among the requests.
 */
async function loaded() {
  const mounted = await mountInApp(Host);
  const host = mounted.component().vm as unknown as InstanceType<typeof Host>;
  await host.getClientDetail(CLIENT);
  await ctl.clearRequests();
  return { host, events: mounted.events };
}

/**
 * Request bodies are logged as text, so they are parsed here to compare operations and not
 * strings. Failed PATCH requests are in the list too.
 */
const patches = async () =>
  (await ctl.requests())
    .filter((r) => r.method === 'PATCH')
    .map((r) => ({ ...r, body: JSON.parse(String(r.body)) as unknown }));
const alerts = (events: { name: string; payload: unknown }[]) =>
  events.filter((e) => e.name === 'alert').map((e) => e.payload);

describe('ClientDetailMixin', () => {
  it('loads the client between start-loading and stop-loading, and its counts', async () => {
    const mounted = await mountInApp(Host);
    const host = mounted.component().vm as unknown as InstanceType<typeof Host>;
    // Both loads run at once, yet one pair of loading events is expected, since
    // getClientProductCount emits none.
    await Promise.all([host.getClientDetail(CLIENT), host.getClientProductCount(CLIENT)]);
    expect(host.client?.id).toBe(CLIENT);
    expect(typeof host.productCount.invoiceCount).toBe('number');
    expect(mounted.events.map((e) => e.name)).toEqual(['start-loading', 'stop-loading']);
  });

  it('keeps the newest of two overlapping loads, whichever answers last', async () => {
    const mounted = await mountInApp(Host);
    const host = mounted.component().vm as unknown as InstanceType<typeof Host>;
    // With `times: 1` only the first request is held back for 300 ms. The second load therefore
    // answers first, and by the time the slow answer arrives its token is out of date and it is
    // dropped. Awaiting `slow` before the check gives it the chance to overwrite the client.
    await ctl.fault({ method: 'GET', path: '/clients/' + CLIENT, delay: 300, times: 1 });
    const slow = host.getClientDetail(CLIENT);
    await host.getClientDetail(RESOURCE_IDS.greenleaf);
    await slow;
    expect(host.client?.id).toBe(RESOURCE_IDS.greenleaf);
  });

  it('sends nothing and says nothing for changes equal to what is loaded', async () => {
    const { host, events } = await loaded();
    // Null and not false: the tracker found no difference, so there was neither a save nor a
    // failure.
    expect(await host.updateClient({ name: host.client!.name })).toBeNull();
    expect(await patches()).toEqual([]);
    expect(alerts(events)).toEqual([]);
  });

  it('patches with a test before the replace, says "Saved", and measures the next save from the answer', async () => {
    const { host, events } = await loaded();
    const before = host.client!.name;
    expect(await host.updateClient({ name: 'Northwind Two' })).toBe(true);
    // The first save replaces the tracker with one built from the server's answer. That is why the
    // second patch holds the website and no '/name' operation; against the original state the name
    // would be sent again.
    expect(await host.updateClient({ website: 'https://northwind.example' })).toBe(true);
    const [first, second] = await patches();
    // In JSON Patch a failing `test` fails the whole patch, so the replace takes effect only if
    // the server still holds the name that was loaded.
    expect(first.body).toEqual([
      { op: 'test', path: '/name', value: before },
      { op: 'replace', path: '/name', value: 'Northwind Two' },
    ]);
    expect(JSON.stringify(second.body)).not.toContain('/name');
    expect(alerts(events)).toEqual([
      { type: 'notice', message: 'Saved' },
      { type: 'notice', message: 'Saved' },
    ]);
  });

  // `notify` silences the success notice alone; the failure branch does not look at it.
  it('saves without a notice when asked, and a failure still shows the server message', async () => {
    const { host, events } = await loaded();
    expect(await host.updateClient({ name: 'Quiet' }, false)).toBe(true);
    expect(alerts(events)).toEqual([]);
    await ctl.fault({ method: 'PATCH', path: '/clients/', status: 400, body: { message: 'No, thanks' } });
    expect(await host.updateClient({ name: 'Loud' }, false)).toBe(false);
    expect(alerts(events)).toEqual([{ type: 'error', message: 'No, thanks' }]);
  });

  it('sends a failed change again with the next save', async () => {
    const { host } = await loaded();
    // Fails the first PATCH and lets the next one through to the backend.
    await ctl.fault({ method: 'PATCH', path: '/clients/', status: 500, times: 1 });
    expect(await host.updateClient({ name: 'Lost?' }, false)).toBe(false);
    // After the failure the client already holds 'Lost?' while the tracker still holds the old
    // name. Measuring from the tracker, this save finds two differences, the name and the website,
    // and sends both.
    expect(await host.updateClient({ website: 'https://kept.example' }, false)).toBe(true);
    const last = (await patches()).at(-1)!;
    expect(last.body).toEqual(expect.arrayContaining([{ op: 'replace', path: '/name', value: 'Lost?' }]));
    expect(host.client!.name).toBe('Lost?');
  });
});

describe('sortByName', () => {
  it('puts a record without a name first, then the empty name, then by capitals', () => {
    const records = [{ name: 'beta' }, { name: 'Alpha' }, { name: '' }, {}, { name: null }];
    // Undefined and null compare as equal, and sort is stable, so they keep their input order.
    // 'Alpha' comes before 'beta' because 'ALPHA' is less than 'BETA'.
    expect([...records].sort(sortByName).map((r) => r.name)).toEqual([undefined, null, '', 'Alpha', 'beta']);
    expect(sortByName({ name: 'abc' }, { name: 'ABC' })).toBe(0);
  });
});
