// One save of an invoice at a time, and answers that keep what the user changed meanwhile.
import { describe, expect, it } from 'vitest';
import { mergeAnswer, SaveQueue, snapshot } from './saving';

/**
 * The executor runs synchronously, so `resolve` is set before this function returns, which is what
 * the `!` relies on.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SaveQueue', () => {
  it('runs one save at a time, then one more for every ask made meanwhile', async () => {
    const runs: ReturnType<typeof deferred>[] = [];
    const queue = new SaveQueue(() => {
      const run = deferred();
      runs.push(run);
      return run.promise;
    });
    const first = queue.request();
    const second = queue.request();
    const third = queue.request();
    expect(runs).toHaveLength(1);
    // Both asks came while the first save ran, so they share one promise: three asks lead to two
    // runs, not three.
    expect(second).toBe(third);
    runs[0].resolve(true);
    expect(await first).toBe(true);
    // The queued save was chained on the first promise before the test awaited it, so its run
    // starts ahead of this point; the extra microtask is slack.
    await Promise.resolve();
    expect(runs).toHaveLength(2);
    expect(queue.busy).toBe(true);
    runs[1].resolve(false);
    expect(await second).toBe(false);
    expect(queue.busy).toBe(false);
    // Nothing is running or queued now, so this ask starts a third run at once. That run is left
    // pending, hence no await.
    void queue.request();
    expect(runs).toHaveLength(3);
  });

  it('goes on after a save that threw', async () => {
    let calls = 0;
    const queue = new SaveQueue(() =>
      ++calls === 1 ? Promise.reject(new Error('down')) : Promise.resolve(true),
    );
    // The rejection becomes false and the queue is freed, so the second ask starts a new run.
    expect(await queue.request()).toBe(false);
    expect(await queue.request()).toBe(true);
  });
});

describe('mergeAnswer', () => {
  it('takes the server’s fields except those changed since the save went out', () => {
    const invoice = {
      notes: 'typed later',
      purchaseOrder: 'PO-1',
      total: 10,
      items: [{ id: 'a' }] as { id: string; subtotal?: number }[],
    };
    // A deep copy, so altering its notes leaves the invoice alone. Notes now differ from what was
    // sent and are kept, while total is still 10 on both sides and takes the answer's 42.
    const sent = snapshot(invoice);
    sent.notes = 'as sent';
    mergeAnswer(
      invoice,
      { notes: 'as sent', purchaseOrder: 'PO-1', total: 42, items: [{ id: 'a', subtotal: 42 }] },
      sent,
    );
    expect(invoice).toEqual({
      notes: 'typed later',
      purchaseOrder: 'PO-1',
      total: 42,
      items: [{ id: 'a', subtotal: 42 }],
    });
  });

  it('keeps fields the answer lacks, and without a sent copy takes every field', () => {
    const invoice: Record<string, unknown> = { notes: 'mine', status: 'DRAFT' };
    const same = invoice;
    mergeAnswer(invoice, { status: 'SENT' }, null);
    expect(invoice).toBe(same);
    expect(invoice).toEqual({ notes: 'mine', status: 'SENT' });
  });
});
