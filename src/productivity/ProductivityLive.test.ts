// The productivity state against the in-process backend: what a start loads, how each live
// message changes the lists, the own-echo rules of to-dos and notes, and a sign-out between.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { EventBus } from '@/core/bus/EventBus';
import { fanOut } from '@/core/live/LiveMessaging';
import { Logger } from '@/core/log/Logger';
import type { ToDoList } from '@/core/records/tasks';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { NOTIFICATION_IDS, USER_NOTE_IDS } from '../../server/fixtures/productivity';
import { ProductivityLive, saveToDo } from './ProductivityLive';
import { ProductivityStateManager } from './ProductivityStateManager';

/**
 * Hoisted because the settings mock below needs the backend's URL, and mocks are in place before
 * the imported modules are evaluated. An ordinary constant would not be set yet at that point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
afterAll(() => backend.close());

let bus: EventBus;
let errors: string[];
/**
 * Reads the slice from the store at each call, so a check sees the current to-do document and keys
 * and not values captured earlier.
 */
const state = () => store.state.productivity;
/**
 * Plays one server message through the app's own fan-out. The handlers have run by the time it
 * returns, so the tests check the state right after it without waiting.
 */
const live = (channel: string, message: unknown) => fanOut(store.state, { channel, message });
const ids = (list: Record<string, unknown>[]) => list.map((r) => r.id);

/**
 * Starts a manager and waits for all three loads. This relies on the state being empty beforehand:
 * rows left by an earlier test would end the wait before the new loads had answered.
 */
async function started(): Promise<ProductivityLive> {
  const manager = new ProductivityLive(store, bus, new Logger({ write: () => undefined }));
  manager.start();
  await until(() => state().notifications.length > 0 && state().todo !== null && state().notes.length > 0);
  return manager;
}

/**
 * Polls up to 200 times with a 5 ms pause, so it gives up after one second or a little more. The
 * throw makes a condition that never comes true fail here, not at a later assertion.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('timed out');
}

beforeEach(async () => {
  await startSignedIn(ctl);
  bus = new EventBus();
  errors = [];
  // A failed load arrives as a plain string and a failed to-do retry as an object with a message;
  // both end up as texts in one list, in the order shown.
  bus.on('error', (message: string) => errors.push(message));
  bus.on('alert', (payload: { message: string }) => errors.push(payload.message));
  // The fan-out is given only the store's state, so the bus the manager listens on has to be set
  // there too.
  store.commit('setEventBus', bus);
  Object.assign(state(), { todo: null, todoUpdateKey: null, notesUpdateKey: null, unsavedToDo: null });
  // Emptied by length, not replaced, so the store keeps the same array objects from test to test.
  for (const list of [state().notifications, state().notes, state().todoOwnKeys]) list.length = 0;
});

/**
 * Workspace 12 is the selected one in these tests; a record with 34 stands for another workspace
 * and must be ignored.
 */
const N = (id: string, accountId = 12, read = false) => ({
  id,
  accountId,
  notificationType: 'GenericNotification',
  notificationPayload: { heading: 'h', message: 'm' },
  sentAt: '2026-01-01T10:00:00Z',
  read,
});

