// Starts a local backend per lane (see lanes.ts), builds the app once and serves a copy of it per
// lane on another port, cross-origin as in production.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startBackend } from '../server/app';
import { localSettingsEnv } from '../scripts/local-env';
import { freePort } from '../scripts/ports';
import { findLeaks } from './consoleLog';
import { laneCount } from './laneCount';
import type { Lane } from './lanes';

/**
 * The build is made once, for the first lane's addresses; every other lane serves a copy with
 * those addresses swapped for its own (the files keep their names, so nothing else changes).
 */
function copyForLane(from: string, to: string, swaps: [RegExp, string][]): void {
  cpSync(from, to, { recursive: true });
  for (const entry of readdirSync(to, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html|css|json)$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    const swapped = swaps.reduce((result, [pattern, value]) => result.replace(pattern, value), text);
    if (swapped !== text) writeFileSync(file, swapped);
  }
}

/** "127.0.0.1:PORT" standing alone, not the start of a longer port. */
const hostPattern = (url: string) => new RegExp(new URL(url).host.replace(/\./g, '\\.') + '(?![0-9])', 'g');

export default async function setup(project: TestProject) {
  const count = laneCount();
  const backends = await Promise.all(Array.from({ length: count }, () => startBackend({ port: 0 })));
  const appPorts = new Set<number>();
  while (appPorts.size < count) appPorts.add(await freePort());
  const lanes: Lane[] = [...appPorts].map((port, index) => ({
    backendUrl: backends[index].url,
    appUrl: `http://127.0.0.1:${port}`,
  }));
  Object.assign(
    process.env,
    localSettingsEnv(lanes[0].backendUrl, lanes[0].appUrl, {
      VITE_FAKE_PLATFORM: 'ios',
      VITE_TEST_HOOKS: 'true',
    }),
  );
  // One folder per run, so that parallel runs on one machine do not overwrite each other.
  const outDir = `.tmp/e2e-dist-${process.pid}`;
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  const folders = lanes.map((_, index) => (index === 0 ? outDir : `${outDir}-${index}`));
  lanes.slice(1).forEach((other, index) =>
    copyForLane(outDir, folders[index + 1], [
      [hostPattern(lanes[0].backendUrl), new URL(other.backendUrl).host],
      [hostPattern(lanes[0].appUrl), new URL(other.appUrl).host],
    ]),
  );
  const servers: PreviewServer[] = await Promise.all(
    lanes.map((each, index) =>
      preview({
        mode: 'e2e',
        logLevel: 'warn',
        build: { outDir: folders[index] },
        preview: { host: '127.0.0.1', port: Number(new URL(each.appUrl).port), strictPort: true },
      }),
    ),
  );
  project.provide('lanes', lanes);
  const consoleLog = `.tmp/e2e-console-${process.pid}.log`;
  mkdirSync('.tmp', { recursive: true });
  writeFileSync(consoleLog, '');
  project.provide('consoleLog', consoleLog);
  return async () => {
    // Read before the backend goes: it knows every secret it handed out during the run.
    const lines = existsSync(consoleLog)
      ? readFileSync(consoleLog, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as string)
      : [];
    const leaks = findLeaks(
      lines,
      backends.flatMap((backend) => backend.issuedSecrets()),
    );
    await Promise.all(
      servers.map((server) => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))),
    );
    await Promise.all(backends.map((backend) => backend.close()));
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    if (leaks.length > 0) {
      // The log stays for a look at the lines named. Vitest reports a teardown error without
      // failing the run, so the exit code is set as well.
      process.exitCode = 1;
      throw new Error(
        `The browser console showed secrets on ${leaks.length} occasion(s), see ${consoleLog}: ` +
          leaks.map((leak) => `line ${leak.line} (${leak.secret})`).join(', '),
      );
    }
    rmSync(consoleLog, { force: true });
  };
}
