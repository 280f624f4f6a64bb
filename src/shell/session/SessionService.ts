import { ports } from '@/platform';
import { store } from '@/core/store';
import { AuthService } from '@/core/services/AuthService';
import { endSession } from '@/core/session/endSession';
import { describeError } from '@/core/log/describeError';
import { SESSION_KEYS } from '@/core/kit';

export interface CheckOptions {
  /**
   * Asked after each answer of the sign-in server: false drops the restored session instead of
   * applying it (the loader gave up meanwhile and someone signed in, or the screen moved on).
   */
  stillWanted?: () => boolean;
}

export class SessionSuperseded extends Error {
  constructor() {
    super('A newer sign-in replaced this session check');
    this.name = 'SessionSuperseded';
  }
}

/** Restores a session from the refresh token on the device, and ends it. */
export const SessionService = {
  async checkIfLoggedIn(force = false, options: CheckOptions = {}): Promise<void> {
    const logger = store.state.logger;
    const stillWanted = options.stillWanted ?? (() => true);
    logger.trace('checking for login status');
    const stored = await ports.secureStorage.get(SESSION_KEYS.refreshToken);
    if (!stored) throw new Error('No stored session');
    try {
      const tokens = await AuthService.refreshToken(stored, force);
      if (!stillWanted()) throw new SessionSuperseded();
      store.commit('logIn', tokens);
      const user = await AuthService.getProfile();
      if (!stillWanted()) throw new SessionSuperseded();
      await store.dispatch('setLoggedInUser', user);
    } catch (error) {
      if (!(error instanceof SessionSuperseded))
        logger.error('error in checkIfLogin ' + describeError(error));
      throw error;
    }
  },

  logOut(): Promise<void> {
    return endSession();
  },
};
