// The time-entry editor against the in-process backend: what it hands back, the read-only
// invoiced entry, and deletion.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { DateTime } from 'luxon';
import { TimeTrackService } from '@/core/services/TimeTrackService';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, visibleModal, waitFor } from '@/test/uiTestKit';
import { presentModal, type OverlayResult } from '@/ui/overlay/overlay';
import { RESOURCE_IDS } from '../../server/fixtures/resource-ids';
import { INVOICED_ENTRY_ID } from '../../server/fixtures/time';
import TimeTrackEdit, { type TimeTrackEditResult } from './TimeTrackEdit.vue';

/**
 * Runs before this file's imports are evaluated, so the backend is already listening and its URL
 * known by the time an app module asks for the settings. The helper is imported dynamically
 * because static imports are not available inside a hoisted block.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Vitest lifts this call above the imports as well, so its factory can only use values that exist
// that early. `backend` does, because it comes out of `vi.hoisted`; an ordinary constant declared
// here would not be ready yet.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

/**
 * The handle the tests use to steer the backend itself: reset it, inject faults and read its
 * request log.
 */
const ctl = control(backend.url);
const ENTRY = RESOURCE_IDS.timeEntry;

afterAll(() => backend.close());
// Signing in also resets the backend to its fixtures, so the entry deleted by the last test is
// there again whatever order the tests run in.
beforeEach(async () => {
  await startSignedIn(ctl);
});
// Several tests leave the editor or an alert open. `cleanUp` dismisses modals and empties the
// page, otherwise the next `visibleModal()` could find the old one.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * Polls every 10 ms for about a second and then returns either way. A condition that never comes
 * true therefore shows up as a failed expectation in the test, not as an error from here.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  await flushPromises();
}

/** Opens the editor as a modal inside the app and hands back its result once it closes. */
async function openEditor(props: Record<string, unknown>) {
  // The host only draws an empty div. What matters is the app around it, with its plugins and
  // recording bus, which has to be mounted before a modal can be presented over it.
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const service = new TimeTrackService();
  // Not awaited, since it settles only when the modal closes. It is handed back inside an object
  // for the same reason: an async function that returned the bare promise would wait for it.
  const result = presentModal<TimeTrackEditResult>(TimeTrackEdit, { timeTrackService: service, ...props });
  const modal = await visibleModal();
  await waitFor('.time-track-edit', modal);
  // Only an editor given an id has a stored entry to fetch, and `stop-loading` marks the end of
  // that fetch. Without this wait a test could read `vm.entry` before it is filled.
  if (props.id) await until(() => mounted.events.some((e) => e.name === 'stop-loading'));
  // The editor is looked up through the host's wrapper although a controller opened it. The
  // instance found here lets tests set fields and call methods directly.
  const edit = mounted.wrapper.findComponent(TimeTrackEdit);
  const vm = edit.vm as unknown as InstanceType<typeof TimeTrackEdit>;
  const find = (test: string) => modal.querySelector<HTMLElement>(`[data-test="${test}"]`);
  // Reads the element's property and not its attribute, which may lag a render behind. It also
  // throws if there is no Save control, so a missing button cannot pass for an enabled one.
  const saveDisabled = () => (find('edit-save') as HTMLElement & { disabled: boolean }).disabled;
  return {
    ...mounted,
    modal,
    vm,
    find,
    saveDisabled,
    result: result as Promise<OverlayResult<TimeTrackEditResult>>,
  };
}

