// The local backend as tests drive it from outside the app: its control endpoints and direct
// sign-ins. Browser tests and the app's service tests share it.

import type { LoggedRequest } from '../server/core/state';

export type { LoggedRequest };

export function control(base: string) {
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(base + '/__control/' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    return type.includes('json') ? response.json() : response.text();
  };
  return {
    base,
    reset: () => call('POST', 'reset'),
    requests: async (prefix = '') =>
      ((await call('GET', 'requests')) as LoggedRequest[]).filter((r) => r.path.startsWith(prefix)),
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
    lastEmail: (email: string) => call('GET', 'last-email?email=' + encodeURIComponent(email)),
    /** Gives a workspace a business line, or takes it away with `null`. */
    comLine: (accountId: number, line: unknown) => call('POST', 'com/line', { accountId, line }),
    /** A text from `from` arriving on the workspace's business line. */
    inboundText: (accountId: number, from: string, text: string) =>
      call('POST', 'com/inbound-text', { accountId, from, text }),
    /** A call from `from` to the workspace's business line (missed and unread unless told). */
    inboundCall: (accountId: number, from: string, fields: Record<string, unknown> = {}) =>
      call('POST', 'com/call', { accountId, from, ...fields }),
    /** Makes `/util/urlExpand/{id}` answer `url`. */
    shortLink: (id: string, url: string) => call('POST', 'short-links', { id, url }),
  };
}

/** Signs in with a password at the sign-in server, as another device would. */
export async function signInTokens(base: string, email: string, password: string) {
  const answer = await fetch(base + '/signin/api/v1/auth/credentials', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password, mobile: 'true' }).toString(),
  });
  const result = (await answer.json()) as {
    authorizedUser: { authToken: string; mobileRefreshToken: string };
  };
  const tokens = result.authorizedUser;
  const me = await fetch(base + '/signin/api/v1/auth/me', {
    headers: { Authorization: 'Bearer ' + tokens.authToken },
  });
  return { ...tokens, tokens, user: await me.json() };
}
