/*
 * Runs the shared store, the sign-in service and the HTTP client against a launched test backend,
 * with the platform ports faked. The tests cover the choice of workspace at sign-in, switching
 * between workspaces, and what a sign-out clears. They all use one store, so beforeEach signs out
 * and resets the backend to keep them apart. A typical test gets a user from profile or owner,
 * dispatches setLoggedInUser, then checks the state and the recorded events. Where the order or
 * lateness of answers matters, transport.request is spied on or the backend is told to delay.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createFakePorts, setPorts, type FakePorts } from '@/platform';
import { control } from '@/test/backend';
import { EventBus } from '@/core/bus/EventBus';
import { store } from '@/core/store';
import type { User } from '@/core/records/session';
import { AuthService } from '@/core/services/AuthService';
import { setLiveSdkLoader } from '@/core/live/LiveMessaging';
import { setSessionNavigator } from '@/core/session/endSession';
import { HttpClient } from '@/core/http/HttpClient';
import { transport } from '@/core/http/transport';
import { initialState, type StoreState } from './state';
import { sampleSignIns } from '../../../server/fixtures';

/**
 * vi.hoisted runs before the static imports, so the backend's address exists by the time the
 * settings mock below is evaluated. The helper is imported dynamically because ordinary imports
 * are not ready at that point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const navigations: string[] = [];
let bus: EventBus;
let events: [string, unknown][];
let fake: FakePorts;

afterAll(() => backend.close());

// The fake ports go in before the logOut commit, because that mutation calls the analytics port.
// The store outlives each test, and this commit is what removes the previous test's user.
beforeEach(async () => {
  fake = createFakePorts({ platform: 'web' });
  setPorts(fake.ports);
  // A loader that never settles keeps the live client from being created during these tests.
  setLiveSdkLoader(() => new Promise(() => undefined));
  setSessionNavigator((path) => navigations.push(path));
  // The array is a constant shared with the navigator callback, so it is emptied and not replaced.
  navigations.length = 0;
  bus = new EventBus();
  events = [];
  for (const name of ['logged-in', 'account-changed', 'alert'])
    bus.on(name, (payload) => events.push([name, payload]));
  store.commit('setEventBus', bus);
  store.commit('logOut');
  await ctl.reset();
});

/**
 * Gets tokens, commits them, then asks for the profile. The commit must come in between, since the
 * REST client reads its token from the store. The user is not signed in yet on return: loggedIn
 * stays false until the test dispatches setLoggedInUser.
 */
async function profile(email: string, password: string): Promise<User> {
  const result = await AuthService.credentials(email, password);
  store.commit('logIn', result.authorizedUser!);
  return AuthService.getProfile();
}

const owner = () => profile(sampleSignIns.owner.email, sampleSignIns.owner.password);
/**
 * The non-null assertion hides a wrong id: an account the user does not belong to would give
 * undefined and fail later, inside the dispatch.
 */
const membership = (user: User, accountId: number) =>
  user.userAccounts.find((m) => m.account.accountId === accountId)!;
const names = () => events.map(([name]) => name);

