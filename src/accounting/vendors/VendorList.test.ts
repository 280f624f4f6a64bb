// The vendor list against the in-process backend: a first visit, the stored choices per
// workspace and user, the balance filters, vendors announced elsewhere, failed loads.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakePorts } from '@/platform';
import type { Vendor } from '@/core/records/accounting';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, type Mounted } from '@/test/uiTestKit';
import { ACCOUNTING_IDS } from '../../../server/fixtures/accounting';
import { BRIGHT_STUDIO_ID } from '../../../server/fixtures/ids';
import VendorList from './VendorList.vue';

/**
 * Started in a hoisted block because the settings mock below, itself moved above the imports,
 * needs the address.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * Replaced at every sign-in. Tests write stored choices through its storage before they mount the
 * list.
 */
let fake: FakePorts;

// happy-dom lays nothing out: the list's box reports a phone screen, each row its estimate.
const saved = ['clientHeight', 'offsetHeight'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
);
// The box is 640 high and a row 64, so ten rows fit, more than the six vendors the tests expect.
// With heights of 0 the virtual list could leave rows out and the text checks would miss them.
beforeAll(() => {
  for (const name of ['clientHeight', 'offsetHeight']) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // An accessor with its own "this", because the answer depends on the element asked: the
      // list's box, a row carrying data-index, or anything else, which stays 0.
      get(this: HTMLElement) {
        if (this.classList.contains('virtual-list')) return 640;
        return name === 'offsetHeight' && this.hasAttribute('data-index') ? 64 : 0;
      },
    });
  }
});
afterAll(() => {
  // A property that was defined on this prototype gets its old descriptor back; one that was not
  // is deleted, so that an inherited definition shows through again.
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
  return backend.close();
});
beforeEach(async () => {
  fake = await startSignedIn(ctl);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

/**
 * The part of the component's internal state the tests read: vendors is what was loaded, rows what
 * remains after filtering and sorting.
 */
interface List {
  vendors: Vendor[];
  rows: Vendor[];
  currentSort: string;
  filterCount: number;
  isReady: boolean;
  doRefresh(): Promise<void>;
}

/**
 * The defaults are evaluated at each call, so the user id is that of whoever is signed in at that
 * moment; call it only after the sign-in. For workspace 34, key('SORT', 34) gives
 * VENDOR_LIST_SORT_KEY_34_ followed by the user id.
 */
const key = (
  kind: 'FILTER' | 'SORT',
  account = BRIGHT_STUDIO_ID,
  user = String(store.getters.getLoggedInUserId),
) => `VENDOR_LIST_${kind}_KEY_${account}_${user}`;

/**
 * One flush is not enough when a load chains storage reads and requests that need real time. Six
 * rounds of a flush and a 5 ms timer give such a chain at least about 30 ms to finish.
 */
async function settled() {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Stored choices must be written before this call if the first load is to see them.
 */
async function shown() {
  const mounted: Mounted = await mountInApp(VendorList);
  await settled();
  return { ...mounted, list: mounted.component().vm as unknown as List };
}

/**
 * One string per rendered row, its parts joined by " | " with runs of whitespace collapsed, so
 * that template line breaks do not matter.
 */
const rowTexts = () =>
  [...document.querySelectorAll('[data-test="vendor-row"]')].map((r) =>
    [...r.children].map((part) => part.textContent!.replace(/\s+/g, ' ').trim()).join(' | '),
  );

describe('the vendor list', () => {
  // Cents are dropped only from whole amounts that are not negative: $1,200 and $0 stand beside
  // $0.50 and ($50.00).
  it('on a first visit shows every vendor by balance, highest first, with the whole-dollar balances cut', async () => {
    const { list, wrapper } = await shown();
    expect(list.currentSort).toBe('balance-due');
    expect(list.filterCount).toBe(0);
    expect(rowTexts()).toEqual([
      'Hudson Print Shop | Balance due - $1,200',
      '-- | Balance due - $35',
      'Coin Laundry Co | Balance due - $1',
      'Corner Bank | Balance due - $0.50',
      'Adobe Systems | Balance due - $0',
      'Office Depot Outlet | Balance due - ($50.00)',
    ]);
    // Four rows are marked as due: 1,200, 35, 1 and 0.50. Neither the zero balance nor the
    // negative one counts.
    const due = document.querySelectorAll('.vendor-list__balance--due');
    expect(due).toHaveLength(4);
    expect(wrapper.findComponent(VendorList).emitted('vendors-ready')).toHaveLength(1);
  });

  // The two filters split the six vendors without overlap, and a negative balance falls under no
  // balance due. The names keep the default order, highest balance first.
  it.each([
    ['no balance due', ['no-balance-due'], ['Adobe Systems', 'Office Depot Outlet']],
    ['balance due', ['balance-due'], ['Hudson Print Shop', '--', 'Coin Laundry Co', 'Corner Bank']],
  ])('with "%s" stored lists only those vendors', async (_case, status, names) => {
    await fake.ports.storage.set(key('FILTER'), JSON.stringify({ status }));
    const { list } = await shown();
    expect(list.rows.map((v) => v.name ?? '--')).toEqual(names);
    expect(list.filterCount).toBe(1);
  });

  // First stores sorts under another user's key and another workspace's key, which must leave the
  // default in place. Then the own key is written, and a refresh is enough to pick it up without
  // mounting again.
  it('keeps the choices of another user and another workspace apart', async () => {
    await fake.ports.storage.set(key('SORT', BRIGHT_STUDIO_ID, '99999'), 'alphabetical');
    await fake.ports.storage.set(key('SORT', 34), 'date-oldest');
    const { list } = await shown();
    expect(list.currentSort).toBe('balance-due');
    await fake.ports.storage.set(key('SORT'), 'alphabetical');
    await list.doRefresh();
    await settled();
    expect(list.currentSort).toBe('alphabetical');
    // A nameless vendor sorts first.
    expect(list.rows[0].id).toBe(ACCOUNTING_IDS.namelessVendor);
  });

  it('lists a vendor announced as created while it is shown, and none after it is gone', async () => {
    const { list, wrapper } = await shown();
    const bus = wrapper.vm.$.appContext.config.globalProperties.$eventBus;
    bus.emit('vendor-created', null, { id: '66ffff', name: 'Announced', balanceDue: 0 });
    await settled();
    // The announced vendor is appended to the loaded ones without a new request; its place on
    // screen is decided separately in rows.
    expect(list.vendors.at(-1)!.name).toBe('Announced');
    // Counted before unmounting. The instance can still be read afterwards, so an unchanged length
    // shows that the listener was removed.
    const held = list.vendors.length;
    wrapper.unmount();
    // Nothing listens any more: a late announcement reaches no list.
    bus.emit('vendor-created', null, { id: '66fffe', name: 'Late', balanceDue: 0 });
    await settled();
    expect(list.vendors).toHaveLength(held);
  });

  it('keeps its vendors after a failed load, hidden, with the message in a toast; an empty workspace shows the empty state', async () => {
    const { list, events } = await shown();
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v1/12/vendors',
      status: 500,
      body: { message: 'No vendors today' },
    });
    await list.doRefresh();
    await settled();
    // The six vendors stay in memory after the failure, while isReady turns false and takes their
    // rows off the page.
    expect(list.vendors).toHaveLength(6);
    expect(list.isReady).toBe(false);
    expect(document.querySelector('[data-test="vendor-row"]')).toBeNull();
    expect(events.filter((e) => e.name === 'alert')).toEqual([
      { name: 'alert', payload: { type: 'error', message: 'No vendors today' } },
    ]);

    // The fault has to go first, or the next refresh would fail again and never reach the empty
    // state.
    await ctl.clearFaults();
    // Changes the backend's data directly, so the following load succeeds with no vendors; that
    // must show the empty state and drop the sort bar.
    backend.state.pods.get(BRIGHT_STUDIO_ID)!.vendors = [];
    await list.doRefresh();
    await settled();
    expect(document.querySelector('[data-test="vendor-empty"]')).not.toBeNull();
    expect(document.querySelector('[data-test="vendor-sort-bar"]')).toBeNull();
  });
});
