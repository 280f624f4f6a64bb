import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakePorts } from '@/platform';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { store } from '@/core/store';
import { AccountService } from '@/core/services/AccountService';
import { setSessionNavigator } from '@/core/session/endSession';
import { HttpClient } from './HttpClient';

const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const navigations: string[] = [];
let fake: FakePorts;

beforeAll(() => {
  setSessionNavigator((path) => navigations.push(path));
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  navigations.length = 0;
  fake = await startSignedIn(ctl);
  store.state.loggedIn = true;
});

const refreshes = async () => (await ctl.requests('/signin/api/v1/auth/refresh/mobile')).length;

describe('HttpClient', () => {
  it('reads the selected workspace at each call, so an object made before a switch follows it', async () => {
    const http = new HttpClient();
    await http.get('/communicationPreferences');
    store.state.selectedUserAccount = store.state.loggedInUser!.userAccounts.find(
      (m) => m.account.accountId === 34,
    )!;
    await http.get('/communicationPreferences');
    const paths = (await ctl.requests('/pod/')).map((r) => r.path);
    expect(paths).toEqual([
      '/pod/api/v1/12/communicationPreferences',
      '/pod/api/v1/34/communicationPreferences',
    ]);
  });

  it('keeps the profile base of the workspace selected when the account service was made', async () => {
    const early = new AccountService();
    store.state.selectedUserAccount = store.state.loggedInUser!.userAccounts.find(
      (m) => m.account.accountId === 34,
    )!;
    await early.getCurrency();
    await early.updateUserProfile(store.state.loggedInUser!);
    const paths = (await ctl.requests('/pod/')).map((r) => r.method + ' ' + r.path);
    expect(paths).toEqual(['GET /pod/api/v1/34/currency', 'PUT /pod/api/me/profile']);
  });

  it('sends no token without the flag and hands its 401 on unchanged', async () => {
    const http = new HttpClient(backend.url + '/pod/api/v1/12', false);
    await expect(http.get('/currency')).rejects.toMatchObject({ response: { status: 401 } });
    const [request] = await ctl.requests('/pod/');
    expect(request.headers.authorization).toBeUndefined();
    expect(await refreshes()).toBe(0);
  });

  it('refuses a workspace whose servers are neither https nor an allowed local host', async () => {
    store.state.selectedUserAccount = {
      ...store.state.selectedUserAccount!,
      account: {
        ...store.state.selectedUserAccount!.account,
        pod: { podUrl: 'http://pod.evil.example/', comUrl: 'http://c/', podId: 'p1' },
      },
    };
    await expect(new HttpClient().get('/clients')).rejects.toThrow(/untrusted/);
  });

  it('answers a 401 with one refresh and one retry carrying the new token', async () => {
    const before = store.state.accessToken;
    store.state.errorCount = 5;
    await ctl.expireTokens();
    const response = await new HttpClient().get<string>('/currency');
    expect(response.data).toBe('USD');
    expect(store.state.accessToken).not.toBe(before);
    expect(store.state.errorCount).toBe(0);
    const log = await ctl.requests();
    expect(log.map((r) => r.method + ' ' + r.path)).toEqual([
      'GET /pod/api/v1/12/currency',
      'POST /signin/api/v1/auth/refresh/mobile',
      'GET /pod/api/v1/12/currency',
    ]);
    expect(log[1].body).toMatch(/^refreshToken=[^&]+&force=false$/);
    await flushPromises();
    expect(await fake.ports.secureStorage.get('refreshToken')).toBe(store.state.refreshToken);
  });

  it('shares one refresh among parallel 401s and retries each call once', async () => {
    await ctl.expireTokens();
    const http = new HttpClient();
    const answers = await Promise.all(
      ['/currency', '/communicationPreferences', '/uniqueUrl', '', '/currency'].map((path) => http.get(path)),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    expect(await refreshes()).toBe(1);
  });

  it('retries a late 401 with the token another call already refreshed, without a second refresh', async () => {
    await ctl.expireTokens();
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
    await ctl.fault({ method: 'GET', path: '^/pod/api/v1/12/currency', status: 401, times: 2 });
    await expect(new HttpClient().get('/currency')).rejects.toMatchObject({ response: { status: 401 } });
    expect(await refreshes()).toBe(1);
  });

  it('counts 21 failed refreshes and signs out everywhere on the 22nd', async () => {
    await ctl.failRefreshes(22);
    await ctl.expireTokens();
    const http = new HttpClient();
    const refreshToken = store.state.refreshToken;
    for (let n = 1; n <= 21; n++) {
      await expect(http.get('/currency')).rejects.toMatchObject({ response: { status: 401 } });
      expect(store.state.errorCount).toBe(n);
    }
    expect(store.state.loggedIn).toBe(true);
    expect(navigations).toEqual([]);

    await expect(http.get('/currency')).rejects.toMatchObject({ response: { status: 401 } });
    expect(store.state.loggedIn).toBe(false);
    expect(store.state.accessToken).toBeNull();
    expect(navigations).toEqual(['/login']);
    expect(await fake.ports.secureStorage.get('refreshToken')).toBeNull();
    const logout = await ctl.requests('/signin/api/v1/auth/logout/mobile');
    expect(logout.map((r) => r.body)).toEqual(['refreshToken=' + encodeURIComponent(refreshToken!)]);
  });
});
