import { store } from '@/core/store';
import { AuthService } from '@/core/services/AuthService';
import type { AuthTokens, User } from '@/core/records/session';

export interface SignInCompletion {
  /** Replaces the current route (sign-in screens never push). */
  replace: (path: string) => unknown;
  /** Runs once the profile has loaded, before the user is handed to the store (sign-ups). */
  beforeSelect?: (user: User) => Promise<void> | void;
}

/**
 * The one way every sign-in ends: keep the tokens, load the profile, hand the user to the store
 * and open the home screen. Rejects when the profile cannot be loaded; the tokens then stay
 * stored, so the next start restores the session.
 */
export async function completeSignIn(
  tokens: AuthTokens,
  { replace, beforeSelect }: SignInCompletion,
): Promise<User> {
  store.commit('logIn', tokens);
  const user = await AuthService.getProfile();
  if (beforeSelect) await beforeSelect(user);
  await store.dispatch('setLoggedInUser', user);
  // A user without any workspace is signed out again and sent to sign-up by the store.
  if (store.state.loggedIn) await replace('/home');
  return user;
}
