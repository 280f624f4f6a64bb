// The editing rules of a time record, on a bare host: durations and their one alert, the
// duration wheel, and the client / project / task cascade with its narrowed lists.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { Duration } from 'luxon';
import type { Project } from '@/core/records/projects';
import type { Deliverable } from '@/core/records/tasks';
import { at, pinZone } from '@/test/clock';
import { cleanUp, mountInApp, tap, visibleModal, waitFor } from '@/test/uiTestKit';
import TimeTrackMixin from './TimeTrackMixin';
import { durationText, wheelPreselection, type EditedTime } from './timeRules';

// applyDuration writes its times as local ISO text, so the -05:00 offsets expected below hold only
// in a fixed zone.
pinZone();
afterEach(cleanUp);

/**
 * p1 and p2 belong to different clients and p3 to none, so both a change of client and the loss of
 * one can be tested. The cast lets the records carry only a few fields.
 */
const projects = [
  { id: 'p1', name: 'Redesign', clientId: 'c1', client: { id: 'c1', name: 'Northwind' } },
  { id: 'p2', name: 'Audit', clientId: 'c2', client: { id: 'c2', name: 'Globex' } },
  { id: 'p3', name: 'In-house', clientId: null, client: null },
] as unknown as Project[];
/**
 * t3 has a client but no project and t4 has neither, which are the cases where choosing a task
 * must write nulls.
 */
const tasks = [
  {
    id: 't1',
    name: 'Homepage',
    client: { id: 'c1', name: 'Northwind' },
    project: { id: 'p1', name: 'Redesign' },
  },
  { id: 't2', name: 'Checklist', client: { id: 'c2', name: 'Globex' }, project: { id: 'p2', name: 'Audit' } },
  { id: 't3', name: 'Loose end', client: { id: 'c1', name: 'Northwind' }, project: null },
  { id: 't4', name: 'Inbox zero', client: null, project: null },
] as unknown as Deliverable[];

/**
 * The mixin reads both lists off the component by these exact names, and a missing one would count
 * as empty.
 */
const Host = defineComponent({
  mixins: [TimeTrackMixin],
  data: () => ({ projectList: projects, deliverableList: tasks }),
  render: () => h('div'),
});
type HostVm = InstanceType<typeof Host>;

async function host(entry: EditedTime): Promise<HostVm> {
  const mounted = await mountInApp(Host);
  const vm = mounted.component().vm as unknown as HostVm;
  // The mixin changes the entry in place, so each host gets a copy. Without it, one cascade case
  // would alter the shared `full` record that later cases start from and compare with.
  vm.entry = { ...entry };
  return vm;
}

/**
 * Ionic keeps the overlay-hidden class on an alert until it is presented, so only alerts on screen
 * are counted.
 */
const alertsShown = () => document.querySelectorAll('ion-alert:not(.overlay-hidden)').length;

describe('duration', () => {
  // The different offsets show that instants are compared, not clock text: 14:00Z is 09:00 at
  // -05:00, which leaves 45 minutes to 09:45. Equal times are a real duration of zero, while a
  // missing stop gives none.
  it.each([
    ['09:00 to 10:30', '2027-01-04T09:00:00-05:00', '2027-01-04T10:30:00-05:00', '1:30:00'],
    ['start equal to stop', '2027-01-04T09:00:00-05:00', '2027-01-04T09:00:00-05:00', '0:00:00'],
    ['over a day, not wrapped', '2027-01-04T09:00:00-05:00', '2027-01-05T10:02:03-05:00', '25:02:03'],
    ['offsets of different forms', '2027-01-04T14:00:00.000Z', '2027-01-04T09:45:00-05:00', '0:45:00'],
    ['no stop', '2027-01-04T09:00:00-05:00', null, ''],
  ])('%s', async (_case, timerStart, timerEnd, shown) => {
    const vm = await host({ timerStart, timerEnd });
    vm.setDuration();
    expect(vm.durationDisplay).toBe(shown);
    // Null and empty text go together; a zero length still has a Duration and shows 0:00:00.
    expect(vm.duration === null).toBe(shown === '');
    expect(vm.durationError).toBe(false);
    // Alerts are created asynchronously, so pending promises must run before their absence means
    // anything.
    await flushPromises();
    expect(alertsShown()).toBe(0);
  });

  it('a stop before the start gives no duration, an error and one alert however often it is worked out', async () => {
    const vm = await host({ timerStart: '2027-01-04T09:00:00-05:00', timerEnd: '2027-01-04T08:59:00-05:00' });
    // The calls run back to back with no await between them, so the first must raise alertIsActive
    // before its own first await for the other three to be turned away.
    for (let i = 0; i < 4; i++) vm.setDuration();
    await waitFor('ion-alert:not(.overlay-hidden)');
    await flushPromises();
    expect(vm.duration).toBeNull();
    expect(vm.durationDisplay).toBe('');
    expect(vm.durationError).toBe(true);
    expect(alertsShown()).toBe(1);
    const alert = document.querySelector('ion-alert')!;
    expect(alert.textContent).toContain('Start time must be before end time');
    expect(alert.header).toBe('Oops...');

    await alert.dismiss();
    // The flag is lowered in a promise callback after the dismissal, so that callback needs a
    // chance to run.
    await flushPromises();
    expect(vm.alertIsActive).toBe(false);
    vm.entry!.timerEnd = '2027-01-04T09:05:00-05:00';
    // Changing the entry does not refresh the duration by itself; setDuration has to be called
    // after each edit.
    vm.setDuration();
    expect(vm.durationError).toBe(false);
    expect(vm.durationDisplay).toBe('0:05:00');
  });
});

