// The communicator's lists against the in-process backend: what a start loads and in which order,
// how contacts are read on a +1 line, how each live message changes the lists (only those of the
// selected workspace), restarts, a workspace switch with a late answer, and a sign-out.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { EventBus } from '@/core/bus/EventBus';
import { fanOut } from '@/core/live/LiveMessaging';
import { Logger } from '@/core/log/Logger';
import type { Contact } from '@/core/records/clients';
import { store } from '@/core/store';
import { emptyCommunicator } from '@/core/store/state';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { LINE_NUMBER, PHONE_CLIENT_ID } from '../../server/fixtures/communicator';
import { CommunicatorLive, callRange, newestFirst } from './CommunicatorLive';
import { CommunicatorStateManager } from './CommunicatorStateManager';

/**
 * Vitest moves vi.mock above the imports, and the settings mock needs the backend's address. The
 * backend therefore has to start in a hoisted block, which must load its helper with a dynamic
 * import because the static ones have not run yet.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
afterAll(() => backend.close());

type Row = Record<string, unknown>;
let bus: EventBus;
let logged: string[];
let alerts: unknown[];
let play: ReturnType<typeof vi.fn>;
const state = store.state;
/**
 * Hands a message to the same fan-out that the app uses, without a network connection. It reaches
 * a manager through the bus that beforeEach gives both the store and the host.
 */
const live = (channel: string, message: unknown) => fanOut(store.state, { channel, message });
const ids = (list: Row[]) => list.map((r) => r.id);

/**
 * Up to 300 rounds of at least 5 ms, about 1.5 seconds. It can wait for something to appear, but
 * the absence of something needs a fixed delay instead.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (check()) return;
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('timed out');
}

/**
 * Emptied through its length before each test, because the host's method keeps pushing to this
 * same array.
 */
const opened: unknown[][] = [];
/**
 * The mixin calls openCommunicator on its own component without defining it, so the host supplies
 * one that records its arguments.
 */
const Host = defineComponent({
  mixins: [CommunicatorStateManager],
  methods: {
    openCommunicator(...args: unknown[]) {
      opened.push(args);
    },
  },
  template: '<div />',
});

/**
 * The bus is read at mounting, so a host has to be made after beforeEach has created the bus for
 * the test.
 */
function host() {
  return mount(Host, {
    global: {
      plugins: [store],
      mocks: { $eventBus: bus, $logger: new Logger({ write: (_level, line) => logged.push(line) }) },
    },
  }).vm;
}

/**
 * The loads finish at different times, so all four have to be seen before a test relies on the
 * lists.
 */
const loaded = () =>
  state.contacts.length > 20 &&
  state.calls.length > 0 &&
  state.threads.length > 0 &&
  !!state.communicatorSubscription;

beforeEach(async () => {
  // Comes first because the channel names and request paths depend on the signed-in user and the
  // selected workspace.
  await startSignedIn(ctl);
  bus = new EventBus();
  logged = [];
  alerts = [];
  opened.length = 0;
  bus.on('alert', (payload: unknown) => alerts.push(payload));
  store.commit('setEventBus', bus);
  // The dial handler returns without opening anything while this is false.
  state.loggedIn = true;
  // Spliced in place, so the arrays in the store stay the same objects and only their contents go.
  for (const list of [state.calls, state.threads, state.contacts, state.countryCodes]) list.splice(0);
  state.communicatorSubscription = null;
  Object.assign(state.communicator, emptyCommunicator());
  // A lookup by id returns the first match in the document, so an element left by the previous
  // test would receive the play call instead of this test's spy.
  document.getElementById('NewMessage')?.remove();
  const audio = document.createElement('audio');
  audio.id = 'NewMessage';
  // Refuses as a browser does when autoplay is blocked. The rejection is made on each call, so
  // code that left it uncaught would surface as an unhandled rejection.
  play = vi.fn(() => Promise.reject(new Error('autoplay refused')));
  audio.play = play as never;
  document.body.append(audio);
});

