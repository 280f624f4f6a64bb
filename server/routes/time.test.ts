/*
 * Drives the timer and time entry routes through HTTP requests to a backend running in the test
 * process, as two users: Olivia (7), whose fixtures include a running timer, and Felix (8), who
 * starts without one. The fixtures are restored before each test, so a test may stop a timer or
 * delete an entry without affecting the next. Answers are checked against the stored records of
 * workspace 12, and announcements against a recorder that a test opens before the request it
 * watches.
 */
import { describe, expect, it } from 'vitest';
import type { RunningTimer } from '../../src/core/records/shared';
import type { TimeEntry } from '../../src/core/records/time';
import { PROJECT_IDS } from '../fixtures/ids';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { testBackend } from '../test-support';
import { liveRecorder, podCallerEachTest } from './resources.test-support';

/**
 * Awaited at module level, so the backend is listening before the two callers are built from it.
 */
const backend = await testBackend();
const olivia = podCallerEachTest(backend, 'olivia');
const felix = podCallerEachTest(backend, 'felix');

describe('the running timer', () => {
  it("is each user's own: Olivia's runs, Felix gets an empty answer", async () => {
    const running = (await olivia<RunningTimer>('GET', '/timer/current')).data;
    expect(running).toMatchObject({
      id: RESOURCE_IDS.runningTimer,
      userId: 7,
      deliverableName: 'Homepage design',
    });
    // Having no timer is an ordinary state for this route: 200 with an empty text, where stopping
    // or deleting without a timer gives 404.
    const none = await felix('GET', '/timer/current');
    expect(none.status).toBe(200);
    expect(none.data).toBe('');
  });

  it('starts without a body, announces the start, and does not start twice', async () => {
    // Opened before the start so that its message is caught. Comparing the whole array also shows
    // that nothing else was announced.
    const live = liveRecorder(backend);
    const started = await felix<RunningTimer>('POST', '/timer/current/start');
    expect(started.status).toBe(200);
    expect(started.data).toMatchObject({ userId: 8, clientId: null, projectId: null, notes: null });
    // The start time comes from the server's clock, so it can only be compared within a margin,
    // here 5 seconds.
    expect(Math.abs(Date.parse(started.data.timerStart) - Date.now())).toBeLessThan(5000);
    expect(await live()).toEqual([{ channel: 'u-8.timer-start', message: started.data }]);
    const again = await felix('POST', '/timer/current/start');
    expect(again.status).toBe(409);
    expect(again.data.message).toEqual(expect.any(String));
  });

  it('starts from an entry, taking the names from the records', async () => {
    // Only the task id and the notes count here. The task leads to its project and the project to
    // its client, so the client name sent along is ignored.
    const started = await felix<RunningTimer>('POST', '/timer/current/start', {
      json: { deliverableId: RESOURCE_IDS.homepageTask, clientName: 'Wrong name', notes: 'Icons' },
    });
    expect(started.data).toMatchObject({
      clientName: 'Northwind Traders',
      projectId: PROJECT_IDS.websiteRedesign,
      deliverableName: 'Homepage design',
      notes: 'Icons',
    });
    // The timer has to go first: a start while one is running is refused with 409 before the
    // project is looked up, and the 404 would not show.
    await felix('DELETE', '/timer/current');
    expect((await felix('POST', '/timer/current/start', { json: { projectId: 'nope' } })).status).toBe(404);
  });

  it('is updated whole and announced; an update for another timer is a 409', async () => {
    const timer = (await olivia<RunningTimer>('GET', '/timer/current')).data;
    const live = liveRecorder(backend);
    // The body replaces the timer's work, notes and start as a whole, so the unchanged values are
    // sent along. Setting `deliverableId` to null clears the task.
    const updated = await olivia<RunningTimer>('POST', '/timer/current/update', {
      json: { ...timer, notes: 'Hero, second pass', deliverableId: null },
    });
    expect(updated.data).toMatchObject({ id: timer.id, notes: 'Hero, second pass', deliverableId: null });
    expect(await live()).toEqual([{ channel: 'u-7.timer-update', message: updated.data }]);
    // The body is complete except for the foreign id, so the id alone causes the refusal.
    expect((await olivia('POST', '/timer/current/update', { json: { ...timer, id: 'other' } })).status).toBe(
      409,
    );
  });

  it('stops with the payload into a time entry of the right length, and announces the stop', async () => {
    const timer = (await olivia<RunningTimer>('GET', '/timer/current')).data;
    // Two hours back is 7,200,000 ms. The payload's start differs from the stored one, which shows
    // that the stop takes the device's value.
    const start = new Date(Date.now() - 2 * 3_600_000).toISOString();
    const live = liveRecorder(backend);
    const stopped = await olivia<TimeEntry>('POST', '/timer/current/stop/payload', {
      json: {
        clientId: timer.clientId,
        id: timer.id,
        projectId: timer.projectId,
        deliverableId: null,
        notes: 'Done',
        timerStart: start,
      },
    });
    expect(stopped.status).toBe(200);
    expect(stopped.data).toMatchObject({
      userId: 7,
      timerStart: start,
      notes: 'Done',
      deliverableId: null,
      invoiceId: null,
    });
    // The end is the server's time at the stop, so the 7200 seconds grow by however long the
    // request took.
    expect(Math.abs(stopped.data.duration! - 7200)).toBeLessThanOrEqual(5);
    const [message] = await live();
    expect(message.channel).toBe('u-7.timer-stop');
    // The message carries the timer's id; the entry in the answer has a new id of its own.
    expect(message.message).toMatchObject({ id: timer.id, timerStart: start });
    expect((await olivia('GET', '/timer/current')).data).toBe('');
    expect((await olivia('GET', `/timer/events/${stopped.data.id}`)).data).toEqual(stopped.data);
    expect((await olivia('POST', '/timer/current/stop')).status).toBe(404);
  });

  it('stops without a payload as the server has it, and is deleted without an entry', async () => {
    // Taken before the stop, so the check at the end can show that stopping added one entry and
    // deleting added none.
    const entries = backend.state.pods.get(12)!.timeEntries.length;
    // This route does not read the body, so the task and notes come from the stored timer.
    const stopped = await olivia<TimeEntry>('POST', '/timer/current/stop', { json: {} });
    expect(stopped.data).toMatchObject({
      deliverableId: RESOURCE_IDS.homepageTask,
      notes: 'Hero section variations',
    });
    expect(stopped.data.duration).toBeGreaterThan(45 * 60);

    await felix('POST', '/timer/current/start');
    // Opened after Felix's start, so that only the deletion is expected in the list.
    const live = liveRecorder(backend);
    expect((await felix('DELETE', '/timer/current')).status).toBe(204);
    expect((await live()).map((m) => m.channel)).toEqual(['u-8.timer-delete']);
    expect(backend.state.pods.get(12)!.timeEntries).toHaveLength(entries + 1);
    expect((await felix('DELETE', '/timer/current')).status).toBe(404);
  });
});

