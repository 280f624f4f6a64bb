// `npm start`: the local backend with sample data and the app's dev server, both on 127.0.0.1.
import { createServer } from 'vite';
import { startBackend } from '../server/app';
import { SAMPLE_SIGN_INS } from '../server/fixtures';
import { localSettingsEnv } from './local-env';

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const backend = await startBackend({
  port: backendPort,
  seed: process.env.SEED === 'bench' ? 'bench' : 'sample',
});
const appUrl = `http://127.0.0.1:${appPort}`;
// Has to follow startBackend, which supplies the URL, and come before createServer, since Vite
// reads VITE_ variables from process.env while resolving its config. Values already set under the
// same names are overwritten.
Object.assign(
  process.env,
  localSettingsEnv(backend.url, appUrl, { VITE_FAKE_PLATFORM: process.env.PLATFORM ?? '' }),
);

/**
 * With strictPort a taken port is an error. Moving to the next free one would leave appUrl,
 * already written into the settings, pointing at the wrong port.
 */
const vite = await createServer({
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
});
await vite.listen();

console.log(`
Pallox mobile is running.
  App:           ${appUrl}   (open it in a phone-sized window, e.g. Chromium's device toolbar as an iPhone)
  Local backend: ${backend.url}

Sample sign-ins:`);
for (const user of SAMPLE_SIGN_INS)
  console.log(`  ${user.role.padEnd(16)} ${user.email}  /  ${user.password}`);
console.log('\nPress Ctrl+C to stop.');

const stop = async () => {
  await vite.close();
  await backend.close();
  // Ends the process even if something still holds the event loop open.
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
