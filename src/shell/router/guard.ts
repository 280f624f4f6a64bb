import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router';
import type { AppStore } from '@/core/store';

/**
 * Before start-up has finished, every navigation but those allowed early is remembered and
 * sent through the loader; afterwards secure screens need a signed-in user.
 */
export function createGuard(store: AppStore): NavigationGuardWithThis<undefined> {
  return (to: RouteLocationNormalized) => {
    if (store.state.initialized) {
      if (
        store.state.loggedIn &&
        to.meta.userTypes &&
        !to.meta.userTypes.includes(store.getters.getUserType)
      ) {
        return '/home';
      }
      if (store.state.loggedIn || to.meta.insecure) return true;
      store.state.logger.debug('Redirecting to login page from router');
      return '/login';
    }
    if (to.meta.initState) return true;
    store.commit('setOrigRequestedUri', to.fullPath);
    return '/loader';
  };
}

/**
 * Every screen but the start screens may format and show any text synchronously: the navigation
 * waits for the formatters and the later catalogue sections, whose loads began after the first
 * screen and run beside the screen's own chunk. A failed load fails this navigation; the next
 * one tries it again.
 */
export function waitForLaterParts(
  ...parts: { load(): Promise<unknown> }[]
): NavigationGuardWithThis<undefined> {
  return async (to: RouteLocationNormalized) => {
    if (!to.meta.startScreen) await Promise.all(parts.map((part) => part.load()));
    return true;
  };
}
