import { store } from '@/core/store';
import { endSessionOf } from './signOut';

export { navigateTo, setSessionNavigator } from './navigation';

/** Ends the app's session (the user menu's sign-out, the session service). */
export function endSession(): Promise<void> {
  return endSessionOf(store);
}
