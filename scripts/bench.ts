// `npm run bench`: size and speed figures of the production build against a bare Ionic Vue
// yardstick built the same way, printed as one table and written to .tmp/bench.json. Nothing
// here is a test: a figure over its target is reported, never failed.
//
// `npm run bench -- --cold-only` measures only the sizes and the cold starts (written to
// .tmp/bench-cold.json); `--runs=N` takes N cold starts of each in place of 7; `--timeline` adds one more cold start whose requests, loading overlay,
// pages, greeting and long tasks are printed in time order. `--only="task board,invoice list"`
// runs only the parts named (see the `part(...)` calls; the production build and cold start are
// parts too) and writes .tmp/bench-only.json.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Browser } from 'playwright-core';
import { EventBus } from '../src/core/bus/EventBus';
import { fanOutNames } from '../src/core/live/channels';
import { startBackend, type Backend } from '../server/app';
import { BRIGHT_STUDIO_ID } from '../server/fixtures/ids';
import { launchBrowser } from '../e2e/browser';
import { localSettingsEnv } from './local-env';
import { freePort } from './ports';
import { PAGE_LIST_RUNS } from './bench-page-list';
import { serveStatic, type StaticServer } from './bench-serve';
import { analyseBuild, buildWithAppConfig, routeGroupModules, type BuildFigures } from './bench-build';
import {
  coldLoad,
  CPU_SLOWDOWN,
  GREETING,
  listLoad,
  NETWORK,
  SCROLL_SCREENS,
  type ListFigures,
  type LoadResult,
  type Profile,
  type TimelineEntry,
} from './bench-browser';
import { sampleSignIns } from '../server/fixtures';

/** The gallery's long-list entry; `{rows}` is replaced by the row count. */
const VIRTUAL_LIST_PATH = '/__gallery?entry=virtual-list&rows={rows}';
/**
 * The order matters: the smaller size is used for the probe, and both are later destructured as
 * small and then large, so swapping them would invert the ratio.
 */
const LIST_ROWS = [1_000, 20_000] as const;
const LIST_RUNS = 5;
/**
 * The set matches whole arguments only, so switches without a value are looked up here, while
 * --runs= and --only= are found by prefix below.
 */
const flags = new Set(process.argv.slice(2));
const COLD_ONLY = flags.has('--cold-only');
const TIMELINE = flags.has('--timeline');
/**
 * The prefix --runs= is seven characters, so --runs=3 leaves '3' and gives 3. A value that is not
 * a number becomes NaN, and the run loop then makes no pass at all.
 */
const COLD_RUNS = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 7);
/**
 * Undefined without the flag, which lets every part run. Names are split at commas, trimmed and
 * compared exactly, case included, with the names given to part(); "task board, invoice list"
 * yields two names.
 */
const ONLY = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice(7)
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const SIGN_IN = { email: sampleSignIns.owner.email, password: sampleSignIns.owner.password };
/**
 * For initialJs and coldStart the limits are ratios of app to yardstick; for list it is the ratio
 * of 20,000 rows to 1,000. Only fontBytes is an absolute size.
 */
const TARGETS = {
  initialJs: { max: 1.6, aim: 1.3 },
  coldStart: { max: 2.5, aim: 1.5 },
  fontBytes: 100 * 1024,
  list: { max: 1.2 },
};

const TMP = '.tmp';
/**
 * These folders are deleted when the run ends. The JSON result is written directly into TMP,
 * outside them, and so survives.
 */
const DIST = { app: `${TMP}/bench-app`, bare: `${TMP}/bench-bare`, gallery: `${TMP}/bench-gallery` };

type Cell = string;
/**
 * One line of the printed table. Cells hold finished text, so units and rounding are settled by
 * whoever pushes the row; an absent cell prints as blank.
 */
interface Row {
  figure: string;
  value: Cell;
  yardstick?: Cell;
  ratio?: Cell;
  target?: Cell;
  status?: Cell;
}
/**
 * Shared by all parts, including the imported ones, which are handed this same array. Rows print
 * in the order they were pushed, so the order of the parts is the order of the table.
 */
