// The local backend, started in the test process, and the settings that point the app at it.
import { readSettings, type Settings } from '@/settings';
import { localSettingsEnv } from '../../scripts/local-env';

export { control, type LoggedRequest } from '../../e2e/backend';

export async function launchBackend() {
  const { startBackend } = await import('../../server/app');
  return startBackend({ port: 0 });
}

export function settingsFor(backendUrl: string): Settings {
  return readSettings(localSettingsEnv(backendUrl, 'http://127.0.0.1:5173'));
}

/** The settings module with `settings` pointed at the backend: the body of `vi.mock('@/settings', …)`. */
export async function mockedSettings(importOriginal: <T>() => Promise<T>, backendUrl: string) {
  const actual = await importOriginal<typeof import('@/settings')>();
  return { ...actual, settings: settingsFor(backendUrl) };
}
