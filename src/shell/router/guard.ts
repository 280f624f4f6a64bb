import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router';
import type { AppStore } from '@/core/store';
import type { LazyFormatters } from '@/core/format/lazyFormatters';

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
 * Every screen but the start screens may format synchronously: the navigation waits for the
 * formatters, whose load began after the first screen and runs beside the screen's own chunk.
 */
export function waitForFormatters(
  formatters: Pick<LazyFormatters, 'load'>,
): NavigationGuardWithThis<undefined> {
  return async (to: RouteLocationNormalized) => {
    if (!to.meta.startScreen) await formatters.load();
    return true;
  };
}
