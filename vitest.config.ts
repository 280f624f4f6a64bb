import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.js';

export default mergeConfig(
  viteConfig({ mode: 'test', command: 'serve' }),
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            // Live-message tests wait on real long polls, which a busy machine slows down.
            testTimeout: 20_000,
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            // Service tests talk to the real local backend; leave room for a busy machine.
            testTimeout: 15_000,
            include: ['src/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            // No vendor scripts are fetched in tests.
            env: { VITE_INTERCOM_SCRIPT_URL: '' },
          },
        },
      ],
    },
  }),
);
