// Mounting the sign-in screens in component tests: inside IonApp with Ionic, the store and the
// catalogue installed, a recording router, logger, bus and tracker, and the fake device.
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonApp, IonicVue } from '@ionic/vue';
import { defineComponent, h, type Component } from 'vue';
import { createFakePorts, setPorts, type FakePorts, type PlatformName } from '@/platform';
import { store } from '@/core/store';
import { testCatalogue } from '@/test/catalogue';
import { EventBus } from '@/core/bus/EventBus';
import { Logger } from '@/core/log/Logger';
import type { AuthTokens, User } from '@/core/records/session';
import { sampleSignIns } from '../../server/fixtures';

export const TOKENS: AuthTokens = { authToken: 'access-1', mobileRefreshToken: 'refresh-1' };

export const USER = {
  userId: 7,
  uuid: 'uuid-7',
  firstName: 'Olivia',
  lastName: 'Owner',
  email: sampleSignIns.owner.email,
  userAccounts: [],
} as unknown as User;

type NavigationHook = (to: { path: string }, from: { path: string }) => void;

export interface ScreenOptions {
  props?: Record<string, unknown>;
  platform?: PlatformName | null;
}

export interface Screen {
  wrapper: VueWrapper;
  fake: FakePorts;
  /** Every route the screen replaced, in order. */
  routes: unknown[];
  /** Every log line, with its level. */
  lines: string[];
  /** Every bus event, by name. */
  events: string[];
  conversion: ReturnType<typeof vi.fn>;
  /** What happened, in order: store steps, storage writes, conversions, navigations. */
  steps: string[];
  /** Tells the screen's navigation listeners that the router moved from one path to another. */
  navigated: (from: string, to: string) => void;
}

/** A fresh store session and device, and setLoggedInUser reduced to what the screens rely on. */
export function resetSession(platform: PlatformName | null = 'ios'): { fake: FakePorts; steps: string[] } {
  const fake = createFakePorts({ platform: platform ?? 'web' });
  setPorts(fake.ports);
  const steps: string[] = [];
  store.state.accessToken = null;
  store.state.refreshToken = null;
  store.state.loggedIn = false;
  store.state.loggedInUser = null;
  store.state.isDarkMode = false;
  store.state.device = platform
    ? {
        platform,
        operatingSystem: 'unknown',
        osVersion: '',
        model: '',
        manufacturer: '',
        isVirtual: true,
        webViewVersion: '',
      }
    : null;
  const commit = store.commit.bind(store);
  vi.spyOn(store, 'commit').mockImplementation(((type: string, payload?: unknown) => {
    steps.push('commit ' + type);
    return commit(type, payload);
  }) as typeof store.commit);
  vi.spyOn(store, 'dispatch').mockImplementation((async (type: string, payload?: unknown) => {
    steps.push('dispatch ' + type);
    if (type === 'setLoggedInUser') {
      store.state.loggedInUser = payload as User;
      store.state.loggedIn = true;
    }
  }) as typeof store.dispatch);
  fake.answer('storage', 'set', async (key: string, value: string) => {
    steps.push(`storage ${key}=${value}`);
  });
  return { fake, steps };
}

export async function mountScreen(component: Component, options: ScreenOptions = {}): Promise<Screen> {
  const { fake, steps } = resetSession(options.platform === undefined ? 'ios' : options.platform);
  const routes: unknown[] = [];
  const lines: string[] = [];
  const events: string[] = [];
  const afterEach: NavigationHook[] = [];
  const bus = new EventBus();
  for (const name of ['start-loading', 'stop-loading']) bus.on(name, () => events.push(name));
  const conversion = vi.fn(() => steps.push('conversion'));
  const Host = defineComponent({
    setup: () => () => h(IonApp, () => h(component, options.props ?? {})),
  });
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [IonicVue, store, testCatalogue()],
      mocks: {
        $router: {
          replace: vi.fn(async (to: unknown) => {
            routes.push(to);
            steps.push('replace ' + (typeof to === 'string' ? to : JSON.stringify(to)));
          }),
          afterEach: (hook: NavigationHook) => {
            afterEach.push(hook);
            return () => {
              const index = afterEach.indexOf(hook);
              if (index >= 0) afterEach.splice(index, 1);
            };
          },
        },
        $logger: new Logger({ write: (level, line) => lines.push(level + ' ' + line) }),
        $eventBus: bus,
        $tracker: { conversion },
      },
    },
  });
  await flushPromises();
  const navigated = (from: string, to: string) =>
    [...afterEach].forEach((hook) => hook({ path: to }, { path: from }));
  return { wrapper, fake, routes, lines, events, conversion, steps, navigated };
}

/** Types into an ion-input the way the user's keyboard does: a new value, then "ionInput". */
export async function typeInto(wrapper: VueWrapper, dataTest: string, value: string): Promise<void> {
  const input = wrapper.get(`ion-input[data-test="${dataTest}"]`).element as HTMLElement & { value: string };
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
  await flushPromises();
}

export async function tap(wrapper: VueWrapper, dataTest: string): Promise<void> {
  await wrapper.get(`[data-test="${dataTest}"]`).trigger('click');
  await flushPromises();
}

/** The component's own `disabled` (its attribute is reflected later, at the next render). */
export function isDisabled(wrapper: VueWrapper, dataTest: string): boolean {
  return Boolean(
    (wrapper.get(`[data-test="${dataTest}"]`).element as HTMLElement & { disabled?: boolean }).disabled,
  );
}

export interface ShownToast {
  message: string;
  duration: number;
  color: string;
  buttons: { text: string; role?: string }[];
}

/** The toasts on the page. */
export function toasts(): ShownToast[] {
  return [...document.querySelectorAll('ion-toast')].map((element) => {
    const toast = element as unknown as ShownToast;
    return { message: toast.message, duration: toast.duration, color: toast.color, buttons: toast.buttons };
  });
}

/** Removes what earlier tests left on the page (overlays live outside the mounted tree). */
export function clearPage(): void {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A refusal as the REST client rejects it, with the server's message. */
export function refusal(status: number, message: string) {
  return Object.assign(new Error('Request failed with status code ' + status), {
    isHttpError: true,
    config: { method: 'post', url: '/auth/x', baseURL: 'http://127.0.0.1/signin/api/v1' },
    response: { status, data: { message } },
  });
}
