// The accounting page against the in-process backend: which view opens, the back history, the
// add menu, sample mode, creation on arrival and where a pull to refresh goes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FakePorts } from '@/platform';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, mountInApp, tap, visibleModal, visiblePopover } from '@/test/uiTestKit';
import { BRIGHT_STUDIO_ID } from '../../../server/fixtures/ids';
import Accounting from './Accounting.vue';
import { historyAfterChoice, viewOrDefault } from './pageViews';

/**
 * Started in hoisted code so that the URL exists before the settings mock and the page's imports
 * are evaluated.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * The chosen view is stored under a key that ends in the workspace's id, so each workspace has its
 * own.
 */
const PAGE_KEY = 'ACCOUNTING_PAGE_' + BRIGHT_STUDIO_ID;
let fake: FakePorts;

// Loads these components once ahead of the tests, so a test that opens one finds the module cached
// and does not spend its short waits on the import.
beforeAll(async () => {
  await Promise.all([
    import('../expenses/ExpenseDetail.vue'),
    import('../income/IncomeDetail.vue'),
    import('../payments/IncomeFilter.vue'),
  ]);
});
afterAll(() => backend.close());
beforeEach(async () => {
  fake = await startSignedIn(ctl);
});
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
});

interface Page {
  currentPage: string;
  history: string[];
  selectView(view: string): void;
  doRefresh(event: { target: EventTarget | null }): void;
}

/**
 * Waits a fixed six rounds, each flushing promises and then giving a real 5 ms timer. The timers
 * let responses from the backend arrive, and the repetition covers a request that starts only
 * after another has been answered.
 */
