/*
 * Runs live sessions from end to end through store commits, with a fake SDK in place of PubNub,
 * and checks what the client was told and what reached the bus. Signing in loads the SDK
 * asynchronously, so the tests flush promises before they look for a client. A client records its
 * subscriptions and push calls, and deliver() plays the part of the network.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type PubNub from 'pubnub';
import { createFakePorts, resetPorts, setPorts } from '@/platform';
import { EventBus } from '@/core/bus/EventBus';
import type { User } from '@/core/records/session';
import type { LiveMessage } from '@/core/records/shared';
import { createAppStore, type AppStore } from '@/core/store';
import { setLiveSdkLoader } from './LiveMessaging';

type Listener = { message?: (event: LiveMessage) => void };

class FakePubNub {
  static instances: FakePubNub[] = [];
  listeners: Listener[] = [];
  subscribed: string[][] = [];
  pushAdds: unknown[] = [];
  pushRemovals: unknown[] = [];
  stopped = false;
  push = {
    // Answers at once, so a registration is complete by the time the commit that caused it
    // returns, and the test can check it without waiting.
    addChannels: (params: unknown, done: (status: unknown) => void) => {
      this.pushAdds.push(params);
      done({ error: false });
    },
    deleteDevice: (params: unknown, done: (status: unknown) => void) => {
      this.pushRemovals.push(params);
      done({ error: false });
    },
  };
  constructor(readonly config: Record<string, unknown>) {
    FakePubNub.instances.push(this);
  }
  addListener(listener: Listener) {
    this.listeners.push(listener);
  }
  subscribe({ channels }: { channels: string[] }) {
    this.subscribed.push(channels);
  }
  stop() {
    this.stopped = true;
  }
  destroy() {}
  deliver(channel: string, message: unknown) {
    // A stopped client passes nothing on, so a message counted twice would mean that two clients
    // were still running.
    if (this.stopped) return;
    for (const listener of this.listeners) listener.message?.({ channel, subscription: channel, message });
  }
}

const user: User = {
  userId: 7,
  uuid: 'auth-key-7',
  firstName: 'Olivia',
  lastName: 'Owner',
  email: 'olivia@example.com',
  phone: null,
  phoneVerified: false,
  profilePicture: null,
  props: null,
  userAccounts: [
    {
      userType: 'OWNER',
      featureAccess: null,
      projectAccess: null,
      account: {
        accountId: 12,
        accountName: 'Bright',
        sampleMode: false,
        pod: { podUrl: 'https://p/', comUrl: 'https://c/', podId: 'p1' },
      },
    },
  ],
};

let store: AppStore;
let bus: EventBus;

beforeEach(() => {
  // The list is static and would otherwise carry clients over from the test before, which breaks
  // the checks on instances[0] and on the number of clients.
  FakePubNub.instances = [];
  setLiveSdkLoader(async () => FakePubNub as unknown as typeof PubNub);
  resetPorts();
  setPorts(createFakePorts({ platform: 'ios' }).ports);
  store = createAppStore();
  bus = new EventBus();
  // The bus must be in the store before a message arrives, since fanOut returns without emitting
  // when there is none.
  store.commit('setEventBus', bus);
});

describe('live messaging', () => {
  it('subscribes once with the identity and key of the user, and never with a publish key', async () => {
    store.commit('initializeLoggedInUser', user);
    await flushPromises();
    const [client] = FakePubNub.instances;
    expect(client.config).toMatchObject({
      userId: '7',
      authKey: 'auth-key-7',
      heartbeatInterval: 30,
      restore: false,
    });
    expect(client.config).not.toHaveProperty('publishKey');
    // One inner array means one subscribe call, carrying the user's channels and those of account
    // 12 together.
    expect(client.subscribed).toEqual([['u-7.*', 'a-12.*']]);
    expect(store.state.loggedIn).toBe(true);
  });

  it('fans a message out under all its names, and a throwing listener does not stop the rest', async () => {
    const seen: string[] = [];
    // Registered ahead of the recording listener on the same name, so the test covers both the
    // later listener on "a-12" and the names emitted after it.
    bus.on('a-12', () => {
      throw new Error('broken listener');
    });
    for (const name of ['a-12.client-update', 'a-12', 'a', 'a-12.client']) {
      bus.on(name, (event: LiveMessage) => seen.push(name + '<' + event.channel));
    }
    store.commit('initializeLoggedInUser', user);
    await flushPromises();
    FakePubNub.instances[0].deliver('a-12.client-update', { id: 'c1' });
    // This is the order of the emits, not of the registrations: the full channel name goes first,
    // then "a-12", "a" and "a-12.client".
    expect(seen).toEqual([
      'a-12.client-update<a-12.client-update',
      'a-12<a-12.client-update',
      'a<a-12.client-update',
      'a-12.client<a-12.client-update',
    ]);
  });

  it('a second sign-in leaves exactly one subscribed client and one delivery per message', async () => {
    const seen: unknown[] = [];
    bus.on('u-7.timer-start', (event) => seen.push(event));
    store.commit('initializeLoggedInUser', user);
    await flushPromises();
    store.commit('initializeLoggedInUser', user);
    await flushPromises();
    const [first, second] = FakePubNub.instances;
    expect(first.stopped).toBe(true);
    // The identity check relies on the client being stored with markRaw; a reactive proxy around
    // it would not be the same object.
    expect(store.state.pubNub).toBe(second);
    first.deliver('u-7.timer-start', {});
    second.deliver('u-7.timer-start', {});
    expect(seen).toHaveLength(1);
  });

  it('drops a client that finished loading after the user signed out', async () => {
    store.commit('initializeLoggedInUser', user);
    // Signs out before the promises are flushed, while the SDK is still loading. The session token
    // is then out of date when the loader settles, so no client is even constructed, which is why
    // the list of instances is empty and not one stopped client.
    store.commit('logOut');
    await flushPromises();
    expect(FakePubNub.instances).toHaveLength(0);
    expect(store.state.pubNub).toBeNull();
  });

  it('registers the mobile channel on iOS when the push token is known at sign-in', async () => {
    // The platform and the token have to be in the store first, because registration runs at the
    // end of the session start and gives up silently when either is absent.
    store.commit('setDeviceInfo', { platform: 'ios' });
    store.commit('setDevicePushToken', 'apns-token');
    store.commit('initializeLoggedInUser', user);
    await flushPromises();
    expect(FakePubNub.instances[0].pushAdds).toEqual([
      {
        channels: ['u-7.mobile'],
        device: 'apns-token',
        pushGateway: 'apns2',
        environment: 'production',
        topic: 'rer.idadivovi.rovaro',
      },
    ]);
  });

  it('registers a push token that arrives after sign-in at once, and none without a token', async () => {
    store.commit('setDeviceInfo', { platform: 'android' });
    store.commit('initializeLoggedInUser', user);
    await flushPromises();
    const client = FakePubNub.instances[0];
    // Without a token the session start registers nothing, though the client is running. The later
    // commit finds that client in the store and registers straight away, with no promise to flush.
    expect(client.pushAdds).toEqual([]);
    store.commit('setDevicePushToken', 'fcm-token');
    expect(client.pushAdds).toEqual([{ channels: ['u-7.mobile'], device: 'fcm-token', pushGateway: 'gcm' }]);
  });

  it('sign-out removes the device from push and stops the client', async () => {
    store.commit('setDeviceInfo', { platform: 'ios' });
    store.commit('setDevicePushToken', 'apns-token');
    store.commit('initializeLoggedInUser', user);
    await flushPromises();
    const client = FakePubNub.instances[0];
    store.commit('logOut');
    // The removal needs the client, so it has to happen before the shutdown sets pubNub to null;
    // in the other order this list would stay empty. The target matches the one used to register,
    // topic and environment included.
    expect(client.pushRemovals).toEqual([
      {
        device: 'apns-token',
        pushGateway: 'apns2',
        environment: 'production',
        topic: 'rer.idadivovi.rovaro',
      },
    ]);
    expect(client.stopped).toBe(true);
    expect(store.state.pubNub).toBeNull();
  });
});