describe('choosing the workspace at sign-in', () => {
  // The owner belongs to 12, which they own, and to 34. A stored '34' is therefore honoured, while
  // '99' matches no membership and falls back to 12. The null row skips the storage write and
  // reaches 12 as well.
  it.each([
    ['the stored workspace while still a membership', '34', 34],
    ['the owned workspace when the stored one is gone', '99', 12],
    ['the owned workspace when nothing is stored', null, 12],
  ])('picks %s', async (_label, stored, expected) => {
    if (stored) await fake.ports.storage.set('selectedAccountId', stored);
    const user = await owner();
    await store.dispatch('setLoggedInUser', user);
    expect(store.getters.getAccountId).toBe(expected);
    // The first choice of a workspace is not reported as a change, so "account-changed" must be
    // absent.
    expect(names()).toEqual(['logged-in']);
    // The outcome is written back: after the '99' row the storage holds '12'.
    expect(await fake.ports.storage.get('selectedAccountId')).toBe(String(expected));
  });

  it('picks the first membership when the user owns none', async () => {
    const user = await profile('felix@pallox.test', 'pallox-full');
    await store.dispatch('setLoggedInUser', user);
    expect(store.getters.getAccountId).toBe(user.userAccounts[0].account.accountId);
  });

  it('signs a user without any workspace out to the sign-up page with an error', async () => {
    const user = await owner();
    // The spread keeps the real profile and empties just the memberships, so the missing workspace
    // is the sole cause of the sign-out.
    await store.dispatch('setLoggedInUser', { ...user, userAccounts: [] });
    expect(store.state.loggedIn).toBe(false);
    expect(navigations).toEqual(['/signup']);
    // Comparing the whole list also proves that "logged-in" was not announced before the user was
    // turned away.
    expect(events).toEqual([['alert', expect.objectContaining({ type: 'error' })]]);
  });

  it('resolves only after "logged-in", with the loads of the workspace under way', async () => {
    const user = await owner();
    await store.dispatch('setLoggedInUser', user);
    expect(names()).toEqual(['logged-in']);
    // The dispatch does not wait for the workspace loads, so their results have to be polled for.
    await vi.waitFor(() => expect(store.state.podAccount?.accountId).toBe(12));
    expect(store.state.usersForAccount.length).toBeGreaterThan(1);
    expect(store.state.ownedPodAccount?.accountId).toBe(12);
    expect(store.state.communicationPreferences).not.toBeNull();
  });
  it('sends the workspace loads after the "logged-in" listeners have sent the first screen’s own', async () => {
    const user = await owner();
    // Request paths and the event marker go into one list, which makes their relative order
    // comparable.
    const sent: string[] = [];
    // Taken before the spy is installed; otherwise the replacement would call itself without end.
    const request = transport.request.bind(transport);
    const spy = vi.spyOn(transport, 'request').mockImplementation((config) => {
      sent.push(String(config.url).replace(backend.url, ''));
      return request(config);
    });
    // The request is made inside the listener, as a first screen would do. Its path comes out
    // under account 12, so the workspace must already be selected when the event fires.
    bus.on('logged-in', () => {
      sent.push('logged-in');
      void new HttpClient().get('/timer/current');
    });
    await store.dispatch('setLoggedInUser', user);
    spy.mockRestore();
    // After the marker and the listener's own request come ten loads. The account path is last and
    // appears twice, because in the workspace the user owns both podAccount and ownedPodAccount
    // are loaded; the switch to 34 further down asks for it once.
    expect(sent).toEqual([
      'logged-in',
      '/pod/api/v1/12/timer/current',
      '/signin/api/v1/account/12/users',
      '/pod/api/v1/12/deliverableFields',
      '/pod/api/v1/12/clientFields',
      '/pod/api/v1/12/contactFields',
      '/pod/api/v1/12/projectFields',
      '/pod/api/v2/12/pipeline/fields',
      '/pod/api/v1/12/communicationPreferences',
      '/pod/api/v1/12/currency',
      '/pod/api/v1/12',
      '/pod/api/v1/12',
    ]);
    // Waits for the owned account to arrive, so that this load does not run on into the next test.
    await vi.waitFor(() => expect(store.state.ownedPodAccount?.accountId).toBe(12));
  });
});

