/*
 * Drives the accounting routes over HTTP against one test backend and checks the answers, with
 * `expenseTotal` tested directly for its rounding. The requests go through the `api` caller, while
 * the refusals for collaborators use a second caller signed in as "colin". Most expected values
 * come from the fixture ids and from days counted relative to today, so they move along with the
 * seeded data. Several tests change or delete seeded records that others read, so they depend on
 * each test starting from the seed. The profit-and-loss test also reaches into the backend's
 * state, to rename a client and to work out a figure to compare with.
 */
import { describe, expect, it } from 'vitest';
import type {
  Expense,
  Income,
  LinkedBankItem,
  ProfitAndLoss,
  Vendor,
} from '../../src/core/records/accounting';
import { ACCOUNTING_IDS, localDay } from '../fixtures/accounting';
import { BANK_ITEM_IDS, INCOME_IDS } from '../fixtures/income';
import { PROJECT_IDS } from '../fixtures/ids';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { testBackend } from '../test-support';
import { podCaller, podCallerEachTest } from './resources.test-support';
import { expenseTotal } from './accounting';

const backend = await testBackend();
/**
 * The tests count on seeded data being back for each one: the vendor test deletes the print shop
 * that the file tests use later, and the unlink test expects two bank items after an earlier test
 * has added a third.
 */
const api = podCallerEachTest(backend);

const today = localDay();
/**
 * A body the server accepts as it stands. `fields` is spread last, so a case overrides just what
 * it is about. The null id is no obstacle, since creating an expense takes the id from the
 * server's blank record and not from the body.
 */
const newExpense = (fields: Partial<Expense> = {}) => ({
  id: null,
  amount: 10,
  currency: 'USD',
  category: null,
  description: 'Pens',
  vendorId: null,
  clientId: null,
  projectId: null,
  reimbursable: false,
  paid: true,
  paidDate: today,
  dueDate: null,
  attachments: [],
  ...fields,
});

describe('expense totals', () => {
  // The fifth row works out as 19.99 × 8.875% = 1.7741125, so 21.7641125 becomes 21.76. With an
  // inclusive rate the amount already is the total, and a null rate adds nothing.
  it.each([
    [100, 8, false, 108],
    [100, 8, true, 100],
    [100, null, false, 100],
    [0.05, 10, false, 0.06], // 0.055 exactly, which binary floats hold as 0.0549…
    [19.99, 8.875, false, 21.76],
    [-50, 10, false, -55],
  ])('%s at %s%% (inclusive %s) is %s', (amount, taxRate, taxInclusive, total) => {
    expect(expenseTotal({ amount, taxRate, taxInclusive })).toBe(total);
  });
});

