/*
 * Checks the home page's tile grid in a mounted frame: which tiles a user type gets, what a tap
 * sets off, and what the notice, counts, badges and footer show. Each test signs a session in,
 * mounts, and then reads the page from the document. Device calls go to a fake that records them,
 * and the frame collects bus events and analytics calls. Some tests change the shared store
 * directly and poll with until for the grid to follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/store';
import type { UserType } from '@/core/records/session';
import { settings } from '@/settings';
import { cleanUp, membership, mountFrame, signIn, tap, until, type Session } from '@/test/frameTestKit';
import AppGrid from './AppGrid.vue';
import Home from './Home.vue';

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Words in document order with the prefix cut off: 'tile-clients' becomes 'clients'.
 */
const tileWords = () => $$('.app-tile').map((tile) => tile.dataset.test!.replace('tile-', ''));

afterEach(cleanUp);

/**
 * Signs in before mounting, so the store holds the session when the grid first renders.
 */
async function mountGrid(session: Session = {}, options: Parameters<typeof mountFrame>[1] = {}) {
  signIn(session);
  return mountFrame(AppGrid, options);
}

/**
 * The order counts, since toEqual compares the lists position by position: 3 productivity, 4
 * communicator and 6 area tiles, then help, 14 in all.
 */
const EVERY_TILE = [
  'todo',
  'notes',
  'notifications',
  'calls',
  'messages',
  'emails',
  'tickets',
  'clients',
  'accounting',
  'projects',
  'timetracking',
  'calendar',
  'meetings',
  'help',
];

