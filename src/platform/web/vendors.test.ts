/*
 * Tests Google sign-in in the browser against a mocked plugin. Each test creates the port,
 * initializes it and then calls google(), expecting either an ID token or one of two error types:
 * a notice with text for the person, or a cancellation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInCancelledError, SignInNoticeError } from '../ports/SocialSignIn';
import { createWebSocialSignIn, GOOGLE_FAILED, GOOGLE_NOT_CONFIGURED, GOOGLE_POPUP_BLOCKED } from './vendors';

/**
 * Hoisted because the mock factory, which runs before the rest of this module, wraps this object.
 */
const plugin = vi.hoisted(() => ({ initialize: vi.fn(), login: vi.fn() }));
// As a Capacitor plugin proxy does, the stand-in answers every property, `then` included (with a
// "then" that never calls back): a promise resolved with the bare plugin would never settle.
vi.mock('@capgo/capacitor-social-login', () => ({
  SocialLogin: new Proxy(plugin, {
    get: (target, property) => (property === 'then' ? () => undefined : Reflect.get(target, property)),
  }),
}));

const lines: string[] = [];
const log = (line: string) => lines.push(line);

beforeEach(() => {
  // Clearing forgets the calls but not a login result set earlier, so each test that reaches login
  // sets its own.
  vi.clearAllMocks();
  // Emptied in place, because log keeps writing to this same array.
  lines.length = 0;
});

describe('Google sign-in in a mobile browser', () => {
  it('without a web client id, tells the person that Google sign-in is not set up here', async () => {
    const port = createWebSocialSignIn(log);
    await port.initializeGoogle({ clientId: '', scopes: ['profile', 'email'] });
    // Turns the rejection into a value, so that both its class and its message can be checked.
    const failure = await port.google().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SignInNoticeError);
    expect((failure as Error).message).toBe(GOOGLE_NOT_CONFIGURED);
    expect(plugin.initialize).not.toHaveBeenCalled();
    expect(plugin.login).not.toHaveBeenCalled();
  });

  it('with a web client id, signs in online through the plugin and hands back the ID token', async () => {
    plugin.login.mockResolvedValue({
      provider: 'google',
      result: { responseType: 'online', idToken: 'jwt' },
    });
    const port = createWebSocialSignIn(log, 'web-client');
    await port.initializeGoogle({ clientId: 'web-client', scopes: ['profile', 'email'] });
    // The requested scopes are not part of what the plugin receives.
    expect(plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-client', mode: 'online' } });
    await expect(port.google()).resolves.toEqual({ idToken: 'jwt' });
  });

  it.each([
    ['a blocked window', new Error('Failed to open popup'), GOOGLE_POPUP_BLOCKED],
    ['a time-out', new Error('OAuth timeout'), GOOGLE_FAILED],
  ])('turns %s into a message for the person', async (_case, error, message) => {
    plugin.login.mockRejectedValue(error);
    const port = createWebSocialSignIn(log, 'web-client');
    await port.initializeGoogle({ clientId: 'web-client', scopes: [] });
    await expect(port.google()).rejects.toEqual(new SignInNoticeError(message));
    // The person sees a fixed message, while the plugin's own error text goes to the log.
    expect(lines).toContain('platform: Google sign-in failed: ' + error.message);
  });

  it('reports a closed window as a cancellation, which the screen keeps quiet', async () => {
    // A closed window must give the cancellation type, not a notice, so the screen can tell it
    // from a failure.
    plugin.login.mockRejectedValue(Object.assign(new Error('Popup closed'), { code: 'USER_CANCELLED' }));
    const port = createWebSocialSignIn(log, 'web-client');
    await port.initializeGoogle({ clientId: 'web-client', scopes: [] });
    await expect(port.google()).rejects.toBeInstanceOf(SignInCancelledError);
  });

  it('refuses an answer without an ID token', async () => {
    // The login itself succeeds here, but without an idToken the port must reject with the same
    // notice as for a time-out.
    plugin.login.mockResolvedValue({
      provider: 'google',
      result: { responseType: 'offline', serverAuthCode: 'c' },
    });
    const port = createWebSocialSignIn(log, 'web-client');
    await port.initializeGoogle({ clientId: 'web-client', scopes: [] });
    await expect(port.google()).rejects.toEqual(new SignInNoticeError(GOOGLE_FAILED));
  });
});
