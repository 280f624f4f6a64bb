// The running-timer widget against the in-process backend, with its two intervals on a fake
// clock: what it asks for when it opens, what each action sends, and that no change is lost
// when a save fails or is overtaken.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { RunningTimer } from '@/core/records/shared';
import { TimeTrackService } from '@/core/services/TimeTrackService';
import { control, type LoggedRequest } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, visibleModal, waitFor } from '@/test/uiTestKit';
import { RESOURCE_IDS } from '../../server/fixtures/resource-ids';
import { INVOICED_ENTRY_ID } from '../../server/fixtures/time';
import TimerWidget from './TimerWidget.vue';

/**
 * Runs ahead of the static imports, which is why it loads the backend module dynamically. The
 * address has to exist before anything that reads the settings is evaluated, and the mock below
 * closes over it.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Every import of the settings module, the widget's included, gets what mockedSettings makes from
// the original module and the backend's address.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const GREENLEAF = { id: RESOURCE_IDS.greenleaf, name: 'Greenleaf' };

// One backend serves the whole file, so what a test leaves behind in it, such as a logged request
// or an armed fault, has to be dealt with between tests.
afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
});
// A fault armed with `times` may not have been used up when a test ends early. Clearing it here
// keeps it from hitting the next test's requests.
afterEach(async () => {
  vi.useRealTimers();
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * Polls up to 200 times with 10 ms between tries, so it gives up after roughly two seconds plus
 * the probes' own time. It returns the first truthy value, which lets a caller wait for an object
 * and use it; 0 and the empty text count as "not yet". It relies on a real setTimeout, so that
 * function must stay out of the faked ones.
 */
async function until<T>(probe: () => T | Promise<T>, what = 'the condition'): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = await probe();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('Timed out waiting for ' + what);
}

/**
 * Reads the backend's log afresh on each call and keeps its order. The `$` in the pattern lets
 * through only the project and task lists themselves, not a path that goes on after them.
 */
const timerCalls = async (): Promise<LoggedRequest[]> =>
  (await ctl.requests()).filter(
    (r) => r.path.includes('/timer/') || /\/(projects|deliverables)$/.test(r.path),
  );
const updates = async () => (await timerCalls()).filter((r) => r.path.endsWith('/timer/current/update'));
const alerts = (events: { name: string; payload: unknown }[]) =>
  events.filter((e) => e.name === 'alert').map((e) => e.payload);

/** The widget, opened, with its first answers in; `idle` deletes the fixture's timer first. */
async function openWidget(options: { idle?: boolean } = {}) {
  // Deleting goes straight through the service, before the widget exists. The log is cleared
  // afterwards so that this request is not counted among the widget's own.
  if (options.idle) {
    await new TimeTrackService().delete();
    await ctl.clearRequests();
  }
  // Must come before the mount, or the widget's intervals would be created on the real clock and
  // could not be advanced. Only the interval functions are faked: Date keeps running, and
  // setTimeout stays real for `until`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const mounted = await mountInApp(TimerWidget);
  const vm = mounted.component().vm as unknown as InstanceType<typeof TimerWidget>;
  // An idle widget is not made to wait for a task request, so for it this ends at the first probe.
  await until(async () => (await timerCalls()).some((r) => r.path.endsWith('/deliverables')) || options.idle);
  await until(() => vm.entryList.length > 0, 'the recent entries');
  // A logged request only shows that the question arrived. Waiting for the list to fill makes sure
  // that the answer is in as well.
  await until(() => options.idle || vm.deliverableList.length > 0, 'the task list');
  // Looked up on each call rather than kept, so a test sees the root element as it is after the
  // latest render.
  const el = () => mounted.wrapper.element as HTMLElement;
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  /** One autosave period: the 5-s check runs, and its request (if any) is answered. */
  const check = async () => {
    // The same five seconds also fire the 100-ms refresh, 50 times over.
    vi.advanceTimersByTime(5000);
    // When the check found nothing to send, `saving` is already false and this returns at once.
    // The flush after it lets the answer's effects reach the DOM.
    await until(() => !vm.saving, 'the save to finish');
    await flushPromises();
  };
  return { ...mounted, vm, el, find, check };
}

