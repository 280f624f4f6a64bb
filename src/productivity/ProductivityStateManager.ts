import { defineComponent } from 'vue';
import { replaceInPlace } from '@/core/kit';

/**
 * The start and stop contract of the notes, to-dos and notifications state. Its loads and live
 * channels come with that area; until then a start loads nothing and a stop clears the lists.
 */
export const ProductivityStateManager = defineComponent({
  methods: {
    initProductivityStateManager() {
      // Nothing to load yet: the productivity area is not built.
    },
    shutDownProductivityStateManager() {
      const productivity = this.$store.state.productivity;
      replaceInPlace(productivity.notifications, []);
      replaceInPlace(productivity.notes, []);
      productivity.todo = null;
    },
  },
});
