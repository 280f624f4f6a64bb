/*
 * Mounts the sign-in screen on fake platform ports with a mocked `AuthService` and checks what it
 * sends to the server and what it does with the answer. A password sign-in ends in one of three
 * ways: tokens run through the store to "/home", a second-factor token goes on to "/smsConfirm",
 * and anything else becomes a toast with the form left usable. The `steps`, `routes` and `lines`
 * of the mounted screen record store and navigation steps, routes and log output, while toasts are
 * read through `toasts()`. The mocks are shared by all tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AuthService } from '@/core/services/AuthService';
import type { CredentialsResult } from '@/core/records/session';
import { settings } from '@/settings';
import Login from './Login.vue';
import { NO_ANSWER } from './SignInMixin';
import {
  clearPage,
  deferred,
  isDisabled,
  mountScreen,
  refusal,
  tap,
  toasts,
  TOKENS,
  typeInto,
  USER,
} from '@/test/signinTestKit';

// Vitest moves this call above the imports, so the screen under test gets the mocked service too,
// and a test has to give an answer to each call it relies on.
vi.mock('@/core/services/AuthService');

const credentials = vi.mocked(AuthService.credentials);

beforeEach(() => {
  // The reset has to come first: run after the next line, it would wipe the profile answer again.
  vi.resetAllMocks();
  vi.mocked(AuthService.getProfile).mockResolvedValue(USER);
});

afterEach(clearPage);

/**
 * Opens the password form and fills it without submitting, so each test can set the server's
 * answer first and tap "sign-in" itself. The "+" in the address and the blank in the password are
 * there to show that both reach the server unchanged.
 */
async function passwordView(platform: 'ios' | 'android' | 'web' = 'ios') {
  const screen = await mountScreen(Login, { platform });
  await tap(screen.wrapper, 'to-password');
  await typeInto(screen.wrapper, 'email', 'nina+work@pallox.test');
  await typeInto(screen.wrapper, 'password', 's3cret pass');
  return screen;
}

