/*
 * Runs the local backend's PubNub routes against the real SDK and, where the exact wire format
 * matters, against plain HTTP calls. All tests but one share a single backend, which is reset
 * after each test, while SDK clients are collected so that they can be destroyed at the same
 * point. A live test first awaits subscribed, then publishes, then waits on the inbox for a number
 * of messages. Publishing before the subscription is connected would lose the message, because the
 * handshake does not replay earlier ones.
 */
import PubNub from 'pubnub';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../app';
import type { PushRegistration } from '../core/state';
import { call } from '../test-support';

const SUB_KEY = 'sub-c-local';
const OLIVIA_UUID = '3f6c2a1e-8b4d-4c7a-9e21-5d0b7f3a9c14';

let backend: Backend;
let clients: PubNub[] = [];

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterEach(() => {
  // Clients go first, so that no subscription from the finished test is still running when the
  // backend is reset for the next one.
  for (const client of clients) client.destroy();
  clients = [];
  backend.reset();
});

afterAll(async () => {
  await backend.close();
});

/** The app's client settings, pointed at the local backend. */
function client(): PubNub {
  const pubnub = new PubNub({
    subscribeKey: SUB_KEY,
    userId: '7',
    authKey: OLIVIA_UUID,
    origin: new URL(backend.url).host,
    ssl: false,
    heartbeatInterval: 30,
    restore: false,
    keepAlive: true,
  });
  // Kept so that afterEach can destroy it; a client left out of this list would go on polling
  // after its test.
  clients.push(pubnub);
  return pubnub;
}

interface Inbox {
  /**
   * The live array, which keeps growing as messages arrive. What until resolves with is this same
   * array, so it can hold more than the count asked for, and the tests check its exact length or
   * content.
   */
  received: PubNub.Subscription.Message[];
  /** Resolves once `count` messages have arrived. */
  until(count: number): Promise<PubNub.Subscription.Message[]>;
}

/**
 * Subscribes and resolves once the SDK reports the subscription connected: its handshake has
 * fixed the timetoken, so whatever is published from then on reaches the next long poll.
 */
