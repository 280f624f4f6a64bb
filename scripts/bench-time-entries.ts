// The time-entry list in `npm run bench`: the real "/timetracking" page of a test build, opened
// from home by a signed-in owner whose stored filter shows all dates, against the local backend
// seeded with 1,000 and then 20,000 bench entries in one workspace (besides the sample's own), in
// chromium as a phone with its CPU slowed down. Measured: the first rows and day headers on screen
// after the entries arrived, and a scroll from the top to the end in a fixed number of frames.
import { rmSync } from 'node:fs';
import { devices, type Browser, type Page } from 'playwright-core';
import { startBackend } from '../server/app';
import { sampleSignIns } from '../server/fixtures';
import { BRIGHT_STUDIO_ID } from '../server/fixtures/ids';
import { signInTokens } from '../e2e/backend';
import { blockOutside, CPU_SLOWDOWN, GREETING } from './bench-browser';
import { buildWithAppConfig } from './bench-build';
import { serveStatic } from './bench-serve';
import { localSettingsEnv } from './local-env';
import { freePort } from './ports';

const SIZES = [1_000, 20_000] as const;
const RUNS = Number(process.env.BENCH_TIME_RUNS ?? 5);
/** Frames from the top to the end of the list, whatever its length. */
const SCROLL_FRAMES = 40;
const TARGET = 1.2;
const DIST = '.tmp/bench-time-entries';
/** Set by the list when the entries have arrived (TimeTrackList.vue, LOADED_MARK). */
const LOADED_MARK = 'time-entries-loaded';
const ROW = '.ion-page:not(.ion-page-hidden) [data-test="time-row"]';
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

interface BenchRow {
  figure: string;
  value: string;
  ratio?: string;
  target?: string;
  status?: string;
}

interface Figures {
  /** ms from the entries' arrival to the first rows painted */
  firstRender: number;
  /** ms from the tap on home's time tracking tile to the first rows painted (download and parse included) */
  fromTap: number;
  /** main-thread ms (slowed CPU) of the scroll to the end */
  scroll: number;
  /** the rows the list holds */
  rows: number;
  /** bytes of the entries' answer */
  answerBytes: number;
}