describe('notifications and notes from the live channels', () => {
  type Case = [string, string, unknown, (before: { notifications: unknown[]; notes: unknown[] }) => void];
  // Each row gives a name, a channel, a message and a check that receives a copy of the lists from
  // before the message. Note messages come on channels ending in -created, -updated or -deleted,
  // while the manager listens on the plain userNote name and reads the ending from the event's
  // channel.
  const cases: Case[] = [
    [
      'a notification of another workspace',
      'u-7.notification',
      N('x-1', 34),
      (b) => expect(ids(state().notifications)).toEqual(ids(b.notifications as never)),
    ],
    [
      'a new notification',
      'u-7.notification',
      N('x-2'),
      () => expect(ids(state().notifications).at(-1)).toBe('x-2'),
    ],
    [
      'a notification already listed',
      'u-7.notification',
      N(NOTIFICATION_IDS.generic),
      (b) => expect(state().notifications).toHaveLength(b.notifications.length),
    ],
    [
      'READ of an absent id',
      'u-7.notificationEvent',
      { accountId: 12, eventType: 'READ', id: 'nope' },
      (b) => expect(state().notifications).toEqual(b.notifications),
    ],
    [
      'READ',
      'u-7.notificationEvent',
      { accountId: 12, eventType: 'READ', id: NOTIFICATION_IDS.generic },
      () => expect(state().notifications.find((n) => n.id === NOTIFICATION_IDS.generic)!.read).toBe(true),
    ],
    [
      'READ_ALL',
      'u-7.notificationEvent',
      { accountId: 12, eventType: 'READ_ALL' },
      () => expect(state().notifications.every((n) => n.read)).toBe(true),
    ],
    [
      'READ_ALL of another workspace',
      'u-7.notificationEvent',
      { accountId: 34, eventType: 'READ_ALL' },
      () => expect(state().notifications.some((n) => !n.read)).toBe(true),
    ],
    [
      'DELETE_ALL',
      'u-7.notificationEvent',
      { accountId: 12, eventType: 'DELETE_ALL' },
      () => expect(state().notifications).toEqual([]),
    ],
    [
      'an unknown event',
      'u-7.notificationEvent',
      { accountId: 12, eventType: 'ARCHIVE', id: NOTIFICATION_IDS.generic },
      (b) => expect(state().notifications).toEqual(b.notifications),
    ],
    [
      'a note created elsewhere',
      'u-7.userNote-created',
      { id: 'new-note', accountId: 12, entry: 'x', format: 'HTML', updateKey: 'other' },
      () => expect(ids(state().notes)[0]).toBe('new-note'),
    ],
    [
      'a created note already listed',
      'u-7.userNote-created',
      { id: USER_NOTE_IDS.recent, accountId: 12, entry: 'x', updateKey: 'other' },
      (b) => expect(state().notes).toEqual(b.notes),
    ],
    [
      'an update of an absent note',
      'u-7.userNote-updated',
      { id: 'absent', accountId: 12, entry: 'x', updateKey: 'other' },
      (b) => expect(state().notes).toEqual(b.notes),
    ],
    [
      'an update from elsewhere',
      'u-7.userNote-updated',
      { id: USER_NOTE_IDS.recent, accountId: 12, entry: 'elsewhere', updateKey: 'other' },
      () => expect(state().notes.find((n) => n.id === USER_NOTE_IDS.recent)!.entry).toBe('elsewhere'),
    ],
    [
      'a delete of a listed note',
      'u-7.userNote-deleted',
      { id: USER_NOTE_IDS.recent, accountId: 12, updateKey: 'other' },
      () => expect(ids(state().notes)).not.toContain(USER_NOTE_IDS.recent),
    ],
    [
      'a delete of an absent note',
      'u-7.userNote-deleted',
      { id: 'absent', accountId: 12, updateKey: 'other' },
      (b) => expect(state().notes).toEqual(b.notes),
    ],
    [
      'an own-key delete',
      'u-7.userNote-deleted',
      { id: USER_NOTE_IDS.recent, accountId: 12, updateKey: 'mine' },
      (b) => expect(state().notes).toEqual(b.notes),
    ],
    [
      'an own-key update',
      'u-7.userNote-updated',
      { id: USER_NOTE_IDS.recent, accountId: 12, entry: 'echo', updateKey: 'mine' },
      (b) => expect(state().notes).toEqual(b.notes),
    ],
    [
      'a note of another workspace',
      'u-7.userNote-created',
      { id: 'other-ws', accountId: 34, entry: 'x', updateKey: 'other' },
      (b) => expect(state().notes).toEqual(b.notes),
    ],
  ];

  it.each(cases)('%s', async (_name, channel, message, check) => {
    const manager = await started();
    // Set after the start so that rows with the key 'mine' count as echoes of this device's own
    // note save and rows with 'other' do not.
    state().notesUpdateKey = 'mine';
    // A deep copy is needed because the handlers change the lists and their records in place; a
    // mere reference would change along with them and every comparison would pass.
    const before = JSON.parse(JSON.stringify({ notifications: state().notifications, notes: state().notes }));
    live(channel, message);
    check(before);
    manager.stop();
  });

  it('DELETE removes exactly one record when the id is there twice; lists stay the same arrays', async () => {
    const manager = await started();
    const list = state().notifications;
    // Pushed straight into the list, since the handler for new notifications refuses an id already
    // there. The loaded list holds this id once, so there are now two, and DELETE, which splices
    // out the first match only, leaves one.
    list.push(N(NOTIFICATION_IDS.payment) as never);
    live('u-7.notificationEvent', { accountId: 12, eventType: 'DELETE', id: NOTIFICATION_IDS.payment });
    expect(ids(list).filter((id) => id === NOTIFICATION_IDS.payment)).toHaveLength(1);
    expect(state().notifications).toBe(list);
    manager.stop();
    // Stopping empties the array in place, so a view still holding it sees the rows go.
    expect(state().notifications).toBe(list);
    expect(list).toEqual([]);
  });
});