async function subscribed(pubnub: PubNub, channels: string[]): Promise<Inbox> {
  const received: PubNub.Subscription.Message[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  let connected!: () => void;
  // The executor runs at once, so connected is assigned before the listener below can use it.
  const connection = new Promise<void>((resolve) => (connected = resolve));
  // Added before subscribe is called, so that the connected status cannot arrive unheard and leave
  // the promise pending.
  pubnub.addListener({
    message: (event) => {
      received.push(event);
      // Waiters stay in the list after they are met. Resolving a promise again has no effect, so
      // this is harmless for later messages.
      for (const wait of waiting) if (received.length >= wait.count) wait.resolve();
    },
    status: (event) => {
      if (event.category === 'PNConnectedCategory') connected();
    },
  });
  pubnub.subscribe({ channels });
  await connection;
  return {
    received,
    until: (count) =>
      new Promise((resolve) => {
        const done = () => resolve(received);
        // Messages may already be in when until is called; without this check such a call would
        // wait for one more that may not come.
        if (received.length >= count) done();
        else waiting.push({ count, resolve: done });
      }),
  };
}

const publish = (body: Record<string, unknown>) =>
  call(backend, 'POST', '/__control/publish', { json: body });

describe('live messages through the real SDK', () => {
  it('delivers a message on a wildcard subscription with its channel, subscription and payload', async () => {
    const inbox = await subscribed(client(), ['u-7.*', 'a-12.*']);
    const clientMini = {
      id: 'c-101',
      name: 'Northwind Traders',
      initials: 'NT',
      color: '#336699',
      archive: false,
    };
    expect((await publish({ channel: 'a-12.client-create', message: clientMini })).status).toBe(200);

    const received = await inbox.until(1);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      channel: 'a-12.client-create',
      subscription: 'a-12.*',
      message: clientMini,
    });
    expect(received[0].userMetadata).toBeUndefined();
  });

  it('passes user metadata on and matches deeper channels; other channels do not arrive', async () => {
    const inbox = await subscribed(client(), ['u-7.*', 'a-12.*']);
    // The first three channels must not match. One belongs to another account, "a-12" lacks the
    // dot that "a-12.*" requires, and "u-70.timer-start" begins with "u-7" but not with "u-7.".
    await publish({ channel: 'a-34.client-create', message: { id: 'elsewhere' } });
    await publish({ channel: 'a-12', message: { id: 'the prefix itself' } });
    await publish({ channel: 'u-70.timer-start', message: { id: 'another user' } });
    await publish({ channel: 'a-12.pr-3.d-4', message: { comment: 'Looks good' }, userMetadata: 'Comment' });
    // Published last on purpose: once it is in, anything wrongly delivered before it is too.
    await publish({ channel: 'u-7.timer-stop', message: { id: 'last' } });

    const received = await inbox.until(2);
    expect(received.map((event) => [event.channel, event.subscription, event.userMetadata])).toEqual([
      ['a-12.pr-3.d-4', 'a-12.*', 'Comment'],
      ['u-7.timer-stop', 'u-7.*', undefined],
    ]);
  });

  it('keeps every message of a burst, in order, across long polls', async () => {
    const inbox = await subscribed(client(), ['u-7.*']);
    // Published straight on the backend without waiting in between, so several messages can fall
    // between two polls. A timetoken that skipped or repeated one would show in the list of
    // numbers.
    for (let n = 1; n <= 5; n++) backend.publish('u-7.timer-update', { n });
    const received = await inbox.until(5);
    expect(received.map((event) => (event.message as { n: number }).n)).toEqual([1, 2, 3, 4, 5]);
  });

  it('records push registrations of the Apple and Android gateways and removes a device', async () => {
    const pubnub = client();
    await pubnub.push.addChannels({
      channels: ['u-7.mobile'],
      device: 'apns-device-token-1',
      pushGateway: 'apns2',
      environment: 'production',
      topic: 'rer.idadivovi.rovaro',
    });
    // SDK 12 names the Android gateway "fcm"; the older "gcm" is the same REST call.
    await pubnub.push.addChannels({
      channels: ['u-7.mobile'],
      device: 'fcm-device-token-1',
      pushGateway: 'fcm',
    });
    // Sent as a plain request, so that the older type name is tested too and not just the one the
    // SDK uses.
    const gcm = await call(
      backend,
      'GET',
      `/v1/push/sub-key/${SUB_KEY}/devices/gcm-device-token-1?add=u-7.mobile&type=gcm`,
    );
    expect(gcm.data).toEqual([1, 'Modified Channels']);

    const registrations = (await call<PushRegistration[]>(backend, 'GET', '/__control/push-registrations'))
      .data;
    expect(registrations).toEqual([
      {
        device: 'apns-device-token-1',
        gateway: 'apns2',
        environment: 'production',
        topic: 'rer.idadivovi.rovaro',
        channels: ['u-7.mobile'],
      },
      { device: 'fcm-device-token-1', gateway: 'fcm', channels: ['u-7.mobile'] },
      { device: 'gcm-device-token-1', gateway: 'gcm', channels: ['u-7.mobile'] },
    ]);

    // The environment and topic have to equal those of the registration, because for this gateway
    // they are part of the key it is stored under.
    await pubnub.push.deleteDevice({
      device: 'apns-device-token-1',
      pushGateway: 'apns2',
      environment: 'production',
      topic: 'rer.idadivovi.rovaro',
    });
    // Takes away the device's only channel, and a registration with no channels left is deleted.
    // That is why only the third device remains.
    await pubnub.push.removeChannels({
      channels: ['u-7.mobile'],
      device: 'fcm-device-token-1',
      pushGateway: 'fcm',
    });
    const left = (await call<PushRegistration[]>(backend, 'GET', '/__control/push-registrations')).data;
    expect(left.map((r) => r.device)).toEqual(['gcm-device-token-1']);
  });
});