const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) + ' ms' : 'n/a');
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One cold load of "/timetracking" with a stored session, then the scroll to the end. */
async function measure(browser: Browser, appUrl: string, backendUrl: string): Promise<Figures> {
  const session = await signInTokens(backendUrl, sampleSignIns.owner.email, sampleSignIns.owner.password);
  const { defaultBrowserType: _ignored, ...descriptor } = devices['iPhone 13'];
  const context = await browser.newContext({ ...descriptor, colorScheme: 'light' });
  try {
    // tsx names functions through a helper of its own; functions sent into the page need it too.
    await context.addInitScript('globalThis.__name ??= (target) => target;');
    await blockOutside(context);
    await context.addInitScript(
      ({ token, workspace, row, filterKey, filter }) => {
        localStorage.setItem('capacitor-storage_refreshToken', token);
        localStorage.setItem('CapacitorStorage.selectedAccountId', workspace);
        localStorage.setItem(filterKey, filter);
        const w = window as unknown as { __timeRows: Promise<number> };
        w.__timeRows = new Promise((resolve) => {
          const tick = () => {
            // Painted: the frame after the one in which the first rows were put in.
            if (document.querySelector(row)) requestAnimationFrame(() => resolve(performance.now()));
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      },
      {
        token: session.mobileRefreshToken,
        workspace: String(BRIGHT_STUDIO_ID),
        row: ROW,
        filterKey: FILTER_KEY,
        filter: ALL_DATES,
      },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let answerBytes = 0;
    const listRequest = new Set<string>();
    cdp.on('Network.loadingFinished', (event) => {
      if (listRequest.has(event.requestId)) answerBytes = event.encodedDataLength;
    });
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.method === 'GET' && /\/timer\/events$/.test(new URL(event.request.url).pathname))
        listRequest.add(event.requestId);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // As people come to it: from home, once the start-up's loads are in.
    await page.goto(appUrl + '/home', { waitUntil: 'commit' });
    await page.locator(GREETING).waitFor({ timeout: 60_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForTimeout(1_000);
    const tapped = await page.evaluate(() => performance.now());
    await page.locator('[data-test="tile-timetracking"]').click();
    const painted = await withTimeout(
      page.evaluate(() => (window as unknown as { __timeRows: Promise<number> }).__timeRows),
      90_000,
      'no time-entry row within 90 s',
    );
    const loaded = await page.evaluate(
      (mark) => performance.getEntriesByName(mark, 'mark').at(-1)?.startTime ?? Number.NaN,
      LOADED_MARK,
    );
    await cdp.send('Performance.enable');
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
    };
    const before = await busy();
    const rows = await scrollToEnd(page);
    const after = await busy();
    return {
      firstRender: painted - loaded,
      fromTap: painted - tapped,
      scroll: after - before,
      rows,
      answerBytes,
    };
  } finally {
    await context.close();
  }
}

/** Scrolls the page's content from the top to the end; answers how many rows the list holds. */
function scrollToEnd(page: Page): Promise<number> {
  return page.evaluate(
    async ({ frames, row }) => {
      type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const content = document.querySelector(row)!.closest('ion-content') as Content;
      const box = await content.getScrollElement();
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const range = box.scrollHeight - box.clientHeight;
      for (let step = 1; step <= frames; step++) {
        box.scrollTop = Math.round((range * step) / frames);
        await frame();
      }
      await frame();
      const shown = [...document.querySelectorAll<HTMLElement>(row)];
      // Rows of the virtual list: the entries and their day headers.
      const last = Math.max(...shown.map((node) => Number(node.parentElement?.dataset.index ?? -1)));
      if (box.scrollTop + box.clientHeight < box.scrollHeight - 2) throw new Error('the end was not reached');
      return last + 1;
    },
    { frames: SCROLL_FRAMES, row: ROW },
  );
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms))),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Builds the app once against a backend port of its own, then for each run starts the backend
 * there seeded with each size in turn. Adds its table rows to `rows` and its figures to `record`.
 */
export async function timeEntriesBench(
  browser: Browser,
  rows: BenchRow[],
  record: Record<string, unknown>,
): Promise<void> {
  const backendPort = await freePort();
  const appPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  await buildWithAppConfig({
    mode: 'e2e',
    outDir: DIST,
    env: localSettingsEnv(backendUrl, appUrl, { VITE_FAKE_PLATFORM: 'ios', VITE_TEST_HOOKS: 'true' }),
  });
  const app = await serveStatic(DIST, appPort);
  const samples: Record<number, Figures[]> = { [SIZES[0]]: [], [SIZES[1]]: [] };
  try {
    for (let run = 0; run < RUNS; run++)
      for (const timeEntries of SIZES) {
        const backend = await startBackend({
          port: backendPort,
          seed: 'bench',
          benchSizes: { timeEntries },
        });
        try {
          samples[timeEntries].push(await measure(browser, appUrl, backend.url));
        } finally {
          await backend.close();
        }
      }
  } finally {
    await app.close();
    rmSync(DIST, { recursive: true, force: true });
  }

  const summary: Record<string, unknown> = { sizes: SIZES, runs: RUNS, scrollFrames: SCROLL_FRAMES, samples };
  const of = (key: keyof Figures) => SIZES.map((n) => median(samples[n].map((s) => s[key])));
  const [smallRows, largeRows] = of('rows');
  const [smallBytes, largeBytes] = of('answerBytes');
  rows.push({
    figure: 'time entries, list rows with day headers (bench entries 1,000 → 20,000)',
    value: `${smallRows} → ${largeRows}; answer ${(smallBytes / 1e6).toFixed(1)} → ${(largeBytes / 1e6).toFixed(1)} MB`,
  });
  for (const key of ['firstRender', 'scroll'] as const) {
    const [small, large] = of(key);
    const ratio = large / small;
    rows.push({
      figure:
        key === 'firstRender'
          ? 'time entries first render (entries arrived → rows painted)'
          : `time entries scroll to the end in ${SCROLL_FRAMES} frames, main-thread time`,
      value: `${ms(small)} → ${ms(large)}`,
      ratio: Number.isFinite(ratio) ? ratio.toFixed(2) + '×' : 'n/a',
      target: `≤ ${TARGET}×`,
      status: !Number.isFinite(ratio) ? 'n/a' : ratio <= TARGET ? 'within target' : 'OVER TARGET',
    });
    summary[key] = { rows1k: small, rows20k: large, ratio };
  }
  const [small, large] = of('fromTap');
  rows.push({
    figure: "  first rows from the tap on home's tile (download and parse included)",
    value: `${ms(small)} → ${ms(large)}`,
  });
  summary.fromTap = { rows1k: small, rows20k: large };
  record.timeEntries = summary;
}
