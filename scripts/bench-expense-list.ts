// The workspace's expense list in `npm run bench`: the accounting page's expense view opened from
// home by an owner whose stored filter has no date range, with 1,000 and then 20,000 bench
// expenses. Measured as every long list screen is (bench-page-list.ts).
import type { Browser } from 'playwright-core';
import { BRIGHT_STUDIO_ID } from '../server/fixtures/ids';
import { PAGE_LIST_RUNS, pageListBench, type PageList } from './bench-page-list';

/** The owner's stored filter in the workspace list: no range, so every expense is loaded. */
const FILTER_KEY = `CapacitorStorage.EXPENSE_LIST_FILTER_KEY_false_${BRIGHT_STUDIO_ID}_7`;

const EXPENSES: PageList = {
  name: 'expense',
  recordKey: 'expenseList',
  runs: Number(process.env.BENCH_EXPENSE_RUNS ?? PAGE_LIST_RUNS),
  sizeKey: 'expenses',
  path: '/accounting/expenses',
  answerPath: /\/expenses$/,
  /** Set by the expense list when the expenses have arrived (ExpenseList.vue, LOADED_MARK). */
  loadedMark: 'expense-list-loaded',
  row: '.ion-page:not(.ion-page-hidden) [data-test="expense-row"]',
  stored: { [FILTER_KEY]: '{}' },
  labels: {
    name: 'expense list',
    rows: 'expense list, rows shown (bench expenses 1,000 → 20,000)',
    firstRender: 'expense list first render (expenses arrived → rows painted)',
  },
};

export function expenseListBench(
  browser: Browser,
  rows: Parameters<typeof pageListBench>[2],
  record: Record<string, unknown>,
) {
  return pageListBench(EXPENSES, browser, rows, record);
}
