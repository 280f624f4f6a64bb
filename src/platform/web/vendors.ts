import type { AnalyticsNative } from '../ports/AnalyticsNative';
import type { PortLog } from '../ports/Ports';
import { SignInCancelledError, SignInNoticeError, type SocialSignIn } from '../ports/SocialSignIn';
import type { SupportChatNative } from '../ports/SupportChatNative';
import { errorText, PortUnavailableError } from '../shared/errors';
import { createMixpanelAnalytics } from '../shared/mixpanel';
import { socialLogin } from '../shared/socialLogin';

export const GOOGLE_NOT_CONFIGURED =
  'Google sign-in is not set up for this site. Please sign in with a magic token or your password.';
export const GOOGLE_POPUP_BLOCKED =
  'Google sign-in could not open its window. Please allow pop-ups for this site and try again.';
export const GOOGLE_FAILED = 'Google sign-in did not complete. Please try again.';

// The plugin marks a pending Google answer under this key before it opens its window.
const PENDING_KEY = 'social_login_oauth_pending';

/** This page is the Google window coming back with an answer for the page that opened it. */
function isGoogleAnswer(): boolean {
  if (typeof window === 'undefined' || !window.localStorage?.getItem(PENDING_KEY)) return false;
  const hash = new URLSearchParams(window.location.hash.replace(/^#/, ''));
  return hash.has('id_token') || hash.has('access_token') || hash.has('error');
}

/**
 * Google signs in through the plugin's web window where this build has a Google client id;
 * without one, a tap is told plainly that Google sign-in is not set up here. Sign in with Apple
 * is offered on iPhones only, so the web has none.
 */
export function createWebSocialSignIn(log: PortLog, clientId = ''): SocialSignIn {
  let configuredId = clientId;
  const start = async (id: string) => {
    await (await socialLogin()).initialize({ google: { webClientId: id, mode: 'online' } });
  };
  // The plugin's window lands back on this app; loading the plugin hands its answer over.
  if (configuredId && isGoogleAnswer())
    start(configuredId).catch(() => log('platform: the Google sign-in window could not report back'));

  return {
    async initializeGoogle(options) {
      configuredId = options.clientId;
      if (!configuredId) {
        log('platform: Google sign-in has no web client id in this build');
        return;
      }
      await start(configuredId);
    },
    async google() {
      if (!configuredId) throw new SignInNoticeError(GOOGLE_NOT_CONFIGURED);
      let answer;
      try {
        answer = await (
          await socialLogin()
        ).login({ provider: 'google', options: { scopes: ['profile', 'email'] } });
      } catch (error) {
        if ((error as { code?: unknown })?.code === 'USER_CANCELLED') throw new SignInCancelledError();
        const message = errorText(error);
        log('platform: Google sign-in failed: ' + message);
        throw new SignInNoticeError(/popup/i.test(message) ? GOOGLE_POPUP_BLOCKED : GOOGLE_FAILED);
      }
      const result = answer.result;
      if (result.responseType !== 'online' || !result.idToken) {
        log('platform: Google sign-in gave no identity token');
        throw new SignInNoticeError(GOOGLE_FAILED);
      }
      return { idToken: result.idToken };
    },
    async apple() {
      const message = 'platform: Sign in with Apple is not available on the web';
      log(message);
      throw new PortUnavailableError(message);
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
