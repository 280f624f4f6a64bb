import type { Unsubscribe } from './common';

export interface AppLifecycle {
  /** Called with true when the app comes to the foreground, false when it leaves it. */
  onStateChange(listener: (active: boolean) => void): Unsubscribe;
  /** Called with each link the system hands to the app. */
  onUrlOpen(listener: (url: string) => void): Unsubscribe;
}