describe('expenses', () => {
  it('are filtered by inclusive days against the paid day, else the due day, else the creation day', async () => {
    const all = (await api<Expense[]>('GET', '/expenses')).data;
    // The plain list must be long enough for the date filter to have something to leave out.
    expect(all.length).toBeGreaterThan(10);
    const ranged = (
      await api<Expense[]>('GET', `/expenses?earliest=${localDay(new Date(), -90)}&latest=${today}`)
    ).data;
    expect(ranged.length).toBeLessThan(all.length);
    // The stripe fee was paid 3 days ago; the laptop 140 days ago; the 1.00 fee has neither day.
    const labels = ranged.map((e) => e.expenseLabel);
    // The fee's paid day lies inside the 90 days, the laptop's outside, so one label must appear
    // and the other must not.
    expect(labels).toContain('Card processing fees');
    expect(labels).not.toContain('Laptop');
    // With neither a paid nor a due day this expense is found by its creation day, which shows
    // that the last fallback is reached.
    expect(ranged.some((e) => e.vendorId === ACCOUNTING_IDS.oneDollarVendor)).toBe(true);
    // A range of one day holds what was paid that day (the wire fee, 20 days ago).
    const day = localDay(new Date(), -20);
    // Both bounds are the same day, so a strict comparison on either side would return an empty
    // list.
    const oneDay = (await api<Expense[]>('GET', `/expenses?earliest=${day}&latest=${day}`)).data;
    expect(oneDay.map((e) => e.expenseLabel)).toEqual(['Incoming wire fee']);
    expect((await api('GET', '/expenses?earliest=yesterday')).status).toBe(400);
  });

  it('answer the server-worked total, label, embedded records and the bare count', async () => {
    const all = (await api<Expense[]>('GET', '/expenses')).data;
    // Looked up by id, because the order of the list is not what is tested. The `!` makes a
    // missing fixture fail on the next step.
    const billed = all.find((e) => e.id === ACCOUNTING_IDS.billedExpense)!;
    expect(billed).toMatchObject({
      total: 245,
      reimbursable: true,
      client: { id: RESOURCE_IDS.northwind },
      project: { id: PROJECT_IDS.websiteRedesign, name: 'Website redesign' },
      invoiceId: RESOURCE_IDS.sentInvoice,
    });
    expect(billed.invoiceNumber).not.toBeNull();
    // No description, vendor name or category leaves an empty string as the label, not null.
    expect(all.find((e) => e.id === ACCOUNTING_IDS.unlabelledExpense)!.expenseLabel).toBe('');
    expect(all.find((e) => e.vendorId === ACCOUNTING_IDS.printShop)!.vendor!.name).toBe('Hudson Print Shop');
    // Neither a description nor a vendor name: the category is the label.
    expect(all.find((e) => e.vendorId === ACCOUNTING_IDS.namelessVendor)!.expenseLabel).toBe(
      'Internet Service',
    );
    // The seed has to follow the same rule as the save path: an unpaid expense carries no paid
    // day.
    expect(all.filter((e) => !e.paid).every((e) => e.paidDate === null)).toBe(true);
    expect(all.some((e) => e.currency === 'EUR')).toBe(true);

    const count = await api('GET', '/expenses/count');
    expect(count.data).toBe(all.length);
    // The categories are a list the pod keeps by itself, not one gathered from the expenses:
    // "Internet Service" labels an expense above and is still absent here.
    expect((await api('GET', '/expenses/categories')).data).toEqual({
      categories: ['bank wire fees', 'Travel'],
    });
    const ofClient = (await api<Expense[]>('GET', `/expenses?clientId=${RESOURCE_IDS.northwind}`)).data;
    // Only the answer is sorted, so the two fixture ids must be written here in their text order.
    expect(ofClient.map((e) => e.id).sort()).toEqual([
      ACCOUNTING_IDS.billedExpense,
      ACCOUNTING_IDS.unbilledExpense,
    ]);
    // The client's product count must agree with the expense filter: the two expenses found above.
    const product = await api('GET', `/clients/${RESOURCE_IDS.northwind}/productCount`);
    expect(product.data.expenseCount).toBe(2);
  });

  it('are created at the path with the slash, kept sound, saved whole and deleted', async () => {
    // The body contradicts itself on purpose: unpaid with a paid day, and reimbursable without a
    // client. The server answers with a consistent record and does not refuse it. The total is 100
    // plus 8%, so 108.
    const created = await api<Expense>('POST', '/expenses/', {
      json: newExpense({ amount: 100, taxRate: 8, paid: false, paidDate: today, reimbursable: true }),
    });
    expect(created.status).toBe(200);
    // Unpaid keeps no paid day; without a client nothing is reimbursable.
    expect(created.data).toMatchObject({ total: 108, paid: false, paidDate: null, reimbursable: false });
    const id = created.data.id!;
    // The whole answer is sent back, derived fields such as `total` included; the server reads the
    // fields it knows and works the rest out again. Now that there is a client, `reimbursable`
    // sticks, and paid without a day is filled with today.
    const put = await api<Expense>('PUT', `/expenses/${id}`, {
      json: {
        ...created.data,
        clientId: RESOURCE_IDS.northwind,
        reimbursable: true,
        paid: true,
        paidDate: null,
      },
    });
    expect(put.data).toMatchObject({
      client: { id: RESOURCE_IDS.northwind },
      reimbursable: true,
      paidDate: today,
    });
    // One field changes and the label follows, because the description comes first among the
    // label's sources.
    const patched = await api<Expense>('PATCH', `/expenses/${id}`, {
      json: [{ op: 'replace', path: '/description', value: 'Markers' }],
    });
    expect(patched.data.expenseLabel).toBe('Markers');
    expect((await api('DELETE', `/expenses/${id}`)).status).toBe(204);
    expect((await api('GET', `/expenses/${id}`)).status).toBe(404);
  });

  // The website project belongs to Northwind, as the billed expense above shows, so pairing it
  // with Greenleaf must fail although both ids exist. Each case otherwise uses the valid default
  // body, so the named field alone causes the refusal.
  it.each([
    ['an unknown vendor', { vendorId: 'nobody' }],
    ['an unknown client', { clientId: 'nobody' }],
    [
      'a project of another client',
      { clientId: RESOURCE_IDS.greenleaf, projectId: PROJECT_IDS.websiteRedesign },
    ],
    ['no amount', { amount: null }],
    ['a bad due day', { dueDate: '12/03/2026' }],
  ])('refuse %s with a message', async (_case, fields) => {
    const answer = await api('POST', '/expenses/', { json: newExpense(fields as Partial<Expense>) });
    expect(answer.status).toBe(400);
    // Any text will do; the wording is not pinned down here.
    expect(answer.data.message).toEqual(expect.any(String));
  });

  it('refuse to delete a billed expense', async () => {
    const answer = await api('DELETE', `/expenses/${ACCOUNTING_IDS.billedExpense}`);
    expect(answer.status).toBe(409);
    // The second request shows that the refusal came before anything was removed.
    expect((await api('GET', `/expenses/${ACCOUNTING_IDS.billedExpense}`)).status).toBe(200);
  });

  it('are not shown to a collaborator', async () => {
    // The collaborator is refused for the kind of membership, before any record is looked up.
    const colin = await podCaller(backend, 'colin');
    expect((await colin('GET', '/expenses')).status).toBe(403);
    expect((await colin('GET', '/vendors')).status).toBe(403);
  });
});

