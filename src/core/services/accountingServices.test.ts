// The expense and vendor services against the local backend: the paths and queries they send,
// the slash of the create paths, ids encoded into paths, and `deleted` never sent.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Expense, Vendor } from '@/core/records/accounting';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { ExpenseService } from './ExpenseService';
import { BankLinkService } from './BankLinkService';
import { IncomeService } from './IncomeService';
import { ReportService } from './ReportService';
import { VendorService } from './VendorService';

/**
 * Vitest lifts vi.mock above the static imports, and its factory may use only values made by
 * vi.hoisted. Starting and awaiting the backend here means its URL exists before any service
 * module reads the settings. The helper is imported dynamically because static imports have not
 * been evaluated at this point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Runs when a service first imports the settings, so each module in this test sees the backend's
// URL instead of a real server.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
afterAll(() => backend.close());
beforeEach(async () => {
  // The tests below compare the whole request log under BASE, so each must start signed in with no
  // such request left over from an earlier test.
  await startSignedIn(ctl);
});

/**
 * Both the filter for the request log and the prefix cut from each logged path, so a row reads
 * '/expenses' for '/pod/api/v1/12/expenses'.
 */
const BASE = '/pod/api/v1/12';
/**
 * Gives one [method, path, raw query] tuple per request, in arrival order. The path and query stay
 * percent-encoded, which lets the tests tell '%2F' from '/' and notice a change in the order of
 * the query keys.
 */
const sent = async () =>
  (await ctl.requests(BASE)).map((r) => [r.method, r.path.slice(BASE.length), r.rawQuery] as const);

describe('ExpenseService', () => {
  it('leaves out null bounds and encodes ids in paths', async () => {
    const service = new ExpenseService();
    await service.getExpenses();
    // A null bound must leave its key out altogether; 'latest=' or 'latest=null' in the query
    // would fail the comparison below.
    await service.getExpenses('2027-03-01', null);
    await service.getExpenses('2027-03-01', '2027-04-01');
    await service.getExpensesByClient('a/b c');
    await service.getExpensesByVendor('v?1');
    // The id is made up, so the backend may refuse it. The rejection is swallowed because only the
    // request that went out is checked: both slashes must arrive as %2F, which keeps 'x/../y' from
    // being resolved as a relative path.
    await service.getExpense('x/../y').catch(() => undefined);
    expect(await sent()).toEqual([
      ['GET', '/expenses', ''],
      ['GET', '/expenses', 'earliest=2027-03-01'],
      ['GET', '/expenses', 'earliest=2027-03-01&latest=2027-04-01'],
      ['GET', '/expenses', 'clientId=a%2Fb%20c'],
      ['GET', '/expenses', 'vendorId=v%3F1'],
      ['GET', '/expenses/x%2F..%2Fy', ''],
    ]);
  });

  it('creates at the path with the slash, saves whole with PUT and never sends "deleted"', async () => {
    const service = new ExpenseService();
    // A new expense has no id yet. The draft carries `deleted: true` on purpose, so that the
    // create call has something to strip.
    const draft = {
      id: null,
      amount: 100,
      taxRate: 8,
      taxInclusive: false,
      currency: 'USD',
      category: 'Stripe fees',
      description: null,
      vendorId: null,
      clientId: null,
      projectId: null,
      reimbursable: false,
      paid: true,
      paidDate: '2027-01-01',
      dueDate: null,
      attachments: [],
      deleted: true,
    } as unknown as Expense;
    const created = (await service.createExpense(draft)).data;
    // The tax is not included in the amount, so the total is 100 plus 8 percent, 108.
    expect(created).toMatchObject({ total: 108, category: 'Stripe fees' });
    // The answer is sent back whole with `deleted` added again, so the PUT is tested for stripping
    // it as well as the POST.
    await service.updateExpense(created.id!, { ...created, deleted: true });
    expect((await service.getExpenseCount()).data).toEqual(expect.any(Number));
    expect((await service.getCategories()).data.categories).toContain('bank wire fees');
    await service.deleteExpense(created.id!);
    const log = await ctl.requests(BASE);
    // The backend assigns the id on creation, so it is replaced by '{id}' before the paths are
    // compared. The create path ends in a slash while the PUT and DELETE paths do not.
    expect(log.map((r) => [r.method, r.path.slice(BASE.length).replace(created.id!, '{id}')])).toEqual([
      ['POST', '/expenses/'],
      ['PUT', '/expenses/{id}'],
      ['GET', '/expenses/count'],
      ['GET', '/expenses/categories'],
      ['DELETE', '/expenses/{id}'],
    ]);
    // Looks for the key itself, so even `deleted: false` would fail. Requests without a JSON body
    // are filtered out first, since `in` throws on a value that is not an object.
    expect(log.filter((r) => r.json).every((r) => !('deleted' in (r.json as object)))).toBe(true);
  });
});

