// What the expense list and the expense editor share: the loaded expenses, clients, projects
// and vendors, the loaders, the comparators and the error toast.
import { defineComponent, markRaw } from 'vue';
import { latest } from '@/core/kit';
import type { Expense, Vendor } from '@/core/records/accounting';
import type { ClientMini } from '@/core/records/shared';
import type { Project } from '@/core/records/projects';
import { ExpenseService } from '@/core/services/ExpenseService';
import { ProjectService } from '@/core/services/ProjectService';
import { VendorService } from '@/core/services/VendorService';
import { sortAlphabetically, sortByAmount, sortByDueDate, sortByPaidDate } from './expenseRows';

/** Answers whether the rows were put in place: false when a newer load has overtaken this one. */
type Applied = Promise<boolean>;

const STALE = Symbol('stale');

export default defineComponent({
  props: {
    clientId: { type: String, default: undefined },
  },
  data() {
    return {
      // Thousands of whole records: replaced whole, never made deeply reactive.
      expenses: markRaw([]) as Expense[],
      clients: [] as ClientMini[],
      projects: [] as Project[],
      vendors: [] as Vendor[],
      isReady: false,
      totalExpenseCount: 0,
      expenseService: markRaw(new ExpenseService()),
      projectService: markRaw(new ProjectService()),
      vendorService: markRaw(new VendorService()),
      // The latest load started is the one whose rows are shown, whatever order answers come in.
      take: markRaw(latest()),
    };
  },
  beforeUnmount() {
    this.take.drop();
  },
  methods: {
    /** The body of a load's answer; STALE, also for a failure, once a newer load has started. */
    async answerFor<T>(token: number, request: Promise<{ data: T }>): Promise<T | typeof STALE> {
      try {
        const { data } = await request;
        return this.take.current(token) ? data : STALE;
      } catch (error) {
        if (!this.take.current(token)) return STALE;
        throw error;
      }
    },
    setExpenses(list: readonly Expense[]) {
      this.expenses = markRaw([...list]);
    },
    async fetchExpenses(earliest: string | null = null, latest: string | null = null): Applied {
      const token = this.take.next();
      this.isReady = false;
      const data = await this.answerFor(token, this.expenseService.getExpenses(earliest, latest));
      if (data === STALE) return false;
      const rows = Array.isArray(data) ? data : [];
      this.setExpenses([...rows].reverse());
      if (rows.length === 0) void this.getTotalExpenseCount(token);
      else this.isReady = true;
      return true;
    },
    async fetchExpensesByClient(): Applied {
      const token = this.take.next();
      this.isReady = false;
      const data = await this.answerFor(token, this.expenseService.getExpensesByClient(this.clientId!));
      if (data === STALE) return false;
      this.setExpenses([...(Array.isArray(data) ? data : [])].reverse());
      this.isReady = true;
      return true;
    },
    /** Asked only after an empty dated answer; a failure leaves the count as it was. */
    async getTotalExpenseCount(token?: number) {
      try {
        const { data } = await this.expenseService.getExpenseCount();
        if (token !== undefined && !this.take.current(token)) return;
        const count = Number(data);
        if (Number.isFinite(count)) this.totalExpenseCount = count;
        this.isReady = true;
      } catch {
        // The list goes on with the count it had.
      }
    },
    async fetchProjectsByClient(clientId: string) {
      const { data } = await this.projectService.getProjectsByClient(clientId);
      this.projects = Array.isArray(data) ? data : [];
    },
    async fetchVendors() {
      const { data } = await this.vendorService.getVendors();
      this.vendors = Array.isArray(data) ? data : [];
    },
    sortByAmount,
    sortByPaidDate,
    sortByDueDate,
    sortAlphabetically,
    onError(message: string) {
      this.$logger.error('Expenses: ' + message);
      this.$eventBus.emit('alert', null, { type: 'error', message });
    },
  },
});
