import { markRaw } from 'vue';
import type PubNub from 'pubnub';
import { settings } from '@/settings';
import type { User } from '@/core/records/session';
import type { LiveMessage } from '@/core/records/shared';
import type { StoreState } from '@/core/store/state';
import { latest } from '@/core/kit';
import { fanOutNames, mobileChannel, subscriptionList } from './channels';

type PubNubClass = typeof PubNub;
type LiveState = Pick<
  StoreState,
  'pubNub' | 'eventBus' | 'logger' | 'device' | 'devicePushToken' | 'loggedInUser'
>;

// The SDK is large and the sign-in screens do not need it: it loads with the first session.
let loadSdk: () => Promise<PubNubClass> = () => import('pubnub').then((module) => module.default);

/** Tests hand in a fake SDK. */
export function setLiveSdkLoader(loader: () => Promise<PubNubClass>): void {
  loadSdk = loader;
}

// Each session start takes a token, so a client that finishes loading after a sign-out or a
// newer sign-in is thrown away instead of becoming a second subscriber.
const session = latest();

/** Re-emits one message on the bus under all its names; a throwing listener does not stop the rest. */
export function fanOut(state: Pick<StoreState, 'eventBus' | 'logger'>, event: LiveMessage): void {
  const bus = state.eventBus;
  if (!bus) return;
  const report = (error: unknown) => state.logger.error(error);
  for (const name of fanOutNames(event.channel)) {
    bus.emitSafely(name, event, report);
  }
}

// Android devices register through the "gcm" gateway, which the SDK passes on as it is but
// whose types only name its newer alias.
type AddParameters = Parameters<PubNub['push']['addChannels']>[0];
type RemoveParameters = Parameters<PubNub['push']['deleteDevice']>[0];
type PushGateway =
  { pushGateway: 'apns2'; environment: 'production'; topic: string } | { pushGateway: 'gcm' };

function pushTarget(state: LiveState): { label: string; gateway: PushGateway } | null {
  const platform = state.device?.platform;
  if (platform === 'ios') {
    return {
      label: 'iOS',
      gateway: { pushGateway: 'apns2', environment: 'production', topic: settings.pushTopic },
    };
  }
  if (platform === 'android') return { label: 'Android', gateway: { pushGateway: 'gcm' } };
  return null;
}

/** Registers the user's mobile channel for this device, when both a client and a token exist. */
export function registerPushChannel(state: LiveState): void {
  const client = state.pubNub;
  const token = state.devicePushToken;
  const user = state.loggedInUser;
  const target = pushTarget(state);
  if (!client || !token || !user || !target) return;
  const channels = [mobileChannel(user.userId)];
  client.push.addChannels({ channels, device: token, ...target.gateway } as AddParameters, (status) => {
    state.logger.debug(
      'Adding ' + target.label + ' channels ' + channels + '  to push notification:' + JSON.stringify(status),
    );
  });
}

function removePushChannels(state: LiveState): void {
  const client = state.pubNub;
  const token = state.devicePushToken;
  const target = pushTarget(state);
  if (!client || !token || !target) return;
  try {
    client.push.deleteDevice({ device: token, ...target.gateway } as RemoveParameters, (status) => {
      state.logger.debug(
        'Removing ' + target.label + ' channels from push notification:' + JSON.stringify(status),
      );
    });
  } catch (error) {
    state.logger.error(error);
  }
}

function shutDown(state: LiveState): void {
  const client = state.pubNub;
  state.pubNub = null;
  if (!client) return;
  try {
    client.stop();
    client.destroy?.();
  } catch (error) {
    state.logger.error('Error resetting pubnub');
    state.logger.error(error);
  }
}

/** One live client per session: subscribes every channel the user may read. */
export function startLiveSession(state: LiveState, user: User): Promise<void> {
  shutDown(state);
  const token = session.next();
  const channels = subscriptionList(user);
  return loadSdk().then(
    (PubNubSdk) => {
      if (!session.current(token)) return;
      const client = new PubNubSdk({
        subscribeKey: settings.pubnubSubscribeKey,
        userId: String(user.userId),
        authKey: user.uuid,
        origin: settings.pubnubOrigin,
        ssl: settings.pubnubSsl,
        heartbeatInterval: 30,
        restore: false,
        keepAlive: true,
        listenToBrowserNetworkEvents: true,
        logVerbosity: false,
      } as ConstructorParameters<PubNubClass>[0]);
      client.addListener({
        message: (event) => fanOut(state, event as unknown as LiveMessage),
      });
      client.subscribe({ channels });
      state.pubNub = markRaw(client);
      registerPushChannel(state);
    },
    (error: unknown) => {
      state.logger.error('Live messaging could not start');
      state.logger.error(error);
    },
  );
}

/** Removes this device's push channels and stops the client. */
export function endLiveSession(state: LiveState): void {
  session.drop();
  removePushChannels(state);
  shutDown(state);
}