async function settled() {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Mounts the page itself and registers a route that renders nothing, just to give the router a
 * place and a query to report. /home is visited first so that there is an entry to go back to once
 * the page's own history is empty.
 */
async function opened(props: Record<string, unknown> = {}, path = '/accounting') {
  const mounted = await mountInApp(Accounting, props);
  mounted.router.addRoute({ path: '/accounting', name: 'accounting', component: { render: () => null } });
  await mounted.router.push('/home');
  await mounted.router.push(path);
  await settled();
  return { ...mounted, page: mounted.component().vm as unknown as Page };
}

const label = () => document.querySelector('[data-test="accounting-view-label"]')?.textContent?.trim();
/**
 * Many elements share the "accounting-" prefix, such as the add and back buttons, so the pattern
 * keeps the four list views. All four stay in the document; the `hidden` property tells which is
 * shown.
 */
const shownView = () =>
  [...document.querySelectorAll<HTMLElement>('[data-test^="accounting-"]')]
    .filter((el) => /^accounting-(invoices|payments|expenses|vendors)$/.test(el.dataset.test!) && !el.hidden)
    .map((el) => el.dataset.test);

describe('the pure rules', () => {
  // An unknown, empty or absent name falls back to invoices.
  it.each([
    ['payments', 'payments'],
    ['accounts', 'accounts'],
    ['ledger', 'invoices'],
    ['', 'invoices'],
    [undefined, 'invoices'],
  ])('the view named %j is %s', (value, view) => {
    expect(viewOrDefault(value)).toBe(view);
  });

  // Step by step the history is [invoices], [invoices, payments], [invoices, payments, expenses];
  // choosing payments again then takes its earlier entry out and puts vendors last.
  it('puts the view left last, never twice, and never the one chosen', () => {
    let history: string[] = [];
    let current = 'invoices';
    for (const chosen of ['payments', 'expenses', 'vendors', 'payments']) {
      history = historyAfterChoice(history, current, chosen);
      current = chosen;
    }
    expect(history).toEqual(['invoices', 'expenses', 'vendors']);
  });
});

describe('the view shown on arrival', () => {
  // The columns are the case, the view named by the caller, the stored view, the view expected and
  // its label. A named view wins even when it is unknown: "ledger" over a stored "payments" gives
  // invoices, not payments.
  it.each<[string, string | undefined, string | null, string, string]>([
    ['nothing named or stored', undefined, null, 'invoices', 'Invoices'],
    ['a stored view', undefined, 'payments', 'payments', 'Payments'],
    ['a named view over a stored one', 'accounts', 'payments', 'accounts', 'Linked accounts'],
    ['an unknown named view', 'ledger', 'payments', 'invoices', 'Invoices'],
    ['an unknown stored view', undefined, 'ledger', 'invoices', 'Invoices'],
  ])('%s', async (_case, module, stored, view, text) => {
    // Has to be stored before the page is mounted, since the stored view is read on arrival.
    if (stored) await fake.ports.storage.set(PAGE_KEY, stored);
    const { page } = await opened(module ? { module } : {});
    expect(page.currentPage).toBe(view);
    expect(label()).toBe(text);
    // Nothing is written on arrival.
    expect(await fake.ports.storage.get(PAGE_KEY)).toBe(stored);
  });

  it('keeps the four lists mounted, shows one, and loads each once', async () => {
    const { page } = await opened();
    expect(shownView()).toEqual(['accounting-invoices']);
    page.selectView('vendors');
    await settled();
    expect(shownView()).toEqual(['accounting-vendors']);
    // Marks requests that carry an `earliest` bound, because two lists ask for the same invoice
    // path and would otherwise be counted together.
    const log = (await ctl.requests('/pod/api/v1/12'))
      .filter((r) => r.method === 'GET')
      .map((r) => r.path.replace('/pod/api/v1/12', '') + (r.query.earliest ? ' (period)' : ''));
    // The invoice list asks for every invoice, the payments for those of their period.
    for (const path of [
      '/invoices',
      '/invoices (period)',
      '/income (period)',
      '/expenses (period)',
      '/vendors',
    ]) {
      // Exactly one request per entry, although the view was switched in between: showing another
      // list must not load it again.
      expect(log.filter((p) => p === path)).toHaveLength(1);
    }
  });
});

describe('moving between views', () => {
  it('chooses through the chooser, stores each choice, and steps back through what was left', async () => {
    const { page, router } = await opened();
    await tap(document.querySelector('[data-test="accounting-view"]'));
    const popover = await visiblePopover();
    const payments = [...popover.querySelectorAll('button, ion-item')].find((el) =>
      /Payments/.test(el.textContent ?? ''),
    );
    await tap(payments);
    await settled();
    expect(page.currentPage).toBe('payments');
    expect(await fake.ports.storage.get(PAGE_KEY)).toBe('payments');

    // Starts from payments with [invoices] behind it, so the last choice of payments must remove
    // the entry that the first step left.
    for (const view of ['expenses', 'vendors', 'payments']) page.selectView(view);
    expect(page.history).toEqual(['invoices', 'expenses', 'vendors']);
    const back = document.querySelector('[data-test="accounting-back"]');
    const seen: string[] = [];
    // Each tap takes the last entry off the history: vendors, expenses, then invoices.
    for (let i = 0; i < 3; i++) {
      await tap(back);
      seen.push(page.currentPage);
    }
    expect(seen).toEqual(['vendors', 'expenses', 'invoices']);
    // Stepping back stores the view as well, so the next arrival opens where the user ended.
    expect(await fake.ports.storage.get(PAGE_KEY)).toBe('invoices');
    // The history is empty now, so the same button leaves the page through the router.
    await tap(back);
    await settled();
    expect(router.currentRoute.value.path).toBe('/home');
  });
});

describe('adding', () => {
  it('starts an expense from Payments without leaving it, and has nothing to add on the report', async () => {
    const { page } = await opened({ module: 'payments' });
    await tap(document.querySelector('[data-test="accounting-add"]'));
    const popover = await visiblePopover();
    const expense = [...popover.querySelectorAll('button, ion-item')].find((el) =>
      /Expense/.test(el.textContent ?? ''),
    );
    await tap(expense);
    const modal = await visibleModal();
    await settled();
    expect(modal.querySelector('[data-test="expense-title"]')?.textContent?.trim()).toBe('Create expense');
    // The expense editor opens over Payments; the view underneath does not switch to the expenses.
    expect(page.currentPage).toBe('payments');

    page.selectView('reports');
    await settled();
    // The button stays in the document on the report and is hidden by a class, so the test looks
    // at the class and not for a missing element.
    expect(document.querySelector('[data-test="accounting-add"]')!.classList).toContain(
      'accounting__add--hidden',
    );
  });

  it('in sample mode only asks to remove the sample data', async () => {
    const { events } = await opened();
    const account = store.state.selectedUserAccount!.account;
    // The flag sits on the account in the shared store, so it is put back in `finally`, even after
    // a failed expectation.
    account.sampleMode = true;
    try {
      await tap(document.querySelector('[data-test="accounting-add"]'));
      await settled();
      expect(events.filter((e) => e.name === 'delete-sample-data')).toHaveLength(1);
      expect(document.querySelector('ion-popover:not(.overlay-hidden)')).toBeNull();
    } finally {
      account.sampleMode = false;
    }
  });

  // No view is named or stored, so the page stands on invoices, and still the expense editor must
  // open, once, without a popover asking for a type first.
  it('opens one expense editor on arrival with ?autoCreate, and never the invoice type', async () => {
    await opened({}, '/accounting?autoCreate=true');
    const modal = await visibleModal();
    await settled();
    expect(document.querySelectorAll('ion-modal:not(.overlay-hidden)')).toHaveLength(1);
    expect(modal.querySelector('[data-test="expense-title"]')).not.toBeNull();
    expect(document.querySelector('ion-popover:not(.overlay-hidden)')).toBeNull();
  });
});

describe('pull to refresh', () => {
  // Clears the request log just before refreshing, so `gets` holds what this pull caused and not
  // the loads on arrival. `complete` stands in for the refresher's method that ends the pull.
  const pull = async (page: Page) => {
    const complete = vi.fn();
    await ctl.clearRequests();
    page.doRefresh({ target: { complete } as unknown as EventTarget });
    await settled();
    const gets = (await ctl.requests('/pod/api/v1/12')).filter((r) => r.method === 'GET');
    return { complete, gets: gets.map((r) => r.path.replace('/pod/api/v1/12', '')) };
  };

  it('reloads only the view shown and completes the pull', async () => {
    const { page } = await opened({ module: 'payments' });
    let result = await pull(page);
    // Sorted because the two requests may be logged in either order. Payments needs both paths, as
    // its rows come from income and invoices.
    expect(result.gets.sort()).toEqual(['/income', '/invoices']);
    expect(result.complete).toHaveBeenCalledTimes(1);

    page.selectView('vendors');
    result = await pull(page);
    expect(result.gets).toEqual(['/vendors']);
    expect(result.complete).toHaveBeenCalledTimes(1);

    page.selectView('reports');
    // Opening the report may send requests of its own; they have to finish before the log is
    // cleared, or they would count as part of the pull.
    await settled();
    result = await pull(page);
    expect(result.complete).toHaveBeenCalledTimes(1);
    // Only the four list paths are ruled out, so the report remains free to request its own data.
    expect(result.gets.filter((p) => ['/invoices', '/income', '/expenses', '/vendors'].includes(p))).toEqual(
      [],
    );
  });

  it('closes the loading overlay each time the expenses and the vendors are both ready', async () => {
    const { page, events } = await opened({ module: 'vendors' });
    const stops = () => events.filter((e) => e.name === 'stop-loading').length;
    // The arrival must already have closed the overlay at least once, which makes the later
    // comparison meaningful. The count then has to grow after a pull that reloads just the
    // vendors, with the expenses still ready from before.
    const before = stops();
    expect(before).toBeGreaterThan(0);
    await pull(page);
    expect(stops()).toBeGreaterThan(before);
  });
});
