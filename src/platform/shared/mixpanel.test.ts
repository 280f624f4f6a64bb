/*
 * Runs the analytics port against a mocked library, once without init and once through a whole
 * signed-in session. The port loads the library by a dynamic import, which the mock also
 * intercepts, so each call can be checked on the shared library object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMixpanelAnalytics } from './mixpanel';

/**
 * The mock factory is lifted above the imports, so the object it hands out must be hoisted too.
 */
const library = vi.hoisted(() => ({
  init: vi.fn(),
  identify: vi.fn(),
  track: vi.fn(),
  reset: vi.fn(),
  people: { set: vi.fn(), set_once: vi.fn() },
}));
vi.mock('mixpanel-browser', () => ({ default: library }));

// The mocks are shared, so counts from one test would otherwise leak into the next.
beforeEach(() => vi.clearAllMocks());

describe('the analytics library port', () => {
  it('sends nothing, and resets nothing at sign-out, until it was started with a token', async () => {
    const analytics = createMixpanelAnalytics({ debug: false });
    await analytics.track('mobile-page-view');
    await analytics.identify(7, { $email: 'a@b.c' });
    await analytics.reset();
    expect([library.track, library.identify, library.reset].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });

  it('starts with the options, identifies, sets the person and the once-only properties, tracks and resets', async () => {
    const analytics = createMixpanelAnalytics({ debug: false, batch_flush_interval_ms: 500 });
    await analytics.init('token');
    await analytics.identify(7, { $email: 'a@b.c' }, { channel: 'Mobile' });
    await analytics.track('time-track start', { source: 'mobile' });
    await analytics.reset();
    expect(library.init).toHaveBeenCalledWith('token', { debug: false, batch_flush_interval_ms: 500 });
    // The numeric id 7 must reach the library as the string "7".
    expect(library.identify).toHaveBeenCalledWith('7');
    expect(library.people.set).toHaveBeenCalledWith({ $email: 'a@b.c' });
    expect(library.people.set_once).toHaveBeenCalledWith({ channel: 'Mobile' });
    expect(library.track).toHaveBeenCalledWith('time-track start', { source: 'mobile' });
    expect(library.reset).toHaveBeenCalledTimes(1);
  });
});
