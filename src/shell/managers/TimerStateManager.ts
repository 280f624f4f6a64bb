import { defineComponent, markRaw } from 'vue';
import { describeError } from '@/core/log/describeError';
import type { LiveMessage, RunningTimer } from '@/core/records/shared';
import { TimeTrackService } from '@/core/services/TimeTrackService';
import { Registrations } from '@/core/bus/Registrations';
import { latest } from '@/core/kit';

const KINDS = ['timer-start', 'timer-update', 'timer-stop', 'timer-delete'] as const;

/** Keeps the store's running timer current: one load, then the user's timer messages. */
export const TimerStateManager = defineComponent({
  data() {
    return { timerLoad: markRaw(latest()), timerRegistrations: markRaw(new Registrations()) };
  },
  methods: {
    timerChannelNames(): string[] {
      const userId = this.$store.getters.getLoggedInUserId;
      return KINDS.map((kind) => 'u-' + userId + '.' + kind);
    },
    initTimerStateManager() {
      for (const name of this.timerChannelNames()) {
        this.timerRegistrations.add(this.$eventBus, name, this.handleTimerStateSync as (m: never) => void);
      }
      this.fetchTimerState();
    },
    shutdownTimerStateManager() {
      this.timerRegistrations.removeAll(this.$eventBus);
      this.timerLoad.drop();
      this.$store.commit('setTimer', null);
    },
    fetchTimerState() {
      // An answer that arrives after a stop or a newer start (a workspace switch) is dropped.
      const token = this.timerLoad.next();
      new TimeTrackService().getTimer().then(
        (response) => {
          if (this.timerLoad.current(token)) this.$store.commit('setTimer', response.data || null);
        },
        (error: unknown) => this.$logger.error('Error getting timer. ' + describeError(error)),
      );
    },
    handleTimerStateSync(event: LiveMessage<RunningTimer>) {
      const [start, update] = this.timerChannelNames();
      if (event.channel === start || event.channel === update) this.$store.commit('setTimer', event.message);
      else this.$store.commit('setTimer', null);
    },
  },
});
