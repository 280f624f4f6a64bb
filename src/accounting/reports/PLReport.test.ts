// The profit-and-loss report against the in-process backend: a first visit, the open sections
// kept across visits, a late answer overtaken by a new period, and failed loads.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { DateTime } from 'luxon';
import type { FakePorts } from '@/platform';
import type { ProfitAndLoss } from '@/core/records/accounting';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, fire, mountInApp, tap, visibleModal } from '@/test/uiTestKit';
import { BRIGHT_STUDIO_ID } from '../../../server/fixtures/ids';
import PLReport from './PLReport.vue';

/**
 * Started inside vi.hoisted so that the address is known before PLReport and its settings are
 * imported; the top-level await holds the file until the backend is up.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
let fake: FakePorts;
/**
 * A function, because the user id is in the store only after the sign-in in beforeEach. The filter
 * is kept per workspace and user, the open sections below per workspace only.
 */
const filterKey = () => `PLREPORT_FILTER_KEY_${BRIGHT_STUDIO_ID}_${store.getters.getLoggedInUserId}`;
const EXPANDED_KEY = 'PLREPORT_EXPANDED_' + BRIGHT_STUDIO_ID;

beforeAll(async () => {
  // Loads the filter sheet's module ahead of time, so opening it in a test does not wait for a
  // first import.
  await import('./PLReportFilter.vue');
});
afterAll(() => backend.close());
beforeEach(async () => {
  // A new set of fake ports for each test; the tests reach the storage through this variable, so
  // it must be read after the sign-in.
  fake = await startSignedIn(ctl);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

interface Report {
  report: ProfitAndLoss | null;
  isReady: boolean;
  doRefresh(event?: { target: EventTarget | null }): Promise<void>;
}

/**
 * Gives HTTP answers and the renders that follow them about 30 ms to finish. An answer delayed by
 * 400 ms is deliberately outside that span.
 */
async function settled() {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function shown() {
  const mounted = await mountInApp(PLReport);
  await settled();
  return { ...mounted, vm: mounted.component().vm as unknown as Report };
}

/**
 * Only the queries are kept, so comparing the whole list also shows that no second report was
 * asked for.
 */
const reportGets = async () =>
  (await ctl.requests('/pod/api/v1/12/reports')).filter((r) => r.method === 'GET').map((r) => r.query);
const text = (test: string) => document.querySelector(`[data-test="${test}"]`)?.textContent?.trim();
const month = DateTime.now().startOf('month');

describe('the profit-and-loss report', () => {
  it("on a first visit asks for this month, stores that filter at once and shows the server's period", async () => {
    const { tracked, events } = await shown();
    const days = { earliest: month.toISODate(), latest: month.endOf('month').toISODate() };
    expect(await reportGets()).toEqual([days]);
    // What is stored is the name of the period, not its days, so a later visit works out the month
    // afresh.
    expect(JSON.parse((await fake.ports.storage.get(filterKey()))!)).toEqual({ dateSpecifier: 'this-month' });
    expect(tracked).toEqual([{ event: 'mobile-page-view', properties: { module: 'pl-report' } }]);
    expect(events.filter((e) => e.name === 'stop-loading')).toHaveLength(1);
    // The year appears only at the end, for example "May 1 - May 31, 2027" in an en-US locale.
    expect(text('pl-range')).toBe(
      `${month.toLocaleString({ month: 'short', day: 'numeric' })} - ${month.endOf('month').toLocaleString(DateTime.DATE_MED)}`,
    );
    // Sections start closed, so no income line is drawn until the toggle is tapped.
    expect(document.querySelector('[data-test="pl-income-line"]')).toBeNull();
  });

  it('opens a section, stores it at once per workspace, and keeps it open on the next visit', async () => {
    await fake.ports.storage.set(filterKey(), JSON.stringify({ dateSpecifier: 'last-year' }));
    const first = await shown();
    await tap(document.querySelector('[data-test="pl-income-toggle"]'));
    expect(JSON.parse((await fake.ports.storage.get(EXPANDED_KEY))!)).toEqual({ income: true });
    expect(first.events.filter((e) => e.name === 'tap')).toHaveLength(1);
    // The first instance has to leave the document before the second visit, or the queries below
    // could find its toggle instead of the new one.
    first.wrapper.unmount();

    await shown();
    expect(document.querySelector('[data-test="pl-income-toggle"]')!.getAttribute('aria-expanded')).toBe(
      'true',
    );
    expect(document.querySelector('[data-test="pl-expenses-toggle"]')!.getAttribute('aria-expanded')).toBe(
      'false',
    );
    await tap(document.querySelector('[data-test="pl-income-toggle"]'));
    // Closing a section removes its entry and does not store false, so the object is empty again.
    expect(JSON.parse((await fake.ports.storage.get(EXPANDED_KEY))!)).toEqual({});
  });

  it('shows only the newest period when an older answer arrives last', async () => {
    await ctl.fault({ method: 'GET', path: '/pod/api/v1/12/reports/profitAndLoss', delay: 400, times: 1 });
    // The mount is not awaited yet. The 50 ms below let the first load read its filter and send
    // its request; changing the stored filter sooner could make both loads ask for the same
    // period.
    const mounted = mountInApp(PLReport);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { component } = await mounted;
    const vm = component().vm as unknown as Report;
    await fake.ports.storage.set(filterKey(), JSON.stringify({ dateSpecifier: 'last-year' }));
    await vm.doRefresh();
    const lastYear = String(DateTime.now().year - 1);
    // The refresh uses up no delay, because the fault applied once, to the first request. Its
    // answer is shown while the older one is still on its way.
    expect(vm.report?.earliest).toBe(`${lastYear}-01-01`);
    // Long enough for the delayed answer to arrive; the check is then repeated to show that it was
    // dropped.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await settled();
    expect(vm.report?.earliest).toBe(`${lastYear}-01-01`);
  });

  it('a new period from the filter is stored, asked for and shown', async () => {
    const { vm } = await shown();
    // Forgets the first visit's request, so the list checked after saving holds only the one the
    // filter caused.
    await ctl.clearRequests();
    await tap(document.querySelector('[data-test="pl-range"]'));
    const sheet = await visibleModal();
    await fire(sheet.querySelector('[data-test="pl-filter-dates"]'), 'ionChange', { value: 'between' });
    // The choice of a custom period has to be rendered before the From and To fields are looked
    // up.
    await settled();
    const from = month.minus({ months: 4 }).toISODate()!;
    const to = month.minus({ months: 2 }).toISODate()!;
    await fire(sheet.querySelector('[data-test="pl-filter-from"]'), 'ionChange', { value: from });
    await fire(sheet.querySelector('[data-test="pl-filter-to"]'), 'ionChange', { value: to });
    await tap(sheet.querySelector('[data-test="pl-filter-save"]'));
    await settled();
    // The last month counts in full: the request runs to its end, while the stored filter keeps
    // the day that was picked. In May 2027, From is 2027-01-01 and To is 2027-03-01, and the
    // report is asked for up to 2027-03-31.
    const expected = { earliest: from, latest: month.minus({ months: 2 }).endOf('month').toISODate() };
    expect(await reportGets()).toEqual([expected]);
    expect(JSON.parse((await fake.ports.storage.get(filterKey()))!)).toEqual({
      dateSpecifier: 'between',
      earliest: from,
      latest: to,
    });
    expect(vm.isReady).toBe(true);
    expect(vm.report?.earliest).toBe(from);
  });

  it('stays hidden after a failed first load, and keeps what it showed after a failed refresh', async () => {
    // Limited to one request, so the refresh further down succeeds and gives the report something
    // to show before the next failure.
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v1/12/reports/profitAndLoss',
      status: 500,
      body: { message: 'Reports are down' },
      times: 1,
    });
    const { vm, events } = await shown();
    expect(vm.isReady).toBe(false);
    expect(document.querySelector('[data-test="pl-range"]')).toBeNull();
    // Reads the events anew on each call, so the same helper serves the first failure and the
    // later one.
    const alerts = () => events.filter((e) => e.name === 'alert').map((e) => e.payload);
    expect(alerts()).toEqual([{ type: 'error', message: 'Reports are down' }]);

    await vm.doRefresh();
    await settled();
    expect(vm.isReady).toBe(true);
    await ctl.fault({
      method: 'GET',
      path: '/pod/api/v1/12/reports/profitAndLoss',
      status: 500,
      body: { message: 'Again' },
    });
    const complete = vi.fn();
    await vm.doRefresh({ target: { complete } as unknown as EventTarget });
    await settled();
    // A failed refresh leaves isReady true and the range on screen, where a failed first load left
    // both out. The pull is still completed, exactly once.
    expect(vm.isReady).toBe(true);
    expect(document.querySelector('[data-test="pl-range"]')).not.toBeNull();
    expect(alerts().at(-1)).toEqual({ type: 'error', message: 'Again' });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('ends the load quietly when the open sections cannot be read', async () => {
    // Only the key of the open sections fails; the other keys answer null, as if nothing had been
    // stored.
    fake.answer('storage', 'get', async (key: string) => {
      if (key === EXPANDED_KEY) throw new Error('disk');
      return null;
    });
    const { vm, events } = await shown();
    expect(vm.isReady).toBe(false);
    // The read fails before the report is asked for, so no request goes out. No alert is shown
    // either, yet the loading sign is still taken down once.
    expect(await reportGets()).toEqual([]);
    expect(events.filter((e) => e.name === 'alert')).toEqual([]);
    expect(events.filter((e) => e.name === 'stop-loading')).toHaveLength(1);
  });
});
