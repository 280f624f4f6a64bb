/*
 * Exercises the REST client against a launched backend, judging it by the requests that backend
 * recorded as well as by the answers. Before each test the backend is reset, a sample user signs
 * in, and a plain in-memory session holding those tokens is installed as the client's session.
 * Tests then change that session, expire tokens or inject faults, and count the refresh requests
 * that follow. The session is removed after each test, and the backend closes at the end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@/test/backend';
import { AuthService } from '@/core/services/AuthService';
import { AccountService } from '@/core/services/AccountService';
import { HttpClient } from './HttpClient';
import { setHttpSession, type BaseKind, type HttpSession } from './session';
import { sampleSignIns } from '../../../server/fixtures';

/**
 * Hoisted because `vi.mock` factories run ahead of ordinary module code: the settings mock below
 * needs the backend's address before any import reads the settings.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);

/** A session as the REST client sees it, on its own: no store, no router, no device. */
interface TestSession extends HttpSession {
  workspace: number;
  podUrl: string;
  token: string | null;
  refreshToken: string | null;
  signOuts: number;
  traces: string[];
}

function testSession(tokens: { authToken: string; mobileRefreshToken: string }): TestSession {
  // The methods read and write this same object through the `session` variable, so a field a test
  // changes later counts at the client's next call.
  const session: TestSession = {
    workspace: 12,
    podUrl: backend.url + '/pod/',
    token: tokens.authToken,
    refreshToken: tokens.mobileRefreshToken,
    signOuts: 0,
    traces: [],
    errorCount: 0,
    accessToken: () => session.token,
    // With workspace 12, 'v1' gives the pod address plus `api/v1/12`, while 'pod' gives the bare
    // pod address without a workspace.
    base: (kind: BaseKind) => {
      if (kind === 'pod') return session.podUrl;
      return session.podUrl + (kind === 'v2' ? 'api/v2/' : 'api/v1/') + session.workspace;
    },
    // The fields change only after the server has answered. A failed refresh throws first, leaving
    // both tokens and `errorCount` as they were for the client's own failure handling.
    async refresh() {
      const fresh = await AuthService.refreshToken(session.refreshToken);
      session.token = fresh.authToken;
      session.refreshToken = fresh.mobileRefreshToken;
      session.errorCount = 0;
      return fresh.authToken;
    },
    async signOut() {
      session.signOuts += 1;
      session.token = null;
    },
    trace: (line) => session.traces.push(line),
  };
  return session;
}

let session: TestSession;

afterAll(async () => {
  await backend.close();
});

// The order matters: the reset comes before the sign-in, so the tokens belong to the fresh state,
// and the log is cleared last, so the sign-in request does not show up in the paths and counts the
// tests compare.
beforeEach(async () => {
  await ctl.reset();
  const signIn = await AuthService.credentials(sampleSignIns.owner.email, sampleSignIns.owner.password);
  session = testSession(signIn.authorizedUser!);
  setHttpSession(session);
  await ctl.clearRequests();
});

afterEach(() => setHttpSession(null));

/**
 * Counts refresh requests since the log was last cleared, failed ones included.
 */
const refreshes = async () => (await ctl.requests('/signin/api/v1/auth/refresh/mobile')).length;