const rows: Row[] = [];
/**
 * The raw numbers behind the table. Parts add their own keys as they finish, and the whole object
 * is written out as JSON at the end.
 */
const record: Record<string, unknown> = {
  date: new Date().toISOString(),
  machine: { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version },
  settings: {
    cpuSlowdown: CPU_SLOWDOWN,
    network: NETWORK,
    coldRuns: COLD_RUNS,
    listRuns: LIST_RUNS,
    seed: 'bench',
    virtualListPath: VIRTUAL_LIST_PATH,
  },
};
const errors: Record<string, string> = {};
/**
 * Counts the parts that ended without throwing and decides the exit code.
 */
let measured = 0;

const kb = (n: number) => (n / 1024).toFixed(1) + ' kB';
const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) + ' ms' : 'n/a');
const times = (n: number) => (Number.isFinite(n) ? n.toFixed(2) + '×' : 'n/a');
/**
 * Sorts a copy, so the caller's samples keep their run order. [3, 1, 2] gives 2; [4, 1, 3, 2] has
 * mid 2 and gives (2 + 3) / 2 = 2.5. An empty list gives NaN, which is why callers check the
 * length first.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Keeps the first line only, since an error text of several lines would break the table's layout.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0];

/**
 * Both limits are inclusive. With the cold start's target a ratio of 1.5 meets the aim, 2.0 is
 * within target and 2.6 is over. A NaN ratio, from a side with no finished run, ends as n/a
 * instead of being judged.
 */
function verdict(ratio: number, target: { max: number; aim?: number }): string {
  if (!Number.isFinite(ratio)) return 'n/a';
  if (target.aim !== undefined && ratio <= target.aim) return 'meets aim';
  return ratio <= target.max ? 'within target' : 'OVER TARGET';
}
const targetText = (target: { max: number; aim?: number }) =>
  `≤ ${target.max}×` + (target.aim !== undefined ? ` (aim ${target.aim}×)` : '');

/** Runs one part of the bench; a part that cannot run is reported and the others go on. */
const partSeconds: Record<string, number> = {};
/**
 * An error is caught here and becomes a row and an entry in errors, so awaiting a part never
 * rejects. A caller that needs a part's outcome must therefore test what the part left behind, as
 * the code below does with app, bare and browser. A name left out by --only returns before
 * anything is timed.
 */
async function part(name: string, run: () => Promise<void> | void): Promise<void> {
  // The browser serves every part that is kept.
  if (ONLY && name !== 'browser' && !ONLY.includes(name)) return;
  const started = performance.now();
  try {
    await run();
    // The fan-out runs without the built app, and the browser part merely launches, so neither
    // counts as having measured something.
    if (name !== 'live fan-out' && name !== 'browser') measured++;
  } catch (error) {
    errors[name] = message(error);
    rows.push({ figure: name, value: 'not measured: ' + errors[name] });
  } finally {
    // Recorded for failed parts too, so the time lost to one shows up in the JSON.
    partSeconds[name] = (performance.now() - started) / 1000;
  }
}

/**
 * Sends 10,000 messages through a real EventBus. The four channels take turns, 2,500 messages
 * each; fanOutNames expands a channel into the names to emit, and the listeners count how many of
 * those reach them.
 */
