/*
 * Creates the app's router as soon as the module is imported. The access guard runs first, and
 * only a navigation it lets through goes on to the wait for the later parts, so a redirected one
 * does not wait for its refused target.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { store } from '@/core/store';
import { setSessionNavigator } from '@/core/session/endSession';
import { appFormatters } from '@/shell/formatters';
import { appLaterTexts } from '@/shell/catalogue';
import { createGuard, waitForLaterParts } from './guard';
import { routes } from './routes';

export function createAppRouter() {
  const router = createRouter({ history: createWebHistory('/'), routes });
  router.beforeEach(createGuard(store));
  router.beforeResolve(waitForLaterParts(appFormatters, appLaterTexts));
  return router;
}

export const AppRouter = createAppRouter();

// Core code (the REST client's forced sign-out, the workspace choice) navigates through this.
setSessionNavigator((path) => AppRouter.replace(path));
