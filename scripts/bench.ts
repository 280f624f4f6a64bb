// `npm run bench`: size and speed figures, printed as a table. Nothing here is a test; the
// numbers are for comparing changes on the same machine.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { EventBus } from '../src/core/bus/EventBus';
import { fanOutNames } from '../src/core/live/channels';
import { ionicSideEffects } from '../vite.config';
import { startBackend } from '../server/app';
import { localSettingsEnv } from './local-env';
import { freePort } from './ports';
import { launchBrowser, phoneContext } from '../e2e/browser';

const rows: [string, string][] = [];
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB';

function entrySize(dist: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in ' + dist);
  const bytes = readFileSync(join(dist, entry));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

async function bundleSizes(): Promise<void> {
  const bare = '.tmp/bench-bare';
  await build({
    configFile: false,
    root: 'bench/bare',
    logLevel: 'silent',
    build: {
      outDir: join(process.cwd(), bare),
      emptyOutDir: true,
      rolldownOptions: { treeshake: { moduleSideEffects: ionicSideEffects } },
    },
  });
  await build({
    logLevel: 'silent',
    build: { outDir: '.tmp/bench-app', emptyOutDir: true, sourcemap: false },
  });
  const app = entrySize('.tmp/bench-app');
  const base = entrySize(bare);
  rows.push(['entry chunk (app)', `${kb(app.raw)} min, ${kb(app.gzip)} gzip`]);
  rows.push(['entry chunk (bare Ionic Vue app)', `${kb(base.raw)} min, ${kb(base.gzip)} gzip`]);
  rows.push(['entry gzip, app / bare', (app.gzip / base.gzip).toFixed(2) + '×']);
}

function fanOut(): void {
  const bus = new EventBus();
  let received = 0;
  for (const name of ['a', 'a-12', 'a-12.client-update', 'a-12.pr', 'u-7.timer-start'])
    bus.on(name, () => received++);
  const channels = ['a-12.client-update', 'a-12.pr-34.d-56', 'u-7.timer-start', 'a-12.deliverableStatusList'];
  globalThis.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const started = performance.now();
  for (let i = 0; i < 10_000; i++) {
    const event = { channel: channels[i % channels.length], message: { id: String(i) } };
    for (const name of fanOutNames(event.channel)) bus.emitSafely(name, event, () => undefined);
  }
  const elapsed = performance.now() - started;
  const heap = process.memoryUsage().heapUsed - heapBefore;
  rows.push([
    'live fan-out, 10,000 messages',
    `${elapsed.toFixed(1)} ms, heap +${kb(Math.max(heap, 0))}, ${received} deliveries`,
  ]);
}

async function coldStart(): Promise<void> {
  const backend = await startBackend({ port: 0 });
  const port = await freePort();
  const appUrl = `http://127.0.0.1:${port}`;
  Object.assign(
    process.env,
    localSettingsEnv(backend.url, appUrl, { VITE_FAKE_PLATFORM: 'ios', VITE_TEST_HOOKS: 'true' }),
  );
  const outDir = '.tmp/bench-e2e';
  await build({ mode: 'e2e', logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } });
  const server = await preview({
    mode: 'e2e',
    logLevel: 'silent',
    build: { outDir },
    preview: { port, strictPort: true },
  });
  const browser = await launchBrowser();
  try {
    const times: number[] = [];
    for (let run = 0; run < 3; run++) {
      const signIn = await fetch(backend.url + '/signin/api/v1/auth/credentials', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'email=olivia%40pallox.test&password=pallox-owner&mobile=true',
      }).then((r) => r.json());
      const context = await phoneContext(browser, 'iPhone 13');
      await context.addInitScript((token: string) => {
        localStorage.setItem('capacitor-storage_refreshToken', token);
        localStorage.setItem('CapacitorStorage.selectedAccountId', '12');
      }, signIn.authorizedUser.mobileRefreshToken);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const started = Date.now();
      await page.goto(appUrl + '/home');
      await page.waitForFunction(
        () => location.pathname === '/home' && window.__testHooks?.store?.state.loggedIn === true,
      );
      times.push(Date.now() - started);
      await context.close();
    }
    times.sort((a, b) => a - b);
    rows.push(['cold start to signed-in home (4× CPU throttling), median of 3', times[1] + ' ms']);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await bundleSizes();
fanOut();
await coldStart();

const width = Math.max(...rows.map(([name]) => name.length));
for (const [name, value] of rows) console.log(name.padEnd(width + 2) + value);
