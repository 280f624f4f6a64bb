import { settings } from '@/settings';
import type { PushNotification } from './ports/PushRegistration';
import type {
  BankLinkOutcome,
  FakePorts,
  PortCall,
  SignInOutcome,
  SignInProvider,
} from './fake/createFakePorts';
import { selection } from './selection';

/** What browser tests drive the fake device with. */
export interface TestHooks {
  emitPushToken(token: string): void;
  /** A tap on a notification in the iOS or Android shape (the notification, with its `data`). */
  tapNotification(notification: PushNotification): void;
  openUrl(url: string): void;
  setAppState(active: boolean): void;
  setDarkMode(dark: boolean): void;
  signInOutcome(provider: SignInProvider, outcome: SignInOutcome): void;
  /** How the fake bank-link widget answers from now on. */
  bankLinkOutcome(outcome: BankLinkOutcome): void;
  /** The recorded port calls, with listener arguments written as "[function]". */
  calls(): PortCall[];
}

function plain(call: PortCall): PortCall {
  return { ...call, args: call.args.map((arg) => (typeof arg === 'function' ? '[function]' : arg)) };
}

/** The device hooks plus what the app hands over (its store, its bus…), which it types itself. */
export function createTestHooks<E extends object = object>(
  fake: FakePorts | null,
  extras: E = {} as E,
): TestHooks & E {
  const drive =
    <A extends unknown[]>(action: (fake: FakePorts, ...args: A) => void) =>
    (...args: A) => {
      if (!fake) throw new Error('Test hooks drive the fake device: build with VITE_FAKE_PLATFORM set');
      action(fake, ...args);
    };
  return {
    ...extras,
    emitPushToken: drive((f, token: string) => f.emitPushToken(token)),
    tapNotification: drive((f, notification: PushNotification) => f.tapNotification(notification)),
    openUrl: drive((f, url: string) => f.openUrl(url)),
    setAppState: drive((f, active: boolean) => f.setAppState(active)),
    setDarkMode: drive((f, dark: boolean) => f.setDarkMode(dark)),
    signInOutcome: drive((f, provider: SignInProvider, outcome: SignInOutcome) =>
      f.signInOutcome(provider, outcome),
    ),
    bankLinkOutcome: drive((f, outcome: BankLinkOutcome) => f.bankLinkOutcome(outcome)),
    calls: () => (fake ? fake.calls.map(plain) : []),
  };
}

/**
 * Puts the hooks on `window.__testHooks`, only in builds with the test-hooks setting (never a
 * production build). Answers the hooks, or null when they are off.
 */
export function installTestHooks<E extends object = object>(
  extras: E = {} as E,
  enabled = settings.testHooks,
): (TestHooks & E) | null {
  if (!enabled) return null;
  const hooks = createTestHooks(selection.fake, extras);
  (window as { __testHooks?: unknown }).__testHooks = hooks;
  return hooks;
}
