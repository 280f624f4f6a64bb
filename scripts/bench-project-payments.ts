// A project's payments page in `npm run bench`: "/projects/{id}/payments" of the fixture project
// with 1,000 and then 20,000 bench payments, newest first (the default order). Home has no tile
// for the page, so the app navigates there as the project page's tile would. Measured as every
// long list screen is (bench-page-list.ts).
import type { Browser } from 'playwright-core';
import { PAYMENT_PROJECT_ID } from '../server/fixtures/project-payments';
import { PAGE_LIST_RUNS, pageListBench, type PageList } from './bench-page-list';

const PAYMENTS: PageList = {
  name: 'project payment',
  recordKey: 'projectPayments',
  runs: Number(process.env.BENCH_PAYMENT_RUNS ?? PAGE_LIST_RUNS),
  sizeKey: 'projectPayments',
  tile: 'tile-projects',
  path: `/projects/${PAYMENT_PROJECT_ID}/payments`,
  answerPath: /\/payments$/,
  /** Set by the page when the payments have arrived (ProjectPayments.vue, LOADED_MARK). */
  loadedMark: 'project-payments-loaded',
  row: '.ion-page:not(.ion-page-hidden) [data-test="payment-row"]',
  labels: {
    name: 'project payments',
    rows: 'project payments, rows shown (bench payments 1,000 → 20,000)',
    firstRender: 'project payments first render (payments arrived → rows painted)',
  },
};

export function projectPaymentsBench(
  browser: Browser,
  rows: Parameters<typeof pageListBench>[2],
  record: Record<string, unknown>,
) {
  return pageListBench(PAYMENTS, browser, rows, record);
}
