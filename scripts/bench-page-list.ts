// A long list screen in `npm run bench`: the real page of a test build, opened from home's tile
// by a signed-in owner, against the local backend seeded with 1,000 and then 20,000 bench records,
// in chromium as a phone with its CPU slowed down. Measured: the first rows on screen after the
// records arrived (the screen sets a performance mark then), and a scroll from the top to the end
// of the list in a fixed number of frames.
import { rmSync } from 'node:fs';
import { devices, type Browser, type Page } from 'playwright-core';
import { startBackend } from '../server/app';
import { sampleSignIns } from '../server/fixtures';
import type { BenchSizes } from '../server/fixtures/bench';
import { BRIGHT_STUDIO_ID } from '../server/fixtures/ids';
import { signInTokens } from '../e2e/backend';
import { blockOutside, CPU_SLOWDOWN, GREETING } from './bench-browser';
import { buildWithAppConfig } from './bench-build';
import { serveStatic } from './bench-serve';
import { localSettingsEnv } from './local-env';
import { freePort } from './ports';

const SIZES = [1_000, 20_000] as const;
/** Frames from the top to the end of the list, whatever its length. */
export const SCROLL_FRAMES = 40;
const TARGET = 1.2;
/**
 * Cold loads of each size, by default. Single first renders of one size spread by a fifth either
 * way on a slowed CPU, so a median of five can move a ratio by a tenth from one run to the next.
 */
export const PAGE_LIST_RUNS = 9;

/** One list screen to measure. */
export interface PageList {
  /** What a row is called in messages ("client"). */
  name: string;
  /** Key of the figures in `.tmp/bench.json`, and of the build folder. */
  recordKey: string;
  runs: number;
  /** The bench seed's size that grows from 1,000 to 20,000. */
  sizeKey: keyof BenchSizes;
  /** `data-test` of home's tile that opens the screen. */
  tile?: string;
  /** A screen without a tile: the path the app is sent to from home (the test hooks' navigate). */
  path?: string;
  /** The path of the list's request, whose answer's size is reported. */
  answerPath: RegExp;
  /** The performance mark the screen sets when its records have arrived. */
  loadedMark: string;
  /** A row of the list in the page shown. */
  row: string;
  /** Device storage set before the app opens (a stored filter, say). */
  stored?: Record<string, string>;
  labels: { name: string; rows: string; firstRender: string };
}

interface BenchRow {
  figure: string;
  value: string;
  ratio?: string;
  target?: string;
  status?: string;
}

interface Figures {
  /** ms from the records' arrival to the first rows painted */
  firstRender: number;
  /** ms from the tap on home's tile to the first rows painted (download and parse included) */
  fromTap: number;
  /** main-thread ms (slowed CPU) of the scroll to the end */
  scroll: number;
  /** the rows the list holds */
  rows: number;
  /** bytes of the list's answer */
  answerBytes: number;
}

const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) + ' ms' : 'n/a');
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One cold load of the page with a stored session, then the scroll to the end. */
async function measure(
  list: PageList,
  browser: Browser,
  appUrl: string,
  backendUrl: string,
): Promise<Figures> {
  const session = await signInTokens(backendUrl, sampleSignIns.owner.email, sampleSignIns.owner.password);
  const { defaultBrowserType: _ignored, ...descriptor } = devices['iPhone 13'];
  const context = await browser.newContext({ ...descriptor, colorScheme: 'light' });
  try {
    // tsx names functions through a helper of its own; functions sent into the page need it too.
    await context.addInitScript('globalThis.__name ??= (target) => target;');
    await blockOutside(context);
    await context.addInitScript(
      ({ token, workspace, row, stored }) => {
        localStorage.setItem('capacitor-storage_refreshToken', token);
        localStorage.setItem('CapacitorStorage.selectedAccountId', workspace);
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        const w = window as unknown as { __listRows: Promise<number> };
        w.__listRows = new Promise((resolve) => {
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
        row: list.row,
        stored: list.stored ?? {},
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
      if (event.request.method === 'GET' && list.answerPath.test(new URL(event.request.url).pathname))
        listRequest.add(event.requestId);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // As people come to it: from home, once the start-up's loads are in.
    await page.goto(appUrl + '/home', { waitUntil: 'commit' });
    await page.locator(GREETING).waitFor({ timeout: 60_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForTimeout(1_000);
    const tapped = await page.evaluate(() => performance.now());
    if (list.path) {
      await page.evaluate(
        (path) =>
          (
            window as unknown as { __testHooks: { navigate(path: string): Promise<unknown> } }
          ).__testHooks.navigate(path),
        list.path,
      );
    } else await page.locator(`[data-test="${list.tile}"]`).click();
    const painted = await withTimeout(
      page.evaluate(() => (window as unknown as { __listRows: Promise<number> }).__listRows),
      90_000,
      `no ${list.name} row within 90 s`,
    );
    const loaded = await page.evaluate(
      (mark) => performance.getEntriesByName(mark, 'mark').at(-1)?.startTime ?? Number.NaN,
      list.loadedMark,
    );
    await cdp.send('Performance.enable');
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
    };
    const before = await busy();
    const rows = await scrollToEnd(page, list.row);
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
function scrollToEnd(page: Page, rowSelector: string): Promise<number> {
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
    { frames: SCROLL_FRAMES, row: rowSelector },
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
export async function pageListBench(
  list: PageList,
  browser: Browser,
  rows: BenchRow[],
  record: Record<string, unknown>,
): Promise<void> {
  const dist = `.tmp/bench-${list.recordKey}`;
  const backendPort = await freePort();
  const appPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  await buildWithAppConfig({
    mode: 'e2e',
    outDir: dist,
    env: localSettingsEnv(backendUrl, appUrl, { VITE_FAKE_PLATFORM: 'ios', VITE_TEST_HOOKS: 'true' }),
  });
  const app = await serveStatic(dist, appPort);
  const samples: Record<number, Figures[]> = { [SIZES[0]]: [], [SIZES[1]]: [] };
  const runs = list.runs;
  try {
    for (let run = 0; run < runs; run++)
      for (const size of SIZES) {
        const backend = await startBackend({
          port: backendPort,
          seed: 'bench',
          benchSizes: { [list.sizeKey]: size },
        });
        try {
          samples[size].push(await measure(list, browser, appUrl, backend.url));
        } finally {
          await backend.close();
        }
      }
  } finally {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  }

  const summary: Record<string, unknown> = { sizes: SIZES, runs, scrollFrames: SCROLL_FRAMES, samples };
  const of = (key: keyof Figures) => SIZES.map((n) => median(samples[n].map((s) => s[key])));
  const [smallRows, largeRows] = of('rows');
  const [smallBytes, largeBytes] = of('answerBytes');
  rows.push({
    figure: list.labels.rows,
    value: `${smallRows} → ${largeRows}; answer ${(smallBytes / 1e6).toFixed(1)} → ${(largeBytes / 1e6).toFixed(1)} MB`,
  });
  for (const key of ['firstRender', 'scroll'] as const) {
    const [small, large] = of(key);
    const ratio = large / small;
    rows.push({
      figure:
        key === 'firstRender'
          ? list.labels.firstRender
          : `${list.labels.name} scroll to the end in ${SCROLL_FRAMES} frames, main-thread time`,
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
  record[list.recordKey] = summary;
}
