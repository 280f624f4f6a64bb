import { defineComponent, markRaw } from 'vue';
import { Registrations } from '@/core/bus/Registrations';
import { latest } from '@/core/kit';

/**
 * The start and stop contract of the communicator state. The business line and the contacts
 * load here (their code on first start, away from the first download); calls and threads load
 * with that area. The dial request is answered already, so a number can be handed to the
 * communicator from anywhere.
 */
export const CommunicatorStateManager = defineComponent({
  data() {
    return {
      communicatorRegistrations: markRaw(new Registrations()),
      contactStart: markRaw(latest()),
      stopContacts: null as (() => void) | null,
    };
  },
  methods: {
    initCommunicatorStateManager() {
      this.communicatorRegistrations.add(this.$eventBus, 'dial-phone', this.dialPhone as (m: never) => void);
      const token = this.contactStart.next();
      void import('./contactCache').then(
        ({ startContactCache }) => {
          if (this.contactStart.current(token))
            this.stopContacts = startContactCache(this.$store, this.$eventBus);
        },
        (error: unknown) => this.$logger.error(String(error)),
      );
    },
    shutdownCommunicatorStateManager() {
      this.communicatorRegistrations.removeAll(this.$eventBus);
      this.contactStart.drop();
      this.stopContacts?.();
      this.stopContacts = null;
    },
    dialPhone(number: string) {
      if (!this.$store.state.loggedIn) return;
      (
        this as unknown as { openCommunicator: (view: string, keypad: boolean, phone: string) => void }
      ).openCommunicator('calls', true, number);
    },
  },
});
