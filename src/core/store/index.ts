import { markRaw } from 'vue';
import { createStore, type Store } from 'vuex';
import { setPortLog } from '@/platform';
import { setHttpSession } from '@/core/http/session';
import { storeHttpSession } from '@/core/session/storeSession';
import { actions } from './actions';
import { getters } from './getters';
import { mutations } from './mutations';
import { initialState, type StoreState } from './state';

export type AppStore = Store<StoreState>;

/**
 * Owners write some fields in place (the client cache, the error count, the communicator
 * lists), so strict mode stays off. Non-data objects are kept raw: Vue must not wrap the
 * logger, the chat wrapper or the live client in proxies.
 */
export function createAppStore(): AppStore {
  const state = initialState();
  state.logger = markRaw(state.logger);
  state.intercom = markRaw(state.intercom);
  return createStore<StoreState>({ strict: false, state, getters, mutations, actions });
}

export const store: AppStore = createAppStore();

// The app's one session: the REST client reads its token and bases here, and the ports write
// their diagnostic lines to its log.
setHttpSession(storeHttpSession(store));
setPortLog((line) => store.state.logger.info(line));

export type { StoreState } from './state';