describe('switching workspaces', () => {
  it('starts the loads in order and announces the change before any answer', async () => {
    const user = await owner();
    await store.dispatch('setLoggedInUser', user);
    // The account must be loaded first; otherwise the null seen after the switch would prove
    // nothing.
    await vi.waitFor(() => expect(store.state.podAccount?.accountId).toBe(12));
    const started: string[] = [];
    // No request is ever answered here, so whatever the listener sees was set by the switch itself
    // and not by a response.
    const spy = vi.spyOn(transport, 'request').mockImplementation(function (this: unknown, config) {
      started.push(String(config.url).replace(backend.url, ''));
      return new Promise(() => undefined);
    });
    // The values are copied inside the listener because the test is about the state at the moment
    // of the event, not after it.
    let seenAtChange: unknown;
    bus.on('account-changed', () => {
      seenAtChange = {
        account: store.getters.getAccountId,
        users: store.state.usersForAccount.length,
        podAccount: store.state.podAccount,
        currency: store.state.defaultCurrency,
        preferences: store.state.communicationPreferences,
      };
    });
    // Deliberately not awaited. The spy is removed on the next line and the checks follow without
    // a pause, so the nine requests and the event must all happen synchronously within the
    // dispatch.
    store.dispatch('setSelectedAccount', membership(user, 34));
    spy.mockRestore();
    expect(started).toEqual([
      '/signin/api/v1/account/34/users',
      '/pod/api/v1/34/deliverableFields',
      '/pod/api/v1/34/clientFields',
      '/pod/api/v1/34/contactFields',
      '/pod/api/v1/34/projectFields',
      '/pod/api/v2/34/pipeline/fields',
      '/pod/api/v1/34/communicationPreferences',
      '/pod/api/v1/34/currency',
      '/pod/api/v1/34',
    ]);
    // The old workspace's data is gone before the event: the users are emptied, the account and
    // preferences are null, and the currency is back at its starting value.
    expect(seenAtChange).toEqual({
      account: 34,
      users: 0,
      podAccount: null,
      currency: 'USD',
      preferences: null,
    });
    // The user does not own workspace 34, so no owned account is held while it is selected.
    expect(store.state.ownedPodAccount).toBeNull();
  });

  it('re-selecting the same workspace reloads it without announcing a change', async () => {
    const user = await owner();
    await store.dispatch('setLoggedInUser', user);
    // Empties the backend's request log so that the sign-in's loads are not mistaken for the
    // reload.
    await ctl.clearRequests();
    await store.dispatch('setSelectedAccount', membership(user, 12));
    expect(names()).toEqual(['logged-in']);
    // Eight of the ten loads have a path beginning with /pod/api/v1/12: four field sets, the
    // preferences, the currency, and the account twice. The users and the pipeline fields live
    // under other paths. The bound is a minimum because late requests of the sign-in may be logged
    // too.
    await vi.waitFor(async () =>
      expect((await ctl.requests('/pod/api/v1/12')).length).toBeGreaterThanOrEqual(8),
    );
  });

  it('drops the answers of a switch that a later one superseded', async () => {
    const user = await owner();
    await store.dispatch('setLoggedInUser', user);
    await vi.waitFor(() => expect(store.state.podAccount?.accountId).toBe(12));
    // The pattern matches the account itself and its currency, and nothing else under 34.
    await ctl.fault({ method: 'GET', path: '^/pod/api/v1/34(/currency)?$', delay: 300 });
    await ctl.fault({ method: 'GET', path: '^/signin/api/v1/account/34/users$', delay: 300 });
    // Neither dispatch is awaited, so the second switch happens while the delayed answers to the
    // first are still outstanding.
    store.dispatch('setSelectedAccount', membership(user, 34));
    store.dispatch('setSelectedAccount', membership(user, 12));
    // 600 ms is twice the delay, which gives the superseded answers time to arrive and be ignored.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await flushPromises();
    expect(store.getters.getAccountId).toBe(12);
    expect(store.state.podAccount?.accountId).toBe(12);
    expect(store.state.usersForAccount.every((u) => u.email !== 'sofia@pallox.test')).toBe(true);
    // Both switches are announced; it is the late data that is dropped, not the event.
    expect(names()).toEqual(['logged-in', 'account-changed', 'account-changed']);
  });

  it('keeps every per-workspace field of the later switch when the superseded one answers last', async () => {
    const user = await owner();
    await store.dispatch('setLoggedInUser', user);
    const s = store.state;
    // A function, so the same fields can be read before and after the switches. The users are
    // copied because that array is refilled in place, and an uncopied snapshot would change along
    // with the store.
    const perWorkspace = () => ({
      podAccount: s.podAccount,
      ownedPodAccount: s.ownedPodAccount,
      defaultCurrency: s.defaultCurrency,
      communicationPreferences: s.communicationPreferences,
      deliverableFields: s.deliverableFields,
      clientFields: s.clientFields,
      contactFields: s.contactFields,
      projectFields: s.projectFields,
      pipelineFields: s.pipelineFields,
      usersForAccount: [...s.usersForAccount],
    });
    // The snapshot is worth comparing only once loaded values are in it; against empty fields a
    // lost answer would go unnoticed.
    await vi.waitFor(() => {
      expect(s.ownedPodAccount?.accountId).toBe(12);
      expect(s.communicationPreferences).not.toBeNull();
      expect(s.pipelineFields.fields).not.toEqual([]);
      expect(s.usersForAccount).not.toEqual([]);
    });
    const brightStudio = perWorkspace();
    // Sample Co's answers come late, after Bright Studio's.
    await ctl.fault({ method: 'GET', path: '^/pod/api/v[12]/34(/|$)', delay: 300 });
    // The users are served under a different path from the pattern above, so they need a delay of
    // their own.
    await ctl.fault({ method: 'GET', path: '^/signin/api/v1/account/34/users$', delay: 300 });
    // Holds one promise for each request sent, with failures swallowed so that a rejected request
    // cannot break the drain below. The loop reads the length afresh on each round, so a request
    // started while it waits is waited for as well.
    const settled: Promise<unknown>[] = [];
    const late: string[] = [];
    const request = transport.request.bind(transport);
    const spy = vi.spyOn(transport, 'request').mockImplementation((config) => {
      if (String(config.url).includes('/34')) late.push(String(config.url).replace(backend.url, ''));
      const answer = request(config);
      settled.push(answer.catch(() => undefined));
      return answer;
    });
    try {
      store.dispatch('setSelectedAccount', membership(user, 34));
      store.dispatch('setSelectedAccount', membership(user, 12));
      // Both switches' answers are in once every request they started has settled.
      while (settled.length > 0) await settled.shift();
      // The last answer may have settled with its handlers still queued; this lets them write to
      // the store before the comparison.
      await flushPromises();
    } finally {
      // In a finally block because the transport is shared: a spy left behind by a failure would
      // affect the tests after it.
      spy.mockRestore();
    }
    // The same nine loads as in the ordered list for 34 above. This shows that the superseded
    // switch really sent its requests, without which the comparison below would pass for the wrong
    // reason.
    expect(late).toHaveLength(9);
    expect(store.getters.getAccountId).toBe(12);
    expect(perWorkspace()).toEqual(brightStudio);
  });

  it('loads the users through the refreshing client when the token has expired', async () => {
    const user = await owner();
    await store.dispatch('setLoggedInUser', user);
    await ctl.expireTokens();
    // Emptied first, so that a list of users afterwards is evidence of a new fetch.
    store.commit('setUsersForAccount', []);
    await store.dispatch('fetchUsersForAccount', membership(user, 12).account);
    expect(store.state.usersForAccount.length).toBeGreaterThan(1);
    // The expired token must be renewed quietly: an alert would mean the failure had reached the
    // user.
    expect(events.filter(([name]) => name === 'alert')).toEqual([]);
  });
});

