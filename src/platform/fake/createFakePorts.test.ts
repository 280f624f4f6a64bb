/*
 * Pins down how the fake ports behave, since other tests can lean on it: calls are recorded in
 * order, answers can be replaced, and events are driven by hand. Each case builds its own fake, so
 * no recorded call or setting passes from one to the next. The last case checks that links and
 * file names go through the same rules as on a real platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignInCancelledError } from '../ports/SocialSignIn';
import { createFakePorts } from './createFakePorts';

const appleRequest = {
  clientId: 'c',
  redirectURI: 'https://r',
  scopes: 'email name',
  state: 's-1',
  nonce: 'n',
};

describe('createFakePorts', () => {
  it('records every call as { port, method, args } in order', async () => {
    const fake = createFakePorts();
    await fake.ports.storage.set('k', 'v');
    await fake.ports.haptics.impact('light');
    await fake.ports.opener.openUrl('tel:+15551234');

    expect(fake.calls).toEqual([
      { port: 'storage', method: 'set', args: ['k', 'v'] },
      { port: 'haptics', method: 'impact', args: ['light'] },
      { port: 'opener', method: 'openUrl', args: ['tel:+15551234'] },
    ]);
    // Given a port and no method, callsTo counts all calls on that port.
    expect(fake.callsTo('opener')).toHaveLength(1);
    fake.clearCalls();
    expect(fake.calls).toEqual([]);
  });

  it('reports the platform it is told, with matching device facts', async () => {
    const fake = createFakePorts({ platform: 'ios' });
    expect(await fake.ports.device.getInfo()).toMatchObject({ platform: 'ios', operatingSystem: 'ios' });
    // The port object stays the same; getInfo reads the platform at call time, so the second
    // answer follows the change.
    fake.setPlatform('android');
    expect(await fake.ports.device.getInfo()).toMatchObject({
      platform: 'android',
      operatingSystem: 'android',
    });
  });

  it('answers configurably, still recording the call', async () => {
    const fake = createFakePorts();
    fake.answer('clipboard', 'read', async () => 'pasted');
    expect(await fake.ports.clipboard.read()).toBe('pasted');
    // An override replaces what the method does, not the recording around it.
    expect(fake.callsTo('clipboard', 'read')).toHaveLength(1);
  });

  it('keeps seeded stores in memory unless asked to persist', async () => {
    const fake = createFakePorts({
      storage: { selectedAccountId: '7' },
      secureStorage: { refreshToken: 't' },
    });
    expect(await fake.ports.storage.get('selectedAccountId')).toBe('7');
    expect(await fake.ports.secureStorage.get('refreshToken')).toBe('t');
    // The two stores are separate: a key seeded in the secure one is not found in the plain one.
    expect(await fake.ports.storage.get('refreshToken')).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('emits a token after register(), and the permission as configured', async () => {
    const fake = createFakePorts({ pushToken: 'tok-1', pushPermission: 'denied' });
    const tokens: string[] = [];
    fake.ports.push.onToken((t) => tokens.push(t));

    expect(await fake.ports.push.requestPermission()).toEqual({ receive: 'denied' });
    await fake.ports.push.register();
    // register() emits its token in a microtask, so the test gives that a turn before looking.
    await Promise.resolve();
    expect(tokens).toEqual(['tok-1']);

    // Emitting by hand needs no register() call and reaches the same listener.
    fake.emitPushToken('tok-2');
    expect(tokens).toEqual(['tok-1', 'tok-2']);
  });

  it('holds a tap or an opened link that comes before any listener, as a cold start does', () => {
    const fake = createFakePorts({ platform: 'android' });
    // Both events are sent while nobody listens, then handed over as soon as a listener is added.
    fake.tapNotification({ data: { type: 'ClientCreatedNotification', clientId: 3 } });
    fake.openUrl('https://app.pallox.com/clients/3');

    const taps = vi.fn();
    const urls = vi.fn();
    fake.ports.push.onTap(taps);
    const stop = fake.ports.app.onUrlOpen(urls);
    expect(taps).toHaveBeenCalledWith({
      actionId: 'tap',
      notification: { data: { type: 'ClientCreatedNotification', clientId: 3 } },
    });
    expect(urls).toHaveBeenCalledWith('https://app.pallox.com/clients/3');

    stop();
    fake.openUrl('https://app.pallox.com/home');
    // The count stays at one because the second link came after stop().
    expect(urls).toHaveBeenCalledTimes(1);
  });

  it('drives app state and dark mode; dark mode reports changes only', () => {
    const fake = createFakePorts();
    const states = vi.fn();
    const schemes = vi.fn();
    fake.ports.app.onStateChange(states);
    fake.ports.colorScheme.onChange(schemes);

    fake.setAppState(false);
    fake.setAppState(true);
    fake.setDarkMode(true);
    // Repeats the value already set, so the listener hears nothing and schemes has one call below.
    // App state has no such check.
    fake.setDarkMode(true);

    expect(states.mock.calls).toEqual([[false], [true]]);
    expect(schemes.mock.calls).toEqual([[true]]);
    expect(fake.ports.colorScheme.prefersDark()).toBe(true);
  });

  it('signs in with fixed answers, and cancels or fails on request', async () => {
    const fake = createFakePorts();
    expect(await fake.ports.socialSignIn.google()).toEqual({ idToken: 'fake-google-id-token' });
    // The fake gives back the state from the request, so a caller that compares the two sees a
    // match.
    expect(await fake.ports.socialSignIn.apple(appleRequest)).toMatchObject({ state: 's-1' });

    // Outcomes are kept per provider and hold for later sign-ins, here a cancel for one and a
    // plain failure for the other.
    fake.signInOutcome('google', 'cancel');
    fake.signInOutcome('apple', 'fail');
    await expect(fake.ports.socialSignIn.google()).rejects.toBeInstanceOf(SignInCancelledError);
    await expect(fake.ports.socialSignIn.apple(appleRequest)).rejects.toThrow('apple');
  });

  it('follows the real link and file rules', async () => {
    const fake = createFakePorts({ platform: 'ios' });
    // The same mail address is refused for a browser but accepted by openUrl, whose rule is wider.
    expect(await fake.ports.opener.openSystemBrowser('mailto:a@b.c')).toBe(false);
    expect(await fake.ports.opener.openUrl('mailto:a@b.c')).toBe(true);

    const file = await fake.ports.files.download({ url: 'https://files.test/a', fileName: 'My File.pdf' });
    // The space is stored as %20, and that device name is the one storedFiles lists.
    expect(file.fileName).toBe('My%20File.pdf');
    expect(fake.storedFiles()).toEqual(['My%20File.pdf']);
    await fake.ports.files.remove(file);
    expect(fake.storedFiles()).toEqual([]);
    // A refused scheme rejects the download, and the message names the scheme.
    await expect(fake.ports.files.download({ url: 'file:///etc/passwd', fileName: 'x' })).rejects.toThrow(
      'file:',
    );
  });
});