describe('vendors', () => {
  it('carry the unpaid totals as their balance', async () => {
    const vendors = (await api<Vendor[]>('GET', '/vendors')).data;
    // A vendor missing from the list makes the helper throw, so it cannot pass for a balance of
    // zero.
    const balance = (id: string) => vendors.find((v) => v.id === id)!.balanceDue;
    expect(balance(ACCOUNTING_IDS.paidUpVendor)).toBe(0);
    expect(balance(ACCOUNTING_IDS.halfDollarVendor)).toBe(0.5);
    expect(balance(ACCOUNTING_IDS.oneDollarVendor)).toBe(1);
    expect(balance(ACCOUNTING_IDS.printShop)).toBe(1200);
    // A balance may go below zero: unpaid negative expenses are added like the others and not cut
    // off at 0.
    expect(balance(ACCOUNTING_IDS.creditVendor)).toBe(-50);
    // A stored vendor may lack a name even though the routes refuse to save one without it.
    expect(vendors.find((v) => v.id === ACCOUNTING_IDS.namelessVendor)!.name).toBeNull();
  });

  it('get ids that sort after the earlier ones, are saved whole and deleted without their expenses', async () => {
    const first = (await api<Vendor>('POST', '/vendors/', { json: { name: 'Ink & Co' } })).data;
    const second = (await api<Vendor>('POST', '/vendors/', { json: { name: 'Paper Mill' } })).data;
    const ids = (await api<Vendor[]>('GET', '/vendors')).data.map((v) => v.id!);
    // New vendors are appended, so the two just made are the last two, in the order they were
    // created.
    expect(ids.slice(-2)).toEqual([first.id, second.id]);
    // Sorting a copy by text must change nothing. This fails if a generated id sorts before an
    // earlier or seeded one.
    expect([...ids].sort((a, b) => a.localeCompare(b))).toEqual(ids);
    expect((await api('POST', '/vendors/', { json: { city: 'Nowhere' } })).status).toBe(400);

    // `first` carries the derived `balanceDue` along; the save does not read it and the answer
    // works it out afresh.
    const put = await api<Vendor>('PUT', `/vendors/${first.id}`, { json: { ...first, track1099: true } });
    expect(put.data).toMatchObject({ id: first.id, name: 'Ink & Co', track1099: true });

    expect((await api('DELETE', `/vendors/${ACCOUNTING_IDS.printShop}`)).status).toBe(204);
    // Found by its description, since the link to the vendor is gone. The label was the
    // description already, so losing the vendor does not alter it.
    const orphaned = (await api<Expense[]>('GET', '/expenses')).data.find(
      (e) => e.description === 'Spring campaign posters',
    )!;
    expect(orphaned).toMatchObject({ vendorId: null, vendor: null, expenseLabel: 'Spring campaign posters' });
  });
});

