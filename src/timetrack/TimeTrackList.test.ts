// The time-entry list against the in-process backend: what it stores and asks for on a first
// visit, which filter changes fetch again, the count's empty states, the day totals, failed
// saves (the typed entry comes back), and a row's start in step with the widget and the store.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { modalController } from '@ionic/vue';
import { DateTime } from 'luxon';
import { ports } from '@/platform';
import { store } from '@/core/store';
import type { RunningTimer } from '@/core/records/shared';
import type { TimeEntry } from '@/core/records/time';
import { ProjectService } from '@/core/services/ProjectService';
import { TimeTrackService } from '@/core/services/TimeTrackService';
import { control, type LoggedRequest } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, visibleModal } from '@/test/uiTestKit';
import { RESOURCE_IDS } from '../../server/fixtures/resource-ids';
import TimeTrackEdit from './TimeTrackEdit.vue';
import TimeTrackFilter from './TimeTrackFilter.vue';
import TimeTrackList from './TimeTrackList.vue';

/**
 * This file launches a backend of its own, before any import is evaluated, so the app modules
 * imported above see its URL from their first use of the settings.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// The real settings are passed in as `original`, and the helper builds the mocked ones from them
// and the backend's URL.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * The key ends in the workspace (12) and the user (7) that `startSignedIn` sets up. Project and
 * client lists append `_PROJECT` or `_CLIENT`, so each scope remembers its own filter; the sort
 * key further down carries the workspace only.
 */
const FILTER_KEY = 'TIMETRACK_LIST_FILTERS_12_7';
/**
 * Used to prepare and inspect server data behind the list's back, without going through its
 * methods.
 */
const service = new TimeTrackService();

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
  // The store is one object for the whole file and signing in does not touch its timer. Without
  // this, a timer left by one test would make the next list start out as running.
  store.commit('setTimer', null);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * Tries about every 10 ms, up to 300 times, and returns the first truthy value, so callers can use
 * what they waited for. A probe for a count of 0 must compare (`=== 0`), since a bare 0 counts as
 * not yet. Running out of tries throws and names what was missing.
 */
