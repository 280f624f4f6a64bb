// The local backend, started in the test process, and the settings that point the app at it.
import { readSettings, type Settings } from '@/settings';
import { localSettingsEnv } from '../../scripts/local-env';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: string;
  json?: unknown;
}

export async function launchBackend() {
  const { startBackend } = await import('../../server/app');
  return startBackend({ port: 0 });
}

export function settingsFor(backendUrl: string): Settings {
  return readSettings(localSettingsEnv(backendUrl, 'http://127.0.0.1:5173'));
}

/** The backend's test-only control endpoints. */
export function control(backendUrl: string) {
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(backendUrl + '/__control/' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    return type.includes('json') ? response.json() : response.text();
  };
  return {
    reset: () => call('POST', 'reset'),
    requests: async (pathPrefix = '') =>
      ((await call('GET', 'requests')) as LoggedRequest[]).filter((r) => r.path.startsWith(pathPrefix)),
    clearRequests: () => call('DELETE', 'requests'),
    fault: (fault: {
      method?: string;
      path: string;
      status?: number;
      delay?: number;
      times?: number;
      body?: unknown;
    }) => call('POST', 'faults', fault),
    clearFaults: () => call('DELETE', 'faults'),
    expireTokens: () => call('POST', 'expire-tokens'),
    failRefreshes: (times: number) => call('POST', 'fail-refreshes', { times }),
    publish: (channel: string, message: unknown) => call('POST', 'publish', { channel, message }),
  };
}