describe('Login with a password', () => {
  it('completes an authenticated answer: tokens, profile, user, then "/home"', async () => {
    credentials.mockResolvedValue({ responseType: 'Authenticated', authorizedUser: TOKENS });
    const { wrapper, steps, fake } = await passwordView();
    await tap(wrapper, 'sign-in');

    expect(credentials).toHaveBeenCalledWith('nina+work@pallox.test', 's3cret pass');
    // Comparing the whole list pins the order as well as the content: the tokens are committed
    // before the user is set, and navigation comes last. An extra step would fail too.
    expect(steps).toEqual(['commit logIn', 'dispatch setLoggedInUser', 'replace /home']);
    expect(await fake.ports.secureStorage.get('refreshToken')).toBe('refresh-1');
    expect(toasts()).toEqual([]);
  });

  it('opens the second factor with a query object and leaves the store and the device alone', async () => {
    credentials.mockResolvedValue({
      responseType: 'SecondFactor',
      secondFactorToken: 'plx_2f_a+b',
      sentTo: '-0199',
    });
    const { wrapper, steps, routes, fake } = await passwordView();
    await tap(wrapper, 'sign-in');

    // The token contains a "+", which a query string pasted together by hand would turn into a
    // blank when parsed. Handing the router a query object leaves the encoding to it.
    expect(routes).toEqual([{ path: '/smsConfirm', query: { token: 'plx_2f_a+b', smsCodeTo: '-0199' } }]);
    // The navigation is itself a recorded step, so it is filtered out. Whatever is left would mean
    // the sign-in was completed before the second factor was checked.
    expect(steps.filter((step) => !step.startsWith('replace'))).toEqual([]);
    expect(await fake.ports.secureStorage.get('refreshToken')).toBeNull();
  });

  // These answers arrive as resolved promises, so the screen has to judge them by their content
  // and not wait for an exception. The last two rows name a known `responseType` but lack the data
  // that goes with it, and they end in the same text as `NO_MESSAGE`.
  it.each<[string, CredentialsResult, string]>([
    [
      'a locked account',
      { responseType: 'Locked', message: 'Your account is locked.' } as CredentialsResult,
      'Your account is locked.',
    ],
    [
      'an answer without a message',
      { responseType: 'SecondFactor' },
      'Something went wrong. Please try again.',
    ],
    [
      '"Authenticated" without tokens',
      { responseType: 'Authenticated' },
      'Something went wrong. Please try again.',
    ],
  ])('shows the error toast for %s, never "/smsConfirm?token=undefined"', async (_case, answer, message) => {
    credentials.mockResolvedValue(answer);
    const { wrapper, routes, steps } = await passwordView();
    await tap(wrapper, 'sign-in');

    expect(routes).toEqual([]);
    expect(steps).toEqual([]);
    expect(toasts().map((t) => t.message)).toEqual([message]);
    expect(isDisabled(wrapper, 'sign-in')).toBe(false);
  });

  it('shows a refusal in the 30-second warning toast and keeps the form as typed', async () => {
    credentials.mockRejectedValue(refusal(401, 'Invalid email or password.'));
    const { wrapper, lines } = await passwordView();
    await tap(wrapper, 'sign-in');

    // The full comparison covers the button as well: its "cancel" role makes it close the toast.
    // The duration is in milliseconds.
    expect(toasts()).toEqual([
      {
        message: 'Invalid email or password.',
        duration: 30000,
        color: 'warning',
        buttons: [{ text: 'OK', role: 'cancel' }],
      },
    ]);
    expect(isDisabled(wrapper, 'sign-in')).toBe(false);
    expect((wrapper.get('ion-input[data-test="password"]').element as HTMLInputElement).value).toBe(
      's3cret pass',
    );
    // Only the part before the blank is searched for, so a password logged whole and one cut off
    // at the blank are both caught.
    expect(lines.join('\n')).not.toContain('s3cret');
    // The prefix is this screen's own; `onError` in `SignInMixin` writes "sign up error: "
    // instead.
    expect(lines.some((line) => line.includes('sign in error: Invalid email or password.'))).toBe(true);
  });

  it('closes its toast when the screen is left, so that it does not cover the next screen', async () => {
    credentials.mockRejectedValue(refusal(401, 'Invalid email or password.'));
    const { wrapper, navigated } = await passwordView();
    await tap(wrapper, 'sign-in');
    expect(toasts()).toHaveLength(1);
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    // The spy has to be on this very element before the navigations, because it counts only the
    // calls made after it was set.
    const dismissed = vi.spyOn(toast, 'dismiss');

    // A change within the screen keeps it; leaving the screen closes it.
    navigated('/login', '/login');
    expect(dismissed).not.toHaveBeenCalled();
    navigated('/login', '/magicConfirm');
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('says so when the server could not be reached', async () => {
    // The error is marked as an HTTP error but has no response, which separates a server that was
    // not reached (`NO_ANSWER`) from one that answered without a text (`NO_MESSAGE`).
    credentials.mockRejectedValue(
      Object.assign(new Error('Network Error'), { isHttpError: true, config: {} }),
    );
    const { wrapper } = await passwordView();
    await tap(wrapper, 'sign-in');
    expect(toasts().map((t) => t.message)).toEqual([NO_ANSWER]);
  });

  it('ignores a second tap while the sign-in runs', async () => {
    // The promise stays open until the test resolves it, so the second tap surely falls into the
    // running sign-in.
    const answer = deferred<CredentialsResult>();
    credentials.mockReturnValue(answer.promise);
    const { wrapper } = await passwordView();
    await tap(wrapper, 'sign-in');
    await tap(wrapper, 'sign-in');
    expect(isDisabled(wrapper, 'sign-in')).toBe(true);

    answer.resolve({ responseType: 'Authenticated', authorizedUser: TOKENS });
    await flushPromises();
    expect(credentials).toHaveBeenCalledTimes(1);
    expect(isDisabled(wrapper, 'sign-in')).toBe(false);
  });

  it('keeps the typed address from the password view to the magic-token view', async () => {
    const { wrapper } = await passwordView();
    // The way leads back through the overview of options, so the address has to outlive two
    // changes of view.
    await tap(wrapper, 'all-options');
    await tap(wrapper, 'to-token');
    expect((wrapper.get('ion-input[data-test="email"]').element as HTMLInputElement).value).toBe(
      'nina+work@pallox.test',
    );
  });
});

describe('Login with a magic link', () => {
  // The expected address is built by plain concatenation, whereas `magicTokenAddress` strips
  // trailing slashes first. The first row therefore holds only while `settings.webAppUrl` has no
  // slash at its end.
  it.each([
    ['the app', 'ios', settings.webAppUrl + '/magicToken'],
    ['a mobile browser', 'web', window.location.origin + '/magicToken'],
  ] as const)(
    'from %s asks for a link back to its own kind of page and keeps the address as typed',
    async (_where, platform, baseUrl) => {
      vi.mocked(AuthService.requestMagicLink).mockResolvedValue({});
      const { wrapper, routes } = await mountScreen(Login, { platform });
      await tap(wrapper, 'to-token');
      await typeInto(wrapper, 'email', 'ana+tag@pallox.test');
      await tap(wrapper, 'send-link');

      expect(AuthService.requestMagicLink).toHaveBeenCalledWith('ana+tag@pallox.test', baseUrl);
      expect(routes).toEqual([{ path: '/magicConfirm', query: { email: 'ana+tag@pallox.test' } }]);
    },
  );
});

describe('Login by platform', () => {
  // An unknown platform is the reason for the last row: `isApp` is true for everything except
  // "web", an undefined platform included, which fits a screen without store badges.
  it.each([
    ['ios', true, false],
    ['android', false, false],
    ['web', false, true],
    // Before the device facts arrive: neither the Apple button nor the store badges.
    [null, false, false],
  ] as const)('on %s shows Apple: %s, store badges: %s', async (platform, apple, badges) => {
    const { wrapper } = await mountScreen(Login, { platform });
    expect(wrapper.find('[data-test="google"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="apple"]').exists()).toBe(apple);
    expect(wrapper.find('[data-test="store-badges"]').exists()).toBe(badges);
  });
});
