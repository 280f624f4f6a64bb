// The payments page against the in-process backend: the stored order, the rows' labels, the
// invoice opened from a row, and a failed load that never reads as "no payments".
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ports } from '@/platform';
import { ClientService } from '@/core/services/ClientService';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { alerts } from '@/test/clientEditorsTestKit';
import { mountPage, unmountPages, until } from '@/test/pageTestKit';
import { startSignedIn } from '@/test/signedIn';
import { cleanUp, tap } from '@/test/uiTestKit';
import { PAYMENT_IDS, PAYMENT_PROJECT_ID } from '../../../server/fixtures/project-payments';
import { FEE_PROJECT_IDS } from '../../../server/fixtures/projects';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import ProjectPayments from './ProjectPayments.vue';

/**
 * Hoisted code runs before the static imports, so the backend's address is known by the time the
 * settings mock needs it. That is also why the module is imported dynamically here: no static
 * import has been evaluated yet.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Vitest lifts this call above the imports too. The factory receives the original settings and the
// backend's address, so the page and its services talk to the in-process server.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
/**
 * The number at the end is the workspace of the signed-in user; with another one the tests would
 * read and fill an entry the page ignores.
 */
const KEY = 'PAYMENT_LIST_SORT_KEY_12';

// happy-dom lays nothing out: give the page's scroll box a screenful, so that its rows render.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 2000 });
});
// Returning the promise of close() makes the runner wait until the backend has shut down.
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  return backend.close();
});
// Signing in comes first, because the client list is then fetched through the real service as that
// user.
beforeEach(async () => {
  await startSignedIn(ctl);
  store.state.clients = (await new ClientService().getClientMiniList()).data;
});
// Faults go first, so that one a test did not use up cannot hit a request of the next test.
afterEach(async () => {
  await ctl.clearFaults();
  await cleanUp();
  unmountPages();
});

/**
 * Mounts the page behind a real route, since a test follows the navigation to an invoice. The
 * fourth argument turns the route's id into the projectId property. The default project has eight
 * payments, which is why the tests wait for exactly eight rows.
 */
const open = (id: string = PAYMENT_PROJECT_ID) =>
  mountPage(
    ProjectPayments,
    '/projects/:id/payments',
    '/projects/' + id + '/payments',
    (route) => ({ projectId: String(route.params.id) }),
    'projectPayments',
  );
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
const find = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`);
const numbers = () => all('payment-invoice').map((n) => n.querySelector('.payments__number')!.textContent);
/**
 * Takes the number without the "#" and compares the whole text, so "710" would match nothing. The
 * assertion hides a missing row from the type checker, and the test then fails where the row is
 * used.
 */
const rowOf = (number: string) =>
  all('payment-row').find((r) => r.querySelector('.payments__number')!.textContent === '#' + number)!;

describe('ProjectPayments', () => {
  it('starts newest first and stores that order for the workspace; a stored order applies', async () => {
    await open();
    await until(() => all('payment-row').length === 8, 'the rows');
    expect(find('payments-sort')!.textContent!.trim()).toBe('Date newest');
    expect(find('payments-sort')!.querySelector('.payments__sort-icon--desc')).not.toBeNull();
    // Newest invoice first; 7102 and 7103 share a date and keep the server's order.
    expect(numbers()).toEqual(['#7108', '#7104', '#7102', '#7103', '#7101', '#7106', '#7105', '#7107']);
    expect(await ports.storage.get(KEY)).toBe('date-desc');

    // The first page has to leave the document before the second opens, or the queries would count
    // the rows of both.
    unmountPages();
    await ports.storage.set(KEY, 'amount-desc');
    await open();
    await until(() => all('payment-row').length === 8, 'the rows');
    expect(find('payments-sort')!.textContent!.trim()).toBe('Amount most');
    expect(numbers().slice(0, 2)).toEqual(['#7105', '#7103']);
  });

  it('replaces a stored value that is no sort by the newest first', async () => {
    // "newest" is not one of the four sort names, so storedSort() answers null and the page takes
    // "date-desc". The new value is also written over the bad one.
    await ports.storage.set(KEY, 'newest');
    await open();
    await until(() => all('payment-row').length === 8, 'the rows');
    expect(numbers()[0]).toBe('#7108');
    expect(await ports.storage.get(KEY)).toBe('date-desc');
  });

  it("labels each row with the project's client, the status and the amount", async () => {
    await open();
    // Waits for the client names rather than the rows, because a row can be drawn before its
    // client is known.
    await until(() => all('payment-client').length === 8, 'the client names');
    const status = (number: string) =>
      rowOf(number).querySelector<HTMLElement>('[data-test="payment-status"]')!;
    expect(all('payment-client')[0].textContent).toBe('Atlas Fitness Club');
    // Just the start is compared, which leaves the date's written form open.
    expect(status('7101').textContent!.trim()).toMatch(/^Due /);
    expect(status('7101').className).toContain('payments__status--late');
    expect(status('7105').textContent!.trim()).toBe('Paid');
    // The stored "WRITE_OFF" keeps its first character and has the rest lowered, underscore
    // included.
    expect(status('7107').textContent!.trim()).toBe('Write_off');
    expect(status('7107').className).toContain('payments__status--inactive');
    expect(status('7106').textContent!.trim()).toBe('Voided');
    expect(rowOf('7105').querySelector('[data-test="payment-amount"]')!.textContent!.trim()).toBe(
      '$2,400.00',
    );
  });

  it("opens a row's invoice under the project's client", async () => {
    const page = await open();
    // The link is built from the project's client as well as the invoice, so tapping as soon as
    // the rows are there could come too early. The header's name shows that the project has
    // arrived.
    await until(
      () => all('payment-row').length === 8 && !!find('project-header-name'),
      'the rows and header',
    );
    await tap(rowOf('7105').querySelector('[data-test="payment-invoice"]'));
    await until(() => page.router.currentRoute.value.path.includes('/invoices/'), 'the invoice route');
    expect(page.router.currentRoute.value.path).toBe(
      `/clients/${RESOURCE_IDS.overdrawnClient}/invoices/${PAYMENT_IDS.paid}`,
    );
  });

  it('toasts a failed load and shows no empty state until a load succeeds', async () => {
    // The fault answers one GET whose path ends in "/payments" and is then spent, so the second
    // page in this test loads normally.
    await ctl.fault({
      method: 'GET',
      path: '/payments$',
      status: 500,
      body: { message: 'Payments are resting' },
      times: 1,
    });
    const page = await open();
    await until(() => alerts(page.events).length === 1, 'the toast');
    expect(alerts(page.events)).toEqual([{ type: 'error', message: 'Payments are resting' }]);
    // An empty list after a failure says nothing about the project, so neither the message for no
    // payments nor a row may show.
    expect(find('payments-empty')).toBeNull();
    expect(all('payment-row')).toHaveLength(0);

    unmountPages();
    // A project without any payment.
    await open(FEE_PROJECT_IDS.noFees);
    await until(() => !!find('payments-empty'), 'the empty state');
    expect(find('payments-empty')!.textContent).toContain('No payments received for this project.');
    // The sentence has to arrive as plain text, with no markup inside its paragraph.
    expect(find('payments-empty')!.querySelector('p')?.innerHTML ?? '').not.toContain('<');
  });
});
