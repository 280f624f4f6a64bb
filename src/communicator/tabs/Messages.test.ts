// The messages tab against the in-process backend: what opening, paging, replying and starting
// a thread send, read from the request log, and what the user sees when the server refuses.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { store } from '@/core/store';
import { emptyCommunicator } from '@/core/store/state';
import type { MessageThread, PhoneLine, RecipientEntry, TextMessage } from '@/core/records/communicator';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { until } from '@/test/pageTestKit';
import { cleanUp, fire, mountInApp, seedStore, tap, type Mounted } from '@/test/uiTestKit';
import { phoneSizedVirtualLists } from '@/test/virtualListBox';
import ContactSelector from '../ContactSelector.vue';
import ThreadDetail from '../messages/ThreadDetail.vue';
import { CommunicatorMessageService } from '../services/CommunicatorMessageService';
import { CommunicatorService } from '../services/CommunicatorService';
import Messages from './Messages.vue';

/**
 * Launched in a hoisted block because the settings mock below needs the address, and that mock
 * runs before the ordinary imports are evaluated.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const COM = '/com/api/v1/12';
/**
 * The workspace's own number, expected as "from" in what is sent and used for outgoing messages in
 * crafted threads.
 */
const LINE = '+12125550199';
phoneSizedVirtualLists();

const $ = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const threads = () => store.state.threads as unknown as MessageThread[];
/**
 * Looks the thread up in the store on each call, so an assertion sees the current state even if
 * the object was replaced. The id must exist: the result is asserted as present.
 */
const held = (id: string) => threads().find((t) => t.id === id)!;
/**
 * A thread whose messages have not been loaded gives an empty list, so until can poll the length
 * from the moment the row is tapped.
 */
const texts = (id: string) => (held(id).messages ?? []).map((m) => m.message);

/**
 * Matches the end of the path, which carries no query: "/messages" finds page requests for
 * whichever thread, and "/read" the read marks. The query is checked separately through rawQuery.
 */
async function requests(suffix: string) {
  return (await ctl.requests(COM)).filter((r) => r.path.endsWith(suffix));
}

/**
 * Finds the row by the last message text shown in the list, so that text must be unique among the
 * seeded threads.
 */
async function openRow(lastText: string) {
  await tap($$('[data-test="thread"]').find((row) => row.textContent?.includes(lastText)));
  await flushPromises();
}

/** "Older messages" of the open conversation (at its top; the browser tests scroll there). */
async function olderMessages(mounted: Mounted) {
  // Emits the event on the detail component directly, which exercises the tab's paging without
  // needing a real scroll position.
  mounted.wrapper.findComponent(ThreadDetail).vm.$emit('more-messages');
  await flushPromises();
}

async function typeInto(field: HTMLTextAreaElement | null, text: string) {
  // Assigning value from script fires no event, so the input event has to follow for the component
  // to notice the text.
  field!.value = text;
  await fire(field, 'input', null);
}

/**
 * Toasts reach the tests as "alert" events recorded by the mounting helper; this keeps just their
 * payloads, in order.
 */
const alerts = (mounted: Mounted) =>
  mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload as { type: string; message: string });

// The order matters. Sign-in selects the workspace that the services need at construction, the
// line and threads are then fetched into the store, and the log is cleared last so that a test
// counts only its own requests. Resetting the communicator state drops a thread or form left open
// by the test before.
beforeEach(async () => {
  await startSignedIn(ctl);
  seedStore();
  store.state.communicatorSubscription = (await new CommunicatorService().getSubscription()).data as never;
  store.state.countryCodes = ['1'];
  const { data } = await new CommunicatorMessageService().getMessageThreads();
  store.state.threads = data as never;
  Object.assign(store.state.communicator, emptyCommunicator(), { activeView: 'messages' });
  await ctl.clearRequests();
});
afterEach(async () => {
  // A fault that was not used up would otherwise hit a request of the next test.
  await ctl.clearFaults();
  await cleanUp();
});
afterAll(() => backend.close());