describe('HttpClient', () => {
  it('reads the selected workspace at each call, so an object made before a switch follows it', async () => {
    const http = new HttpClient();
    await http.get('/communicationPreferences');
    session.workspace = 34;
    await http.get('/communicationPreferences');
    const paths = (await ctl.requests('/pod/')).map((r) => r.path);
    expect(paths).toEqual([
      '/pod/api/v1/12/communicationPreferences',
      '/pod/api/v1/34/communicationPreferences',
    ]);
  });

  // The last two paths show the difference: the currency call follows the switch to the other pod
  // and workspace 34, while the profile update still goes to the pod that was selected at
  // construction.
  it('keeps the profile base of the workspace selected when the account service was made', async () => {
    const early = new AccountService();
    session.workspace = 34;
    session.podUrl = backend.url + '/other-pod/';
    const profile = await AuthService.getProfile();
    // Only the requested path matters here, so a failing answer is swallowed and the test goes on
    // to the profile update.
    await early.getCurrency().catch(() => undefined);
    await early.updateUserProfile(profile);
    const paths = (await ctl.requests('/')).map((r) => r.method + ' ' + r.path);
    expect(paths).toEqual([
      'GET /signin/api/v1/auth/me',
      'GET /other-pod/api/v1/34/currency',
      'PUT /pod/api/me/profile',
    ]);
  });

  it('sends no token without the flag and hands its 401 on unchanged', async () => {
    // The fourth argument defaults to the second, so passing false here turns off the refresh
    // together with the token.
    const http = new HttpClient(backend.url + '/pod/api/v1/12', false);
    await expect(http.get('/currency')).rejects.toMatchObject({ response: { status: 401 } });
    const [request] = await ctl.requests('/pod/');
    expect(request.headers.authorization).toBeUndefined();
    expect(await refreshes()).toBe(0);
  });

  it('sends the token but hands a 401 on unchanged when the refresh is turned off', async () => {
    await ctl.expireTokens();
    // Token on, refresh off: the expired token still leaves with the request, which is why the
    // header is expected below although the call fails.
    const http = new HttpClient(backend.url + '/pod/api/v1/12', true, 1, false);
    await expect(http.get('/currency')).rejects.toMatchObject({ response: { status: 401 } });
    const [request] = await ctl.requests('/pod/');
    expect(request.headers.authorization).toBeDefined();
    expect(await refreshes()).toBe(0);
  });

  it('refuses a workspace whose servers are neither https nor an allowed local host', async () => {
    session.podUrl = 'http://pod.evil.example/';
    await expect(new HttpClient().get('/clients')).rejects.toThrow(/untrusted/);
    // Without a session there is no workspace base to use either, and the call must fail with the
    // same error. The empty log then proves that both calls stopped before anything was sent.
    setHttpSession(null);
    await expect(new HttpClient().get('/clients')).rejects.toThrow(/untrusted/);
    expect(await ctl.requests()).toEqual([]);
  });

  it('answers a 401 with one refresh and one retry carrying the new token', async () => {
    const before = session.token;
    // A count above zero makes the reset visible: a successful refresh has to bring it back to 0.
    session.errorCount = 5;
    await ctl.expireTokens();
    const response = await new HttpClient().get<string>('/currency');
    expect(response.data).toBe('USD');
    expect(session.token).not.toBe(before);
    expect(session.errorCount).toBe(0);
    const log = await ctl.requests();
    expect(log.map((r) => r.method + ' ' + r.path)).toEqual([
      'GET /pod/api/v1/12/currency',
      'POST /signin/api/v1/auth/refresh/mobile',
      'GET /pod/api/v1/12/currency',
    ]);
    // The refresh token travels in a form-encoded body, and the refresh request itself carries no
    // bearer token.
    expect(log[1].body).toMatch(/^refreshToken=[^&]+&force=false$/);
    expect(log[1].headers.authorization).toBeUndefined();
  });

  it('shares one refresh among parallel 401s and retries each call once', async () => {
    await ctl.expireTokens();
    const http = new HttpClient();
    // All five calls leave with the same expired token. Whichever 401 arrives first starts the
    // refresh; the others wait for it or pick up the token it produced. The empty path asks for
    // the workspace base itself.
    const answers = await Promise.all(
      ['/currency', '/communicationPreferences', '/uniqueUrl', '', '/currency'].map((path) => http.get(path)),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    expect(await refreshes()).toBe(1);
  });

  it('retries a late 401 with the token another call already refreshed, without a second refresh', async () => {
    await ctl.expireTokens();
    // The delay makes this answer arrive after the other call has finished its refresh. By then no
    // refresh is in flight and the session's token differs from the one sent, so the client
    // retries with the current token straight away.
    await ctl.fault({ method: 'GET', path: '^/pod/api/v1/12/uniqueUrl', delay: 400, times: 1 });
    const http = new HttpClient();
    const late = http.get('/uniqueUrl');
    await http.get('/currency');
    expect(await refreshes()).toBe(1);
    await expect(late).resolves.toMatchObject({ status: 200 });
    expect(await refreshes()).toBe(1);
  });

  it('does not refresh a second time when the retried call gets 401 again', async () => {
    await ctl.expireTokens();
    // Two faults cover the first attempt and its retry, so the 401 comes back even with a fresh
    // token and must reach the caller.
    await ctl.fault({ method: 'GET', path: '^/pod/api/v1/12/currency', status: 401, times: 2 });
    await expect(new HttpClient().get('/currency')).rejects.toMatchObject({ response: { status: 401 } });
    expect(await refreshes()).toBe(1);
  });

  // The client signs out only when the count already exceeds 20 as a refresh fails. Failure 21
  // finds 20 and raises it to 21; failure 22 finds 21, signs out and leaves the count there.
  it('counts 21 failed refreshes and signs out on the 22nd', async () => {
    await ctl.failRefreshes(22);
    await ctl.expireTokens();
    const http = new HttpClient();
    for (let n = 1; n <= 21; n++) {
      // The error seen here is the refresh's own, rethrown in place of the first 401. Each pass
      // starts a new refresh, because the shared promise is dropped once it settles.
      await expect(http.get('/currency')).rejects.toMatchObject({ response: { status: 401 } });
      expect(session.errorCount).toBe(n);
    }
    expect(session.signOuts).toBe(0);
    expect(session.traces.at(-1)).toBe(
      'We are not going to redirect to the login page.  Current error count is: 21',
    );

    await expect(http.get('/currency')).rejects.toMatchObject({ response: { status: 401 } });
    expect(session.signOuts).toBe(1);
    expect(session.errorCount).toBe(21);
    expect(session.traces.at(-1)).toBe('We have caught an exception and are redirecting to the login page.');
    expect(await refreshes()).toBe(22);
  });
});
