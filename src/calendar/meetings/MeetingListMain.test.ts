// The meetings page against the in-process backend, as a page of the router outlet: one load
// of each list per entry and after each detail close, the stored sort and filter, the view
// history and the booking pages' links.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { store } from '@/core/store';
import { Logger } from '@/core/log/Logger';
import { ports } from '@/platform';
import type { FakePorts } from '@/platform/fake/createFakePorts';
import { control, type LoggedRequest } from '@/test/backend';
import { mountPage, unmountPages, until, type MountedPage } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, seedStore, tap, visibleModal, visiblePopover } from '@/test/uiTestKit';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import MeetingListMain from './MeetingListMain.vue';

/**
 * vi.hoisted runs this before the file's static imports are evaluated, which is why it loads the
 * helper with a dynamic import. The vi.mock factory below is hoisted as well and reads
 * backend.url, so the backend must already be up by then.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * The 12 in this path is also the suffix of the per-workspace storage keys used below, such as
 * MEETING_LIST_FILTER_12.
 */
const V1 = '/pod/api/v1/12';

let fake: FakePorts;
let errors: string[];
beforeAll(() => {
  // A DOM without layout reports a clientHeight of 0, so elements get a fixed height of 800. The
  // property must be configurable, or the delete in afterAll would fail.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  // The override sits on HTMLElement.prototype while the native getter lives on Element.prototype,
  // so deleting it uncovers the native one again.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  return backend.close();
});
beforeEach(async () => {
  fake = await startSignedIn(ctl);
  // Only these two clients are cached. A meeting of another client counts as one without a cached
  // client, which the client sort below relies on.
  seedStore({
    clients: [
      {
        id: RESOURCE_IDS.northwind,
        name: 'Northwind Traders',
        initials: 'NT',
        color: null,
        logo: null,
        archive: false,
      },
      {
        id: RESOURCE_IDS.greenleaf,
        name: 'Greenleaf Market',
        initials: 'GM',
        color: null,
        logo: null,
        archive: false,
      },
    ],
  });
  // The booking link test puts a primary domain into this shared store. Left there, it would
  // change the links of later tests.
  store.state.communicationPreferences = null;
  errors = [];
  // Spying on the prototype catches the lines of any logger that inherits this method. Only the
  // first argument is kept, as text, for the tests that look for a logged failure.
  vi.spyOn(Logger.prototype, 'error').mockImplementation((line?: unknown) => void errors.push(String(line)));
});
afterEach(async () => {
  // The backend is started once for all these tests, so a fault that was set but not used up would
  // otherwise hit a request of the next test.
  await ctl.clearFaults();
  unmountPages();
  await cleanUp();
  vi.restoreAllMocks();
});

/**
 * Resolves with the page mounted, not with its rows loaded, so the tests wait with until for the
 * rows or requests they need.
 */
const open = () => mountPage(MeetingListMain, '/meetings', '/meetings', () => ({}));
const line = (r: LoggedRequest) => `${r.method} ${r.path}${r.rawQuery ? '?' + r.rawQuery : ''}`;
/**
 * The comparison is exact and line appends any query string, so a list request that carried a
 * query would not be counted. That is how the first test proves that the lists load without one.
 */
const lists = async () =>
  (await ctl.requests('/pod/'))
    .map(line)
    .filter((l) => l === `GET ${V1}/scheduledMeetings` || l === `GET ${V1}/formSubmissions`);
