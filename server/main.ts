// `npm run backend`: the local backend on PORT (default 8787) with the sample data.
import { startBackend } from './app';
import { SAMPLE_SIGN_INS } from './fixtures';

/**
 * `??` falls back to 8787 only when PORT is unset.
 */
const port = Number(process.env.PORT ?? 8787);
const seed = process.env.SEED === 'bench' ? 'bench' : 'sample';
/**
 * Blank entries are dropped: "a, ,b" gives a and b. An unset variable stays undefined.
 */
const webAppOrigins = process.env.WEB_APP_ORIGINS?.split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

/**
 * An empty or missing origin list leaves the key out altogether.
 */
const backend = await startBackend({ port, seed, ...(webAppOrigins?.length ? { webAppOrigins } : {}) });

console.log(`Pallox local backend listening on ${backend.url}
  sign-in server   ${backend.url}/signin
  pod servers      ${backend.url}/pod/
  communication    ${backend.url}/com/
  live messaging   origin ${new URL(backend.url).host}, ssl off
  test controls    ${backend.url}/__control/

Sample sign-ins:`);
for (const user of SAMPLE_SIGN_INS) {
  console.log(`  ${user.role.padEnd(16)} ${user.email.padEnd(22)} ${user.password.padEnd(18)} ${user.name}`);
}

/**
 * Closing is awaited first, because `process.exit` ends the process without waiting for pending
 * work.
 */
const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