async function until<T>(probe: () => T | Promise<T>, what = 'the condition'): Promise<T> {
  for (let i = 0; i < 300; i++) {
    const value = await probe();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('Timed out waiting for ' + what);
}

/**
 * Everything the timer endpoints were asked since the log was last emptied. The helpers below
 * narrow this down, and each call reads the log afresh.
 */
const timeCalls = async (): Promise<LoggedRequest[]> =>
  (await ctl.requests()).filter((r) => r.path.includes('/timer/'));
/**
 * `endsWith` keeps the count endpoint out, whose path continues after `/timer/events`.
 */
const eventFetches = async () =>
  (await timeCalls()).filter((r) => r.method === 'GET' && r.path.endsWith('/timer/events'));
const counts = async () => (await timeCalls()).filter((r) => r.path.endsWith('/timer/events/count'));

type ListVm = InstanceType<typeof TimeTrackList>;

async function mountList(props: Record<string, unknown> = {}) {
  const mounted = await mountInApp(TimeTrackList, props);
  const vm = mounted.component().vm as unknown as ListVm;
  // Waits for the entries only. The count is a separate request that may still be on its way, so
  // tests that depend on it wait for `timerEventCount` themselves.
  await until(() => mounted.events.some((e) => e.name === 'stop-loading'), 'the first fetch');
  await flushPromises();
  // A function rather than a stored element, so each lookup starts from the root as it is after
  // the latest render.
  const el = () => mounted.wrapper.element as HTMLElement;
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  const alerts = () => mounted.events.filter((e) => e.name === 'alert').map((e) => e.payload);
  return { ...mounted, vm, el, find, alerts };
}

/** A project of its own with entries on given local start times (each `minutes` long). */
async function projectWith(starts: [string, number][]) {
  // A new project has no entries but those created here, so row counts and totals do not depend on
  // the fixtures.
  const { data: project } = await new ProjectService().initializeNewProject(RESOURCE_IDS.greenleaf, 'Audit');
  for (const [start, minutes] of starts) {
    // The start has no offset and is read in the machine's own zone, so an entry falls on the day
    // written in the test wherever it runs.
    const from = DateTime.fromISO(start);
    await service.createTimerEvent({
      userId: 7,
      projectId: project.id,
      clientId: RESOURCE_IDS.greenleaf,
      timerStart: from.toISO()!,
      timerEnd: from.plus({ minutes }).toISO()!,
      notes: 'Checks',
    } as never);
  }
  // The set-up's own requests are dropped, leaving the log to what the list sends.
  await ctl.clearRequests();
  return project.id as string;
}

/**
 * Waits until the modal is presented and then returns the controller's handle. Tests read
 * `component` and `componentProps` from it and call `dismiss` with a result, which exercises the
 * list's handling without operating the form inside.
 */
async function topModal() {
  await visibleModal();
  return (await modalController.getTop())!;
}

describe('TimeTrackList first visit', () => {
  it('stores the workspace default, fetches once from 30 days ago to tomorrow without a user, and counts one filter', async () => {
    const list = await mountList();
    const stored = JSON.parse((await ports.storage.get(FILTER_KEY))!);
    expect(stored).toMatchObject({ dateSpecifier: 'past-30-days', status: ['invoiced', 'notInvoiced'] });
    // The stored filter ends today, while the request below runs to the start of tomorrow, so that
    // all of today is included. On 31 January, for instance, it asks from 1 January 00:00 to 1
    // February 00:00.
    expect(stored.latest).toBe(DateTime.local().toISODate());
    expect(await ports.storage.get('TIMETRACK_LIST_SORT_KEY_12')).toBe('desc');

    const fetches = await eventFetches();
    expect(fetches).toHaveLength(1);
    // Exact equality also shows that no user id or status is sent: those parts of the filter are
    // applied to the entries already held.
    expect(fetches[0].query).toEqual({
      earliest: DateTime.local().minus({ days: 30 }).startOf('day').toISO(),
      latest: DateTime.local().plus({ days: 1 }).startOf('day').toISO(),
    });
    expect(list.events.filter((e) => e.name === 'start-loading').map((e) => e.payload)).toEqual([
      'time-track-list',
    ]);
    // Asked once while nothing was shown yet, never again.
    expect(await counts()).toHaveLength(1);
    expect(list.vm.rows.length).toBeGreaterThan(0);
    // An untouched default already reads as one filter; the project list below does too, although
    // it covers all dates.
    expect(list.find('time-filter-button')!.textContent!.trim()).toBe('1 Filter');
    expect(list.find('time-toolbar')).not.toBeNull();
  });

  it('a project list sends its ids and no dates, and still counts one filter', async () => {
    const projectId = await projectWith([['2026-01-05T10:00', 30]]);
    const list = await mountList({ projectId, clientId: RESOURCE_IDS.greenleaf });
    const [fetch] = await eventFetches();
    // No `earliest` or `latest`: a project list covers all dates, so an entry with a fixed date
    // stays in view however much later the test runs.
    expect(fetch.query).toEqual({ projectId, clientId: RESOURCE_IDS.greenleaf });
    // The count goes by the project alone, even though a client id was given too.
    expect((await counts())[0].query).toEqual({ projectId });
    expect(await ports.storage.get(FILTER_KEY + '_PROJECT')).toContain('"all-dates"');
    expect(list.find('time-filter-button')!.textContent!.trim()).toBe('1 Filter');
    expect(list.vm.rows.map((row) => row.projectId)).toEqual([projectId]);
  });
});

describe('TimeTrackList filter changes', () => {
  it('status and search filter what is held; a new date range fetches; a swipe sets the default again', async () => {
    const list = await mountList();
    // The baseline for the comparison below. `every` is also true for an empty list and would not
    // show that the filter removed anything.
    const all = list.vm.rows.length;
    // Emptied so that the fetches counted from here on come from filter changes alone.
    await ctl.clearRequests();

    await list.vm.setFilter({ ...list.vm.filter, status: ['invoiced'] });
    expect(list.vm.rows.every((row) => row.invoiceId)).toBe(true);
    expect(list.vm.rows.length).toBeLessThan(all);
    // Upper case on purpose: the search ignores case and matches part of the notes. An empty
    // status list hides nothing, since the billed entry still shows.
    await list.vm.setFilter({ ...list.vm.filter, status: [], search: 'BILLED KICK' });
    expect(list.vm.rows.map((row) => row.notes)).toEqual(['Billed kick-off workshop']);
    // The search adds one to the one the default counts; the emptied status list adds none.
    expect(list.find('time-filter-button')!.textContent!.trim()).toBe('2 Filters');
    expect(await eventFetches()).toHaveLength(0);

    await tap(list.find('time-filter-button'));
    let modal = await topModal();
    expect(modal.component).toBe(TimeTrackFilter);
    // Closes the modal with the data and role its Save would give. Only the date range differs
    // from the current filter, and that is what makes the list fetch again.
    await modal.dismiss({ ...list.vm.filter, dateSpecifier: 'past-90-days' }, 'save');
    await until(async () => (await eventFetches()).length === 1, 'the new range');
    expect((await eventFetches())[0].query.earliest).toBe(
      DateTime.local().minus({ days: 90 }).startOf('day').toISO(),
    );

    await tap(list.find('time-filter-button'));
    modal = await topModal();
    // A swipe closes the modal with no data. The list answers by going back to its whole default,
    // so the search is gone as well as the longer range, and the default is stored in place of
    // what was there.
    await modal.dismiss(undefined, 'gesture');
    await until(() => list.vm.filter.dateSpecifier === 'past-30-days', 'the default');
    expect(list.vm.filter.search).toBeNull();
    expect(JSON.parse((await ports.storage.get(FILTER_KEY))!).dateSpecifier).toBe('past-30-days');
  });
});

describe('TimeTrackList empty states', () => {
  it('a project without entries shows the empty state once its count of 0 is in', async () => {
    const projectId = await projectWith([]);
    const list = await mountList({ projectId });
    // The count is null until its answer arrives, and the empty state must wait for a real 0;
    // otherwise it would flash up while loading.
    await until(() => list.vm.timerEventCount === 0, 'the count');
    expect(list.find('time-empty')!.textContent).toContain('Add your first time entry');
    // With no entries at all there is nothing to sort or filter, so neither the toolbar nor the
    // filter notice belongs here.
    expect(list.find('time-toolbar')).toBeNull();
    expect(list.find('time-filtered-too-hard')).toBeNull();
  });

  it('a filter that hides everything shows the notice and the button in its warning colour', async () => {
    // Stored before mounting, so the list starts with this filter as if left over from an earlier
    // visit. The search words match no entry.
    await ports.storage.set(
      FILTER_KEY + '_CLIENT',
      JSON.stringify({ dateSpecifier: 'past-90-days', status: [], search: 'no such words' }),
    );
    const list = await mountList({ clientId: RESOURCE_IDS.greenleaf });
    // Null is treated as 0 here, so this waits for an actual positive count. That count is what
    // separates "all hidden by the filter" from "nothing there yet".
    await until(() => (list.vm.timerEventCount ?? 0) > 0, 'the count');
    // Neither dates nor search are sent: the count covers every entry of the client, whatever the
    // filter hides.
    expect((await counts())[0].query).toEqual({ clientId: RESOURCE_IDS.greenleaf });
    expect(list.find('time-filtered-too-hard')).not.toBeNull();
    expect(list.find('time-empty')).toBeNull();
    expect(list.find('time-filter-button')!.getAttribute('color')).toBe('sundown');
  });

  it('a failed fetch says so and shows neither the notice nor the empty state', async () => {
    // The `$` ties the fault to the end of the path, so the count request still succeeds. Without
    // `times` it stays in force until `afterEach` clears it.
    await ctl.fault({
      method: 'GET',
      path: '/timer/events$',
      status: 500,
      body: { message: 'Pod down' },
    });
    const list = await mountList();
    // Both states depend on the count, so their absence proves something only once it has arrived.
    await until(() => list.vm.timerEventCount !== null, 'the count');
    expect(list.alerts()).toEqual([{ type: 'error', message: 'Pod down' }]);
    expect(list.find('time-filtered-too-hard')).toBeNull();
    expect(list.find('time-empty')).toBeNull();
  });
});

describe('TimeTrackList days', () => {
  it('puts two entries of one day under one header with their sum, and another day under its own', async () => {
    const projectId = await projectWith([
      ['2025-01-05T09:00', 90],
      ['2025-01-05T14:00', 45],
      ['2025-01-07T10:00', 20],
    ]);
    const list = await mountList({ projectId });
    // Newest day first, as the default order is descending. 5 January adds up 90 and 45 minutes to
    // 135, shown as 2:15:00.
    expect([...list.vm.subtotals]).toEqual([
      ['Jan 7, 2025', '0:20:00'],
      ['Jan 5, 2025', '2:15:00'],
    ]);
    await tap(list.find('time-sort'));
    // Ascending by start: 09:00 and 14:00 on the 5th, then the 7th. That the durations happen to
    // fall is down to the data, not the sort.
    expect(list.vm.rows.map((row) => row.durationDisplay)).toEqual(['1:30:00', '0:45:00', '0:20:00']);
    expect(await ports.storage.get('TIMETRACK_LIST_SORT_KEY_12')).toBe('asc');
  });
});

describe('TimeTrackList saving', () => {
  it('a failed new entry says so and opens the editor again with what was typed; the next try adds it with the user', async () => {
    const projectId = await projectWith([]);
    const list = await mountList({ projectId });
    // Only the first POST fails; the second try in this test goes through.
    await ctl.fault({
      method: 'POST',
      path: '/pod/api/v1/12/timer/events',
      status: 500,
      body: { message: 'Disk full' },
      times: 1,
    });
    // Has no `userId`, so the one found in the requests below must have been added by the list.
    const typed = {
      projectId,
      clientId: RESOURCE_IDS.greenleaf,
      timerStart: '2026-01-05T09:00:00.000-05:00',
      timerEnd: '2026-01-05T10:00:00.000-05:00',
      notes: 'Typed by hand',
    };
    // Not awaited: the call goes on while the editor is open, and the test has to close that
    // editor itself.
    void list.vm.newEntry();
    let modal = await topModal();
    expect(modal.component).toBe(TimeTrackEdit);
    expect(modal.componentProps).toMatchObject({ id: null, projectId });
    await modal.dismiss({ action: 'insert', post: typed }, 'save');
    await until(() => list.alerts().length === 1, 'the toast');
    expect(list.alerts()).toEqual([{ type: 'error', message: 'Disk full' }]);

    // Remembered because the editor that opens next is a new modal. Comparing with it keeps the
    // wait from picking up the one that is just closing.
    const first = modal;
    modal = (await until(async () => {
      const top = await modalController.getTop();
      return top && top !== first ? top : undefined;
    }, 'the editor again'))!;
    // What was typed comes back as `draft`, so nothing has to be entered twice.
    expect(modal.componentProps).toMatchObject({ draft: typed });
    // The entry was not added ahead of the server's answer, so there is nothing to take back after
    // a failure.
    expect(list.vm.entryList).toHaveLength(0);
    await modal.dismiss({ action: 'insert', post: typed }, 'save');
    await until(() => list.vm.entryList.length === 1, 'the new entry');
    const posts = (await timeCalls()).filter((r) => r.method === 'POST' && r.path.endsWith('/timer/events'));
    // The refused request is logged too, so both tries are checked for the signed-in user's id.
    expect(posts.map((r) => (r.json as { userId: number }).userId)).toEqual([7, 7]);
    expect(list.vm.rows[0]).toMatchObject({ notes: 'Typed by hand', durationDisplay: '1:00:00' });
  });

  it('a failed edit says so and keeps the entry as it was', async () => {
    const projectId = await projectWith([['2026-01-05T09:00', 30]]);
    const list = await mountList({ projectId });
    const [row] = list.vm.rows;
    // Bound to this entry's path, so it only hits the PATCH the list sends for this row.
    await ctl.fault({
      method: 'PATCH',
      path: '/pod/api/v1/12/timer/events/' + row.id,
      status: 500,
      body: { message: 'Try later' },
    });
    void list.vm.openEntry(row);
    const modal = await topModal();
    expect(modal.componentProps).toMatchObject({ id: row.id });
    await modal.dismiss(
      { action: 'update', patch: [{ op: 'replace', path: '/notes', value: 'Changed' }] },
      'save',
    );
    await until(() => list.alerts().length === 1, 'the toast');
    expect(list.alerts()).toEqual([{ type: 'error', message: 'Try later' }]);
    // "Checks" is the note `projectWith` gave the entry. The edit must not show in the row unless
    // the server took it.
    expect(list.vm.rows[0].notes).toBe('Checks');
  });

  it('in sample mode add offers to remove the sample data instead', async () => {
    const list = await mountList({ projectId: await projectWith([]) });
    // Set on the store's own record, which the list reads when add is used; the `finally` puts it
    // back even if an expectation fails.
    store.state.selectedUserAccount!.account.sampleMode = true;
    try {
      // Can be awaited here, unlike in the saving test, because no editor opens that would keep it
      // pending.
      await list.vm.newEntry();
      expect(list.events.some((e) => e.name === 'delete-sample-data')).toBe(true);
      expect(await modalController.getTop()).toBeUndefined();
    } finally {
      store.state.selectedUserAccount!.account.sampleMode = false;
    }
  });
});

describe('TimeTrackList and the timer', () => {
  it('starts from a row once, tells the widget, and follows the widget and the store', async () => {
    // The fixtures come with a timer running for this user. It is removed first, or the start
    // below would be refused with a 409, as in the next test.
    await service.delete();
    const projectId = await projectWith([['2026-01-05T09:00', 30]]);
    const list = await mountList({ projectId });
    expect(list.vm.running).toBe(false);

    await list.vm.startTimer(list.vm.rows[0]);
    expect(list.vm.running).toBe(true);
    const starts = (await timeCalls()).filter((r) => r.path.endsWith('/timer/current/start'));
    expect(starts).toHaveLength(1);
    expect(starts[0].json).toMatchObject({ projectId, notes: 'Checks' });
    // `toMatchObject` ignores extra keys, so the absence of `dateTime` needs a check of its own.
    expect(Object.keys(starts[0].json as object)).not.toContain('dateTime');
    // The payload sent to the widget is kept and reused below as the timer the widget reports
    // back.
    const told = list.events.find((e) => e.name === 'timer-start-widget')!.payload as RunningTimer;
    expect(told).toMatchObject({ projectId, notes: 'Checks' });
    // A second tap while it runs does nothing; no analytics from here.
    await list.vm.startTimer(list.vm.rows[0]);
    expect((await timeCalls()).filter((r) => r.path.endsWith('/timer/current/start'))).toHaveLength(1);
    expect(list.tracked).toEqual([]);

    // Stops the timer on the server directly and then sends the event with the finished entry,
    // playing the widget's part.
    const { data: finished } = await service.stop();
    list.vm.$eventBus.emit('timer-stop-list', null, finished as TimeEntry);
    await flushPromises();
    expect(list.vm.running).toBe(false);
    // The finished entry goes to the front of what the list holds, without a fetch. With the one
    // from the set-up that makes two rows.
    expect(list.vm.entryList[0].id).toBe(finished.id);
    expect(list.vm.rows).toHaveLength(2);

    // Started in the widget, and its live start reaches the store.
    list.vm.$eventBus.emit('timer-start-list', null, told);
    expect(list.vm.running).toBe(true);
    // The store's timer has to be set before it is cleared again: going from null to null would be
    // no change, and the list would have nothing to react to.
    store.commit('setTimer', told);
    await flushPromises();
    // Deleted in the widget or on another device: the live store frees the buttons again.
    store.commit('setTimer', null);
    await flushPromises();
    expect(list.vm.running).toBe(false);
  });

  it('a refused start shows the status and message and keeps it not running', async () => {
    // The fixture's own timer runs on the server, but the store does not know yet.
    const projectId = await projectWith([['2026-01-05T09:00', 30]]);
    const list = await mountList({ projectId });
    await list.vm.startTimer(list.vm.rows[0]);
    // A refusal comes as a warning, with the status in brackets before the server's message,
    // unlike the plain errors of failed fetches and saves.
    expect(list.alerts()).toEqual([
      { type: 'warning', message: 'Error [409] A timer is already running. Stop it first.' },
    ]);
    expect(list.vm.running).toBe(false);
  });
});
