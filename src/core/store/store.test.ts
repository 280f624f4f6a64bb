/*
 * Checks the getters, the mutations and the initApp action on a store built anew for each test,
 * with faked ports and no backend. Getter tests mostly write the state directly, which works
 * because strict mode is off; mutation tests commit and then look at the state, the storage or the
 * bus. Together they fix what callers rely on: which getters give null, false or undefined when
 * data is missing, and which lists keep their identity when refilled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { computed } from 'vue';
import { createFakePorts, setPorts, resetPorts } from '@/platform';
import { EventBus } from '@/core/bus/EventBus';
import type { User, UserAccount } from '@/core/records/session';
import { createAppStore, type AppStore } from '.';

/**
 * Both base addresses end in a slash, and the getters are expected to append the API path without
 * doubling it.
 */
function membership(accountId: number, userType: UserAccount['userType'], sampleMode = false): UserAccount {
  return {
    userType,
    featureAccess: null,
    projectAccess: null,
    account: {
      accountId,
      accountName: 'Workspace ' + accountId,
      sampleMode,
      pod: { podUrl: 'https://pod.example/', comUrl: 'https://com.example/', podId: 'p1' },
    },
  };
}

/**
 * This user is OWNER of 12, while the next tests select other roles for the same account. A role
 * that followed the user's own list, and not the selected membership, would therefore be noticed.
 */
const user: User = {
  userId: 7,
  uuid: 'live-key',
  firstName: 'Olivia',
  lastName: 'Owner',
  email: 'olivia@example.com',
  phone: null,
  phoneVerified: false,
  profilePicture: null,
  props: null,
  userAccounts: [membership(12, 'OWNER')],
};

let store: AppStore;
let fake: ReturnType<typeof createFakePorts>;

// The new fakes are installed before the store is created, so no stored value or dark-mode setting
// carries over from the previous test.
beforeEach(() => {
  resetPorts();
  fake = createFakePorts({ platform: 'web' });
  setPorts(fake.ports);
  store = createAppStore();
});

