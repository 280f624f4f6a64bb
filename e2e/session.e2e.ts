/*
 * Checks how the app restores, refuses and ends a session, and which address it lands on each
 * time. `device` seeds a phone's storage before any app code runs, while `ctl` delays the refresh
 * call and records what the server received. Sessions are fetched straight from the sign-in server
 * or put into the app's store, so no test types into a sign-in form. Delays must be set before the
 * page is opened, because the restore begins as the app loads.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInTokens } from './backend';
import { sampleSignIns } from '../server/fixtures';
import { phoneSuite } from './phones';

const { ctl, appUrl, phone } = phoneSuite();

/** A phone on which somebody signed in before: the stored workspace and, if given, a session. */
async function device(stored: { refreshToken?: string; selectedAccountId?: string } = {}): Promise<Page> {
  const context = await phone();
  await context.addInitScript((values) => {
    // An init script runs again on every load in the tab. The mark in session storage outlives a
    // reload, so the seeding happens once; otherwise a token removed by sign-out would be back
    // after the next load.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // The two keys have different prefixes, and both must be spelled as the app reads them or the
    // device would look fresh.
    if (values.refreshToken) localStorage.setItem('capacitor-storage_refreshToken', values.refreshToken);
    if (values.selectedAccountId)
      localStorage.setItem('CapacitorStorage.selectedAccountId', values.selectedAccountId);
  }, stored);
  return context.newPage();
}