describe('opening and paging a thread', () => {
  // The thread has 120 messages. Page 0 holds 71 to 120, and page 1 puts 21 to 70 in front of
  // them, so the first text held goes from 71 to 21 while the length goes from 50 to 100.
  it('loads the newest page, puts older pages in front, asks again for a page that failed', async () => {
    const mounted = await mountInApp(Messages, { enabled: true });
    await openRow('Long thread message 120');
    await until(() => texts('thread-long').length === 50, 'the first page');
    expect(texts('thread-long')[0]).toBe('Long thread message 71');
    expect($('[data-test="thread-detail-names"]')!.textContent).toBe('(347) 555-0101');

    // With times set to 1, only the next page request fails; the retry further down gets a normal
    // answer.
    await ctl.fault({ method: 'GET', path: '/thread-long/messages', status: 500, times: 1 });
    await olderMessages(mounted);
    // Waits on the request count, because a failed page leaves the message count at 50 and gives
    // nothing else to poll.
    await until(async () => (await requests('/messages')).length === 2, 'the failed page');
    await flushPromises();
    // The failed page is not counted as held: the next tap asks for it again.
    expect([held('thread-long').pagination, texts('thread-long').length]).toEqual([
      { page: 0, records: 50 },
      50,
    ]);
    await olderMessages(mounted);
    await until(() => texts('thread-long').length === 100, 'the second page');
    expect(texts('thread-long')[0]).toBe('Long thread message 21');
    expect(held('thread-long').pagination).toEqual({ page: 1, records: 50 });
    // Page 1 appears twice: once for the failure and once for the retry. Had the failure advanced
    // the counter, the third request would ask for page 2 and leave a gap of 50 messages.
    expect((await requests('/messages')).map((r) => r.rawQuery)).toEqual([
      'threadId=thread-long&page=0&records=50',
      'threadId=thread-long&page=1&records=50',
      'threadId=thread-long&page=1&records=50',
    ]);
  });

  it('marks an unread thread read once per opening, with read=0 and no body, and holds loaded messages', async () => {
    const mounted = await mountInApp(Messages, { enabled: true });
    const tab = mounted.component().vm as unknown as InstanceType<typeof Messages>;
    await openRow('Can I bring the prints?');
    await until(() => texts('thread-nadia').length === 4, 'the messages');
    // Opening clears this thread's own count, and one other unread thread remains in the total.
    expect([held('thread-nadia').unread, store.getters.unreadThreads]).toEqual([0, 1]);
    // Goes back to the list through the tab's own method, so the second opening happens on the
    // same mounted component.
    tab.allThreads();
    await flushPromises();
    await openRow('Can I bring the prints?');
    await flushPromises();
    const reads = await requests('/read');
    // One entry after two openings: the second finds the thread already read and sends nothing.
    expect(reads.map((r) => [r.path, r.rawQuery, r.body ?? ''])).toEqual([
      [COM + '/messaging/threads/thread-nadia/read', 'read=0', ''],
    ]);
    // Loaded once: the second opening shows what is held.
    expect((await requests('/messages')).length).toBe(1);
  });

  it('asks for one page at a time', async () => {
    const mounted = await mountInApp(Messages, { enabled: true });
    await openRow('Long thread message 120');
    await until(() => texts('thread-long').length === 50, 'the first page');
    // The delay keeps the first page request under way while the second one is asked for; without
    // it the first could finish in between and the second would rightly load page 2.
    await ctl.fault({ method: 'GET', path: '/thread-long/messages', delay: 200, times: 1 });
    await olderMessages(mounted);
    await olderMessages(mounted);
    await until(() => texts('thread-long').length === 100, 'the second page');
    // The second ask is dropped, not queued, so the log shows pages 0 and 1 and nothing after
    // them.
    expect((await requests('/messages')).map((r) => r.query.page)).toEqual(['0', '1']);
  });

  it('reopened on a thread left open, shows it with the close button and reads what came meanwhile', async () => {
    // Set before mounting, so the tab starts on the conversation and no row is ever tapped.
    Object.assign(store.state.communicator, { activeThreadId: 'thread-laura' });
    held('thread-laura').messages = [];
    const mounted = await mountInApp(Messages, { enabled: true });
    expect(!!$('[data-test="thread-detail"]')).toBe(true);
    // Emitted exactly once with true; a second emission would make the list longer and fail here.
    expect(mounted.wrapper.findComponent(Messages).emitted('show-close')).toEqual([[true]]);
    await until(async () => (await requests('/read')).length === 1, 'the read');
    expect([held('thread-laura').unread, (await requests('/read'))[0].rawQuery]).toEqual([0, 'read=0']);
  });

  it('stores a page that arrives after the user went back, without rebuilding anything', async () => {
    const mounted = await mountInApp(Messages, { enabled: true });
    const tab = mounted.component().vm as unknown as InstanceType<typeof Messages>;
    // Holds the page back long enough for the user to return to the list first.
    await ctl.fault({ method: 'GET', path: '/thread-cora/messages', delay: 300, times: 1 });
    await openRow('Thanks!');
    // Remembered before going back, to compare once the page has arrived. An unchanged key
    // together with an absent detail view shows that the late answer only filled the store.
    const key = store.state.communicator.refreshKey;
    tab.allThreads();
    await until(() => texts('thread-cora').length === 2, 'the late page');
    expect([store.state.communicator.refreshKey, !!$('[data-test="thread-detail"]')]).toEqual([key, false]);
  });
});