describe('the files of expenses and vendors', () => {
  // The part must be called "file", the name the server looks for, and must hold at least one
  // byte, because an empty upload is refused.
  const upload = (name: string) => {
    const body = new FormData();
    body.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), name);
    return body;
  };

  it.each([
    ['an expense', `/expenses/${ACCOUNTING_IDS.unbilledExpense}`],
    ['a vendor', `/vendors/${ACCOUNTING_IDS.printShop}`],
  ])('of %s are stored, fetched and dropped by name, and a whole PUT keeps them', async (_, path) => {
    // An expense can be read by its own path, but a vendor is taken from the whole list, so the
    // two cases start from different answers.
    const before = (await api<Expense | Vendor>('GET', path.startsWith('/vendors') ? '/vendors' : path)).data;
    // For a vendor the answer is an array, and the one whose id ends the path is picked. The cast
    // to `Expense` lets both kinds share the steps below.
    const record = (Array.isArray(before) ? before.find((v) => path.endsWith(v.id!)) : before) as Expense;
    // Both fixture records must hold these same two files in this order, or the shared
    // expectations below would not fit both cases.
    expect(record.attachments!.map((f) => f.fileName)).toEqual([
      ACCOUNTING_IDS.oddFile,
      ACCOUNTING_IDS.receiptFile,
    ]);

    // Encoding keeps characters that have a meaning in a query from cutting the file name short.
    const query = `?fileName=${encodeURIComponent(ACCOUNTING_IDS.receiptFile)}`;
    const address = (await api<string>('GET', `${path}/files${query}`)).data;
    // The address is fetched directly, without the API caller, so it has to work by itself.
    expect((await fetch(address)).status).toBe(200);

    const added = await api('POST', `${path}/files`, { body: upload('scan.pdf') });
    expect(added.data).toMatchObject({ fileName: 'scan.pdf' });
    // A JSON body is the wrong kind for an upload, hence 415 and not 400.
    expect((await api('POST', `${path}/files`, { json: {} })).status).toBe(415);

    // The body's list is not the server's: only the file routes change it.
    const put = await api<Expense>('PUT', path, { json: { ...record, attachments: [] } });
    expect(put.status).toBe(200);
    expect(put.data.attachments.map((f) => f.fileName)).toEqual([
      ACCOUNTING_IDS.oddFile,
      ACCOUNTING_IDS.receiptFile,
      'scan.pdf',
    ]);

    expect((await api('DELETE', `${path}/files${query}`)).status).toBe(204);
    // Deleting ends access through the address handed out earlier; the same address answered 200
    // above.
    expect((await fetch(address)).status).toBe(404);
    expect((await api('DELETE', `${path}/files${query}`)).status).toBe(404);
    // Without a `fileName` there is nothing to sign, so the request is refused as malformed.
    expect((await api('GET', `${path}/files`)).status).toBe(400);
  });

  // The bodies hold just the offending field. Updating checks a body as strictly as creating does,
  // so saved values do not fill in for a missing amount.
  it.each([
    ['an expense without an amount', 'PUT', `/expenses/${ACCOUNTING_IDS.unbilledExpense}`, { amount: null }],
    ['a vendor with an empty name', 'PUT', `/vendors/${ACCOUNTING_IDS.printShop}`, { name: '' }],
    ['a new vendor with an empty name', 'POST', '/vendors/', { name: '' }],
  ])('refuse %s with a message', async (_, method, path, json) => {
    const answer = await api<{ message: string }>(method, path, { json });
    expect(answer.status).toBe(400);
    expect(answer.data.message).toEqual(expect.any(String));
  });
});

