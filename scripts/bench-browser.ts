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
  /** With `timeline`: what happened in the page and on the wire, in time order. */
  timeline?: TimelineEntry[];
}

/** One moment of a cold load, ms since the page's time origin (`end` for spans). */
export interface TimelineEntry {
  at: number;
  end?: number;
  what: string;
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

/**
 * Runs in the page before its own scripts when a timeline is asked for: the loading overlay's
 * life, pages coming and going, the greeting's first showing and the main thread's long tasks.
 */
function timelineProbe(greeting: string) {
  const w = window as unknown as { __benchTimeline: { at: number; end?: number; what: string }[] };
  const marks: { at: number; end?: number; what: string }[] = (w.__benchTimeline = []);
  const mark = (what: string) => marks.push({ at: performance.now(), what });
  for (const name of [
    'ionLoadingWillPresent',
    'ionLoadingDidPresent',
    'ionLoadingWillDismiss',
    'ionLoadingDidDismiss',
    'ionViewWillEnter',
    'ionViewDidEnter',
    'ionViewWillLeave',
    'ionViewDidLeave',
  ])
    document.addEventListener(
      name,
      (event) => {
        const target = event.target as Element | null;
        const page = target?.querySelector?.('[data-test="greeting"]') ? ' (home)' : '';
        mark(name + page);
      },
      true,
    );
  const describe = (node: Element) => {
    if (node.tagName === 'ION-LOADING') return 'ion-loading';
    if (node.classList.contains('ion-page') && node.parentElement?.tagName === 'ION-ROUTER-OUTLET')
      return 'page ' + (node.querySelector(greeting) ? 'home' : node.className.split(' ')[0]);
    return null;
  };
  let greetingInDom = false;
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) {
        const name = describe(record.target);
        if (name?.startsWith('page')) mark(`${name}: class "${record.target.className}"`);
        continue;
      }
      for (const node of record.addedNodes)
        if (node instanceof Element) {
          const name = describe(node);
          if (name) mark(name + ' added');
        }
      for (const node of record.removedNodes)
        if (node instanceof Element) {
          const name = describe(node);
          if (name) mark(name + ' removed');
        }
    }
    if (!greetingInDom && document.querySelector(greeting)) {
      greetingInDom = true;
      mark('greeting in the DOM');
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  let visible = false;
  const tick = () => {
    const el = document.querySelector(greeting);
    const now = el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false;
    if (now !== visible) mark(now ? 'greeting visible' : 'greeting hidden');
    if (el && !now) {
      // What keeps it hidden: the nearest box (through shadow roots) with no opacity or visibility.
      let box: Element | null = el;
      let why = '';
      while (box && !why) {
        const style = getComputedStyle(box);
        if (style.opacity === '0') why = 'opacity 0';
        else if (style.visibility === 'hidden') why = 'visibility hidden';
        else if (style.display === 'none') why = 'display none';
        else if (style.contentVisibility === 'hidden') why = 'content-visibility hidden';
        if (why) why += ` on ${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`;
        box = box.parentElement ?? ((box.getRootNode() as ShadowRoot).host || null);
      }
      mark('greeting hidden by ' + (why || 'nothing found'));
    }
    visible = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.push({ at: entry.startTime, end: entry.startTime + entry.duration, what: 'long task' });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.push({ at: entry.startTime, what: entry.name });
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener('DOMContentLoaded', () => mark('DOMContentLoaded'));
}

/** Network events of one page through CDP, with times on the page's own clock. */
function recordNetwork(cdp: CDPSession) {
  const byId = new Map<
    string,
    {
      url: string;
      method: string;
      type: string;
      wall: number;
      /** wall clock minus CDP's monotonic clock, ms */
      offset: number;
      endWall?: number;
      bytes: number;
      blocked: boolean;
      done: boolean;
    }
  >();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.redirectResponse) return;
    byId.set(event.requestId, {
      url: event.request.url,
      method: event.request.method,
      type: event.type ?? 'Other',
      wall: event.wallTime * 1000,
      offset: event.wallTime * 1000 - event.timestamp * 1000,
      bytes: 0,
      blocked: false,
      done: false,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = byId.get(event.requestId);
    if (entry)
      Object.assign(entry, {
        bytes: event.encodedDataLength,
        done: true,
        endWall: event.timestamp * 1000 + entry.offset,
      });
  });
  cdp.on('Network.loadingFailed', (event) => {
    const entry = byId.get(event.requestId);
    if (entry)
      Object.assign(entry, {
        blocked: event.blockedReason !== undefined || /BLOCKED/.test(event.errorText),
        done: true,
        endWall: event.timestamp * 1000 + entry.offset,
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
  /** Each request as a span: method, path (query kept) and when it started and ended. */
  const spans = (timeOrigin: number): TimelineEntry[] =>
    [...byId.values()]
      .filter((entry) => !entry.url.startsWith('data:') && !entry.blocked)
      .map((entry) => {
        const url = new URL(entry.url);
        return {
          at: entry.wall - timeOrigin,
          end: entry.endWall === undefined ? undefined : entry.endWall - timeOrigin,
          what: `${entry.method} ${url.pathname}${url.search}`,
        };
      });
  return { requests, settled, spans };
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
    /** Also record a timeline of the load (app only). */
    timeline?: boolean;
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
    if (options.timeline && options.greeting) await context.addInitScript(timelineProbe, options.greeting);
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
    const timeline = options.timeline
      ? [
          ...((await page.evaluate(
            () => (window as unknown as { __benchTimeline?: TimelineEntry[] }).__benchTimeline ?? [],
          )) as TimelineEntry[]),
          ...network.spans(outcome.timeOrigin),
          ...outcome.defined.map(([name, at]) => ({ at, what: 'defined ' + name })),
          { at: outcome.painted, what: 'HOME PAINTED (held since)' },
        ].sort((a, b) => a.at - b.at)
      : undefined;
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
        timeline,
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
