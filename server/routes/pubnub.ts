// PubNub's REST protocol, as far as the app's SDK uses it: time, subscribe (handshake and
// long-poll), presence heartbeat and leave, publish, and push-device registration. Access is
// not enforced: every subscriber may read every channel.
import { fail, json, type Reply } from '../core/http';
import type { BackendModule } from '../core/module';
import type { RequestContext } from '../core/router';
import type { PushRegistration } from '../core/state';

/** Channel lists in a path are percent-encoded names joined by a literal ",". */
function pathChannels(raw: string): string[] {
  // Split first, decode after. An encoded comma thus stays inside its name: "a%2Cb,c" gives "a,b"
  // and "c". For this the caller has to pass the raw path value, not the decoded one.
  return raw
    .split(',')
    .filter(Boolean)
    .map((name) => {
      try {
        return decodeURIComponent(name);
      } catch {
        // A broken escape such as "%zz" makes decodeURIComponent throw, which is turned into a 400
        // here.
        fail(400, 'Invalid channel name.');
      }
    });
}

/** In a query value the list is already decoded. */
function queryChannels(value: string | null): string[] {
  return (value ?? '').split(',').filter(Boolean);
}

/**
 * The error form for subscribe and push answers. The status appears twice, in the body and as the
 * HTTP status.
 */
function pubnubError(status: number, message: string, service: string): Reply {
  return json({ status, error: true, message, service }, status);
}

function parseJson(value: string, what: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    fail(400, `Invalid JSON in the ${what}.`);
  }
}

async function subscribe(ctx: RequestContext): Promise<Reply> {
  const { live } = ctx.backend;
  const subKey = ctx.params.subKey;
  const channels = pathChannels(ctx.rawParams.channels);
  if (channels.length === 0) return pubnubError(400, 'No channels to subscribe to.', 'Balancer');
  const tt = ctx.query.get('tt');
  // The handshake (no tt, or tt=0) starts at the present: earlier messages are not replayed.
  if (tt === null || tt === '0') return json({ t: { t: String(live.now()), r: 1 }, m: [] });
  // BigInt throws on text such as "abc", so the digits are checked before the conversion.
  if (!/^\d{1,20}$/.test(tt)) return pubnubError(400, 'Invalid timetoken.', 'Balancer');

  // Waits until the poll has a result; the request's signal goes along so that the wait is tied to
  // the request. The timetoken that comes back is where the client's next poll starts, and it is
  // sent as a string to keep all its digits.
  const result = await live.poll(channels, BigInt(tt), ctx.signal);
  return json({
    t: { t: String(result.timetoken), r: 1 },
    m: result.deliveries.map(({ message, subscription }) => ({
      a: '1',
      f: 0,
      i: message.publisher,
      p: { t: String(message.timetoken), r: 1 },
      k: subKey,
      c: message.channel,
      d: message.payload,
      b: subscription,
      ...(message.userMetadata !== undefined ? { u: message.userMetadata } : {}),
    })),
  });
}

function publish(ctx: RequestContext, payload: unknown): Reply {
  const meta = ctx.query.get('meta');
  const userMetadata = meta === null ? undefined : parseJson(meta, 'meta');
  const publisher = ctx.query.get('uuid') ?? 'unknown';
  const timetoken = ctx.backend.live.publish(ctx.params.channel, payload, userMetadata, publisher);
  return json([1, 'Sent', String(timetoken)]);
}

/**
 * Tells registrations apart. An apns2 device has one per environment and topic, with "development"
 * and an empty topic as defaults; other gateways use just name and device, as in "gcm:token-1".
 * The same token under "gcm" and "fcm" is therefore two registrations.
 */
function registrationKey(gateway: string, device: string, ctx: RequestContext): string {
  if (gateway !== 'apns2') return `${gateway}:${device}`;
  return `apns2:${ctx.query.get('environment') ?? 'development'}:${ctx.query.get('topic') ?? ''}:${device}`;
}

