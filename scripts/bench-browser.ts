// The browser half of `npm run bench`: cold starts of the built app and of the yardstick, and
// the long-list figures from the gallery, in chromium as a phone with its CPU slowed down.
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A phone as the browser tests make one, optionally holding a returning user's storage. */
async function phone(browser: Browser, storageState?: Storage): Promise<BrowserContext> {
  const { defaultBrowserType: _ignored, ...descriptor } = devices['iPhone 13'];
  const context = await browser.newContext({ ...descriptor, colorScheme: 'light', storageState });
  // tsx names functions through a helper of its own; functions sent into the page need it too.
  await context.addInitScript('globalThis.__name ??= (target) => target;');
  return context;
}

export const CPU_SLOWDOWN = 4;
/** About 9 Mbit/s each way and 60 ms round trips. */
export const NETWORK = {
  offline: false,
  latency: 60,
  downloadThroughput: 9e6 / 8,
  uploadThroughput: 9e6 / 8,
};
/** The home page's greeting; home counts as painted when it shows a name and no loader is up. */
export const GREETING = '[data-test="greeting"]';
/** How long "painted" must hold before a load is taken as settled (a late loader resets it). */
const SETTLE_MS = 750;
const LOAD_TIMEOUT_MS = 30_000;
/** The live channel's subscribe call, which the server holds open until a message comes. */
const LONG_POLL = /\/v2\/subscribe\//;

export type Profile = 'cpu' | 'cpu+network';

export interface RequestRecord {
  url: string;
  type: string;
  /** ms since the page's time origin */
  start: number;
  bytes: number;
  blocked: boolean;
}

export interface LoadResult {
  /** ms from navigation start to home painted (app) or first contentful paint (yardstick). */
  painted: number;
  fcp: number | null;
  /** App: when the greeting first showed, loader or not. */
  greetedAt: number | null;
  requests: RequestRecord[];
  /** ion-* elements registered before `painted`. */
  defined: string[];
}

const isLoopback = (url: string) => {
  try {
    const host = new URL(url).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return true; // data: and blob: addresses never leave the machine
  }
};

/** Every host but this machine is refused, so a load never waits on the outside world. */
export async function blockOutside(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !isLoopback(url.href),
    (route) => route.abort('blockedbyclient'),
  );
}

