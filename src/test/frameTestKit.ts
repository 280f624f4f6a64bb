// Mounting the home page, the side menu and the add button in component tests: inside IonApp
// with Ionic, the app's store and catalogue, a memory router holding the paths they open, a
// recording bus, a tracker over the fake device, and the fake device itself.
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import {
  IonApp,
  IonRouterOutlet,
  IonicVue,
  alertController,
  menuController,
  modalController,
  popoverController,
} from '@ionic/vue';
import { createRouter as createIonicRouter } from '@ionic/vue-router';
import { defineComponent, h, type Component } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import {
  createFakePorts,
  setPorts,
  type FakePorts,
  type FakePortsOptions,
  type PlatformName,
} from '@/platform';
import { store } from '@/core/store';
import { emptyProductivity } from '@/core/store/state';
import { testCatalogue } from '@/test/catalogue';
import { EventBus } from '@/core/bus/EventBus';
import { Logger } from '@/core/log/Logger';
import type { User, UserAccount, UserType } from '@/core/records/session';
import { Tracker } from '@/shell/Tracker';
import { sampleSignIns } from '../../server/fixtures';
import { runningTimer } from '@/test/records';
import { testFormatters } from './formatters';

export function membership(
  accountId: number,
  accountName: string | null,
  userType: UserType = 'OWNER',
  extra: { sampleMode?: boolean; featureAccess?: Record<string, boolean> } = {},
): UserAccount {
  return {
    userType,
    featureAccess: extra.featureAccess ?? null,
    projectAccess: null,
    account: {
      accountId,
      accountName: accountName as string,
      pod: { podUrl: 'https://pod.pallox.test/', comUrl: 'https://com.pallox.test/', podId: 'p1' },
      sampleMode: extra.sampleMode ?? false,
    },
  };
}

export interface Session {
  memberships?: UserAccount[];
  /** Index into `memberships` of the selected one; null selects none. */
  selected?: number | null;
  firstName?: string | null;
  lastName?: string | null;
  profilePicture?: string | null;
  platform?: PlatformName;
  dark?: boolean;
  timerRunning?: boolean;
  unread?: { notifications?: number; calls?: number; threads?: number };
}

/** Puts a signed-in user (or, with `null`, nobody) into the app's store. */
export function signIn(session: Session | null = {}): User | null {
  const state = store.state;
  state.isDarkMode = session?.dark ?? false;
  state.timer = session?.timerRunning ? runningTimer({ timerStart: new Date().toISOString() }) : null;
  const unread = session?.unread ?? {};
  state.productivity = emptyProductivity();
  state.productivity.notifications = Array.from({ length: unread.notifications ?? 0 }, () => ({
    read: false,
  }));
  state.calls = Array.from({ length: unread.calls ?? 0 }, () => ({ unread: true }));
  state.threads = unread.threads ? [{ unread: unread.threads }] : [];
  if (!session) {
    state.loggedIn = false;
    state.loggedInUser = null;
    state.selectedUserAccount = null;
    return null;
  }
  const memberships = session.memberships ?? [membership(12, 'Bob and Sons Ltd')];
  const user = {
    userId: 7,
    uuid: 'uuid-7',
    firstName: session.firstName === undefined ? 'Olivia' : session.firstName,
    lastName: session.lastName === undefined ? 'Owner' : session.lastName,
    email: sampleSignIns.owner.email,
    profilePicture: session.profilePicture ?? null,
    userAccounts: memberships,
  } as User;
  state.loggedIn = true;
  state.loggedInUser = user;
  const selected = session.selected === undefined ? 0 : session.selected;
  state.selectedUserAccount = selected === null ? null : memberships[selected];
  return user;
}

const PAGE = { render: () => null };

/**
 * The paths the frame opens; "/home" is named and hides the footer as in the app. A page under
 * test is shown there through Ionic's own outlet, so that its page events fire.
 */
function frameRouter(page?: Component): Router {
  return (page ? createIonicRouter : createRouter)({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', name: 'Home', component: page ?? PAGE, meta: { showFooter: false } },
      { path: '/clients/create', name: 'clientCreate', component: PAGE, meta: { showFooter: false } },
      { path: '/clients', name: 'clientList', component: PAGE },
      { path: '/:rest(.*)*', name: 'other', component: PAGE },
    ],
  });
}

