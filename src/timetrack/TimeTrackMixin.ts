/*
 * Holds one editable entry and writes every change straight into it, while the rules themselves
 * come from plain functions in timeRules. The component using it sets `entry` first; until then
 * the lists are not narrowed and the editing methods do nothing. setDuration must be called after
 * a start or stop changes, since nothing here watches them, and its result decides whether the
 * wheel may open. The wheel's choice flows back through applyDuration, and the select methods
 * merge the change a rule returns.
 */
import { defineComponent, markRaw } from 'vue';
import { alertController, modalController } from '@ionic/vue';
import type { ComponentRef } from '@ionic/core';
import { DateTime, Duration } from 'luxon';
import type { ClientMini } from '@/core/records/shared';
import type { Project } from '@/core/records/projects';
import type { Deliverable } from '@/core/records/tasks';
import { Role } from '@/ui/overlay/overlay';
import DurationPicker from './DurationPicker.vue';
import {
  deliverablesFor,
  durationBetween,
  durationText,
  getHoursOptions,
  getMinutesOptions,
  isNegative,
  projectsFor,
  wheelPreselection,
  withClient,
  withDeliverable,
  withProject,
  type EditedTime,
} from './timeRules';

/**
 * These lists belong to the component using the mixin, so `this` is cast to reach them, and a
 * missing list is treated as empty.
 */
interface Lists {
  projectList?: Project[];
  deliverableList?: Deliverable[];
}

/**
 * Editing one time record (the running timer, a time entry): its duration from start and stop,
 * the duration wheel, and the client / project / task cascade. The screen supplies
 * `projectList` and `deliverableList`.
 */
export default defineComponent({
  // `duration` is null and its text empty whenever no usable length exists. `deliverableKey` is a
  // counter that marks changes of client or project.
  data() {
    return {
      entry: null as EditedTime | null,
      duration: null as Duration | null,
      durationDisplay: '',
      durationError: false,
      alertIsActive: false,
      minYear: 2020,
      deliverableKey: 0,
    };
  },
  computed: {
    filteredProjects(): Project[] {
      return projectsFor(this.entry ?? {}, (this as unknown as Lists).projectList ?? []);
    },
    filteredDeliverables(): Deliverable[] {
      return deliverablesFor(this.entry ?? {}, (this as unknown as Lists).deliverableList ?? []);
    },
  },
  methods: {
    getHoursOptions,
    getMinutesOptions,
    setDuration() {
      const found = durationBetween(this.entry?.timerStart, this.entry?.timerEnd);
      if (!found) {
        this.duration = null;
        this.durationDisplay = '';
        return;
      }
      this.durationError = false;
      if (isNegative(found)) {
        this.duration = null;
        this.durationDisplay = '';
        this.durationError = true;
        // Not awaited, so setDuration stays synchronous and its fields are settled before any
        // alert appears.
        void this.presentError();
        return;
      }
      // markRaw keeps Vue from wrapping the Luxon object in a proxy; assigning a new one still
      // updates the view.
      this.duration = markRaw(found);
      this.durationDisplay = durationText(found);
    },
    async presentError() {
      if (this.alertIsActive) return;
      // Raised before the first await, so a second call in the same tick already sees it.
      this.alertIsActive = true;
      try {
        const alert = await alertController.create({
          header: this.$t('timetrack.edit.start-end-error.header'),
          message: this.$t('timetrack.edit.start-end-error.message'),
          buttons: [{ text: this.$t('global.dismiss'), role: 'cancel' }],
        });
        // Presenting ends long before the user closes the alert, so the flag is lowered on
        // dismissal instead.
        void alert.onDidDismiss().then(() => {
          this.alertIsActive = false;
        });
        await alert.present();
      } catch (error) {
        // If creating or presenting fails, no dismissal will come, and a flag left up would block
        // every later alert.
        this.alertIsActive = false;
        throw error;
      }
    },
    /** From now: the start moves back from now; otherwise the stop moves on from the start. */
    async openDurationPicker(fromNow: boolean) {
      if (!this.duration || !this.entry) return;
      const preset = wheelPreselection(this.duration);
      const sheet = await modalController.create({
        component: DurationPicker as ComponentRef,
        componentProps: { initialHours: preset.hours, initialMinutes: preset.minutes },
        mode: 'ios',
        breakpoints: [0, 0.45],
        initialBreakpoint: 0.45,
        cssClass: 'duration-picker-sheet',
      });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<{ hours: number; minutes: number }>();
      // Dragging the sheet down to breakpoint 0 also dismisses it, so only an explicit choice with
      // data is applied.
      if (role !== Role.choose || !data) return;
      this.applyDuration(data.hours, data.minutes, fromNow);
    },
    applyDuration(hours: number, minutes: number, fromNow: boolean) {
      if (!this.entry) return;
      // The wheel has no seconds, so 1 and 15 become exactly 1:15:00.
      const chosen = Duration.fromObject({ hours, minutes, seconds: 0, milliseconds: 0 });
      this.duration = markRaw(chosen);
      this.durationDisplay = durationText(chosen);
      if (fromNow) {
        this.entry.timerStart = DateTime.local().minus(chosen).toISO();
      } else if (this.entry.timerStart) {
        this.entry.timerEnd = DateTime.fromISO(this.entry.timerStart).plus(chosen).toISO();
      }
    },
    selectClient(client: Pick<ClientMini, 'id' | 'name'>) {
      if (!this.entry) return;
      const change = withClient(this.entry, client);
      // No change comes back when the client is already the entry's own, so its project and task
      // survive choosing it again.
      if (!change) return;
      Object.assign(this.entry, change);
      this.deliverableKey++;
    },
    selectProject(project: Project) {
      if (!this.entry) return;
      const change = withProject(this.entry, project);
      if (!change) return;
      Object.assign(this.entry, change);
      this.deliverableKey++;
    },
    // Client, project and task are replaced together, and the key stays as it is because the task
    // was just chosen.
    selectDeliverable(task: Deliverable) {
      if (!this.entry) return;
      Object.assign(this.entry, withDeliverable(task));
    },
  },
});
