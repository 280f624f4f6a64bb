import { defineComponent } from 'vue';
import { describeError } from '@/core/log/describeError';
import type { AuthTokens } from '@/core/records/session';
import { completeSignIn } from './completeSignIn';
import { failureMessage } from './SignInMixin';
import { recordSignUp } from './SignupService';

/** What the Google and Apple buttons share: the sign-up switch, the "error" event and the ending. */
export const SocialSignInMixin = defineComponent({
  props: {
    signUp: { type: Boolean, default: false },
  },
  emits: ['error'],
  methods: {
    /**
     * Trades the provider's answer for our tokens and completes the sign-in under the loading
     * overlay. Either failure reaches the screen as "error" with the server's message.
     */
    async finishSignIn(
      getTokens: () => Promise<AuthTokens>,
      logRefusal: (error: unknown) => void,
    ): Promise<void> {
      this.$eventBus.emit('start-loading', null);
      try {
        let tokens: AuthTokens;
        try {
          tokens = await getTokens();
        } catch (error) {
          logRefusal(error);
          this.$emit('error', failureMessage(error));
          return;
        }
        try {
          await completeSignIn(tokens, {
            replace: (path) => this.$router.replace(path),
            beforeSelect: this.signUp ? () => recordSignUp(this.$logger, this.$tracker) : undefined,
          });
        } catch (error) {
          this.$logger.error('Error fetching profile: ' + describeError(error));
          this.$emit('error', failureMessage(error));
        }
      } finally {
        this.$eventBus.emit('stop-loading', null);
      }
    },
  },
});