describe('income', () => {
  // The Date constructor carries out-of-range parts over: day 0 is the last day of the month
  // before, so `monthDay(1, 0)` is the end of the current month. In January, two months back lands
  // in November of the previous year.
  const monthDay = (months: number, day: number) => {
    const now = new Date();
    return localDay(new Date(now.getFullYear(), now.getMonth() + months, day));
  };

  it('is found by inclusive days, by client, or by project and currency, with its client filled', async () => {
    // The period runs from the first day two months ago to the last day of this month, three
    // calendar months in all.
    const inPeriod = (
      await api<Income[]>('GET', `/income?earliest=${monthDay(-2, 1)}&latest=${monthDay(1, 0)}`)
    ).data;
    const ids = inPeriod.map((i) => i.id);
    // Records dated on the very first and last day must be included. Other seeded income may be
    // present, so the list is not compared exactly.
    expect(ids).toEqual(
      expect.arrayContaining([INCOME_IDS.periodStart, INCOME_IDS.periodEnd, INCOME_IDS.euro]),
    );
    expect(ids).not.toContain(INCOME_IDS.afterPeriod);
    expect(ids).not.toContain(INCOME_IDS.beforePeriod);
    const start = inPeriod.find((i) => i.id === INCOME_IDS.periodStart)!;
    expect(start.client).toMatchObject({ id: RESOURCE_IDS.northwind, name: expect.any(String) });
    // Income without a client answers an explicit null, not a missing field.
    expect(inPeriod.find((i) => i.id === INCOME_IDS.euro)!.client).toBeNull();

    const northwind = (await api<Income[]>('GET', `/income?clientId=${RESOURCE_IDS.northwind}`)).data;
    // Both sides are sorted, so neither the order of the answer nor that of the ids matters.
    expect(northwind.map((i) => i.id).sort()).toEqual([INCOME_IDS.periodStart, INCOME_IDS.sameAmount].sort());
    const project = (
      await api<Income[]>('GET', `/income?projectId=${PROJECT_IDS.websiteRedesign}&currency=USD`)
    ).data;
    // The project and the currency must both match. The client's other income, found above, drops
    // out here.
    expect(project.map((i) => i.id)).toEqual([INCOME_IDS.periodStart]);
    expect((await api('GET', '/income?earliest=May')).status).toBe(400);
  });

  it('is created at the path with the slash, saved whole with its files kept, and deleted', async () => {
    const body = {
      id: null,
      amount: 125.5,
      currency: 'USD',
      paymentProvider: 'CHECK',
      date: today,
      identifier: 'R-1',
      description: null,
      clientId: RESOURCE_IDS.greenleaf,
      projectId: null,
      attachments: [],
    };
    // The stored record is read back with its client embedded, although the body names it by id
    // alone.
    const created = (await api<Income>('POST', '/income/', { json: body })).data;
    expect(created).toMatchObject({
      amount: 125.5,
      clientId: RESOURCE_IDS.greenleaf,
      client: { id: RESOURCE_IDS.greenleaf },
    });
    // The upload needs the id of the saved record, so it follows the creation.
    const file = new FormData();
    file.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'slip.pdf');
    expect((await api('POST', `/income/${created.id}/files`, { body: file })).status).toBe(200);

    // `created` dates from before the upload and the body has an empty list, yet the slip must
    // remain: the save keeps the files of the stored record.
    const put = await api<Income>('PUT', `/income/${created.id}`, {
      json: { ...created, amount: 99, attachments: [] },
    });
    expect(put.data.amount).toBe(99);
    expect(put.data.attachments.map((f) => f.fileName)).toEqual(['slip.pdf']);

    expect((await api('DELETE', `/income/${created.id}`)).status).toBe(204);
    expect((await api('GET', `/income/${created.id}`)).status).toBe(404);
  });

  // Unlike an expense, which silently drops a project when it has no client, income with such a
  // project is refused.
  it.each([
    [
      "another client's project",
      { clientId: RESOURCE_IDS.greenleaf, projectId: PROJECT_IDS.websiteRedesign },
    ],
    ['a project without a client', { clientId: null, projectId: PROJECT_IDS.websiteRedesign }],
    ['no amount', { amount: null }],
    ['an unknown client', { clientId: 'nobody' }],
  ])('refuses %s with a message', async (_, fields) => {
    const answer = await api<{ message: string }>('POST', '/income/', {
      json: { amount: 1, currency: 'USD', date: today, ...fields },
    });
    expect(answer.status).toBe(400);
    expect(answer.data.message).toEqual(expect.any(String));
  });

  it('is not shown to a collaborator', async () => {
    const colin = await podCaller(backend, 'colin');
    expect((await colin('GET', '/income?earliest=2020-01-01&latest=2030-01-01')).status).toBe(403);
  });
});

