/*
 * Derives what screens and the REST client read from the store: roles, workspace addresses, record
 * lookups and unread counts. Getters that return a function take their argument at call time, and
 * most of them scan a list on each call. Clients by id and contacts by phone instead go through a
 * cached Map of plain records, and the lookup wraps the record it finds in its reactive proxy
 * again.
 */
import { reactive, toRaw } from 'vue';
import type { GetterTree } from 'vuex';
import { settings } from '@/settings';
import type { AccountUser } from '@/core/records/account';
import type { ClientMini, DeliverableStatus } from '@/core/records/shared';
import type { StoreState } from './state';

type Row = Record<string, unknown>;

/**
 * Frozen because every lookup of an unknown status id hands out this same object.
 */
export const UNKNOWN_STATUS: Readonly<Pick<DeliverableStatus, 'id' | 'label' | 'hexColor'>> = Object.freeze({
  id: 'unknown',
  label: 'Unknown',
  hexColor: '#bfbfbf',
});

/**
 * Null unless both a user and a selection exist; the base addresses below need the selection
 * alone.
 */
function signedInMembership(state: StoreState) {
  return state.loggedInUser && state.selectedUserAccount ? state.selectedUserAccount : null;
}

function userType(state: StoreState) {
  return state.selectedUserAccount?.userType ?? null;
}

