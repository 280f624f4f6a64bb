import { defineComponent } from 'vue';
import { ports } from '@/platform';

/**
 * Push registration of the device: permission, registration with the phone's push service and
 * the token in the store (the live client registers the user's mobile channel with it).
 * Opening the screen a tapped notification is about comes with the notification routing.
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
      push.onTap(() =>
        logger.debug('Push action performed; opening its screen comes with notification routing.'),
      );
    },
  },
});
