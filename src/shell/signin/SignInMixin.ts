import { defineComponent } from 'vue';
import { toastController } from '@ionic/vue';
import { ports, type PlatformName } from '@/platform';
import { settings } from '@/settings';
import { describeError } from '@/core/log/describeError';
import { messageOf, serverAnswered, serverMessage } from '@/core/kit';
import type { AuthTokens } from '@/core/records/session';
import { completeSignIn } from './completeSignIn';

/** Shown when a request failed without an answer from the server (no connection, time-out). */
export const NO_ANSWER = 'We could not reach Pallox. Please check your connection and try again.';
/** Shown when the server answered a failure without a message of its own. */
export const NO_MESSAGE = 'Something went wrong. Please try again.';

/** The `message` of a server's answer, or a plain text when it carries none. */
export function answerMessage(data: unknown): string {
  return messageOf(data, NO_MESSAGE);
}

/** The server's `message` of a failed request, or a plain text when there is none. */
export function failureMessage(error: unknown): string {
  return serverMessage(error, serverAnswered(error) ? NO_MESSAGE : NO_ANSWER);
}

/**
 * Where the e-mailed sign-in link leads: in a mobile browser back to this very site, in the app
 * to the web application, which hands the link on to the app.
 */
export function magicTokenAddress(platform: PlatformName | undefined): string {
  const base = platform === 'web' ? window.location.origin : settings.webAppUrl;
  return base.replace(/\/+$/, '') + '/magicToken';
}

/** Served from public/, so they are addressed at run time rather than bundled. */
export const STORE_BADGES = {
  google: '/assets/login/google-play.svg',
  apple: '/assets/login/app-store.svg',
} as const;

/** A failure in the warning colour, with one button that closes it. */
export async function warningToast(message: string, duration: number, okText: string): Promise<void> {
  const toast = await toastController.create({
    message,
    duration,
    color: 'warning',
    buttons: [{ text: okText, role: 'cancel' }],
  });
  await toast.present();
}

/** What the sign-in, sign-up and code screens share: the error toasts, store links, platform and logo. */
export const SignInMixin = defineComponent({
  computed: {
    /** Unknown until the device facts arrive, shortly after start. */
    platform(): PlatformName | undefined {
      return this.$store.state.device?.platform;
    },
    isApp(): boolean {
      return this.platform !== 'web';
    },
    isDarkMode(): boolean {
      return Boolean(this.$store.state.isDarkMode);
    },
    logoFile(): string {
      return this.isDarkMode ? '/assets/images/logo-dark.svg' : '/assets/images/logo-light.svg';
    },
  },
  methods: {
    async onError(message: string): Promise<void> {
      this.$logger.error('sign up error: ' + message);
      await warningToast(message, 30000, this.$t('global.ok'));
    },
    goToStore(store: 'google' | 'apple'): void {
      this.openPage(store === 'google' ? settings.playStoreUrl : settings.appStoreUrl);
    },
    openPage(url: string): void {
      void ports.opener.openSystemBrowser(url);
    },
    /** Signs in with a typed one-time code; a refused code stays in the field for correction. */
    async signInWithCode(check: () => Promise<AuthTokens>, failureLine: string): Promise<void> {
      try {
        await completeSignIn(await check(), { replace: (path) => this.$router.replace(path) });
      } catch (error) {
        this.$logger.error(failureLine + describeError(error));
        void warningToast('Invalid code entered.', 10000, this.$t('global.ok'));
      }
    },
  },
});