describe('a start', () => {
  it('loads the line, then the contacts, 60 days of calls and the threads, each once', async () => {
    const manager = host();
    manager.initCommunicatorStateManager();
    await until(loaded);
    const requests = await ctl.requests();
    // Strips the server and workspace part, so '/com/api/v1/12/calls' becomes '/calls'.
    const paths = requests.map((r) => r.path.replace(/^\/(com|pod)\/api\/v1\/12/, ''));
    // Sorting takes the order out of this check, while a path requested twice would still show as
    // an extra entry.
    expect(
      paths.filter((p) => ['/subscription', '/contacts', '/calls', '/messaging/threads'].includes(p)).sort(),
    ).toEqual(['/calls', '/contacts', '/messaging/threads', '/subscription']);
    // The contacts must wait for the line, because its country code is what turns a nationally
    // written number into an E.164 one.
    expect(paths.indexOf('/subscription')).toBeLessThan(paths.indexOf('/contacts'));
    const threads = requests.find((r) => r.path.endsWith('/messaging/threads'))!;
    expect(threads.rawQuery).toBe('archived=false');
    const calls = requests.find((r) => r.path.endsWith('/calls'))!;
    // Both bounds carry the device's offset, its "+" encoded.
    expect(calls.rawQuery).toMatch(/^earliest=[^&]+(%2B|Z|-)[^&]*&latest=[^&]+&archived=false$/);
    expect(state.countryCodes).toEqual(['1']);
    // Newest first by the instant: the call written with "+00:00" sorts by when it was.
    expect(ids(state.calls)).toEqual([
      'call-missed',
      'call-offset',
      'call-out',
      'call-week',
      'call-long',
      'call-short',
    ]);
    expect(store.getters.unreadCalls).toBe(2);
    expect(store.getters.unreadThreads).toBe(3);
    manager.shutdownCommunicatorStateManager();
  });

  it('ends the contacts step when the line cannot be read, and leaves the lists as they were', async () => {
    const manager = host();
    // The lists are this workspace's: a restart keeps them until its answers replace them.
    manager.initCommunicatorStateManager();
    // This stop runs before the import callback of the first start can, so that callback finds its
    // run dropped and loads nothing. The requests counted below belong to the second start.
    manager.shutdownCommunicatorStateManager();
    state.contacts.push({ id: 'kept' });
    await ctl.fault({ method: 'GET', path: '/com/api/v1/12/subscription', status: 500 });
    await ctl.clearRequests();
    manager.initCommunicatorStateManager();
    // Calls and threads still arrive although the line request fails, so those two loads do not
    // depend on it.
    await until(() => state.calls.length > 0 && state.threads.length > 0);
    // Gives a contacts request that should not happen time to show up before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.contacts).toEqual([{ id: 'kept' }]);
    expect((await ctl.requests()).some((r) => r.path.endsWith('/contacts'))).toBe(false);
    expect(
      logged.some((line) => line.includes('error loading the business line') && line.includes('500')),
    ).toBe(true);
    // A 500 is only logged; the 403 in the next test is what produces a toast.
    expect(alerts).toEqual([]);
    manager.shutdownCommunicatorStateManager();
  });

  it('shows the refusal of a 403 as an error toast', async () => {
    await ctl.fault({
      method: 'GET',
      path: '/com/api/v1/12/calls',
      status: 403,
      body: { message: 'Not yours' },
    });
    const manager = host();
    manager.initCommunicatorStateManager();
    await until(() => alerts.length > 0);
    // The toast text is the message from the response body, and one refusal gives one toast.
    expect(alerts).toEqual([{ type: 'error', message: 'Not yours' }]);
    manager.shutdownCommunicatorStateManager();
  });

  it('asks 60 days back to the last millisecond of the local day', async () => {
    const { DateTime } = await import('luxon');
    // setZone keeps the -05:00 offset of the text instead of converting to the machine's zone, so
    // the expected strings hold on any machine.
    const now = DateTime.fromISO('2027-03-10T15:20:00.000-05:00', { setZone: true });
    // Sixty days back from 10 March is 10 days to 28 February, 28 to 31 January and 22 more to 9
    // January. The earliest bound keeps the time of day, 15:20, while the latest moves to the end
    // of the day.
    expect(callRange(now)).toEqual({
      earliest: '2027-01-09T15:20:00.000-05:00',
      latest: '2027-03-10T23:59:59.999-05:00',
    });
  });
});

