// The opportunity list against the in-process backend: what a fresh device stores, the stored
// filter and sort, loading and its failures, changes arriving from an opportunity's page, and
// the add button of the clients page.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { control } from '@/test/backend';
import { phoneSizedVirtualLists } from '@/test/virtualListBox';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountFrame, tap, waitFor, type Frame } from '@/test/frameTestKit';
import { store } from '@/core/store';
import type { Opportunity } from '@/core/records/pipeline';
import type { FakePorts } from '@/platform';
import { PIPELINE_IDS } from '../../../server/fixtures/pipeline';
import OpportunityList from './OpportunityList.vue';

/**
 * Started inside `vi.hoisted` because Vitest lifts the `vi.mock` call below above ordinary code,
 * and that factory reads `backend.url`. The helper is imported dynamically here, since static
 * imports are not available yet at this point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * The storage keys are written out in full instead of being built from the constants in
 * `pipelineView`, so a change of either prefix makes these tests fail. Both end in the account id
 * 12, the sort key without an underscore before it.
 */
const V2 = '/pod/api/v2/12';
const SORT_KEY = 'OPPORTUNITY_SORT_KEY12';
const FILTER_KEY = 'OPPORTUNITY_LIST_FILTER_12';

phoneSizedVirtualLists();
afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
});
// Faults set without `times` stay in force until they are cleared, so they are dropped here before
// the next test signs in and loads.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * The part of the component's instance that the tests reach directly. It is a hand-written view
 * used through a cast, so a member renamed in the component shows up when the tests run, not as a
 * type error.
 */
interface ListVm {
  handleAddClick(): Promise<void>;
  openFilter(): Promise<void>;
  filter: unknown;
  doRefresh(event?: unknown): Promise<void>;
  isReady: boolean;
  opportunities: Opportunity[];
}

/**
 * Mounts the list on a fake device, with `stored` already handed to its storage in `prepare`, so
 * that the first load reads those values. Returns the storage too, so a test can check what the
 * list wrote back.
 */
async function mountList(stored: Record<string, string> = {}) {
  let device: FakePorts | undefined;
  const frame = await mountFrame(OpportunityList, {
    prepare: (fake) => {
      device = fake;
      for (const [key, value] of Object.entries(stored)) void fake.ports.storage.set(key, value);
    },
  });
  // The end of loading is the signal to wait for because it also comes after a failed load;
  // waiting for cards would hang in the failure tests. The flush after it lets the rendered rows
  // catch up.
  await vi.waitFor(() => expect(frame.events.some((e) => e.name === 'stop-loading')).toBe(true));
  await flushPromises();
  const list = frame.wrapper.findComponent(OpportunityList) as VueWrapper;
  return { frame, list, vm: list.vm as unknown as ListVm, storage: device!.ports.storage };
}

const cardNames = (list: VueWrapper) => list.findAll('.opportunity-card__name').map((card) => card.text());
const headings = (list: VueWrapper) => list.findAll('.opportunity-list__stage').map((h) => h.text());
/**
 * Keeps the payloads in the order they were emitted, so comparing with an empty array proves that
 * no toast was shown.
 */
const alerts = (frame: Frame) => frame.events.filter((e) => e.name === 'alert').map((e) => e.payload);

