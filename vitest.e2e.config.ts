import { defineConfig } from 'vitest/config';
import { laneCount } from './e2e/laneCount.js';

// Browser tests: the built app in Debian's chromium (phone profile) against the local backend,
// both served on 127.0.0.1 by the global setup: several files at once, each in its own lane.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: laneCount(),
    // A browser settles in its own time: polled expectations wait up to 5 s.
    expect: { poll: { timeout: 5_000, interval: 50 } },
  },
});
