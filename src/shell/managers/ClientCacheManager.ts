import { defineComponent, markRaw } from 'vue';
import type { ClientMini, LiveMessage } from '@/core/records/shared';
import { ClientService } from '@/core/services/ClientService';
import { replaceInPlace } from '@/core/store/mutations';
import { Registrations, serverMessage } from './liveHandlers';

/** Keeps the store's cache of the workspace's clients current. */
export const ClientCacheManager = defineComponent({
  data() {
    return { clientLoad: 0, clientRegistrations: markRaw(new Registrations()) };
  },
  methods: {
    initClientCacheManager() {
      // "a" carries every workspace channel; the handler keeps the selected workspace's only.
      this.clientRegistrations.add(this.$eventBus, 'a', this.handleClientCacheSync as (m: never) => void);
      this.fetchClientCache();
    },
    shutdownClientCacheManager() {
      this.clientRegistrations.removeAll(this.$eventBus);
      this.clientLoad++;
      replaceInPlace(this.$store.state.clients, []);
    },
    fetchClientCache() {
      // An answer that arrives after a stop or a newer start (a workspace switch) is dropped.
      const load = ++this.clientLoad;
      const current = () => load === this.clientLoad;
      new ClientService().getClientMiniList().then(
        (response) => {
          if (!current()) return;
          const list = (response.data ?? []) as ClientMini[];
          this.$store.commit(
            'setClientCache',
            list.filter((client) => client.archive === false),
          );
        },
        (error: unknown) => {
          const message = serverMessage(error);
          if (message && current()) this.$eventBus.emit('error', null, message);
        },
      );
    },
    handleClientCacheSync(event: LiveMessage<ClientMini>) {
      const prefix = this.$store.getters.getMessageChannelPrefix;
      const clients = this.$store.state.clients;
      const record = event.message;
      if (event.channel === prefix + '.client-update' || event.channel === prefix + '.client-create') {
        const index = clients.findIndex((client) => client.id === record.id);
        if (index >= 0) clients.splice(index, 1, record);
        else clients.push(record);
      } else if (event.channel === prefix + '.client-delete') {
        const index = clients.findIndex((client) => client.id === record.id);
        if (index >= 0) clients.splice(index, 1);
      }
    },
  },
});
