// The task filter modal: it edits a copy, Save hands back the record as the page stores it,
// "Clear filters" empties it and stays open, and the selects' "Clear" empties their choice.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { modalController } from '@ionic/vue';
import { defineComponent, h } from 'vue';
import type { DeliverableStatus } from '@/core/records/shared';
import { accountUser } from '@/test/records';
import { cleanUp, fire, mountInApp, seedStore, tap, visibleModal, type Mounted } from '@/test/uiTestKit';
import { presentModal, type OverlayResult } from '@/ui/overlay/overlay';
import type { DeliverableFilter } from './deliverableFilter';
import ProjectFilter from './ProjectFilter.vue';

const status = (id: string): DeliverableStatus => ({
  id,
  label: 'Status ' + id,
  hexColor: '#8EA3B8',
  complete: false,
  clientApproval: false,
});

/**
 * The ids run in row order here, so the saved lists can be checked for following the rows and not
 * the order of the ticks. Ids such as 'old' that are missing here get no row.
 */
const PROJECTS = [
  { id: 'p1', name: 'Website', client: null },
  { id: 'p2', name: 'Logo', client: null },
  { id: 'p3', name: 'Print', client: null },
];

// Statuses and users come from the store, while the projects are handed to the modal as a prop.
// The store has to be filled before `opened` runs, or the status rows the tests tick would be
// missing.
beforeEach(() => {
  seedStore({
    statuses: [status('s1'), status('s2'), status('s3')],
    users: [
      accountUser({
        userId: 7,
        firstName: 'Olivia',
        lastName: 'Owner',
        email: 'o@pallox.test',
        userType: 'OWNER',
      }),
      accountUser({
        userId: 8,
        firstName: 'Felix',
        lastName: 'Fischer',
        email: 'f@pallox.test',
        userType: 'FULL_USER',
      }),
    ],
  });
});
afterEach(() => cleanUp());

interface Opened {
  mounted: Mounted;
  modal: HTMLElement;
  /**
   * Stays pending until the modal closes, so a test awaits it only after tapping Save; awaiting it
   * earlier would hang.
   */
  closed: Promise<OverlayResult<DeliverableFilter>>;
}

/**
 * Mounts an empty host and presents the modal over it. `presentModal` is deliberately not awaited,
 * as its promise settles with the result of closing. Handing that promise back inside an object
 * matters too: an async function that returned it directly would wait for the close itself.
 */
async function opened(filter: DeliverableFilter): Promise<Opened> {
  const mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const closed = presentModal<DeliverableFilter>(ProjectFilter, { filter, projects: PROJECTS });
  const modal = await visibleModal();
  await flushPromises();
  return { mounted, modal, closed };
}

/**
 * Gives null for a missing element, which the tests use to tell that the "From" row is gone.
 */
const q = (modal: HTMLElement, test: string) => modal.querySelector(`[data-test="${test}"]`);
/**
 * Reads the live `checked` property of the boxes in document order and cuts the prefix off:
 * 'task-filter-status-s3' gives 's3'.
 */
const checked = (modal: HTMLElement, prefix: string) =>
  [...modal.querySelectorAll<HTMLIonCheckboxElement>(`[data-test^="${prefix}"]`)]
    .filter((box) => box.checked)
    .map((box) => box.dataset.test!.slice(prefix.length));

