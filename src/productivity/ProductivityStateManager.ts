import { defineComponent, markRaw } from 'vue';
import { replaceInPlace } from '@/core/kit';
import type { ProductivityLive } from './ProductivityLive';

/**
 * Keeps the store's notifications, to-do document and personal notes loaded and live for the
 * signed-in user in the selected workspace. Its loads and handlers come in a chunk of their own.
 */
export const ProductivityStateManager = defineComponent({
  data() {
    return { productivityLive: null as ProductivityLive | null, productivityStarts: 0 };
  },
  methods: {
    async initProductivityStateManager() {
      // A start on a running manager stops it first, so each live message is applied once.
      this.shutDownProductivityStateManager();
      const start = this.productivityStarts;
      try {
        const { ProductivityLive } = await import('./ProductivityLive');
        // Stopped or started again while the code loaded.
        if (start !== this.productivityStarts) return;
        this.productivityLive = markRaw(new ProductivityLive(this.$store, this.$eventBus, this.$logger));
        this.productivityLive.start();
      } catch (error) {
        this.$logger.error(error);
      }
    },
    shutDownProductivityStateManager() {
      this.productivityStarts++;
      this.productivityLive?.stop();
      this.productivityLive = null;
      const productivity = this.$store.state.productivity;
      replaceInPlace(productivity.notifications, []);
      replaceInPlace(productivity.notes, []);
      productivity.todo = null;
    },
  },
});
