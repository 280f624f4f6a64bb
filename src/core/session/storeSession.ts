/*
 * Adapts the Vuex store to the session interface of the REST client. Tokens and bases are read at
 * call time, so a workspace switch or a refresh shows without building a new session.
 */
import type { Store } from 'vuex';
import type { BaseKind, HttpSession } from '@/core/http/session';
import { AuthService } from '@/core/services/AuthService';
import type { StoreState } from '@/core/store/state';
import { navigateTo } from './navigation';
import { endSessionOf } from './signOut';

type SessionStore = Pick<Store<StoreState>, 'state' | 'commit' | 'getters'>;

const BASE_GETTERS: Record<BaseKind, string> = {
  v1: 'getBaseUrl',
  v2: 'getBaseUrlV2',
  com: 'getBaseCommUrl',
  pod: 'getPodUrl',
};

/** The REST client's view of the store's session: its token, its bases, its refresh and sign-out. */
export function storeHttpSession(store: SessionStore): HttpSession {
  const { state } = store;
  return {
    accessToken: () => state.accessToken,
    base: (kind) => (store.getters[BASE_GETTERS[kind]] as string | null) ?? null,
    async refresh() {
      const tokens = await AuthService.refreshToken(state.refreshToken);
      // Reached only when the refresh succeeds; a rejection goes to the caller with nothing
      // committed.
      store.commit('logIn', tokens);
      return tokens.authToken;
    },
    get errorCount() {
      return state.errorCount;
    },
    set errorCount(count: number) {
      state.errorCount = count;
    },
    async signOut() {
      // A rejection, such as unreadable device storage, is logged here so that the login page
      // still opens.
      await endSessionOf(store).catch((failure: unknown) => state.logger.error(failure));
      navigateTo('/login');
    },
    trace: (line) => state.logger.trace(line),
  };
}
