// The project management page in `npm run bench`, in its three long views: the task board and
// the task calendar with 1,000 and then 20,000 bench tasks, and the project list with 1,000 and
// then 20,000 active bench projects. Measured as every long list screen is (bench-page-list.ts).
import type { Browser } from 'playwright-core';
import { BRIGHT_STUDIO_ID } from '../server/fixtures/ids';
import { PAGE_LIST_RUNS, pageListBench, type PageList } from './bench-page-list';

const VIEW_KEY = `CapacitorStorage.PROJECT_MGMT_PAGE_${BRIGHT_STUDIO_ID}`;
/** Set by the page when the tasks and the projects have arrived (ProjectManagement.vue, LOADED_MARK). */
const LOADED_MARK = 'project-management-loaded';

const BOARD: PageList = {
  name: 'task board',
  recordKey: 'taskBoard',
  runs: Number(process.env.BENCH_PROJECT_RUNS ?? PAGE_LIST_RUNS),
  sizeKey: 'tasks',
  tile: 'tile-projects',
  answerPath: /\/deliverables$/,
  loadedMark: LOADED_MARK,
  row: '.ion-page:not(.ion-page-hidden) [data-test="board-row"]',
  stored: { [VIEW_KEY]: 'deliverables' },
  labels: {
    name: 'task board',
    rows: 'task board, rows with status headings (bench tasks 1,000 → 20,000)',
    firstRender: 'task board first render (tasks and projects arrived → rows painted)',
  },
};

const PROJECT_LIST: PageList = {
  name: 'project list',
  recordKey: 'projectList',
  runs: Number(process.env.BENCH_PROJECT_RUNS ?? PAGE_LIST_RUNS),
  sizeKey: 'projects',
  tile: 'tile-projects',
  answerPath: /\/projects$/,
  loadedMark: LOADED_MARK,
  row: '.ion-page:not(.ion-page-hidden) [data-test="project-row"]',
  stored: { [VIEW_KEY]: 'projectList' },
  labels: {
    name: 'project list',
    rows: 'project list, project rows (bench projects 1,000 → 20,000)',
    firstRender: 'project list first render (tasks and projects arrived → rows painted)',
  },
};

const CALENDAR: PageList = {
  name: 'task calendar',
  recordKey: 'taskCalendar',
  runs: Number(process.env.BENCH_PROJECT_RUNS ?? PAGE_LIST_RUNS),
  sizeKey: 'tasks',
  tile: 'tile-projects',
  answerPath: /\/deliverables$/,
  loadedMark: LOADED_MARK,
  row: '.ion-page:not(.ion-page-hidden) [data-test="task-calendar-row"]',
  stored: { [VIEW_KEY]: 'calendarView' },
  labels: {
    name: 'task calendar',
    rows: 'task calendar, task rows with day headers (bench tasks 1,000 → 20,000)',
    firstRender: 'task calendar first render (tasks and projects arrived → rows painted)',
  },
};

type Rows = Parameters<typeof pageListBench>[2];

export function taskBoardBench(browser: Browser, rows: Rows, record: Record<string, unknown>) {
  return pageListBench(BOARD, browser, rows, record);
}

export function projectListBench(browser: Browser, rows: Rows, record: Record<string, unknown>) {
  return pageListBench(PROJECT_LIST, browser, rows, record);
}

export function taskCalendarBench(browser: Browser, rows: Rows, record: Record<string, unknown>) {
  return pageListBench(CALENDAR, browser, rows, record);
}