function fanOut(): void {
  const bus = new EventBus();
  let received = 0;
  for (const name of ['a', 'a-12', 'a-12.client-update', 'a-12.pr', 'u-7.timer-start'])
    bus.on(name, () => received++);
  const channels = ['a-12.client-update', 'a-12.pr-34.d-56', 'u-7.timer-start', 'a-12.deliverableStatusList'];
  // A clean heap to start from, also when node was not started with --expose-gc.
  setFlagsFromString('--expose-gc');
  // Setting the flag does not add gc to the context already running; a context created afterwards
  // does have it, so the function is fetched from a new one.
  (runInNewContext('gc') as () => void)();
  const heapBefore = process.memoryUsage().heapUsed;
  const started = performance.now();
  for (let i = 0; i < 10_000; i++) {
    const event = { channel: channels[i % channels.length], message: { id: String(i) } };
    for (const name of fanOutNames(event.channel)) bus.emitSafely(name, event, () => undefined);
  }
  const elapsed = performance.now() - started;
  // A collection during the loop can leave less heap in use than at the start; the difference is
  // then shown as 0 rather than as a negative size.
  const heap = Math.max(process.memoryUsage().heapUsed - heapBefore, 0);
  record.fanOut = { messages: 10_000, ms: elapsed, heapBytes: heap, deliveries: received };
  rows.push({
    figure: 'live fan-out, 10,000 messages',
    value: `${elapsed.toFixed(1)} ms, heap +${kb(heap)}, ${received} deliveries`,
  });
}

/**
 * Turns the two build analyses into rows. The verdict rests on gzip size alone: 300 kB against a
 * yardstick of 200 kB is 1.50×, above the aim of 1.3 but within 1.6. The rows after the first
 * carry no target.
 */
function sizeRows(app: BuildFigures, bare: BuildFigures): void {
  const ratio = app.initialJs.gzip / bare.initialJs.gzip;
  rows.push({
    figure:
      app.initialJs.files.length > 1
        ? `initial JS, gzip (entry + ${app.initialJs.files.length - 1} static chunks)`
        : 'initial JS, gzip (the entry; no static chunks)',
    value: kb(app.initialJs.gzip),
    yardstick: kb(bare.initialJs.gzip),
    ratio: times(ratio),
    target: targetText(TARGETS.initialJs),
    status: verdict(ratio, TARGETS.initialJs),
  });
  rows.push({
    figure: 'initial JS, minified',
    value: kb(app.initialJs.raw),
    yardstick: kb(bare.initialJs.raw),
  });
  rows.push({
    figure: 'initial CSS, gzip',
    value: kb(app.initialCss.gzip),
    yardstick: kb(bare.initialCss.gzip),
  });
  rows.push({
    figure: `Ionic elements defined in initial JS (${app.ionicElements.length}; yardstick ${bare.ionicElements.length})`,
    value: app.ionicElements.join(' '),
  });
  const extra = app.ionicElements.filter((name) => !bare.ionicElements.includes(name));
  rows.push({ figure: '  of which not in the yardstick', value: extra.join(' ') || 'none' });
  // A group without figures has no chunk of its own. The size with imports is added only when it
  // covers more than one file, as it would otherwise repeat the chunk's own size.
  for (const [group, figures] of Object.entries(app.routeGroups)) {
    rows.push({
      figure: `  route group "${group}", gzip`,
      value: figures
        ? kb(figures.chunk.gzip) +
          (figures.withOwnImports.files.length > 1
            ? `, ${kb(figures.withOwnImports.gzip)} with its own imports`
            : '')
        : 'no chunk of its own',
    });
  }
  rows.push({
    figure: 'component gallery in the production build',
    value: app.hasGallery ? 'YES (it should not be)' : 'no',
  });
}

interface Series {
  app: LoadResult[];
  bare: LoadResult[];
}

