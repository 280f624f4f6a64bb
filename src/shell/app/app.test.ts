/*
 * Tests four small pieces of the app shell: toast styling, the loading overlay, mobile browser
 * detection and deferred start-up work. The overlay tests use hand-made overlays that count their
 * dismissals. The tests that depend on time drive Vitest's fake clock, and the paint tests also
 * replace requestAnimationFrame to decide when, or whether, a frame comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { alertStyle } from './alerts';
import { LoadingOverlay, type Overlay } from './LoadingOverlay';
import { detectMobileDevice } from './mobileBrowser';
import { afterNextPaint } from './afterPaint';

describe('alert toasts', () => {
  // Only 'error' and 'success' have a style of their own: the type 'warning' gets the primary
  // colour, since the warning colour belongs to errors.
  it.each([
    ['error', 'warning', 30_000],
    ['success', 'success', 5_000],
    ['warning', 'primary', 5_000],
    ['notice', 'primary', 5_000],
    ['info', 'primary', 5_000],
    [undefined, 'primary', 5_000],
  ])('%s → %s for %i ms', (type, color, duration) => {
    expect(alertStyle(type)).toEqual({ color, duration });
  });
});

/**
 * The made list holds the overlays in creation order. dismiss() raises an entry's count and
 * resolves its closed promise; selfClose() resolves the same promise but leaves the count at 0, as
 * when an overlay goes away without dismiss().
 */
function fakeOverlays() {
  const made: { dismissed: number; selfClose: () => void }[] = [];
  const create = vi.fn(async (): Promise<Overlay> => {
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    const entry = { dismissed: 0, selfClose: close };
    made.push(entry);
    return {
      present: async () => undefined,
      dismiss: async () => {
        entry.dismissed++;
        close();
      },
      onDidDismiss: () => closed,
    };
  });
  return { made, create };
}

describe('the loading overlay', () => {
  it('shares one overlay between two starts, even before it exists, and one stop closes it', async () => {
    const { made, create } = fakeOverlays();
    const overlay = new LoadingOverlay({ create, log: () => undefined });
    const first = overlay.start();
    // The first create() is still pending here, so sharing cannot depend on a finished overlay.
    void overlay.start();
    await first;
    expect(create).toHaveBeenCalledTimes(1);
    overlay.stop();
    expect(made[0].dismissed).toBe(1);
    expect(overlay.showing).toBe(false);
  });

  it('closes an overlay still being created about 2 s later, with the failsafe line', async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    let finish!: (o: Overlay) => void;
    const { made, create } = fakeOverlays();
    const overlay = new LoadingOverlay({
      create: () => new Promise<Overlay>((resolve) => (finish = resolve)),
      log: (line) => lines.push(line),
    });
    const started = overlay.start();
    overlay.stop();
    // The overlay arrives only after stop(). The local create() builds it so that made[0] records
    // its dismissal, while the LoadingOverlay waits on the promise that finish resolves.
    finish(await create());
    await started;
    expect(made[0].dismissed).toBe(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(made[0].dismissed).toBe(1);
    expect(lines).toEqual(['failsafe spinner stopping called']);
  });

  it('does nothing visible for a stop without an overlay', async () => {
    vi.useFakeTimers();
    const { create } = fakeOverlays();
    const overlay = new LoadingOverlay({ create, log: () => undefined });
    overlay.stop();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(create).not.toHaveBeenCalled();
  });

  it('forgets an overlay that closed itself, so the next start shows a new one', async () => {
    const { made, create } = fakeOverlays();
    const overlay = new LoadingOverlay({ create, log: () => undefined });
    await overlay.start();
    made[0].selfClose();
    // Two microtask turns let the reaction to the closed promise run before the next start.
    await Promise.resolve();
    await Promise.resolve();
    await overlay.start();
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe('detectMobileDevice', () => {
  // An iPhone agent also contains 'Mac OS X', so that text alone cannot tell a phone from a
  // desktop Mac.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', true],
    ['Opera/9.80 (J2ME/MIDP; Opera Mini/9.80)', true],
    ['Nokia6310i/1.0', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', false],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156.0 Safari/537.36', false],
  ])('%s → %s', (agent, mobile) => {
    expect(detectMobileDevice(agent)).toBe(mobile);
  });
});

describe('work that waits for the next paint', () => {
  it('runs once, in a task after the next frame, and not again at the one-second limit', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run; push returns the new length, which serves as the number
    // a frame request must return.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const work = vi.fn();
      afterNextPaint(work);
      await vi.advanceTimersByTimeAsync(100);
      expect(work).not.toHaveBeenCalled();
      // The frame callback only queues a zero-delay timer, so the work waits until the clock is
      // next advanced, even by 0 ms.
      frames.shift()!(0);
      expect(work).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(work).toHaveBeenCalledTimes(1);
      // The clock goes from 100 to 1,100 ms, past the 1,000 ms fallback, which the first run has
      // cleared.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('runs after one second when no frame comes (a page in the background)', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      const work = vi.fn();
      afterNextPaint(work);
      await vi.advanceTimersByTimeAsync(999);
      expect(work).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
