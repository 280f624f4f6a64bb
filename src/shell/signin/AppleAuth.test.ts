import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppleSignInOptions } from '@/platform';
import { AuthService } from '@/core/services/AuthService';
import { settings } from '@/settings';
import AppleAuth from './AppleAuth.vue';
import { SignupService } from './SignupService';
import { clearPage, mountScreen, refusal, tap, TOKENS, USER } from '@/test/signinTestKit';

vi.mock('@/core/services/AuthService');
vi.mock('./SignupService', async (original) => {
  const actual = await original<typeof import('./SignupService')>();
  return {
    ...actual,
    SignupService: { signupWithEmail: vi.fn(), signupWithGoogle: vi.fn(), signupWithApple: vi.fn() },
  };
});

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  vi.resetAllMocks();
  vi.mocked(AuthService.getProfile).mockResolvedValue(USER);
  vi.mocked(AuthService.loginApple).mockResolvedValue(TOKENS);
  vi.mocked(SignupService.signupWithApple).mockResolvedValue(TOKENS);
});

afterEach(clearPage);

describe('AppleAuth', () => {
  it('asks Apple with a fresh random state and nonce on every tap', async () => {
    const screen = await mountScreen(AppleAuth);
    await tap(screen.wrapper, 'apple');
    await tap(screen.wrapper, 'apple');

    const requests = screen.fake.callsTo('socialSignIn', 'apple').map((c) => c.args[0] as AppleSignInOptions);
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      expect(request).toMatchObject({
        clientId: settings.appleClientId,
        redirectURI: settings.appleRedirectUrl + '/oauth2/apple',
        scopes: 'email name',
      });
      expect(request.state).toMatch(UUID);
      expect(request.nonce).toMatch(UUID);
    }
    expect(requests[0].state).not.toBe(requests[1].state);
    expect(AuthService.loginApple).toHaveBeenCalledWith('fake-apple-authorization-code');
  });

  it.each([
    ['another request’s state', 'forged-state', false],
    ['no state (the native sheet)', null, true],
  ])('with an answer carrying %s signs in: %s', async (_case, state, accepted) => {
    const screen = await mountScreen(AppleAuth);
    screen.fake.answer('socialSignIn', 'apple', async () => ({
      authorizationCode: 'code-1',
      givenName: null,
      familyName: null,
      state,
    }));
    await tap(screen.wrapper, 'apple');

    expect(vi.mocked(AuthService.loginApple).mock.calls).toEqual(accepted ? [['code-1']] : []);
    expect(screen.wrapper.findComponent(AppleAuth).emitted('error')).toBeUndefined();
    if (!accepted) expect(screen.lines.some((l) => l.includes('Error processing authorize: '))).toBe(true);
  });

  it('signs up with the names Apple gave, marks on-boarding and reports the conversion before the user', async () => {
    const screen = await mountScreen(AppleAuth, { props: { signUp: true } });
    screen.fake.answer('socialSignIn', 'apple', async (request: AppleSignInOptions) => ({
      authorizationCode: 'code-2',
      givenName: null,
      familyName: 'Kim',
      state: request.state,
    }));
    await tap(screen.wrapper, 'apple');

    expect(SignupService.signupWithApple).toHaveBeenCalledWith('code-2', null, 'Kim');
    expect(AuthService.loginApple).not.toHaveBeenCalled();
    expect(screen.steps).toEqual([
      'commit logIn',
      'storage ON_BOARDING=true',
      'conversion',
      'dispatch setLoggedInUser',
      'replace /home',
    ]);
    expect(screen.wrapper.text()).toContain('Sign up with Apple');
  });

  it('reports a refused sign-in with the server message and logs it without the code', async () => {
    vi.mocked(AuthService.loginApple).mockRejectedValue(
      refusal(401, 'No Pallox account uses this Apple ID. Please sign up.'),
    );
    const screen = await mountScreen(AppleAuth);
    await tap(screen.wrapper, 'apple');

    expect(screen.wrapper.findComponent(AppleAuth).emitted('error')).toEqual([
      ['No Pallox account uses this Apple ID. Please sign up.'],
    ]);
    expect(screen.events).toEqual(['start-loading', 'stop-loading']);
    expect(screen.lines.some((l) => l.includes('Error logging in with apple: POST'))).toBe(true);
    expect(screen.lines.join('\n')).not.toContain('fake-apple-authorization-code');
  });
});