/** Returning-user cold starts of the app interleaved with yardstick loads, per profile. */
async function coldStarts(browser: Browser, backend: Backend, appUrl: string, bareUrl: string) {
  // Signs in over HTTP, puts the refresh token and the selected account into a fresh load's
  // storage, and returns what that load leaves behind. The load's timing is dropped, so the
  // measured starts begin with the storage of a user who has been here before.
  const seedStorage = async () => {
    const answer = await fetch(backend.url + '/signin/api/v1/auth/credentials', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...SIGN_IN, mobile: 'true' }).toString(),
    });
    if (!answer.ok) throw new Error('sign-in at the local backend: ' + answer.status);
    const { authorizedUser } = (await answer.json()) as { authorizedUser: { mobileRefreshToken: string } };
    // The first start on the phone after a sign-in; what it leaves in storage is the user's.
    const first = await coldLoad(browser, appUrl + '/', {
      profile: 'cpu',
      greeting: GREETING,
      seed: {
        'capacitor-storage_refreshToken': authorizedUser.mobileRefreshToken,
        'CapacitorStorage.selectedAccountId': String(BRIGHT_STUDIO_ID),
      },
    });
    return first.storage;
  };
  // Undefined means that there is no usable session; the next start then signs in again.
  let storage: Awaited<ReturnType<typeof seedStorage>> | undefined = await seedStorage();
  // The app has by now loaded once in seedStorage, so the yardstick gets one unmeasured load as
  // well. Neither call is inside a try: if one fails, the whole cold start part fails.
  await coldLoad(browser, bareUrl + '/', { profile: 'cpu', greeting: null });

  const series: Record<Profile, Series> = {
    cpu: { app: [], bare: [] },
    'cpu+network': { app: [], bare: [] },
  };
  const failures: string[] = [];
  for (const profile of ['cpu', 'cpu+network'] as const) {
    // Each pass loads the app and then the yardstick, so a machine that slows down during the
    // bench affects both sides about equally.
    for (let run = 0; run < COLD_RUNS; run++) {
      try {
        storage ??= await seedStorage();
        const app = await coldLoad(browser, appUrl + '/', { profile, greeting: GREETING, storage });
        series[profile].app.push(app.result);
        // Each start continues from the storage the previous one left, because a start may change
        // what is stored there.
        storage = app.storage;
      } catch (error) {
        // The session may have been used up half-way: sign in afresh for the next start.
        failures.push(`app, ${profile}: ${message(error)}`);
        storage = undefined;
      }
      try {
        series[profile].bare.push(
          (await coldLoad(browser, bareUrl + '/', { profile, greeting: null })).result,
        );
      } catch (error) {
        // The yardstick uses no session, so its failure leaves the app's storage untouched for the
        // next pass.
        failures.push(`yardstick, ${profile}: ${message(error)}`);
      }
    }
  }
  let timeline: TimelineEntry[] | undefined;
  // This extra start stays out of the series, so recording the timeline cannot shift the medians.
  if (TIMELINE) {
    storage ??= await seedStorage();
    timeline = (
      await coldLoad(browser, appUrl + '/', { profile: 'cpu', greeting: GREETING, storage, timeline: true })
    ).result.timeline;
  }
  return { series, failures, timeline };
}

function printTimeline(timeline: TimelineEntry[]): void {
  console.log(`\nOne returning-user cold start, ${CPU_SLOWDOWN}× CPU (ms from navigation start):`);
  // An entry with an end shows a span: at 120 and end 200 print as 120, the description, → 200 (80
  // ms). One without an end is a single moment.
  for (const entry of timeline) {
    const span =
      entry.end === undefined ? '' : ` → ${entry.end.toFixed(0)} (${(entry.end - entry.at).toFixed(0)} ms)`;
    console.log(`${entry.at.toFixed(0).padStart(6)}  ${entry.what}${span}`);
  }
}

/**
 * Recognises a font by its file extension, also before a query string, for requests whose recorded
 * type is not Font.
 */
const FONT = /\.(woff2?|ttf|otf)(\?|$)/i;

/**
 * Reports each profile's paint times first, then what was fetched before home was painted. The
 * same numbers go into the JSON with every single run, so an odd median can be traced to its
 * samples.
 */
