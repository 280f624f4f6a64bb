// The task chooser over a workspace's tasks: its first render and its scroll with 1,000 and with
// 20,000 tasks, from the component gallery's `task-chooser` entry in the e2e build. Reported by
// `npm run bench` next to the bare virtual list; the longer list may cost at most 1.2× as much.
import type { Browser } from 'playwright-core';
import { listLoad, SCROLL_SCREENS, type ListFigures } from './bench-browser';

interface TableRow {
  figure: string;
  value: string;
  ratio?: string;
  target?: string;
  status?: string;
}

const PATH = '/__gallery?entry=task-chooser&rows={rows}';
const COUNTS = [1_000, 20_000] as const;
const RUNS = 5;
const MAX_RATIO = 1.2;

const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) + ' ms' : 'n/a');
const times = (n: number) => (Number.isFinite(n) ? n.toFixed(2) + '×' : 'n/a');
function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Measures the chooser and adds its rows to the bench table and its figures to the record. */
export async function taskChooserRows(
  browser: Browser,
  galleryUrl: string,
  rows: TableRow[],
  record: Record<string, unknown>,
): Promise<void> {
  const url = (n: number) => galleryUrl + PATH.replace('{rows}', String(n));
  const probe = await listLoad(browser, url(COUNTS[0]), 20_000);
  if (typeof probe === 'string') {
    record.taskChooser = { available: false, url: PATH, reason: probe };
    rows.push({ figure: 'task chooser, 1,000 → 20,000 tasks', value: `not available (${probe})` });
    return;
  }
  const samples: Record<number, ListFigures[]> = { [COUNTS[0]]: [], [COUNTS[1]]: [] };
  // Interleaved, so that a slower stretch of the machine falls on both lengths alike.
  for (let run = 0; run < RUNS; run++)
    for (const n of COUNTS) {
      const figures = await listLoad(browser, url(n), 30_000);
      if (typeof figures !== 'string') samples[n].push(figures);
    }
  const summary: Record<string, unknown> = { available: true, url: PATH, samples };
  for (const key of ['firstRender', 'scroll'] as const) {
    const [small, large] = COUNTS.map((n) => median(samples[n].map((s) => s[key])));
    const ratio = large / small;
    const what =
      key === 'firstRender'
        ? 'first render (from navigation)'
        : `scroll ${SCROLL_SCREENS} screens from the top, main-thread time`;
    rows.push({
      figure: `task chooser ${what}, 1,000 → 20,000 tasks`,
      value: `${ms(small)} → ${ms(large)}`,
      ratio: times(ratio),
      target: `≤ ${MAX_RATIO}×`,
      status: !Number.isFinite(ratio) ? 'n/a' : ratio <= MAX_RATIO ? 'within target' : 'OVER TARGET',
    });
    summary[key] = { tasks1k: small, tasks20k: large, ratio };
  }
  record.taskChooser = summary;
}
