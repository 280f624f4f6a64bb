/*
 * Drives inIdleSlices by hand on a fake clock, so the number of steps in a slice is exact. A step
 * moves the clock by 0.25 ms, and the test decides when an idle callback runs and how much spare
 * time it reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inIdleSlices } from './idle';

describe('work in idle slices', () => {
  let clock = 0;
  beforeEach(() => {
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** Idle callbacks, run by hand with the spare time given. */
  function idleCallbacks() {
    const waiting: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => waiting.push(callback));
    return {
      waiting,
      async runOne(spare: number) {
        const deadline = clock + spare;
        waiting.shift()!({ didTimeout: false, timeRemaining: () => Math.max(0, deadline - clock) });
        // Resolving the slice only queues the rest of the loop; these turns of the microtask queue
        // let it run its steps and ask for the next idle callback before the test goes on.
        for (let i = 0; i < 4; i++) await Promise.resolve();
      },
    };
  }

  /** Each step takes a quarter of a millisecond. */
  const stepper = (seen: number[]) => (index: number) => {
    seen.push(index);
    clock += 0.25;
  };

  it('runs each step once in order, a slice lasting the spare time and never less than a few ms', async () => {
    const idle = idleCallbacks();
    const seen: number[] = [];
    const run = inIdleSlices(100, stepper(seen), () => true);
    await Promise.resolve();
    // Hardly any spare time: still four milliseconds' worth, counted in steps of ten.
    await idle.runOne(0.5);
    // Ten steps take 2.5 ms, short of the 4 ms minimum, so a second ten run and the slice ends at
    // 5 ms.
    expect(seen).toHaveLength(20);
    await idle.runOne(10);
    // Ten milliseconds hold forty steps: 20 + 40 = 60.
    expect(seen).toHaveLength(60);
    await idle.runOne(50);
    expect(seen).toEqual([...Array(100).keys()]);
    await expect(run).resolves.toBe(true);
    expect(idle.waiting).toHaveLength(0);
  });

  it('stops between slices once it should no longer go on', async () => {
    const idle = idleCallbacks();
    let go = true;
    const seen: number[] = [];
    const run = inIdleSlices(100, stepper(seen), () => go);
    await Promise.resolve();
    await idle.runOne(0);
    go = false;
    await idle.runOne(50);
    await expect(run).resolves.toBe(false);
    // The second slice asks go() before its first step, so the count stays at the first slice's
    // twenty.
    expect(seen).toHaveLength(20);
  });

  it('without idle callbacks, runs on timers', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const seen: number[] = [];
    await expect(inIdleSlices(120, stepper(seen), () => true)).resolves.toBe(true);
    expect(seen).toEqual([...Array(120).keys()]);
  });
});