/**
 * Builds a thread without the backend. Messages default to received ones from the first
 * participant, all at 10:00:00, with ids m0, m1 and so on; the spread comes last, so whatever a
 * test gives overrides the default.
 */
function conversation(participants: string[], messages: Partial<TextMessage>[]): MessageThread {
  return {
    id: 'crafted',
    participants: participants.map((phone) => ({ phone })),
    userPhone: LINE,
    lastMessage: '2027-01-01T10:00:00Z',
    lastMessageText: null,
    unread: 0,
    messages: messages.map((m, i) => ({
      id: 'm' + i,
      threadId: 'crafted',
      direction: 'In',
      from: participants[0],
      message: 'text ' + i,
      timestamp: '2027-01-01T10:00:00Z',
      s3Media: [],
      ...m,
    })),
  };
}

describe('the conversation', () => {
  // Turns the drawn messages into plain objects, read anew on each call. A null sender or text
  // means that the element was not drawn at all, which differs from an empty one.
  const rows = () =>
    $$('[data-test="message"]').map((row) => ({
      out: row.classList.contains('message--out'),
      time: !!row.querySelector('[data-test="message-time"]'),
      sender: row.querySelector('[data-test="message-sender"]')?.textContent?.trim() ?? null,
      text: row.querySelector('[data-test="message-text"]')?.textContent?.trim() ?? null,
      pictures: row.querySelectorAll('[data-test="media-picture"]').length,
      chips: row.querySelectorAll('[data-test="media-chip"]').length,
      elements: row.querySelectorAll('.message__bubble img, .message__bubble svg:not(.p-icon)').length,
    }));

  // In the first case 10:10:00 is exactly ten minutes after the start and gets no label, while
  // 10:20:01 is ten minutes and one second after the message before it and does. In the second,
  // the first message keeps the default 10:00:00, so 10:11:00 is labelled and 10:12:00 is not.
  it.each([
    [
      'one participant: labels at the start and after more than ten minutes, no names',
      ['+12125550100'],
      [
        { timestamp: '2027-01-01T10:00:00Z' },
        { timestamp: '2027-01-01T10:10:00Z', direction: 'Out', from: LINE },
        { timestamp: '2027-01-01T10:20:01Z' },
      ],
      [
        { out: false, time: true, sender: null },
        { out: true, time: false, sender: null },
        { out: false, time: true, sender: null },
      ],
    ],
    [
      'two participants: names on received messages only',
      ['+12125550100', '+442079460958'],
      [
        { from: '+12125550100' },
        { from: '+442079460958', timestamp: '2027-01-01T10:11:00Z' },
        { direction: 'Out', from: LINE, timestamp: '2027-01-01T10:12:00Z' },
      ],
      [
        { out: false, time: true, sender: '(212) 555-0100' },
        { out: false, time: true, sender: '+44 20 7946 0958' },
        { out: true, time: false, sender: null },
      ],
    ],
  ])('%s', async (_name, participants, messages, expected) => {
    await mountInApp(ThreadDetail, { thread: conversation(participants, messages) });
    expect(rows().map(({ out, time, sender }) => ({ out, time, sender }))).toEqual(expected);
  });

  it('shows files only for a message without text, and markup in a text as text', async () => {
    // If this were inserted as HTML, an img element would appear in the bubble and its handler
    // could run.
    const markup = '<img src=x onerror="window.__textRan=1">';
    await mountInApp(ThreadDetail, {
      thread: conversation(
        ['+16465550177'],
        [
          {
            message: null,
            s3Media: [
              { path: 'p/a.png', fileName: 'a.png', fileType: 'PNG' },
              { path: 'p/b.pdf', fileName: 'b.pdf', fileType: 'PDF' },
            ],
          },
          { message: markup },
        ],
      ),
    });
    const [media, text] = rows();
    // The PNG is drawn as a picture and the PDF as a chip, hence one of each.
    expect(media).toMatchObject({ text: null, pictures: 1, chips: 1 });
    expect(text).toMatchObject({ text: markup, pictures: 0, chips: 0, elements: 0 });
  });
});