describe('the to-do document', () => {
  it('ignores echoes of every own save, an older one after a newer, and takes another device’s', async () => {
    const manager = await started();
    // The first PUT is held, so a second save waits for it and goes out after.
    await ctl.fault({ method: 'PUT', path: '/pod/api/v1/12/toDo', delay: 150, times: 1 });
    // This is the store's own document, not a copy: editing an item here is what a user's edit
    // does, and the next save picks it up.
    const todo = state().todo as unknown as ToDoList;
    todo.items[0].item = 'first';
    // The save runs up to its PUT before it returns: the new key is already in the store, and the
    // body was copied while the item still read 'first'. That is why the key can be read on the
    // next line and the later edit does not leak into this request.
    const first = saveToDo(store);
    const firstKey = state().todoUpdateKey!;
    todo.items[0].item = 'second';
    // With the first save still on its way, this call only marks that another round is due and
    // returns the same promise. The loop then sends the document again under a new key, so waiting
    // for either promise covers both PUTs.
    const second = saveToDo(store);
    await Promise.all([first, second]);
    const secondKey = state().todoUpdateKey!;
    expect(secondKey).not.toBe(firstKey);
    const puts = await ctl.requests('/pod/api/v1/12/toDo');
    expect(puts.filter((r) => r.method === 'PUT').map((r) => (r.json as ToDoList).items[0].item)).toEqual([
      'first',
      'second',
    ]);

    // The newer echo comes first, then the older one: neither replaces the local document.
    live('u-7.userToDo', { ...todo, items: [{ ...todo.items[0], item: 'second' }], updateKey: secondKey });
    // The newer echo removed only its own key from the remembered ones, so the older key is still
    // found and this message is dropped as well. Comparing with the latest key alone would have
    // let 'first' overwrite 'second'.
    live('u-7.userToDo', { ...todo, items: [{ ...todo.items[0], item: 'first' }], updateKey: firstKey });
    expect((state().todo as unknown as ToDoList).items[0].item).toBe('second');
    expect(state().todo).toBe(todo);

    // Workspace 34 is not the selected one, so the document is left alone even though its key is
    // unknown here.
    live('u-7.userToDo', { accountId: 34, updateKey: 'x', items: [] });
    expect(state().todo).toBe(todo);
    const elsewhere = { accountId: 12, updateKey: 'other-device', items: [] };
    live('u-7.userToDo', elsewhere);
    expect(state().todo).toEqual(elsewhere);
    manager.stop();
    expect(state().todo).toBeNull();
    // Stopping clears the document but keeps the last key, so a late echo of that save is still
    // recognised after a restart.
    expect(state().todoUpdateKey).toBe(secondKey);
  });

  it('a document left unsaved is sent at the next start, with a toast if that fails too', async () => {
    // Stands for edits whose save failed when their view closed. The load puts the server's copy
    // in the store first, and the retry then replaces it with these items and sends them.
    state().unsavedToDo = {
      accountId: 12,
      updateKey: null,
      items: [{ id: 'kept', item: 'kept', complete: false, dateCompleted: null }],
    };
    await ctl.fault({
      method: 'PUT',
      path: '/pod/api/v1/12/toDo',
      status: 500,
      times: 1,
      body: { message: 'Down for a moment' },
    });
    const manager = await started();
    await until(() => errors.length > 0);
    expect(errors).toEqual(['Down for a moment']);
    // The retry clears this field before it sends and puts the document back when the PUT fails,
    // so the edits survive for the next start.
    expect(state().unsavedToDo).not.toBeNull();
    manager.stop();
    errors.length = 0;
    // Forgets the failed PUT, so the count below covers the second start alone. The fault was set
    // for one request, so this time the save goes through.
    await ctl.clearRequests();
    const again = await started();
    await until(() => state().unsavedToDo === null);
    const sent = async () => (await ctl.requests('/pod/api/v1/12/toDo')).filter((r) => r.method === 'PUT');
    // The field turns null before the PUT goes out, so the wait above may end too early to count
    // requests; polling gives the request time to arrive.
    await expect.poll(async () => (await sent()).length).toBe(1);
    const puts = await sent();
    expect((puts[0].json as ToDoList).items.map((i) => i.id)).toEqual(['kept']);
    expect(errors).toEqual([]);
    again.stop();
  });
});