describe('AppGrid', () => {
  it.each<[UserType, Record<string, boolean> | undefined, string[]]>([
    ['OWNER', undefined, EVERY_TILE],
    ['FULL_USER', undefined, EVERY_TILE],
    // Feature access is the communicator's business; the grid goes by the collaborator role.
    ['RESTRICTED_USER', { tickets: false, invoices: false }, EVERY_TILE],
    ['COLLABORATOR', undefined, ['todo', 'notes', 'notifications', 'projects', 'timetracking', 'help']],
  ])('on the home page a %s (feature access %j) sees %j', async (userType, featureAccess, words) => {
    signIn({ memberships: [membership(12, 'Bob and Sons Ltd', userType, { featureAccess })] });
    // Mounts the whole home page rather than the bare grid, so the role has to find its way from
    // the membership to the tiles.
    await mountFrame(Home, { asPage: true });
    await until(() => Boolean($('.app-grid')), 'the grid');
    expect(tileWords()).toEqual(words);
    expect($$('.app-tile .app-tile__label').at(-1)!.textContent).toBe('Help & feedback');
    expect($('[data-test="version"]')).not.toBeNull();
  });

  // Columns are the tile's word, the bus event, its payload and the route afterwards. The first
  // seven announce their word and stay on /home; an area tile announces 'tap' with no payload and
  // opens '/' plus its word, so 'clients' ends on /clients.
  it.each([
    ['todo', 'productivity', 'todo', '/home'],
    ['notes', 'productivity', 'notes', '/home'],
    ['notifications', 'productivity', 'notifications', '/home'],
    ['calls', 'communicator', 'calls', '/home'],
    ['messages', 'communicator', 'messages', '/home'],
    ['emails', 'communicator', 'emails', '/home'],
    ['tickets', 'communicator', 'tickets', '/home'],
    ['clients', 'tap', undefined, '/clients'],
    ['accounting', 'tap', undefined, '/accounting'],
    ['projects', 'tap', undefined, '/projects'],
    ['timetracking', 'tap', undefined, '/timetracking'],
    ['calendar', 'tap', undefined, '/calendar'],
    ['meetings', 'tap', undefined, '/meetings'],
  ])(
    '"%s" records "mobile click %s" first, then announces %s(%s) and shows %s',
    async (word, event, payload, path) => {
      const frame = await mountGrid();
      const order: string[] = [];
      // The analytics answer and the bus listener write to one list, so its order shows that the
      // tap is recorded before the event goes out.
      frame.fake.answer('analytics', 'track', async (name: string) => void order.push(name));
      store.state.eventBus!.on(event, () => order.push(event));
      await tap($(`[data-test="tile-${word}"]`));
      expect(frame.tracked()).toEqual([['mobile click ' + word, {}]]);
      expect(order).toEqual(['mobile click ' + word, event]);
      expect(frame.events).toEqual([{ name: event, payload }]);
      await until(() => frame.router.currentRoute.value.fullPath === path, path);
    },
  );

  it('"help" records "mobile click help" and shows the support messenger', async () => {
    const frame = await mountGrid();
    const messenger = vi.spyOn(store.state.intercom, 'displayMessenger').mockImplementation(() => undefined);
    await tap($('[data-test="tile-help"]'));
    expect(frame.tracked()).toEqual([['mobile click help', {}]]);
    expect(messenger).toHaveBeenCalledTimes(1);
    // Help goes straight to the messenger and puts nothing on the bus.
    expect(frame.events).toEqual([]);
  });

  it('shows the unread counts that are not 0, and follows the store', async () => {
    await mountGrid({ unread: { notifications: 3, calls: 0, threads: 2 } });
    // A null means that no count element is drawn, which keeps a hidden 0 apart from a shown one.
    const countOf = (word: string) =>
      $(`[data-test="tile-${word}"] [data-test="tile-count"]`)?.textContent ?? null;
    expect([countOf('notifications'), countOf('calls'), countOf('messages')]).toEqual(['3', null, '2']);

    store.state.calls.push({ unread: true });
    store.state.productivity.notifications.splice(0);
    // Both store changes fall in the same tick and are rendered together, so waiting for the calls
    // count also covers the vanished notifications count.
    await until(() => countOf('calls') === '1', 'the calls count');
    expect(countOf('notifications')).toBeNull();
  });

  it('offers the sample-data removal while the workspace holds sample data', async () => {
    const frame = await mountGrid({
      memberships: [membership(12, 'Sample Co', 'OWNER', { sampleMode: true })],
    });
    expect($('[data-test="sample-notice"]')!.textContent).toContain("You're currently viewing sample data");
    await tap($('[data-test="clear-sample-data"]'));
    expect(frame.events).toEqual([{ name: 'delete-sample-data', payload: undefined }]);

    store.state.selectedUserAccount!.account.sampleMode = false;
    await until(() => !$('[data-test="sample-notice"]'), 'the notice to go');
  });

  it.each([
    ['play-store', settings.playStoreUrl],
    ['app-store', settings.appStoreUrl],
  ])('on the web a tap on %s opens %s', async (badge, url) => {
    const frame = await mountGrid({}, { ports: { platform: 'web' } });
    await tap($(`[data-test="${badge}"]`));
    // Comparing the complete list of opener calls also rules out a second one.
    expect(frame.fake.callsTo('opener').map((call) => [call.method, ...call.args])).toEqual([
      ['openSystemBrowser', url],
    ]);
  });

  it('shows no store badges in the app', async () => {
    await mountGrid({}, { ports: { platform: 'android' } });
    expect($('[data-test="store-badges"]')).toBeNull();
  });

  it.each([
    [
      'the installed version',
      { versionName: '3.4.1', versionCode: '341', bundleId: 'b-2026.03' },
      ['3.4.1', '341', 'b-2026.03'],
    ],
    ['no version information', {}, ['', '', '']],
  ])('shows %s in the footer, read once', async (_, versionInfo, values) => {
    const frame = await mountGrid({}, { ports: { versionInfo } });
    const lines = () => $$('[data-test="version"] > div').map((line) => line.textContent);
    await until(() => lines()[0] === 'Version: ' + values[0], 'the version');
    expect(lines()).toEqual(['Version: ' + values[0], 'Code: ' + values[1], 'Build: ' + values[2]]);
    // Three lines are shown, but one device call must supply them all.
    expect(frame.fake.callsTo('liveUpdate')).toHaveLength(1);
  });

  it('keeps the captions when the version cannot be read', async () => {
    await mountGrid(
      {},
      {
        // The version is read without a tap, so the failure goes in through the mount options;
        // setting it on the returned frame could come too late.
        prepare: (fake) =>
          fake.answer('liveUpdate', 'getVersionInfo', () => Promise.reject(new Error('native only'))),
      },
    );
    expect($$('[data-test="version"] > div').map((line) => line.textContent)).toEqual([
      'Version: ',
      'Code: ',
      'Build: ',
    ]);
  });
});
