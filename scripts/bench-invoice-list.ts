// The invoice list in `npm run bench`: "/invoices" with 1,000 and then 20,000 bench invoices in
// one workspace (besides the sample's own), under the default sort (due date). Home has no tile
// for the page, so the app navigates there as a menu entry would. Measured as every long list
// screen is (bench-page-list.ts).
import type { Browser } from 'playwright-core';
import { PAGE_LIST_RUNS, pageListBench, type PageList } from './bench-page-list';

const INVOICES: PageList = {
  name: 'invoice',
  recordKey: 'invoiceList',
  runs: Number(process.env.BENCH_INVOICE_RUNS ?? PAGE_LIST_RUNS),
  sizeKey: 'invoices',
  tile: 'tile-accounting',
  path: '/invoices',
  answerPath: /\/invoices$/,
  /** Set by the list when the invoices have arrived (InvoiceList.vue, LOADED_MARK). */
  loadedMark: 'invoice-list-loaded',
  row: '.ion-page:not(.ion-page-hidden) [data-test="invoice-row"]',
  labels: {
    name: 'invoice list',
    rows: 'invoice list, rows shown (bench invoices 1,000 → 20,000)',
    firstRender: 'invoice list first render (invoices arrived → rows painted)',
  },
};

export function invoiceListBench(
  browser: Browser,
  rows: Parameters<typeof pageListBench>[2],
  record: Record<string, unknown>,
) {
  return pageListBench(INVOICES, browser, rows, record);
}
