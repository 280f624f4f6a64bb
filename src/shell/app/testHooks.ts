import type { TestHooks } from '@/platform';
import type { EventBus } from '@/core/bus/EventBus';
import type { AppStore } from '@/core/store';

/** What the app hands to browser tests beside the device hooks (test builds only). */
export interface AppTestHookExtras {
  store?: AppStore;
  eventBus?: EventBus;
  /** Ends the session the way the user menu does. */
  logOut?: () => Promise<void>;
  /** Navigates inside the app, as a tap on a menu entry would. */
  navigate?: (path: string) => Promise<unknown>;
  /** Opens a client editor as the client page does; resolves with what it closed with. */
  openClientModal?: (name: 'ClientEdit' | 'ClientTerms', props: Record<string, unknown>) => Promise<unknown>;
}

export type AppTestHooks = TestHooks & AppTestHookExtras;

declare global {
  interface Window {
    __testHooks?: AppTestHooks;
  }
}
