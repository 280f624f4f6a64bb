import type { PortLog } from '../ports/Ports';
import type { PushRegistration } from '../ports/PushRegistration';

/** The phone's push service does not exist in a browser: permission is answered "denied". */
export function createWebPush(log: PortLog): PushRegistration {
  const none = () => () => undefined;
  return {
    async requestPermission() {
      log('platform: push notifications are not available on the web');
      return { receive: 'denied' };
    },
    async register() {
      log('platform: push registration is not available on the web');
    },
    onToken: none,
    onError: none,
    onReceived: none,
    onTap: none,
  };
}
