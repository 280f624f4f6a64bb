import { defineComponent } from 'vue';
import { ports, type PushTap } from '@/platform';
import { describeError } from '@/core/log/describeError';

/**
 * Push notifications of the device: permission, registration with the phone's push service, the
 * token in the store (the live client registers the user's mobile channel with it), and the
 * screen a tapped notification is about. The routing loads with the first tap, so the first
 * download carries only the listeners.
 */
export const PushNotificationRouter = defineComponent({
  methods: {
    initPushNotifications() {
      const push = ports.push;
      const logger = this.$logger;
      push
        .requestPermission()
        .then(async (answer) => {
          if (answer.receive !== 'granted') {
            logger.debug('push notifications rejected.');
            return;
          }
          await push.register();
          logger.debug('Push notification registrations successful.');
        })
        .catch((error: unknown) => logger.error(error));
      push.onToken((token) => {
        // The token identifies the device to the push service: it is never logged.
        logger.debug('Push registration succeeded.');
        this.$store.commit('setDevicePushToken', token);
      });
      push.onError((error) => logger.debug('Error on registration: ' + error));
      push.onReceived(() => logger.debug('Push received.'));
      push.onTap((tap) => void this.routeNotification(tap));
    },
    /** Opens what a tapped notification is about; a failure is a debug line and opens nothing. */
    routeNotification(tap: PushTap): Promise<void> {
      return import('./notificationRouting')
        .then((routing) => routing.routeNotification(this, tap))
        .catch((error: unknown) => this.$logger.debug(describeError(error)));
    },
  },
});
