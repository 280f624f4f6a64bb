/*
 * Maps the push port onto the Capacitor push plugin, importing it on use. Permission and
 * registration are plain calls, while tokens, errors, notifications and taps arrive as plugin
 * events through listen, which gives the caller an unsubscribe at once although attaching takes
 * longer.
 */
import type { PortLog } from '../ports/Ports';
import type { PushNotification, PushRegistration } from '../ports/PushRegistration';
import { listen } from './listen';
import { awaitable } from '../shared/awaitable';

const push = () => import('@capacitor/push-notifications').then((m) => awaitable(m.PushNotifications));

/** APNs on iOS, FCM on Android: the token is what the live-messaging push gateways expect. */
export function createCapacitorPush(log: PortLog): PushRegistration {
  return {
    async requestPermission() {
      const { receive } = await (await push()).requestPermissions();
      return { receive };
    },
    // Resolves without a token: that comes through the registration event, to listeners added with
    // onToken.
    async register() {
      await (await push()).register();
    },
    onToken(listener) {
      // Import and addListener both run inside the attach function, so a failure of either ends up
      // in listen's log line.
      return listen(
        async () => (await push()).addListener('registration', (token) => listener(token.value)),
        log,
        'push registration',
      );
    },
    onError(listener) {
      return listen(
        async () => (await push()).addListener('registrationError', (error) => listener(error.error)),
        log,
        'push registration errors',
      );
    },
    onReceived(listener) {
      return listen(
        async () =>
          (await push()).addListener('pushNotificationReceived', (notification) =>
            listener({ ...notification } as PushNotification),
          ),
        log,
        'received notifications',
      );
    },
    // Reshapes the plugin's action to the port's tap: the action id, and a shallow copy of the
    // notification.
    onTap(listener) {
      return listen(
        async () =>
          (await push()).addListener('pushNotificationActionPerformed', (action) =>
            listener({
              actionId: action.actionId,
              notification: { ...action.notification } as PushNotification,
            }),
          ),
        log,
        'notification taps',
      );
    },
  };
}