describe('OpportunityList', () => {
  it('on a fresh device: stores the sort "name" but not the default filter, hides archived ones', async () => {
    const { frame, list, vm, storage } = await mountList();
    expect(vm.isReady).toBe(true);
    // The two settings differ on a fresh device: the sort is written during the first load, while
    // the filter key stays absent.
    expect(await storage.get(SORT_KEY)).toBe('name');
    expect(await storage.get(FILTER_KEY)).toBeNull();
    expect(list.find('.filter-button').text()).toBe('Filter');
    expect(list.find('.filter-button').attributes('color')).toBe('filter-sort-inactive');
    expect(list.find('[data-test="opportunity-sort"]').text()).toBe('Name');
    // Stages in pipeline order, the gone stage last; "Greenleaf menu cards" is archived.
    expect(headings(list)).toEqual([
      'Lead',
      'Qualified',
      'Proposal sent',
      'Won',
      'Complete',
      '[Unknown status]',
    ]);
    expect(cardNames(list)).not.toContain('Greenleaf menu cards');
    expect(cardNames(list)).toContain('Trade fair stand');
    // Both requests are sorted before the comparison, so their order of arrival does not matter.
    // The empty queries show that filter and sort are applied on the device and are not sent to
    // the server.
    const requests = (await ctl.requests('/pod/api/v2')).map((r) => [r.method, r.path, r.rawQuery]);
    expect(requests.sort()).toEqual([
      ['GET', `${V2}/pipeline/opportunities`, ''],
      ['GET', `${V2}/pipeline/stages`, ''],
    ]);
    expect(frame.events[0]).toEqual({ name: 'start-loading', payload: 'opportunity-list' });
    expect(frame.tracked()).toContainEqual(['mobile-page-view', { module: 'opportunity-list' }]);
  });

  it('applies a stored filter and shows "?" for a stored sort it does not know', async () => {
    // "dueDate" is neither of the known sorts, so `stageGroups` gets no comparison and the label
    // falls back to "?". The filter counts 1: the archive status differs from "active", while the
    // null name and the empty stage list add nothing.
    const { list, storage } = await mountList({
      [SORT_KEY]: 'dueDate',
      [FILTER_KEY]: JSON.stringify({ archiveStatus: 'archived', name: null, stage: [] }),
    });
    expect(cardNames(list)).toEqual(['Greenleaf menu cards']);
    expect(list.find('[data-test="opportunity-sort"]').text()).toBe('?');
    expect(list.find('.filter-button').text()).toBe('1 Active filter');
    expect(await storage.get(SORT_KEY)).toBe('dueDate');
  });

  it('shows the card lines: the cached client, the lead, the next due to-do; "--" for no name', async () => {
    const { list } = await mountList();
    // The clients arrive after the cards are on screen, so this also checks that a card picks up
    // its client's name later. The flush is needed for that second rendering.
    store.state.clients = [
      {
        id: '65a0c1d2e3f4a5b6c7d80001',
        name: 'Northwind Traders',
        initials: 'NT',
        color: '#123456',
        logo: null,
        archive: false,
      },
    ];
    await flushPromises();
    const card = (id: string) => list.find(`[data-opportunity="${id}"]`);
    expect(card(PIPELINE_IDS.acmeRebrand).text()).toContain('Northwind Traders');
    expect(card(PIPELINE_IDS.acmeRebrand).find('.client-avatar').exists()).toBe(true);
    expect(card(PIPELINE_IDS.acmeRebrand).find('.opportunity-card__due').text()).toMatch(/^Next due: /);
    expect(card(PIPELINE_IDS.noNextDue).find('.opportunity-card__due').exists()).toBe(false);
    expect(card(PIPELINE_IDS.websiteInquiry).text()).toContain('Dana Reyes - dana.reyes@acme-ltd.example');
    expect(card(PIPELINE_IDS.websiteInquiry).find('.client-avatar').exists()).toBe(false);
    expect(cardNames(list)).toContain('--');
  });

  it('shows nothing after a failed first load, says nothing, and still ends the loading', async () => {
    // Without `times` the fault answers every stages request of this test. One failed load of the
    // two is enough to leave the list not ready.
    await ctl.fault({ method: 'GET', path: `${V2}/pipeline/stages`, status: 500 });
    const { frame, list, vm } = await mountList();
    expect(vm.isReady).toBe(false);
    expect(list.find('.opportunity-list__bar').exists()).toBe(false);
    expect(list.findAll('.opportunity-card')).toHaveLength(0);
    expect(alerts(frame)).toEqual([]);
    expect(frame.events.filter((e) => e.name === 'stop-loading')).toHaveLength(1);
  });

  it("keeps the rows after a failed refresh and shows the server's message, or the error's text", async () => {
    const { frame, list, vm } = await mountList();
    const before = cardNames(list);
    const complete = vi.fn(() => Promise.resolve());
    // With `times: 1` each fault is used up by one refresh, so the two refreshes meet different
    // answers: first a body with a message, then an empty body that forces the fallback text.
    await ctl.fault({
      method: 'GET',
      path: `${V2}/pipeline/opportunities`,
      status: 503,
      times: 1,
      body: { message: 'Pod is busy' },
    });
    // The argument imitates the event of Ionic's refresher, whose `complete` must be called after
    // a failure as well, or the spinner would stay. The count of two further down covers both
    // failures.
    await vm.doRefresh({ target: { complete } });
    await ctl.fault({ method: 'GET', path: `${V2}/pipeline/opportunities`, status: 500, times: 1, body: {} });
    await vm.doRefresh({ target: { complete } });
    await flushPromises();
    expect(cardNames(list)).toEqual(before);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(alerts(frame)).toEqual([
      { type: 'error', message: 'Pod is busy' },
      { type: 'error', message: expect.stringMatching(/^An error occurred:\S/) },
    ]);
  });

  it('takes changes from an opportunity page: replaced in place, removed when deleted, appended when new', async () => {
    const { frame, list, vm } = await mountList();
    // This record is the template for the messages below. The update in place builds a new copy,
    // so `acme` keeps its old name and stage throughout.
    const acme = vm.opportunities.find((o) => o.id === PIPELINE_IDS.acmeRebrand)!;
    const bus = (payload: unknown) => frame.wrapper.vm.$eventBus.emit('opportunity-updated', null, payload);
    // Same id, new stage: the copy is replaced and its card moves under "Won". The next message
    // has an unknown id and is appended; the third is a deletion of an id the list does not hold,
    // so nothing changes.
    bus({ ...acme, name: 'Acme rebrand, phase 2', statusId: PIPELINE_IDS.stages.won });
    bus({ ...acme, id: 'new-one', name: 'Brand new', statusId: PIPELINE_IDS.stages.lead, toDos: [] });
    bus({ ...acme, id: 'never-held', name: 'Ghost', deleted: true });
    await flushPromises();
    // Despite its name, `won` holds the text of every rendered row. Headings and cards are rows of
    // one flat list, so comparing positions tells whether the card stands below its heading.
    const won = list.findAll('.virtual-list__row').map((row) => row.text());
    expect(won.indexOf('Won')).toBeLessThan(won.findIndex((text) => text.includes('Acme rebrand, phase 2')));
    expect(cardNames(list)).toContain('Brand new');
    expect(cardNames(list)).not.toContain('Ghost');
    expect(cardNames(list)).not.toContain('Acme rebrand');
    // The old name in this message does not matter, because the removal goes by the id alone.
    bus({ ...acme, deleted: true });
    await flushPromises();
    expect(cardNames(list)).not.toContain('Acme rebrand, phase 2');
  });

  it('adds an opportunity in the first stage and opens it, in sample mode too', async () => {
    store.state.selectedUserAccount!.account.sampleMode = true;
    const { frame, vm } = await mountList();
    // Drops the requests of the first load, so that the first one recorded afterwards is the
    // creation.
    await ctl.clearRequests();
    await vm.handleAddClick();
    const [post] = await ctl.requests('/pod/');
    expect(post).toMatchObject({
      method: 'POST',
      path: `${V2}/pipeline/opportunities`,
      json: { statusId: PIPELINE_IDS.stages.lead },
    });
    // The new id is not known beforehand, so only its form of 24 hexadecimal digits is checked.
    expect(frame.router.currentRoute.value.path).toMatch(/^\/opportunity\/[0-9a-f]{24}$/);
  });

  it('stays on the list with an error toast when the creation fails', async () => {
    const { frame, vm } = await mountList();
    const path = frame.router.currentRoute.value.path;
    await ctl.fault({
      method: 'POST',
      path: `${V2}/pipeline/opportunities`,
      status: 400,
      body: { message: 'No stage' },
    });
    await vm.handleAddClick();
    expect(alerts(frame)).toEqual([{ type: 'error', message: 'No stage' }]);
    expect(frame.router.currentRoute.value.path).toBe(path);
  });

  it('adds nothing while no stage is loaded', async () => {
    await ctl.fault({ method: 'GET', path: `${V2}/pipeline/stages`, status: 500 });
    const { vm } = await mountList();
    // The failed load's own requests are cleared first; an empty list afterwards means that
    // tapping add sent nothing, as there is no first stage to put the opportunity in.
    await ctl.clearRequests();
    await vm.handleAddClick();
    expect(await ctl.requests('/pod/')).toEqual([]);
  });

  it('posts once for a double tap', async () => {
    const { vm } = await mountList();
    await ctl.clearRequests();
    // Both calls start before either has finished, so the second must be stopped by the
    // component's own state and not by a button that was redrawn as disabled.
    await Promise.all([vm.handleAddClick(), vm.handleAddClick()]);
    expect((await ctl.requests('/pod/')).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('edits the filter in its sheet: a gone stage shows unticked, "Clear filters" waits for Save', async () => {
    const stale = { archiveStatus: 'active', name: null, stage: ['removed-stage'] };
    const { frame, list, vm, storage } = await mountList({ [FILTER_KEY]: JSON.stringify(stale) });
    // The gone stage still filters: nothing but its own opportunities would show.
    expect(cardNames(list)).toEqual([]);
    expect(list.find('.filter-button').attributes('color')).toBe('sundown');
    // Not awaited yet: the promise is still pending while the sheet is open, so the test keeps it
    // and awaits it after tapping Save.
    const closed = vm.openFilter();
    const sheet = await waitFor<HTMLElement>('ion-modal:not(.overlay-hidden) .opportunity-filter');
    // The sheet offers all six stages, "Lost" included, although the list shows no heading for a
    // stage without opportunities. The gone stage has no box, which is why none is ticked.
    const boxes = [...sheet.querySelectorAll('ion-checkbox')];
    expect(boxes.map((box) => box.textContent?.trim())).toEqual([
      'Lead',
      'Qualified',
      'Proposal sent',
      'Won',
      'Lost',
      'Complete',
    ]);
    expect(boxes.every((box) => !(box as HTMLIonCheckboxElement).checked)).toBe(true);
    // Ticks "Proposal sent", which the tap on "Clear filters" must then undo inside the sheet,
    // while the list's own filter stays as it was.
    boxes[2].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    await tap(sheet.querySelector('[data-test="filter-clear"]'));
    expect(document.querySelector('ion-modal:not(.overlay-hidden) .opportunity-filter')).not.toBeNull();
    expect(vm.filter).toEqual(stale);
    boxes[3].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    await tap(sheet.querySelector('[data-test="filter-save"]'));
    await closed;
    await flushPromises();
    // Only "Won", ticked after clearing, is left. "Proposal sent" or "removed-stage" in the result
    // would mean that clearing had missed the draft.
    const saved = { archiveStatus: 'active', name: null, stage: [PIPELINE_IDS.stages.won] };
    expect(vm.filter).toEqual(saved);
    expect(JSON.parse((await storage.get(FILTER_KEY))!)).toEqual(saved);
    expect(frame.events.some((e) => e.name === 'tap')).toBe(true);
    expect(headings(list)).toEqual(['Won']);
  });
});