function coldRows(series: Record<Profile, Series>, failures: string[]): void {
  const json: Record<string, unknown> = { failures };
  for (const profile of ['cpu', 'cpu+network'] as const) {
    const { app, bare } = series[profile];
    const label = profile === 'cpu' ? `${CPU_SLOWDOWN}× CPU` : `${CPU_SLOWDOWN}× CPU, 9 Mbit/s, 60 ms`;
    // NaN stands for no finished run. It carries through the ratio, and times and verdict both
    // show it as n/a.
    const appMedian = app.length ? median(app.map((r) => r.painted)) : Number.NaN;
    const bareMedian = bare.length ? median(bare.map((r) => r.painted)) : Number.NaN;
    const ratio = appMedian / bareMedian;
    rows.push({
      figure: `cold start to home painted / yardstick FCP, ${label}`,
      value: app.length ? ms(appMedian) : 'no run finished',
      yardstick: bare.length ? ms(bareMedian) : 'no run finished',
      ratio: times(ratio),
      target: targetText(TARGETS.coldStart),
      status: verdict(ratio, TARGETS.coldStart),
    });
    // Runs in which the moment was not seen hold null and are left out, so this median may rest on
    // fewer runs than the one above it.
    const greeted = app.map((r) => r.greetedAt).filter((v): v is number => v !== null);
    if (greeted.length)
      rows.push({ figure: '  greeting first shown, loader or not', value: ms(median(greeted)) });
    const fcps = app.map((r) => r.fcp).filter((v): v is number => v !== null);
    if (fcps.length) rows.push({ figure: "  app's first contentful paint", value: ms(median(fcps)) });
    json[profile] = {
      appPainted: app.map((r) => r.painted),
      appFcp: app.map((r) => r.fcp),
      appGreeted: app.map((r) => r.greetedAt),
      yardstickFcp: bare.map((r) => r.painted),
      appMedian,
      yardstickMedian: bareMedian,
      ratio,
    };
  }

  // Requests are taken from the CPU profile, and from the network profile only if no CPU run
  // finished. App and yardstick choose separately.
  const runs = series.cpu.app.length ? series.cpu.app : series['cpu+network'].app;
  const bareRuns = series.cpu.bare.length ? series.cpu.bare : series['cpu+network'].bare;
  if (runs.length) {
    // Counts and bytes below are medians over all runs, but the blocked hosts and the defined
    // elements are listed from this last run alone.
    const sample = runs[runs.length - 1];
    // Blocked requests are listed in a row of their own and kept out of the counts and byte sums.
    const fetched = (list: LoadResult['requests']) => list.filter((r) => !r.blocked);
    const sum = (list: LoadResult['requests']) => list.reduce((total, r) => total + r.bytes, 0);
    const count = median(runs.map((r) => fetched(r.requests).length));
    const bytes = median(runs.map((r) => sum(fetched(r.requests))));
    const scriptBytes = median(runs.map((r) => sum(fetched(r.requests).filter((q) => q.type === 'Script'))));
    const bareCount = bareRuns.length ? median(bareRuns.map((r) => fetched(r.requests).length)) : Number.NaN;
    const bareBytes = bareRuns.length ? median(bareRuns.map((r) => sum(fetched(r.requests)))) : Number.NaN;
    rows.push({
      figure: `requests started before home painted (${CPU_SLOWDOWN}× CPU)`,
      value: String(count),
      yardstick: Number.isNaN(bareCount) ? '' : String(bareCount) + ' (to FCP)',
    });
    rows.push({
      figure: '  bytes over the wire for them',
      value: kb(bytes),
      yardstick: Number.isNaN(bareBytes) ? '' : kb(bareBytes),
    });
    rows.push({ figure: '  of which scripts', value: kb(scriptBytes) });
    const blocked = sample.requests.filter((r) => r.blocked);
    rows.push({
      figure: '  requests to other hosts (blocked)',
      value: blocked.length
        ? `${blocked.length}: ${[...new Set(blocked.map((r) => new URL(r.url).host))].join(' ')}`
        : 'none',
    });
    const fonts = runs.flatMap((r) =>
      fetched(r.requests).filter((q) => q.type === 'Font' || FONT.test(q.url)),
    );
    // The fonts of all runs are pooled, so this is the largest seen in any run, not a median. With
    // no font request at all, largest is undefined and the target counts as met.
    const largest = fonts.sort((a, b) => b.bytes - a.bytes)[0];
    rows.push({
      figure: 'largest font request before home painted',
      value: largest ? `${kb(largest.bytes)} (${new URL(largest.url).pathname.split('/').pop()})` : 'none',
      target: '≤ 100 kB',
      status: !largest || largest.bytes <= TARGETS.fontBytes ? 'within target' : 'OVER TARGET',
    });
    const defined = [...new Set(sample.defined)].sort();
    rows.push({
      figure: `Ionic elements defined before home painted (${defined.length})`,
      value: defined.join(' '),
    });
    json.beforeHome = {
      requests: count,
      bytes,
      scriptBytes,
      yardstickRequests: bareCount,
      yardstickBytes: bareBytes,
      largestFont: largest ? { url: largest.url, bytes: largest.bytes } : null,
      blocked: blocked.map((r) => r.url),
      ionicElementsDefined: defined,
      sampleRequests: sample.requests,
    };
  }
  if (failures.length) rows.push({ figure: '  runs that did not finish', value: failures.join('; ') });
  record.coldStart = json;
}