describe('replying', () => {
  // Waits for both the reply button and the four messages, then clears the log, so that the
  // requests made by opening the thread do not mix with those of the reply.
  async function openNadia() {
    const mounted = await mountInApp(Messages, { enabled: true });
    await openRow('Can I bring the prints?');
    await until(() => !!$('[data-test="reply-send"]') && texts('thread-nadia').length === 4, 'the thread');
    await ctl.clearRequests();
    return mounted;
  }
  // Queried at each use, so an assertion reads the button as it is after the latest render.
  const send = () => $<HTMLButtonElement>('[data-test="reply-send"]')!;
  const box = () => $<HTMLTextAreaElement>('[data-test="reply-text"]')!;

  it('is inactive for blank text, sends from the thread line and clears the box on success', async () => {
    await openNadia();
    expect(send().disabled).toBe(true);
    // Spaces alone count as blank, so the button must stay inactive.
    await typeInto(box(), '   ');
    expect(send().disabled).toBe(true);
    await typeInto(box(), 'See you at 10');
    expect(send().disabled).toBe(false);
    await tap(send());
    // The box empties only after the server has accepted the reply, which makes it the sign to
    // wait for.
    await until(() => box().value === '', 'the cleared box');
    const [sent] = await requests('/messaging/send');
    expect(sent.json).toEqual({ threadId: 'thread-nadia', from: LINE, message: 'See you at 10' });
    // The reply reaches the conversation through the live message, not by itself.
    expect(texts('thread-nadia')).not.toContain('See you at 10');
  });

  it("keeps the text when the server refuses it and shows the server's message", async () => {
    const mounted = await openNadia();
    // No limit on the number of uses is given, so removing this fault is left to afterEach.
    await ctl.fault({
      method: 'POST',
      path: '/messaging/send',
      status: 400,
      body: { message: 'The carrier refused this message.' },
    });
    await typeInto(box(), 'Hello?');
    await tap(send());
    await until(() => alerts(mounted).length === 1, 'the toast');
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'The carrier refused this message.' }]);
    // With the text kept and the button active again, the user can retry without typing anew.
    expect([box().value, send().disabled]).toEqual(['Hello?', false]);
  });
});