/** Runs in the page before its own scripts: records FCP, element definitions and (app) home. */
function pageProbe(options: { greeting: string | null; settle: number }) {
  const w = window as unknown as { __bench: Promise<unknown>; __benchDefined: [string, number][] };
  const defined: [string, number][] = (w.__benchDefined = []);
  const define = customElements.define;
  customElements.define = function (
    name: string,
    ...rest: [CustomElementConstructor, ElementDefinitionOptions?]
  ) {
    defined.push([name, performance.now()]);
    return define.call(this, name, ...rest);
  };
  const fcp = new Promise<number>((resolve) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  // The greeting's first showing, and the start of the last stretch with it shown and no loader.
  let greetedAt: number | null = null;
  const home = new Promise<number>((resolve) => {
    if (!options.greeting) return;
    const selector = options.greeting;
    let since: number | null = null;
    const shown = () =>
      [...document.querySelectorAll(selector)].some(
        (el) =>
          /\p{L}+\s+\p{L}{2,}/u.test(el.textContent ?? '') &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
    const tick = () => {
      const now = performance.now();
      const greeted = shown();
      if (greeted) greetedAt ??= now;
      if (greeted && !document.querySelector('ion-loading')) {
        since ??= now;
        if (now - since >= options.settle) return resolve(since);
      } else since = null;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // By the time home is painted the first contentful paint has long been reported, if ever.
  const fcpBy = (deadline: number) =>
    Promise.race([fcp, new Promise<null>((resolve) => setTimeout(() => resolve(null), deadline))]);
  w.__bench = options.greeting
    ? home.then(async (painted) => ({
        painted,
        greetedAt,
        fcp: await fcpBy(100),
        timeOrigin: performance.timeOrigin,
        defined,
      }))
    : fcp.then((first) => ({
        painted: first,
        greetedAt: null,
        fcp: first,
        timeOrigin: performance.timeOrigin,
        defined,
      }));
}

/** Network events of one page through CDP, with times on the page's own clock. */
function recordNetwork(cdp: CDPSession) {
  const byId = new Map<
    string,
    { url: string; type: string; wall: number; bytes: number; blocked: boolean; done: boolean }
  >();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.redirectResponse) return;
    byId.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      wall: event.wallTime * 1000,
      bytes: 0,
      blocked: false,
      done: false,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = byId.get(event.requestId);
    if (entry) Object.assign(entry, { bytes: event.encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', (event) => {
    const entry = byId.get(event.requestId);
    if (entry)
      Object.assign(entry, {
        blocked: event.blockedReason !== undefined || /BLOCKED/.test(event.errorText),
        done: true,
      });
  });
  /** Waits for the requests started by `before` to end, but not for the live channel's long poll. */
  const settled = async (timeOrigin: number, before: number, most: number) => {
    const until = Date.now() + most;
    const open = () =>
      [...byId.values()].some(
        (entry) => !entry.done && entry.wall - timeOrigin <= before && !LONG_POLL.test(entry.url),
      );
    while (open() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
  };
  const requests = (timeOrigin: number): RequestRecord[] =>
    [...byId.values()]
      .filter((entry) => !entry.url.startsWith('data:'))
      .map((entry) => ({
        url: entry.url,
        type: entry.type,
        start: entry.wall - timeOrigin,
        bytes: entry.bytes,
        blocked: entry.blocked,
      }));
  return { requests, settled };
}

async function throttle(page: Page, profile: Profile): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (profile === 'cpu+network') await cdp.send('Network.emulateNetworkConditions', NETWORK);
  return cdp;
}

/**
 * One cold load in a fresh browser context (empty HTTP cache) holding `storage`; returns the
 * load's figures and the storage as the app left it, for the next returning-user start.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  options: {
    profile: Profile;
    greeting: string | null;
    storage?: Storage;
    /** localStorage entries written before the app's first script, on the first load only. */
    seed?: Record<string, string>;
  },
): Promise<{ result: LoadResult; storage: Storage }> {
  const context = await phone(browser, options.storage);
  try {
    await blockOutside(context);
    if (options.seed)
      await context.addInitScript((entries) => {
        if (sessionStorage.getItem('bench-seeded')) return;
        sessionStorage.setItem('bench-seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, options.seed);
    await context.addInitScript(pageProbe, { greeting: options.greeting, settle: SETTLE_MS });
    const page = await context.newPage();
    const cdp = await throttle(page, options.profile);
    const network = recordNetwork(cdp);
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const outcome = (await withTimeout(
      page.evaluate(() => (window as unknown as { __bench: Promise<unknown> }).__bench),
      LOAD_TIMEOUT_MS,
      'the page did not paint within 30 s: ' + url,
    )) as {
      painted: number;
      greetedAt: number | null;
      fcp: number | null;
      timeOrigin: number;
      defined: [string, number][];
    };
    // Let the requests started before the paint finish at full speed, so their sizes are known.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (options.profile === 'cpu+network')
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    await network.settled(outcome.timeOrigin, outcome.painted, 3_000);
    const storage = await context.storageState({ indexedDB: true });
    return {
      result: {
        painted: outcome.painted,
        fcp: outcome.fcp,
        greetedAt: outcome.greetedAt,
        requests: network.requests(outcome.timeOrigin).filter((request) => request.start <= outcome.painted),
        defined: outcome.defined
          .filter(([name, at]) => name.startsWith('ion-') && at <= outcome.painted)
          .map(([name]) => name),
      },
      storage,
    };
  } finally {
    await context.close();
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms))),
  ]).finally(() => clearTimeout(timer));
}

export interface ListFigures {
  /** ms from navigation start to the list's first render */
  firstRender: number;
  /**
   * Main-thread time (ms, as the slowed CPU counts it) spent scrolling down from the top one
   * screen a frame, the same number of screens whatever the length: each frame draws a fresh
   * screen of rows for either list, so what differs is only what the length costs. Frames are
   * paced by the display; the work is not.
   */
  scroll: number;
  /** the same scroll in wall time, ms */
  scrollWall: number;
  /** the longest of those frames, ms */
  longestFrame: number;
  /** performance.measure() entries the page named after the list, if any */
  measures: Record<string, number>;
}

/** Screens scrolled; a 1,000-row list is about 75 screens long on the bench's phone. */
export const SCROLL_SCREENS = 60;

/** Loads the gallery's long-list entry; a string says why the page offered no list. */
export async function listLoad(
  browser: Browser,
  url: string,
  timeout: number,
): Promise<ListFigures | string> {
  const context = await phone(browser);
  try {
    await blockOutside(context);
    await context.addInitScript(() => {
      const w = window as unknown as { __virtualListReady?: boolean; __benchReady: Promise<number> };
      w.__benchReady = new Promise((resolve) => {
        const tick = () =>
          w.__virtualListReady === true ? resolve(performance.now()) : requestAnimationFrame(tick);
        requestAnimationFrame(tick);
      });
    });
    const page = await context.newPage();
    const cdp = await throttle(page, 'cpu');
    await page.goto(url, { waitUntil: 'commit' });
    const firstRender = await withTimeout(
      page.evaluate(() => (window as unknown as { __benchReady: Promise<number> }).__benchReady),
      timeout,
      'not ready',
    ).catch(() => null);
    if (firstRender === null) {
      const gallery = await page.locator('.component-gallery').count();
      return gallery ? 'the gallery has no such entry' : 'the gallery did not open';
    }
    await cdp.send('Performance.enable');
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
    };
    const busyBefore = await busy();
    const scrolled = await page.evaluate(async (steps) => {
      // The deepest scrollable box, looking into open shadow roots (ion-content scrolls inside).
      const boxes: Element[] = [];
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          const style = getComputedStyle(el);
          if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) boxes.push(el);
          if (el.shadowRoot) walk(el.shadowRoot);
        }
      };
      walk(document);
      const box = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!box) return null;
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const range = box.scrollHeight - box.clientHeight;
      const screen = box.clientHeight;
      let last = await frame();
      const started = last;
      let longest = 0;
      for (let step = 1; step <= steps; step++) {
        box.scrollTop = Math.min(range, screen * step);
        const now = await frame();
        longest = Math.max(longest, now - last);
        last = now;
      }
      return { wall: last - started, longestFrame: longest };
    }, SCROLL_SCREENS);
    const busyAfter = await busy();
    const measures = await page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('measure')
          .filter((entry) => /virtual|list/i.test(entry.name))
          .map((entry) => [entry.name, entry.duration]),
      ),
    );
    return {
      firstRender,
      scroll: scrolled ? busyAfter - busyBefore : Number.NaN,
      scrollWall: scrolled?.wall ?? Number.NaN,
      longestFrame: scrolled?.longestFrame ?? Number.NaN,
      measures,
    };
  } finally {
    await context.close();
  }
}