describe('TimerWidget opening', () => {
  it('asks for the recent entries, then the timer, then projects and tasks; shows the ticking time and the edit area', async () => {
    const widget = await openWidget();
    // Cuts everything up to the version and the number after it: a path ending in
    // /api/v1/42/timer/events is compared as "GET /timer/events".
    const paths = (await timerCalls()).map((r) => r.method + ' ' + r.path.replace(/^.*\/api\/v\d\/\d+/, ''));
    expect(paths.slice(0, 2)).toEqual(['GET /timer/events', 'GET /timer/current']);
    // Sorted because the order of these two does not matter; only the first two requests have a
    // fixed one.
    expect(paths.slice(2).sort()).toEqual(['GET /deliverables', 'GET /projects']);
    const recent = (await timerCalls())[0];
    expect(recent.query.userId).toBe('7');
    // The difference is in milliseconds and 86,400,000 of them make a day, so the range asked for
    // must be longer than 110 days. This is a lower bound, not the exact length.
    expect(
      Date.parse(String(recent.query.latest)) - Date.parse(String(recent.query.earliest)),
    ).toBeGreaterThan(110 * 86_400_000);
    // A trailing Z would mean the bound was written as UTC time.
    expect(String(recent.query.earliest)).not.toMatch(/Z$/);

    expect(widget.vm.running).toBe(true);
    expect(widget.find('timer-stop')).not.toBeNull();
    expect(widget.find('timer-edit')).not.toBeNull();
    // The seconds are left open because Date is not faked and moves on while the widget loads.
    expect(widget.find('timer-display')!.textContent!.trim()).toMatch(/^0:47:\d\d$/);
    // The 100-ms refresh keeps it current.
    widget.vm.entry!.timerStart = new Date(Date.now() - (25 * 3600 + 62) * 1000).toISOString();
    // One refresh is enough. The start set above lies 90,062 seconds back: 25 hours (90,000), one
    // minute and two seconds, which also shows that hours do not wrap at 24.
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(widget.find('timer-display')!.textContent!.trim()).toBe('25:01:02');
  });

  it('idle: 0:00:00, the play button, and the 10 latest entries by end, the invoiced one among them; a tap on the time does nothing', async () => {
    const widget = await openWidget({ idle: true });
    expect(widget.find('timer-display')!.textContent!.trim()).toBe('0:00:00');
    expect(widget.find('timer-play')).not.toBeNull();
    expect(widget.find('timer-edit')).toBeNull();
    // Makes sure there is something to cut off; with ten entries or fewer, the length check below
    // would prove nothing.
    expect(widget.vm.entryList.length).toBeGreaterThan(10);
    const rows = widget.vm.recentRows;
    expect(rows).toHaveLength(10);
    const ends = rows.map((row) => Date.parse(row.timerEnd));
    // The copy matters: sort works in place, so sorting `ends` itself would compare the array with
    // itself and pass for any order.
    expect(ends).toEqual([...ends].sort((a, b) => b - a));
    // Taken over the whole list, not the ten rows, so rows that are well sorted but drop the
    // newest entry still fail.
    const latestEnd = Math.max(...widget.vm.entryList.map((e) => Date.parse(e.timerEnd)));
    expect(ends[0]).toBe(latestEnd);
    expect(rows.map((row) => row.id)).toContain(INVOICED_ENTRY_ID);
    expect(widget.el().querySelectorAll('[data-test="recent-row"]')).toHaveLength(10);
    expect(widget.el().querySelector('[data-test="recent-duration"]')!.textContent).toMatch(
      /^\d+:\d\d:\d\d$/,
    );

    await tap(widget.find('timer-display'));
    expect(document.querySelector('.duration-picker')).toBeNull();
  });

  it('a start picked later than now becomes now; an earlier one is taken as it is', async () => {
    const widget = await openWidget();
    widget.vm.timerStartFocus = true;
    widget.vm.changeStartTime(new Date(Date.now() + 3 * 3600_000).toISOString());
    // The widget read the clock a moment before this line does, so the two may differ by up to two
    // seconds.
    expect(Math.abs(Date.parse(widget.vm.entry!.timerStart!) - Date.now())).toBeLessThan(2000);
    const earlier = new Date(Date.now() - 2 * 3600_000).toISOString();
    widget.vm.changeStartTime(earlier);
    // Compared as text: the picked value is stored unchanged, not parsed and written again.
    expect(widget.vm.entry!.timerStart).toBe(earlier);
  });

  // elapsedDisplay turns a future start into 0:00:00, so the empty text expected here cannot be
  // its plain result.
  it('shows an empty time for a start in the future', async () => {
    const widget = await openWidget();
    widget.vm.entry!.timerStart = new Date(Date.now() + 3600_000).toISOString();
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(widget.find('timer-display')!.textContent!.trim()).toBe('');
    expect(widget.vm.duration).toBeNull();
  });
});

