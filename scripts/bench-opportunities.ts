// The opportunity list in `npm run bench`: the production build, signed in as a returning user
// whose clients page shows the pipeline, with the workspace holding 1,000 and then 20,000
// opportunities (the bench seed's, cut short for the smaller run). First render is timed from
// navigation start to the first card drawn, and the scroll goes from the top to the very end in
// the same number of frames for either length; each 20,000 / 1,000 ratio should stay ≤ 1.2.
import { devices, type Browser, type BrowserContext, type CDPSession } from 'playwright-core';
import type { Backend } from '../server/app';
import { BRIGHT_STUDIO_ID } from '../server/fixtures/ids';
import { sampleSignIns } from '../server/fixtures';
import { blockOutside, CPU_SLOWDOWN, SCROLL_SCREENS } from './bench-browser';

const SIZES = [1_000, 20_000] as const;
const RUNS = 5;
const TIMEOUT_MS = 60_000;
const TARGET = 1.2;

interface Row {
  figure: string;
  value: string;
  yardstick?: string;
  ratio?: string;
  target?: string;
  status?: string;
}

export interface OpportunityBenchContext {
  browser: Browser;
  backend: Backend;
  /** Where the production build is served. */
  appUrl: string;
  rows: Row[];
  record: Record<string, unknown>;
}

interface Figures {
  /** ms from navigation start to the first card drawn */
  firstRender: number;
  /** ms from the list's element appearing to its first card: the list's own load and render */
  listOwn: number;
  /** main-thread ms of the scroll from the top to the end */
  scroll: number;
  /** the scroll in wall time, ms */
  scrollWall: number;
  longestFrame: number;
  /** the last card on screen once scrolled: the list's end was reached */
  reachedEnd: boolean;
}

const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) + ' ms' : 'n/a');
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length ? (sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2) : Number.NaN;
};

async function freshRefreshToken(backend: Backend): Promise<string> {
  const { email, password } = sampleSignIns.owner;
  const answer = await fetch(backend.url + '/signin/api/v1/auth/credentials', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password, mobile: 'true' }).toString(),
  });
  if (!answer.ok) throw new Error('sign-in at the local backend: ' + answer.status);
  const { authorizedUser } = (await answer.json()) as { authorizedUser: { mobileRefreshToken: string } };
  return authorizedUser.mobileRefreshToken;
}

