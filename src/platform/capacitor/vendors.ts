import { createMixpanelAnalytics } from '../shared/mixpanel';
import type { AnalyticsNative } from '../ports/AnalyticsNative';
import type { PortLog } from '../ports/Ports';
import { SignInCancelledError, type SocialSignIn } from '../ports/SocialSignIn';
import type { SupportChatNative } from '../ports/SupportChatNative';
import { awaitable } from '../shared/awaitable';
import { socialLogin } from '../shared/socialLogin';

const appleSignIn = () =>
  import('@capacitor-community/apple-sign-in').then((m) => awaitable(m.SignInWithApple));

function cancelled(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  const message = String((error as { message?: unknown })?.message ?? '');
  // Google's plugin says USER_CANCELLED; Apple's sheet answers error 1001 when closed.
  return code === 'USER_CANCELLED' || /1001|cancel/i.test(message);
}

/**
 * The phones' own sign-in sheets. Google runs online, so the sheet hands back the ID token the
 * sign-in server checks (offline mode would give only a server auth code). Apple's native sheet
 * returns no state, so none is reported (a redirect flow that returns one is checked by the caller).
 */
export function createCapacitorSocialSignIn(log: PortLog): SocialSignIn {
  return {
    async initializeGoogle(options) {
      await (
        await socialLogin()
      ).initialize({
        google: { webClientId: options.clientId, iOSClientId: options.clientId, mode: 'online' },
      });
    },
    async google() {
      try {
        const answer = await (
          await socialLogin()
        ).login({ provider: 'google', options: { scopes: ['profile', 'email'] } });
        const result = answer.result;
        if (result.responseType !== 'online' || !result.idToken)
          throw new Error('Google sign-in gave no identity token');
        return { idToken: result.idToken };
      } catch (error) {
        if (cancelled(error)) throw new SignInCancelledError();
        log('platform: Google sign-in failed');
        throw error;
      }
    },
    async apple(options) {
      try {
        const { response } = await (await appleSignIn()).authorize(options);
        return {
          authorizationCode: response.authorizationCode,
          givenName: response.givenName,
          familyName: response.familyName,
          state: null,
        };
      } catch (error) {
        if (cancelled(error)) throw new SignInCancelledError();
        log('platform: Sign in with Apple failed');
        throw error;
      }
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