describe('duration wheel', () => {
  // Minutes go up to the next step of five, so 7 becomes 10, but 58 stays at 55 instead of
  // carrying into the next hour. Seconds are dropped, and 26 h 3 min is held at the wheel's last
  // position, 23 and 55.
  it.each([
    ['2 h 07 min', { hours: 2, minutes: 7 }, 2, 10],
    ['exactly on a step', { hours: 1, minutes: 15 }, 1, 15],
    ['seconds alone', { seconds: 20 }, 0, 0],
    ['56 to 59 minutes stay on the last step', { hours: 1, minutes: 58 }, 1, 55],
    ['a day or more opens at the end of the wheel', { hours: 26, minutes: 3 }, 23, 55],
    ['just below a day', { hours: 23, minutes: 57 }, 23, 55],
  ])('%s', (_case, length, hours, minutes) => {
    expect(wheelPreselection(Duration.fromObject(length))).toEqual({ hours, minutes });
  });

  it('offers 0 to 23 hours and two-digit 5-minute steps', async () => {
    const vm = await host({});
    expect(vm.getHoursOptions().map((o) => o.text)).toEqual(Array.from({ length: 24 }, (_, i) => String(i)));
    expect(vm.getMinutesOptions().map((o) => o.text)).toEqual([
      '00',
      '05',
      '10',
      '15',
      '20',
      '25',
      '30',
      '35',
      '40',
      '45',
      '50',
      '55',
    ]);
  });

  it('opens at the preselection, and "Done" moves the stop on from the start, or the start back from now', async () => {
    // Noon is the "now" that the last step of this test counts back from.
    at('2027-01-04T12:00:00');
    const vm = await host({ timerStart: '2027-01-04T09:00:00-05:00', timerEnd: '2027-01-04T11:07:00-05:00' });
    vm.setDuration();
    // The promise settles only after the sheet is dismissed, so awaiting it here would hang before
    // "Done" could be tapped.
    void vm.openDurationPicker(false);
    const hours = await waitFor<HTMLElement & { value: unknown }>('.duration-picker__hours');
    // The entry lasts 2 h 07 min, so the wheels open at 2 and 10.
    expect(hours.value).toBe(2);
    expect(document.querySelector<HTMLElement & { value: unknown }>('.duration-picker__minutes')!.value).toBe(
      10,
    );
    await visibleModal();
    hours.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }));
    await flushPromises();
    document
      .querySelector('.duration-picker__minutes')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 15 } }));
    await tap(document.querySelector('[data-test="duration-done"]'));
    await flushPromises();
    // 09:00 plus the chosen 1 h 15 min is 10:15. Milliseconds appear because the text is now
    // written by Luxon's toISO.
    expect(vm.entry!.timerEnd).toBe('2027-01-04T10:15:00.000-05:00');
    expect(vm.durationDisplay).toBe('1:15:00');

    // Counting from now, noon less 45 minutes gives a start of 11:15, and the stop set by the
    // previous step is left as it was.
    vm.applyDuration(0, 45, true);
    expect(vm.entry!.timerStart).toBe('2027-01-04T11:15:00.000-05:00');
    expect(vm.entry!.timerEnd).toBe('2027-01-04T10:15:00.000-05:00');
  });

  it('does not open without a duration, and Cancel changes nothing', async () => {
    const vm = await host({ timerStart: '2027-01-04T09:00:00-05:00', timerEnd: null });
    vm.setDuration();
    // This call can be awaited, because without a duration it returns before any sheet is created.
    await vm.openDurationPicker(false);
    expect(document.querySelector('.duration-picker')).toBeNull();

    vm.entry!.timerEnd = '2027-01-04T09:30:00-05:00';
    vm.setDuration();
    void vm.openDurationPicker(false);
    await visibleModal();
    await tap(await waitFor('[data-test="duration-cancel"]'));
    await flushPromises();
    // Cancel closes the sheet with a role other than choose, so applyDuration is not reached and
    // the stop keeps its original text without milliseconds.
    expect(vm.entry!.timerEnd).toBe('2027-01-04T09:30:00-05:00');
    expect(vm.durationDisplay).toBe('0:30:00');
  });
});