describe('VendorService', () => {
  it('creates at the path with the slash and puts and deletes by encoded id', async () => {
    const service = new VendorService();
    const vendor = (await service.createVendor({ id: null, name: 'Ink & Co', balanceDue: 0 } as Vendor)).data;
    // Needs the id from the create answer, so the two calls cannot change places.
    await service.updateVendor(vendor.id!, { ...vendor, deleted: true });
    // An id the backend does not know; the slash must arrive as %2F, and the refusal itself does
    // not matter here.
    await service.deleteVendor('no/such').catch(() => undefined);
    await service.getVendors();
    // The vendor's id is joined in unencoded, which matches only while the backend hands out ids
    // without characters that need escaping.
    expect(await sent()).toEqual([
      ['POST', '/vendors/', ''],
      ['PUT', '/vendors/' + vendor.id, ''],
      ['DELETE', '/vendors/no%2Fsuch', ''],
      ['GET', '/vendors', ''],
    ]);
  });
});

describe('IncomeService', () => {
  it('asks by period, client and project, encodes ids, creates at the slash and never sends "deleted"', async () => {
    const service = new IncomeService();
    await service.getIncomeList('2027-03-01', '2027-05-31');
    await service.getIncomeByClient('a/b c');
    // The optional second argument adds a currency after the project id. The '?' in the id must
    // arrive as %3F, or the rest of the id would be cut off.
    await service.getIncomeByProject('p?1', 'EUR');
    await service.getIncome('x/../y').catch(() => undefined);
    const draft = {
      id: null,
      amount: 12.5,
      currency: 'USD',
      paymentProvider: 'CHECK',
      date: '2027-01-01',
      identifier: null,
      description: null,
      clientId: null,
      projectId: null,
      attachments: [],
      deleted: true,
    };
    const created = (await service.createIncome(draft)).data;
    await service.updateIncome(created.id!, { ...created, deleted: true });
    await service.deleteIncome(created.id!);
    // A bare '#' would start a fragment, which is never sent to a server, so the request would
    // reach '/income/a' instead. The log must show 'a%23b'.
    await service.deleteIncome('a#b').catch(() => undefined);
    expect(
      (await sent()).map(([method, path, query]) => [method, path.replace(created.id!, '{id}'), query]),
    ).toEqual([
      ['GET', '/income', 'earliest=2027-03-01&latest=2027-05-31'],
      ['GET', '/income', 'clientId=a%2Fb%20c'],
      ['GET', '/income', 'projectId=p%3F1&currency=EUR'],
      ['GET', '/income/x%2F..%2Fy', ''],
      ['POST', '/income/', ''],
      ['PUT', '/income/{id}', ''],
      ['DELETE', '/income/{id}', ''],
      ['DELETE', '/income/a%23b', ''],
    ]);
    const bodies = (await ctl.requests(BASE)).filter((r) => r.json);
    // Only the POST and the PUT carry JSON. Pinning the count matters because `every` is true for
    // an empty list, and the next check would then pass without looking at any body.
    expect(bodies).toHaveLength(2);
    expect(bodies.every((r) => !('deleted' in (r.json as object)))).toBe(true);
  });
});

describe('ReportService and BankLinkService', () => {
  it('ask for the report by days, link tokens with an item only when renewing, and exchange with an empty body', async () => {
    await new ReportService().getProfitAndLoss('2027-03-01', '2027-05-31');
    const links = new BankLinkService();
    // The renewal below uses the first item, so the backend has to start with at least one linked
    // item.
    const items = (await links.getItems()).data;
    const fresh = (await links.token('https://app.example/accounting/accounts')).data;
    // Only the prefix is fixed; the rest of the token is left open and reused below to build the
    // public token.
    expect(fresh).toMatch(/^link-local-/);
    // Passing an item id is what makes this a renewal: the query gains `itemId` after
    // `redirectUri`, where the call before it sent `redirectUri` alone.
    const renewal = (await links.token('https://app.example/accounting/accounts', items[0].itemId)).data;
    const created = (await links.exchange('public-' + fresh)).data;
    await links.exchange('public-' + renewal);
    // Removes the item that the first exchange created, so its id has to be read from that answer
    // and is shown as '{new}' in the log.
    await links.unlinkItem(created.itemId);
    await links.unlinkItem('a/b').catch(() => undefined);
    const log = await ctl.requests(BASE);
    expect(
      log.map((r) => [r.method, r.path.slice(BASE.length).replace(created.itemId, '{new}'), r.rawQuery]),
    ).toEqual([
      ['GET', '/reports/profitAndLoss', 'earliest=2027-03-01&latest=2027-05-31'],
      ['GET', '/plaid/items', ''],
      ['GET', '/plaid/token', 'redirectUri=https%3A%2F%2Fapp.example%2Faccounting%2Faccounts'],
      [
        'GET',
        '/plaid/token',
        `redirectUri=https%3A%2F%2Fapp.example%2Faccounting%2Faccounts&itemId=${items[0].itemId}`,
      ],
      ['POST', '/plaid/exchange', 'token=public-' + fresh],
      ['POST', '/plaid/exchange', 'token=public-' + renewal],
      ['DELETE', '/plaid/items/{new}', ''],
      ['DELETE', '/plaid/items/a%2Fb', ''],
    ]);
    // The token travels in the query, and the body is still an empty JSON object rather than
    // absent.
    expect(log.filter((r) => r.method === 'POST').map((r) => r.json)).toEqual([{}, {}]);
  });
});
