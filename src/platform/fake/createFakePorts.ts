/*
 * Builds a set of pretend ports together with the controls that steer them. The port methods read
 * shared variables inside createFakePorts when they are called, and controls such as setPlatform
 * or signInOutcome change those variables, so a change shows on the next call. Events run the
 * other way: a control emits on an Emitter and listeners added through the port receive the value.
 * Callers get wrapped ports, where each call is recorded before an override from answer, or else
 * the built-in method, runs.
 */
import type { PlatformName } from '@/settings';
import type { PermissionAnswer } from '../ports/common';
import type { DeviceInfo } from '../ports/DevicePort';
import type { Files } from '../ports/Files';
import type { KeyValueStore } from '../ports/KeyValueStore';
import type { VersionInfo } from '../ports/LiveUpdateInfo';
import type { PortName, Ports } from '../ports/Ports';
import type { PushNotification, PushTap } from '../ports/PushRegistration';
import { SignInCancelledError } from '../ports/SocialSignIn';
import { Emitter } from '../shared/emitter';
import { deviceFileName } from '../shared/fileNames';
import { browserUrl, launchableUrl, schemeOf } from '../shared/urls';
import { createLocalStorageStore, KEY_VALUE_PREFIX, SECURE_PREFIX } from '../web/storage';

/** One call made on a fake port. */
export interface PortCall {
  port: PortName;
  method: string;
  /**
   * The argument values themselves, not copies, so an object changed after the call shows its new
   * content here.
   */
  args: unknown[];
}

export type SignInProvider = 'google' | 'apple';
export type SignInOutcome = 'success' | 'cancel' | 'fail';
/** What the fake bank-link widget does when opened: connects, is left, or cannot load. */
export type BankLinkOutcome = 'success' | 'exit' | 'fail';

export interface FakePortsOptions {
  /** The platform the fake device reports; "web" by default. */
  platform?: PlatformName;
  /** Initial contents of the key-value store. */
  storage?: Record<string, string>;
  /** Initial contents of the secure store. */
  secureStorage?: Record<string, string>;
  /** Keep both stores in web storage (when there is one), so a page reload keeps them. */
  persist?: boolean;
  /** Overrides of the device facts. */
  device?: Partial<DeviceInfo>;
  /**
   * "en-US" when left out.
   */
  languageTag?: string;
  /** The answer to the push permission request; "granted" by default. */
  pushPermission?: PermissionAnswer;
  /** The token that `register()` emits; null emits none. */
  pushToken?: string | null;
  /**
   * False when left out; followSystemScheme replaces it with the browser's preference where
   * matchMedia exists.
   */
  darkMode?: boolean;
  /** Start from, and follow, the browser's colour-scheme preference (browser runs). */
  followSystemScheme?: boolean;
  /**
   * Laid over a default in which each field is an empty string.
   */
  versionInfo?: Partial<VersionInfo>;
  /**
   * Real file handling to hand the (still recorded) file calls to, as a pretended phone in a
   * browser does, so that downloads reach the server; in memory by default.
   */
  files?: Files;
}

export interface FakePorts {
  ports: Ports;
  /** Every call on every port, in order. */
  calls: PortCall[];
  /** The recorded calls of one port (and method). */
  callsTo(port: PortName, method?: string): PortCall[];
  /**
   * Empties the calls array in place, so a reference taken earlier is emptied too.
   */
  clearCalls(): void;
  /** Replaces what one method does. */
  answer<K extends PortName, M extends keyof Ports[K]>(port: K, method: M, impl: Ports[K][M]): void;
  /**
   * Changes later device answers and emits nothing.
   */
  setPlatform(platform: PlatformName): void;
  /**
   * Used by the next requestPermission(); earlier answers stay as they were.
   */
  setPushPermission(answer: PermissionAnswer): void;
  /**
   * Reaches onToken listeners directly, without register() and even when pushToken is null.
   */
  emitPushToken(token: string): void;
  emitPushError(error: string): void;
  receiveNotification(notification: PushNotification): void;
  /** A tap on a notification in the platform's shape; kept until someone listens. */
  tapNotification(notification: PushNotification, actionId?: string): void;
  /** A link handed to the app; kept until someone listens. */
  openUrl(url: string): void;
  /**
   * Emits each time, also when the value repeats.
   */
  setAppState(active: boolean): void;
  /**
   * Emits on a real change only; setting the current value does nothing.
   */
  setDarkMode(dark: boolean): void;
  /**
   * Holds for that provider's sign-ins from now on, until set again.
   */
  signInOutcome(provider: SignInProvider, outcome: SignInOutcome): void;
  /** How the bank-link widget answers from now on; "success" by default. */
  bankLinkOutcome(outcome: BankLinkOutcome): void;
  /** Device names of the downloaded files not yet removed. */
  storedFiles(): string[];
}

/**
 * Base facts for each platform; getInfo lays the device option over the matching entry.
 */
