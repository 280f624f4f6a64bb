/*
 * Starts the messenger once the device's platform is known, then routes identify, show and logout
 * calls either to the native port or to the function on window. The constructor begins the
 * platform lookup and exposes its end as a promise, which callers should await first: until then
 * the platform is null and calls take the web branch. On the web, calls go to a queue placed on
 * window or to a messenger already there.
 */
import { settings } from '@/settings';
import { ports, type PlatformName } from '@/platform';
import type { User } from '@/core/records/session';
import { Logger } from './Logger';

type MessengerCall = [string, ...unknown[]];

interface MessengerFunction {
  (...args: MessengerCall): void;
  q?: MessengerCall[];
  c?: (args: MessengerCall) => void;
}

declare global {
  interface Window {
    Intercom?: MessengerFunction;
    intercomSettings?: Record<string, unknown>;
  }
}

/**
 * Each platform has its own identity hash among the user's props; a missing one is sent as an
 * empty string.
 */
const HASH_KEYS: Record<PlatformName, string> = {
  ios: 'INTERCOM_IOS_HASH',
  android: 'INTERCOM_ANDROID_HASH',
  web: 'INTERCOM_HASH',
};

function fullName(user: User): string {
  return (user.firstName ?? '') + ' ' + (user.lastName ?? '');
}

/** Only an https script from the configured address is ever added to the page. */
function scriptAddress(): string | null {
  try {
    const url = new URL(settings.intercomScriptUrl);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The customer-messaging service: the vendor's web messenger on the web, the native plugin
 * (through its port) on iOS and Android.
 */
export class SupportChat {
  platform: PlatformName | null = null;
  private readonly logger: Logger;
  /**
   * A failed platform lookup is logged and this still resolves, leaving platform null.
   */
  readonly ready: Promise<void>;

  constructor(logger: Logger = new Logger()) {
    this.logger = logger;
    this.ready = ports.device.getInfo().then(
      (info) => {
        this.platform = info.platform;
        this.logger.info('Intercom booting for' + info.platform);
        if (info.platform === 'web') this.installWebMessenger();
      },
      (error: unknown) => this.logger.error(error),
    );
  }

  async setupIntercom(user: User): Promise<void> {
    const hash = user.props?.[HASH_KEYS[this.platform ?? 'web']] ?? '';
    if (this.platform && this.platform !== 'web') {
      const chat = ports.supportChat;
      // One step after the other; a failed step is not reported and does not stop the next.
      await chat.setUserHash(hash).catch(() => undefined);
      await chat
        .registerIdentifiedUser({ userId: String(user.userId), email: user.email })
        .catch(() => undefined);
      await chat.updateUser({ name: fullName(user), customAttributes: {} }).catch(() => undefined);
      this.logger.info('done booting intercom');
      return;
    }
    this.send('boot', {
      app_id: settings.intercomAppId,
      email: user.email,
      name: fullName(user),
      user_id: user.userId,
      user_hash: user.props?.INTERCOM_HASH ?? '',
      hide_default_launcher: true,
      avatar: { type: 'avatar', image_url: user.profilePicture ?? '' },
    });
  }

  displayMessenger(): void {
    if (this.platform && this.platform !== 'web') {
      // Not awaited: the method returns at once, and a later failure only reaches the log.
      ports.supportChat.displayMessenger().catch((error: unknown) => this.logger.error(error));
      return;
    }
    this.send('show');
  }

  logout(): void {
    if (this.platform && this.platform !== 'web') {
      ports.supportChat.logout().catch((error: unknown) => this.logger.error(error));
      return;
    }
    this.send('shutdown');
  }

  private send(...call: MessengerCall): void {
    if (typeof window === 'undefined') return;
    // Without a messenger on the page the call is dropped, not kept for later.
    window.Intercom?.(...call);
  }

  private installWebMessenger(): void {
    if (typeof window === 'undefined') return;
    const existing = window.Intercom;
    if (typeof existing === 'function') {
      // A messenger already on the page is reattached and given the current page settings, so no
      // second script is added.
      existing('reattach_activator');
      existing('update', window.intercomSettings);
      return;
    }
    const src = scriptAddress();
    // With no usable address window.Intercom stays unset, and later web calls do nothing.
    if (!src) return;
    // Calls made before the vendor script has loaded are queued; the script replays them.
    const queue: MessengerFunction = (...args: MessengerCall) => queue.c?.(args);
    queue.q = [];
    // The queue function looks up c on each call, and c appends the arguments to q as one entry,
    // so show is stored as ['show'].
    queue.c = (args) => queue.q?.push(args);
    // Set before the script is requested, so a boot call made while the page is still loading is
    // already queued.
    window.Intercom = queue;
    const load = () => {
      const script = document.createElement('script');
      script.type = 'text/javascript';
      script.async = true;
      script.src = src;
      // Inserted ahead of the first script on the page, or appended to the head when there is
      // none.
      const first = document.getElementsByTagName('script')[0];
      if (first?.parentNode) first.parentNode.insertBefore(script, first);
      else document.head.appendChild(script);
    };
    // A listener added after the page's load event would not run, so a finished page loads the
    // script right away.
    if (document.readyState === 'complete') load();
    else window.addEventListener('load', load, { once: true });
  }
}
