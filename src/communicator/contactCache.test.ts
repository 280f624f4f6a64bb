// The communicator's contact cache against the in-process backend: the business line first, the
// contacts only after it, live updates of this workspace only, nothing after the stop.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/core/bus/EventBus';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { store } from '@/core/store';
import { startContactCache } from './contactCache';

/**
 * The settings mock below needs the backend's URL, and vi.mock is moved above the imports.
 * Launching inside vi.hoisted makes the backend exist before that factory runs.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
afterAll(() => backend.close());
// Store and backend outlive a single test, so leftover faults, contacts and line are removed. The
// splice empties the contacts array in place instead of assigning a new one.
beforeEach(async () => {
  await startSignedIn(ctl);
  await ctl.clearFaults();
  store.state.contacts.splice(0);
  store.state.communicatorSubscription = null;
});

/**
 * Every workspace's messages travel on the bus channel "a". The channel inside the envelope is
 * what tells them apart.
 */
const live = (bus: EventBus, channel: string, message: unknown) => bus.emit('a', null, { channel, message });

describe('the contact cache', () => {
  it('loads the line, then the contacts, and follows this workspace’s contact channels until stopped, which empties them', async () => {
    const bus = new EventBus();
    const stop = startContactCache(store, bus);
    await vi.waitFor(() => expect(store.state.contacts.length).toBeGreaterThan(20));
    // The seeded workspace has no business line: an empty answer, after which the contacts load.
    expect(store.state.communicatorSubscription).toBeNull();
    const paths = (await ctl.requests()).map((r) => r.path);
    // Each search finds the first request of its kind, so the line must have been asked for before
    // the contacts were asked for at all.
    expect(paths.findIndex((p) => p.endsWith('/subscription'))).toBeLessThan(
      paths.findIndex((p) => p.endsWith('/contacts')),
    );

    // An update with a known id replaces that row, and one with an unknown id is appended. The
    // delete for workspace 34 names an existing contact but has another prefix, so the renamed row
    // must survive it.
    const first = store.state.contacts[0] as { id: string };
    live(bus, 'a-12.contact-update', { ...first, firstName: 'Renamed' });
    live(bus, 'a-12.contact-update', {
      id: 'new-contact',
      clientId: 'x',
      firstName: 'New',
      clientPortalUserId: -999,
    });
    live(bus, 'a-34.contact-delete', { id: first.id });
    expect(store.state.contacts.find((c) => c.id === first.id)?.firstName).toBe('Renamed');
    expect(store.state.contacts.at(-1)?.id).toBe('new-contact');
    live(bus, 'a-12.contact-delete', { id: 'new-contact' });
    expect(store.state.contacts.some((c) => c.id === 'new-contact')).toBe(false);

    // The stop empties what belonged to the workspace; later messages change nothing.
    stop();
    expect([store.state.contacts, store.state.communicatorSubscription]).toEqual([[], null]);
    live(bus, 'a-12.contact-update', { id: 'late', firstName: 'Late' });
    expect(store.state.contacts).toEqual([]);
  });

  it('leaves the contacts as they were, unasked, when the line cannot be read', async () => {
    // A contact placed beforehand shows whether the failed start touches the list: the 500 ends
    // the loading before the contacts are requested or replaced.
    store.state.contacts.push({ id: 'kept' });
    await ctl.fault({ method: 'GET', path: '/subscription', status: 500 });
    startContactCache(store, new EventBus());
    await vi.waitFor(async () =>
      expect((await ctl.requests()).some((r) => r.path.endsWith('/subscription'))).toBe(true),
    );
    // Waits a little after the line was requested, so that a contacts request wrongly sent after
    // the failure would have reached the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.state.contacts).toEqual([{ id: 'kept' }]);
    expect((await ctl.requests()).some((r) => r.path.endsWith('/contacts'))).toBe(false);
  });
});
