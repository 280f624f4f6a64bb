import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLifecycle } from './app';

let visibility: DocumentVisibilityState = 'visible';

function becomes(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web app lifecycle', () => {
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

    expect(listener.mock.calls).toEqual([[false], [true]]);
  });

  it('has no opened links on the web and says so once in the log', () => {
    const log = vi.fn();
    const stop = createWebLifecycle(log).onUrlOpen(vi.fn());
    expect(log).toHaveBeenCalledTimes(1);
    expect(() => stop()).not.toThrow();
  });
});
