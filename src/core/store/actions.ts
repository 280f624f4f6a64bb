import type { ActionContext, ActionTree } from 'vuex';
import { ports } from '@/platform';
import { latest, replaceInPlace, SESSION_KEYS, showLoadFailure } from '@/core/kit';
import type { AccountSummary, User, UserAccount } from '@/core/records/session';
import { AccountService } from '@/core/services/AccountService';
import { CustomFieldService } from '@/core/services/CustomFieldService';
import { UserService } from '@/core/services/UserService';
import { navigateTo } from '@/core/session/navigation';
import type { StoreState } from './state';

type Context = ActionContext<StoreState, StoreState>;

// Each workspace selection takes a token; answers of a superseded selection are dropped.
const selection = latest();

// At sign-in the workspace's loads wait until the "logged-in" listeners have sent the first
// screen's own loads (running timer, client cache, task statuses): the browser sends only a
// few requests per server at a time, and the home screen shows none of the workspace's.
let holding: (() => void)[] | null = null;

const CUSTOM_FIELD_SETS = [
  ['/deliverableFields', 1, 'setDeliverableFields'],
  ['/clientFields', 1, 'setClientFields'],
  ['/contactFields', 1, 'setContactFields'],
  ['/projectFields', 1, 'setProjectFields'],
  ['/pipeline/fields', 2, 'setPipelineFields'],
] as const;

/** The provisional choice: the first owned workspace, else the first membership. */
function provisionalMembership(user: User): UserAccount | undefined {
  return user.userAccounts.find((m) => m.userType === 'OWNER') ?? user.userAccounts[0];
}

async function storedMembership(state: StoreState, user: User): Promise<UserAccount | undefined> {
  try {
    const stored = await ports.storage.get(SESSION_KEYS.selectedAccountId);
    if (stored === null) return undefined;
    const id = parseInt(stored, 10);
    return user.userAccounts.find((m) => m.account.accountId === id);
  } catch (error) {
    state.logger.warn(error);
    return undefined;
  }
}

/**
 * Starts every load of a selected workspace, one after the other without waiting, in this order:
 * users, the custom-field sets, communication preferences, currency, the workspace record and,
 * for its owner, the owned record. Each answer sets its field when it arrives, unless a later
 * selection superseded this one; the first failure with an answer shows the load-failure toast.
 */
function loadWorkspace(
  { state, dispatch }: Pick<Context, 'state' | 'dispatch'>,
  membership: UserAccount,
  current: () => boolean,
): void {
  let reported = false;
  const report = (error: unknown) => {
    if (!current() || reported) return;
    reported = showLoadFailure(state.eventBus, error);
  };

  dispatch('fetchUsersForAccount', { account: membership.account, isCurrent: current });
  dispatch('setCustomFields', current);
  const service = new AccountService();
  service.getCommunicationPreferences().then((response) => {
    if (current()) state.communicationPreferences = response.data;
  }, report);
  service.getCurrency().then((response) => {
    if (current()) state.defaultCurrency = String(response.data);
  }, report);
  service.getAccount().then(
    (response) => {
      if (current()) state.podAccount = response.data;
    },
    (error: unknown) => {
      state.logger.error(error);
      report(error);
    },
  );
  if (membership.userType === 'OWNER') {
    service.getAccount().then((response) => {
      if (current()) state.ownedPodAccount = response.data;
    }, report);
  }
}

export const actions = {
  /** Dark mode from the system's colour scheme (and its changes), then the device facts. */
  initApp({ commit, state }: Context) {
    commit('setDarkMode', ports.colorScheme.prefersDark());
    ports.colorScheme.onChange((dark) => commit('setDarkMode', dark));
    return ports.device.getInfo().then(
      (device) => commit('setDeviceInfo', device),
      (error: unknown) => state.logger.error(error),
    );
  },

  /** Turns a signed-in user into a working session; completes after "logged-in". */
  async setLoggedInUser({ state, commit, dispatch }: Context, user: User) {
    const provisional = user.userAccounts?.length ? provisionalMembership(user) : undefined;
    if (!provisional) {
      // Nothing to work in: treat it as a failed sign-in rather than run on without bases.
      state.eventBus?.emit('alert', null, {
        type: 'error',
        message: 'This sign-in has no workspace. Create one to continue.',
      });
      commit('logOut');
      navigateTo('/signup');
      return;
    }
    state.loggedInUser = user;
    state.loggedIn = true;
    state.selectedUserAccount = provisional;
    const chosen = (await storedMembership(state, user)) ?? provisional;
    state.selectedUserAccount = chosen;
    commit('initializeLoggedInUser', user);
    const held: (() => void)[] = [];
    holding = held;
    // The action runs at once, up to its loads; only the loads are held back.
    const selected = dispatch('setSelectedAccount', chosen);
    holding = null;
    await selected;
    try {
      state.eventBus?.emit('logged-in', null, user);
    } finally {
      // A listener that throws must not keep the workspace from loading.
      for (const startLoads of held) startLoads();
    }
  },

  /** Selects a workspace and starts every load its screens need, without waiting for them. */
  setSelectedAccount({ state, commit, dispatch }: Context, membership: UserAccount) {
    const token = selection.next();
    const current = () => selection.current(token);
    const changed = state.selectedUserAccount?.account.accountId !== membership.account.accountId;
    if (changed) {
      // Nothing of the previous workspace may show in, or be sent from, the new one.
      state.communicationPreferences = null;
      state.defaultCurrency = 'USD';
      state.podAccount = null;
      state.ownedPodAccount = null;
      replaceInPlace(state.usersForAccount, []);
    }
    commit('selectAccount', membership);
    if (membership.userType !== 'OWNER') state.ownedPodAccount = null;
    const startLoads = () => {
      if (current()) loadWorkspace({ state, dispatch }, membership, current);
    };
    if (holding) holding.push(startLoads);
    else startLoads();
    if (changed) state.eventBus?.emit('account-changed', null, membership);
  },

  /** The workspace's users, through the refreshing client. */
  fetchUsersForAccount(
    { state, commit }: Context,
    argument: AccountSummary | { account: AccountSummary; isCurrent: () => boolean },
  ) {
    const { account, isCurrent } =
      'isCurrent' in argument ? argument : { account: argument, isCurrent: () => true };
    return new UserService().getAccountUsers(account.accountId).then(
      (response) => {
        if (isCurrent()) commit('setUsersForAccount', response.data);
      },
      (error: unknown) => {
        if (isCurrent()) showLoadFailure(state.eventBus, error);
      },
    );
  },

  /** The five custom-field sets, loaded together; a failed load leaves its set as it was. */
  setCustomFields({ commit }: Context, isCurrent: () => boolean = () => true) {
    return Promise.all(
      CUSTOM_FIELD_SETS.map(([path, version, mutation]) =>
        new CustomFieldService(path, version).getCustomFields().then(
          (response) => {
            if (isCurrent()) commit(mutation, response.data);
          },
          () => undefined,
        ),
      ),
    );
  },
} satisfies ActionTree<StoreState, StoreState>;
