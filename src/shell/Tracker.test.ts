/*
 * Drives a Tracker against fake platform ports and checks which calls reach the analytics port and
 * the mocked AuthService. Fake ports are installed with setPorts before initialize runs, since the
 * tracker reads the ports at the time of a call. The token given to initialize decides whether
 * later calls reach analytics, while the sign-in server is told either way. The conversion test
 * needs no ports, because it looks only at window.gtag and the settings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePorts, setPorts, type FakePorts } from '@/platform';
import type { User } from '@/core/records/session';
import { Logger } from '@/core/log/Logger';
import { AuthService } from '@/core/services/AuthService';
import { Tracker } from './Tracker';

vi.mock('@/core/services/AuthService', () => ({ AuthService: { trackEvent: vi.fn() } }));

const user: User = {
  userId: 7,
  uuid: 'k',
  firstName: 'Olivia',
  lastName: 'Owner',
  email: 'o@x.io',
  phone: null,
  phoneVerified: false,
  profilePicture: null,
  props: null,
  userAccounts: [],
};
let fake: FakePorts;
const quiet = new Logger({ write: () => undefined });

const analytics = () =>
  fake.calls.filter((call) => call.port === 'analytics').map(({ method, args }) => [method, ...args]);

beforeEach(() => {
  // The mock is made once for the whole module, so its calls would add up across tests. The count
  // of exactly 1 in the token test depends on this reset.
  vi.mocked(AuthService.trackEvent).mockClear();
});

describe('Tracker', () => {
  it('identifies by the number on the web and by text with the mobile channel on phones', async () => {
    // Each round gets new ports and a new tracker, so the recorded calls start empty. User id 7 is
    // expected as the number 7 on the web and as the text '7' on iOS.
    for (const [platform, expected] of [
      ['web', ['identify', 7, { $email: 'o@x.io', $name: 'Olivia Owner' }]],
      ['ios', ['identify', '7', { $email: 'o@x.io', $name: 'Olivia Owner' }, { channel: 'Mobile' }]],
    ] as const) {
      fake = createFakePorts({ platform });
      setPorts(fake.ports);
      const tracker = new Tracker(quiet);
      await tracker.initialize('0123456789abcdef0123456789abcdef');
      await tracker.identify(user);
      tracker.record('mobile-page-view', { module: 'dashboard' });
      expect(analytics()).toEqual([
        ['init', '0123456789abcdef0123456789abcdef'],
        expected,
        ['track', 'mobile-page-view', { module: 'dashboard' }],
      ]);
    }
    expect(AuthService.trackEvent).toHaveBeenCalledWith('Session started');
  });

  it('sends nothing to the analytics service without a token, but still tells the sign-in server', async () => {
    fake = createFakePorts({ platform: 'web' });
    setPorts(fake.ports);
    const tracker = new Tracker(quiet);
    await tracker.initialize('');
    await tracker.identify(user);
    tracker.record('mobile click todo');
    expect(analytics()).toEqual([]);
    expect(AuthService.trackEvent).toHaveBeenCalledTimes(1);
  });

  it('keeps analytics failures away from the caller', async () => {
    fake = createFakePorts({ platform: 'web' });
    setPorts(fake.ports);
    // The fake rejects asynchronously, so record has already returned when the error arrives; its
    // own catch hands it to the quiet logger.
    fake.answer('analytics', 'track', async () => {
      throw new Error('blocked');
    });
    const tracker = new Tracker(quiet);
    await tracker.initialize('token');
    expect(() => tracker.record('x')).not.toThrow();
  });

  it('reports a conversion only where the page has the tag and a conversion id is configured', () => {
    const tracker = new Tracker(quiet);
    expect(() => tracker.conversion()).not.toThrow();
    window.gtag = vi.fn();
    tracker.conversion();
    // The build under test configures no conversion id.
    expect(window.gtag).not.toHaveBeenCalled();
    // The tag is put on the shared window object, so it is removed again to leave later tests a
    // page without one.
    delete window.gtag;
  });
});
