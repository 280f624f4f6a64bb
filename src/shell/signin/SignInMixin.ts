import { defineComponent, markRaw } from 'vue';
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

/** The code screens' own logo: the wordmark, white on a dark page. */
export function codeLogoFile(isDarkMode: boolean): string {
  return isDarkMode ? '/assets/logos/white-logo.svg' : '/assets/logos/color-logo.svg';
}

/**
 * A code pasted into a code field, without the blanks an e-mail or a message puts around it and
 * cut to the field's length; null when nothing textual was pasted (the browser then pastes as usual).
 */
export function pastedCode(event: ClipboardEvent, length: number): string | null {
  const text = event.clipboardData?.getData('text');
  if (typeof text !== 'string' || !text) return null;
  return text.trim().slice(0, length);
}

/** Served from public/, so they are addressed at run time rather than bundled. */
export const STORE_BADGES = {
  google: '/assets/login/google-play.svg',
  apple: '/assets/login/app-store.svg',
} as const;

/** A failure in the warning colour, with one button that closes it. */
export async function warningToast(
  message: string,
  duration: number,
  okText: string,
  created?: (toast: HTMLIonToastElement) => void,
): Promise<void> {
  const toast = await toastController.create({
    message,
    duration,
    color: 'warning',
    buttons: [{ text: okText, role: 'cancel' }],
  });
  // Known before it shows, so that leaving the screen mid-animation still closes it.
  created?.(toast);
  await toast.present();
}

/** What the sign-in, sign-up and code screens share: the error toasts, store links, platform and logo. */
export const SignInMixin = defineComponent({
  data() {
    // Not reactive: overlay elements only need closing.
    return {
      screenToasts: markRaw([]) as HTMLIonToastElement[],
      stopLeaveWatch: null as (() => void) | null,
    };
  },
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
    /** Words of the error log line; sign-up says so itself. */
    errorLogLabel(): string {
      return 'sign in error: ';
    },
    logoFile(): string {
      return this.isDarkMode ? '/assets/logos/logo-dark.png' : '/assets/logos/logo.png';
    },
  },
  created() {
    // Any change of path while this screen is shown is the screen being left; its toasts go
    // with it, even while Ionic keeps the page itself around for the transition.
    this.stopLeaveWatch =
      this.$router.afterEach?.((to, from) => {
        if (to.path !== from.path) this.dismissScreenToasts();
      }) ?? null;
  },
  beforeUnmount() {
    this.stopLeaveWatch?.();
    this.dismissScreenToasts();
  },
  methods: {
    async onError(message: string): Promise<void> {
      this.$logger.error(this.errorLogLabel + message);
      await this.screenToast(message, 30000);
    },
    /** A toast of this screen, closed when the screen is left so that it does not cover the next. */
    async screenToast(message: string, duration: number): Promise<void> {
      await warningToast(message, duration, this.$t('global.ok'), (toast) => {
        this.screenToasts.push(toast);
        void toast.onDidDismiss().then(() => {
          const index = this.screenToasts.indexOf(toast);
          if (index >= 0) this.screenToasts.splice(index, 1);
        });
      });
    },
    dismissScreenToasts(): void {
      for (const toast of this.screenToasts.splice(0)) void toast.dismiss();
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
        void this.screenToast('Invalid code entered.', 10000);
      }
    },
  },
});