/**
 * Every store field, classed: device facts and app plumbing stay for the next person on the
 * device; everything that belongs to the signed-in user goes. A new field fails the test below
 * until it is classed here.
 */
const KEPT = 'kept on the device';
/**
 * Keying the record by the state's fields lets the type check reject a missing or misspelt one.
 * Wrapping the expected value in "cleared" keeps a field that ends as null distinct from a kept
 * one. The requested address ends as null here, not as the '/home' that a new store starts with.
 */
const SIGN_OUT: Record<keyof StoreState, typeof KEPT | { cleared: unknown }> = {
  eventBus: KEPT,
  device: KEPT,
  devicePushToken: KEPT,
  logger: KEPT,
  locale: KEPT,
  intercom: KEPT,
  isDarkMode: KEPT,
  // A count of failed refreshes; the next sign-in starts it over.
  errorCount: KEPT,
  accessToken: { cleared: null },
  refreshToken: { cleared: null },
  loggedIn: { cleared: false },
  loggedInUser: { cleared: null },
  deliverableStatusList: { cleared: {} },
  deliverableFields: { cleared: { fields: [] } },
  clientFields: { cleared: { fields: [] } },
  contactFields: { cleared: { fields: [] } },
  projectFields: { cleared: { fields: [] } },
  pipelineFields: { cleared: { fields: [] } },
  selectedUserAccount: { cleared: null },
  usersForAccount: { cleared: [] },
  ownedPodAccount: { cleared: null },
  podAccount: { cleared: null },
  initialized: { cleared: false },
  origRequestedUri: { cleared: null },
  pubNub: { cleared: null },
  clients: { cleared: [] },
  defaultCurrency: { cleared: 'USD' },
  communicationPreferences: { cleared: null },
  timer: { cleared: null },
  productivity: { cleared: initialState().productivity },
  calls: { cleared: [] },
  threads: { cleared: [] },
  contacts: { cleared: [] },
  countryCodes: { cleared: [] },
  communicatorSubscription: { cleared: null },
  communicator: { cleared: initialState().communicator },
};