describe('TimerWidget autosave', () => {
  it('sends nothing without a change; a client change sends the whole copy once, with project and task cleared', async () => {
    const widget = await openWidget();
    await ctl.clearRequests();
    // Opening the widget must not itself count as a change, or each opening would cost an update.
    await widget.check();
    expect(await updates()).toEqual([]);

    widget.vm.selectClient(GREENLEAF);
    await widget.check();
    const sent = await updates();
    expect(sent).toHaveLength(1);
    // The note was not touched, yet it is in the request: the update carries the whole copy, not
    // just the fields that differ.
    expect(sent[0].json).toMatchObject({
      id: RESOURCE_IDS.runningTimer,
      clientId: GREENLEAF.id,
      projectId: null,
      deliverableId: null,
      notes: 'Hero section variations',
    });
    // After the answer the copy counts as saved, so another period without an edit adds no second
    // request.
    await widget.check();
    expect(await updates()).toHaveLength(1);
  });

  it('waits while the note has the focus, and the close sends it anyway', async () => {
    const widget = await openWidget();
    await ctl.clearRequests();
    // The flag is set directly, without focusing a real field. The half-typed note is a change
    // that the next check would otherwise send.
    widget.vm.notesFocus = true;
    widget.vm.entry!.notes = 'Typing a long no';
    await widget.check();
    expect(await updates()).toEqual([]);

    widget.wrapper.unmount();
    // Nothing awaits the save that the unmount starts, so the log is polled until the request
    // turns up.
    const sent = await until(async () => (await updates())[0], 'the forced save');
    expect((sent.json as RunningTimer).notes).toBe('Typing a long no');
    // Counts only faked timers, which here means intervals: both of the widget's must be stopped,
    // or they would keep running after it is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed update is sent again at the next check, and nothing is lost', async () => {
    const widget = await openWidget();
    await ctl.clearRequests();
    // Applies to one request only: the first update fails and the repeat gets through.
    await ctl.fault({ method: 'POST', path: '/timer/current/update', status: 500, times: 1 });
    widget.vm.selectClient(GREENLEAF);
    await widget.check();
    await widget.check();
    const sent = await updates();
    // The log holds the refused request too, hence two entries with the same client for a single
    // edit.
    expect(sent.map((r) => (r.json as RunningTimer).clientId)).toEqual([GREENLEAF.id, GREENLEAF.id]);
    // A failed autosave stays silent because the next check repeats it; compare the save on close,
    // which has no next check.
    expect(widget.events.filter((e) => e.name === 'alert')).toEqual([]);
    // The repeat succeeded, so this third check must find nothing left to send.
    await widget.check();
    expect(await updates()).toHaveLength(2);
    expect((await new TimeTrackService().getTimer()).data).toMatchObject({ clientId: GREENLEAF.id });
  });

  it('an edit made while an update is under way keeps its value and goes out next', async () => {
    const widget = await openWidget();
    const service = widget.vm.service;
    // Bound before the spy replaces the method. Calling service.update inside the mock would call
    // the mock again.
    const real = service.update.bind(service);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(service, 'update').mockImplementation(async (timer) => {
      await held;
      return real(timer);
    });
    await ctl.clearRequests();
    widget.vm.selectClient(GREENLEAF);
    // Advances the clock by hand instead of using `check`, which waits for the save to end; with
    // the update held back, that wait would time out.
    vi.advanceTimersByTime(5000);
    await flushPromises();
    widget.vm.entry!.notes = 'Typed while saving';
    release();
    await until(() => !widget.vm.saving);
    await flushPromises();
    // The answer belongs to a request sent before this note was typed, so taking it over whole
    // would undo the edit.
    expect(widget.vm.entry!.notes).toBe('Typed while saving');
    expect(widget.vm.entry!.clientId).toBe(GREENLEAF.id);
    await widget.check();
    // The real update is called only after the release, when the new note is already in the
    // widget. The old note in the first request therefore shows that the service was handed a copy
    // made when the check ran.
    expect((await updates()).map((r) => (r.json as RunningTimer).notes)).toEqual([
      'Hero section variations',
      'Typed while saving',
    ]);
  });

  it('a failed save on close shows the server message', async () => {
    const widget = await openWidget();
    await ctl.fault({
      method: 'POST',
      path: '/timer/current/update',
      status: 503,
      times: 1,
      body: { message: 'Saving is paused' },
    });
    widget.vm.entry!.notes = 'Last words';
    widget.wrapper.unmount();
    // The message arrives after the widget has been unmounted, so the test's event record has to
    // outlive it.
    await until(() => alerts(widget.events).length > 0, 'the toast');
    expect(alerts(widget.events)).toEqual([{ type: 'error', message: 'Saving is paused' }]);
  });
});

