import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { SignInCancelledError, SignInNoticeError, type GoogleSignInResult } from '@/platform';
import { AuthService } from '@/core/services/AuthService';
import { settings } from '@/settings';
import GoogleAuth from './GoogleAuth.vue';
import { SignupService } from './SignupService';
import {
  clearPage,
  deferred,
  isDisabled,
  mountScreen,
  refusal,
  tap,
  TOKENS,
  USER,
} from '@/test/signinTestKit';

vi.mock('@/core/services/AuthService');
vi.mock('./SignupService', async (original) => {
  const actual = await original<typeof import('./SignupService')>();
  return {
    ...actual,
    SignupService: { signupWithEmail: vi.fn(), signupWithGoogle: vi.fn(), signupWithApple: vi.fn() },
  };
});

beforeEach(() => {
  vi.resetAllMocks();
  vi.mocked(AuthService.getProfile).mockResolvedValue(USER);
  vi.mocked(AuthService.loginWithGoogleToken).mockResolvedValue(TOKENS);
  vi.mocked(SignupService.signupWithGoogle).mockResolvedValue(TOKENS);
});

afterEach(clearPage);

const emittedErrors = (screen: Awaited<ReturnType<typeof mountScreen>>) =>
  screen.wrapper.findComponent(GoogleAuth).emitted('error') ?? [];

describe('GoogleAuth', () => {
  it('starts Google sign-in with the client id and the profile and email scopes', async () => {
    const { fake } = await mountScreen(GoogleAuth);
    expect(fake.callsTo('socialSignIn', 'initializeGoogle').map((c) => c.args)).toEqual([
      [{ clientId: settings.googleClientId, scopes: ['profile', 'email'] }],
    ]);
  });

  it('ignores taps while the sheet is open and shows nothing when it is cancelled', async () => {
    const sheet = deferred<GoogleSignInResult>();
    const screen = await mountScreen(GoogleAuth);
    screen.fake.answer('socialSignIn', 'google', () => sheet.promise);
    await tap(screen.wrapper, 'google');
    await tap(screen.wrapper, 'google');
    expect(isDisabled(screen.wrapper, 'google')).toBe(true);

    sheet.reject(new SignInCancelledError());
    await flushPromises();
    expect(screen.fake.callsTo('socialSignIn', 'google')).toHaveLength(1);
    expect(isDisabled(screen.wrapper, 'google')).toBe(false);
    expect(emittedErrors(screen)).toEqual([]);
    expect(AuthService.loginWithGoogleToken).not.toHaveBeenCalled();
    expect(screen.events).toEqual([]);
  });

  it.each([
    [false, ['commit logIn', 'dispatch setLoggedInUser', 'replace /home']],
    [
      true,
      ['commit logIn', 'storage ON_BOARDING=true', 'conversion', 'dispatch setLoggedInUser', 'replace /home'],
    ],
  ])('with signUp %s runs the matching server call and ends on "/home"', async (signUp, steps) => {
    const screen = await mountScreen(GoogleAuth, { props: { signUp } });
    await tap(screen.wrapper, 'google');

    const [used, unused] = signUp
      ? [SignupService.signupWithGoogle, AuthService.loginWithGoogleToken]
      : [AuthService.loginWithGoogleToken, SignupService.signupWithGoogle];
    expect(used).toHaveBeenCalledWith('fake-google-id-token');
    expect(unused).not.toHaveBeenCalled();
    expect(screen.steps).toEqual(steps);
    expect(screen.events).toEqual(['start-loading', 'stop-loading']);
    expect(screen.wrapper.text()).toContain(signUp ? 'Sign up with Google' : 'Sign in with Google');
  });

  it.each([
    ['the server refuses the sign-in', () => vi.mocked(AuthService.loginWithGoogleToken), []],
    ['the profile cannot be loaded', () => vi.mocked(AuthService.getProfile), ['commit logIn']],
  ])('reports the server message when %s and closes the loading overlay', async (_case, failing, steps) => {
    failing().mockRejectedValue(refusal(401, 'No Pallox account uses this Google account. Please sign up.'));
    const screen = await mountScreen(GoogleAuth);
    await tap(screen.wrapper, 'google');

    expect(emittedErrors(screen)).toEqual([['No Pallox account uses this Google account. Please sign up.']]);
    expect(screen.events).toEqual(['start-loading', 'stop-loading']);
    expect(screen.steps).toEqual(steps);
    expect(screen.lines.join('\n')).not.toContain('fake-google-id-token');
  });

  it('reports a sign-in that cannot run here, so that the tap is never silent', async () => {
    const screen = await mountScreen(GoogleAuth);
    screen.fake.answer('socialSignIn', 'google', async () => {
      throw new SignInNoticeError('Google sign-in is not set up for this site.');
    });
    await tap(screen.wrapper, 'google');

    expect(emittedErrors(screen)).toEqual([['Google sign-in is not set up for this site.']]);
    expect(isDisabled(screen.wrapper, 'google')).toBe(false);
    expect(AuthService.loginWithGoogleToken).not.toHaveBeenCalled();
  });
});