/** Gives every per-user field a value the sign-out must remove. */
function fillUserState(s: StoreState) {
  s.deliverableStatusList = {
    statusList: [{ id: 's', label: 'Open', hexColor: '#000', complete: false, clientApproval: false }],
  };
  for (const set of [
    'deliverableFields',
    'clientFields',
    'contactFields',
    'projectFields',
    'pipelineFields',
  ] as const)
    s[set] = { fields: [{ id: set, name: set, type: 'Text', options: [] }] };
  s.origRequestedUri = '/clients/42';
  s.initialized = true;
  // Workspace 34 is not owned by this user, so the loads leave the owned account null. The loaded
  // account is borrowed to make the field non-empty, which requires podAccount to have arrived
  // before this helper is called.
  s.ownedPodAccount = s.podAccount;
  // No real client exists, because the loader set in beforeEach never settles. The object offers
  // just these two methods, so the cast has to go through unknown.
  s.pubNub = { stop: () => undefined, destroy: () => undefined } as unknown as StoreState['pubNub'];
  store.commit('setClientCache', [{ id: 'c1', name: 'Acme' }]);
  store.commit('setTimer', { timerStart: '2026-01-01T09:00:00Z' });
  Object.assign(s.productivity, {
    todo: { id: 't' },
    todoUpdateKey: 'k1',
    notesUpdateKey: 'k2',
    unsavedToDo: { accountId: 12, items: [] },
  });
  s.productivity.todoOwnKeys.push('k0');
  s.productivity.notifications.push({ read: false });
  s.productivity.notes.push({ id: 'n' });
  s.calls.push({ id: 'call' });
  s.threads.push({ unread: 1 });
  s.contacts.push({ name: 'Ana' });
  s.countryCodes.push('+1');
  s.communicatorSubscription = { plan: 'pro' };
  // Each of the five view fields gets a value different from its empty one, so a field missed by
  // the reset would show.
  Object.assign(s.communicator, {
    activeThreadId: 'th-1',
    newMessage: true,
    messageUpdate: 3,
    refreshKey: 2,
    activeView: 'calls',
  });
}

