import { defineComponent, markRaw } from 'vue';
import type { BusHandler } from '@/core/bus/EventBus';
import { Registrations } from '@/core/bus/Registrations';
import { latest } from '@/core/kit';
import type { CommunicatorLive } from './CommunicatorLive';

type Step = 'updateContactHandler' | 'deleteContactHandler' | 'handleNewMessage' | 'handleMessageStatus';
type Handler = Step | 'handleThreadUpdate' | 'handleCallDetail';

/**
 * Keeps the store's business line, contacts, calls and text threads for the selected workspace:
 * loaded once per start, then followed through live messages. The listeners are attached at
 * once; the services, the phone metadata and the handlers come in one chunk of their own, and
 * messages that arrive before it are handled in order once it is there. Answers the app-wide
 * dial request by opening the communicator's keypad.
 */
export const CommunicatorStateManager = defineComponent({
  data() {
    return {
      communicatorRegistrations: markRaw(new Registrations()),
      communicatorRun: markRaw(latest()),
      communicatorLive: null as Promise<CommunicatorLive | null> | null,
      /** The workspace whose records the lists hold; a start for another one empties them first. */
      communicatorListsOf: null as number | null,
    };
  },
  methods: {
    initCommunicatorStateManager() {
      // A start on a running manager must not leave a second set of listeners behind.
      this.shutdownCommunicatorStateManager();
      const store = this.$store;
      const accountId = store.getters.getAccountId as number | null;
      if (this.communicatorListsOf !== accountId) {
        for (const list of [
          store.state.calls,
          store.state.threads,
          store.state.contacts,
          store.state.countryCodes,
        ])
          list.splice(0);
        store.state.communicatorSubscription = null;
      }
      this.communicatorListsOf = accountId;
      const run = this.communicatorRun.next();
      const current = () => this.communicatorRun.current(run);
      this.listenCommunicator('dial-phone', this.handleDialPhone as BusHandler<never>);
      const prefix = store.getters.getMessageChannelPrefix as string;
      this.communicatorLive = import('./CommunicatorLive').then(
        ({ CommunicatorLive }) =>
          current()
            ? new CommunicatorLive({ store, bus: this.$eventBus, logger: this.$logger, current, prefix })
            : null,
        (error: unknown) => {
          this.$logger.error('Communicator: ' + String(error));
          return null;
        },
      );
      // A collaborator has no communicator: only the contacts load, for the names they give.
      const withLine = !store.getters.isCollaborator;
      this.initContacts(prefix, withLine);
      if (!withLine) return;
      this.initMessaging();
      this.initCalls();
    },
    shutdownCommunicatorStateManager() {
      this.communicatorRun.drop();
      this.communicatorLive = null;
      // In the order attached: the dial request, the contacts, the messages, the calls.
      this.communicatorRegistrations.removeAll(this.$eventBus);
    },
    listenCommunicator(name: string, handler: BusHandler<never>) {
      this.communicatorRegistrations.add(this.$eventBus, name, handler);
    },
    /** Handed to the loaded handlers in arrival order; dropped once this start has been stopped. */
    forwardCommunicator(step: Handler): BusHandler<never> {
      const ready = this.communicatorLive;
      return ((event: never) =>
        void ready?.then((live) => {
          if (live && this.communicatorLive === ready) live[step](event);
        })) as BusHandler<never>;
    },
    withCommunicator(work: (live: CommunicatorLive) => Promise<void>) {
      void this.communicatorLive?.then((live) => (live ? work(live) : undefined));
    },
    initContacts(prefix: string, withLine: boolean) {
      this.listenCommunicator(prefix + '.contact-update', this.forwardCommunicator('updateContactHandler'));
      this.listenCommunicator(prefix + '.contact-delete', this.forwardCommunicator('deleteContactHandler'));
      this.withCommunicator((live) => live.loadContacts(withLine));
    },
    initMessaging() {
      const user = 'u-' + String(this.$store.getters.getLoggedInUserId);
      this.listenCommunicator(user + '.communicatorMessage', this.forwardCommunicator('handleNewMessage'));
      this.listenCommunicator(
        user + '.communicatorMessageStatus',
        this.forwardCommunicator('handleMessageStatus'),
      );
      this.listenCommunicator(
        user + '.communicatorMessageThread',
        this.forwardCommunicator('handleThreadUpdate'),
      );
      this.withCommunicator((live) => live.getThreads());
    },
    initCalls() {
      const user = 'u-' + String(this.$store.getters.getLoggedInUserId);
      this.listenCommunicator(user + '.communicatorCallDetail', this.forwardCommunicator('handleCallDetail'));
      this.withCommunicator((live) => live.getCallDetailRecords());
    },
    handleDialPhone(number: string) {
      if (!this.$store.state.loggedIn) return;
      (
        this as unknown as { openCommunicator: (view: string, keypad: boolean, phone: string) => void }
      ).openCommunicator('calls', true, number);
    },
  },
});
