import { defineComponent, markRaw } from 'vue';
import type { DeliverableStatusList, LiveMessage } from '@/core/records/shared';
import { DeliverableStatusService } from '@/core/services/DeliverableStatusService';
import { Registrations } from '@/core/bus/Registrations';
import { latest, showLoadFailure } from '@/core/kit';

/** Keeps the store's task statuses current for the selected workspace. */
export const DeliverableStatusCacheManager = defineComponent({
  data() {
    return {
      statusLoad: markRaw(latest()),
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
      this.statusLoad.drop();
      this.$store.commit('setDeliverableStatusList', {});
    },
    fetchDeliverableStatusList() {
      // An answer that arrives after a stop or a newer start (a workspace switch) is dropped.
      const token = this.statusLoad.next();
      new DeliverableStatusService().getDeliverableStatusForAccount().then(
        (response) => {
          if (this.statusLoad.current(token)) this.$store.commit('setDeliverableStatusList', response.data);
        },
        (error: unknown) => {
          if (this.statusLoad.current(token)) showLoadFailure(this.$eventBus, error, 'error');
        },
      );
    },
    updatedDeliverableStatusList(event: LiveMessage<DeliverableStatusList>) {
      this.$store.commit('setDeliverableStatusList', event.message);
    },
  },
});