describe('the profit-and-loss report', () => {
  // Reaching 400 days both ways spans more than two years. From 2026-01-15 it runs from December
  // 2024 to February 2027, which is 27 month entries.
  const wide = `earliest=${localDay(new Date(), -400)}&latest=${localDay(new Date(), 400)}`;

  it('needs both days', async () => {
    // In turn: no day at all, no last day, a last day that is not a date, and two valid days in
    // the wrong order.
    for (const query of [
      '',
      '?earliest=2027-01-01',
      '?earliest=2027-01-01&latest=May',
      '?earliest=2027-02-01&latest=2027-01-01',
    ]) {
      const answer = await api<{ message: string }>('GET', '/reports/profitAndLoss' + query);
      expect(answer.status).toBe(400);
      expect(answer.data.message).toEqual(expect.any(String));
    }
  });

  it('lists income by client id (namesakes apart), expenses by category, a month entry per month, summed in cents', async () => {
    // The state is changed directly, so the request below sees the new name at once, without a
    // save through the client routes.
    const pod = backend.state.pods.get(12)!;
    // Greenleaf takes Northwind's name: still its own line.
    const northwind = pod.clients.find((c) => c.id === RESOURCE_IDS.northwind)!;
    pod.clients.find((c) => c.id === RESOURCE_IDS.greenleaf)!.name = northwind.name;
    const report = (await api<ProfitAndLoss>('GET', '/reports/profitAndLoss?' + wide)).data;
    const monthCount = report.income[0].months.length;
    expect(monthCount).toBeGreaterThanOrEqual(26);
    // Months without any money must be there too, so the lines can be set side by side column by
    // column.
    expect([...report.income, ...report.expenses].every((line) => line.months.length === monthCount)).toBe(
      true,
    );
    const namesakes = report.income.filter((line) => line.client?.name === northwind.name);
    // Two ids under one name show that the lines are grouped by client id; grouping by name would
    // have merged them.
    expect(namesakes.map((line) => line.client!.id).sort()).toEqual(
      [RESOURCE_IDS.northwind, RESOURCE_IDS.greenleaf].sort(),
    );
    expect(report.income.some((line) => line.client === null)).toBe(true);
    // Works in hundredths so that the comparison below is between sums of like units.
    const sum = (line: { months: { amount: number }[] }) =>
      line.months.reduce((total, m) => total + m.amount * 100, 0);
    const northwindIncome = pod.income
      .filter((i) => i.clientId === RESOURCE_IDS.northwind)
      .reduce((t, i) => t + i.amount * 100, 0);
    // At least, not exactly: the line also holds payments on the client's invoices, while
    // `northwindIncome` counts the other income alone.
    expect(sum(namesakes.find((l) => l.client!.id === RESOURCE_IDS.northwind)!)).toBeGreaterThanOrEqual(
      northwindIncome,
    );
    const categories = report.expenses.map((line) => line.category);
    // Null and the empty string are different keys, so an expense without a category and one with
    // an empty category land on separate lines.
    expect(categories).toContain(null);
    expect(categories).toContain('');
    expect(categories).toContain('Telephone');
  });

  it('is not shown to a collaborator', async () => {
    const colin = await podCaller(backend, 'colin');
    expect((await colin('GET', '/reports/profitAndLoss?' + wide)).status).toBe(403);
  });
});