describe('store getters', () => {
  it('has no base address, account facts or role without a selected membership', () => {
    const g = store.getters;
    for (const name of [
      'getBaseUrl',
      'getBaseUrlV2',
      'getBaseCommUrl',
      'getPodUrl',
      'getAccountId',
      'getAccountName',
      'getUserType',
      'getAccount',
    ]) {
      // The second argument labels the assertion, so a failure inside the loop names the getter.
      expect(g[name], name).toBeNull();
    }
    for (const name of [
      'isFullUser',
      'isAccountFullUser',
      'isAccountOwner',
      'isCollaborator',
      'isSampleMode',
    ]) {
      expect(g[name], name).toBe(false);
    }
    // With no user, the name is an empty string while the id is undefined, unlike the null of the
    // getters above.
    expect(g.getLoggedInUserName).toBe('');
    expect(g.getLoggedInUserId).toBeUndefined();
  });

  it('needs both the user and the membership for the account facts, but only the membership for bases', () => {
    // The membership alone is set first: the three bases are complete at this point, but the
    // account id stays null until the user is set as well.
    store.state.selectedUserAccount = membership(12, 'FULL_USER');
    expect(store.getters.getAccountId).toBeNull();
    expect(store.getters.getBaseUrl).toBe('https://pod.example/api/v1/12');
    expect(store.getters.getBaseUrlV2).toBe('https://pod.example/api/v2/12');
    expect(store.getters.getBaseCommUrl).toBe('https://com.example/api/v1/12');
    store.state.loggedInUser = user;
    expect(store.getters.getAccountId).toBe(12);
    expect(store.getters.getUserType).toBe('FULL_USER');
    expect(store.getters.getMessageChannelPrefix).toBe('a-12');
    expect(store.getters.getLoggedInUserName).toBe('Olivia Owner');
  });

  // The two similar names differ on the owner: isFullUser is true for FULL_USER alone, while
  // isAccountFullUser covers OWNER too. A RESTRICTED_USER gets false from all four getters.
  it.each([
    ['OWNER', { isFullUser: false, isAccountFullUser: true, isAccountOwner: true, isCollaborator: false }],
    [
      'FULL_USER',
      { isFullUser: true, isAccountFullUser: true, isAccountOwner: false, isCollaborator: false },
    ],
    [
      'RESTRICTED_USER',
      { isFullUser: false, isAccountFullUser: false, isAccountOwner: false, isCollaborator: false },
    ],
    [
      'COLLABORATOR',
      { isFullUser: false, isAccountFullUser: false, isAccountOwner: false, isCollaborator: true },
    ],
  ] as const)('role getters for %s', (userType, expected) => {
    // No user is set here, so the role getters must work from the membership alone.
    store.state.selectedUserAccount = membership(12, userType);
    for (const [name, value] of Object.entries(expected)) expect(store.getters[name], name).toBe(value);
  });

  it('shows an unknown task status as "Unknown" in #bfbfbf, before and after a list is loaded', () => {
    // With no list loaded, the lookup still returns a complete record, so callers can show a label
    // and colour without a null check.
    expect(store.getters.getDeliverableStatusById('s1')).toEqual({
      id: 'unknown',
      label: 'Unknown',
      hexColor: '#bfbfbf',
    });
    expect(store.getters.getDeliverableStatusIndex('s1')).toBe(-1);
    store.commit('setDeliverableStatusList', {
      statusList: [
        { id: 's1', label: 'To do', hexColor: '#111111' },
        { id: 's2', label: 'Done', hexColor: '#222222', complete: true },
      ],
    });
    expect(store.getters.getDeliverableStatusById('s2').label).toBe('Done');
    // The index counts from zero, so the second status gives 1, and -1 means not found.
    expect(store.getters.getDeliverableStatusIndex('s2')).toBe(1);
    expect(store.getters.getDeliverableStatusById('gone').label).toBe('Unknown');
  });

  it('finds contacts by e-mail without regard to case, by phone exactly, and by portal id', () => {
    store.state.contacts.push(
      { email: 'Ann.Lee@Example.com', phone: '+14155550123', clientPortalUserId: -4 },
      { email: 'bo@example.com', phone: '+14155550999', clientPortalUserId: -5 },
    );
    expect(store.getters.getContactByEmail('ann.lee@example.COM')?.phone).toBe('+14155550123');
    // An empty address gives null, as an unmatched one does; the phone lookup below gives
    // undefined for a miss.
    expect(store.getters.getContactByEmail('')).toBeNull();
    expect(store.getters.getContactByEmail('nobody@example.com')).toBeNull();
    expect(store.getters.getContactByPhone('+14155550999')?.email).toBe('bo@example.com');
    // The same number without its +1 prefix is not a match, as phone numbers are compared whole.
    expect(store.getters.getContactByPhone('4155550999')).toBeUndefined();
    expect(store.getters.getContactByPortalUserId(-5)?.email).toBe('bo@example.com');
    expect(store.getters.getContactByPortalUserId(null)).toBeNull();
    // Both portal getters search the same clientPortalUserId field: -5 finds the second contact
    // and -4 the first.
    expect(store.getters.getContactByClientPortalId(-4)?.email).toBe('Ann.Lee@Example.com');
  });

  it('counts unread notifications, threads and calls as their fields say', () => {
    // An entry counts if its read field is exactly false, so the one without the field is left out
    // and the result is 2.
    store.state.productivity.notifications.push({ read: false }, { read: true }, {}, { read: false });
    // Threads carry numbers that are added up, with a missing one as zero: 2 + 0 + 0 + 3 gives 5.
    store.state.threads.push({ unread: 2 }, { unread: 0 }, {}, { unread: 3 });
    // Calls are counted by truthiness: true and 1 count, false and a missing field do not, which
    // gives 2.
    store.state.calls.push({ unread: true }, { unread: false }, {}, { unread: 1 });
    expect(store.getters.unreadNotificationCount).toBe(2);
    expect(store.getters.unreadThreads).toBe(5);
    expect(store.getters.unreadCalls).toBe(2);
  });

  it('sends e-mail from the custom sender only while it is active', () => {
    // Read from the getter and not written out, so the test does not depend on which default
    // address is configured.
    const fallback = store.getters.getFromEmail;
    expect(fallback).toMatch(/@/);
    store.state.communicationPreferences = { customEmail: { active: false, username: 'me@studio.example' } };
    expect(store.getters.getFromEmail).toBe(fallback);
    store.state.communicationPreferences = { customEmail: { active: true, username: 'me@studio.example' } };
    expect(store.getters.getFromEmail).toBe('me@studio.example');
  });

  it('hands back a function for the device', () => {
    expect(typeof store.getters.getDevice).toBe('function');
    expect(store.getters.getDevice()).toBeNull();
  });
});