export const getters = {
  getTinyMceKey: () => settings.tinyMceKey,
  isFullUser: (state) => userType(state) === 'FULL_USER',
  // Owners count as full users here, whereas isFullUser leaves them out.
  isAccountFullUser: (state) => userType(state) === 'FULL_USER' || userType(state) === 'OWNER',
  isAccountOwner: (state) => userType(state) === 'OWNER',
  isCollaborator: (state) => userType(state) === 'COLLABORATOR',
  getLoggedInUserId: (state) => state.loggedInUser?.userId,
  getUserAccounts: (state) => state.loggedInUser?.userAccounts,
  getLoggedInUserName: (state) =>
    state.loggedInUser ? `${state.loggedInUser.firstName ?? ''} ${state.loggedInUser.lastName ?? ''}` : '',
  getAccountId: (state) => signedInMembership(state)?.account.accountId ?? null,
  getAccountName: (state) => signedInMembership(state)?.account.accountName ?? null,
  getUserType: (state) => signedInMembership(state)?.userType ?? null,
  getAccount: (state) => signedInMembership(state)?.account ?? null,
  // The pod addresses end in "/", so the API path joins without a separator.
  getBaseUrl: (state) => {
    const account = state.selectedUserAccount?.account;
    // A pod address ending in "/pod/" and account 12 give "/pod/api/v1/12" at the end; without a
    // selection the result is null.
    return account ? account.pod.podUrl + 'api/v1/' + account.accountId : null;
  },
  getBaseUrlV2: (state) => {
    const account = state.selectedUserAccount?.account;
    return account ? account.pod.podUrl + 'api/v2/' + account.accountId : null;
  },
  getBaseCommUrl: (state) => {
    const account = state.selectedUserAccount?.account;
    // Built on the pod's comUrl, not the podUrl that the other bases use.
    return account ? account.pod.comUrl + 'api/v1/' + account.accountId : null;
  },
  getPodUrl: (state) => state.selectedUserAccount?.account.pod.podUrl ?? null,
  isSampleMode: (state) => state.selectedUserAccount?.account.sampleMode === true,
  getMessageChannelPrefix: (state) => 'a-' + state.selectedUserAccount?.account.accountId,
  getDeliverableStatusIndex: (state) => (id: string) => {
    const list = state.deliverableStatusList?.statusList;
    // The result is -1 both for an unknown id and while no list is loaded.
    return list ? list.findIndex((status) => status.id === id) : -1;
  },
  getDeliverableStatusById: (state) => (id: string) =>
    state.deliverableStatusList?.statusList?.find((status) => status.id === id) ?? UNKNOWN_STATUS,
  getUserById: (state) => (userId: number) =>
    state.usersForAccount.find((user: AccountUser) => user.userId === userId),
  getContactByClientPortalId: (state) => (portalUserId: unknown) =>
    state.contacts.find((contact: Row) => contact.clientPortalUserId === portalUserId),
  getContactByPortalUserId: (state) => (portalUserId: unknown) => {
    // A blank id is answered before the search, so it cannot match a contact whose own
    // clientPortalUserId is blank.
    if (portalUserId === null || portalUserId === undefined || portalUserId === '') return null;
    return state.contacts.find((contact: Row) => contact.clientPortalUserId === portalUserId) ?? null;
  },
  /**
   * The client cache by id, built once per change of the cache: every avatar looks its client up.
   * It holds the plain records: looping over the reactive cache would make a proxy for each of
   * thousands of clients. `values()` without a loop still makes the index depend on every change
   * to the cache (pushes, splices, a record replaced in place).
   */
  clientsById: (state) => {
    const clients = state.clients as ClientMini[];
    void clients.values();
    const byId = new Map<string, ClientMini>();
    // When an id occurs twice the first record wins, as it would with find().
    for (const client of toRaw(clients)) if (!byId.has(client.id)) byId.set(client.id, client);
    return byId;
  },
  // The one asked for as the cache holds it (reactive), so that its fields are followed too.
  getClientById: (_state, getters) => (clientId: string) => {
    const client = (getters.clientsById as Map<string, ClientMini>).get(clientId);
    // Vue keeps one proxy per plain record, so repeated lookups of a client return the same
    // object. An unknown id gives undefined.
    return client && reactive(client);
  },
  getDevice: (state) => () => state.device,
  getFromEmail: (state) => {
    const custom = state.communicationPreferences?.customEmail;
    // The default sender also applies while the preferences are null, as they are right after a
    // workspace switch.
    return custom?.active ? custom.username : settings.defaultSenderEmail;
  },
  getTimer: (state) => state.timer,
  // Only an explicit false counts; a row without a read field is not counted as unread.
  unreadNotificationCount: (state) =>
    state.productivity.notifications.filter((notification: Row) => notification.read === false).length,
  unreadThreads: (state) =>
    state.threads.reduce((sum: number, thread: Row) => {
      const unread = Number(thread.unread);
      // Values that are not finite numbers are skipped, as one NaN would spoil the whole sum: 2,
      // "3" and undefined add up to 5.
      return Number.isFinite(unread) ? sum + unread : sum;
    }, 0),
  // Counts calls instead of adding up their values, so a call whose unread is 4 adds one.
  unreadCalls: (state) => state.calls.filter((call: Row) => Boolean(call.unread)).length,
  /** The contacts by E.164 phone, the first contact of a number winning; built once per change. */
  contactsByPhone: (state) => {
    const contacts = state.contacts;
    // The loop below reads the raw array, which Vue does not track; this call is what makes the
    // index rebuild when contacts are added or removed.
    void contacts.values();
    const byPhone = new Map<unknown, Row>();
    for (const contact of toRaw(contacts))
      if (contact.phone && !byPhone.has(contact.phone)) byPhone.set(contact.phone, contact);
    return byPhone;
  },
  // The phone must be written exactly as in the contact, since the Map compares whole values and
  // nothing is normalised here.
  getContactByPhone: (_state, getters) => (phone: string) => {
    const contact = (getters.contactsByPhone as Map<unknown, Row>).get(phone);
    return contact && reactive(contact);
  },
  getContactByEmail: (state) => (email: string | null | undefined) => {
    if (!email) return null;
    const wanted = email.toLowerCase();
    // Letter case is ignored on both sides, but spaces are not trimmed. The type check keeps
    // toLowerCase from being called on a contact without a text email.
    return (
      state.contacts.find(
        (contact: Row) => typeof contact.email === 'string' && contact.email.toLowerCase() === wanted,
      ) ?? null
    );
  },
} satisfies GetterTree<StoreState, StoreState>;
