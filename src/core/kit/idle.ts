// Spare time on the main thread, for long work that nobody is waiting on (a cache of thousands of
// records): done in slices between frames, it never holds up a screen that is being drawn.

/**
 * The shortest a slice runs, however little time the engine says is spare: a page that draws
 * every frame (a spinner) leaves only crumbs, and the work must still move on.
 */
const LEAST_SLICE_MS = 4;
/** However busy the page, a waiting slice runs after this long. */
const LONGEST_WAIT_MS = 1000;

export interface IdleSlice {
  /** Milliseconds the engine has to spare now; 0 when it cannot say, or after the longest wait. */
  timeRemaining(): number;
}

/** Resolves when the main thread has time to spare, with the slice of it that may be used. */
export function whenIdle(): Promise<IdleSlice> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((deadline) => resolve(deadline), { timeout: LONGEST_WAIT_MS });
      return;
    }
    // Engines without idle callbacks (some web views): after what is queued.
    setTimeout(() => resolve({ timeRemaining: () => 0 }), 0);
  });
}

/** Steps between looks at the clock. */
const STEPS_PER_LOOK = 10;

/**
 * Runs `step` on each index from 0 to `count` - 1 in idle slices, each as long as the spare time
 * and never shorter than a few milliseconds. Stops early (answering false) once `go()` is false.
 */
export async function inIdleSlices(
  count: number,
  step: (index: number) => void,
  go: () => boolean,
): Promise<boolean> {
  let index = 0;
  while (index < count) {
    const slice = await whenIdle();
    if (!go()) return false;
    const end = performance.now() + Math.max(LEAST_SLICE_MS, slice.timeRemaining());
    do {
      const last = Math.min(count, index + STEPS_PER_LOOK);
      for (; index < last; index++) step(index);
    } while (index < count && performance.now() < end);
  }
  return go();
}