describe('signing out', () => {
  it('classes every store field as kept or cleared, and clears exactly the per-user ones', async () => {
    // The runtime counterpart of the typed table: it compares the fields the store really has, in
    // either direction, regardless of order.
    expect(Object.keys(store.state).sort()).toEqual(Object.keys(SIGN_OUT).sort());
    const user = await owner();
    // The device facts get values of their own, so that "kept" can be told from "reset to the
    // start".
    store.commit('setDevicePushToken', 'push-1');
    store.commit('setDeviceInfo', { platform: 'web' });
    store.commit('setDarkMode', true);
    // Sample Co: its currency is not the default one.
    await fake.ports.storage.set('selectedAccountId', '34');
    await store.dispatch('setLoggedInUser', user);
    // The loads must finish before the fields are filled, or a late answer could overwrite a test
    // value or arrive after the sign-out.
    await vi.waitFor(() => {
      expect(store.state.defaultCurrency).toBe('CAD');
      expect(store.state.podAccount).not.toBeNull();
      expect(store.state.communicationPreferences).not.toBeNull();
      expect(store.state.usersForAccount).not.toEqual([]);
    });
    fillUserState(store.state);
    const s = store.state as unknown as Record<string, unknown>;
    // A shallow copy keeps the value or reference each field held, which is enough to check the
    // kept ones. Cleared fields are checked against the table, since lists emptied in place change
    // through this copy too.
    const before = { ...s };
    for (const [field, rule] of Object.entries(SIGN_OUT)) {
      // Otherwise the check below could not tell a cleared field from one left alone.
      if (rule !== KEPT) expect({ field, value: s[field] }).not.toEqual({ field, value: rule.cleared });
    }

    store.commit('logOut');

    for (const [field, rule] of Object.entries(SIGN_OUT)) {
      // The field name is part of the compared object so that a failure says which field broke the
      // rule.
      if (rule === KEPT) expect({ field, value: s[field] }).toEqual({ field, value: before[field] });
      else expect({ field, value: s[field] }).toEqual({ field, value: rule.cleared });
    }
    // Identity, not equality: the sign-out must not even replace the device record.
    expect(s.device).toBe(before.device);
    expect(await fake.ports.storage.get('selectedAccountId')).toBe('34');
  });

  it('clears the session and what the next person must not see, and keeps the device and workspace choice', async () => {
    const user = await owner();
    store.commit('setDevicePushToken', 'push-1');
    store.commit('setDeviceInfo', { platform: 'web' });
    await store.dispatch('setLoggedInUser', user);
    await vi.waitFor(() => expect(store.state.podAccount).not.toBeNull());
    // Held from before the sign-out, to prove further down that the list is emptied in place and
    // not swapped for a new one.
    const clients = store.state.clients;
    store.commit('setClientCache', [{ id: 'c1', name: 'Acme' }]);
    store.state.productivity.notifications.push({ read: false });
    store.state.threads.push({ unread: 1 });
    store.commit('setTimer', { timerStart: '2026-01-01T09:00:00Z' });

    store.commit('logOut');

    const s = store.state;
    expect([
      s.accessToken,
      s.refreshToken,
      s.loggedInUser,
      s.selectedUserAccount,
      s.ownedPodAccount,
      s.origRequestedUri,
    ]).toEqual([null, null, null, null, null, null]);
    expect([s.loggedIn, s.initialized]).toEqual([false, false]);
    expect(store.getters.getAccountId).toBeNull();
    expect(s.clients).toBe(clients);
    expect(s.clients).toEqual([]);
    expect([s.podAccount, s.timer, s.communicationPreferences]).toEqual([null, null, null]);
    expect(s.productivity.notifications).toEqual([]);
    expect(s.threads).toEqual([]);
    expect(s.usersForAccount).toEqual([]);
    expect([s.devicePushToken, s.device?.platform]).toEqual(['push-1', 'web']);
    // Nothing in this test stores the choice directly; '12' was written by the sign-in and has to
    // outlast the sign-out.
    expect(await fake.ports.storage.get('selectedAccountId')).toBe('12');
  });
});
