import { createMixpanelAnalytics } from '../shared/mixpanel';
import type { AnalyticsNative } from '../ports/AnalyticsNative';
import type { PortLog } from '../ports/Ports';
import type { SocialSignIn } from '../ports/SocialSignIn';
import type { SupportChatNative } from '../ports/SupportChatNative';
import { PortUnavailableError } from '../shared/errors';
import { awaitable } from '../shared/awaitable';

/** The Google and Apple native sign-in plugins are not part of this build. */
export function createCapacitorSocialSignIn(log: PortLog): SocialSignIn {
  const unavailable = (what: string) => {
    const message = `platform: ${what} is not available in this build`;
    log(message);
    return new PortUnavailableError(message);
  };
  return {
    async initializeGoogle() {
      log('platform: Google sign-in is not available in this build');
    },
    async google() {
      throw unavailable('Google sign-in');
    },
    async apple() {
      throw unavailable('Sign in with Apple');
    },
  };
}

const intercom = () => import('@capacitor-community/intercom').then((m) => awaitable(m.Intercom));

export function createCapacitorSupportChat(): SupportChatNative {
  return {
    async setUserHash(hash) {
      await (await intercom()).setUserHash({ hmac: hash });
    },
    async registerIdentifiedUser(user) {
      await (await intercom()).registerIdentifiedUser({ userId: user.userId, email: user.email });
    },
    async updateUser(update) {
      await (await intercom()).updateUser({ name: update.name, customAttributes: update.customAttributes });
    },
    async displayMessenger() {
      await (await intercom()).displayMessenger();
    },
    async logout() {
      await (await intercom()).logout();
    },
  };
}

/** No native analytics plugin is part of this build; calls do nothing. */
/** The browser library inside the web view; the phone apps have no separate plugin. */
export function createCapacitorAnalytics(): AnalyticsNative {
  return createMixpanelAnalytics({ debug: false, batch_flush_interval_ms: 500 });
}