describe('TimeTrackEdit', () => {
  it('loads a stored entry with its duration, records the page view, and an unchanged Save hands back an empty patch', async () => {
    const editor = await openEditor({ id: ENTRY });
    // Exact equality: one start and one stop, and no alert in between.
    expect(editor.events.map((e) => [e.name, e.payload])).toEqual([
      ['start-loading', 'time-track-edit'],
      ['stop-loading', undefined],
    ]);
    expect(editor.tracked).toEqual([
      { event: 'mobile-page-view', properties: { module: 'timetrack-detail' } },
    ]);
    expect(editor.modal.textContent).toContain('Edit time entry');
    expect(editor.find('edit-duration')!.textContent!.trim()).toBe('1:30:00');
    expect(editor.find('edit-delete')).not.toBeNull();
    expect(editor.saveDisabled()).toBe(false);

    await tap(editor.find('edit-save'));
    // Save on an untouched entry still reports an update. The caller has to cope with a patch of
    // no operations.
    expect((await editor.result).data).toEqual({ action: 'update', patch: [] });
    // The editor only reads from the server when saving. Sending the patch is left to whoever
    // opened it.
    expect((await ctl.requests()).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('hands back the edits as a patch with tests, and a stop before the start disables Save until put right', async () => {
    const editor = await openEditor({ id: ENTRY });
    // Kept from the loaded entry so that both stop times below are relative to it and hold for
    // whatever start the fixture has.
    const start = editor.vm.entry!.timerStart!;
    editor.vm.entry!.notes = 'Hero, mobile first';
    // One minute before the start, the smallest step back that gives a negative duration at minute
    // precision.
    editor.vm.setTime('timerEnd', DateTime.fromISO(start).minus({ minutes: 1 }).toISO()!);
    await flushPromises();
    expect(editor.vm.durationError).toBe(true);
    expect(editor.saveDisabled()).toBe(true);
    // Four fields carry the error, as many as the invoiced test below finds disabled, so the mark
    // is not limited to the stop that was changed.
    expect(editor.modal.querySelectorAll('.p-datetime-field--error')).toHaveLength(4);
    // The alert is an overlay of its own outside the modal, hence the search through the whole
    // document.
    const alert = await waitFor<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
    expect(alert.header).toBe('Oops...');

    // Start plus 1 h 15 min reads as 1:15:00. The string is kept because the patch must carry
    // exactly this value.
    const end = DateTime.fromISO(start).plus({ hours: 1, minutes: 15 }).toISO()!;
    editor.vm.setTime('timerEnd', end);
    await flushPromises();
    expect(editor.find('edit-duration')!.textContent!.trim()).toBe('1:15:00');
    await tap(editor.find('edit-save'));
    const { data } = await editor.result;
    // Order and further operations are left open. The `test` operation holds the note as it was
    // loaded: under JSON Patch a failing test rejects the whole patch, so an edit cannot overwrite
    // a note changed in the meantime.
    expect(data).toEqual({
      action: 'update',
      patch: expect.arrayContaining([
        { op: 'test', path: '/notes', value: 'Homepage layout, mobile breakpoints' },
        { op: 'replace', path: '/notes', value: 'Hero, mobile first' },
        { op: 'replace', path: '/timerEnd', value: end },
      ]),
    });
  });

  it('composes a new entry from now − 30 min to now with the presets, without a delete control', async () => {
    // Taken before the editor opens, so the stop it proposes cannot lie earlier, apart from the
    // second of slack allowed below.
    const before = Date.now();
    const editor = await openEditor({ clientId: RESOURCE_IDS.northwind, projectId: 'some-project' });
    expect(editor.modal.textContent).toContain('New time entry');
    expect(editor.find('edit-duration')!.textContent!.trim()).toBe('0:30:00');
    expect(editor.find('edit-delete')).toBeNull();
    expect(editor.find('edit-invoiced')).toBeNull();
    expect(editor.tracked).toHaveLength(1);

    await tap(editor.find('edit-save'));
    const { data } = await editor.result;
    // Narrows the result to the insert case so that `data.post` type-checks, and shows what came
    // back if it was something else.
    if (data?.action !== 'insert') throw new Error('expected an insert, got ' + JSON.stringify(data));
    expect(data.post).toMatchObject({
      clientId: RESOURCE_IDS.northwind,
      projectId: 'some-project',
      deliverableId: null,
    });
    const end = Date.parse(data.post.timerEnd!);
    expect(end).toBeGreaterThanOrEqual(before - 1000);
    // Exactly 1,800,000 ms: both ends must come from one reading of the clock, as two readings
    // could differ by a few milliseconds.
    expect(end - Date.parse(data.post.timerStart!)).toBe(30 * 60_000);
  });

  it('shows an invoiced entry read-only: the invoiced text, no delete, every control disabled', async () => {
    const editor = await openEditor({ id: INVOICED_ENTRY_ID });
    expect(editor.find('edit-invoiced')!.textContent!.trim()).toBe(
      'This time entry has been invoiced and can not be changed.',
    );
    expect(editor.find('edit-delete')).toBeNull();
    expect(editor.saveDisabled()).toBe(true);
    expect(editor.find('edit-duration')!.textContent!.trim()).toBe('1:00:00');
    const fields = [...editor.modal.querySelectorAll<HTMLButtonElement>('.p-datetime-field__field')];
    // The expected array fixes the number of fields as well as their state; an empty list would
    // fail.
    expect(fields.map((field) => field.disabled)).toEqual([true, true, true, true]);
    expect((editor.find('edit-notes') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    expect(editor.modal.querySelectorAll('.picker-field--disabled')).toHaveLength(3);
  });

  it('Cancel hands back nothing', async () => {
    const editor = await openEditor({ id: ENTRY });
    // An edit is made first, so the test shows that Cancel drops it and does not merely close an
    // untouched editor.
    editor.vm.entry!.notes = 'Changed my mind';
    await tap(editor.find('edit-cancel'));
    expect((await editor.result).data).toBeUndefined();
  });

  it('deletes after confirmation and hands back "delete"; a failed delete says why and stays open', async () => {
    const editor = await openEditor({ id: ENTRY });
    // `times: 1` makes only the first DELETE fail. The second call below reaches the real handler
    // without clearing the fault.
    await ctl.fault({
      method: 'DELETE',
      path: '/timer/events/',
      status: 500,
      times: 1,
      body: { message: 'Disk full' },
    });
    await editor.vm.deleteEntry();
    expect(editor.events.filter((e) => e.name === 'alert').map((e) => e.payload)).toEqual([
      { type: 'error', message: 'Disk full' },
    ]);
    // The editor must survive the failure, because the same instance is used for the second try.
    expect(document.querySelector('.time-track-edit')).not.toBeNull();

    await editor.vm.deleteEntry();
    expect((await editor.result).data).toEqual({ action: 'delete' });
    // The rejection is turned into a value so its status can be checked. A 404 shows that the
    // entry is gone on the server; a successful fetch would have no such response and fail the
    // expectation.
    const gone = await new TimeTrackService()
      .getTimerEvent(ENTRY)
      .catch((error: { response?: { status: number } }) => error);
    expect((gone as { response?: { status: number } }).response?.status).toBe(404);
  });
});