describe('starting and stopping', () => {
  it('a second start without a stop leaves one listener per channel', async () => {
    const manager = await started();
    manager.start();
    // The second start stopped the running manager first, which emptied the lists at once, so this
    // waits for the new load and not for leftover rows.
    await until(() => state().notifications.length > 0);
    const count = state().notifications.length;
    live('u-7.notification', N('once'));
    expect(state().notifications).toHaveLength(count + 1);
    manager.stop();
    live('u-7.notification', N('after-stop'));
    expect(state().notifications).toEqual([]);
  });

  it('a failed load says so and keeps the list as it was', async () => {
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v1/12/userNotes',
      status: 500,
      body: { message: 'Notes are resting' },
    });
    // The shared start helper cannot be used here: it waits for notes to appear, and this load
    // fails. The fault has no limit on its uses, so it stays until it is cleared at the end of the
    // test.
    const manager = new ProductivityLive(store, bus, new Logger({ write: () => undefined }));
    manager.start();
    await until(() => errors.length > 0);
    expect(errors).toEqual(['Notes are resting']);
    expect(state().notes).toEqual([]);
    manager.stop();
    await ctl.clearFaults();
  });
});

describe('the manager in the app', () => {
  // The smallest component that carries the mixin; the store plugin and the mocks supply the
  // $store, $eventBus and $logger it reads from its host.
  const Host = defineComponent({ mixins: [ProductivityStateManager], template: '<div />' });

  it('sign-out clears every list and key; a sign-in after it and a second start listen once', async () => {
    const host = mount(Host, {
      global: {
        plugins: [store],
        mocks: { $eventBus: bus, $logger: new Logger({ write: () => undefined }) },
      },
    }).vm;
    // Resolves once the chunk is loaded and the manager started, not when the data is there, hence
    // the wait that follows.
    await host.initProductivityStateManager();
    await until(() => state().notifications.length > 0 && state().notes.length > 0 && state().todo !== null);
    const lists = { notifications: state().notifications, notes: state().notes };
    Object.assign(state(), {
      todoUpdateKey: 'k1',
      notesUpdateKey: 'k2',
      unsavedToDo: { accountId: 12, items: [] },
    });
    state().todoOwnKeys.push('k1');

    store.commit('logOut');
    host.shutDownProductivityStateManager();
    // Shutting down empties the lists and the document but leaves the keys and the unsaved
    // document, so clearing those is the work of the logOut commit. Without it, one user's unsaved
    // edits could still be there at the next sign-in.
    expect(state()).toEqual({
      notifications: [],
      notes: [],
      todo: null,
      todoUpdateKey: null,
      notesUpdateKey: null,
      todoOwnKeys: [],
      unsavedToDo: null,
    });
    expect(state().notifications).toBe(lists.notifications);
    expect(state().notes).toBe(lists.notes);

    await startSignedIn(ctl);
    store.commit('setEventBus', bus);
    // Two starts without a stop between them, as two sign-ins in a row give.
    await Promise.all([host.initProductivityStateManager(), host.initProductivityStateManager()]);
    // Only the second of the two starts made a manager. Each one raises the count before it asks
    // for the chunk, so if the first noted 5 and the second 6, the first finds 6 when its chunk
    // arrives and returns.
    await until(() => state().notifications.length > 0);
    const count = state().notifications.length;
    live('u-7.notification', N('only-once'));
    // The key 'laptop' matches no own key, as the sign-out cleared the one set earlier, so the
    // note is added.
    live('u-7.userNote-created', {
      id: 'n-once',
      accountId: 12,
      entry: 'x',
      format: 'HTML',
      updateKey: 'laptop',
    });
    expect(state().notifications).toHaveLength(count + 1);
    expect(ids(state().notes).filter((id) => id === 'n-once')).toHaveLength(1);
    host.shutDownProductivityStateManager();
  });
});
