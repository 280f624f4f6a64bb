import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createFakePorts, resetPorts, setPorts, type FakePorts } from '@/platform';
import { EventBus } from '@/core/bus/EventBus';
import { Logger } from '@/core/log/Logger';
import { createAppStore, type AppStore } from '@/core/store';
import type { User } from '@/core/records/session';
import App from './App.vue';

vi.mock('@/settings', async (original) => {
  const actual = await original<typeof import('@/settings')>();
  return { ...actual, settings: { ...actual.settings, desktopRedirectUrl: 'https://app.pallox.test' } };
});

const user: User = {
  userId: 7,
  uuid: 'k',
  firstName: 'Olivia',
  lastName: 'Owner',
  email: 'o@x.io',
  phone: null,
  phoneVerified: false,
  profilePicture: null,
  props: null,
  userAccounts: [],
};

let log: string[];
let store: AppStore;
let bus: EventBus;
let fake: FakePorts;
let wrapper: VueWrapper;
const replace = vi.fn();
const tracker = { initialize: vi.fn(async () => undefined), identify: vi.fn(async () => undefined) };

const MANAGERS = [
  ['Timer', 'initTimerStateManager', 'shutdownTimerStateManager'],
  ['Clients', 'initClientCacheManager', 'shutdownClientCacheManager'],
  ['Statuses', 'initDeliverableStatusCacheManager', 'shutdownDeliverableStatusCacheManager'],
  ['Productivity', 'initProductivityStateManager', 'shutDownProductivityStateManager'],
  ['Communicator', 'initCommunicatorStateManager', 'shutdownCommunicatorStateManager'],
] as const;

// The root with its managers recording their starts and stops instead of loading.
const RecordingApp = defineComponent({
  extends: App,
  methods: Object.fromEntries(
    MANAGERS.flatMap(([name, start, stop]) => [
      [start, () => log.push('start ' + name)],
      [stop, () => log.push('stop ' + name)],
    ]),
  ),
});

const passThrough = defineComponent({
  setup:
    (_props, { slots }) =>
    () =>
      h('div', slots.default?.()),
});

function mountApp() {
  wrapper = mount(RecordingApp, {
    global: {
      plugins: [store],
      stubs: {
        IonApp: passThrough,
        IonRouterOutlet: true,
        IonFooter: true,
        UserMenu: true,
        UniversalAddModal: true,
        TimerButton: true,
      },
      mocks: {
        $eventBus: bus,
        $logger: new Logger({ write: () => undefined }),
        $tracker: tracker,
        $route: { meta: {}, name: 'Home' },
        $router: { replace, push: vi.fn() },
      },
    },
  });
}

beforeEach(async () => {
  log = [];
  replace.mockClear();
  tracker.identify.mockClear();
  fake = createFakePorts({ platform: 'web' });
  setPorts(fake.ports);
  store = createAppStore();
  bus = new EventBus();
  mountApp();
  await flushPromises();
});

afterEach(() => {
  wrapper.unmount();
  resetPorts();
});

const starts = MANAGERS.map(([name]) => 'start ' + name);
const stops = MANAGERS.map(([name]) => 'stop ' + name);

describe('the root App', () => {
  it('hands its bus to the store and starts the five managers in order after a sign-in', () => {
    expect(store.state.eventBus).toBe(bus);
    bus.emit('logged-in', null, user);
    expect(log).toEqual(starts);
  });

  it('identifies the user to analytics and the support chat after the next paint, unless signed out by then', async () => {
    vi.useFakeTimers();
    const chat = vi.spyOn(store.state.intercom, 'setupIntercom').mockResolvedValue(undefined);
    try {
      store.state.loggedInUser = user;
      bus.emit('logged-in', null, user);
      expect(log).toEqual(starts);
      expect(tracker.identify).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(tracker.identify).toHaveBeenCalledWith(user);
      expect(chat).toHaveBeenCalledWith(user);

      tracker.identify.mockClear();
      chat.mockClear();
      bus.emit('logged-in', null, user);
      store.state.loggedInUser = null;
      await vi.advanceTimersByTimeAsync(1_000);
      expect(tracker.identify).not.toHaveBeenCalled();
      expect(chat).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops and restarts them on a second sign-in, and on a workspace change then opens home', () => {
    bus.emit('logged-in', null, user);
    log = [];
    bus.emit('logged-in', null, user);
    expect(log).toEqual([...stops, ...starts]);
    log = [];
    bus.emit('account-changed', null, {});
    expect(log).toEqual([...stops, ...starts]);
    expect(replace).toHaveBeenCalledWith('/home');
  });

  it('restarts productivity, timer and communicator after a real background period, while signed in', async () => {
    bus.emit('logged-in', null, user);
    store.state.loggedIn = true;
    log = [];
    fake.setAppState(true);
    expect(log).toEqual([]);
    fake.setAppState(false);
    fake.setAppState(true);
    expect(log).toEqual([
      'stop Productivity',
      'start Productivity',
      'stop Timer',
      'start Timer',
      'stop Communicator',
      'start Communicator',
    ]);
  });

  it('restarts nothing when it comes back to the foreground signed out', () => {
    fake.setAppState(false);
    fake.setAppState(true);
    expect(log).toEqual([]);
  });

  it('stops the managers when the user signs out, and detaches every handler when it goes', async () => {
    bus.emit('logged-in', null, user);
    store.state.loggedIn = true;
    await flushPromises();
    log = [];
    store.state.loggedIn = false;
    await flushPromises();
    expect(log).toEqual(stops);
    wrapper.unmount();
    log = [];
    bus.emit('logged-in', null, user);
    expect(log).toEqual([]);
    mountApp();
  });

  it('sends a desktop browser to the web application once the device is known, and keeps a phone', async () => {
    const leave = vi.fn();
    vi.stubGlobal('location', { ...window.location, replace: leave });
    bus.emit('device-set', null, { platform: 'ios' });
    await flushPromises();
    expect(leave).not.toHaveBeenCalled();
    bus.emit('device-set', null, { platform: 'web' });
    await vi.waitFor(() => expect(leave).toHaveBeenCalledWith('https://app.pallox.test'));
    vi.unstubAllGlobals();
  });
});