describe('linked bank accounts', () => {
  const redirect = 'redirectUri=' + encodeURIComponent('http://127.0.0.1/accounting/accounts');

  it('lists the items, hands out link tokens, and exchanges each public token once', async () => {
    const items = (await api<LinkedBankItem[]>('GET', '/plaid/items')).data;
    expect(items.map((i) => i.itemId)).toEqual([BANK_ITEM_IDS.checking, BANK_ITEM_IDS.savings]);

    // The first request lacks the redirect address; the second has it but wants to renew an item
    // that does not exist.
    expect((await api('GET', '/plaid/token')).status).toBe(400);
    expect((await api('GET', `/plaid/token?${redirect}&itemId=nope`)).status).toBe(400);
    const token = await api<string>('GET', `/plaid/token?${redirect}`);
    expect(token.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(token.data).toMatch(/^link-local-\d+$/);

    const created = await api<LinkedBankItem>(
      'POST',
      '/plaid/exchange?token=' + encodeURIComponent('public-' + token.data),
      { json: {} },
    );
    expect(created.status).toBe(200);
    expect(created.data.itemId).not.toEqual(expect.stringMatching(/checking|savings/));
    // The same token a second time is refused, since the first exchange used it up.
    expect(
      (await api('POST', '/plaid/exchange?token=' + encodeURIComponent('public-' + token.data), { json: {} }))
        .status,
    ).toBe(400);
    // A well-formed token with a number that was not handed out must fail like a used one.
    expect((await api('POST', '/plaid/exchange?token=public-link-local-999', { json: {} })).status).toBe(400);

    const renewal = (await api<string>('GET', `/plaid/token?${redirect}&itemId=${BANK_ITEM_IDS.savings}`))
      .data;
    // This time the token travels in the JSON body, the other accepted place.
    const renewed = await api<LinkedBankItem>('POST', '/plaid/exchange', {
      json: { token: 'public-' + renewal },
    });
    // The link token was issued for the savings item, so the exchange updates that item and does
    // not add one.
    expect(renewed.data.itemId).toBe(BANK_ITEM_IDS.savings);
    expect(Date.now() - Date.parse(renewed.data.lastUpdate!)).toBeLessThan(60_000);
    // Two seeded items and the one new connection; the renewal adds nothing.
    expect((await api<LinkedBankItem[]>('GET', '/plaid/items')).data).toHaveLength(3);
  });

  it('unlinks a known item only', async () => {
    expect((await api('DELETE', `/plaid/items/${BANK_ITEM_IDS.checking}`)).status).toBe(204);
    // The second attempt finds nothing, so unlinking is not silently repeatable.
    expect((await api('DELETE', `/plaid/items/${BANK_ITEM_IDS.checking}`)).status).toBe(404);
    expect((await api<LinkedBankItem[]>('GET', '/plaid/items')).data.map((i) => i.itemId)).toEqual([
      BANK_ITEM_IDS.savings,
    ]);
  });

  it('serves the widget stand-in for local runs as a script', async () => {
    // Fetched from the server root without a signed-in caller, as a page loads a script.
    const answer = await fetch(backend.url + '/link/v2/stable/link-initialize.js');
    expect(answer.headers.get('content-type')).toMatch(/javascript/);
    expect(await answer.text()).toContain('window.Plaid');
  });
});
