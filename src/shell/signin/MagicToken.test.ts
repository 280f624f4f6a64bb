/*
 * Checks the screen that an e-mailed sign-in link opens. It first asks `SessionService` whether
 * the device holds a session, and only when that rejects does it spend the link's token through
 * `AuthService`. Success leads to "/home" and a refused link to "/login", with a loading overlay
 * that must be gone at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AuthService } from '@/core/services/AuthService';
import { SessionService } from '@/shell/session/SessionService';
import MagicToken from './MagicToken.vue';
import { clearPage, mountScreen, refusal, toasts, TOKENS, USER } from '@/test/signinTestKit';

vi.mock('@/core/services/AuthService');
vi.mock('@/shell/session/SessionService');

const checkIfLoggedIn = vi.mocked(SessionService.checkIfLoggedIn);
const loginWithMagicToken = vi.mocked(AuthService.loginWithMagicToken);

beforeEach(() => {
  vi.resetAllMocks();
  vi.mocked(AuthService.getProfile).mockResolvedValue(USER);
  // A rejection stands for "no session" and is the default here; the test with an existing session
  // overrides it with a resolved promise.
  checkIfLoggedIn.mockRejectedValue(undefined);
});

afterEach(clearPage);

/** Shows the screen as the router does, and waits for what it does then. */
async function openLink() {
  const screen = await mountScreen(MagicToken, { props: { magicToken: 'plx_ml_abc' } });
  const vm = screen.wrapper.findComponent(MagicToken).vm as unknown as { signInWithLink(): Promise<void> };
  // The running promise is wrapped in an object on purpose. Returned bare from an async function
  // it would be awaited along with it, and the test whose server never answers would hang in
  // `openLink`.
  return { ...screen, done: vm.signInWithLink() };
}

/**
 * An overlay element can be in the document while hidden, so its presence alone does not count as
 * open.
 */
const overlayOpen = () => document.querySelector('ion-loading:not(.overlay-hidden)') !== null;

describe('MagicToken', () => {
  it('keeps a session the device already holds, without using the link', async () => {
    checkIfLoggedIn.mockResolvedValue();
    const { done, routes } = await openLink();
    await done;
    expect(checkIfLoggedIn).toHaveBeenCalledWith(false);
    expect(loginWithMagicToken).not.toHaveBeenCalled();
    expect(routes).toEqual(['/home']);
    expect(overlayOpen()).toBe(false);
  });

  it('signs in with the link when there is no session', async () => {
    loginWithMagicToken.mockResolvedValue(TOKENS);
    const { done, steps } = await openLink();
    await done;
    expect(loginWithMagicToken).toHaveBeenCalledWith('plx_ml_abc');
    expect(steps).toEqual(['commit logIn', 'dispatch setLoggedInUser', 'replace /home']);
    expect(overlayOpen()).toBe(false);
  });

  it('says a refused link is no longer valid and opens sign-in', async () => {
    loginWithMagicToken.mockRejectedValue(refusal(401, 'This sign-in link is no longer valid.'));
    const { done, routes, lines } = await openLink();
    await done;
    expect(toasts().map((t) => [t.message, t.duration, t.color])).toEqual([
      ['Magic link is no longer valid.', 10000, 'warning'],
    ]);
    expect(routes).toEqual(['/login']);
    expect(lines.join('\n')).not.toContain('plx_ml_abc');
  });

  it('does not hold the overlay longer than 10 s when the server never answers', async () => {
    // The fake clock has to be installed before the screen opens, so that the overlay's time limit
    // is measured on it.
    vi.useFakeTimers();
    loginWithMagicToken.mockReturnValue(new Promise(() => undefined));
    await openLink();
    // Half a second lets the overlay appear; the next step takes the clock to 10.5 s, just past
    // the limit.
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(overlayOpen()).toBe(true);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(overlayOpen()).toBe(false);
  });
});
