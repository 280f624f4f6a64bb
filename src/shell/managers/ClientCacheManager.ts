import { defineComponent, markRaw } from 'vue';
import type { ClientMini, LiveMessage } from '@/core/records/shared';
import { ClientService } from '@/core/services/ClientService';
import { Registrations } from '@/core/bus/Registrations';
import { latest, removeById, replaceInPlace, showLoadFailure, upsertById } from '@/core/kit';

/** Keeps the store's cache of the workspace's clients current. */
export const ClientCacheManager = defineComponent({
  data() {
    return { clientLoad: markRaw(latest()), clientRegistrations: markRaw(new Registrations()) };
  },
  methods: {
    initClientCacheManager() {
      // "a" carries every workspace channel; the handler keeps the selected workspace's only.
      this.clientRegistrations.add(this.$eventBus, 'a', this.handleClientCacheSync as (m: never) => void);
      this.fetchClientCache();
    },
    shutdownClientCacheManager() {
      this.clientRegistrations.removeAll(this.$eventBus);
      this.clientLoad.drop();
      replaceInPlace(this.$store.state.clients, []);
    },
    fetchClientCache() {
      // An answer that arrives after a stop or a newer start (a workspace switch) is dropped.
      const token = this.clientLoad.next();
      new ClientService().getClientMiniList().then(
        (response) => {
          if (!this.clientLoad.current(token)) return;
          const list = (response.data ?? []) as ClientMini[];
          this.$store.commit(
            'setClientCache',
            list.filter((client) => client.archive === false),
          );
        },
        (error: unknown) => {
          if (this.clientLoad.current(token)) showLoadFailure(this.$eventBus, error, 'error');
        },
      );
    },
    handleClientCacheSync(event: LiveMessage<ClientMini>) {
      const prefix = this.$store.getters.getMessageChannelPrefix;
      const clients = this.$store.state.clients;
      const record = event.message;
      if (event.channel === prefix + '.client-update' || event.channel === prefix + '.client-create') {
        upsertById(clients, record);
      } else if (event.channel === prefix + '.client-delete') {
        removeById(clients, record.id);
      }
    },
  },
});
