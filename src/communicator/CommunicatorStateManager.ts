import { defineComponent, markRaw } from 'vue';
import { Registrations } from '@/core/bus/Registrations';

/**
 * The start and stop contract of the communicator state. The business line, calls, threads and
 * contacts load with that area; the dial request is answered already, so a number can be
 * handed to the communicator from anywhere.
 */
export const CommunicatorStateManager = defineComponent({
  data() {
    return { communicatorRegistrations: markRaw(new Registrations()) };
  },
  methods: {
    initCommunicatorStateManager() {
      this.communicatorRegistrations.add(this.$eventBus, 'dial-phone', this.dialPhone as (m: never) => void);
    },
    shutdownCommunicatorStateManager() {
      this.communicatorRegistrations.removeAll(this.$eventBus);
    },
    dialPhone(number: string) {
      if (!this.$store.state.loggedIn) return;
      (
        this as unknown as { openCommunicator: (view: string, keypad: boolean, phone: string) => void }
      ).openCommunicator('calls', true, number);
    },
  },
});