describe('reading contacts', () => {
  const contact = (phone: string | null, extra: Partial<Contact> = {}) =>
    ({
      id: 'c',
      clientId: 'k',
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'a@b.c',
      phone,
      ...extra,
    }) as Contact;
  // Builds the reader without a manager or a start, so processContact can be tested with no loads
  // or listeners. Its run always counts as current.
  const reader = () =>
    new CommunicatorLive({
      store,
      bus,
      logger: new Logger({ write: (_level, line) => logged.push(line) }),
      current: () => true,
      prefix: 'a-12',
    });

  // A number with its own '+' keeps its country, so the +44 one is not read as a +1 number. Text
  // that gives no usable number, such as 'call me' or the too short '555', yields null and marks
  // the contact as not valid, but the contact itself is still returned.
  it.each([
    ['(212) 555-0100', '+12125550100'],
    ['1 212 555 0100', '+12125550100'],
    ['+44 20 7946 0958', '+442079460958'],
    ['', null],
    ['call me', null],
    ['555', null],
    [null, null],
  ])('on a +1 line reads %j as %j', (phone, expected) => {
    state.communicatorSubscription = { id: 'l', countryCode: ['+1'], numbers: [] };
    // The codes are passed without the '+', the form in which the store keeps them: '+1' on the
    // line becomes '1'.
    const read = reader().processContact(contact(phone), ['1']);
    expect(read).toMatchObject({ phone: expected, valid: expected !== null, fullName: 'Ann Lee' });
  });

  it('without a line reads only numbers written with "+", and logs the others', () => {
    // With no country code there is nothing to complete the ten digits with, so the number is
    // dropped.
    expect(reader().processContact(contact('(212) 555-0100'), []).phone).toBeNull();
    // Counted before the second read, so the single line belongs to the number without a '+'.
    expect(logged.filter((line) => line.includes('error parsing phone'))).toHaveLength(1);
    expect(reader().processContact(contact('+1 212 555 0100'), []).phone).toBe('+12125550100');
  });

  it('builds the full name of a contact without a first or last name from empty text', () => {
    // The null first name becomes '', then come the space and 'Lee'. The leading space stays
    // because the result is not trimmed.
    expect(reader().processContact(contact(null, { firstName: null }), []).fullName).toBe(' Lee');
  });

  it('keeps only the fields the communicator reads', () => {
    // The role and mobile given here must not appear in the result, while fields the input lacks,
    // such as customValues, are still present as keys.
    const read = reader().processContact(contact('+12125550100', { role: 'CEO', mobile: '1' }), []);
    expect(Object.keys(read).sort()).toEqual(
      [
        'clientId',
        'clientPortalUserId',
        'customValues',
        'email',
        'firstName',
        'fullName',
        'id',
        'lastName',
        'phone',
        'portalAccess',
        'valid',
      ].sort(),
    );
  });

  it("loads the fixture's writings, one record per id, and finds a contact by its E.164 number", async () => {
    const manager = host();
    manager.initCommunicatorStateManager();
    await until(loaded);
    // Nadia and Tomas share a number and both stay, since contacts are unique by id and not by
    // phone. Contacts with an unreadable number stay too, with valid set to false.
    const phones = (state.contacts as Row[])
      .filter((c) => c.clientId === PHONE_CLIENT_ID)
      .map((c) => [c.firstName, c.phone, c.valid]);
    expect(phones).toEqual([
      ['Nadia', '+12125550100', true],
      ['Tomas', '+12125550100', true],
      ['Ella', null, false],
      ['Wes', null, false],
      ['Laura', '+442079460958', true],
      ['Cora', '+16465550123', true],
      ['Xavier', null, false],
    ]);
    expect(new Set(ids(state.contacts)).size).toBe(state.contacts.length);
    // The first contact of a number wins.
    expect(store.getters.getContactByPhone('+12125550100')?.firstName).toBe('Nadia');
    manager.shutdownCommunicatorStateManager();
  });
});