async function phone(browser: Browser, seed: Record<string, string>): Promise<BrowserContext> {
  const { defaultBrowserType: _ignored, ...descriptor } = devices['iPhone 13'];
  const context = await browser.newContext({ ...descriptor, colorScheme: 'light' });
  await context.addInitScript('globalThis.__name ??= (target) => target;');
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  // When the list's element and its first card first show, on the page's clock.
  await context.addInitScript(() => {
    const w = window as unknown as { __opportunityBench: Promise<{ list: number; card: number }> };
    w.__opportunityBench = new Promise((resolve) => {
      let list = 0;
      const tick = () => {
        const now = performance.now();
        if (!list && document.querySelector('.opportunity-list')) list = now;
        if (document.querySelector('.opportunity-card')) return resolve({ list: list || now, card: now });
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
  return context;
}

async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

/** One cold load of the clients page in its pipeline view, then a scroll to the list's end. */
async function measure(context: OpportunityBenchContext, lastName: string): Promise<Figures> {
  const seed = {
    'capacitor-storage_refreshToken': await freshRefreshToken(context.backend),
    'CapacitorStorage.selectedAccountId': String(BRIGHT_STUDIO_ID),
    [`CapacitorStorage.CLIENT_PIPELINE_PAGE_${BRIGHT_STUDIO_ID}`]: 'opportunities',
    // Every stage, archived ones too, in the server's order: the list ends with the last record.
    [`CapacitorStorage.OPPORTUNITY_LIST_FILTER_${BRIGHT_STUDIO_ID}`]: JSON.stringify({
      archiveStatus: null,
      name: null,
      stage: [],
    }),
    [`CapacitorStorage.OPPORTUNITY_SORT_KEY${BRIGHT_STUDIO_ID}`]: 'name',
  };
  const browserContext = await phone(context.browser, seed);
  try {
    await blockOutside(browserContext);
    const page = await browserContext.newPage();
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(context.appUrl + '/clients', { waitUntil: 'commit', timeout: TIMEOUT_MS });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = await Promise.race([
      page.evaluate(
        () =>
          (window as unknown as { __opportunityBench: Promise<{ list: number; card: number }> })
            .__opportunityBench,
      ),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no opportunity card within 60 s')), TIMEOUT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    await cdp.send('Performance.enable');
    const before = await busy(cdp);
    const scrolled = await page.evaluate(
      async ({ steps, last }) => {
        const host = document.querySelector('.opportunity-list')?.closest('ion-content') as
          (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
        const box = (await host?.getScrollElement?.()) ?? null;
        if (!box) return null;
        const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
        let previous = await frame();
        const started = previous;
        let longest = 0;
        for (let step = 1; step <= steps; step++) {
          // The list measures rows as they come, so the end is read afresh at each step.
          const range = box.scrollHeight - box.clientHeight;
          box.scrollTop = step === steps ? range : Math.round((range * step) / steps);
          const now = await frame();
          longest = Math.max(longest, now - previous);
          previous = now;
        }
        for (
          let settle = 0;
          settle < 10 && box.scrollTop < box.scrollHeight - box.clientHeight - 1;
          settle++
        ) {
          box.scrollTop = box.scrollHeight;
          await frame();
        }
        const names = [...document.querySelectorAll('.opportunity-card__name')].map((el) =>
          el.textContent?.trim(),
        );
        return { wall: previous - started, longest, reachedEnd: names.includes(last) };
      },
      { steps: SCROLL_SCREENS, last: lastName },
    );
    const after = await busy(cdp);
    return {
      firstRender: shown.card,
      listOwn: shown.card - shown.list,
      scroll: scrolled ? after - before : Number.NaN,
      scrollWall: scrolled?.wall ?? Number.NaN,
      longestFrame: scrolled?.longest ?? Number.NaN,
      reachedEnd: scrolled?.reachedEnd ?? false,
    };
  } finally {
    await browserContext.close();
  }
}

/** Measures the list at both lengths and adds its rows to the bench's table. */
export async function opportunityListRows(context: OpportunityBenchContext): Promise<void> {
  const pod = context.backend.state.pods.get(BRIGHT_STUDIO_ID);
  if (!pod || pod.opportunities.length < SIZES[1])
    throw new Error('the bench seed has too few opportunities');
  const all = pod.opportunities;
  const stageOrder = new Map(pod.pipelineStages.map((stage, index) => [stage.id, index]));
  /** The name of the card the list ends with: the last of the last stage, by name. */
  const lastOf = (list: typeof all) => {
    const known = list.filter((o) => stageOrder.has(o.statusId));
    const orphans = list.filter((o) => !stageOrder.has(o.statusId));
    const pool = orphans.length
      ? orphans
      : known.filter(
          (o) => stageOrder.get(o.statusId) === Math.max(...known.map((k) => stageOrder.get(k.statusId)!)),
        );
    const collator = new Intl.Collator('en-US');
    return (
      pool
        .map((o) => o.name ?? '')
        .sort(collator.compare)
        .pop() || '--'
    );
  };
  const samples: Record<number, Figures[]> = { [SIZES[0]]: [], [SIZES[1]]: [] };
  const failures: string[] = [];
  try {
    for (let run = 0; run < RUNS; run++)
      for (const size of SIZES) {
        pod.opportunities = all.slice(0, size);
        try {
          samples[size].push(await measure(context, lastOf(pod.opportunities)));
        } catch (error) {
          failures.push(`${size}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        }
      }
  } finally {
    pod.opportunities = all;
  }
  if (!samples[SIZES[0]].length || !samples[SIZES[1]].length)
    throw new Error('no run finished: ' + (failures[0] ?? 'unknown'));
  const summary: Record<string, unknown> = { samples, failures, runs: RUNS };
  const figures: [keyof Figures, string, boolean][] = [
    ['firstRender', 'first render (from navigation, signed in)', true],
    ['scroll', `scroll to the end in ${SCROLL_SCREENS} frames, main-thread time`, true],
    ['listOwn', '  the list alone: created to first card', false],
    ['longestFrame', '  longest scroll frame', false],
  ];
  for (const [key, what, targeted] of figures) {
    const [small, large] = SIZES.map((size) => median(samples[size].map((s) => s[key] as number)));
    const ratio = large / small;
    context.rows.push({
      figure: `Opportunity list ${what}, 1,000 → 20,000 rows`,
      value: `${ms(small)} → ${ms(large)}`,
      ratio: targeted ? (Number.isFinite(ratio) ? ratio.toFixed(2) + '×' : 'n/a') : undefined,
      target: targeted ? `≤ ${TARGET}×` : undefined,
      status: targeted
        ? !Number.isFinite(ratio)
          ? 'n/a'
          : ratio <= TARGET
            ? 'within target'
            : 'OVER TARGET'
        : undefined,
    });
    summary[key] = { rows1k: small, rows20k: large, ratio };
  }
  const ends = SIZES.flatMap((size) => samples[size].map((s) => s.reachedEnd));
  if (!ends.every(Boolean))
    context.rows.push({
      figure: '  the scroll reached the last card',
      value: `${ends.filter(Boolean).length} of ${ends.length} runs`,
    });
  if (failures.length)
    context.rows.push({ figure: '  runs that did not finish', value: failures.join('; ') });
  context.record.opportunityList = summary;
}
