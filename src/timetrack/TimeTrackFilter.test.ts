// The time-entry filter modal and its button: what each scope offers, what Save and the other
// ways out hand back, and the button's wording and colour.
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { modalController } from '@ionic/vue';
import { presentModal } from '@/ui/overlay/overlay';
import { cleanUp, fire, mountInApp, seedStore, tap, visibleModal } from '@/test/uiTestKit';
import type { ClientMini } from '@/core/records/shared';
import type { AccountUser } from '@/core/records/account';
import TimeTrackFilter from './TimeTrackFilter.vue';
import TimeTrackFilterButton from './TimeTrackFilterButton.vue';
import { filterDefault, type TimeEntryFilter } from './timeEntryFilter';

// Nothing here talks to a backend, so closing overlays and unmounting is all the clean-up needed.
afterEach(cleanUp);

const client = (id: string, name: string): ClientMini => ({
  id,
  name,
  initials: null,
  color: null,
  logo: null,
  archive: false,
});
/**
 * Only the few fields given here are filled in; the cast stands in for the rest of the record.
 */
const user = (userId: number, firstName: string, lastName: string) =>
  ({ userId, firstName, lastName, profilePicture: null }) as AccountUser;

/** The modal opened over a host, as the list opens it; answers its element and its result. */
async function openFilter(props: Record<string, unknown>) {
  // Clients are seeded out of name order on purpose: the expected list below has Acme before
  // brightside, which only holds if the modal sorts them. The store is filled before the modal
  // opens, so its first render already has the rows.
  seedStore({
    clients: [client('c2', 'brightside'), client('c1', 'Acme')],
    users: [user(7, 'Olivia', 'Hart'), user(9, 'Sam', '')],
  });
  await mountInApp({ render: () => null });
  // Left pending while the test works in the modal; it settles when Save, Clear or another way out
  // closes it.
  const result = presentModal<TimeEntryFilter>(TimeTrackFilter, props, { swipeToClose: true });
  const modal = await visibleModal();
  await flushPromises();
  return {
    modal,
    result,
    // Gives back all matches in page order, so an index picks a row as displayed (client 0 is the
    // no-client row, client 1 is Acme) and a section that is absent has length 0.
    find: (test: string) => modal.querySelectorAll<HTMLElement>(`[data-test="${test}"]`),
  };
}

/**
 * Reads the option values in the order they are offered, which lets the tests check both
 * membership and position.
 */
const dateValues = (modal: HTMLElement) =>
  [...modal.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option')].map((option) => option.value);

describe('TimeTrackFilter', () => {
  it('in the workspace: no "All dates", clients by name with the no-client row first, users by name', async () => {
    // Neither a client nor a project id is passed, which makes this the workspace scope with both
    // the client and the user section.
    const { modal, find } = await openFilter({ filter: filterDefault('workspace') });
    expect(dateValues(modal)).toEqual([
      'this-month',
      'last-month',
      'past-30-days',
      'past-90-days',
      'past-6-months',
      'past-12-months',
      'this-year',
      'last-year',
    ]);
    expect([...find('time-filter-client')].map((row) => row.textContent!.trim())).toEqual([
      'No client assigned',
      'Acme',
      'brightside',
    ]);
    expect([...find('time-filter-user')].map((row) => row.textContent!.trim())).toEqual([
      'Olivia Hart',
      'Sam',
    ]);
  });

  it('in a client list: "All dates" first, no client section, and a closed date sheet means the past 12 months', async () => {
    const { modal, result, find } = await openFilter({ filter: filterDefault('client'), clientId: 'c1' });
    expect(dateValues(modal)[0]).toBe('all-dates');
    expect(find('time-filter-client')).toHaveLength(0);
    // `ionCancel` is what the select fires when its sheet is closed without a choice. The editor
    // of the filter then falls back to the past 12 months, and Save carries that on.
    await fire(find('time-filter-dates')[0], 'ionCancel', undefined);
    await tap(find('time-filter-save')[0]);
    expect((await result).data?.dateSpecifier).toBe('past-12-months');
  });

  it('Save hands back the edited copy: statuses, the no-client id, users and the text as typed', async () => {
    // Kept aside to be compared at the end: the modal must work on a copy, because the list goes
    // on using this object while the modal is open.
    const given = filterDefault('workspace');
    const { result, find } = await openFilter({ filter: given });
    // Both statuses are on in the default, so one change each takes them out and leaves `status:
    // []`. The event detail is empty, so each change acts as a toggle and not as a value to copy.
    await fire(find('time-filter-invoiced')[0], 'ionChange', {});
    await fire(find('time-filter-notInvoiced')[0], 'ionChange', {});
    // The no-client row is switched on once. Acme is switched on and off again, so only the
    // no-client id is left in `clients`. The first user row is Olivia, which gives `users: [7]`.
    await fire(find('time-filter-client')[0], 'ionChange', {});
    await fire(find('time-filter-client')[1], 'ionChange', {});
    await fire(find('time-filter-client')[1], 'ionChange', {});
    await fire(find('time-filter-user')[0], 'ionChange', {});
    // Saved before the pause after typing: the text still counts.
    await fire(find('time-filter-search')[0], 'ionInput', { value: 'logo' });
    await tap(find('time-filter-save')[0]);
    const { data, role } = await result;
    expect(role).toBe('save');
    expect(data).toMatchObject({ status: [], clients: [''], users: [7], search: 'logo' });
    // The list's own filter was not touched.
    expect(given).toEqual(filterDefault('workspace'));
  });

  it('"Clear filters" hands back nothing', async () => {
    const { result, find } = await openFilter({ filter: filterDefault('project'), projectId: 'p1' });
    await tap(find('time-filter-clear')[0]);
    // No data is the signal to start over: the list sets its default filter again when the modal
    // closes without any.
    expect((await result).data).toBeUndefined();
    expect(await modalController.getTop()).toBeUndefined();
  });
});

describe('TimeTrackFilterButton', () => {
  // Each row gives the count, the too-hard flag, the label and the colour. Zero drops the number
  // and uses the inactive colour, one is singular, and more are plural. The flag changes only the
  // colour: two filters still read "2 Filters", but in sundown.
  it.each([
    [0, false, 'Filters', 'filter-sort-inactive'],
    [1, false, '1 Filter', 'filter-sort'],
    [3, false, '3 Filters', 'filter-sort'],
    [2, true, '2 Filters', 'sundown'],
  ])(
    'with %i active (filtered too hard: %s) reads %s in %s',
    async (filterCount, filteredTooHard, label, color) => {
      const { wrapper } = await mountInApp(TimeTrackFilterButton, { filterCount, filteredTooHard });
      const button = wrapper.element.querySelector('[data-test="time-filter-button"]')!;
      expect(button.textContent!.trim()).toBe(label);
      expect(button.getAttribute('color')).toBe(color);
    },
  );
});