describe('the subscribe protocol', () => {
  // The channel names are percent-encoded, with %2A for the asterisk, while the comma between them
  // stays literal, as the route expects.
  const subscribe = (query: string) =>
    call<{ t: { t: string; r: number }; m: unknown[] }>(
      backend,
      'GET',
      `/v2/subscribe/${SUB_KEY}/a-12.%2A,u-7.%2A/0?${query}`,
    );

  it('answers the handshake at once with the current timetoken and no earlier messages', async () => {
    backend.publish('a-12.client-update', { id: 'before' });
    const handshake = await subscribe('tt=0&uuid=7');
    expect(handshake.data.t.t).toMatch(/^\d{17}$/);
    expect(handshake.data.m).toEqual([]);
    const time = await call<number[]>(backend, 'GET', '/time/0');
    // Only the shape is checked. A 17-digit number is beyond what a double holds exactly, so the
    // parsed value may be off in its last digits.
    expect(String(time.data[0])).toMatch(/^\d{17}$/);
  });

  it('answers a poll at once with what arrived after its timetoken, in the envelope the SDK reads', async () => {
    // A request without tt is a handshake too, and its timetoken marks the point after which the
    // next poll delivers.
    const { t } = (await subscribe('uuid=7')).data;
    backend.publish('u-7.notification', { id: 'n-1' }, 'Notification');
    const answer = await subscribe(`tt=${t.t}&tr=1&uuid=7`);
    expect(answer.data.m).toEqual([
      {
        a: '1',
        f: 0,
        i: 'pallox-server',
        p: { t: expect.stringMatching(/^\d{17}$/), r: 1 },
        k: SUB_KEY,
        c: 'u-7.notification',
        d: { id: 'n-1' },
        b: 'u-7.*',
        u: 'Notification',
      },
    ]);
    // Compared as BigInt, since converting to numbers could round two close timetokens to the same
    // value.
    expect(BigInt(answer.data.t.t)).toBeGreaterThan(BigInt(t.t));
  });

  it('refuses a malformed timetoken', async () => {
    expect((await subscribe('tt=abc')).status).toBe(400);
  });

  it('ends held long polls at once when the backend closes', async () => {
    // Uses its own backend, because closing the shared one would break the tests that follow.
    const own = await startBackend({ port: 0 });
    // Both outcomes become text. The expected rejection is thus handled from the start, and if the
    // poll is answered instead, the failure shows with what.
    const held = fetch(`${own.url}/v2/subscribe/${SUB_KEY}/u-7.%2A/0?tt=1&tr=1`).then(
      async (response) => `answered ${response.status}: ${await response.text()}`,
      () => 'connection closed',
    );
    // Closing must wait until the server really holds the poll; otherwise the test could pass
    // without one.
    await vi.waitFor(() => expect(own.live.waiting).toBe(1), { timeout: 10_000, interval: 10 });
    await own.close();
    expect(own.live.waiting).toBe(0);
    // The poll would otherwise be held for minutes; closing drops its connection at once.
    expect(await held).toBe('connection closed');
  });
});

describe('presence and publish', () => {
  it('answers heartbeat and leave as the presence service does', async () => {
    const base = `/v2/presence/sub-key/${SUB_KEY}/channel/a-12.%2A,u-7.%2A`;
    expect((await call(backend, 'GET', `${base}/heartbeat?heartbeat=300&uuid=7`)).data).toEqual({
      status: 200,
      message: 'OK',
      service: 'Presence',
    });
    expect((await call(backend, 'GET', `${base}/leave?uuid=7`)).data).toMatchObject({
      status: 200,
      action: 'leave',
    });
  });

  it('accepts publishes by GET and POST, as the SDK sends them', async () => {
    const publisher = new PubNub({
      publishKey: 'pub-c-local',
      subscribeKey: SUB_KEY,
      userId: 'server',
      origin: new URL(backend.url).host,
      ssl: false,
    });
    clients.push(publisher);
    const inbox = await subscribed(client(), ['a-12.*']);
    // The first message travels in the path of a GET and the second in the body of a POST; both
    // have to arrive as the same kind of object and in order.
    await publisher.publish({ channel: 'a-12.client-delete', message: { id: 'c-1' } });
    await publisher.publish({ channel: 'a-12.client-delete', message: { id: 'c-2' }, sendByPost: true });
    const received = await inbox.until(2);
    expect(received.map((event) => event.message)).toEqual([{ id: 'c-1' }, { id: 'c-2' }]);
    // The SDK sends its userId as the uuid of the request, and the route passes that on as the
    // publisher.
    expect(received[0].publisher).toBe('server');
  });
});
