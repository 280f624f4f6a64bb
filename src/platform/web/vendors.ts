import type { AnalyticsNative } from '../ports/AnalyticsNative';
import type { PortLog } from '../ports/Ports';
import type { SocialSignIn } from '../ports/SocialSignIn';
import type { SupportChatNative } from '../ports/SupportChatNative';
import { PortUnavailableError } from '../shared/errors';
import { createMixpanelAnalytics } from '../shared/mixpanel';

/** The native sign-in sheets have no web form in this app. */
export function createWebSocialSignIn(log: PortLog): SocialSignIn {
  const unavailable = (what: string) => {
    const message = `platform: ${what} is not available on the web`;
    log(message);
    return new PortUnavailableError(message);
  };
  return {
    async initializeGoogle() {
      log('platform: Google sign-in is not available on the web');
    },
    async google() {
      throw unavailable('Google sign-in');
    },
    async apple() {
      throw unavailable('Sign in with Apple');
    },
  };
}

/** The web messenger is the vendor's script, loaded by the support chat itself. */
export function createWebSupportChat(log: PortLog): SupportChatNative {
  const skip = async () => log('platform: the native support chat is not used on the web');
  return {
    setUserHash: skip,
    registerIdentifiedUser: skip,
    updateUser: skip,
    displayMessenger: skip,
    logout: skip,
  };
}

/** The browser library, with the options the web app uses: no debug, events sent every 500 ms. */
export function createWebAnalytics(): AnalyticsNative {
  return createMixpanelAnalytics({ debug: false, ignore_dnt: true, batch_flush_interval_ms: 500 });
}
