import { ports } from '@/platform';
import { SESSION_KEYS } from '@/core/kit';
import { AuthService } from '@/core/services/AuthService';
import type { Store } from 'vuex';
import type { StoreState } from '@/core/store/state';

/**
 * Ends the session in memory, on the device and at the sign-in server. The server is told
 * whether or not the stored key could be removed, so the token stops working either way.
 * Rejects only when the device storage cannot be read (the store is cleared by then).
 */
export async function endSessionOf(session: Pick<Store<StoreState>, 'state' | 'commit'>): Promise<void> {
  const logger = session.state.logger;
  logger.trace('logging out.');
  session.commit('logOut');
  const stored = await ports.secureStorage.get(SESSION_KEYS.refreshToken);
  if (!stored) return;
  try {
    await ports.secureStorage.remove(SESSION_KEYS.refreshToken);
  } catch (error) {
    logger.error(error);
  }
  try {
    await AuthService.logout(stored);
  } catch (error) {
    logger.error(error);
  }
}
