// What the vendor list and the vendor editor share: the vendors, their loader, the comparators
// of the sort and the error toast.
import { defineComponent, markRaw } from 'vue';
import { latest } from '@/core/kit';
import type { Vendor } from '@/core/records/accounting';
import { VendorService } from '@/core/services/VendorService';
import {
  sortAlphabetically,
  sortByBalanceDue,
  sortByDateAddedNewest,
  sortByDateAddedOldest,
} from './vendorRows';

export default defineComponent({
  data() {
    return {
      vendors: [] as Vendor[],
      vendorService: markRaw(new VendorService()),
      isReady: false,
      // The latest load started is the one whose vendors are shown.
      vendorTake: markRaw(latest()),
    };
  },
  beforeUnmount() {
    this.vendorTake.drop();
  },
  methods: {
    /**
     * The vendors, the server's last first. Answers false when a newer load overtook this one; a
     * failure rejects and leaves the vendors as they were.
     */
    async fetchVendors(): Promise<boolean> {
      const token = this.vendorTake.next();
      this.isReady = false;
      let data: Vendor[];
      try {
        data = (await this.vendorService.getVendors()).data;
      } catch (error) {
        if (!this.vendorTake.current(token)) return false;
        throw error;
      }
      if (!this.vendorTake.current(token)) return false;
      this.vendors = [...(Array.isArray(data) ? data : [])].reverse();
      this.isReady = true;
      return true;
    },
    sortByDateAddedNewest,
    sortByDateAddedOldest,
    sortByBalanceDue,
    sortAlphabetically,
    onError(message: string) {
      this.$logger.error('Vendors: ' + message);
      this.$eventBus.emit('alert', null, { type: 'error', message });
    },
  },
});
