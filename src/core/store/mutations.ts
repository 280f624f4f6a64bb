/*
 * Named writes to the store's state, with the side effects that belong to them: credentials and
 * the workspace choice go to device storage, and the live session starts and ends with the
 * signed-in user. Signing in takes two commits, logIn for the tokens and then
 * initializeLoggedInUser for the user, and the second is the one that raises loggedIn. logOut
 * reverses both and finishes with clearUserData. Storage writes are not awaited: the state has
 * changed before they land, and a failed write is swallowed while the value in memory stands.
 */
import { markRaw } from 'vue';
import type { MutationTree } from 'vuex';
import { ports } from '@/platform';
import type { EventBus } from '@/core/bus/EventBus';
import type { AccountUser, CustomFieldSet } from '@/core/records/account';
import type { AuthTokens, User, UserAccount } from '@/core/records/session';
import type { ClientMini, DeliverableStatusList, RunningTimer } from '@/core/records/shared';
import type { DeviceInfo } from '@/platform';
import { endLiveSession, registerPushChannel, startLiveSession } from '@/core/live/LiveMessaging';
import { emptyCommunicator, type StoreState } from './state';
import { replaceInPlace, SESSION_KEYS } from '@/core/kit';

/**
 * What the next person on the device must not see: the workspace's records, cached clients,
 * the timer, and the productivity and communicator lists. Device facts, the push token and the
 * stored workspace choice stay. Lists and records that owners hold are emptied in place.
 */
function clearUserData(state: StoreState): void {
  replaceInPlace(state.clients, []);
  state.podAccount = null;
  state.communicationPreferences = null;
  state.defaultCurrency = 'USD';
  state.timer = null;
  state.deliverableFields = { fields: [] };
  state.clientFields = { fields: [] };
  state.contactFields = { fields: [] };
  state.projectFields = { fields: [] };
  state.pipelineFields = { fields: [] };
  const productivity = state.productivity;
  // The lists hold different element types, so the cast lets one loop empty them all.
  for (const list of [
    productivity.notifications,
    productivity.notes,
    productivity.todoOwnKeys,
    state.calls,
    state.threads,
    state.contacts,
    state.countryCodes,
  ] as unknown[][]) {
    replaceInPlace(list, []);
  }
  // Assigning onto the existing record keeps its identity for owners that hold it. A new scalar
  // field in the productivity state has to be named here, or it survives the sign-out.
  Object.assign(productivity, { todo: null, todoUpdateKey: null, notesUpdateKey: null, unsavedToDo: null });
  state.communicatorSubscription = null;
  Object.assign(state.communicator, emptyCommunicator());
}

export const mutations = {
  // Called with null or with no record, it clears the timer. The JSON round trip drops undefined
  // fields and turns a Date into text.
  setTimer(state, timer?: RunningTimer | null) {
    // A plain copy: later changes to the caller's record must not reach the store.
    state.timer = timer ? (JSON.parse(JSON.stringify(timer)) as RunningTimer) : null;
  },
  // markRaw returns the same object, so reading the field gives back the very bus that was
  // committed.
  setEventBus(state, bus: EventBus) {
    state.eventBus = markRaw(bus);
  },
  setDeliverableStatusList(state, list: DeliverableStatusList) {
    state.deliverableStatusList = list;
  },
  setClientCache(state, clients: readonly ClientMini[]) {
    replaceInPlace(state.clients, clients);
  },
  selectAccount(state, membership: UserAccount) {
    state.selectedUserAccount = membership;
    const id = String(membership.account.accountId);
    ports.storage.set(SESSION_KEYS.selectedAccountId, id).then(
      () => state.logger.trace('Selected accountId saved:' + id),
      () => undefined,
    );
  },
  setUsersForAccount(state, users: readonly AccountUser[]) {
    replaceInPlace(state.usersForAccount, users);
  },
  // Before sign-in the token just waits in the state, because loggedIn is still false.
  setDevicePushToken(state, token: string) {
    state.devicePushToken = token;
    // On a cold start the token usually arrives after the session was restored: register now.
    if (state.loggedIn) registerPushChannel(state);
  },
  // The field is written before the event goes out, so a listener that reads the state finds the
  // new facts. With no bus set yet, the event is dropped and not repeated later.
  setDeviceInfo(state, device: DeviceInfo) {
    state.device = device;
    state.eventBus?.emit('device-set', null, device);
  },
  setDarkMode(state, dark: boolean) {
    state.isDarkMode = dark;
  },
  setInitialized(state, initialized: boolean) {
    state.initialized = initialized;
  },
  logIn(state, tokens: AuthTokens) {
    state.errorCount = 0;
    state.accessToken = tokens.authToken;
    state.refreshToken = tokens.mobileRefreshToken;
    // The refresh token is a long-lived credential: it goes to the device's secure store.
    ports.secureStorage.set(SESSION_KEYS.refreshToken, tokens.mobileRefreshToken).then(
      () => state.logger.trace('refreshToken set.'),
      () => undefined,
    );
  },
  // endLiveSession comes first, while the state still holds the user and tokens of the session it
  // ends. The pubNub field is not assigned here or in clearUserData; the sign-out tests expect it
  // to be null afterwards.
  logOut(state) {
    endLiveSession(state);
    state.accessToken = null;
    state.refreshToken = null;
    state.loggedIn = false;
    state.loggedInUser = null;
    state.deliverableStatusList = {};
    state.selectedUserAccount = null;
    replaceInPlace(state.usersForAccount, []);
    state.ownedPodAccount = null;
    state.initialized = false;
    state.origRequestedUri = null;
    state.intercom.logout();
    // Not awaited, and a rejection is logged, so a failed reset cannot stop clearUserData.
    ports.analytics.reset().catch((error: unknown) => state.logger.error(error));
    clearUserData(state);
  },
  // The user and the flag are set before startLiveSession receives the state, and from here on a
  // late push token registers itself.
  initializeLoggedInUser(state, user: User) {
    state.loggedInUser = user;
    state.loggedIn = true;
    startLiveSession(state, user);
  },
  setOrigRequestedUri(state, path: string | null) {
    state.origRequestedUri = path;
  },
  setDeliverableFields(state, set: CustomFieldSet) {
    state.deliverableFields = set;
  },
  setClientFields(state, set: CustomFieldSet) {
    state.clientFields = set;
  },
  setContactFields(state, set: CustomFieldSet) {
    state.contactFields = set;
  },
  setProjectFields(state, set: CustomFieldSet) {
    state.projectFields = set;
  },
  setPipelineFields(state, set: CustomFieldSet) {
    state.pipelineFields = set;
  },
} satisfies MutationTree<StoreState>;
