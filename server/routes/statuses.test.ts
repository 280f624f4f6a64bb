/*
 * Checks the task-status and to-do routes through HTTP calls against a test backend, and the live
 * messages that a save sends out. Calls go out as a user of workspace 12 unless a test makes its
 * own caller, for another workspace or another user. The saving tests read the current document,
 * put a changed one, then compare the answer, the published message or a fresh read with what was
 * sent. The refusal tests also make sure that a rejected status list changes nothing.
 */
import { describe, expect, it } from 'vitest';
import type { DeliverableStatusList } from '../../src/core/records/shared';
import type { ToDoList } from '../../src/core/records/tasks';
import { testBackend } from '../test-support';
import { liveRecorder, podCaller, podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
const api = podCallerEachTest(backend);

describe('task statuses', () => {
  it('are ordered per workspace, with one status that completes tasks', async () => {
    const bright = (await api<DeliverableStatusList>('GET', '/deliverableStatus')).data.statusList!;
    expect(bright.map((s) => s.label)).toEqual(['Backlog', 'To do', 'In progress', 'Client review', 'Done']);
    expect(bright.filter((s) => s.complete)).toHaveLength(1);
    // The same user in another workspace, to show that the list belongs to the workspace and not
    // to the person.
    const sample = await podCaller(backend, 'olivia', 34);
    expect((await sample<DeliverableStatusList>('GET', '/deliverableStatus')).data.statusList).toHaveLength(
      3,
    );
  });

  it('are saved whole and announced whole on the workspace channel', async () => {
    const list = (await api<DeliverableStatusList>('GET', '/deliverableStatus')).data;
    // Copies before reversing, since `reverse` works in place and would alter the fetched list.
    // Order and labels both change, so a save that kept either would fail.
    const next = {
      statusList: [...list.statusList!].reverse().map((s) => ({ ...s, label: s.label.toUpperCase() })),
    };
    // Recording starts before the save, or the announcement could be missed. Comparing with a
    // one-element list also rules out a second message.
    const live = liveRecorder(backend);
    const saved = await api('PUT', '/deliverableStatus', { json: next });
    expect(saved.data).toEqual(next);
    expect(await live()).toEqual([{ channel: 'a-12.deliverableStatusList', message: next }]);
    expect((await api('GET', '/deliverableStatus')).data).toEqual(next);
  });

  it('keep an empty label, as a status added and never named is saved, and the list’s other fields', async () => {
    // `updatedBy` is not part of a status; it stands for a field that the route does not know and
    // must hand back.
    const next = {
      statusList: [{ id: 'n', label: '', hexColor: '#FA5252', complete: false, clientApproval: false }],
      updatedBy: 7,
    };
    const saved = await api('PUT', '/deliverableStatus', { json: next });
    expect(saved.status).toBe(200);
    expect((await api('GET', '/deliverableStatus')).data).toEqual(next);
  });

  // Each row breaks one rule of the list and is otherwise acceptable: fields left out, such as
  // `complete`, count as false.
  it.each([
    ['an empty list', []],
    ['a label that is not text', [{ id: 'a', label: 7, hexColor: '#FFFFFF' }]],
    ['a colour that is not hex', [{ id: 'a', label: 'A', hexColor: 'teal' }]],
    [
      'two completing statuses',
      [
        { id: 'a', label: 'A', hexColor: '#FFFFFF', complete: true },
        { id: 'b', label: 'B', hexColor: '#000000', complete: true },
      ],
    ],
    [
      'a repeated id',
      [
        { id: 'a', label: 'A', hexColor: '#FFFFFF' },
        { id: 'a', label: 'B', hexColor: '#000000' },
      ],
    ],
  ])('refuses %s, keeping the list', async (_case, statusList) => {
    const before = (await api('GET', '/deliverableStatus')).data;
    const answer = await api('PUT', '/deliverableStatus', { json: { statusList } });
    expect(answer.status).toBe(400);
    // Any text will do, so the wording can change without breaking the test.
    expect(answer.data.message).toEqual(expect.any(String));
    expect((await api('GET', '/deliverableStatus')).data).toEqual(before);
  });
});

describe('to-do lists', () => {
  it("are each user's own; someone without one gets an empty list of the workspace", async () => {
    const olivia = (await api<ToDoList>('GET', '/toDo')).data;
    expect(olivia.accountId).toBe(12);
    expect(olivia.items.length).toBeGreaterThan(2);
    const rita = await podCaller(backend, 'rita');
    // Rita belongs to workspace 12 but has saved nothing, so she gets the default document instead
    // of a 404.
    expect((await rita('GET', '/toDo')).data).toEqual({ accountId: 12, updateKey: null, items: [] });
  });

  it("are saved whole and echoed on the user's channel with the saving device's key", async () => {
    const list = (await api<ToDoList>('GET', '/toDo')).data;
    const next = {
      ...list,
      updateKey: '0d9c8b7a-6f5e-4d3c-9b2a-1f0e9d8c7b6a',
      items: [...list.items, { id: 'n-1', item: 'Call the printer', complete: false, dateCompleted: null }],
    };
    const live = liveRecorder(backend);
    expect((await api('PUT', '/toDo', { json: next })).data).toEqual(next);
    // The channel carries the user's id, 7, not the workspace's.
    expect(await live()).toEqual([{ channel: 'u-7.userToDo', message: next }]);
    // Two refusals: a document naming workspace 34 sent to workspace 12, and an item without an
    // id.
    expect((await api('PUT', '/toDo', { json: { ...next, accountId: 34 } })).status).toBe(400);
    expect((await api('PUT', '/toDo', { json: { ...next, items: [{ item: 'no id' }] } })).status).toBe(400);
  });
});
