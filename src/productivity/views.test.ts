// The productivity modal and its views against the in-process backend: the first view, what
// the notification centre sends, the to-do saves, and the notes' conversions and saves.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakePorts } from '@/platform';
import { replaceInPlace } from '@/core/kit';
import type { UserNote, UserNotification } from '@/core/records/productivity';
import type { ToDoList } from '@/core/records/tasks';
import { ToDoService } from '@/core/services/ToDoService';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap } from '@/test/uiTestKit';
import { KIND_NOTIFICATION_IDS, NOTIFICATION_IDS, USER_NOTE_IDS } from '../../server/fixtures/productivity';
import { RESOURCE_IDS } from '../../server/fixtures/resource-ids';
import { NotificationService } from './NotificationService';
import Notifications from './Notifications.vue';
import ProductivityModal from './ProductivityModal.vue';
import ToDo from './ToDo.vue';
import UserNotes from './UserNotes.vue';
import { UserNoteService } from './UserNoteService';

// happy-dom lays nothing out: every box gets a phone screen's size and every list row a small
// height, so that the lists render all their rows.
const SIZES = ['clientHeight', 'clientWidth', 'offsetHeight'] as const;
/**
 * The descriptors are read before the first override, in the order of SIZES, so an entry can be
 * put back by its index. An entry is undefined where HTMLElement.prototype has no property of its
 * own by that name.
 */