describe('a new thread', () => {
  // One usable entry and one whose phone is no number; the valid flag is what separates them.
  const recipients: RecipientEntry[] = [
    { id: 'a', phone: '+16465550123', firstName: 'Cora', lastName: 'C', fullName: 'Cora C', valid: true },
    { id: 'b', phone: 'call me', firstName: 'Wes', lastName: 'W', fullName: 'Wes W', valid: false },
  ];
  const send = () => $<HTMLButtonElement>('[data-test="new-message-send"]')!;

  // The flag is set before mounting, so the tab opens on the form. Recipients are chosen by
  // emitting the selector's event, which skips its search and leaves only the form's own handling
  // under test.
  async function form() {
    store.state.communicator.newMessage = true;
    const mounted = await mountInApp(Messages, { enabled: true });
    const selector = mounted.wrapper.findComponent(ContactSelector);
    return { mounted, choose: (list: RecipientEntry[]) => selector.vm.$emit('to-list', list) };
  }

  it('goes to the valid recipients from the line, then opens the answered thread on its first page', async () => {
    const { mounted, choose } = await form();
    await typeInto($('[data-test="new-message-text"]'), 'Your order shipped');
    // Text alone is not enough, and neither is text with only the invalid recipient; the button
    // wakes once at least one valid recipient is in the list.
    expect(send().disabled).toBe(true);
    choose([recipients[1]]);
    await flushPromises();
    expect(send().disabled).toBe(true);
    choose(recipients);
    await flushPromises();
    await tap(send());
    await until(() => !!$('[data-test="thread-detail"]'), 'the opened thread');
    const [sent] = await requests('/messaging/send');
    // Wes is left out of "to" although he was chosen along with Cora, since his entry is not
    // valid.
    expect(sent.json).toEqual({ from: LINE, to: ['+16465550123'], message: 'Your order shipped' });
    // The thread to open comes from the server's answer: the request carried no thread id.
    expect(store.state.communicator).toMatchObject({ activeThreadId: 'thread-cora', newMessage: false });
    await until(async () => (await requests('/messages')).length === 1, 'the first page');
    expect((await requests('/messages'))[0].rawQuery).toBe('threadId=thread-cora&page=0&records=50');
    // Exactly one start and one stop, in that order; a missing stop would leave the loading
    // indicator up.
    expect(mounted.events.map((e) => e.name).filter((n) => n.endsWith('-loading'))).toEqual([
      'start-loading',
      'stop-loading',
    ]);
  });

  it('keeps the form and says why when the send fails', async () => {
    const { mounted, choose } = await form();
    await ctl.fault({
      method: 'POST',
      path: '/messaging/send',
      status: 400,
      body: { message: 'No credit left.' },
    });
    await typeInto($('[data-test="new-message-text"]'), 'Hello');
    choose(recipients);
    await flushPromises();
    await tap(send());
    await until(() => alerts(mounted).length === 1, 'the toast');
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'No credit left.' }]);
    expect($<HTMLTextAreaElement>('[data-test="new-message-text"]')!.value).toBe('Hello');
    // The form stays open with its button active, so the same message can be sent again.
    expect([store.state.communicator.newMessage, send().disabled]).toEqual([true, false]);
    expect(mounted.events.map((e) => e.name)).toContain('stop-loading');
  });
});

it('without a line shows only the notice', async () => {
  // A thread is marked as open on purpose, to show that the missing line takes precedence over it.
  store.state.communicator.activeThreadId = 'thread-nadia';
  await mountInApp(Messages, { enabled: false });
  expect([!!$('[data-test="no-line-notice"]'), !!$('[data-test="thread-detail"]')]).toEqual([true, false]);
  void (store.state.communicatorSubscription as PhoneLine | null);
});
