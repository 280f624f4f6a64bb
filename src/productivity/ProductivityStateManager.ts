import { defineComponent } from 'vue';
import type { ProductivityLive } from './ProductivityLive';

// The one App's running manager, and a count that tells a start overtaken by a stop.
let running: ProductivityLive | null = null;
let starts = 0;

/**
 * Keeps the store's notifications, to-do document and personal notes loaded and live for the
 * signed-in user in the selected workspace. Its loads and handlers come in a chunk of their own.
 */
export const ProductivityStateManager = defineComponent({
  methods: {
    initProductivityStateManager() {
      // A start on a running manager stops it first, so each live message is applied once.
      this.shutDownProductivityStateManager();
      const start = starts;
      return import('./ProductivityLive').then(
        ({ ProductivityLive }) => {
          if (start !== starts) return;
          running = new ProductivityLive(this.$store, this.$eventBus, this.$logger);
          running.start();
        },
        (error: unknown) => this.$logger.error(error),
      );
    },
    /** Detaches the listeners and empties the lists; both update keys stay. */
    shutDownProductivityStateManager() {
      starts++;
      running?.stop();
      running = null;
    },
  },
});