function manageDevice(ctx: RequestContext, gateway: PushRegistration['gateway']): Reply {
  const device = ctx.params.device;
  if (gateway === 'apns2' && !ctx.query.get('topic')) return pubnubError(400, 'Missing APNS2 topic.', 'Push');
  const registrations = ctx.backend.state.pushRegistrations;
  const key = registrationKey(gateway, device, ctx);
  const add = queryChannels(ctx.query.get('add'));
  const remove = queryChannels(ctx.query.get('remove'));
  const existing = registrations.get(key);
  // With nothing to add or remove, the request is a question: it answers the channels, or an empty
  // list for an unknown device, and stores nothing.
  if (add.length === 0 && remove.length === 0) return json(existing?.channels ?? []);

  const registration: PushRegistration = existing ?? { device, gateway, channels: [] };
  if (gateway === 'apns2') {
    registration.environment = ctx.query.get('environment') ?? 'development';
    registration.topic = ctx.query.get('topic') ?? '';
  }
  // The set drops duplicates, and removal comes last, so a channel named in both lists ends up
  // removed.
  registration.channels = [...new Set([...registration.channels, ...add])].filter((c) => !remove.includes(c));
  // A registration is kept only while it has channels; removing the last one deletes it.
  if (registration.channels.length > 0) registrations.set(key, registration);
  else registrations.delete(key);
  return json([1, 'Modified Channels']);
}

function removeDevice(ctx: RequestContext, gateway: PushRegistration['gateway']): Reply {
  // Deleting an unknown key does nothing, so a repeated removal gets the same answer as the first.
  ctx.backend.state.pushRegistrations.delete(registrationKey(gateway, ctx.params.device, ctx));
  return json([1, 'Removed Device']);
}

/** Android devices: "gcm", or "fcm" as newer SDKs name the same gateway. */
function androidGateway(ctx: RequestContext): 'gcm' | 'fcm' {
  const type = ctx.query.get('type') ?? 'gcm';
  if (type !== 'gcm' && type !== 'fcm') fail(400, `Unsupported push type "${type}".`);
  return type;
}

export const pubnubModule: BackendModule = {
  name: 'pubnub',
  routes(api) {
    api.root('GET', '/time/0', (ctx) => ({
      status: 200,
      // A bare JSON number, as the service sends it; it has more digits than a double holds.
      body: `[${ctx.backend.live.now()}]`,
      contentType: 'application/json; charset=utf-8',
    }));

    api.root('GET', '/v2/subscribe/:subKey/:channels/0', subscribe);

    api.root('GET', '/v2/presence/sub-key/:subKey/channel/:channels/heartbeat', () =>
      json({ status: 200, message: 'OK', service: 'Presence' }),
    );
    api.root('GET', '/v2/presence/sub-key/:subKey/channel/:channels/leave', () =>
      json({ status: 200, message: 'OK', action: 'leave', service: 'Presence' }),
    );

    // The payload is a path segment holding JSON text, so it is parsed here; a plain word without
    // quotes is refused with a 400.
    api.root('GET', '/publish/:pubKey/:subKey/0/:channel/0/:payload', (ctx) =>
      publish(ctx, parseJson(ctx.params.payload, 'message')),
    );
    api.root('POST', '/publish/:pubKey/:subKey/0/:channel/0', (ctx) => {
      // A JSON body arrives already parsed. Text and binary bodies are parsed here, so the message
      // gets through whichever content type the client sent with it.
      if (ctx.body.kind === 'json') return publish(ctx, ctx.body.value);
      if (ctx.body.kind === 'text') return publish(ctx, parseJson(ctx.body.text, 'message'));
      if (ctx.body.kind === 'binary')
        return publish(ctx, parseJson(ctx.body.data.toString('utf8'), 'message'));
      fail(400, 'The message is missing.');
    });

    api.root('GET', '/v2/push/sub-key/:subKey/devices-apns2/:device', (ctx) => manageDevice(ctx, 'apns2'));
    api.root('GET', '/v2/push/sub-key/:subKey/devices-apns2/:device/remove', (ctx) =>
      removeDevice(ctx, 'apns2'),
    );
    api.root('GET', '/v1/push/sub-key/:subKey/devices/:device', (ctx) =>
      manageDevice(ctx, androidGateway(ctx)),
    );
    api.root('GET', '/v1/push/sub-key/:subKey/devices/:device/remove', (ctx) =>
      removeDevice(ctx, androidGateway(ctx)),
    );
  },
};