describe('TimerWidget start and stop', () => {
  it('play sends no body, records the start first, and tells the list', async () => {
    const widget = await openWidget({ idle: true });
    await tap(widget.find('timer-play'));
    await until(() => widget.vm.running, 'the start');
    const start = (await timerCalls()).find((r) => r.path.endsWith('/timer/current/start'))!;
    // Accepts a missing body as well as an empty one.
    expect(start.body ?? '').toBe('');
    expect(widget.tracked).toEqual([{ event: 'time-track start', properties: { source: 'mobile' } }]);
    const told = widget.events.filter((e) => e.name === 'timer-start-list');
    expect(told).toHaveLength(1);
    expect((told[0].payload as RunningTimer).id).toBe(widget.vm.entry!.id);
    // Projects and tasks are asked for again with the start.
    expect((await timerCalls()).filter((r) => r.path.endsWith('/projects'))).toHaveLength(2);
  });

  it('a recent entry starts with its client, project and task', async () => {
    const widget = await openWidget({ idle: true });
    // Only a row with a task can show that all three ids are passed on.
    const row = widget.vm.recentRows.find((r) => r.deliverableId)!;
    await widget.vm.startTimer(row);
    const start = (await timerCalls()).find((r) => r.path.endsWith('/timer/current/start'))!;
    expect(start.json).toMatchObject({
      clientId: row.clientId,
      projectId: row.projectId,
      deliverableId: row.deliverableId,
    });
    // The row carries this text for display only; it is no part of the request.
    expect(start.json).not.toHaveProperty('durationDisplay');
    expect(widget.vm.entry).toMatchObject({ deliverableId: row.deliverableId });
  });

  it('stop sends exactly the six fields of the copy; the entry heads the recent rows and goes to the list', async () => {
    const widget = await openWidget();
    widget.vm.selectClient(GREENLEAF);
    // Neither this note nor the client change has been through an autosave, so the stop request is
    // their only way to the server.
    widget.vm.entry!.notes = 'Not saved yet';
    await ctl.clearRequests();
    await tap(widget.find('timer-stop'));
    await until(() => !widget.vm.running, 'the stop');
    const stop = (await timerCalls()).find((r) => r.path.endsWith('/timer/current/stop/payload'))!;
    // Comparing the complete key list catches an extra field, which toMatchObject below would let
    // pass. Both sides are sorted so that key order plays no part.
    expect(Object.keys(stop.json as object).sort()).toEqual(
      ['clientId', 'deliverableId', 'id', 'notes', 'projectId', 'timerStart'].sort(),
    );
    expect(stop.json).toMatchObject({ clientId: GREENLEAF.id, projectId: null, notes: 'Not saved yet' });
    expect(widget.tracked).toEqual([{ event: 'time-track stop', properties: { source: 'mobile' } }]);
    const told = widget.events.find((e) => e.name === 'timer-stop-list')!.payload as { id: string };
    // The announced entry and the first row are matched by id, so the list and the widget speak of
    // the same stopped entry.
    expect(widget.vm.recentRows[0].id).toBe(told.id);
    expect(widget.vm.recentRows[0].durationDisplay).toMatch(/^0:47:\d\d$/);
    expect(widget.find('timer-play')).not.toBeNull();
    expect(widget.find('timer-display')!.textContent!.trim()).toBe('0:00:00');
  });

  // The second column opens the widget in the state where the button in the last column exists:
  // idle for play, running for stop.
  it.each([
    ['start', true, '/timer/current/start', 'timer-play'],
    ['stop', false, '/timer/current/stop/payload', 'timer-stop'],
  ])(
    'a failed %s shows "Error [status] message" and leaves the state',
    async (action, idle, path, button) => {
      const widget = await openWidget({ idle });
      await ctl.fault({ method: 'POST', path, status: 502, times: 1, body: { message: 'Upstream asleep' } });
      await tap(widget.find(button));
      await until(() => alerts(widget.events).length > 0, 'the toast');
      // Start and stop put the status in the text and use "warning", whereas a failed save on
      // close shows the bare server message as an "error".
      expect(alerts(widget.events)).toEqual([{ type: 'warning', message: 'Error [502] Upstream asleep' }]);
      // Recorded before the request, whatever came of it.
      expect(widget.tracked).toEqual([{ event: 'time-track ' + action, properties: { source: 'mobile' } }]);
      // After a failed start the widget is still idle, after a failed stop still running, which is
      // the opposite of `idle` in both rows.
      expect(widget.vm.running).toBe(!idle);
      expect(widget.events.some((e) => e.name.startsWith('timer-'))).toBe(false);
    },
  );

  it('an update answer that arrives after the stop leaves the widget idle', async () => {
    const widget = await openWidget();
    const service = widget.vm.service;
    let answer!: (timer: RunningTimer) => void;
    // These updates never reach the backend. The promise stays open until the test calls `answer`,
    // so the test decides when the reply comes in.
    vi.spyOn(service, 'update').mockImplementation(
      (timer) =>
        new Promise((resolve) => {
          answer = (late) => resolve({ data: { ...timer, ...late }, status: 200, headers: {} } as never);
        }),
    );
    widget.vm.selectClient(GREENLEAF);
    vi.advanceTimersByTime(5000);
    await flushPromises();
    // The stop goes out while the update is still unanswered, which is the overlap under test.
    await widget.vm.stopTimer();
    expect(widget.vm.running).toBe(false);
    answer({ id: RESOURCE_IDS.runningTimer } as RunningTimer);
    await until(() => !widget.vm.saving);
    // Gives the 100-ms refresh a chance to run after the late answer, in case that answer had
    // brought the timer back.
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(widget.vm.running).toBe(false);
    expect(widget.vm.entry).toBeNull();
    expect(widget.find('timer-display')!.textContent!.trim()).toBe('0:00:00');
  });

  it('delete ends the timer without telling anyone', async () => {
    const widget = await openWidget();
    await widget.vm.deleteTimer();
    expect(widget.vm.running).toBe(false);
    // Without a running timer the backend answers with an empty text, not null.
    expect((await new TimeTrackService().getTimer()).data).toBe('');
    expect(widget.events.filter((e) => e.name !== 'alert')).toEqual([]);
    expect(widget.tracked).toEqual([]);
  });

  it('a timer started from a list becomes the copy', async () => {
    const widget = await openWidget({ idle: true });
    // Started outside the widget, which learns of it only through the event sent next.
    const { data } = await new TimeTrackService().start(null);
    // The timer is the event's second argument; the first is null here.
    widget.vm.$eventBus.emit('timer-start-widget', null, data);
    await flushPromises();
    expect(widget.vm.running).toBe(true);
    expect(widget.find('timer-edit')).not.toBeNull();
    await ctl.clearRequests();
    await widget.check();
    // A timer taken over from an event counts as already saved, so the next check has nothing to
    // send.
    expect(await updates()).toEqual([]);
  });
});

