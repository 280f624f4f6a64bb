import { defineComponent, markRaw } from 'vue';
import type { DeliverableStatusList, LiveMessage } from '@/core/records/shared';
import { DeliverableStatusService } from '@/core/services/DeliverableStatusService';
import { Registrations, serverMessage } from './liveHandlers';

/** Keeps the store's task statuses current for the selected workspace. */
export const DeliverableStatusCacheManager = defineComponent({
  data() {
    return {
      statusLoad: 0,
      deliverableStatusChannelName: '',
      statusRegistrations: markRaw(new Registrations()),
    };
  },
  methods: {
    initDeliverableStatusCacheManager() {
      this.deliverableStatusChannelName =
        this.$store.getters.getMessageChannelPrefix + '.deliverableStatusList';
      this.statusRegistrations.add(
        this.$eventBus,
        this.deliverableStatusChannelName,
        this.updatedDeliverableStatusList as (m: never) => void,
      );
      this.fetchDeliverableStatusList();
    },
    shutdownDeliverableStatusCacheManager() {
      this.statusRegistrations.removeAll(this.$eventBus);
      this.statusLoad++;
      this.$store.commit('setDeliverableStatusList', {});
    },
    fetchDeliverableStatusList() {
      // An answer that arrives after a stop or a newer start (a workspace switch) is dropped.
      const load = ++this.statusLoad;
      const current = () => load === this.statusLoad;
      new DeliverableStatusService().getDeliverableStatusForAccount().then(
        (response) => {
          if (current()) this.$store.commit('setDeliverableStatusList', response.data);
        },
        (error: unknown) => {
          const message = serverMessage(error);
          if (message && current()) this.$eventBus.emit('error', null, message);
        },
      );
    },
    updatedDeliverableStatusList(event: LiveMessage<DeliverableStatusList>) {
      // The whole list, newer than a load still on its way: that answer is dropped.
      this.statusLoad++;
      this.$store.commit('setDeliverableStatusList', event.message);
    },
  },
});
