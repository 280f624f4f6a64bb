import { ports } from '@/platform';
import { store } from '@/core/store';
import { AuthService } from '@/core/services/AuthService';

type Navigate = (path: string) => unknown;

let navigate: Navigate = () => undefined;

/** The router hands in its replace once it exists, so core code never imports screens. */
export function setSessionNavigator(replace: Navigate): void {
  navigate = replace;
}

/**
 * Ends the session everywhere: in memory, on the device (the stored refresh token) and at the
 * sign-in server, which then refuses the token. Each step runs whatever the previous one did.
 */
export async function endSession(): Promise<void> {
  const refreshToken = store.state.refreshToken;
  store.commit('logOut');
  try {
    await ports.secureStorage.remove('refreshToken');
  } catch (error) {
    store.state.logger.error(error);
  }
  if (refreshToken) {
    try {
      await AuthService.logout(refreshToken);
    } catch (error) {
      store.state.logger.error(error);
    }
  }
}

export function openSignIn(): void {
  navigate('/login');
}

export function navigateTo(path: string): void {
  navigate(path);
}