describe('store mutations', () => {
  it('refills the client cache and the users in place, so holders see the new contents', () => {
    // References taken before the commits; the later identity checks show that the same arrays
    // were refilled.
    const clients = store.state.clients;
    const users = store.state.usersForAccount;
    store.commit('setClientCache', [{ id: 'c1', name: 'Acme' }]);
    // The second commit replaces the contents: 'c1' must be gone, not followed by the new entries.
    store.commit('setClientCache', [
      { id: 'c2', name: 'Big Co' },
      { id: 'c3', name: 'Cato' },
    ]);
    store.commit('setUsersForAccount', [
      { userId: 1, firstName: 'A', lastName: 'B', email: 'a@b.c', userType: 'OWNER' },
    ]);
    expect(store.state.clients).toBe(clients);
    expect(clients.map((c) => c.id)).toEqual(['c2', 'c3']);
    expect(store.state.usersForAccount).toBe(users);
    expect(users).toHaveLength(1);
    expect(store.getters.getClientById('c3').name).toBe('Cato');
    expect(store.getters.getUserById(1).email).toBe('a@b.c');
  });

  it('finds clients by id as the cache changes in place, the first of a doubled id winning', () => {
    store.commit('setClientCache', [{ id: 'c1', name: 'Acme' }]);
    expect(store.getters.getClientById('c1').name).toBe('Acme');
    expect(store.getters.getClientById('c9')).toBeUndefined();
    // The list is now c1, c9 "Nine", c9 "Later", and the lookup has to return the earlier of the
    // two c9 records.
    store.state.clients.push({ id: 'c9', name: 'Nine' } as never, { id: 'c9', name: 'Later' } as never);
    expect(store.getters.getClientById('c9').name).toBe('Nine');
    // Removing c1 leaves the two c9 records. The replacement below then swaps "Nine" for c5, still
    // two entries, so a lookup that watched the length alone would go on returning "Nine".
    store.state.clients.splice(0, 1);
    expect(store.getters.getClientById('c1')).toBeUndefined();
    // Replaced in place, the length unchanged; and a field of the record found is followed.
    store.state.clients.splice(0, 1, { id: 'c5', name: 'Five' } as never);
    expect(store.getters.getClientById('c9').name).toBe('Later');
    expect(store.getters.getClientById('c5').name).toBe('Five');
    // The computed value is read once before the logo exists, so it turns from null to the address
    // only if the found record is reactive.
    const five = computed(() => store.getters.getClientById('c5')?.logo ?? null);
    expect(five.value).toBeNull();
    store.state.clients[0].logo = 'https://cdn.example/five.png';
    expect(five.value).toBe('https://cdn.example/five.png');
  });

  it('logIn resets the error count whatever it was and stores the refresh token securely', async () => {
    store.state.errorCount = 21;
    store.commit('logIn', { authToken: 'access-1', mobileRefreshToken: 'refresh-1' });
    expect(store.state.errorCount).toBe(0);
    expect(store.state.accessToken).toBe('access-1');
    expect(store.state.refreshToken).toBe('refresh-1');
    // logIn does not wait for its storage write, so pending promises have to run before the
    // storage is read.
    await flushPromises();
    expect(await fake.ports.secureStorage.get('refreshToken')).toBe('refresh-1');
    // The refresh token must not also appear in the ordinary storage.
    expect(await fake.ports.storage.get('refreshToken')).toBeNull();
  });

  it('selectAccount stores the account id as decimal text', async () => {
    store.commit('selectAccount', membership(34, 'FULL_USER', true));
    expect(store.getters.isSampleMode).toBe(true);
    await flushPromises();
    expect(await fake.ports.storage.get('selectedAccountId')).toBe('34');
  });

  it('setTimer keeps a copy, or null', () => {
    const timer = { id: 't1', timerStart: '2026-03-09T10:00:00Z', notes: 'draft' };
    store.commit('setTimer', timer);
    // Changes the caller's record after the commit; the store must still show 'draft'.
    timer.notes = 'changed later';
    expect(store.getters.getTimer.notes).toBe('draft');
    store.commit('setTimer');
    expect(store.state.timer).toBeNull();
  });

  it('setDeviceInfo announces "device-set" on the bus with the device facts', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.on('device-set', (device) => seen.push(device));
    store.commit('setEventBus', bus);
    store.commit('setDeviceInfo', { platform: 'ios' });
    expect(store.state.device).toEqual({ platform: 'ios' });
    expect(seen).toEqual([{ platform: 'ios' }]);
    // Identity holds because the mutation marks the bus raw; otherwise Vue would hand back a proxy
    // and this check would fail.
    expect(store.state.eventBus).toBe(bus);
  });

  it('starts with the documented initial values', () => {
    const s = store.state;
    expect(s.origRequestedUri).toBe('/home');
    expect(s.deliverableStatusList).toEqual({});
    expect(s.defaultCurrency).toBe('USD');
    expect(s.locale).toBe('en-US');
    expect(s.isDarkMode).toBeNull();
    expect(s.productivity).toEqual({
      notifications: [],
      notes: [],
      todo: null,
      todoUpdateKey: null,
      notesUpdateKey: null,
      todoOwnKeys: [],
      unsavedToDo: null,
    });
    expect(s.communicator).toEqual({
      activeThreadId: null,
      newMessage: false,
      messageUpdate: 0,
      refreshKey: 0,
      activeView: null,
    });
  });
});

describe('initApp', () => {
  it('takes dark mode from the system, follows its changes, then loads the device facts', async () => {
    fake.setDarkMode(true);
    const bus = new EventBus();
    const devices: unknown[] = [];
    bus.on('device-set', (device) => devices.push(device));
    // The bus has to be in place before initApp runs, since the device event is dropped without
    // one.
    store.commit('setEventBus', bus);
    await store.dispatch('initApp');
    expect(store.state.isDarkMode).toBe(true);
    expect(devices).toEqual([expect.objectContaining({ platform: 'web' })]);
    // No further dispatch follows: the store must change through the listener that initApp left on
    // the system setting.
    fake.setDarkMode(false);
    expect(store.state.isDarkMode).toBe(false);
  });
});