describe('live messages', () => {
  let manager: ReturnType<typeof host>;
  // Runs after the outer beforeEach, so the manager attaches to the new bus and loads into emptied
  // lists.
  beforeEach(async () => {
    manager = host();
    manager.initCommunicatorStateManager();
    await until(loaded);
  });
  // The time of now makes this thread the newest, which is why an applied message puts it first in
  // the list. The extra fields come last so that a case can replace the line's number.
  const thread = (id: string, fields: Row = {}) => ({
    id,
    participants: [{ phone: '+12125550100' }],
    userPhone: LINE_NUMBER,
    lastMessage: new Date().toISOString(),
    lastMessageText: 'New text',
    unread: 5,
    ...fields,
  });
  // A random id keeps a message from matching one already held in its thread.
  const message = (threadId: string, direction = 'In') => ({
    id: 'm-' + Math.random(),
    threadId,
    direction,
    from: '+12125550100',
    message: 'New text',
    timestamp: new Date().toISOString(),
  });

  // After the case come the thread, the open tab, extra fields, the direction, whether the thread
  // is marked read and whether the message applies at all. Marking read takes a held thread that
  // is active on the messages tab, so 'thread-new' is not marked although it is active. An
  // outbound message marks read as well, but plays no sound.
  it.each([
    ['a held thread open on the messages tab', 'thread-laura', 'messages', {}, 'In', true, true],
    ['a held thread while the calls tab is open', 'thread-laura', 'calls', {}, 'In', false, true],
    ['a thread not held', 'thread-new', 'messages', {}, 'In', false, true],
    ['an outbound message', 'thread-laura', 'messages', {}, 'Out', true, true],
    [
      'another workspace, by its accountId',
      'thread-laura',
      'messages',
      { accountId: 34 },
      'In',
      false,
      false,
    ],
    [
      'another workspace, by its line number',
      'thread-laura',
      'messages',
      { userPhone: '+15145550000' },
      'In',
      false,
      false,
    ],
  ])('%s', async (_case, threadId, view, extra, direction, marksRead, applies) => {
    Object.assign(state.communicator, { activeThreadId: threadId, activeView: view });
    const laura = (state.threads as Row[]).find((t) => t.id === 'thread-laura')!;
    // Starts the held thread with an empty loaded list, so the count of 1 below can only come from
    // the live message.
    laura.messages = [];
    const before = { update: state.communicator.messageUpdate, count: state.threads.length };
    await ctl.clearRequests();
    // The accountId belongs beside the thread in the message and not inside it, so it is taken out
    // here and sent only by the case that has one.
    const { accountId, ...threadFields } = extra as Row;
    live('u-7.communicatorMessage', {
      thread: thread(threadId, threadFields),
      message: message(threadId, direction),
      ...(accountId ? { accountId } : {}),
    });
    // For a message that must not apply this returns at once, and the 30 ms below are then the
    // time in which a wrong change could show.
    await until(() => !applies || state.communicator.messageUpdate > before.update);
    await new Promise((resolve) => setTimeout(resolve, 30));
    const reads = (await ctl.requests()).filter((r) => r.path.endsWith('/read'));
    // Comparing the list of queries checks both the parameter and that at most one read request
    // was sent.
    expect(reads.map((r) => r.rawQuery)).toEqual(marksRead ? ['read=0'] : []);
    expect(state.communicator.messageUpdate).toBe(before.update + (applies ? 1 : 0));
    expect(play).toHaveBeenCalledTimes(applies && direction === 'In' ? 1 : 0);
    if (!applies) {
      expect(state.threads.length).toBe(before.count);
      return;
    }
    // Newest first; a held thread keeps its loaded messages and gets the new one.
    expect(state.threads[0]).toMatchObject({ id: threadId, unread: 5, lastMessageText: 'New text' });
    // The held thread goes from 0 messages to 1. A thread not held is added without a messages
    // list, not with one that holds just the new text.
    if (threadId === 'thread-laura') expect((state.threads[0].messages as Row[]).length).toBe(1);
    else expect(state.threads[0].messages).toBeUndefined();
  });

  it('puts a call of a new id first, unsorted, replaces one by id, and ignores calls of other lines', async () => {
    // Its start in 2020 is older than the loaded calls, so finding it first proves that a new id
    // is put in front without sorting.
    live('u-7.communicatorCallDetail', {
      id: 'call-live',
      from: '+13125550111',
      to: LINE_NUMBER,
      startTime: '2020-01-01T00:00:00Z',
      unread: true,
    });
    live('u-7.communicatorCallDetail', {
      id: 'call-out',
      from: LINE_NUMBER,
      to: '+442079460958',
      startTime: '2020-01-01T00:00:00Z',
      unread: false,
    });
    // Neither side is the line's number, so this call is dropped; its start in 2030 plays no part
    // in that.
    live('u-7.communicatorCallDetail', {
      id: 'call-other',
      from: '+13125550111',
      to: '+15145550000',
      startTime: '2030-01-01T00:00:00Z',
    });
    await until(() => state.calls[0]?.id === 'call-live');
    await flushPromises();
    expect(ids(state.calls)).toEqual([
      'call-live',
      'call-missed',
      'call-offset',
      'call-out',
      'call-week',
      'call-long',
      'call-short',
    ]);
    // The replaced call keeps its place among the loaded ones: it was at index 2 and moves to 3
    // because 'call-live' went in front of it.
    expect(state.calls[3].startTime).toBe('2020-01-01T00:00:00Z');
  });

  it('applies statuses and thread updates to held threads only', async () => {
    const laura = (state.threads as Row[]).find((t) => t.id === 'thread-laura')!;
    laura.messages = [{ id: 'm1', status: 'queued' }];
    const update = state.communicator.messageUpdate;
    live('u-7.communicatorMessageStatus', {
      id: 'm1',
      threadId: 'thread-laura',
      status: 'delivered',
      statusReason: 'ok',
    });
    // The thread is held but has no message 'm9', so this status adds no row and does not raise
    // the update counter.
    live('u-7.communicatorMessageStatus', {
      id: 'm9',
      threadId: 'thread-laura',
      status: 'failed',
      statusReason: null,
    });
    live('u-7.communicatorMessageThread', { id: 'thread-laura', unread: 0 });
    live('u-7.communicatorMessageThread', { id: 'thread-unknown', unread: 9 });
    // Waits on the object taken before the messages were sent, so it passes only if the update
    // changes the held thread in place.
    await until(() => laura.unread === 0);
    expect(laura.messages).toEqual([{ id: 'm1', status: 'delivered', statusReason: 'ok' }]);
    // The two statuses and two thread updates together raise the counter by 1, for the status of
    // 'm1'.
    expect(state.communicator.messageUpdate).toBe(update + 1);
    expect(state.threads.some((t) => t.id === 'thread-unknown')).toBe(false);
  });

  it("follows this workspace's contact channels only", async () => {
    const first = state.contacts[0] as Row;
    // The national form must come out as '+12125550177', so a live update goes through the same
    // phone reading as a loaded contact.
    live('a-12.contact-update', { ...first, firstName: 'Renamed', phone: '(212) 555-0177' });
    // An update for an id not held adds the contact at the end of the list.
    live('a-12.contact-update', {
      id: 'new-contact',
      clientId: 'x',
      firstName: 'New',
      lastName: 'One',
      phone: '',
    });
    // Names a contact that is held, but on the channel of workspace 34, so the contact must still
    // be at index 0 below.
    live('a-34.contact-delete', { id: first.id });
    await until(() => state.contacts.at(-1)?.id === 'new-contact');
    expect(state.contacts[0]).toMatchObject({ id: first.id, firstName: 'Renamed', phone: '+12125550177' });
    live('a-12.contact-delete', { id: 'new-contact' });
    await until(() => !state.contacts.some((c) => c.id === 'new-contact'));
  });

  it('answers the dial request by opening the keypad with the number', () => {
    // The null does not reach the handler, which receives the number as its first argument. No
    // wait is needed, because this listener is attached at the start and does not go through the
    // loaded chunk.
    bus.emit('dial-phone', null, '+12125550100');
    expect(opened).toEqual([['calls', true, '+12125550100']]);
  });
});

