// What the meeting list and the form submission list share: the stored sort (device-wide) and
// filter (per workspace), the quiet load, pull to refresh, the sort popover, the filter sheet and
// a reload after every detail close.
import { defineComponent, markRaw, type Component } from 'vue';
import { latest, serverMessage, workspaceKey } from '@/core/kit';
import { describeError } from '@/core/log/describeError';
import type { ClientMini } from '@/core/records/shared';
import { ports } from '@/platform';
import { chosen, presentPopover, presentSheet } from '@/ui/overlay/overlay';
import type { PopoverOption } from '@/ui/popovers/PopoverOption';
import SortPopover from '@/ui/popovers/SortPopover.vue';
import { activeFilterCount, listRows, type ListKind, type ListRow, type RecordListFilter } from './listRules';

export interface RecordListConfig<T> {
  kind: ListKind<T>;
  /** Device-wide: one sort for every workspace and user. */
  sortKey: string;
  /** + the account id. */
  filterKey: string;
  defaultFilter: RecordListFilter;
  /** Values and their catalogue keys. */
  sorts: { value: string; key: string }[];
  pageView: string;
  load(): Promise<{ data: T[] }>;
  filterComponent: () => Promise<Component>;
  /** Opens the record's detail; the list reloads whatever it hands back. */
  open(record: T): Promise<unknown>;
}

interface Refresher {
  target: EventTarget | null;
}

export function recordListMixin<T extends { id: string }>(config: RecordListConfig<T>) {
  return defineComponent({
    expose: ['reload'],
    data() {
      return {
        // Thousands of whole records, replaced whole on each load.
        // Typed at use: the generic record type does not survive the data's unwrapping.
        records: markRaw([]) as unknown[],
        isReady: false,
        currentSort: 'start-time' as string,
        filter: { ...config.defaultFilter } as RecordListFilter,
        take: markRaw(latest()),
      };
    },
    computed: {
      rows(): ListRow<T>[] {
        const byId = this.$store.getters.clientsById as ReadonlyMap<string, ClientMini>;
        return listRows(this.records as T[], config.kind, this.filter, this.currentSort, byId);
      },
      filterCount(): number {
        return activeFilterCount(this.filter, config.kind.dateField);
      },
      filteredTooHard(): boolean {
        return this.records.length > 0 && this.rows.length === 0;
      },
      showBar(): boolean {
        return this.isReady && this.records.length > 0;
      },
      sorts(): PopoverOption<string>[] {
        return config.sorts.map(({ value, key }) => ({ value, label: this.$t(key) }));
      },
      sortLabel(): string {
        return this.sorts.find((s) => s.value === this.currentSort)?.label ?? this.sorts[0].label;
      },
      accountId(): number | string | null {
        return this.$store.getters.getAccountId;
      },
    },
    created() {
      void this.readSort();
      void this.readFilter();
      void this.reload();
      this.$tracker.record('mobile-page-view', { module: config.pageView });
    },
    beforeUnmount() {
      this.take.drop();
    },
    methods: {
      async readSort() {
        try {
          const stored = await ports.storage.get(config.sortKey);
          if (stored && this.sorts.some((s) => s.value === stored)) this.currentSort = stored;
        } catch (error) {
          this.$logger.error('Error retrieving current page. ' + describeError(error));
        }
      },
      async readFilter() {
        try {
          const stored = await ports.storage.get(workspaceKey(config.filterKey, this.accountId));
          if (!stored) return;
          const parsed: unknown = JSON.parse(stored);
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
            this.filter = parsed as RecordListFilter;
        } catch (error) {
          this.$logger.error('Error retrieving expanded state. ' + describeError(error));
        }
      },
      /** Loads every record; a failure keeps the rows shown and is only logged. */
      async reload(event?: Refresher) {
        const token = this.take.next();
        try {
          const { data } = await config.load();
          if (!this.take.current(token)) return;
          this.records = markRaw(Array.isArray(data) ? (data as unknown[]) : []);
          this.isReady = true;
        } catch (error) {
          if (!this.take.current(token)) return;
          this.$logger.error(describeError(error));
          // Refused outright (a role without access): say so, as nothing will ever show.
          if ((error as { response?: { status?: number } }).response?.status === 403)
            this.$eventBus.emit('alert', null, {
              type: 'error',
              message: serverMessage(error, 'Access denied.'),
            });
        } finally {
          (event?.target as { complete?: () => void } | null)?.complete?.();
        }
      },
      async openSort(event: Event) {
        const result = await presentPopover<string>(
          SortPopover,
          { currentSort: this.currentSort, options: this.sorts },
          { event, cssClass: 'popover-300' },
        );
        const sort = chosen(result);
        if (!sort) return;
        this.currentSort = sort;
        try {
          await ports.storage.set(config.sortKey, sort);
        } catch (error) {
          this.$logger.error('Error saving current page sort. ' + describeError(error));
        }
      },
      async openFilter() {
        const component = await config.filterComponent();
        const filter = chosen(await presentSheet<RecordListFilter>(component, { filter: this.filter }));
        if (!filter) return;
        this.filter = filter;
        try {
          await ports.storage.set(workspaceKey(config.filterKey, this.accountId), JSON.stringify(filter));
        } catch (error) {
          this.$logger.error('Error saving current page state. ' + describeError(error));
        }
      },
      async openRecord(record: T) {
        try {
          await config.open(record);
        } finally {
          void this.reload();
        }
      },
    },
  });
}
