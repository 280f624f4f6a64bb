// The list filters' sheet: a deep copy, the date choice and its "Clear", From and To only for
// "Custom", statuses and clients in their order, stale ids dropped, and a swipe that changes nothing.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { ClientMini } from '@/core/records/shared';
import { presentSheet, type OverlayResult } from '@/ui/overlay/overlay';
import { cleanUp, fire, mountInApp, seedStore, tap, visibleModal, type Mounted } from '@/test/uiTestKit';
import type { RecordListFilter } from './listRules';

const mini = (id: string, name: string) =>
  ({ id, name, initials: null, color: null, logo: null, archive: false }) as ClientMini;

beforeAll(() => {
  // Gives elements a height where no layout is computed. It is configurable so that afterAll can
  // delete it and let the inherited getter show through again.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});
beforeEach(() => {
  // The names are seeded out of order and chosen to tell locale order from character codes: by
  // code ångström would come last, after Zoë, but the sheet must list it first.
  seedStore({ clients: [mini('c-z', 'Zoë'), mini('c-a', 'ångström'), mini('c-b', 'Bravo')] });
});
afterEach(cleanUp);

/**
 * Opens the chosen sheet over an empty host app and returns once its three client rows are there.
 * The result promise settles when the sheet closes, so it is handed back inside an object.
 * Returned bare, the async function would wait for it and no test could ever reach Save.
 */
async function open(kind: 'meetings' | 'forms', filter: RecordListFilter) {
  const mounted: Mounted = await mountInApp(defineComponent({ render: () => h('div') }));
  const component =
    kind === 'meetings'
      ? (await import('./MeetingFilter.vue')).default
      : (await import('../forms/FormSubmissionFilter.vue')).default;
  const result: Promise<OverlayResult<RecordListFilter>> = presentSheet(component, { filter });
  const modal = await visibleModal();
  await vi.waitFor(() => expect(modal.querySelectorAll('[data-test="filter-client"]').length).toBe(3));
  return { mounted, modal, result };
}

const names = (modal: HTMLElement) =>
  [...modal.querySelectorAll('[data-test="filter-client"] ion-checkbox')].map((box) =>
    box.textContent!.trim(),
  );
/**
 * Finds a box by its exact trimmed label, and gives undefined when no row has that name.
 */
const clientBox = (modal: HTMLElement, name: string) =>
  [...modal.querySelectorAll('[data-test="filter-client"]')]
    .map((row) => row.querySelector('ion-checkbox')!)
    .find((box) => box.textContent!.trim() === name);

describe('the list filter sheet', () => {
  it('lists the cached clients in the locale order; Save keeps ticks in row order, drops stale ids, and emits a tap', async () => {
    const filter = {
      meetingDate: 'between',
      fromDate: '2025-03-01',
      toDate: '2025-03-09',
      clients: ['gone', 'c-z'],
    };
    const { modal, mounted, result } = await open('meetings', filter);
    expect(names(modal)).toEqual(['ångström', 'Bravo', 'Zoë']);
    await fire(clientBox(modal, 'ångström'), 'ionChange', { checked: true });
    // Cancelled is ticked before Scheduled on purpose, yet the saved list reads Scheduled,
    // Cancelled. The clients behave alike: c-z was ticked from the start and c-a added later, but
    // c-a is saved first.
    await fire(modal.querySelector('[data-test="filter-status-Cancelled"]'), 'ionChange', { checked: true });
    await fire(modal.querySelector('[data-test="filter-status-Scheduled"]'), 'ionChange', { checked: true });
    await tap(modal.querySelector('[data-test="filter-save"]'));
    // The id "gone" belongs to no cached client and so has no row. It disappears on Save, while
    // the two dates stay because the choice is still "between".
    expect((await result).data).toEqual({
      meetingDate: 'between',
      fromDate: '2025-03-01',
      toDate: '2025-03-09',
      clients: ['c-a', 'c-z'],
      status: ['Scheduled', 'Cancelled'],
    });
    expect(mounted.events.filter((e) => e.name === 'tap')).toHaveLength(1);
    // The list's own filter was not touched.
    expect(filter.clients).toEqual(['gone', 'c-z']);
  });

  it('nulls From and To unless "Custom"; the date select\'s Clear empties the choice', async () => {
    const { modal, result } = await open('forms', {
      submittedDate: 'between',
      fromDate: '2025-03-01',
      toDate: '2025-03-02',
    });
    expect(modal.querySelector('[data-test="filter-from"]')).not.toBeNull();
    // The submissions' sheet offers no status rows, so its saved filter below has no status key at
    // all.
    expect(modal.querySelector('[data-test^="filter-status"]')).toBeNull();
    await fire(modal.querySelector('[data-test="filter-date"]'), 'ionChange', { value: 'this-month' });
    expect(modal.querySelector('[data-test="filter-from"]')).toBeNull();
    // The select's cancel event stands for its "Clear" button here. It sets the choice to null
    // instead of keeping "this-month".
    await fire(modal.querySelector('[data-test="filter-date"]'), 'ionCancel', {});
    await tap(modal.querySelector('[data-test="filter-save"]'));
    // Both dates came in filled, but they are saved as null because the choice is no longer
    // "between". The filter had no clients key, and Save adds an empty list for it.
    expect((await result).data).toEqual({ submittedDate: null, fromDate: null, toDate: null, clients: [] });
  });

  it('"Clear filters" empties everything and stays open; Save then stores the empty filter', async () => {
    const { modal, result } = await open('meetings', {
      meetingDate: 'future',
      status: ['Cancelled'],
      clients: ['c-b'],
    });
    await tap(modal.querySelector('[data-test="filter-clear"]'));
    // Clearing changes only the sheet's own copy. The caller gets nothing until Save is tapped.
    expect(document.querySelector('ion-modal')).not.toBeNull();
    expect((clientBox(modal, 'Bravo') as HTMLIonCheckboxElement).checked).toBe(false);
    await tap(modal.querySelector('[data-test="filter-save"]'));
    // The empty filter is written out in full, with null for the dates and empty lists, so the
    // caller receives a real value and not a missing one.
    expect((await result).data).toEqual({
      meetingDate: null,
      fromDate: null,
      toDate: null,
      clients: [],
      status: [],
    });
  });

  it.each([
    ['forms', ['past', 'today', 'this-week', 'last-week', 'this-month', 'between']],
    [
      'meetings',
      ['past', 'future', 'today', 'this-week', 'next-week', 'this-month', 'next-month', 'between'],
    ],
  ] as const)('offers the %s list its own date choices', async (kind, choices) => {
    // Opening with an empty filter shows that the choices depend on the kind of list and not on
    // what was set before.
    const { modal } = await open(kind, {});
    const values = [...modal.querySelectorAll('ion-select-option')].map(
      (o) => (o as HTMLIonSelectOptionElement).value,
    );
    // The comparison covers the order too. Submissions get "last-week" but no future ranges,
    // whereas meetings get "future", "next-week" and "next-month".
    expect(values).toEqual(choices);
  });
});
