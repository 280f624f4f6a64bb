/*
 * Pins down how the tracker turns edits into JSON Patch operations and when its snapshot moves.
 * Each test gives it a starting record, edits a copy or a reactive proxy, and compares the
 * operations from `diff` or those passed to the `send` callback. The save tests vary the answer: a
 * full record, no record, a failure, or one held back while the user keeps editing. Together they
 * fix the rule that the snapshot advances only on success, and never past what was sent or
 * answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { PatchTracker, type Operation } from './jsonPatch';
import type { HttpResponse } from './transport';

/**
 * Within this file the name hides TypeScript's built-in `Record` utility type.
 */
interface Record {
  id: string;
  name: string;
  phone?: string | null;
  updatedDate?: string;
  contacts: { email: string }[];
}

/**
 * Builds a new object at each call, nested contacts included, so editing one copy cannot alter
 * another or the tracker's starting point.
 */
const loaded = (): Record => ({ id: 'c-1', name: 'Acme', phone: '555', contacts: [{ email: 'a@x.io' }] });

function answer<T>(data: T): HttpResponse<T> {
  return { data, status: 200, headers: {} };
}

/** A server that applies nothing and echoes the record it is given. */
function echoing(record: () => Record) {
  // `record` is called at send time, so the echo reflects the record as it then stands. The added
  // `updatedDate` makes the answer differ from what was sent.
  return vi.fn(async (_ops: Operation[]) => answer({ ...record(), updatedDate: '2024-05-01T10:00:00Z' }));
}

describe('PatchTracker', () => {
  it('puts a test with the old value before each replace and remove, none before an add', () => {
    const tracker = new PatchTracker(loaded());
    // A key set to undefined counts as removed, not as replaced. The comparison is
    // order-sensitive: the removal of `phone` is expected ahead of the change to `name`.
    const current = { ...loaded(), name: 'Acme & Co', phone: undefined, website: 'acme.io' };
    expect(tracker.diff(current)).toEqual([
      { op: 'test', path: '/phone', value: '555' },
      { op: 'remove', path: '/phone' },
      { op: 'test', path: '/name', value: 'Acme' },
      { op: 'replace', path: '/name', value: 'Acme & Co' },
      { op: 'add', path: '/website', value: 'acme.io' },
    ]);
  });

  it('diffs arrays by index', () => {
    const tracker = new PatchTracker(loaded());
    const current = loaded();
    current.contacts[0].email = 'b@x.io';
    current.contacts.push({ email: 'c@x.io' });
    // Contact 0 exists on both sides, so only its changed field is patched; index 1 is new and is
    // added whole, with no test before it.
    expect(tracker.diff(current)).toEqual([
      { op: 'test', path: '/contacts/0/email', value: 'a@x.io' },
      { op: 'replace', path: '/contacts/0/email', value: 'b@x.io' },
      { op: 'add', path: '/contacts/1', value: { email: 'c@x.io' } },
    ]);
  });

  it('sends nothing for an empty patch unless asked to', async () => {
    const tracker = new PatchTracker(loaded());
    const send = echoing(loaded);
    await expect(tracker.save(loaded(), send)).resolves.toBeNull();
    expect(send).not.toHaveBeenCalled();

    await tracker.save(loaded(), send, { sendEmpty: true });
    expect(send).toHaveBeenCalledWith([]);
  });

  it('keeps the snapshot after a failed save, so the next save sends the change again', async () => {
    const tracker = new PatchTracker(loaded());
    const current = { ...loaded(), name: 'Renamed' };
    const failure = Object.assign(new Error('Request failed with status code 500'), {
      response: { status: 500 },
    });
    // Only the first call rejects; the implementation set on the next line answers from then on.
    const send = vi.fn<(ops: Operation[]) => Promise<HttpResponse<Record>>>().mockRejectedValueOnce(failure);
    send.mockImplementation(async () => answer(current));

    await expect(tracker.save(current, send)).rejects.toBe(failure);
    await tracker.save(current, send);

    expect(send).toHaveBeenCalledTimes(2);
    // Identical operations, including the test against the old name, show that the failed attempt
    // left the snapshot alone.
    expect(send.mock.calls[1][0]).toEqual(send.mock.calls[0][0]);
    expect(send.mock.calls[1][0]).toContainEqual({ op: 'replace', path: '/name', value: 'Renamed' });
  });

  it("makes the server's answer the new snapshot and hands it back", async () => {
    const tracker = new PatchTracker(loaded());
    const current = { ...loaded(), name: 'Renamed' };
    const saved = await tracker.save(
      current,
      echoing(() => current),
    );

    expect(saved).toEqual({ ...current, updatedDate: '2024-05-01T10:00:00Z' });
    // An empty diff here means the snapshot includes the server's `updatedDate`. Had it been set
    // to the sent record instead, that field would show up as an add.
    expect(tracker.diff(saved!)).toEqual([]);
    // The answer is the caller's to edit; the snapshot is a copy of it.
    saved!.name = 'Edited after save';
    expect(tracker.diff(saved!)).toEqual([
      { op: 'test', path: '/name', value: 'Renamed' },
      { op: 'replace', path: '/name', value: 'Edited after save' },
    ]);
  });

  it('moves the snapshot to what was sent when the answer carries no record', async () => {
    const tracker = new PatchTracker(loaded());
    const current = { ...loaded(), name: 'Renamed' };
    // The cast lets an answer without a record through the type check; the tracker then has only
    // the sent state to move to.
    await tracker.save(current, async () => answer('' as unknown as Record));
    expect(tracker.diff(current)).toEqual([]);
  });

  it('sends an edit typed while a save without an answer body was in flight with the next save', async () => {
    const tracker = new PatchTracker(loaded());
    const record = reactive(loaded());
    record.name = 'Renamed';
    let finish!: () => void;
    // `finish` is assigned inside the send callback, so this test relies on `save` calling `send`
    // before it first yields; otherwise `finish()` below would not be a function yet.
    const first = tracker.save(
      record,
      () =>
        new Promise<HttpResponse<Record>>(
          (resolve) => (finish = () => resolve(answer('' as unknown as Record))),
        ),
    );
    // Edited after the patch was built but before the answer. The snapshot must therefore become
    // the state at sending, with phone '555'; taking the live record on completion would record
    // '556' as saved and lose the edit.
    record.phone = '556';
    finish();
    await first;

    const send = echoing(() => record);
    await tracker.save(record, send);
    expect(send).toHaveBeenCalledWith([
      { op: 'test', path: '/phone', value: '555' },
      { op: 'replace', path: '/phone', value: '556' },
    ]);
  });

  it('copies a reactive record, so later edits through the proxy show in the patch', () => {
    const record = reactive(loaded());
    const tracker = new PatchTracker<Record>();
    // Sets the snapshot on a tracker built without one. It has to be detached in depth: if it
    // shared the contacts array, the edit below would change both sides and the diff would be
    // empty.
    tracker.take(record);
    record.contacts[0].email = 'z@x.io';
    expect(tracker.diff(record)).toEqual([
      { op: 'test', path: '/contacts/0/email', value: 'a@x.io' },
      { op: 'replace', path: '/contacts/0/email', value: 'z@x.io' },
    ]);
  });

  it('refuses to diff before a snapshot was taken', () => {
    // With no snapshot there is nothing to compare against, so `diff` has to throw rather than
    // report an empty patch that would pass for "no changes".
    expect(() => new PatchTracker<Record>().diff(loaded())).toThrow();
  });
});
