import { ports } from '@/platform';
import { store } from '@/core/store';
import { AuthService } from '@/core/services/AuthService';

type Navigate = (path: string) => unknown;

let navigate: Navigate = () => undefined;

/** The router hands in its replace once it exists, so core code never imports screens. */
export function setSessionNavigator(replace: Navigate): void {
  navigate = replace;
}

export function navigateTo(path: string): void {
  navigate(path);
}

/**
 * Ends the session in memory, on the device and at the sign-in server. The server is told
 * whether or not the stored key could be removed, so the token stops working either way.
 * Rejects only when the device storage cannot be read (the store is cleared by then).
 */
export async function endSession(): Promise<void> {
  const logger = store.state.logger;
  logger.trace('logging out.');
  store.commit('logOut');
  const stored = await ports.secureStorage.get('refreshToken');
  if (!stored) return;
  try {
    await ports.secureStorage.remove('refreshToken');
  } catch (error) {
    logger.error(error);
  }
  try {
    await AuthService.logout(stored);
  } catch (error) {
    logger.error(error);
  }
}
