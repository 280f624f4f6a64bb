/*
 * Checks the two orders in which listen can meet its plugin handle, unsubscribe first or handle
 * first, and that a failed attach is logged. pendingHandle lets a test choose the moment the
 * handle arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { listen } from './listen';

function pendingHandle() {
  const remove = vi.fn(async () => undefined);
  // The Promise executor runs at once, so attach is assigned before this helper returns it.
  let attach!: () => void;
  const attached = new Promise<{ remove: typeof remove }>((resolve) => {
    attach = () => resolve({ remove });
  });
  return { remove, attach, attached };
}

describe('listen', () => {
  it('removes a listener whose handle arrives after the unsubscribe', async () => {
    const handle = pendingHandle();
    const stop = listen(() => handle.attached, vi.fn(), 'appUrlOpen');
    stop();
    handle.attach();
    // listen put its callback on this promise first, so that callback has run when the await
    // continues.
    await handle.attached;
    await Promise.resolve();
    expect(handle.remove).toHaveBeenCalledTimes(1);
  });

  it('removes an attached listener once, however often unsubscribe is called', async () => {
    const handle = pendingHandle();
    const stop = listen(() => handle.attached, vi.fn(), 'appUrlOpen');
    handle.attach();
    await handle.attached;
    await Promise.resolve();
    stop();
    stop();
    expect(handle.remove).toHaveBeenCalledTimes(1);
  });

  it('logs a listener that could not be attached', async () => {
    const log = vi.fn();
    listen(() => Promise.reject(new Error('not implemented on web')), log, 'push registration');
    // The rejection reaches the log in a later microtask, after listen has returned.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('not implemented on web')),
    );
  });
});