describe('starts and stops', () => {
  it('listens once after two starts and a stop and a start, and drops messages after the stop', async () => {
    const manager = host();
    manager.initCommunicatorStateManager();
    // A start on a running manager stops it first, so the first set of listeners is gone before
    // the second is attached.
    manager.initCommunicatorStateManager();
    manager.shutdownCommunicatorStateManager();
    manager.initCommunicatorStateManager();
    await until(loaded);
    const update = state.communicator.messageUpdate;
    // With a second set of listeners this one message would raise the counter by 2 and the dial
    // request would open the keypad twice.
    live('u-7.communicatorMessage', {
      thread: {
        id: 'thread-x',
        participants: [],
        userPhone: LINE_NUMBER,
        lastMessage: new Date().toISOString(),
        unread: 1,
      },
      message: { id: 'mx', direction: 'Out' },
      accountId: 12,
    });
    bus.emit('dial-phone', null, '+1');
    await until(() => state.communicator.messageUpdate > update);
    // Lets a second handling, if there were one, finish before the exact count is checked.
    await flushPromises();
    expect(state.communicator.messageUpdate).toBe(update + 1);
    expect(state.threads.filter((t) => t.id === 'thread-x')).toHaveLength(1);
    expect(opened).toHaveLength(1);

    manager.shutdownCommunicatorStateManager();
    const held = { calls: state.calls.length, threads: state.threads.length };
    live('u-7.communicatorCallDetail', { id: 'late', from: '+1', to: LINE_NUMBER });
    await flushPromises();
    // The lists stay after a stop; nothing changes them any more.
    expect({ calls: state.calls.length, threads: state.threads.length }).toEqual(held);
  });

  it("drops workspace A's late calls after a switch to B, and B's lists start empty", async () => {
    // Holds back the answer with workspace A's calls for 400 ms, so that it is still under way
    // when the manager stops and starts on B.
    await ctl.fault({ method: 'GET', path: '/com/api/v1/12/calls', delay: 400 });
    const manager = host();
    manager.initCommunicatorStateManager();
    // Waits for A's threads and line but not its calls, so there is something to empty and
    // something still to arrive.
    await until(() => state.threads.length > 0 && !!state.communicatorSubscription);
    manager.shutdownCommunicatorStateManager();
    store.state.selectedUserAccount = store.state.loggedInUser!.userAccounts.find(
      (m) => m.account.accountId === 34,
    )!;
    manager.initCommunicatorStateManager();
    // The start on another workspace empties the lists, whereas a restart on the same one keeps
    // them.
    await until(() => state.threads.length === 0);
    expect([state.threads, state.calls, state.countryCodes]).toEqual([[], [], []]);
    await until(() => state.contacts.length > 0);
    // Longer than the 400 ms delay, so A's calls have been answered by now and would be in the
    // list if the old run could still write.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect([state.calls, state.threads, state.communicatorSubscription]).toEqual([[], [], null]);
    expect(state.contacts.some((c) => c.clientId === PHONE_CLIENT_ID)).toBe(false);
    // A's contact channel no longer reaches the store.
    live('a-12.contact-update', { id: 'from-a', firstName: 'A' });
    await flushPromises();
    expect(state.contacts.some((c) => c.id === 'from-a')).toBe(false);
    manager.shutdownCommunicatorStateManager();
  });

  it('sign-out empties every communicator list and the screen state', async () => {
    const manager = host();
    manager.initCommunicatorStateManager();
    await until(loaded);
    Object.assign(state.communicator, {
      activeThreadId: 'thread-laura',
      activeView: 'messages',
      messageUpdate: 4,
    });
    // The commit does the emptying, since a stop on its own leaves the lists as they are.
    store.commit('logOut');
    manager.shutdownCommunicatorStateManager();
    expect([
      state.calls,
      state.threads,
      state.contacts,
      state.countryCodes,
      state.communicatorSubscription,
    ]).toEqual([[], [], [], [], null]);
    expect(state.communicator).toEqual(emptyCommunicator());
  });
});