describe('time entries', () => {
  // A function, so each use reads the entries as they are at that moment and not as they were when
  // the suite was set up.
  const all = () => backend.state.pods.get(12)!.timeEntries;

  it('span months of several people, newest first, filtered by the query values', async () => {
    const list = (await olivia<TimeEntry[]>('GET', '/timer/events')).data;
    expect(list).toHaveLength(all().length);
    expect(new Set(list.map((e) => e.userId)).size).toBeGreaterThanOrEqual(4);
    // The list is newest first, so first minus last is positive; 86,400,000 ms make a day.
    const days = (Date.parse(list[0].timerStart) - Date.parse(list.at(-1)!.timerStart)) / 86_400_000;
    expect(days).toBeGreaterThan(90);
    expect(list.map((e) => e.timerStart)).toEqual([...list.map((e) => e.timerStart)].sort().reverse());

    // The entry's own start and end serve as bounds. Its start is included by `earliest`, while an
    // entry beginning exactly at its end would be left out. The values are encoded because a plus
    // sign in a query would be read as a space.
    const entry = list.find((e) => e.id === RESOURCE_IDS.timeEntry)!;
    const query = `?userId=7&earliest=${encodeURIComponent(entry.timerStart)}&latest=${encodeURIComponent(entry.timerEnd)}`;
    const bounded = (await olivia<TimeEntry[]>('GET', '/timer/events' + query)).data;
    expect(bounded.map((e) => e.id)).toEqual([RESOURCE_IDS.timeEntry]);
    // `latest` is excluded: an entry starting exactly then is not in.
    const until = `?earliest=${encodeURIComponent(entry.timerStart)}&latest=${encodeURIComponent(entry.timerStart)}`;
    expect((await olivia('GET', '/timer/events' + until)).data).toEqual([]);

    const byTask = (
      await olivia<TimeEntry[]>('GET', `/timer/events?deliverableId=${RESOURCE_IDS.homepageTask}`)
    ).data;
    expect(byTask.length).toBeGreaterThan(0);
    expect(byTask.every((e) => e.deliverableId === RESOURCE_IDS.homepageTask)).toBe(true);
    // The expected count comes straight from the stored entries, which works because Olivia sees
    // all of them, as the first check of this test shows.
    expect((await olivia('GET', `/timer/events/count?projectId=${PROJECT_IDS.websiteRedesign}`)).data).toBe(
      all().filter((e) => e.projectId === PROJECT_IDS.websiteRedesign).length,
    );
    // Malformed values are refused; they do not quietly match nothing.
    expect((await olivia('GET', '/timer/events?earliest=yesterday')).status).toBe(400);
    expect((await olivia('GET', '/timer/events?userId=seven')).status).toBe(400);
  });

  it('are created with the duration the server computes; an end before the start is a 400', async () => {
    const entry = {
      timerStart: '2025-03-03T09:00:00-05:00',
      timerEnd: '2025-03-03T10:30:00-05:00',
      clientId: RESOURCE_IDS.greenleaf,
      notes: 'Call',
    };
    // 09:00 to 10:30 at the same offset is 90 minutes, or 5400 seconds, and the `duration` of 1
    // sent along is overwritten. With no `userId` in the body the entry goes to the caller.
    const created = await felix<TimeEntry>('POST', '/timer/events', { json: { ...entry, duration: 1 } });
    expect(created.data).toMatchObject({
      userId: 8,
      duration: 5400,
      clientName: 'Greenleaf Market',
      projectId: null,
    });
    const backwards = { ...entry, timerEnd: '2025-03-03T08:00:00-05:00' };
    expect((await felix('POST', '/timer/events', { json: backwards })).status).toBe(400);
    // The times are valid here; the refusal comes from user 999 not being a member of the
    // workspace.
    expect((await felix('POST', '/timer/events', { json: { ...entry, userId: 999 } })).status).toBe(400);
  });

  it('take a JSON Patch with enforced tests, and an invoiced entry stays as it is', async () => {
    const id = RESOURCE_IDS.timeEntry;
    const entry = (await olivia<TimeEntry>('GET', `/timer/events/${id}`)).data;
    const later = new Date(Date.parse(entry.timerEnd) + 30 * 60_000).toISOString();
    // The `test` step makes the patch conditional on the end the client last saw. The first run
    // moves the end by 30 minutes, adding 1800 seconds; the second finds the new end, fails its
    // test and gets 409.
    const patch = [
      { op: 'test', path: '/timerEnd', value: entry.timerEnd },
      { op: 'replace', path: '/timerEnd', value: later },
    ];
    const saved = await olivia<TimeEntry>('PATCH', `/timer/events/${id}`, { json: patch });
    expect(saved.data.duration).toBe(entry.duration! + 1800);
    expect((await olivia('PATCH', `/timer/events/${id}`, { json: patch })).status).toBe(409);
    // The duration follows from start and end, so a patch may not set it.
    expect(
      (
        await olivia('PATCH', `/timer/events/${id}`, {
          json: [{ op: 'replace', path: '/duration', value: 1 }],
        })
      ).status,
    ).toBe(400);

    // Any entry with an invoice id will do. Both changing and deleting it must be refused.
    const billed = all().find((e) => e.invoiceId)!;
    const answer = await olivia('PATCH', `/timer/events/${billed.id}`, {
      json: [{ op: 'replace', path: '/notes', value: 'x' }],
    });
    expect(answer.status).toBe(409);
    expect(answer.data.message).toMatch(/invoice/);
    expect((await olivia('DELETE', `/timer/events/${billed.id}`)).status).toBe(409);
    expect((await olivia('DELETE', `/timer/events/${id}`)).status).toBe(204);
    expect((await olivia('GET', `/timer/events/${id}`)).status).toBe(404);
  });
});
