/*
 * Checks when the test hooks reach window and how they drive the fake device. Listeners are
 * registered on the fake's ports, the hooks then trigger events, and the test sees them arrive.
 * Without a fake, hooks can still be created but cannot drive anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePorts } from './fake/createFakePorts';
import { createTestHooks, installTestHooks } from './testHooks';

describe('test hooks', () => {
  afterEach(() => {
    // The window outlives a single test, so hooks left on it would break the check that nothing is
    // installed.
    delete window.__testHooks;
  });

  it('are not installed unless the setting asks for them', () => {
    // Passing the flag explicitly keeps the result independent of the build's settings.
    expect(installTestHooks({}, false)).toBeNull();
    expect(window.__testHooks).toBeUndefined();
  });

  it('are put on window when enabled', () => {
    const hooks = installTestHooks({}, true);
    expect(window.__testHooks).toBe(hooks);
  });

  it('drive the fake ports and hand back the calls in a form a browser test can read', () => {
    const fake = createFakePorts({ platform: 'ios' });
    const hooks = createTestHooks(fake);
    const urls = vi.fn();
    const taps = vi.fn();
    const states = vi.fn();
    const tokens = vi.fn();
    fake.ports.app.onUrlOpen(urls);
    fake.ports.push.onTap(taps);
    fake.ports.app.onStateChange(states);
    fake.ports.push.onToken(tokens);

    hooks.openUrl('https://app.pallox.com/magicToken?token=t');
    hooks.tapNotification({ data: { aps: { data: { type: 'CommunicatorMessage', accountId: 12 } } } });
    hooks.setAppState(false);
    hooks.emitPushToken('apns-token');
    hooks.setDarkMode(true);

    expect(urls).toHaveBeenCalledWith('https://app.pallox.com/magicToken?token=t');
    expect(taps.mock.calls[0][0].notification.data.aps.data.type).toBe('CommunicatorMessage');
    expect(states).toHaveBeenCalledWith(false);
    expect(tokens).toHaveBeenCalledWith('apns-token');
    expect(fake.ports.colorScheme.prefersDark()).toBe(true);
    // The listener was a function, which cannot be serialised, so the recorded argument is
    // replaced by a text marker.
    expect(hooks.calls()).toContainEqual({ port: 'app', method: 'onUrlOpen', args: ['[function]'] });
    expect(() => JSON.stringify(hooks.calls())).not.toThrow();
  });

  it('say plainly that they need the fake when the real ports are in use', () => {
    // With null, driving throws an error naming the setting to build with, while calls() just
    // answers an empty list.
    const hooks = createTestHooks(null);
    expect(() => hooks.openUrl('https://x.test')).toThrow('VITE_FAKE_PLATFORM');
    expect(hooks.calls()).toEqual([]);
  });
});
