import { ports } from '@/platform';
import { store } from '@/core/store';
import { Validations } from '@/shell/Validations';
import { SESSION_KEYS } from '@/core/kit';
import { SessionService } from './SessionService';

export interface RestoreDeps {
  replace: (path: string) => unknown;
  currentPath: () => string;
  /**
   * Opens the "Checking session" overlay and hands back its close; `wanted` turns false once
   * the check (or the time limit) has ended, so an overlay not yet shown by then need not be.
   */
  openOverlay: (wanted: () => boolean) => Promise<() => unknown>;
  timeout?: number;
}

export interface SessionOverlay {
  present(): Promise<void>;
  dismiss(): Promise<unknown>;
  remove(): void;
}

/**
 * Loads the overlay's code, then creates the overlay and shows it, unless the check has ended
 * meanwhile: a fast restore then goes straight to its screen, with no overlay flashing over it
 * and no overlay element to build. `prepare` loads what `create` needs, so that the last look
 * at `wanted` comes just before the element is made.
 */
export async function openSessionOverlay(
  prepare: () => Promise<unknown>,
  create: () => Promise<SessionOverlay>,
  wanted: () => boolean,
): Promise<() => unknown> {
  if (!wanted()) return () => undefined;
  await prepare();
  if (!wanted()) return () => undefined;
  const overlay = await create();
  if (!wanted()) {
    overlay.remove();
    return () => undefined;
  }
  await overlay.present();
  return () => overlay.dismiss().catch(() => undefined);
}

const validations = new Validations();

/**
 * What the loader does when it is shown: restore the session from the device, then open the
 * remembered path, or the sign-in (or, on a device never signed in, the sign-up) screen. After
 * the time limit it opens that screen anyway; a later answer is applied only if nobody has
 * signed in meanwhile and that screen is still showing.
 */
export async function restoreSession(deps: RestoreDeps): Promise<void> {
  const logger = store.state.logger;
  let initialRoute = '/login';
  try {
    const selected = await ports.storage.get(SESSION_KEYS.selectedAccountId);
    if (validations.isEmpty(selected)) initialRoute = '/signup';
  } catch {
    logger.error('Error retrieving second login session state.');
  }

  // The check starts while the overlay is still animating in: waiting for it would put its
  // presentation time in front of the first request.
  let ended = false;
  const overlay = deps
    .openOverlay(() => !ended)
    .catch((error: unknown) => {
      logger.warn(error);
      return () => undefined;
    });
  const closeOverlay = () => overlay.then((close) => close());
  let gaveUp = false;
  const timer = setTimeout(() => {
    gaveUp = true;
    ended = true;
    void closeOverlay();
    store.commit('setInitialized', true);
    deps.replace(initialRoute);
  }, deps.timeout ?? 10_000);
  const stillWanted = () => !gaveUp || (!store.state.loggedIn && deps.currentPath() === initialRoute);

  try {
    // The check itself drops a late session that is no longer wanted (it rejects then).
    await SessionService.checkIfLoggedIn(false, { stillWanted });
    store.commit('setInitialized', true);
    deps.replace(store.state.origRequestedUri ?? '/home');
  } catch {
    // After the fallback the sign-in screen is already showing; a late failure changes nothing.
    if (gaveUp) return;
    try {
      store.state.intercom.logout();
    } catch (error) {
      logger.error(
        'error logging out of intercom ' + (error instanceof Error ? error.message : String(error)),
      );
    }
    store.commit('setInitialized', true);
    deps.replace(initialRoute);
  } finally {
    ended = true;
    clearTimeout(timer);
    await closeOverlay();
  }
}
