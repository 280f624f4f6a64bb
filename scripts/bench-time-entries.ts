// The time-entry list in `npm run bench`: "/timetracking" opened by an owner whose stored filter
// shows all dates, with 1,000 and then 20,000 bench entries in one workspace (besides the sample's
// own). Measured as every long list screen is (bench-page-list.ts).
import type { Browser } from 'playwright-core';
import { BRIGHT_STUDIO_ID } from '../server/fixtures/ids';
import { PAGE_LIST_RUNS, pageListBench, type PageList } from './bench-page-list';

/** The owner's stored filter in the workspace: every date, so the list holds every entry. */
const FILTER_KEY = `CapacitorStorage.TIMETRACK_LIST_FILTERS_${BRIGHT_STUDIO_ID}_7`;
const ALL_DATES = JSON.stringify({
  search: null,
  clients: [],
  status: ['invoiced', 'notInvoiced'],
  users: [],
  userId: [],
  dateSpecifier: 'all-dates',
});

const TIME_ENTRIES: PageList = {
  name: 'time-entry',
  recordKey: 'timeEntries',
  runs: Number(process.env.BENCH_TIME_RUNS ?? PAGE_LIST_RUNS),
  sizeKey: 'timeEntries',
  tile: 'tile-timetracking',
  answerPath: /\/timer\/events$/,
  /** Set by the list when the entries have arrived (TimeTrackList.vue, LOADED_MARK). */
  loadedMark: 'time-entries-loaded',
  row: '.ion-page:not(.ion-page-hidden) [data-test="time-row"]',
  stored: { [FILTER_KEY]: ALL_DATES },
  labels: {
    name: 'time entries',
    rows: 'time entries, list rows with day headers (bench entries 1,000 → 20,000)',
    firstRender: 'time entries first render (entries arrived → rows painted)',
  },
};

export function timeEntriesBench(
  browser: Browser,
  rows: Parameters<typeof pageListBench>[2],
  record: Record<string, unknown>,
) {
  return pageListBench(TIME_ENTRIES, browser, rows, record);
}
