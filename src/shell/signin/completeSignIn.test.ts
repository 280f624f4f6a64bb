/*
 * Runs the end of a sign-in against the real store, with fake platform ports and a mocked auth
 * service, for the two cases where the home screen must stay closed. Navigation is recorded in two
 * separate lists, one for the function's own replace callback and one for the store's session
 * navigator, so a test can tell who sent the user where.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePorts, setPorts, type FakePorts } from '@/platform';
import { store } from '@/core/store';
import { AuthService } from '@/core/services/AuthService';
import { setSessionNavigator } from '@/core/session/endSession';
import { completeSignIn } from './completeSignIn';
import { refusal, TOKENS, USER } from '@/test/signinTestKit';

vi.mock('@/core/services/AuthService');

let fake: FakePorts;
let replaced: string[];
let storeNavigations: string[];
const replace = (path: string) => replaced.push(path);

beforeEach(() => {
  vi.resetAllMocks();
  fake = createFakePorts({ platform: 'ios' });
  setPorts(fake.ports);
  // The store is one module-wide object, so a session left by the previous test is ended first.
  store.commit('logOut');
  replaced = [];
  storeNavigations = [];
  setSessionNavigator((path) => storeNavigations.push(path));
});

// Puts a navigator that does nothing back in place of the one writing to this test's list.
afterEach(() => setSessionNavigator(() => undefined));

describe('completing a sign-in', () => {
  it('keeps the tokens stored when the profile cannot be loaded, and goes nowhere', async () => {
    vi.mocked(AuthService.getProfile).mockRejectedValue(refusal(500, 'Profile unavailable.'));
    await expect(completeSignIn(TOKENS, { replace })).rejects.toMatchObject({ response: { status: 500 } });

    expect(store.state.accessToken).toBe('access-1');
    expect(await fake.ports.secureStorage.get('refreshToken')).toBe('refresh-1');
    expect(store.state.loggedIn).toBe(false);
    expect(replaced).toEqual([]);
  });

  it('does not open "/home" for a user the store sends away (no workspace at all)', async () => {
    vi.mocked(AuthService.getProfile).mockResolvedValue({ ...USER, userAccounts: [] });
    await completeSignIn(TOKENS, { replace });

    expect(store.state.loggedIn).toBe(false);
    expect(storeNavigations).toEqual(['/signup']);
    expect(replaced).toEqual([]);
  });
});
