import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { EventBus } from '@/core/bus/EventBus';
import { Logger } from '@/core/log/Logger';
import { fanOut } from '@/core/live/LiveMessaging';
import type { UserAccount } from '@/core/records/session';
import { createAppStore, type AppStore } from '@/core/store';
import { ClientService } from '@/core/services/ClientService';
import { DeliverableStatusService } from '@/core/services/DeliverableStatusService';
import { TimeTrackService } from '@/core/services/TimeTrackService';
import { ClientCacheManager } from './ClientCacheManager';
import { DeliverableStatusCacheManager } from './DeliverableStatusCacheManager';
import { TimerStateManager } from './TimerStateManager';

vi.mock('@/core/services/ClientService', () => ({ ClientService: vi.fn() }));
vi.mock('@/core/services/DeliverableStatusService', () => ({ DeliverableStatusService: vi.fn() }));
vi.mock('@/core/services/TimeTrackService', () => ({ TimeTrackService: vi.fn() }));

type Answer = { data: unknown } | Error;
const answers: Record<string, Answer[]> = { clients: [], statuses: [], timer: [] };

function answerWith(kind: string) {
  return () => {
    const next = answers[kind].shift() ?? { data: kind === 'clients' ? [] : kind === 'timer' ? '' : {} };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
}

vi.mocked(ClientService).mockImplementation(function () {
  return { getClientMiniList: answerWith('clients') } as unknown as ClientService;
});
vi.mocked(DeliverableStatusService).mockImplementation(function () {
  return { getDeliverableStatusForAccount: answerWith('statuses') } as unknown as DeliverableStatusService;
});
vi.mocked(TimeTrackService).mockImplementation(function () {
  return { getTimer: answerWith('timer') } as unknown as TimeTrackService;
});

const Host = defineComponent({
  mixins: [TimerStateManager, ClientCacheManager, DeliverableStatusCacheManager],
  methods: {
    startup() {
      this.initTimerStateManager();
      this.initClientCacheManager();
      this.initDeliverableStatusCacheManager();
    },
    shutdown() {
      this.shutdownTimerStateManager();
      this.shutdownClientCacheManager();
      this.shutdownDeliverableStatusCacheManager();
    },
  },
  template: '<div />',
});

function membership(accountId: number): UserAccount {
  return {
    userType: 'OWNER',
    account: {
      accountId,
      accountName: 'W' + accountId,
      sampleMode: false,
      pod: { podUrl: 'https://p/', comUrl: 'https://c/' },
    },
  };
}

let store: AppStore;
let bus: EventBus;
let errors: string[];

function host() {
  const wrapper = mount(Host, {
    global: { plugins: [store], mocks: { $eventBus: bus, $logger: new Logger({ write: () => undefined }) } },
  });
  return wrapper.vm;
}

/** A message as the live client hands it to the store: fanned out under all its names. */
const live = (channel: string, message: unknown) => fanOut(store.state, { channel, message });

beforeEach(() => {
  for (const list of Object.values(answers)) list.length = 0;
  store = createAppStore();
  bus = new EventBus();
  store.commit('setEventBus', bus);
  store.state.loggedInUser = {
    userId: 7,
    uuid: 'u',
    firstName: 'A',
    lastName: 'B',
    email: 'a@b.c',
    userAccounts: [],
  };
  store.state.loggedIn = true;
  store.state.selectedUserAccount = membership(12);
  errors = [];
  bus.on('error', (message: string) => errors.push('error: ' + message));
});

describe('the client cache', () => {
  it('keeps only clients whose archive flag is false, in the server order', async () => {
    answers.clients.push({
      data: [
        { id: 'b', name: 'Beta', archive: false },
        { id: 'a', name: 'Archived', archive: true },
        { id: 'c', name: 'No flag' },
        { id: 'd', name: 'Delta', archive: false },
      ],
    });
    host().startup();
    await flushPromises();
    expect(store.state.clients.map((c) => c.id)).toEqual(['b', 'd']);
  });

  it('follows its workspace channels by full name and ignores other workspaces', async () => {
    answers.clients.push({ data: [{ id: 'b', name: 'Beta', archive: false }] });
    host().startup();
    await flushPromises();
    live('a-12.client-update', { id: 'b', name: 'Beta Renamed', archive: true });
    live('a-12.client-update', { id: 'n', name: 'New via update', archive: false });
    live('a-12.client-create', { id: 'c', name: 'Created', archive: false });
    live('a-12.client-delete', { id: 'missing' });
    live('a-34.client-create', { id: 'x', name: 'Other workspace', archive: false });
    live('a-12.deliverableStatusList', { statusList: [] });
    expect(store.state.clients.map((c) => [c.id, c.name])).toEqual([
      ['b', 'Beta Renamed'],
      ['n', 'New via update'],
      ['c', 'Created'],
    ]);
    live('a-12.client-delete', { id: 'n' });
    expect(store.state.clients.map((c) => c.id)).toEqual(['b', 'c']);
  });

  it('shows a failed load with the server message, and nothing without an answer', async () => {
    answers.clients.push(Object.assign(new Error('403'), { response: { data: { message: 'No access' } } }));
    host().startup();
    await flushPromises();
    answers.clients.push(new Error('offline'));
    const vm = host();
    vm.fetchClientCache();
    await flushPromises();
    expect(errors).toEqual(['error: No access']);
  });
});

describe('the running timer', () => {
  it('is set by start and update messages and cleared by stop and delete', async () => {
    host().startup();
    await flushPromises();
    live('u-7.timer-start', { id: 't', timerStart: '2026-01-01T09:00:00Z' });
    expect(store.state.timer?.id).toBe('t');
    live('u-7.timer-update', { id: 't', timerStart: '2026-01-01T08:00:00Z' });
    expect(store.state.timer?.timerStart).toBe('2026-01-01T08:00:00Z');
    live('u-8.timer-stop', {});
    expect(store.state.timer).not.toBeNull();
    live('u-7.timer-stop', {});
    expect(store.state.timer).toBeNull();
  });
});

describe('restarting on a workspace switch', () => {
  it('listens for statuses of the new workspace only, with one set of handlers', async () => {
    const vm = host();
    vm.startup();
    await flushPromises();
    store.state.selectedUserAccount = membership(34);
    vm.shutdown();
    vm.startup();
    await flushPromises();
    live('a-12.deliverableStatusList', { statusList: [{ id: 'old', label: 'Old', hexColor: '#000' }] });
    expect(store.state.deliverableStatusList.statusList).toBeUndefined();
    live('a-34.deliverableStatusList', { statusList: [{ id: 'new', label: 'New', hexColor: '#fff' }] });
    expect(store.state.deliverableStatusList.statusList?.[0].id).toBe('new');
    live('a-34.client-create', { id: 'once', name: 'Once', archive: false });
    expect(store.state.clients.filter((c) => c.id === 'once')).toHaveLength(1);
  });

  it('drops a load answer that arrives after the switch restarted the managers', async () => {
    let release!: (value: { data: unknown }) => void;
    vi.mocked(ClientService).mockImplementationOnce(function () {
      return {
        getClientMiniList: () => new Promise((resolve) => (release = resolve)),
      } as unknown as ClientService;
    });
    const vm = host();
    vm.startup();
    vm.shutdown();
    answers.clients.push({ data: [{ id: 'new', name: 'New workspace', archive: false }] });
    vm.startup();
    await flushPromises();
    release({ data: [{ id: 'old', name: 'Old workspace', archive: false }] });
    await flushPromises();
    expect(store.state.clients.map((c) => c.id)).toEqual(['new']);
  });
});
