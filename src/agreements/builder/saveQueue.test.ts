/*
 * Drives the save queue with a sender released by hand, so each test decides when and how a save
 * is answered. The harness keeps one number as the state; `send` records the value that left and
 * holds its promise open until `release` settles it. The tests then compare the values sent, the
 * results passed to `settled` and the booleans the askers receive.
 */
import { describe, expect, it } from 'vitest';
import { SaveQueue, type SaveResult } from './saveQueue';

/** A queue over a counter: each save sends the current value; answers come when released. */
function setUp() {
  let state = 0;
  const sent: number[] = [];
  const releases: ((fail?: boolean) => void)[] = [];
  const settled: SaveResult<number>[] = [];
  const queue = new SaveQueue<number>({
    take: () => state,
    send: (value) =>
      new Promise<number>((resolve, reject) => {
        sent.push(value);
        releases.push((fail) => (fail ? reject(new Error('refused')) : resolve(value * 10)));
      }),
    settled: (result) => settled.push(result),
  });
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    queue,
    sent,
    settled,
    tick,
    set: (value: number) => (state = value),
    // The index counts sends, not calls of `save`, so a waiting save can be released only after
    // the one ahead of it was answered. The tick lets the queue's promise callbacks run, and the
    // next send leaves in them.
    release: async (i: number, fail = false) => {
      releases[i](fail);
      await tick();
    },
  };
}

describe('SaveQueue', () => {
  it('sends one save at a time, then one of the latest state, and marks only the last as newest', async () => {
    const t = setUp();
    t.set(1);
    const first = t.queue.save();
    t.set(2);
    const second = t.queue.save();
    t.set(3);
    const third = t.queue.save();
    expect(t.sent).toEqual([1]);
    await t.release(0);
    // The 2 was overwritten before the first answer came, so the save shared by the second and
    // third askers takes 3.
    expect(t.sent).toEqual([1, 3]);
    await t.release(1);
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect(t.settled.map((r) => [r.ok, r.newest])).toEqual([
      [true, false],
      [true, true],
    ]);
    expect(t.queue.busy).toBe(false);
  });

  it('goes on with the waiting save after a failed one, and tells each asker its own outcome', async () => {
    const t = setUp();
    const first = t.queue.save();
    const second = t.queue.save();
    await t.release(0, true);
    await t.release(1);
    expect([await first, await second]).toEqual([false, true]);
    expect(t.settled.map((r) => r.ok)).toEqual([false, true]);
  });

  it('waits until idle through saves that queue behind the current one', async () => {
    const t = setUp();
    void t.queue.save();
    void t.queue.save();
    let idle = false;
    void t.queue.idle().then(() => (idle = true));
    await t.release(0);
    // `finish` starts the waiting save before the first promise settles, so the loop in `idle`
    // finds a new one to await.
    expect(idle).toBe(false);
    await t.release(1);
    await t.tick();
    expect(idle).toBe(true);
  });
});
