// The communicator's e-mail inbox in `npm run bench`: opened from home's Emails tile by an owner,
// on its default period (today, where all bench threads are), with 1,000 and then 20,000 bench
// threads. Measured as every long list screen is (bench-page-list.ts).
import type { Browser } from 'playwright-core';
import { PAGE_LIST_RUNS, pageListBench, type PageList } from './bench-page-list';

const INBOX: PageList = {
  name: 'e-mail thread',
  recordKey: 'emailInbox',
  runs: Number(process.env.BENCH_EMAIL_RUNS ?? PAGE_LIST_RUNS),
  sizeKey: 'emailThreads',
  tile: 'tile-emails',
  answerPath: /\/email\/threads$/,
  /** Set by the inbox when the threads have arrived (Emails.vue, LOADED_MARK). */
  loadedMark: 'email-list-loaded',
  /** The sliding item is the list row itself, whose place the bench reads. */
  row: 'ion-modal [data-test="email-list"] ion-item-sliding',
  labels: {
    name: 'e-mail inbox',
    rows: 'e-mail inbox, rows shown (bench threads 1,000 → 20,000)',
    firstRender: 'e-mail inbox first render (threads arrived → rows painted)',
  },
};

export function emailInboxBench(
  browser: Browser,
  rows: Parameters<typeof pageListBench>[2],
  record: Record<string, unknown>,
) {
  return pageListBench(INBOX, browser, rows, record);
}
