/*
 * Runs the native sign-in port against mocked Google and Apple plugins. The cases cover what is
 * passed to each plugin, which parts of its answer come back, and how a rejection is sorted into a
 * cancelled sheet or a logged failure. One port serves all cases, so the mocks' recorded calls and
 * the log lines are reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInCancelledError } from '../ports/SocialSignIn';
import { createCapacitorSocialSignIn } from './vendors';

/**
 * vi.mock factories are moved above the imports, so the objects they use have to be created by
 * vi.hoisted to exist in time.
 */
const plugins = vi.hoisted(() => ({
  social: { initialize: vi.fn(), login: vi.fn() },
  apple: { authorize: vi.fn() },
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugins.social }));
vi.mock('@capacitor-community/apple-sign-in', () => ({ SignInWithApple: plugins.apple }));

const lines: string[] = [];
const port = createCapacitorSocialSignIn((line) => lines.push(line));

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, because the port's log callback keeps pushing to this same array.
  lines.length = 0;
});

describe('the native sign-in sheets', () => {
  it('starts Google online with the client id and hands back the ID token', async () => {
    plugins.social.login.mockResolvedValue({
      provider: 'google',
      result: { responseType: 'online', idToken: 'jwt' },
    });
    await port.initializeGoogle({ clientId: 'client-1', scopes: [] });
    expect(plugins.social.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'client-1', iOSClientId: 'client-1', mode: 'online' },
    });
    await expect(port.google()).resolves.toEqual({ idToken: 'jwt' });
  });

  // The first answer fails on its response type, the second on its null token. The error is thrown
  // inside google()'s own try block and its text matches no cancel pattern, so it is logged once
  // and passed on.
  it.each([
    [{ responseType: 'offline', serverAuthCode: 'code' }],
    [{ responseType: 'online', idToken: null }],
  ])('refuses a Google answer without an ID token (%j)', async (result) => {
    plugins.social.login.mockResolvedValue({ provider: 'google', result });
    await expect(port.google()).rejects.toThrow(/identity token/);
    expect(lines).toEqual(['platform: Google sign-in failed']);
  });

  // Each row is recognised by a different test: Google's by its code, since the message "closed"
  // would not match, and Apple's by the 1001 in its message, since it has no code.
  it.each([
    [
      'google',
      () =>
        plugins.social.login.mockRejectedValue(
          Object.assign(new Error('closed'), { code: 'USER_CANCELLED' }),
        ),
    ],
    [
      'apple',
      () =>
        plugins.apple.authorize.mockRejectedValue(
          new Error('The operation couldn’t be completed. (error 1001.)'),
        ),
    ],
  ] as const)('reports a closed %s sheet as cancelled', async (provider, close) => {
    // The table is built before any case runs, so the rejection is wrapped in a function and set
    // up here, after beforeEach.
    close();
    const call =
      provider === 'google'
        ? port.google()
        : port.apple({ clientId: 'c', redirectURI: 'r', scopes: 'email name', state: 's', nonce: 'n' });
    await expect(call).rejects.toBeInstanceOf(SignInCancelledError);
  });

  it('passes Apple its options and hands back the code and names, with no state of its own', async () => {
    plugins.apple.authorize.mockResolvedValue({
      response: {
        authorizationCode: 'code-1',
        givenName: 'Ana',
        familyName: 'Kim',
        identityToken: 't',
        user: 'u',
        email: null,
      },
    });
    const options = { clientId: 'c', redirectURI: 'r', scopes: 'email name', state: 's-1', nonce: 'n-1' };
    // The identity token, user and email are left out of the result, and state is null even though
    // s-1 was sent.
    await expect(port.apple(options)).resolves.toEqual({
      authorizationCode: 'code-1',
      givenName: 'Ana',
      familyName: 'Kim',
      state: null,
    });
    expect(plugins.apple.authorize).toHaveBeenCalledWith(options);
  });
});