const layout = SIZES.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  for (const name of SIZES)
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A regular getter rather than an arrow function, because the answer depends on the element
      // in `this`. Only the offsetHeight of a list row is 10. Other reads give 800, so about 80
      // rows fit one screen.
      get(this: HTMLElement) {
        return name === 'offsetHeight' && this.classList.contains('virtual-list__row') ? 10 : 800;
      },
    });
});
// A name the prototype owned gets its old descriptor back. For the others the override is deleted,
// which lets an inherited property show through again. Defining them as undefined would hide it.
afterAll(() => {
  SIZES.forEach((name, i) => {
    const descriptor = layout[i];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
});

/**
 * vi.hoisted runs ahead of the static imports, so the backend has its address before a module that
 * reads the settings is evaluated. That is also why the helper is imported dynamically here.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
let fake: FakePorts;
afterAll(() => backend.close());
// The store outlives a single test, so what one test leaves in it would be seen by the next. The
// lists are emptied by setting their length, which keeps the same arrays in the store.
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  const p = store.state.productivity;
  Object.assign(p, { todo: null, todoUpdateKey: null, notesUpdateKey: null, unsavedToDo: null });
  for (const list of [p.notifications, p.notes, p.todoOwnKeys]) list.length = 0;
});
// Real timers come back first, for the test that fakes the intervals. Faults go before the views
// do, because closing a view can itself save, as the to-do test below shows, and a leftover fault
// would hit that save.
afterEach(async () => {
  vi.useRealTimers();
  await ctl.clearFaults();
  await cleanUp();
});

const POD = '/pod/api/v1/12';
const p = () => store.state.productivity;

/**
 * Polls up to 200 times with 5 ms between checks, so it gives up after a second or a little more.
 * The condition is checked before the first wait, and an asynchronous one is awaited. The pause
 * uses setTimeout, so a test that fakes timers must leave that function real.
 */
async function until(check: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('Timed out waiting for ' + what);
}

/**
 * Fills the store through the real services, as the views expect to find it. The request log is
 * emptied last, so that what a test counts afterwards comes from the view and not from these three
 * loads.
 */
async function loadLists() {
  replaceInPlace(p().notifications, (await new NotificationService().getNotifications()).data as never[]);
  replaceInPlace(p().notes, (await new UserNoteService().getUserNotes()).data as never[]);
  p().todo = (await new ToDoService().getToDo()).data as never;
  await ctl.clearRequests();
}

/**
 * The method is compared as well as the path, because loads and saves share paths: the to-do
 * document is read and written at the same one.
 */
const sent = async (method: string, prefix: string) =>
  (await ctl.requests(POD + prefix)).filter((r) => r.method === method);

describe('the modal', () => {
  // After the case name a row gives the view asked for, the storage content or 'fail', and, as its
  // last two values, the view expected on screen and the value expected in storage. `as const`
  // keeps the literals, so that comparing with 'fail' narrows the type.
  it.each([
    [
      'asked for notes with unread waiting',
      'notes',
      { PRODUCTIVITY_CURRENT_VIEW: 'todo' },
      true,
      'notes',
      'notes',
    ],
    ['opened on notifications (unread)', 'notifications', {}, true, 'notifications', 'notifications'],
    ['nothing asked, "notes" stored', null, { PRODUCTIVITY_CURRENT_VIEW: 'notes' }, false, 'notes', 'notes'],
    ['nothing asked or stored', null, {}, false, 'todo', 'todo'],
    ['an unknown stored view', null, { PRODUCTIVITY_CURRENT_VIEW: 'calendar' }, false, 'todo', 'todo'],
    ['an unknown asked-for view', 'calendar', {}, false, 'todo', 'todo'],
    ['a failed storage read', null, 'fail', false, 'todo', 'todo'],
  ] as const)('%s', async (_name, asked, stored, _unread, shown, kept) => {
    // The failing case replaces the answer of the storage port itself, so the modal meets a
    // rejected read and not merely a missing key.
    if (stored === 'fail') {
      fake.answer('storage', 'get', () => Promise.reject(new Error('no storage')));
    } else {
      for (const [key, value] of Object.entries(stored)) await fake.ports.storage.set(key, value);
    }
    // Seeding the storage above went through `set` as well. Without this the seeded value would be
    // counted among the writes of the modal.
    fake.clearCalls();
    await loadLists();
    const mounted = await mountInApp(ProductivityModal, { defaultView: asked });
    const vm = mounted.component().vm as unknown as { view: string };
    // The view is null until the modal has decided what to show, and the title may be drawn a tick
    // later, so both are awaited before anything is compared.
    await until(() => vm.view !== null && !!document.querySelector('[data-test="productivity-title"]'));
    expect(vm.view).toBe(shown);
    const writes = fake.callsTo('storage', 'set');
    // A stored value that was read is not written again.
    if (
      stored !== 'fail' &&
      (stored as Record<string, string>).PRODUCTIVITY_CURRENT_VIEW === shown &&
      !asked
    ) {
      expect(writes).toEqual([]);
    } else {
      expect(writes.map((c) => c.args)).toEqual([['PRODUCTIVITY_CURRENT_VIEW', kept]]);
    }
    // The notification view has nothing to add, so the add button must be missing there and
    // present on the other two views.
    expect(!!document.querySelector('[data-test="productivity-add"]')).toBe(shown !== 'notifications');
  });

  it('the badge shows the plain unread count, and tab taps are stored', async () => {
    await loadLists();
    const unread = p().notifications.filter((n) => n.read === false).length;
    await mountInApp(ProductivityModal, { defaultView: 'todo' });
    await until(() => !!document.querySelector('[data-test="todo"]'));
    expect(document.querySelector('[data-test="productivity-badge"]')!.textContent!.trim()).toBe(
      String(unread),
    );
    fake.clearCalls();
    await tap(document.querySelector('[data-test="productivity-tab-notes"]'));
    await until(() => !!document.querySelector('[data-test="user-notes"]'));
    expect(document.querySelector('[data-test="todo"]')).toBeNull();
    expect(fake.callsTo('storage', 'set').map((c) => c.args)).toEqual([
      ['PRODUCTIVITY_CURRENT_VIEW', 'notes'],
    ]);
    // Changing the records in the store is enough to update the badge. At zero the element must
    // vanish, not show "0".
    for (const n of p().notifications) n.read = true;
    await flushPromises();
    expect(document.querySelector('[data-test="productivity-badge"]')).toBeNull();
  });
});

describe('the notification centre', () => {
  it('marks all read once when something is unread, and changes nothing locally', async () => {
    await loadLists();
    // Kept as text, because a second reference to the same list would change along with it and the
    // comparison would pass whatever happened.
    const before = JSON.stringify(p().notifications);
    await mountInApp(Notifications);
    await until(async () => (await sent('POST', '/notifications/read')).length === 1);
    expect(JSON.stringify(p().notifications)).toBe(before);
    // The first view is unmounted before the records are marked read, so the second mount starts
    // with nothing unread and has no reason to send a request.
    await cleanUp();
    for (const n of p().notifications) n.read = true;
    await ctl.clearRequests();
    await mountInApp(Notifications);
    await flushPromises();
    // No method is filtered here: neither a load nor a mark-as-read may be sent under the
    // notifications path.
    expect(await ctl.requests(POD + '/notifications')).toEqual([]);
  });

  it('sorts by instant, draws every known kind by its card and nothing for unknown kinds or on-boarding steps', async () => {
    await loadLists();
    // Marked as read and stamped with the present time, this record differs from an ordinary
    // recent notification only in having a kind the view does not know.
    p().notifications.push({
      id: 'stranger',
      accountId: 12,
      notificationType: 'SomethingElse',
      notificationPayload: {},
      sentAt: new Date().toISOString(),
      read: true,
    });
    await mountInApp(Notifications);
    await until(() => document.querySelectorAll('[data-test="notification"]').length > 0);
    const shown = [...document.querySelectorAll<HTMLElement>('[data-test="notification"]')].map(
      (el) => el.dataset.notificationId,
    );
    // The expected order is worked out from the store. Date.parse compares moments, so two stamps
    // written with different offsets still sort properly, which comparing the strings would not
    // ensure. Subtracting a from b puts the newest first.
    const expected = [...(p().notifications as unknown as UserNotification[])]
      .filter((n) => n.id !== 'stranger' && n.notificationPayload.eventType !== 'JoinWebinar')
      .sort((a, b) => Date.parse(b.sentAt) - Date.parse(a.sentAt))
      .map((n) => n.id);
    expect(shown).toEqual(expected);
    expect(shown[0]).toBe(NOTIFICATION_IDS.generic);
    const payment = document.querySelector(`[data-notification-id="${NOTIFICATION_IDS.payment}"]`)!;
    expect(payment.querySelector('[data-test="notification-title"]')!.textContent).toBe('Payment received!');
  });

  it('clear sends one DELETE and keeps the card until the server announces it; the card’s action stays untouched', async () => {
    await loadLists();
    const mounted = await mountInApp(Notifications);
    await until(() => !!document.querySelector(`[data-notification-id="${NOTIFICATION_IDS.linkedAccount}"]`));
    const card = () => document.querySelector(`[data-notification-id="${NOTIFICATION_IDS.linkedAccount}"]`);
    // Mounting with unread notifications sends a request of its own, so the log is emptied before
    // the tap.
    await ctl.clearRequests();
    await tap(card()!.querySelector('[data-test="notification-clear"]'));
    await until(async () => (await sent('DELETE', '/notifications/')).length === 1);
    // A tap on this card normally navigates, as the next test shows. Still being at "/" proves
    // that the tap on the clear button did not trigger the card as well.
    expect(mounted.router.currentRoute.value.path).toBe('/');
    expect(card()).not.toBeNull();
    // Removing the record from the store stands for the server's announcement. Only this, not the
    // answered DELETE, takes the card off the screen.
    const index = p().notifications.findIndex((n) => n.id === NOTIFICATION_IDS.linkedAccount);
    p().notifications.splice(index, 1);
    await flushPromises();
    expect(card()).toBeNull();
  });

  it('a tap on the linked-account warning goes to the bank accounts', async () => {
    await loadLists();
    const mounted = await mountInApp(Notifications);
    await until(() => !!document.querySelector(`[data-notification-id="${NOTIFICATION_IDS.linkedAccount}"]`));
    await tap(document.querySelector(`[data-notification-id="${NOTIFICATION_IDS.linkedAccount}"]`));
    await until(() => mounted.router.currentRoute.value.path === '/accounting/accounts');
  });

  it('hands the modal’s screen openers to the cards: a seeded invoice card opens its invoice', async () => {
    await loadLists();
    // The opener is a mock handed in as a prop of the modal, so the test sees that it passes
    // through the notification view down to the card.
    const openInvoice = vi.fn(async () => undefined);
    await mountInApp(ProductivityModal, { defaultView: 'notifications', openers: { openInvoice } });
    const selector = `[data-notification-id="${KIND_NOTIFICATION_IDS.invoiceApproval}"]`;
    await until(() => !!document.querySelector(selector), 'the invoice card');
    await tap(document.querySelector(selector));
    // The card must pass both ids, the invoice's and its client's, and a single tap must call the
    // opener once.
    expect(openInvoice).toHaveBeenCalledExactlyOnceWith({
      invoiceId: RESOURCE_IDS.sentInvoice,
      clientId: RESOURCE_IDS.northwind,
    });
  });

  it('shows the empty text with no notifications', async () => {
    await mountInApp(Notifications);
    expect(document.querySelector('[data-test="no-notifications"]')!.textContent).toBe(
      'There are currently no notifications for you.',
    );
  });
});

describe('the to-do checklist', () => {
  const todo = () => p().todo as unknown as ToDoList;

  it('a tick saves at once with a new key; no change sends nothing; a failed save goes again at the next tick', async () => {
    // Only the interval functions are faked, so the periodic save can be driven by hand.
    // setTimeout stays real because `until` waits on it; faking that too would leave the polling
    // stuck.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await loadLists();
    await mountInApp(ToDo);
    // Ten seconds is two of the five-second steps used further down, so the periodic check has run
    // and found nothing to save.
    vi.advanceTimersByTime(10_000);
    await flushPromises();
    expect(await sent('PUT', '/toDo')).toEqual([]);

    const box = document.querySelector<HTMLInputElement>('[data-test="todo-check"]')!;
    // Setting `checked` from code fires no event, so the change event is sent by hand. No time is
    // advanced before the PUT is awaited, which proves that a tick does not wait for the interval.
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    await until(async () => (await sent('PUT', '/toDo')).length === 1);
    const [put] = await sent('PUT', '/toDo');
    const body = put.json as ToDoList;
    expect(body.items[0].complete).toBe(true);
    // The completion time must be a full ISO stamp in UTC with milliseconds, as toISOString gives
    // it.
    expect(body.items[0].dateCompleted).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The key sent is also the one kept in the store, so the two can be matched later.
    expect(body.updateKey).toBe(p().todoUpdateKey);

    // The fault is spent after one use: the second PUT gets a 500 and the third goes through.
    await ctl.fault({ method: 'PUT', path: POD + '/toDo', status: 500, times: 1 });
    const text = document.querySelector<HTMLTextAreaElement>('[data-test="todo-text"]:not([readonly])')!;
    text.value = 'Changed';
    text.dispatchEvent(new Event('input'));
    // Typing, unlike ticking, is saved by the interval. The first five seconds send the edit and
    // meet the fault. The next five send it again although nothing more was typed.
    vi.advanceTimersByTime(5000);
    await until(async () => (await sent('PUT', '/toDo')).length === 2);
    vi.advanceTimersByTime(5000);
    await until(async () => (await sent('PUT', '/toDo')).length === 3);
    const keys = (await sent('PUT', '/toDo')).map((r) => (r.json as ToDoList).updateKey);
    // One tick, one failed save and one repeat make three different keys, so a repeat does not
    // reuse the key of the attempt that failed.
    expect(new Set(keys).size).toBe(3);
    expect(todo().items.some((i) => i.item === 'Changed')).toBe(true);
  });

  it('a save that fails as the view closes is kept with its workspace and sent at the next opening', async () => {
    await loadLists();
    await mountInApp(ToDo);
    // The new item is an unsaved change. No interval is advanced here, so the save that meets the
    // fault is the one made as the view closes.
    await tap(document.querySelector('[data-test="todo-add"]'));
    // Counted after the add, so the retry must carry the new item too.
    const kept = todo().items.length;
    await ctl.fault({
      method: 'PUT',
      path: POD + '/toDo',
      status: 500,
      times: 1,
      body: { message: 'Try later' },
    });
    await cleanUp();
    await until(() => p().unsavedToDo !== null, 'the kept document');
    // The workspace is kept with the document, so that the document can be told from one of
    // another workspace.
    expect((p().unsavedToDo as unknown as ToDoList).accountId).toBe(12);
    await ctl.clearRequests();
    await mountInApp(ToDo);
    // Mounting again is all that triggers the retry: nothing is edited after the log was emptied.
    await until(async () => (await sent('PUT', '/toDo')).length === 1, 'the retry');
    expect(((await sent('PUT', '/toDo'))[0].json as ToDoList).items).toHaveLength(kept);
    // Once the retry succeeds the kept copy is dropped; otherwise a later opening would send the
    // same old document again.
    expect(p().unsavedToDo).toBeNull();
  });

  it('Enter adds below, the first Backspace on an empty item arms it and the second removes it', async () => {
    await loadLists();
    await mountInApp(ToDo);
    const before = todo().items.map((i) => i.id);
    // The second field has index 1, so an item added below it must land at index 2, which is where
    // it is looked up after Enter.
    const second = document.querySelectorAll<HTMLTextAreaElement>('[data-test="todo-text"]')[1];
    second.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flushPromises();
    expect(todo().items).toHaveLength(before.length + 1);
    const added = todo().items[2];
    expect(added).toMatchObject({ item: null, complete: false, dateCompleted: null });
    const field = document.querySelector<HTMLTextAreaElement>(`[data-todo-id="${added.id}"] textarea`)!;
    // Enter acts on keydown but Backspace on keyup, so the events sent here differ in type. The
    // first one must leave the count as it is.
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace', bubbles: true }));
    await flushPromises();
    expect(todo().items).toHaveLength(before.length + 1);
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace', bubbles: true }));
    await flushPromises();
    // Comparing the ids in order, not just the number of items, shows that the added item was the
    // one removed and that the others kept their places.
    expect(todo().items.map((i) => i.id)).toEqual(before);
  });

  it('folds items ticked yesterday into "previously completed"', async () => {
    await loadLists();
    await mountInApp(ToDo);
    const toggle = document.querySelector('[data-test="todo-earlier-toggle"]')!;
    expect(toggle.textContent).toBe(' +1 previously completed ');
    // The one folded item is not drawn as a row, so the page holds one row fewer than the store
    // holds items.
    expect(document.querySelectorAll('[data-test="todo-item"]')).toHaveLength(todo().items.length - 1);
    await tap(toggle);
    expect(document.querySelector('[data-test="todo-earlier"]')!.textContent).toContain(
      'Renew the studio insurance',
    );
  });
});

describe('personal notes', () => {
  const noteEl = (id: string) => document.querySelector<HTMLElement>(`[data-note-id="${id}"]`);

  it('lists newest first, converts Markdown to HTML and saves the conversion at the next blur only', async () => {
    await loadLists();
    const mounted = await mountInApp(UserNotes);
    // The conversion changes the notes in the store, so it is finished once none of them is still
    // in another format.
    await until(() => (p().notes as unknown as UserNote[]).every((n) => n.format === 'HTML'));
    const order = (p().notes as unknown as UserNote[]).map((n) => n.id);
    // Only the first four places are pinned, so the fixtures may hold further, older notes.
    expect(order.slice(0, 4)).toEqual([
      USER_NOTE_IDS.recent,
      USER_NOTE_IDS.markdown,
      USER_NOTE_IDS.hostile,
      USER_NOTE_IDS.older,
    ]);
    const markdown = p().notes.find((n) => n.id === USER_NOTE_IDS.markdown) as unknown as UserNote;
    expect(markdown.entry).toContain('<strong>Call list</strong><br>');
    // What the sanitiser removes is checked in chromium, where it runs as on the phone.
    expect(p().notesUpdateKey).toMatch(/^[0-9a-f-]{36}$/);
    // The handlers are called directly, which spares the test from driving focus and blur in the
    // rich-text editor.
    const vm = mounted.component().vm as unknown as {
      stopEditing(note: UserNote): void;
      updateNote(note: UserNote, asked: boolean): Promise<void>;
    };
    // Blur of an unchanged HTML note: nothing sent. Blur of the converted one: sent as HTML.
    vm.stopEditing(p().notes.find((n) => n.id === USER_NOTE_IDS.recent) as never);
    vm.stopEditing(markdown);
    await until(async () => (await sent('PUT', '/userNotes/')).length === 1);
    // Gives a stray request for the unchanged note time to appear before the saves are counted.
    await flushPromises();
    const puts = await sent('PUT', '/userNotes/');
    expect(puts).toHaveLength(1);
    expect(puts[0].path).toBe(`${POD}/userNotes/${USER_NOTE_IDS.markdown}`);
    expect(puts[0].json).toMatchObject({ format: 'HTML', updateKey: p().notesUpdateKey });
  });

  it('a failed save keeps the text and says why; a live update waits while the note is edited', async () => {
    await loadLists();
    const mounted = await mountInApp(UserNotes);
    const vm = mounted.component().vm as unknown as {
      drafts: Record<string, string>;
      startEditing(note: UserNote): void;
      stopEditing(note: UserNote): void;
    };
    // Looked up at each call, because the splice below replaces the object in the list and a held
    // reference would point at the old one.
    const note = () => p().notes.find((n) => n.id === USER_NOTE_IDS.recent) as unknown as UserNote;
    vm.startEditing(note());
    vm.drafts[USER_NOTE_IDS.recent] = '<div>typed here</div>';
    // Saved on another device meanwhile: the editor keeps what is typed.
    p().notes.splice(p().notes.indexOf(note() as never), 1, {
      ...note(),
      entry: '<div>elsewhere</div>',
    } as never);
    // The fault covers one save and carries a message, which must reach the user unchanged through
    // the alert event.
    await ctl.fault({
      method: 'PUT',
      path: POD + '/userNotes/',
      status: 500,
      times: 1,
      body: { message: 'Note store is full' },
    });
    vm.stopEditing(note());
    await until(() => mounted.events.some((e) => e.name === 'alert'));
    expect(mounted.events.find((e) => e.name === 'alert')!.payload).toEqual({
      type: 'error',
      message: 'Note store is full',
    });
    // The draft outlives the failure, so the second stopEditing sends the same text without it
    // being typed again.
    expect(vm.drafts[USER_NOTE_IDS.recent]).toBe('<div>typed here</div>');
    vm.stopEditing(note());
    await until(async () => (await sent('PUT', '/userNotes/')).length === 2);
    // The store takes over the typed text only after the second save, replacing the version that
    // came from the other device.
    await until(() => note().entry === '<div>typed here</div>');
    expect(noteEl(USER_NOTE_IDS.recent)!.textContent).toContain('typed here');
  });

  it('"Add note" shows the note only after the server answers', async () => {
    await loadLists();
    await mountInApp(UserNotes);
    const count = p().notes.length;
    await ctl.fault({
      method: 'POST',
      path: POD + '/userNotes',
      status: 500,
      times: 1,
      body: { message: 'No room' },
    });
    await tap(document.querySelector('[data-test="user-note-add"]'));
    await until(async () => (await sent('POST', '/userNotes')).length === 1);
    // Lets the failed answer arrive, since seeing the request in the log does not mean that the
    // view has dealt with its response.
    await flushPromises();
    expect(p().notes).toHaveLength(count);
    await tap(document.querySelector('[data-test="user-note-add"]'));
    await until(() => p().notes.length === count + 1);
    // The first POST is the one that failed, so it is skipped and the second is examined.
    const [, post] = await sent('POST', '/userNotes');
    expect(post.json).toEqual({ id: null, entry: '', format: 'HTML', updateKey: p().notesUpdateKey });
    // The created note goes to the front of the list, in line with the newest-first order.
    expect((p().notes[0] as unknown as UserNote).entry).toBe('');
  });
});
