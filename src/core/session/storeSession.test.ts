/*
 * Runs the app's store against a launched backend to check what the REST client gets from it. The
 * tests cover the workspace base addresses, the tokens after a refresh, and the sign-out that
 * follows repeated refresh failures. They share one backend, one store and one list of
 * navigations, so the setup before each test signs in again and empties the list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakePorts } from '@/platform';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { store } from '@/core/store';
import { HttpClient } from '@/core/http/HttpClient';
import { httpSession } from '@/core/http/session';
import { setSessionNavigator } from './navigation';

/**
 * Hoisted above the static imports, because the settings mock needs backend.url as soon as an
 * imported module loads the settings. The helper is therefore imported dynamically in here.
 */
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
  // Emptied in place, since the navigator registered once in beforeAll keeps pushing into this
  // same array.
  navigations.length = 0;
  fake = await startSignedIn(ctl);
  store.state.loggedIn = true;
});

describe("the store's session, as the REST client sees it", () => {
  it('names the selected workspace’s bases and follows a switch', () => {
    const session = httpSession();
    const pod = backend.url + '/pod/';
    expect([session.base('v1'), session.base('v2'), session.base('pod')]).toEqual([
      pod + 'api/v1/12',
      pod + 'api/v2/12',
      pod,
    ]);
    // The session object was created before this switch, so the next check shows that base() looks
    // the workspace up on each call.
    store.state.selectedUserAccount = store.state.loggedInUser!.userAccounts.find(
      (m) => m.account.accountId === 34,
    )!;
    expect(session.base('v1')).toBe(pod + 'api/v1/34');
    expect(session.accessToken()).toBe(store.state.accessToken);
  });

  it('keeps the refreshed tokens in the store and the new refresh token in secure storage', async () => {
    const before = store.state.accessToken;
    // Starts above zero so that the reset to 0 after a successful refresh can be seen.
    store.state.errorCount = 5;
    await ctl.expireTokens();
    await new HttpClient().get('/currency');
    expect(store.state.accessToken).not.toBe(before);
    expect(store.state.errorCount).toBe(0);
    await flushPromises();
    expect(await fake.ports.secureStorage.get('refreshToken')).toBe(store.state.refreshToken);
  });

  it('signs out everywhere and opens "/login" on the 22nd failed refresh', async () => {
    await ctl.failRefreshes(22);
    await ctl.expireTokens();
    const http = new HttpClient();
    // Read before the sign-out, so the expected logout body does not depend on what the store
    // holds afterwards.
    const refreshToken = store.state.refreshToken;
    // Failures 1 to 21 each raise the count by one and leave the user signed in; the request after
    // the loop is the 22nd.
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
    // Comparing the whole list also proves that the server was told exactly once.
    expect(logout.map((r) => r.body)).toEqual(['refreshToken=' + encodeURIComponent(refreshToken!)]);
  });
});
