// The client list in `npm run bench`: "/clients" with 1,000 and then 20,000 more clients. Measured
// as every long list screen is (bench-page-list.ts).
import type { Browser } from 'playwright-core';
import { PAGE_LIST_RUNS, pageListBench, type PageList } from './bench-page-list';

const CLIENTS: PageList = {
  name: 'client',
  recordKey: 'clientList',
  runs: Number(process.env.BENCH_CLIENT_RUNS ?? PAGE_LIST_RUNS),
  sizeKey: 'clients',
  tile: 'tile-clients',
  answerPath: /\/clients$/,
  /** Set by the client list when the clients have arrived (ClientList.vue, LOADED_MARK). */
  loadedMark: 'client-list-loaded',
  row: '.ion-page:not(.ion-page-hidden) [data-test="client-row"]',
  labels: {
    name: 'client list',
    rows: 'client list, rows shown (bench clients 1,000 → 20,000)',
    firstRender: 'client list first render (clients arrived → rows painted)',
  },
};

export function clientListBench(
  browser: Browser,
  rows: Parameters<typeof pageListBench>[2],
  record: Record<string, unknown>,
) {
  return pageListBench(CLIENTS, browser, rows, record);
}