describe('TimerWidget recent entries', () => {
  it('a recent entry opens in the editor; its Save is sent as a PATCH, even empty, and the row takes the answer', async () => {
    const widget = await openWidget({ idle: true });
    const row = widget.vm.recentRows.find((r) => r.id === RESOURCE_IDS.timeEntry)!;
    await ctl.clearRequests();
    // Not awaited yet: the promise settles only once the editor is done, and the Save that ends it
    // is tapped further down.
    const edited = widget.vm.editEntry(row);
    const modal = await visibleModal();
    const save = await waitFor<HTMLElement>('[data-test="edit-save"]', modal);
    await until(() => !(save as HTMLElement & { disabled: boolean }).disabled, 'the entry to load');
    await tap(save);
    await edited;
    const patch = (await ctl.requests()).find((r) => r.method === 'PATCH')!;
    expect(patch.path).toMatch(new RegExp('/timer/events/' + RESOURCE_IDS.timeEntry + '$'));
    expect(patch.json).toEqual([]);
    const replaced = widget.vm.entryList.find((e) => e.id === RESOURCE_IDS.timeEntry)!;
    // Compared by identity: the row is a new object made from the answer, not the old one changed
    // in place.
    expect(replaced).not.toBe(row);
    // The replacement went through the same preparation for display as the rows loaded at the
    // start, or it would lack its length and day label.
    expect(replaced.durationDisplay).toBe('1:30:00');
    expect((replaced as { dateDisplay?: string }).dateDisplay).toBeTruthy();
  });

  it('an edited entry is patched and its row replaced; a refused patch says why and the row stays', async () => {
    const widget = await openWidget({ idle: true });
    await widget.vm.saveEntry(RESOURCE_IDS.timeEntry, [{ op: 'replace', path: '/notes', value: 'Renamed' }]);
    const saved = widget.vm.entryList.find((e) => e.id === RESOURCE_IDS.timeEntry)!;
    expect(saved.notes).toBe('Renamed');
    expect(saved.durationDisplay).toBe('1:30:00');

    // The object itself is kept, so the checks below can tell an untouched row from an
    // equal-looking replacement.
    const invoiced = widget.vm.entryList.find((e) => e.id === INVOICED_ENTRY_ID)!;
    await widget.vm.saveEntry(INVOICED_ENTRY_ID, [{ op: 'replace', path: '/notes', value: 'Sneaky' }]);
    expect(alerts(widget.events)).toEqual([
      { type: 'error', message: 'This time entry is on an invoice and can no longer be changed.' },
    ]);
    expect(widget.vm.entryList.find((e) => e.id === INVOICED_ENTRY_ID)).toBe(invoiced);
    // Together with the identity check this shows that the refused text was not written into the
    // row ahead of the answer.
    expect(invoiced.notes).toBe('Billed kick-off workshop');
  });
});
