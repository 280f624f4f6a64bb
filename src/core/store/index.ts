import { markRaw } from 'vue';
import { createStore, type Store } from 'vuex';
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

export type { StoreState } from './state';
