// The session service against the local backend: ending a session everywhere, and a restored
// session that stops being wanted while its answers are on the way.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import type { FakePorts } from '@/platform';
import { store } from '@/core/store';
import { setSessionNavigator } from '@/core/session/endSession';
import { SessionService, SessionSuperseded } from './SessionService';

/**
 * The mock factory below is lifted above the imports and needs the backend's address, so the
 * backend has to be started in a hoisted block too.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
let fake: FakePorts;

afterAll(() => backend.close());

beforeEach(async () => {
  // There is no router in these tests, so navigation at the end of a session goes nowhere.
  setSessionNavigator(() => undefined);
  fake = await startSignedIn(ctl);
});

/**
 * The tests compare the whole list, so a second logout request would fail them as well.
 */
const logouts = async () =>
  (await ctl.requests('/signin/api/v1/auth/logout/mobile')).map((request) => request.body);

describe('signing out', () => {
  it.each([
    ['the stored token is removed', false],
    ['removing the stored token fails', true],
  ])('tells the sign-in server when %s', async (_label, removalFails) => {
    // Read before signing out, which sets it to null in the store.
    const token = store.state.refreshToken!;
    if (removalFails) {
      fake.answer('secureStorage', 'remove', async () => {
        throw new Error('keychain locked');
      });
    }

    await SessionService.logOut();

    expect(store.state.loggedIn).toBe(false);
    expect(store.state.refreshToken).toBeNull();
    expect(await logouts()).toEqual(['refreshToken=' + encodeURIComponent(token)]);
    // When removal fails the token stays on the device, which is why the refresh below must be
    // refused by the server.
    expect(await fake.ports.secureStorage.get('refreshToken')).toBe(removalFails ? token : null);
    // The server no longer honours the token, whatever the device kept.
    const refresh = await fetch(backend.url + '/signin/api/v1/auth/refresh/mobile', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ refreshToken: token, force: 'false' }).toString(),
    });
    expect(refresh.status).toBeGreaterThanOrEqual(400);
  });
});

describe('restoring a session that stops being wanted', () => {
  // The number is how many times stillWanted says yes: with 0 the check stops after the refresh
  // answer, with 1 it passes that and stops after the profile answer.
  it.each([
    ['after the refresh answer', 0],
    ['after the profile answer', 1],
  ])('drops it %s: nobody is signed in and no workspace loads', async (_label, wantedAnswers) => {
    const stored = store.state.refreshToken!;
    // Signs out in the store only; the token must stay valid at the server for the refresh to be
    // answered.
    store.commit('logOut');
    await fake.ports.secureStorage.set('refreshToken', stored);
    // Drops the requests made while signing in, so that the last assertion sees only those of the
    // restore.
    await ctl.clearRequests();
    let asked = 0;
    const stillWanted = () => asked++ < wantedAnswers;

    await expect(SessionService.checkIfLoggedIn(false, { stillWanted })).rejects.toBeInstanceOf(
      SessionSuperseded,
    );

    // One more than the yes answers: the first no ends the check.
    expect(asked).toBe(wantedAnswers + 1);
    // In the second case the tokens were already committed, yet they alone must not count as being
    // signed in.
    expect(store.state.loggedIn).toBe(false);
    expect(store.state.loggedInUser).toBeNull();
    expect(store.state.selectedUserAccount).toBeNull();
    expect(await ctl.requests('/pod/')).toEqual([]);
  });
});