const DEVICES: Record<PlatformName, DeviceInfo> = {
  ios: {
    platform: 'ios',
    operatingSystem: 'ios',
    osVersion: '17.5',
    model: 'iPhone',
    manufacturer: 'Apple',
    isVirtual: true,
    webViewVersion: '17.5',
  },
  android: {
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    model: 'Pixel',
    manufacturer: 'Google',
    isVirtual: true,
    webViewVersion: '124.0',
  },
  web: {
    platform: 'web',
    operatingSystem: 'unknown',
    osVersion: '',
    model: '',
    manufacturer: '',
    isVirtual: false,
    webViewVersion: '',
  },
};

function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    async get(key) {
      // A missing key gives null, while a stored empty string is returned as it is.
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

/**
 * Seeds are written on creation, so with persist a seeded key overwrites the value kept from
 * before a reload.
 */
function fakeStore(prefix: string, persist: boolean, seed: Record<string, string> = {}): KeyValueStore {
  // Falls back to memory where localStorage does not exist, such as a plain Node run, even if
  // persist was asked for.
  const store =
    persist && typeof localStorage !== 'undefined' ? createLocalStorageStore(prefix) : memoryStore();
  // Not awaited: an async function runs up to its first await at once, so the memory store already
  // holds the seeds when it is returned.
  for (const [key, value] of Object.entries(seed)) void store.set(key, value);
  return store;
}

/** A recording set of ports for tests and for browser runs that pretend to be a phone. */
export function createFakePorts(options: FakePortsOptions = {}): FakePorts {
  let platform: PlatformName = options.platform ?? 'web';
  let pushPermission: PermissionAnswer = options.pushPermission ?? 'granted';
  // Tests for undefined because null has a meaning of its own, no token at all; with ?? a null
  // would turn into the default token.
  const pushToken = options.pushToken === undefined ? 'fake-push-token' : options.pushToken;
  let dark = options.darkMode ?? false;
  let clipboardText = '';
  const outcomes: Record<SignInProvider, SignInOutcome> = { google: 'success', apple: 'success' };
  let bankLink: BankLinkOutcome = 'success';
  // Holds device names, so two downloads that end up with the same name count as one file.
  const stored = new Set<string>();

  const tokens = new Emitter<string>();
  const pushErrors = new Emitter<string>();
  const received = new Emitter<PushNotification>();
  // The true argument, given for taps and opened links, is for events that can come before a
  // listener does; they are held until one is added.
  const taps = new Emitter<PushTap>(true);
  const urls = new Emitter<string>(true);
  const appStates = new Emitter<boolean>();
  const schemes = new Emitter<boolean>();
  if (
    options.followSystemScheme &&
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function'
  ) {
    const query = window.matchMedia('(prefers-color-scheme: dark)');
    // From here the browser's preference and setDarkMode write the same variable, so the later of
    // the two wins.
    dark = query.matches;
    // The optional call skips following where the query object has no addEventListener; the
    // starting value is still taken.
    query.addEventListener?.('change', (event) => {
      dark = event.matches;
      schemes.emit(dark);
    });
  }

  // Reads the outcome at call time and answers with a rejected promise, not a throw, so callers
  // handle failure as they would for a real sheet.
  const signIn = <T>(provider: SignInProvider, result: T): Promise<T> => {
    if (outcomes[provider] === 'cancel') return Promise.reject(new SignInCancelledError());
    if (outcomes[provider] === 'fail') return Promise.reject(new Error(`The ${provider} sign-in failed`));
    return Promise.resolve(result);
  };

  const known = (uri: string) => {
    const name = uri.replace(/^fake-file:\/\//, '');
    if (!stored.has(name)) throw new Error('No such file: ' + name);
    return name;
  };

  const impl: Ports = {
    device: {
      async getInfo() {
        // The order matters: the device option overrides the base facts, and platform comes last
        // so that setPlatform decides it even if the option names another one.
        return { ...DEVICES[platform], ...options.device, platform };
      },
      async getLanguageTag() {
        return options.languageTag ?? 'en-US';
      },
      async getId() {
        return 'fake-device-' + platform;
      },
    },
    storage: fakeStore(KEY_VALUE_PREFIX, options.persist ?? false, options.storage),
    secureStorage: fakeStore(SECURE_PREFIX, options.persist ?? false, options.secureStorage),
    app: {
      onStateChange: (listener) => appStates.on(listener),
      onUrlOpen: (listener) => urls.on(listener),
    },
    push: {
      async requestPermission() {
        return { receive: pushPermission };
      },
      async register() {
        // The service answers after the call returns, as on a phone.
        if (pushToken !== null) queueMicrotask(() => tokens.emit(pushToken));
      },
      onToken: (listener) => tokens.on(listener),
      onError: (listener) => pushErrors.on(listener),
      onReceived: (listener) => received.on(listener),
      onTap: (listener) => taps.on(listener),
    },
    haptics: { async impact() {} },
    statusBar: { async setStyle() {} },
    liveUpdate: {
      async getVersionInfo() {
        return { versionName: '', versionCode: '', bundleId: '', ...options.versionInfo };
      },
    },
    opener: {
      async openSystemBrowser(url) {
        // Nothing is opened; the answer says whether the link would pass the rule for browser
        // links.
        return browserUrl(url) !== null;
      },
      async openInAppBrowser(url) {
        return browserUrl(url) !== null;
      },
      async openUrl(url) {
        return launchableUrl(url) !== null;
      },
    },
    files: options.files ?? {
      async requestStoragePermission() {
        return 'granted';
      },
      async download(request) {
        // Checked before anything is stored, so a refused download leaves no file behind.
        if (!browserUrl(request.url))
          throw new Error(`Refused to download a ${schemeOf(request.url)} address`);
        // The cleaned name is used for the stored entry and for the uri, which is how known can
        // match them later.
        const fileName = deviceFileName(request.fileName);
        stored.add(fileName);
        return { fileName, uri: 'fake-file://' + fileName };
      },
      async share(file) {
        known(file.uri);
      },
      async open(file) {
        known(file.uri);
      },
      async remove(file) {
        // Removing the same file twice rejects the second time, because known no longer finds it.
        stored.delete(known(file.uri));
      },
    },
    clipboard: {
      async write(text) {
        clipboardText = text;
      },
      async read() {
        return clipboardText;
      },
    },
    socialSignIn: {
      async initializeGoogle() {},
      google: () => signIn('google', { idToken: 'fake-google-id-token' }),
      apple: (request) =>
        signIn('apple', {
          authorizationCode: 'fake-apple-authorization-code',
          givenName: 'Test',
          familyName: 'User',
          state: request.state,
        }),
    },
    supportChat: {
      async setUserHash() {},
      async registerIdentifiedUser() {},
      async updateUser() {},
      async displayMessenger() {},
      async logout() {},
    },
    analytics: {
      async init() {},
      async identify() {},
      async track() {},
      async reset() {},
    },
    colorScheme: {
      prefersDark: () => dark,
      onChange: (listener) => schemes.on(listener),
    },
    bankLink: {
      prepare() {},
      // Success gives a token made from the link token, so "abc" returns "public-abc"; a user who
      // leaves the widget is null, not an error.
      async open(linkToken) {
        if (bankLink === 'fail') throw new Error('The bank-link script could not be loaded.');
        return bankLink === 'success' ? { publicToken: 'public-' + linkToken } : null;
      },
    },
  };

  const calls: PortCall[] = [];
  // Keyed by port and method joined with a dot, such as clipboard.read.
  const overrides = new Map<string, (...args: unknown[]) => unknown>();

  // Builds a recording copy of one port. The wrappers are what callers receive, so calls made
  // inside the implementations themselves are not recorded.
  const record = <K extends PortName>(port: K): Ports[K] => {
    const target = impl[port] as unknown as Record<string, (...args: unknown[]) => unknown>;
    const wrapped: Record<string, (...args: unknown[]) => unknown> = {};
    // Object.keys sees own properties only, so a port given from outside, such as the files
    // option, needs its methods on the object itself and not on a class prototype.
    for (const method of Object.keys(target)) {
      wrapped[method] = (...args: unknown[]) => {
        // Recorded before the method runs, so a call that throws or rejects is listed too.
        calls.push({ port, method, args });
        // Looked up on each call, so answer() also affects ports that were handed out earlier.
        const run = overrides.get(port + '.' + method) ?? target[method];
        // Called without a receiver, so implementations and overrides cannot rely on this; the
        // built-in ones use closures instead.
        return run(...args);
      };
    }
    return wrapped as unknown as Ports[K];
  };

  // Wraps each port once, so every later read of ports.storage gives the same object.
  const ports = Object.fromEntries(
    (Object.keys(impl) as PortName[]).map((port) => [port, record(port)]),
  ) as unknown as Ports;

  return {
    ports,
    calls,
    // Returns a new array, which does not grow with later calls.
    callsTo: (port, method) =>
      calls.filter((call) => call.port === port && (!method || call.method === method)),
    clearCalls: () => {
      calls.length = 0;
    },
    // The built-in method no longer runs, nor do its effects: with clipboard.write replaced,
    // clipboard.read keeps returning the old text.
    answer(port, method, fn) {
      overrides.set(port + '.' + String(method), fn as unknown as (...args: unknown[]) => unknown);
    },
    setPlatform(next) {
      platform = next;
    },
    setPushPermission(answer) {
      pushPermission = answer;
    },
    emitPushToken: (token) => tokens.emit(token),
    emitPushError: (error) => pushErrors.emit(error),
    receiveNotification: (notification) => received.emit(notification),
    tapNotification: (notification, actionId = 'tap') => taps.emit({ actionId, notification }),
    openUrl: (url) => urls.emit(url),
    bankLinkOutcome(outcome) {
      bankLink = outcome;
    },
    setAppState: (active) => appStates.emit(active),
    setDarkMode(next) {
      // Compares with the shared value, so a preference already taken from the browser counts as
      // the current one.
      if (next === dark) return;
      dark = next;
      schemes.emit(dark);
    },
    signInOutcome(provider, outcome) {
      outcomes[provider] = outcome;
    },
    // A fresh array in download order, so a caller can change it without touching the set.
    storedFiles: () => [...stored],
  };
}