export interface Frame {
  wrapper: VueWrapper;
  router: Router;
  fake: FakePorts;
  /** Every bus event, as name and payload, in order. */
  events: { name: string; payload: unknown }[];
  /** The analytics events recorded, with their properties. */
  tracked: () => unknown[][];
}

export interface FrameOptions {
  props?: Record<string, unknown>;
  /** Show the component as the page of "/home" inside the router outlet. */
  asPage?: boolean;
  path?: string;
  ports?: FakePortsOptions;
  /** Changes the fake device before anything is mounted. */
  prepare?: (fake: FakePorts) => void;
}

const mounted: VueWrapper[] = [];

export async function mountFrame(component: Component, options: FrameOptions = {}): Promise<Frame> {
  const fake = createFakePorts({ platform: 'ios', ...options.ports });
  setPorts(fake.ports);
  const platform = options.ports?.platform ?? 'ios';
  store.state.device = { ...(await fake.ports.device.getInfo()), platform };
  const tracker = new Tracker(new Logger({ write: () => undefined }));
  await tracker.initialize('0123456789abcdef0123456789abcdef');
  const events: Frame['events'] = [];
  const bus = new EventBus();
  const emit = bus.emit.bind(bus);
  bus.emit = (name: string, context?: null, ...payload: [unknown?]) => {
    events.push({ name, payload: payload[0] });
    emit(name, context, ...payload);
  };
  store.state.eventBus = bus;
  // What the set-up itself asked of the device is not the component's doing.
  fake.clearCalls();
  options.prepare?.(fake);
  const router = frameRouter(options.asPage ? component : undefined);
  await router.push(options.path ?? '/home');
  await router.isReady();
  const Host = defineComponent({
    // The side menu belongs to the page area "main", as in the app's frame.
    setup: () => () =>
      h(IonApp, () =>
        options.asPage
          ? h(IonRouterOutlet, { id: 'main' })
          : [h(component, options.props ?? {}), h('div', { id: 'main' })],
      ),
  });
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [IonicVue, store, testCatalogue(), router],
      config: {
        globalProperties: {
          $eventBus: bus,
          $logger: new Logger({ write: () => undefined }),
          $tracker: tracker,
          $formatters: testFormatters(),
        } as never,
      },
    },
  });
  mounted.push(wrapper);
  await flushPromises();
  const tracked = () => fake.callsTo('analytics', 'track').map((call) => call.args);
  return { wrapper, router, fake, events, tracked };
}

// How long the waits below keep looking. Generous: a lazily loaded piece is transformed on first
// import, which a busy machine (the whole suite in parallel) slows down.
const WAIT_MS = 5_000;

/** Waits until an element matches, as overlays show a tick or two after they are asked for. */
export async function waitFor<T extends Element>(selector: string, root: ParentNode = document): Promise<T> {
  for (const deadline = Date.now() + WAIT_MS; Date.now() < deadline;) {
    const found = root.querySelector<T>(selector);
    if (found) return found;
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('Nothing matches ' + selector);
}

/** Waits until a condition holds. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  for (const deadline = Date.now() + WAIT_MS; Date.now() < deadline;) {
    if (await condition()) return;
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('Timed out waiting for ' + what);
}

export async function tap(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('Nothing to tap');
  (element as HTMLElement).click();
  await flushPromises();
}

/** The names of the bus events, in order. */
export function names(frame: Frame): string[] {
  return frame.events.map((event) => event.name);
}

/** Closes what a test left open and unmounts what it mounted. */
export async function cleanUp(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const overlays = await Promise.all([
      popoverController.getTop(),
      modalController.getTop(),
      alertController.getTop(),
    ]);
    if (overlays.every((overlay) => !overlay)) break;
    await Promise.all(overlays.map((overlay) => overlay?.dismiss()));
  }
  await menuController.close('user').catch(() => undefined);
  while (mounted.length) mounted.pop()!.unmount();
  document.body.innerHTML = '';
  store.state.eventBus = null;
  vi.restoreAllMocks();
}
