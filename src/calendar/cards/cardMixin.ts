// What every day-list card shares: its entry, and the client avatar looked up in the cache.
import { defineComponent, type PropType } from 'vue';
import type { CalendarDisplayEvent } from '@/core/records/calendar';
import type { ClientMini } from '@/core/records/shared';

export default defineComponent({
  props: {
    event: { type: Object as PropType<CalendarDisplayEvent>, required: true },
    view: { type: String, default: 'Schedule' },
    timed: { type: Boolean, default: false },
  },
  methods: {
    /** The client as the cache holds it; none when the cache does not hold it. */
    cachedClient(clientId: string | null | undefined): ClientMini | null {
      if (!clientId) return null;
      return (this.$store.getters.getClientById(String(clientId)) as ClientMini | undefined) ?? null;
    },
  },
});