describe('a collaborator', () => {
  it('has no communicator: only the contacts load, nothing of the communication server', async () => {
    const membership = store.state.selectedUserAccount!;
    const userType = membership.userType;
    // Changes the membership object in the shared store, so the finally block puts the old type
    // back even when an expectation fails.
    membership.userType = 'COLLABORATOR';
    try {
      const manager = host();
      manager.initCommunicatorStateManager();
      await until(() => state.contacts.length > 0);
      // Leaves time for a stray request to the communication server, whose absence is checked
      // next.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await ctl.requests()).filter((r) => r.path.startsWith('/com/'))).toEqual([]);
      manager.shutdownCommunicatorStateManager();
    } finally {
      membership.userType = userType;
    }
  });
});

describe('newest first', () => {
  it('orders by the instant, keeps ties in their order and puts unreadable times last', () => {
    const rows = [
      { id: 'a', t: '2027-01-01T10:00:00Z' },
      { id: 'bad', t: 'soon' },
      { id: 'b', t: '2027-01-01T12:00:00+02:00' },
      { id: 'c', t: '2027-01-01T11:00:00.000Z' },
      { id: 'd', t: '2027-01-01T10:00:00.000+00:00' },
    ];
    // 'b' reads 12:00 but at +02:00 that is 10:00 UTC, the same instant as 'a' and 'd', so these
    // three keep their input order behind 'c' at 11:00. Comparing the texts would have put 'b'
    // first.
    expect(newestFirst(rows, (r) => r.t).map((r) => r.id)).toEqual(['c', 'a', 'b', 'd', 'bad']);
  });
});