/**
 * Compares the same list at two lengths. If rendering depends on the visible rows alone, both take
 * about equally long and the ratio stays near 1.
 */
async function virtualListRows(browser: Browser, galleryUrl: string): Promise<void> {
  const url = (n: number) => galleryUrl + VIRTUAL_LIST_PATH.replace('{rows}', String(n));
  // listLoad answers with a string, the reason, when it has no figures. One load finds that out
  // before the full series, and the rows then say not available. The probe's own figures are not
  // used.
  const probe = await listLoad(browser, url(LIST_ROWS[0]), 20_000);
  if (typeof probe === 'string') {
    record.virtualList = { available: false, url: VIRTUAL_LIST_PATH, reason: probe };
    rows.push({
      figure: 'VirtualList first render, 20,000 / 1,000 rows',
      value: `not available (${probe})`,
      target: '≤ 1.2×',
    });
    rows.push({
      figure: 'VirtualList scroll, 20,000 / 1,000 rows',
      value: 'not available',
      target: '≤ 1.2×',
    });
    return;
  }
  const samples: Record<number, ListFigures[]> = { [LIST_ROWS[0]]: [], [LIST_ROWS[1]]: [] };
  // The two sizes alternate within each pass, so drift in the machine's speed does not fall on one
  // size only.
  for (let run = 0; run < LIST_RUNS; run++)
    for (const n of LIST_ROWS) {
      const figures = await listLoad(browser, url(n), 30_000);
      // A load without figures is skipped and the median uses the rest; with none left the size
      // shows n/a.
      if (typeof figures !== 'string') samples[n].push(figures);
    }
  const summary: Record<string, unknown> = { available: true, url: VIRTUAL_LIST_PATH, samples };
  for (const key of ['firstRender', 'scroll'] as const) {
    const [small, large] = LIST_ROWS.map((n) =>
      samples[n].length ? median(samples[n].map((s) => s[key])) : Number.NaN,
    );
    // 300 ms for the small list and 330 ms for the large one give 1.10×, within the limit of 1.2.
    const ratio = large / small;
    const what =
      key === 'firstRender'
        ? 'first render (from navigation)'
        : `scroll ${SCROLL_SCREENS} screens from the top, main-thread time`;
    rows.push({
      figure: `VirtualList ${what}, 1,000 → 20,000 rows`,
      value: `${ms(small)} → ${ms(large)}`,
      ratio: times(ratio),
      target: targetText(TARGETS.list),
      status: verdict(ratio, TARGETS.list),
    });
    summary[key] = { rows1k: small, rows20k: large, ratio };
  }
  const longest = LIST_ROWS.map((n) =>
    samples[n].length ? median(samples[n].map((s) => s.longestFrame)) : Number.NaN,
  );
  rows.push({
    figure: '  longest scroll frame, 1,000 → 20,000 rows',
    value: `${ms(longest[0])} → ${ms(longest[1])}`,
  });
  record.virtualList = summary;
}