const q = (page: MountedPage, test: string) =>
  (page.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Returns a snapshot array. Call it again after a reload or a re-render instead of keeping the old
 * elements.
 */
const all = (page: MountedPage, test: string) => [
  ...(page.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>(`[data-test="${test}"]`),
];
const label = (page: MountedPage) => q(page, 'meetings-view-label')?.textContent;

/**
 * Picks the popover row by its exact trimmed label, then waits until the page shows that name, so
 * that a following choice or back tap starts from the settled view.
 */
async function chooseView(page: MountedPage, name: string) {
  await tap(q(page, 'meetings-view'));
  const popover = await visiblePopover();
  const row = [...popover.querySelectorAll('button.p-pop__row')].find(
    (r) => r.querySelector('.p-pop__label')?.textContent?.trim() === name,
  );
  await tap(row);
  await until(() => label(page) === name, 'the view ' + name);
}

describe('MeetingListMain', () => {
  it('loads each list once per entry, with no query, and records its page views', async () => {
    const page = await open();
    await until(async () => (await lists()).length === 2, 'both lists');
    await flushPromises();
    // The two requests may reach the backend in either order, so they are sorted before the
    // comparison.
    expect((await lists()).sort()).toEqual([`GET ${V1}/formSubmissions`, `GET ${V1}/scheduledMeetings`]);
    expect(page.tracked).toEqual(
      expect.arrayContaining([
        ['mobile-page-view', { module: 'meeting-list' }],
        ['mobile-page-view', { module: 'form-submissions' }],
      ]),
    );
    // One entry records the meeting-list module twice, so a change that drops or adds a page view
    // fails here. The arrayContaining check above would let extra views pass.
    expect(page.tracked.filter(([, p]) => p.module === 'meeting-list')).toHaveLength(2);

    // Empties the request log so that the count of two further down belongs to the second entry
    // alone.
    await ctl.clearRequests();
    await page.router.push('/away');
    await until(() => !!document.querySelector('[data-test="away"]'), 'the other page');
    // The outlet ignores a navigation while its transition runs.
    await new Promise((resolve) => setTimeout(resolve, 300));
    page.router.back();
    await until(async () => (await lists()).length === 2, 'both lists again');
    // until returns as soon as the count is two. The extra 50 ms give a surplus third request time
    // to show up before the final count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await lists()).toHaveLength(2);
  });

  it('shows future meetings by default, "1 Active filter", struck cancelled rows; a closed detail reloads', async () => {
    const page = await open();
    await until(() => all(page, 'meeting-row').length > 0, 'meeting rows');
    expect(q(page, 'meeting-filter')!.textContent).toContain('1 Active filter');
    const rows = all(page, 'meeting-row');
    const texts = rows.map((r) => r.textContent!.replace(/\s+/g, ' ').trim());
    // Future, oldest first: no past meeting, no undated one.
    expect(texts.some((t) => t.includes('Mei Lin'))).toBe(false);
    expect(texts.some((t) => t.includes('Noah Kim'))).toBe(false);
    // The default filter limits the date but not the status, so a cancelled future meeting stays
    // in the list and is only struck through.
    const cancelled = rows.find((r) => r.textContent!.includes('Ada Byrne'))!;
    expect(cancelled.querySelector('.line')!.classList.contains('struck')).toBe(true);
    // A matching line is "Fri, Mar 14 @  3:00 PM with ", with exactly two spaces after the @, a
    // two-digit day and an hour of one or two digits.
    expect(rows[0].querySelector('.line')!.textContent).toMatch(
      /^\w{3}, \w{3} \d{2} @ {2}\d{1,2}:\d{2} [AP]M with /,
    );

    await ctl.clearRequests();
    await tap(rows[0]);
    const modal = await visibleModal();
    // The detail is closed only after its body has rendered, so the reload awaited below follows a
    // detail that really opened.
    await until(() => !!modal.querySelector('[data-test="meeting-body"]'), 'the meeting');
    await tap(modal.querySelector('[data-test="record-cancel"]'));
    await until(async () => (await lists()).includes(`GET ${V1}/scheduledMeetings`), 'the reload');
  });

  it('keeps a cleared filter, shares the sort between workspaces, and the filter per workspace', async () => {
    // This key has no workspace suffix, unlike the filter keys, and that is what makes the sort
    // shared.
    await ports.storage.set('MEETING_SORT_KEY', 'client');
    // A stored empty filter is not the same as no stored filter. With nothing stored the page
    // falls back to its default and shows "1 Active filter"; here it must show all nine meetings
    // and a plain "Filter".
    await ports.storage.set(
      'MEETING_LIST_FILTER_12',
      JSON.stringify({ meetingDate: null, clients: [], status: [] }),
    );
    // A decoy for another workspace: if the page read it, past meetings alone would remain and the
    // count of nine would not be reached.
    await ports.storage.set('MEETING_LIST_FILTER_34', JSON.stringify({ meetingDate: 'past' }));
    const page = await open();
    await until(() => all(page, 'meeting-row').length === 9, 'all nine meetings');
    expect(q(page, 'meeting-filter')!.textContent!.trim()).toBe('Filter');
    expect(q(page, 'meeting-sort')!.textContent!.trim()).toBe('Client');
    // By client: those without a cached client first (server order), then Greenleaf, Northwind.
    const names = all(page, 'meeting-row').map((r) => r.querySelector('.title')!.textContent);
    expect(names.slice(0, 4)).toEqual([
      'Discovery call',
      'Project kick-off',
      'Design review',
      'Discovery call',
    ]);
    expect(fake.callsTo('storage', 'get').map((c) => c.args[0])).toEqual(
      expect.arrayContaining([
        'MEETING_SORT_KEY',
        'MEETING_LIST_FILTER_12',
        'FORM_SORT_KEY',
        'FORM_SUBMISSION_LIST_FILTER_12',
      ]),
    );
  });

  it('logs failed storage reads and keeps the defaults', async () => {
    // Set before the page opens, so that its first reads of the stored view, sort and filter
    // already reject.
    fake.answer('storage', 'get', async () => {
      throw new Error('disk gone');
    });
    const page = await open();
    await until(() => all(page, 'meeting-row').length > 0, 'meeting rows');
    expect(errors).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Error retrieving current page\. .*disk gone/),
        expect.stringMatching(/^Error retrieving expanded state\. .*disk gone/),
      ]),
    );
    expect(q(page, 'meeting-filter')!.textContent).toContain('1 Active filter');
  });

  it('steps back through the views chosen, then leaves the page; every choice is stored', async () => {
    const page = await open();
    // Leaving and returning puts /away behind /meetings in the router history, which gives the
    // last back tap somewhere to go.
    await page.router.push('/away');
    await page.router.push('/meetings');
    await until(() => label(page) === 'Meetings', 'the page');
    await chooseView(page, 'Forms');
    await chooseView(page, 'Scheduler list');
    // The lists not on view stay in the DOM and are only hidden, so the test checks the hidden
    // property and not whether they exist.
    expect(q(page, 'forms-list-view')!.hidden).toBe(true);
    expect(q(page, 'meetings-list-view')!.hidden).toBe(true);
    await tap(q(page, 'meetings-back'));
    expect(label(page)).toBe('Forms');
    expect(q(page, 'forms-list-view')!.hidden).toBe(false);
    await tap(q(page, 'meetings-back'));
    expect(label(page)).toBe('Meetings');
    await tap(q(page, 'meetings-back'));
    await until(() => page.router.currentRoute.value.path === '/away', 'the page left');
    // Forms and Scheduler list are written when chosen, then Forms and Meetings again as the back
    // taps return to them. The third tap leaves the page and writes nothing, which makes four
    // values.
    expect(
      fake
        .callsTo('storage', 'set')
        .filter((c) => c.args[0] === 'MEETINGS_FORMS_PAGE_12')
        .map((c) => c.args[1]),
    ).toEqual(['formSubmissions', 'schedulerList', 'formSubmissions', 'scheduledMeetings']);
  });

  it('copies a booking page link once the workspace path is known, and says so', async () => {
    // Holds the answer with the workspace path back for 400 ms, so the first tap comes while the
    // link cannot be built yet. That tap must neither copy nor show a toast.
    await ctl.fault({ method: 'GET', path: `${V1}/uniqueUrl`, delay: 400, times: 1 });
    const page = await open();
    await chooseView(page, 'Scheduler list');
    await until(() => all(page, 'scheduler-row').length === 3, 'the booking pages');
    await tap(all(page, 'scheduler-row')[0]);
    await flushPromises();
    expect(fake.callsTo('clipboard', 'write')).toEqual([]);
    expect(page.events.filter((e) => e.name === 'alert')).toEqual([]);

    await until(() => all(page, 'scheduler-row')[0].getAttribute('aria-disabled') !== 'true', 'the path');
    await tap(all(page, 'scheduler-row')[0]);
    await until(() => page.events.some((e) => e.name === 'alert'), 'the toast');
    expect(fake.callsTo('clipboard', 'write')[0].args[0]).toBe(
      `${backend.url}/book/01/bright-studio/discovery-call`,
    );
    expect(page.events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'info', message: 'Link copied to clipboard.' },
    ]);

    // Set while the page is already open, so the second tap proves that the link follows the
    // store's current value: the host becomes the primary domain and /public/ replaces /book/01/.
    store.state.communicationPreferences = {
      customEmail: { active: false, username: '' },
      primaryDomain: 'book.studio.example',
    };
    await tap(all(page, 'scheduler-row')[1]);
    await until(() => fake.callsTo('clipboard', 'write').length === 2, 'the second copy');
    expect(fake.callsTo('clipboard', 'write')[1].args[0]).toBe(
      'https://book.studio.example/public/bright-studio/kick-off',
    );
  });

  it('a failed load is quiet and keeps the rows; a refusal (403) says why', async () => {
    const page = await open();
    await until(() => all(page, 'meeting-row').length > 0, 'meeting rows');
    const shown = all(page, 'meeting-row').length;
    await ctl.fault({ method: 'GET', path: `${V1}/scheduledMeetings`, status: 500, times: 1 });
    // Calls the list's own reload so that the test can await its end. The checks that nothing
    // changed would mean little while the request was still running.
    await (
      page.page().findComponent({ name: 'MeetingList' }).vm as unknown as { reload(): Promise<void> }
    ).reload();
    expect(all(page, 'meeting-row')).toHaveLength(shown);
    expect(page.events.filter((e) => e.name === 'alert')).toEqual([]);

    await ctl.fault({
      method: 'GET',
      path: `${V1}/scheduledMeetings`,
      status: 403,
      times: 1,
      body: { message: 'Not for you.' },
    });
    await (
      page.page().findComponent({ name: 'MeetingList' }).vm as unknown as { reload(): Promise<void> }
    ).reload();
    // The events were not cleared after the 500, so this single entry also confirms that the
    // earlier failure raised no toast.
    expect(page.events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'error', message: 'Not for you.' },
    ]);
    expect(all(page, 'meeting-row')).toHaveLength(shown);
  });

  it('a failed clipboard write shows no toast', async () => {
    fake.answer('clipboard', 'write', async () => {
      throw new Error('denied');
    });
    const page = await open();
    await chooseView(page, 'Scheduler list');
    await until(
      () =>
        all(page, 'scheduler-row').length === 3 &&
        all(page, 'scheduler-row')[0].getAttribute('aria-disabled') !== 'true',
      'the rows',
    );
    await tap(all(page, 'scheduler-row')[0]);
    // The log line marks the point where the rejected write has been handled. Checking for a
    // missing toast earlier would pass too easily.
    await until(() => errors.some((e) => e.includes('denied')), 'the log line');
    expect(page.events.filter((e) => e.name === 'alert')).toEqual([]);
  });
});