describe('cascade', () => {
  const full: EditedTime = {
    clientId: 'c1',
    clientName: 'Northwind',
    projectId: 'p1',
    projectName: 'Redesign',
    deliverableId: 't1',
    deliverableName: 'Homepage',
  };
  // The fields must be null, not absent: toEqual ignores undefined properties but tells null from
  // a missing one.
  const cleared = { projectId: null, projectName: null, deliverableId: null, deliverableName: null };

  // Each row holds a title, the action, the whole expected entry and the expected rise of
  // deliverableKey. The key rises by one when a client or project choice changes the entry;
  // choosing a task leaves it alone even though the entry changes.
  it.each<[string, (vm: HostVm) => void, EditedTime, number]>([
    [
      'a new client clears project and task',
      (vm) => vm.selectClient({ id: 'c2', name: 'Globex' }),
      { clientId: 'c2', clientName: 'Globex', ...cleared },
      1,
    ],
    ['the same client changes nothing', (vm) => vm.selectClient({ id: 'c1', name: 'Northwind' }), full, 0],
    [
      'a project brings its client and clears the task',
      (vm) => vm.selectProject(projects[1]),
      {
        ...full,
        clientId: 'c2',
        clientName: 'Globex',
        projectId: 'p2',
        projectName: 'Audit',
        deliverableId: null,
        deliverableName: null,
      },
      1,
    ],
    [
      'a project without a client clears the client',
      (vm) => vm.selectProject(projects[2]),
      {
        clientId: null,
        clientName: null,
        projectId: 'p3',
        projectName: 'In-house',
        deliverableId: null,
        deliverableName: null,
      },
      1,
    ],
    ['the same project changes nothing', (vm) => vm.selectProject(projects[0]), full, 0],
    [
      'a task sets client, project and task together',
      (vm) => vm.selectDeliverable(tasks[1]),
      {
        clientId: 'c2',
        clientName: 'Globex',
        projectId: 'p2',
        projectName: 'Audit',
        deliverableId: 't2',
        deliverableName: 'Checklist',
      },
      0,
    ],
    [
      'a task without a project',
      (vm) => vm.selectDeliverable(tasks[2]),
      {
        clientId: 'c1',
        clientName: 'Northwind',
        projectId: null,
        projectName: null,
        deliverableId: 't3',
        deliverableName: 'Loose end',
      },
      0,
    ],
    [
      'a task without client or project',
      (vm) => vm.selectDeliverable(tasks[3]),
      {
        clientId: null,
        clientName: null,
        projectId: null,
        projectName: null,
        deliverableId: 't4',
        deliverableName: 'Inbox zero',
      },
      0,
    ],
  ])('%s', async (_case, act, expected, keyChange) => {
    const vm = await host(full);
    // The key is compared with its value before the action, so its starting number does not
    // matter.
    const key = vm.deliverableKey;
    act(vm);
    expect(vm.entry).toEqual(expected);
    expect(vm.deliverableKey - key).toBe(keyChange);
  });

  it('a task after another client was chosen still sets all three', async () => {
    const vm = await host(full);
    vm.selectClient({ id: 'c2', name: 'Globex' });
    // The client choice has just emptied project and task and set c2; the task then brings back
    // its own client c1 and project p1, whatever the entry held.
    vm.selectDeliverable(tasks[0]);
    expect(vm.entry).toEqual(full);
  });

  // Choosing p1 drops t3, which shares the client but has no project. With p3 alone there is no
  // client to narrow projects by, so all three stay, while no task belongs to p3.
  it.each([
    ['neither', {}, ['p1', 'p2', 'p3'], ['t1', 't2', 't3', 't4']],
    ['a client', { clientId: 'c1' }, ['p1'], ['t1', 't3']],
    ['a client and a project', { clientId: 'c1', projectId: 'p1' }, ['p1'], ['t1']],
    ['a project without a client', { projectId: 'p3' }, ['p1', 'p2', 'p3'], []],
  ])('narrowed lists with %s', async (_case, entry, projectIds, taskIds) => {
    const vm = await host(entry);
    expect(vm.filteredProjects.map((p) => p.id)).toEqual(projectIds);
    expect(vm.filteredDeliverables.map((t) => t.id)).toEqual(taskIds);
  });
});

// Hours grow past two digits, and null is accepted as well as a negative length, both giving empty
// text.
it('formats durations as h:mm:ss without wrapping, and nothing for a negative one', () => {
  expect(durationText(Duration.fromObject({ hours: 100, seconds: 59 }))).toBe('100:00:59');
  expect(durationText(Duration.fromObject({ minutes: -1 }))).toBe('');
  expect(durationText(null)).toBe('');
});
