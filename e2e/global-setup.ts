// Starts the local backend, builds the app against it and serves the build on another port,
// cross-origin as in production.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startBackend } from '../server/app';
import { localSettingsEnv } from '../scripts/local-env';
import { freePort } from '../scripts/ports';
import { findLeaks } from './consoleLog';

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const backend = await startBackend({ port: 0 });
  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  Object.assign(
    process.env,
    localSettingsEnv(backend.url, appUrl, { VITE_FAKE_PLATFORM: 'ios', VITE_TEST_HOOKS: 'true' }),
  );
  // One folder per run, so that parallel runs on one machine do not overwrite each other.
  const outDir = `.tmp/e2e-dist-${process.pid}`;
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  const server: PreviewServer = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  });
  project.provide('backendUrl', backend.url);
  project.provide('appUrl', appUrl);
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
    const leaks = findLeaks(lines, backend.issuedSecrets());
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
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
