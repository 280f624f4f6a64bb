import { defineComponent, markRaw } from 'vue';
import type { BusHandler } from '@/core/bus/EventBus';
import { Registrations } from '@/core/bus/Registrations';
import { latest } from '@/core/kit';
import type { LiveMessage } from '@/core/records/shared';
import type { CommunicatorLive } from './CommunicatorLive';

/**
 * Keeps the store's business line, contacts, calls and text threads for the selected workspace:
 * loaded once per start, then followed through live messages. The listeners are attached at
 * once; the loads, the handlers, the services and the phone metadata come in one chunk of their
 * own, and messages that arrive before it are handled in order once it is there. Answers the
 * app-wide dial request by opening the communicator's keypad.
 */
export const CommunicatorStateManager = defineComponent({
  data() {
    return {
      communicatorRegistrations: markRaw(new Registrations()),
      communicatorRun: markRaw(latest()),
    };
  },
  methods: {
    initCommunicatorStateManager() {
      // A start on a running manager must not leave a second set of listeners behind.
      this.shutdownCommunicatorStateManager();
      const { $store: store, $eventBus: bus, $logger: logger } = this;
      const run = this.communicatorRun.next();
      const current = () => this.communicatorRun.current(run);
      // Kept for the stop: the contact channels are those of the workspace of this start.
      const prefix = store.getters.getMessageChannelPrefix as string;
      const ready: Promise<CommunicatorLive | null> = import('./CommunicatorLive').then(
        ({ startCommunicator }) =>
          current() ? startCommunicator({ store, bus, logger, current, prefix }) : null,
        (error: unknown) => (logger.error('Communicator: ' + String(error)), null),
      );
      const listen = (name: string, handler: BusHandler<never>) =>
        this.communicatorRegistrations.add(bus, name, handler);
      listen('dial-phone', this.handleDialPhone as BusHandler<never>);
      // The workspace's channels (its contacts), then the user's (texts and calls): the handlers
      // compare the full channel names, in arrival order once they have loaded.
      const handle = ((event: LiveMessage) =>
        void ready.then((live) => current() && live?.handle(event))) as BusHandler<never>;
      listen(prefix, handle);
      listen('u-' + String(store.getters.getLoggedInUserId), handle);
    },
    /** The dial request, then the contact and the user's listeners, in that order; the lists stay. */
    shutdownCommunicatorStateManager() {
      this.communicatorRun.drop();
      this.communicatorRegistrations.removeAll(this.$eventBus);
    },
    handleDialPhone(number: string) {
      if (!this.$store.state.loggedIn) return;
      (
        this as unknown as { openCommunicator: (view: string, keypad: boolean, phone: string) => void }
      ).openCommunicator('calls', true, number);
    },
  },
});
