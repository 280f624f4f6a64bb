/*
 * Covers the browser's lifecycle port and the version port. Page visibility is faked through a
 * variable and a hand-sent event, and version data is passed in, taken from the build, or left
 * out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLifecycle, createWebLiveUpdate } from './app';

let visibility: DocumentVisibilityState = 'visible';

function becomes(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web app lifecycle', () => {
  // The getter reads the variable at each access, so becomes() can change what the document
  // reports without redefining the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  afterEach(() => {
    visibility = 'visible';
  });

  it('maps visibilitychange to active (visible) and inactive (hidden), until unsubscribed', () => {
    const listener = vi.fn();
    const stop = createWebLifecycle(() => undefined).onStateChange(listener);

    becomes('hidden');
    becomes('visible');
    stop();
    becomes('hidden');

    // The third change comes after stop(), so only hidden (false) and visible (true) are recorded.
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });

  it('has no opened links on the web and says so once in the log', () => {
    const log = vi.fn();
    const stop = createWebLifecycle(log).onUrlOpen(vi.fn());
    expect(log).toHaveBeenCalledTimes(1);
    expect(() => stop()).not.toThrow();
  });
});

describe('the web build’s version', () => {
  it('reports what the build wrote into the app', async () => {
    const info = { versionName: '0.1.0', versionCode: '202701011200', bundleId: '1f5f822' };
    await expect(createWebLiveUpdate(info).getVersionInfo()).resolves.toEqual(info);
  });

  it('is the build of these tests, with the package version and a build id', async () => {
    // Leaving out the argument makes the port read the version that the build defined.
    const info = await createWebLiveUpdate().getVersionInfo();
    expect(info.versionName).toMatch(/^\d+\.\d+\.\d+/);
    expect(info.versionCode).toMatch(/^\d{12}$/);
    expect(info.bundleId).not.toBe('');
  });

  it('gives empty values when the build wrote none', async () => {
    // Null must be passed explicitly, because undefined would select the default and read the
    // build's own version.
    await expect(createWebLiveUpdate(null).getVersionInfo()).resolves.toEqual({
      versionName: '',
      versionCode: '',
      bundleId: '',
    });
  });
});
