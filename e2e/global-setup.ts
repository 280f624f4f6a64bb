// Starts the local backend, builds the app against it and serves the build on another port,
// cross-origin as in production.
import { rmSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startBackend } from '../server/app';
import { localSettingsEnv } from '../scripts/local-env';
import { freePort } from '../scripts/ports';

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
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