/** Long values go on to further lines, so that the table keeps a terminal's width. */
function wrapped(all: Row[], width = 64): Row[] {
  // Breaks a value at spaces. The first line keeps the row's other cells, and further lines have
  // an empty figure, so they read as a continuation.
  return all.flatMap((row) => {
    if (row.value.length <= width) return [row];
    const lines = [''];
    for (const word of row.value.split(' ')) {
      // The added 1 is the joining space. An empty line accepts any word, so one longer than the
      // width gets a line to itself and is not cut.
      if (lines[lines.length - 1] && lines[lines.length - 1].length + word.length + 1 > width) lines.push('');
      lines[lines.length - 1] += (lines[lines.length - 1] ? ' ' : '') + word;
    }
    return lines.map((value, i) => (i === 0 ? { ...row, value } : { figure: '', value }));
  });
}

function printTable(): void {
  const header: Row = {
    figure: 'Figure',
    value: 'App',
    yardstick: 'Yardstick',
    ratio: 'Ratio',
    target: 'Target',
    status: '',
  };
  const columns = ['figure', 'value', 'yardstick', 'ratio', 'target', 'status'] as const;
  const body = wrapped(rows);
  const all = [header, ...body];
  // Measured after wrapping and with the header included, so each column is as wide as its longest
  // cell.
  const widths = columns.map((column) => Math.max(...all.map((row) => (row[column] ?? '').length)));
  const line = (row: Row) =>
    columns
      .map((column, i) => (row[column] ?? '').padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log('\n' + line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of body) console.log(line(row));
}

// ---------------------------------------------------------------------------------------------

const startedAt = performance.now();
mkdirSync(TMP, { recursive: true });
// Runs before the backend and the browser are started, so their work does not disturb its heap and
// time figures.
if (!COLD_ONLY) await part('live fan-out', fanOut);

/**
 * Declared outside the try so that the finally block can close whatever was started, even when
 * set-up stops half-way.
 */
let backend: Backend | undefined;
let browser: Browser | undefined;
const servers: StaticServer[] = [];
try {
  backend = await startBackend({ port: 0, seed: 'bench' });
  // The ports are picked before building because the addresses go into the build's environment;
  // each build must later be served on exactly its port. The yardstick's server is given none and
  // reports its own url.
  const [appPort, galleryPort] = [await freePort(), await freePort()];
  const appUrl = `http://127.0.0.1:${appPort}`;
  const galleryUrl = `http://127.0.0.1:${galleryPort}`;
  // The production build, pointed at the local backend as `npm start` points the dev server.
  const productionEnv = localSettingsEnv(backend.url, appUrl, {
    VITE_FAKE_PLATFORM: '',
    VITE_TEST_HOOKS: 'false',
  });
  // Both stay undefined when the build is skipped or fails, and the cold start is then left out. A
  // run with --only="cold start" must therefore name the production build too.
  let app: BuildFigures | undefined;
  let bare: BuildFigures | undefined;
  await part('production build', async () => {
    await buildWithAppConfig({ mode: 'production', outDir: DIST.app, env: productionEnv });
    // Same mode and environment as the app; only the root and the output folder differ, which is
    // what makes the two sizes comparable.
    await buildWithAppConfig({
      mode: 'production',
      outDir: DIST.bare,
      env: productionEnv,
      root: 'bench/bare',
    });
    app = analyseBuild(DIST.app, routeGroupModules());
    bare = analyseBuild(DIST.bare);
    record.sizes = { app, yardstick: bare };
    sizeRows(app, bare);
  });

  await part('browser', async () => {
    browser = await launchBrowser();
  });
  if (browser && app && bare) {
    // A constant keeps the type narrowed to Browser inside the callbacks, where TypeScript no
    // longer trusts the check on a let.
    const b = browser;
    servers.push(await serveStatic(DIST.app, appPort));
    const bareServer = await serveStatic(DIST.bare);
    servers.push(bareServer);
    await part('cold start', async () => {
      const { series, failures, timeline } = await coldStarts(b, backend!, appUrl, bareServer.url);
      coldRows(series, failures);
      if (timeline) record.timeline = timeline;
    });
  }

  if (browser && !COLD_ONLY) {
    const b = browser;
    await part('VirtualList', async () => {
      // The gallery is a separate build in e2e mode with test hooks on, so its figures do not
      // describe the production bundle.
      const galleryEnv = localSettingsEnv(backend!.url, galleryUrl, {
        VITE_FAKE_PLATFORM: 'ios',
        VITE_TEST_HOOKS: 'true',
      });
      await buildWithAppConfig({ mode: 'e2e', outDir: DIST.gallery, env: galleryEnv });
      servers.push(await serveStatic(DIST.gallery, galleryPort));
      await virtualListRows(b, galleryUrl);
      await (await import('./bench-chooser')).taskChooserRows(b, galleryUrl, rows, record);
    });
    // These modules are imported inside the callback, so a part left out by --only loads nothing,
    // and a module that fails to load costs just its own part.
    await part('client list', async () =>
      (await import('./bench-client-list')).clientListBench(b, rows, record),
    );
    await part('time entries', async () =>
      (await import('./bench-time-entries')).timeEntriesBench(b, rows, record),
    );
    await part('task board', async () => (await import('./bench-projects')).taskBoardBench(b, rows, record));
    await part('project list', async () =>
      (await import('./bench-projects')).projectListBench(b, rows, record),
    );
    await part('task calendar', async () =>
      (await import('./bench-projects')).taskCalendarBench(b, rows, record),
    );
    await part('invoice list', async () =>
      (await import('./bench-invoice-list')).invoiceListBench(b, rows, record),
    );
    await part('expense list', async () =>
      (await import('./bench-expense-list')).expenseListBench(b, rows, record),
    );
    await part('project payments', async () =>
      (await import('./bench-project-payments')).projectPaymentsBench(b, rows, record),
    );
    await part('e-mail inbox', async () => (await import('./bench-email')).emailInboxBench(b, rows, record));
    await part('calendar', async () => {
      const calendar = await import('./bench-calendar');
      // Takes no browser and runs first, so its rows remain even if the day list after it throws.
      calendar.calendarPreparationBench(rows, record);
      await calendar.calendarDayListBench(b, rows, record);
    });
    await part('opportunity list', async () =>
      (await import('./bench-opportunities')).opportunityListRows({
        browser: b,
        backend: backend!,
        appUrl,
        rows,
        record,
      }),
    );
  }
} catch (error) {
  // Reached by failures outside part(), such as the backend not starting. The rows gathered so far
  // are still written and printed.
  errors.setup = message(error);
  rows.push({ figure: 'set-up', value: 'failed: ' + errors.setup });
} finally {
  // The browser goes first, so that no page still holds a connection while the servers close. An
  // error from closing it is swallowed to let the remaining cleanup run.
  await browser?.close().catch(() => undefined);
  for (const server of servers) await server.close();
  await backend?.close();
  for (const dir of Object.values(DIST)) rmSync(dir, { recursive: true, force: true });
}

record.errors = errors;
record.partSeconds = partSeconds;
record.seconds = (performance.now() - startedAt) / 1000;
record.table = rows;
/**
 * --only takes precedence over --cold-only. Partial runs get files of their own and so leave the
 * last full bench.json in place.
 */
const output = `${TMP}/${ONLY ? 'bench-only' : COLD_ONLY ? 'bench-cold' : 'bench'}.json`;
writeFileSync(output, JSON.stringify(record, null, 2) + '\n');
if (record.timeline) printTimeline(record.timeline as TimelineEntry[]);
printTable();
console.log(
  `\nThe production build against the local backend (seed "bench") in chromium as an iPhone 13, for a` +
    `\nreturning user; the start's times are medians of ${COLD_RUNS} interleaved cold loads (empty HTTP cache,` +
    `\nstorage kept) from navigation start, a list screen's of ${PAGE_LIST_RUNS} cold loads of each size (its` +
    `\nBENCH_…_RUNS may say otherwise); other hosts blocked. ${(record.seconds as number).toFixed(0)} s;` +
    `\nfigures in ${output}`,
);
// A bench reports; it fails only when it could measure nothing of the app at all.
process.exit(measured > 0 ? 0 : 1);
