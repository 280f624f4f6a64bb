// The e-mail tab against the in-process backend: the no-mailbox text, folders that filter or
// reload, the later of two reloads winning, row actions that fail or move a thread, the open
// thread with its read step and collapsed messages, the bodies without HTML, and the
// attachment download with the bearer, refreshed once.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Contact } from '@/core/records/clients';
import { HttpClient } from '@/core/http/HttpClient';
import { Logger } from '@/core/log/Logger';
import { store } from '@/core/store';
import { createWebFiles } from '@/platform/web/files';
import { setPorts, type StoredFile } from '@/platform';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, type Mounted } from '@/test/uiTestKit';
import {
  INBOX_THREAD_IDS as IDS,
  ODD_ATTACHMENT,
  PERCENT_MESSAGE_ID,
  periodThreadId,
} from '../../../server/fixtures/email-inbox';
import Emails from './Emails.vue';

// happy-dom lays nothing out: every box gets a phone screen's size, so the list renders its rows.
const SIZES = ['clientHeight', 'clientWidth', 'offsetHeight'] as const;
/**
 * Descriptors are kept in the order of SIZES so that afterAll can match them by index. An entry is
 * undefined when the property is not HTMLElement.prototype's own, for example when it is inherited
 * from Element.
 */
const layout = SIZES.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
// The stubs must be configurable, or afterAll could neither redefine nor delete them.
beforeAll(() => {
  for (const name of SIZES)
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => 4000 });
});
// A saved descriptor is put back as it was. Where there was none, the stub is deleted so that the
// inherited property shows through again.
afterAll(() => {
  SIZES.forEach((name, i) => {
    const descriptor = layout[i];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
});

/**
 * vi.mock factories run before the static imports, and this one needs the backend's address.
 * Launching inside vi.hoisted, with a dynamic import, makes the address available in time.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);
const ctl = control(backend.url);
afterAll(() => backend.close());

/**
 * Prefix of the paths used both to plant faults and to read the request log, so it has to match
 * what the app requests exactly.
 */
const COM = '/com/api/v1/12';

/**
 * Polls up to 600 times with 5 ms between tries, so it gives up after three seconds at the
 * earliest. The check runs before the first wait, so a condition that already holds costs nothing.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (check()) return;
    // flushPromises settles work that is already queued; the short timer after it gives real HTTP
    // answers time to arrive.
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('timed out');
}

const $ = (selector: string, root: ParentNode = document) => root.querySelector<HTMLElement>(selector);
/**
 * Thread ids in document order, so a toEqual on them checks the sorting as well as the content.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-test="email-list"] [data-test="email-thread"]')].map(
    (row) => row.dataset.threadId,
  );
/**
 * The row's action buttons sit in the ion-item-sliding around it, hence the step up with closest.
 * It throws when the thread is not in the list.
 */
const sliding = (id: string) => $(`[data-thread-id="${id}"]`)!.closest('ion-item-sliding')!;
/**
 * Every alert since this mount, oldest first. Nothing is consumed by reading, so a test with two
 * alerts would see both.
 */
const alerts = (mounted: Mounted) =>
  mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload as { type: string; message: string });

// The reset comes first because signing in and loading contacts already talk to the backend. The
// log is cleared last, so that a test sees only its own requests.
beforeEach(async () => {
  await ctl.reset();
  await startSignedIn(ctl);
  const contacts = (await new HttpClient().get<Contact[]>('/contacts')).data;
  store.state.contacts = contacts.map((c) => ({ ...c, fullName: c.firstName + ' ' + c.lastName })) as never;
  await ctl.clearRequests();
});
// A fault that its test never used up would otherwise hit a request of a later test.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * Compares the whole trimmed label, so an option that merely contains the text is not taken.
 */
async function tapOption(label: string) {
  const option = [...document.querySelectorAll<HTMLElement>('ion-popover .p-pop__row')].find(
    (row) => row.textContent?.trim() === label,
  );
  await tap(option);
}

/**
 * Picks one option of a filter. The last wait matters when two choices follow each other: with the
 * first popover still showing, the second call could find and tap the old rows.
 */
async function choose(filter: string, label: string) {
  await tap($(`[data-test="${filter}"]`));
  await until(() => !!document.querySelector('ion-popover .p-pop__row'));
  await tapOption(label);
  await until(() => !document.querySelector('ion-popover:not(.overlay-hidden)'));
  await flushPromises();
}

/** The tab with its mailboxes in, on "Last 90 days" (a day's threads depend on the hour). */
async function openTab() {
  // The thread of 80 days ago is only in the longest period, so its row proves that the 90-day
  // reload has arrived. Clearing the log afterwards leaves out the requests of the opening.
  const mounted = await mountInApp(Emails);
  await until(() => !!$('[data-test="email-period"]'));
  await choose('email-period', 'Last 90 days');
  await until(() => rows().includes(periodThreadId(80)));
  await ctl.clearRequests();
  return mounted;
}

/**
 * The log query also returns longer paths that start the same way, such as a thread's read or
 * snooze call; the equality keeps only the exact path.
 */
const requestsTo = async (path: string) => (await ctl.requests(path)).filter((r) => r.path === path);
const threadQueries = async () => (await requestsTo(COM + '/email/threads')).map((r) => r.rawQuery);

describe('the inbox', () => {
  it('shows only the no-connection text without a mailbox, also while they load', async () => {
    // The delay holds the mailbox answer back for 300 ms, so the first text check below falls in
    // the loading phase.
    await ctl.fault({ method: 'GET', path: COM + '/emailBox', delay: 300, times: 1 });
    await mountInApp(Emails);
    const text = () => $('.emails')?.textContent?.replace(/\s+/g, ' ').trim();
    const none =
      'No active email inbox connections. Please visit the Pallox web app to configure your email settings.';
    expect(text()).toBe(none);
    await until(() => !!$('[data-test="email-list"]'));
    await cleanUp();
    // This account is the one without a mailbox. It is selected after the clean-up and before the
    // next mount, so the tab starts with it.
    store.state.selectedUserAccount = store.state.loggedInUser!.userAccounts.find(
      (m) => m.account.accountId === 34,
    )!;
    await mountInApp(Emails);
    // That nothing changes cannot be polled for, so the test waits a fixed time for the mailbox
    // answer and then looks again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await flushPromises();
    expect(text()).toBe(none);
  });

  it('loads today first, then filters Inbox to Snoozed on the device and reloads for Archived', async () => {
    await mountInApp(Emails);
    await until(() => !!$('[data-test="email-period"]'));
    const [first] = await threadQueries();
    // The range runs from the first to the last millisecond of a day. A positive offset must
    // arrive as %2B, because a bare plus sign in a query is commonly read as a space.
    expect(first).toMatch(
      /^earliest=\d{4}-\d\d-\d\dT00%3A00%3A00\.000(Z|%2B\d\d%3A\d\d|-\d\d%3A\d\d)&latest=\d{4}-\d\d-\d\dT23%3A59%3A59\.999.*&archived=false$/,
    );
    await choose('email-period', 'Last 90 days');
    await until(() => rows().includes(periodThreadId(80)));
    // A snooze whose time has passed puts the thread back in the Inbox; one still ahead keeps it
    // out.
    expect(rows()).toContain(IDS.snoozePassed);
    expect(rows()).not.toContain(IDS.snoozedAhead);
    expect(rows()).not.toContain(IDS.archived);
    await ctl.clearRequests();
    await choose('email-folder', 'Snoozed');
    expect(rows()).toEqual([IDS.snoozedAhead]);
    // No thread request since the log was cleared: the Snoozed folder was made from threads the
    // device already had.
    expect(await threadQueries()).toEqual([]);
    await choose('email-folder', 'Archived');
    await until(() => rows().length === 2);
    // A thread that is both archived and snoozed belongs to Archived. That is why Snoozed above
    // showed one row and this folder shows two.
    expect(rows()).toEqual([IDS.archived, IDS.archivedSnoozed]);
    expect((await threadQueries()).map((q) => q.split('&').at(-1))).toEqual(['archived=true']);
    // Archived threads offer only the way back.
    const options = [...sliding(IDS.archived).querySelectorAll('ion-item-option')].map((o) =>
      o.textContent?.trim(),
    );
    expect(options).toEqual(['Back to Inbox']);
  });

  it('ends on the later reload when the earlier answer comes last', async () => {
    await openTab();
    // With times set to 1 only the next thread request is slow. The 60-day reload takes the delay,
    // and the 30-day reload after it is answered at once.
    await ctl.fault({ method: 'GET', path: COM + '/email/threads', delay: 300, times: 1 });
    await choose('email-period', 'Last 60 days');
    await choose('email-period', 'Last 30 days');
    // The thread of 35 days ago is in the 90-day and 60-day lists but not in the 30-day one, so
    // its absence shows that the later reload is in.
    await until(() => !rows().includes(periodThreadId(35)));
    // 450 ms outlasts the 300 ms delay, so the late 60-day answer has arrived by now. Had it won,
    // the thread of 50 days ago would be back in the list.
    await new Promise((resolve) => setTimeout(resolve, 450));
    await flushPromises();
    expect(rows()).toContain(periodThreadId(20));
    expect(rows()).not.toContain(periodThreadId(50));
    expect(rows()).not.toContain(periodThreadId(80));
  });

  it('tells a failed action and keeps the row; an answer replaces the row and the folders place it', async () => {
    const mounted = await openTab();
    // Looked up anew on each call, because an answer replaces the row and a kept element could be
    // stale.
    const read = () => $('[data-test="email-read"]', sliding(IDS.three));
    await ctl.fault({
      method: 'POST',
      path: `${COM}/email/threads/${IDS.three}/read`,
      status: 500,
      body: { message: 'The mail server is away' },
      times: 1,
    });
    // The button names what a tap will do, not the present state: a thread already read offers
    // "Unread".
    expect(read()!.textContent!.trim()).toBe('Unread');
    await tap(read());
    await until(() => alerts(mounted).length > 0);
    expect(alerts(mounted)).toEqual([{ type: 'error', message: 'The mail server is away' }]);
    expect(read()!.textContent!.trim()).toBe('Unread');
    await tap(read());
    await until(() => read()?.textContent?.trim() === 'Read');
    // The failed try and the repeat carry the same value. After the failure the row still counted
    // as read, so the second tap asked for unread again.
    expect((await ctl.requests(`${COM}/email/threads/${IDS.three}/read`)).map((r) => r.rawQuery)).toEqual([
      'read=false',
      'read=false',
    ]);
    expect($(`[data-thread-id="${IDS.three}"]`)!.classList.contains('email-thread--unread')).toBe(true);

    await tap($('[data-test="email-archive"]', sliding(IDS.three)));
    await until(() => !rows().includes(IDS.three));
    const loading = mounted.events.filter((e) => e.name === 'start-loading' || e.name === 'stop-loading');
    // Three actions ran: the failed read, its repeat and the archiving. Each must give one start
    // and one stop in turn, six names in all, so the failure has to end its loading too.
    expect(loading.map((e) => e.name)).toEqual(Array(3).fill(['start-loading', 'stop-loading']).flat());
  });

  it('snoozes to a chosen time without a body, and "No snooze" sends no time at all', async () => {
    await openTab();
    await tap($('[data-test="email-snooze"]', sliding(IDS.three)));
    await until(() => !!document.querySelector('ion-popover .p-pop__row'));
    const labels = [...document.querySelectorAll('ion-popover .p-pop__row')].map((r) =>
      r.textContent!.trim(),
    );
    expect(labels.slice(-2)).toEqual(['Next week', 'No snooze']);
    expect(labels).toContain('Tomorrow');
    await tapOption('Tomorrow');
    await until(() => !rows().includes(IDS.three));
    await choose('email-folder', 'Snoozed');
    // Newest first: three hours ago, then six.
    expect(rows()).toEqual([IDS.three, IDS.snoozedAhead]);
    await tap($('[data-test="email-snooze"]', sliding(IDS.three)));
    await until(() => !!document.querySelector('ion-popover .p-pop__row'));
    await tapOption('No snooze');
    await until(() => !rows().includes(IDS.three));
    const snoozes = await ctl.requests(`${COM}/email/threads/${IDS.three}/snooze`);
    // "Tomorrow" stands for eight in the morning, sent as a date with its time in the query.
    expect(snoozes[0].rawQuery).toMatch(/^snoozeUntil=\d{4}-\d\d-\d\dT08%3A00%3A00\.000/);
    // Each pair tells whether the query was empty and what the body was. For "No snooze" the
    // parameter is absent altogether, not present with an empty value.
    expect(snoozes.map((r) => [r.rawQuery === '', r.body ?? ''])).toEqual([
      [false, ''],
      [true, ''],
    ]);
  });
});

/**
 * Returns as soon as the detail view exists. Its messages may still be loading, so callers wait
 * for the ones they need.
 */
async function openThread(id: string) {
  const mounted = await openTab();
  await tap($(`[data-thread-id="${id}"]`));
  await until(() => !!$('[data-test="email-thread-detail"]'));
  return mounted;
}

describe('the open thread', () => {
  // Messages and the expander in document order. The expander has no message id, so its text is
  // used with a plus sign: a button reading "1" becomes "+1".
  const shownIds = () =>
    [...document.querySelectorAll<HTMLElement>('[data-test="email"], [data-test="email-more"]')].map(
      (node) => node.dataset.messageId ?? '+' + node.textContent!.trim(),
    );

  it('marks an unread thread read once, hides the list and collapses four messages until expanded', async () => {
    const mounted = await openThread(IDS.four);
    // show-close has to be the component's own emit. The first check makes sure it does not also
    // go out among the app-wide events.
    expect(mounted.events.filter((e) => e.name === 'show-close')).toEqual([]);
    expect(mounted.component().emitted('show-close')).toEqual([[true]]);
    // The list is hidden by a class and stays mounted, which is why its row can still be examined
    // further down.
    expect($('[data-test="email-list"]')!.classList.contains('emails__list--hidden')).toBe(true);
    await until(() => shownIds().length === 4);
    // Of four messages the first two and the last are shown, and the expander stands in for m3.
    expect(shownIds()).toEqual([`${IDS.four}-m1`, `${IDS.four}-m2`, '+1', `${IDS.four}-m4`]);
    const reads = await ctl.requests(`${COM}/email/threads/${IDS.four}/read`);
    // The value sent is the thread's unread flag, which was true here, and there is a single
    // request.
    expect(reads.map((r) => r.rawQuery)).toEqual(['read=true']);
    // The row the list keeps is the read one.
    await until(() => !$(`[data-thread-id="${IDS.four}"]`)!.classList.contains('email-thread--unread'));
    await tap($('[data-test="email-more"]'));
    expect(shownIds()).toEqual([1, 2, 3, 4].map((n) => `${IDS.four}-m${n}`));
    // The last opens by itself, once its content is in.
    const last = $(`[data-message-id="${IDS.four}-m4"]`)!;
    await until(() => last.dataset.open === 'true');
    expect(last.classList.contains('email--hidden')).toBe(false);
    expect([...$('[data-test="email-addresses"]', last)!.children].map((line) => line.textContent)).toEqual([
      'From: nadia@harbor.test',
      'To: hello@brightstudio.example, olivia@brightstudio.example',
      'CC: tomas@harbor.test',
    ]);
    expect(
      [...last.querySelectorAll('[data-test="email-attachment"]')].map((a) => a.textContent!.trim()),
    ).toEqual([ODD_ATTACHMENT]);
    // Closing goes through the instance because the test mounts the tab without the surroundings
    // that would offer the close control.
    (mounted.component().vm as unknown as { viewAll(): void }).viewAll();
    await flushPromises();
    expect($('[data-test="email-thread-detail"]')).toBeNull();
    expect(rows()).toContain(IDS.four);
  });

  it('shows text as typed, "(?)" for no body, and From and To only with To addresses', async () => {
    await openThread(IDS.bodies);
    const message = (n: number) => $(`[data-message-id="${IDS.bodies}-m${n}"]`)!;
    // The exclamation mark in the helper is only for the type checker. Until the messages are in,
    // the lookup gives null, hence the optional chaining.
    await until(() => message(3)?.dataset.open === 'true');
    expect($('[data-test="email-text"]', message(3))!.textContent).toBe('(?)');
    expect($('[data-test="email-addresses"]', message(3))).toBeNull();
    await tap($('[data-test="email-toggle"]', message(2)));
    await until(() => message(2).dataset.open === 'true');
    // The comparison is exact, so the line break and the four leading spaces must survive.
    expect($('[data-test="email-text"]', message(2))!.textContent).toBe(
      'Only text here.\n    Indented on its own line.',
    );
    // Closed and opened again: the content is not asked for twice.
    await tap($('[data-test="email-toggle"]', message(2)));
    await tap($('[data-test="email-toggle"]', message(2)));
    expect(message(2).dataset.open).toBe('true');
    // One request for message 3, which opened by itself, and one for the first opening of message
    // 2.
    expect(await requestsTo(COM + '/email/messageContent')).toHaveLength(2);
  });

  it('leaves a message closed when its content fails, quietly', async () => {
    await ctl.fault({ method: 'GET', path: COM + '/email/messageContent', status: 500, times: 1 });
    const mounted = await openThread(IDS.three);
    const last = () => $(`[data-message-id="${IDS.three}-m3"]`)!;
    await until(() => !!last());
    // The message starts out closed, so there is no change to wait for. The pause gives the
    // failing content request time to finish before the state is judged.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await flushPromises();
    expect([last().dataset.open, last().classList.contains('email--hidden')]).toEqual(['false', true]);
    expect(alerts(mounted)).toEqual([]);
  });
});

describe('an attachment', () => {
  it('is saved under its encoded name with the bearer, refreshed once when expired, and no token is logged', async () => {
    const web = createWebFiles(() => undefined);
    const saved: StoredFile[] = [];
    setPorts({
      files: {
        ...web,
        // The real download still runs, with its headers and token refresh; the wrapper only keeps
        // the file it returns.
        download: async (request) => {
          const file = await web.download(request);
          saved.push(file);
          return file;
        },
      },
    });
    // Keeps a programmatic click on a link from doing anything in the test DOM.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const logged: string[] = [];
    // The spies sit on the prototype, so they catch every Logger instance that does not override
    // these methods, including those created earlier.
    for (const level of ['error', 'debug', 'trace', 'info', 'warn'] as const)
      vi.spyOn(Logger.prototype, level).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      });
    const mounted = await openThread(IDS.four);
    const last = () => $(`[data-message-id="${IDS.four}-m4"]`)!;
    await until(() => !!last()?.querySelector('[data-test="email-attachment"]'));
    await ctl.clearRequests();
    await ctl.expireTokens();
    // Taken before the tap, since the refresh replaces the token in the store. The log check at
    // the end looks for both the old and the new one.
    const token = store.state.accessToken!;
    await tap($('[data-test="email-attachment"]', last()));
    await until(() => saved.length === 1);
    await flushPromises();
    const gets = await ctl.requests(COM + '/email/messageContent/attachment');
    // Two identical requests: the one refused for its expired token and the repeat. The message id
    // is encoded twice, so a "%" in it arrives as "%2525", while the attachment name is encoded
    // once: "a b&c+d.pdf" becomes "a%20b%26c%2Bd.pdf".
    expect(gets.map((r) => [r.rawQuery, Boolean(r.headers.authorization)])).toEqual(
      Array(2).fill([
        'mailboxId=mailbox-studio&messageId=' +
          encodeURIComponent(encodeURIComponent(PERCENT_MESSAGE_ID)) +
          '&attachmentName=a%20b%26c%2Bd.pdf',
        true,
      ]),
    );
    expect((await ctl.requests('/signin/')).filter((r) => r.path.includes('refresh'))).toHaveLength(1);
    expect(saved[0].fileName).toBe('a%20b%26c%2Bd.pdf');
    expect(alerts(mounted)).toEqual([]);
    expect(logged.filter((line) => line.includes(token) || line.includes(store.state.accessToken!))).toEqual(
      [],
    );
    // Gives the link click and the logger methods their real behaviour back for the tests that
    // follow.
    vi.restoreAllMocks();
  });
  it('tells a failed download, and the overlay closes', async () => {
    // Replaces the recording port that the previous test installed.
    setPorts({ files: createWebFiles(() => undefined) });
    await ctl.fault({ method: 'GET', path: COM + '/email/messageContent/attachment', status: 404, times: 1 });
    const mounted = await openThread(IDS.four);
    const last = () => $(`[data-message-id="${IDS.four}-m4"]`)!;
    await until(() => !!last()?.querySelector('[data-test="email-attachment"]'));
    await tap($('[data-test="email-attachment"]', last()));
    await until(() => alerts(mounted).length > 0);
    // The user sees a fixed text here, unlike the thread actions, which pass on the server's
    // message.
    expect(alerts(mounted)).toEqual([
      { type: 'error', message: 'The attachment could not be downloaded. Please try again.' },
    ]);
    expect(mounted.events.map((e) => e.name).filter((n) => n.endsWith('-loading'))).toEqual([
      'start-loading',
      'stop-loading',
    ]);
  });
});