describe('ProjectFilter', () => {
  it('saves checked rows in row order, drops stale ids, cuts dates to days and leaves the given filter alone', async () => {
    // Each field tests one rule: 'gone' and 'old' match no row, `fromDate` carries a time of day,
    // and `toDate` is null although the choice is "between".
    const given: DeliverableFilter = {
      name: 'logo',
      status: ['s3', 'gone'],
      projects: ['p3', 'old'],
      assignedTo: [8],
      dueDate: 'between',
      fromDate: '2025-03-01T00:00:00',
      toDate: null,
    };
    const { mounted, modal, closed } = await opened(given);
    expect(checked(modal, 'task-filter-status-')).toEqual(['s3']);
    expect(checked(modal, 'task-filter-project-')).toEqual(['p3']);
    // "From" and "To" only with "Custom".
    expect(q(modal, 'task-filter-from')).not.toBeNull();

    // s1 is ticked after s3 was already on, yet the saved list has to read s1, s3.
    await fire(q(modal, 'task-filter-status-s1'), 'ionChange', { checked: true });
    await fire(q(modal, 'task-filter-project-p1'), 'ionChange', { checked: true });
    // The select reports its whole new value, so the 8 from the given filter is replaced and not
    // added to.
    await fire(q(modal, 'task-filter-assigned'), 'ionChange', { value: [7, 'unassigned'] });
    await tap(q(modal, 'task-filter-save'));
    const result = await closed;
    expect(result.role).toBe('save');
    expect(result.data).toEqual({
      name: 'logo',
      status: ['s1', 's3'],
      projects: ['p1', 'p3'],
      assignedTo: [7, 'unassigned'],
      dueDate: 'between',
      fromDate: '2025-03-01',
      toDate: null,
    });
    // Still holding the stale id and lacking s1 shows that the ticks went to the modal's own copy.
    expect(given.status).toEqual(['s3', 'gone']);
    expect(mounted.events.map((e) => e.name)).toContain('tap');
  });

  it('a due choice other than Custom saves null dates; the selects’ Clear empties them', async () => {
    const { modal, closed } = await opened({
      dueDate: 'between',
      fromDate: '2025-03-01',
      toDate: '2025-03-09',
      assignedTo: [7],
    });
    // The filter opened with both dates set, so the nulls expected below come from leaving
    // "between", not from missing input.
    await fire(q(modal, 'task-filter-due'), 'ionChange', { value: 'today' });
    expect(q(modal, 'task-filter-from')).toBeNull();
    // The selects' "Clear" arrives as `ionCancel`. For the assignees it leaves an empty list, for
    // the due choice null.
    await fire(q(modal, 'task-filter-assigned'), 'ionCancel', undefined);
    await tap(q(modal, 'task-filter-save'));
    expect((await closed).data).toMatchObject({
      dueDate: 'today',
      fromDate: null,
      toDate: null,
      assignedTo: [],
    });
  });

  it('the due sheet offers the six choices in order, and its Clear empties the choice', async () => {
    const { modal, closed } = await opened({ dueDate: 'next-week' });
    const options = [...q(modal, 'task-filter-due')!.querySelectorAll('ion-select-option')];
    expect(options.map((o) => (o as HTMLIonSelectOptionElement).value)).toEqual([
      'today',
      'this-week',
      'next-week',
      'this-month',
      'next-month',
      'between',
    ]);
    // Index 5 is the 'between' option: the stored value and the label "Custom" differ.
    expect(options.map((o) => o.textContent?.trim())[5]).toBe('Custom');
    await fire(q(modal, 'task-filter-due'), 'ionCancel', undefined);
    await tap(q(modal, 'task-filter-save'));
    expect((await closed).data).toMatchObject({ dueDate: null });
  });

  it('Clear filters empties the record and every row and stays open; only Save hands it back', async () => {
    const { modal, closed } = await opened({ name: 'x', status: ['s1'], projects: ['p2'], dueDate: 'today' });
    await tap(q(modal, 'task-filter-clear'));
    expect(checked(modal, 'task-filter-status-')).toEqual([]);
    expect(checked(modal, 'task-filter-project-')).toEqual([]);
    // The modal must still be on top here, since `closed` has to be settled by the Save that
    // follows.
    expect(await modalController.getTop()).toBeTruthy();
    await tap(q(modal, 'task-filter-save'));
    // `toEqual` skips undefined keys but not null ones: name, assignees and due choice may be
    // absent or undefined, while both dates must be null.
    expect((await closed).data).toEqual({ status: [], projects: [], fromDate: null, toDate: null });
  });
});