/**
 * Path and query without the host or a fragment, for example "/clients/c-42?focus=notes".
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

describe('start-up and the route guard', () => {
  it('restores a stored session on a cold start and opens the deep path it was started on', async () => {
    const { mobileRefreshToken } = await signInTokens(
      ctl.base,
      sampleSignIns.owner.email,
      sampleSignIns.owner.password,
    );
    // Holds the answer back for 800 ms so the poll has time to see the "Checking session" overlay.
    // Just one refresh call is slowed.
    await ctl.fault({ method: 'POST', path: '^/signin/api/v1/auth/refresh/mobile$', delay: 800, times: 1 });
    const page = await device({ refreshToken: mobileRefreshToken, selectedAccountId: '12' });
    await page.goto(appUrl + '/clients/c-42?focus=notes');
    await expect.poll(() => page.getByText('Checking session').isVisible()).toBe(true);
    await expect.poll(() => pathOf(page)).toBe('/clients/c-42?focus=notes');
    // The client page itself (the client does not exist, so it shows its header alone).
    await expect
      .poll(() => page.locator('[data-test="client-header-title"]').last().textContent())
      .toBe('Client details');
    // People see the page's title, never the screen's internal name.
    expect(await page.locator('.ion-page').last().textContent()).not.toContain('ClientDetail');
  });

  it('opens sign-up on a fresh device and sign-in on a known device whose session is refused', async () => {
    // With neither a token nor a workspace stored, the app takes the device for a new one. The
    // second half stores a workspace with a token the server does not know, and that workspace is
    // what turns sign-up into sign-in.
    let page = await device();
    await page.goto(appUrl + '/home');
    await expect.poll(() => pathOf(page)).toBe('/signup');

    page = await device({ refreshToken: 'refused-token', selectedAccountId: '12' });
    await page.goto(appUrl + '/home');
    await expect.poll(() => pathOf(page)).toBe('/login');
  });

  it('gives up after 10 s, then moves to the remembered path when the slow answer arrives', async () => {
    const { mobileRefreshToken } = await signInTokens(
      ctl.base,
      sampleSignIns.owner.email,
      sampleSignIns.owner.password,
    );
    // The answer comes after 13 s, later than the app's 10 s limit. The page should therefore show
    // sign-in at about 10 s and move on to "/timetracking" at about 13 s.
    await ctl.fault({
      method: 'POST',
      path: '^/signin/api/v1/auth/refresh/mobile$',
      delay: 13_000,
      times: 1,
    });
    const page = await device({ refreshToken: mobileRefreshToken, selectedAccountId: '12' });
    // Taken before the page loads, so the measured time includes loading and cannot come out
    // shorter than the app's own wait.
    const started = Date.now();
    await page.goto(appUrl + '/timetracking');
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/login');
    expect(Date.now() - started).toBeGreaterThan(9_000);
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/timetracking');
  });

  it('keeps a user who signed in meanwhile when the slow restore of another session arrives', async () => {
    const slow = await signInTokens(ctl.base, sampleSignIns.owner.email, sampleSignIns.owner.password);
    const fresh = await signInTokens(ctl.base, sampleSignIns.fullUser.email, sampleSignIns.fullUser.password);
    // With 12 s of delay and a limit of 10 s, about two seconds remain after "/login" appears in
    // which the other user can be signed in.
    await ctl.fault({
      method: 'POST',
      path: '^/signin/api/v1/auth/refresh/mobile$',
      delay: 12_000,
      times: 1,
    });
    const page = await device({ refreshToken: slow.mobileRefreshToken, selectedAccountId: '12' });
    await page.goto(appUrl + '/timetracking');
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/login');
    await page.evaluate(async ({ tokens, user }) => {
      const { store } = window.__testHooks!;
      store!.commit('logIn', tokens);
      await store!.dispatch('setLoggedInUser', user);
    }, fresh);
    // Changes the address without loading a page. A real navigation would throw away the running
    // app, and the pending restore with it.
    await page.evaluate(() => history.pushState({}, '', '/home'));
    // Nothing visible marks the late answer when it is ignored, so a fixed wait has to outlast the
    // roughly two seconds left of the delay.
    await page.waitForTimeout(3_000);
    const email = await page.evaluate(() => window.__testHooks!.store!.state.loggedInUser?.email);
    expect(email).toBe(sampleSignIns.fullUser.email);
    expect(pathOf(page)).not.toBe('/timetracking');
  });

  it('after start-up, a signed-out user is sent from a guarded route to sign-in; "/magicToken" opens at once', async () => {
    const page = await device({ selectedAccountId: '12' });
    await page.goto(appUrl + '/login');
    await expect.poll(() => pathOf(page)).toBe('/login');
    // Moves inside the running app; `goto` would load it again and test start-up instead of the
    // guard.
    await page.evaluate(() => window.__testHooks!.navigate!('/users'));
    await expect.poll(() => pathOf(page)).toBe('/login');

    // The e-mailed link's screen runs before start-up has finished, and keeps a "+" in the token.
    await ctl.clearRequests();
    const fresh = await device();
    await fresh.goto(appUrl + '/magicToken?magicToken=abc%2Bdef');
    // "%2B" in the address decodes to "+" and must be encoded as "%2B" again in the body. A plus
    // mistaken for a space would come out differently.
    await expect
      .poll(async () => (await ctl.requests('/signin/api/v1/auth/magicToken')).map((r) => r.body))
      .toEqual(['token=abc%2Bdef&mobile=true']);
    expect(await ctl.requests('/signin/api/v1/auth/refresh/mobile')).toEqual([]);
  });

  it('signing out removes the stored session, tells the server and passes through the loader to sign-in', async () => {
    const { mobileRefreshToken } = await signInTokens(
      ctl.base,
      sampleSignIns.owner.email,
      sampleSignIns.owner.password,
    );
    const page = await device({ refreshToken: mobileRefreshToken, selectedAccountId: '12' });
    await page.goto(appUrl + '/');
    await expect.poll(() => pathOf(page)).toBe('/home');
    // Drops the requests made during start-up, so what is counted at the end comes from signing
    // out.
    await ctl.clearRequests();
    await page.evaluate(async () => {
      const hooks = window.__testHooks!;
      await hooks.logOut!();
      await hooks.navigate!('/login');
    });
    await expect.poll(() => pathOf(page)).toBe('/login');
    const stored = await page.evaluate(() => ({
      refresh: localStorage.getItem('capacitor-storage_refreshToken'),
      workspace: localStorage.getItem('CapacitorStorage.selectedAccountId'),
      initialized: window.__testHooks!.store!.state.initialized,
    }));
    // The workspace stays on purpose of this rule: sign-out removes the token alone, and the
    // remembered workspace keeps the device a known one at its next start.
    expect(stored).toEqual({ refresh: null, workspace: '12', initialized: true });
    expect(await ctl.requests('/signin/api/v1/auth/logout/mobile')).toHaveLength(1);
  });
});
