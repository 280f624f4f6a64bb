// The clients page and its client list against the in-process backend: what a device stores,
// switching views and back, rebuilding on every entry, adding, and failed loads.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakePorts } from '@/platform';
import type { Client } from '@/core/records/clients';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import {
  cleanUp,
  fire,
  mountInApp,
  tap,
  visibleModal,
  visiblePopover,
  waitFor,
  type Mounted,
} from '@/test/uiTestKit';
import { BRIGHT_STUDIO_ID } from '../../../server/fixtures/ids';
import OpportunityList from '../opportunities/OpportunityList.vue';
import ClientList from './ClientList.vue';
import ClientsMain from './ClientsMain.vue';

const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * The three keys end in the pod's id, so settings are kept apart per pod. The tests must build
 * exactly these keys to seed a value or read it back.
 */
const PAGE_KEY = 'CLIENT_PIPELINE_PAGE_' + BRIGHT_STUDIO_ID;
const SORT_KEY = 'CLIENT_LIST_SORT_KEY_' + BRIGHT_STUDIO_ID;
const FILTER_KEY = 'CLIENT_LIST_FILTER_' + BRIGHT_STUDIO_ID;

/**
 * Replaced before each test, so helpers must read it when called and not hold on to its ports.
 */
let fake: FakePorts;
afterAll(() => backend.close());
beforeEach(async () => {
  fake = await startSignedIn(ctl);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

type Page = InstanceType<typeof ClientsMain>;
/** What the tests read of the list; it exposes only its actions to the page. */
interface List {
  rows: Client[];
  filteredTooHard: boolean;
  currentSort: string | null;
  isReady: boolean;
  doRefresh(event: { target: EventTarget | null }): Promise<void>;
}

/**
 * `list` is a function because the list component comes and goes: it is undefined in the
 * opportunities view and a new instance after each entry.
 */
interface Shown extends Mounted {
  page: Page;
  tracked: { event: string; properties: unknown }[];
  list: () => List | undefined;
}

/** The page mounted and entered once, as the router outlet would show it. */
async function entered(): Promise<Shown> {
  const mounted = await mountInApp(ClientsMain);
  const tracked: Shown['tracked'] = [];
  // The tracker is swapped after mounting but before enter(), so the page view recorded by the
  // first entry already lands in `tracked`.
  mounted.wrapper.vm.$.appContext.config.globalProperties.$tracker = {
    record: (event: string, properties: unknown) => tracked.push({ event, properties }),
  } as never;
  const page = mounted.component().vm as unknown as Page;
  page.enter();
  await settled();
  const list = () => {
    const found = mounted.wrapper.findComponent(ClientList);
    return found.exists() ? (found.vm as unknown as List) : undefined;
  };
  return { ...mounted, page, tracked, list };
}

/**
 * A storage read leads to a render, which starts a request, which leads to another render, so one
 * flush is not enough. Five rounds of a flush and a 5 ms timer give about 25 ms for such a chain.
 * It checks no condition; work that takes longer needs a wait of its own.
 */
async function settled() {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const stored = (key: string) => fake.ports.storage.get(key);
/**
 * The pattern ends at /clients, so it counts loads of the whole list and not requests for a single
 * client.
 */
const clientLoads = async () =>
  (await ctl.requests()).filter((r) => r.method === 'GET' && /\/clients$/.test(r.path));
const named = (events: Mounted['events'], name: string) => events.filter((e) => e.name === name);
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();

describe('the clients page on a fresh device', () => {
  it('shows the active clients sorted by name, stores the sort but not the view or the filter', async () => {
    const shown = await entered();
    const list = shown.list()!;
    expect(shown.page.currentPage).toBe('clients');
    expect(await stored(SORT_KEY)).toBe('client-asc');
    // The active-only filter is a default that applies without being stored; it is written once
    // the user changes it in the sheet.
    expect(await stored(FILTER_KEY)).toBeNull();
    expect(await stored(PAGE_KEY)).toBeNull();

    const all = backend.state.pods.get(BRIGHT_STUDIO_ID)!.clients;
    // Makes sure that the fixture holds an archived client; otherwise the comparison below would
    // pass even if no filter were applied.
    expect(all.some((c) => c.archive)).toBe(true);
    const names = list.rows.map((c) => c.name);
    // The expected order uses plain < and >, which compare code units: an upper-case "Z" comes
    // before a lower-case "a". A locale-aware sort could give another order for the same names.
    expect(names).toEqual(
      all
        .filter((c) => !c.archive)
        .map((c) => c.name)
        .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    );
    // The default status counts as a filter, so the button shows 1 although the user has set
    // nothing.
    expect(text('[data-test="client-filter-button"]')).toBe('1 Filter');
    expect(document.querySelector('[data-test="client-filter-button"]')!.getAttribute('color')).toBe(
      'filter-sort',
    );
    expect(text('[data-test="client-sort"]')).toBe('Alphabetical');

    expect(await clientLoads()).toHaveLength(1);
    // The pattern catches both loading events, so this also proves that one entry opens and closes
    // the overlay exactly once.
    expect(shown.events.filter((e) => /loading/.test(e.name))).toEqual([
      { name: 'start-loading', payload: 'client-list' },
      { name: 'stop-loading', payload: undefined },
    ]);
    expect(shown.tracked).toEqual([{ event: 'mobile-page-view', properties: { module: 'client-list' } }]);
    expect(document.querySelector('[data-test="client-empty"]')).toBeNull();
  });

  it('"Clear filters" shows every client and counts nothing; a swipe down changes nothing', async () => {
    await entered();
    await tap(document.querySelector('[data-test="client-filter-button"]'));
    let sheet = await visibleModal();
    await tap(sheet.querySelector('[data-test="client-filter-clear"]'));
    await settled();
    // Clearing stores an explicit "all" instead of removing the key. With no key, the next entry
    // would fall back to the active-only default and hide the archived clients again.
    expect(JSON.parse((await stored(FILTER_KEY))!)).toEqual({ status: 'all' });
    expect(text('[data-test="client-filter-button"]')).toBe('Filters');
    expect(document.querySelector('[data-test="client-filter-button"]')!.getAttribute('color')).toBe(
      'filter-sort-inactive',
    );

    await tap(document.querySelector('[data-test="client-filter-button"]'));
    sheet = await visibleModal();
    // Dismissing without data under the gesture role stands in for the swipe. The list must take
    // that as no answer and keep the stored filter.
    await (sheet as HTMLIonModalElement).dismiss(undefined, 'gesture');
    await settled();
    expect(JSON.parse((await stored(FILTER_KEY))!)).toEqual({ status: 'all' });
  });

  it('"Save" hands back the edited copy, which filters the rows and is stored', async () => {
    const shown = await entered();
    await tap(document.querySelector('[data-test="client-filter-button"]'));
    const sheet = await visibleModal();
    // Ionic's v-model reads the element's value when its event fires.
    const input = sheet.querySelector<HTMLIonInputElement>('[data-test="client-filter-name"]')!;
    const group = sheet.querySelector<HTMLIonRadioGroupElement>('[data-test="client-filter-status"]')!;
    input.value = 'IRON';
    await fire(input, 'ionInput', { value: 'IRON' });
    group.value = 'archive';
    await fire(group, 'ionChange', { value: 'archive' });
    await tap(sheet.querySelector('[data-test="client-filter-save"]'));
    await settled();
    // The name is stored as typed, and the match ignores case: "IRON" finds "Ironclad Security".
    expect(JSON.parse((await stored(FILTER_KEY))!)).toEqual({ status: 'archive', name: 'IRON' });
    expect(shown.list()!.rows.map((c) => c.name)).toEqual(['Ironclad Security']);
    // Status "archive" and the name count one each. Status "all" counts nothing, which is why a
    // name together with "all" shows "1 Filter" in the next test.
    expect(text('[data-test="client-filter-button"]')).toBe('2 Filters');
  });

  it('reads a stored sort and filter, turns the sort over and stores it', async () => {
    await fake.ports.storage.set(SORT_KEY, 'client-desc');
    // Seeded before the page is entered, because the list reads its sort and filter when it is
    // built. No client matches this name.
    await fake.ports.storage.set(FILTER_KEY, JSON.stringify({ name: 'ZZZ-nobody', status: 'all' }));
    const shown = await entered();
    const list = shown.list()!;
    expect(list.rows).toEqual([]);
    // Clients were loaded but the filter leaves none. That is a different state from having no
    // clients, with its own hint and button colour.
    expect(list.filteredTooHard).toBe(true);
    expect(document.querySelector('[data-test="client-filtered-too-hard"]')).not.toBeNull();
    expect(document.querySelector('[data-test="client-filter-button"]')!.getAttribute('color')).toBe(
      'sundown',
    );
    expect(text('[data-test="client-filter-button"]')).toBe('1 Filter');
    expect(document.querySelector('.client-list__sort-icon--desc')).not.toBeNull();

    await tap(document.querySelector('[data-test="client-sort"]'));
    await settled();
    expect(await stored(SORT_KEY)).toBe('client-asc');
    expect(document.querySelector('.client-list__sort-icon--desc')).toBeNull();
  });

  it('shows the empty state only after a load that found no clients, and no bar', async () => {
    // Emptied in the backend itself, so the load succeeds with an empty list; a failed load must
    // not lead to this empty state.
    backend.state.pods.get(BRIGHT_STUDIO_ID)!.clients = [];
    await entered();
    expect(document.querySelector('[data-test="client-sort-bar"]')).toBeNull();
    expect(text('[data-test="client-empty"] .empty-state__heading')).toBe('Add your first client');
    expect(text('[data-test="client-empty"] .empty-state__text')).toBe(
      'Pallox is designed to revolve around your clients.  Create and manage them here.',
    );
    expect(document.querySelector('[data-test="client-filtered-too-hard"]')).toBeNull();
  });

  it('leaves an unreadable stored filter out, showing every client with no count', async () => {
    await fake.ports.storage.set(FILTER_KEY, '{not json');
    const shown = await entered();
    // The count includes archived clients: an unreadable filter means no filter at all, not a
    // return to the active-only default of a fresh device.
    expect(shown.list()!.rows).toHaveLength(backend.state.pods.get(BRIGHT_STUDIO_ID)!.clients.length);
    expect(text('[data-test="client-filter-button"]')).toBe('Filters');
  });
});

describe('switching views', () => {
  // Picks a view through the popover as a user would. Cancel is a button in the footer and not one
  // of the rows, so it is found separately; the other labels are matched by their exact text.
  async function choose(label: string) {
    await tap(document.querySelector('[data-test="clients-view"]'));
    const popover = await visiblePopover();
    await waitFor('.p-pop', popover);
    expect(popover.querySelector('.p-pop__header')!.textContent).toBe('Clients & Opportunities');
    const row =
      label === 'Cancel'
        ? popover.querySelector('.p-pop__footer ion-button')
        : [...popover.querySelectorAll('button.p-pop__row')].find(
            (node) => node.querySelector('.p-pop__label')?.textContent === label,
          );
    await tap(row);
    await settled();
  }

  it('goes to the opportunities and back, storing each view; back again leaves the page', async () => {
    const shown = await entered();
    // Gives the router an earlier page, so that the last tap on back in this test has somewhere to
    // go.
    await shown.router.push('/home');
    await shown.router.push('/clients');
    expect(text('.clients-main__text')).toBe('Clients & opportunities');

    await choose('Opportunities');
    expect(shown.page.currentPage).toBe('opportunities');
    // The page keeps its own history of the views it has left, apart from the router's: switching
    // views adds an entry here while the route stays at /clients.
    expect(shown.page.history).toEqual(['clients']);
    expect(await stored(PAGE_KEY)).toBe('opportunities');
    expect(shown.wrapper.findComponent(OpportunityList).exists()).toBe(true);
    expect(shown.list()).toBeUndefined();
    expect(text('[data-test="clients-view-label"]')).toBe('Opportunities');

    await tap(document.querySelector('[data-test="clients-back"]'));
    await settled();
    expect(shown.page.currentPage).toBe('clients');
    expect(shown.page.history).toEqual([]);
    expect(await stored(PAGE_KEY)).toBe('clients');
    expect(shown.list()).toBeDefined();
    expect(shown.router.currentRoute.value.path).toBe('/clients');

    // The view history is empty by now, so this tap is passed on to the router and leaves the
    // page.
    await tap(document.querySelector('[data-test="clients-back"]'));
    await settled();
    expect(shown.router.currentRoute.value.path).toBe('/home');
  });

  it('stores the view again when the current one or Cancel is chosen, and records nothing', async () => {
    const shown = await entered();
    // Removed first, so that finding the key again proves a write and not a leftover. The same is
    // done before Cancel.
    await fake.ports.storage.remove(PAGE_KEY);
    await choose('Clients');
    expect(await stored(PAGE_KEY)).toBe('clients');
    await fake.ports.storage.remove(PAGE_KEY);
    await choose('Cancel');
    expect(await stored(PAGE_KEY)).toBe('clients');
    expect(shown.page.history).toEqual([]);
  });

  it('opens the stored view on entry', async () => {
    await fake.ports.storage.set(PAGE_KEY, 'opportunities');
    const shown = await entered();
    expect(shown.page.currentPage).toBe('opportunities');
    expect(shown.wrapper.findComponent(OpportunityList).exists()).toBe(true);
    // The client list is never built when the stored view is the other one, so its request is not
    // made either.
    expect(await clientLoads()).toHaveLength(0);
  });

  it('shows no view before the stored one is read, and a failed read still shows the clients', async () => {
    // Starts as a function that does nothing and is replaced by the real resolver once the page
    // asks for its stored view.
    let release: (value: string | null) => void = () => undefined;
    // Only the page key is held back; other keys answer null at once, so whatever stays hidden is
    // waiting for the view alone.
    fake.answer('storage', 'get', (key: string) =>
      key === PAGE_KEY ? new Promise<string | null>((resolve) => (release = resolve)) : Promise.resolve(null),
    );
    const shown = await entered();
    expect(shown.page.isReady).toBe(false);
    expect(shown.list()).toBeUndefined();
    // Before the view is known, the add button has no target to choose, so calling it must leave
    // the route alone.
    await shown.page.addNew();
    expect(shown.router.currentRoute.value.path).toBe('/');
    release(null);
    await settled();
    expect(shown.list()).toBeDefined();

    // From here on, reads of the sort and filter fail as well, not only that of the view. The page
    // must still become ready and fall back to the clients.
    fake.answer('storage', 'get', () => Promise.reject(new Error('storage is gone')));
    await cleanUp();
    const again = await entered();
    expect(again.page.isReady).toBe(true);
    expect(again.page.currentPage).toBe('clients');
  });
});

describe('entering again', () => {
  it('builds the list anew: it reads its settings, loads and records a page view again', async () => {
    const shown = await entered();
    const first = shown.list();
    // Changed in storage without telling the list, so only an instance that reads its settings
    // anew can pick it up.
    await fake.ports.storage.set(SORT_KEY, 'client-desc');
    shown.page.enter();
    await settled();
    const second = shown.list()!;
    expect(second).not.toBe(first);
    expect(second.currentSort).toBe('client-desc');
    // One load from the first entry and one from the second; the page views below add up in the
    // same way.
    expect(await clientLoads()).toHaveLength(2);
    expect(shown.tracked).toHaveLength(2);
  });
});

describe('the add button', () => {
  it('opens the new-client page in the clients view', async () => {
    const shown = await entered();
    await tap(document.querySelector('[data-test="clients-add"]'));
    await settled();
    expect(shown.router.currentRoute.value.path).toBe('/clients/create');
    expect(named(shown.events, 'delete-sample-data')).toEqual([]);
  });

  it('offers to remove the sample data instead in sample mode', async () => {
    // Set before the page is entered; the add button then asks for the sample data to be removed
    // and does not navigate.
    store.state.selectedUserAccount!.account.sampleMode = true;
    const shown = await entered();
    await tap(document.querySelector('[data-test="clients-add"]'));
    await settled();
    expect(named(shown.events, 'delete-sample-data')).toHaveLength(1);
    expect(shown.router.currentRoute.value.path).toBe('/');
  });

  it('hands the tap to the opportunity list in its view', async () => {
    await fake.ports.storage.set(PAGE_KEY, 'opportunities');
    const shown = await entered();
    const opportunities = shown.wrapper.findComponent(OpportunityList).vm as unknown as {
      handleAddClick: () => Promise<void>;
    };
    // The spy sits on the mounted instance, so the page has to call the method through that
    // instance when tapped. vi.spyOn still runs the real method.
    const spy = vi.spyOn(opportunities, 'handleAddClick');
    await tap(document.querySelector('[data-test="clients-add"]'));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(shown.router.currentRoute.value.path).toBe('/');
  });
});

describe('failed loads', () => {
  it('a failed first load shows the server message and closes the loading overlay at once', async () => {
    // Without `times` the fault holds for the whole test, so a repeated request could not quietly
    // succeed and hide the failure.
    await ctl.fault({ method: 'GET', path: '/clients$', status: 500, body: { message: 'Clients are away' } });
    const shown = await entered();
    expect(named(shown.events, 'alert').map((e) => e.payload)).toEqual([
      { type: 'error', message: 'Clients are away' },
    ]);
    // The overlay must be closed on the failure path too, or it would go on covering the page.
    expect(shown.events.filter((e) => /loading/.test(e.name)).map((e) => e.name)).toEqual([
      'start-loading',
      'stop-loading',
    ]);
    // Staying not ready tells a failed load from an empty one: neither the invitation to add a
    // first client nor the sort bar may appear.
    expect(shown.list()!.isReady).toBe(false);
    expect(document.querySelector('[data-test="client-empty"]')).toBeNull();
    expect(document.querySelector('[data-test="client-sort-bar"]')).toBeNull();
  });

  it('a failed refresh keeps the rows and says why, without a server message too', async () => {
    const shown = await entered();
    const list = shown.list()!;
    const before = list.rows.length;
    expect(before).toBeGreaterThan(0);
    // Stands in for the method of Ionic's refresher that ends the pull animation. It has to be
    // called after a failure as well, or the spinner would stay.
    const complete = vi.fn();

    await ctl.fault({
      method: 'GET',
      path: '/clients$',
      status: 503,
      body: { message: 'Try later' },
      times: 1,
    });
    await list.doRefresh({ target: { complete } as unknown as EventTarget });
    // Set after the first fault is used up. Its body has no message, so this refresh must build
    // its own text, while the one before shows the server's "Try later".
    await ctl.fault({ method: 'GET', path: '/clients$', status: 500, body: {}, times: 1 });
    await list.doRefresh({ target: { complete } as unknown as EventTarget });

    const [first, second] = named(shown.events, 'alert').map((e) => e.payload as { message: string });
    expect(first).toEqual({ type: 'error', message: 'Try later' });
    // Requires a character right after the colon, so the general text must be followed by a reason
    // and cannot end there.
    expect(second.message).toMatch(/^An error occurred:\S/);
    expect(list.rows).toHaveLength(before);
    // Two failed refreshes, one completion each; the rows of the first load are still there after
    // both.
    expect(complete).toHaveBeenCalledTimes(2);
  });
});
