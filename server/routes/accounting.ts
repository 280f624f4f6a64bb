// Expenses and vendors on the v1 base. Totals, labels, balances and the embedded vendor, client
// and project are worked out for every answer from what is kept, so they never go stale.
import Big from 'big.js';
import type { Expense, Income, Vendor } from '../../src/core/records/accounting';
import type { FileAttachment } from '../../src/core/records/shared';
import { empty, fail, json, text } from '../core/http';
import type { BackendModule } from '../core/module';
import { applyJsonPatch } from '../core/patch';
import { currentMember, type RequestContext } from '../core/router';
import type { PodRecords, StoredExpense, StoredIncome, StoredVendor } from '../core/state';
import { localDay, seedAccounting, seedAccountingFiles } from '../fixtures/accounting';
import { seedIncome } from '../fixtures/income';
import { jsonBody, jsonObject, requiredQuery, uploadedFile } from '../core/validate';
import {
  dropAttachment,
  findById,
  isoDate,
  newId,
  podFor,
  podOf,
  clientMini,
  removeById,
  signedAddress,
  storeAttachment,
} from './pod-records';

/** Amount with tax, in cents rounded half up; a missing rate counts as none. */
export function expenseTotal(expense: Pick<StoredExpense, 'amount' | 'taxRate' | 'taxInclusive'>): number {
  // Decimal arithmetic keeps halves exact: 0.05 at 10% is 0.055 and rounds to 0.06, where binary
  // floats would fall just below the half. A negative amount works the same way, with halves
  // rounded away from zero.
  const amount = new Big(expense.amount || 0);
  const rate = expense.taxRate ? new Big(expense.taxRate) : new Big(0);
  const total = expense.taxInclusive ? amount : amount.plus(amount.times(rate).div(100));
  return Number(total.round(2, Big.roundHalfUp));
}

/** The row title: the description, else the vendor's name, else the category, else nothing. */
function labelOf(expense: StoredExpense, vendor: StoredVendor | undefined): string {
  // The first source with visible text wins and is returned untrimmed. A description of blanks
  // alone is passed over, so the vendor's name can take its place.
  for (const text of [expense.description, vendor?.name, expense.category]) {
    if (typeof text === 'string' && text.trim()) return text;
  }
  return '';
}

export function vendorView(pod: PodRecords, vendor: StoredVendor): Vendor {
  // Adds totals already rounded to cents, so the balance equals the sum of the amounts shown. Two
  // unpaid expenses of 0.05 at 10% give 0.06 + 0.06 = 0.12, not 0.11. Paid expenses do not count,
  // and negative ones lower the balance.
  let balance = new Big(0);
  for (const expense of pod.expenses) {
    if (expense.vendorId === vendor.id && !expense.paid) balance = balance.plus(expenseTotal(expense));
  }
  // The spread copies one level, so `contact` and `attachments` are still the stored objects.
  return { ...vendor, balanceDue: Number(balance) };
}

export function expenseView(pod: PodRecords, expense: StoredExpense): Expense {
  // The creation day is held back from the answer; it serves as the last fallback for date
  // filtering.
  const { createdDate: _created, ...kept } = expense;
  // An id that no longer matches a record gives undefined here and null in the answer, while the
  // id itself is still sent as stored.
  const vendor = expense.vendorId ? pod.vendors.find((v) => v.id === expense.vendorId) : undefined;
  const client = expense.clientId ? pod.clients.find((c) => c.id === expense.clientId) : undefined;
  const project = expense.projectId ? pod.projects.find((p) => p.id === expense.projectId) : undefined;
  return {
    ...kept,
    total: expenseTotal(expense),
    expenseLabel: labelOf(expense, vendor),
    vendor: vendor ? vendorView(pod, vendor) : null,
    client: client ? { id: client.id!, name: client.name, color: client.color ?? null } : null,
    project: project ? { id: project.id!, name: project.name } : null,
  };
}

/** The day an expense is found by in a date range: paid, else due, else created. */
function dayOf(expense: StoredExpense): string {
  // Days are yyyy-MM-dd texts, which sort in calendar order, so callers can compare the result
  // with `<=` and `>=`.
  return expense.paidDate ?? expense.dueDate ?? expense.createdDate;
}

/**
 * Missing and null both become null, but an empty string is kept. That difference matters later:
 * the report gives an empty category its own line.
 */
function optionalText(input: Record<string, unknown>, field: string): string | null {
  const value = input[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(400, `The field "${field}" must be text.`);
  return value;
}

/**
 * The fallback covers a missing or null value only. Texts such as "true" are refused and not
 * interpreted.
 */
function optionalBoolean(input: Record<string, unknown>, field: string, fallback: boolean): boolean {
  const value = input[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') fail(400, `The field "${field}" must be true or false.`);
  return value;
}

function optionalNumber(input: Record<string, unknown>, field: string): number | null {
  const value = input[field];
  if (value === undefined || value === null || value === '') return null;
  // Numeric text is accepted, so "12.5" becomes 12.5. Text that does not parse turns into NaN and
  // is refused by the check below.
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number))
    fail(400, `The field "${field}" must be a number.`);
  return number;
}

/** An id the body refers to must name a record of this workspace. */
function reference(
  input: Record<string, unknown>,
  field: string,
  ids: readonly (string | null | undefined)[],
  what: string,
) {
  // An empty id means no reference, as null does, so a cleared choice in a form can be sent as "".
  const id = optionalText(input, field);
  if (id === null || id === '') return null;
  if (!ids.includes(id)) fail(400, `There is no ${what} with the id "${id}".`);
  return id;
}

/**
 * The expense a body asks for, checked: ids must exist, the project must be one of the client's,
 * an expense without client is never reimbursable, and an unpaid one has no paid date. What the
 * server sets (id, invoice, files, creation day) comes from `current`.
 */
function expenseFrom(
  ctx: RequestContext,
  input: Record<string, unknown>,
  current: StoredExpense,
): StoredExpense {
  const pod = podOf(ctx);
  const amount = optionalNumber(input, 'amount');
  // Only a missing amount is refused. Zero and negative amounts pass, the latter serving as
  // credits.
  if (amount === null) fail(400, 'An expense needs an amount.');
  const vendorId = reference(
    input,
    'vendorId',
    pod.vendors.map((v) => v.id),
    'vendor',
  );
  const clientId = reference(
    input,
    'clientId',
    pod.clients.map((c) => c.id),
    'client',
  );
  // Without a client the project is not even read and is stored as null. With one, only that
  // client's projects are offered to `reference`, so a project that exists under another client
  // fails as unknown.
  const projectId = clientId
    ? reference(
        input,
        'projectId',
        pod.projects.filter((p) => p.clientId === clientId).map((p) => p.id),
        'project of this client',
      )
    : null;
  // An expense counts as paid unless the body says otherwise.
  const paid = optionalBoolean(input, 'paid', true);
  // `||` and not `??`, so an empty currency falls through as well: first to the account's
  // currency, then to USD.
  const currency = optionalText(input, 'currency') || currentMember(ctx).account.record.currency || 'USD';
  if (!/^[A-Z]{3}$/.test(currency)) fail(400, 'The field "currency" must be an ISO 4217 code.');
  // `current` is spread first and every editable field is then set from the body, so a save
  // replaces the whole record: leaving out `description` clears it. The id, invoice fields, files
  // and creation day survive because the body's values for them are not read. A paid expense
  // without a day gets today.
  return {
    ...current,
    amount,
    taxRate: optionalNumber(input, 'taxRate'),
    taxInclusive: optionalBoolean(input, 'taxInclusive', false),
    currency,
    category: optionalText(input, 'category'),
    description: optionalText(input, 'description'),
    vendorId,
    clientId,
    projectId,
    reimbursable: clientId ? optionalBoolean(input, 'reimbursable', false) : false,
    paid,
    paidDate: paid ? (isoDate(input.paidDate, 'paidDate') ?? localDay()) : null,
    dueDate: isoDate(input.dueDate, 'dueDate'),
    billNo: optionalText(input, 'billNo'),
  };
}

function vendorFrom(input: Record<string, unknown>, current: StoredVendor): StoredVendor {
  const name = optionalText(input, 'name');
  // Trimming serves the check alone; the name is stored as it was sent, surrounding blanks
  // included.
  if (name === null || name.trim() === '') fail(400, 'A vendor needs a name.');
  const contactInput = input.contact;
  // Arrays need their own test, since `typeof` calls them objects too.
  if (
    contactInput !== undefined &&
    contactInput !== null &&
    (typeof contactInput !== 'object' || Array.isArray(contactInput))
  ) {
    fail(400, 'The field "contact" must be an object.');
  }
  // A missing contact is read as an empty object, so the stored vendor always has a contact with
  // four fields, each null when not given.
  const contact = (contactInput ?? {}) as Record<string, unknown>;
  // As with expenses, this is a whole save: optional texts absent from the body become null and
  // `track1099` becomes false. The id and `attachments` come from `current`.
  return {
    ...current,
    name,
    contact: {
      firstName: optionalText(contact, 'firstName'),
      lastName: optionalText(contact, 'lastName'),
      email: optionalText(contact, 'email'),
      phone: optionalText(contact, 'phone'),
    },
    address1: optionalText(input, 'address1'),
    address2: optionalText(input, 'address2'),
    city: optionalText(input, 'city'),
    locality: optionalText(input, 'locality'),
    postal: optionalText(input, 'postal'),
    website: optionalText(input, 'website'),
    taxId: optionalText(input, 'taxId'),
    track1099: optionalBoolean(input, 'track1099', false),
    notes: optionalText(input, 'notes'),
  };
}

/** Ids that sort as text in creation order, shaped like the server's other ids. */
export function nextVendorId(pod: PodRecords): string {
  // Padding the hexadecimal number to a fixed width makes text order equal number order; without
  // it "10" would sort before "9". Number 255 gives "66", twenty zeros and "ff", 24 characters in
  // all. The counter moves on with each call, so call this once per vendor.
  return '66' + (pod.nextVendorNumber++).toString(16).padStart(22, '0');
}

export function incomeView(pod: PodRecords, income: StoredIncome): Income {
  // A client that has since gone gives null, while `clientId` in the answer keeps the stored
  // value.
  const client = income.clientId ? pod.clients.find((c) => c.id === income.clientId) : undefined;
  return { ...income, client: client ? clientMini(client) : null };
}

/**
 * The income a body asks for, checked: the client must exist, the project must be one of that
 * client's (none without a client), the amount a number and the date a day. The id and the files
 * come from `current`: only the file routes change `attachments`.
 */
function incomeFrom(
  ctx: RequestContext,
  input: Record<string, unknown>,
  current: StoredIncome,
): StoredIncome {
  const pod = podOf(ctx);
  const amount = optionalNumber(input, 'amount');
  if (amount === null) fail(400, 'An income needs an amount.');
  const clientId = reference(
    input,
    'clientId',
    pod.clients.map((c) => c.id),
    'client',
  );
  // Read as plain text and not through `reference`, so that a project without a client gets a
  // message of its own. An empty string passes both checks and is stored as null.
  const projectId = optionalText(input, 'projectId');
  if (projectId && !clientId) fail(400, 'A project needs its client.');
  // The id and the client must match on the same project; either one alone would let another
  // client's project through.
  if (projectId && !pod.projects.some((p) => p.id === projectId && p.clientId === clientId)) {
    fail(400, `The project "${projectId}" is not one of this client's projects.`);
  }
  const currency = optionalText(input, 'currency') || currentMember(ctx).account.record.currency || 'USD';
  if (!/^[A-Z]{3}$/.test(currency)) fail(400, 'The field "currency" must be an ISO 4217 code.');
  // The day is mandatory here and is not filled in with today, unlike the paid day of an expense.
  const date = isoDate(input.date, 'date');
  if (date === null) fail(400, 'An income needs a date.');
  // What the body leaves out does not fall back to the stored value: an absent `paymentProvider`
  // becomes "OTHER" even if the record said "CHECK". Only fields not named below survive from
  // `current`.
  return {
    ...current,
    amount,
    currency,
    paymentProvider: optionalText(input, 'paymentProvider') || 'OTHER',
    date,
    identifier: optionalText(input, 'identifier'),
    description: optionalText(input, 'description'),
    clientId,
    projectId: projectId || null,
  };
}

/**
 * The running sums of one report line. A month without an entry is absent from the map and read as
 * zero.
 */
interface MonthTotals {
  /** yyyy-MM → cents. */
  cents: Map<string, number>;
}

/** The months (yyyy-MM) from the first day's to the last day's. */
function monthsBetween(earliest: string, latest: string): string[] {
  const months: string[] = [];
  // The day is cut off first, so "2026-11-20" gives 2026 and 11 as numbers that can be counted up.
  let [year, month] = earliest.slice(0, 7).split('-').map(Number);
  const last = latest.slice(0, 7);
  for (;;) {
    const key = `${year}-${String(month).padStart(2, '0')}`;
    // Both keys have the same width with a padded month, so comparing them as text is comparing
    // dates. From 2026-11-20 to 2027-02-03 the result is 2026-11, 2026-12, 2027-01 and 2027-02. If
    // the last month came first, the list would be empty.
    if (key > last) break;
    months.push(key);
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return months;
}

/** Lines in order of first occurrence, each with a month entry for every month, summed in whole cents. */
function reportLines<K>(
  entries: { key: K; day: string; amount: number }[],
  months: string[],
): { key: K; months: { month: string; amount: number }[] }[] {
  // A Map keeps the order in which keys were first set and does not mix null with "", which gives
  // the lines both their order and their separation.
  const lines = new Map<K, MonthTotals>();
  for (const entry of entries) {
    const line = lines.get(entry.key) ?? { cents: new Map<string, number>() };
    lines.set(entry.key, line);
    const month = entry.day.slice(0, 7);
    // Each entry is rounded to cents before it is added, so the sums are of whole numbers: 0.1 and
    // 0.2 become 10 and 20, then 30, and 0.3 at the end, without the stray digits a float sum
    // would show.
    const cents = Number(new Big(entry.amount || 0).times(100).round(0, Big.roundHalfUp));
    line.cents.set(month, (line.cents.get(month) ?? 0) + cents);
  }
  // Only the listed months are read out, so an entry dated outside them would vanish without
  // notice. Callers therefore filter the entries by the same range first.
  return [...lines].map(([key, line]) => ({
    key,
    months: months.map((month) => ({ month, amount: (line.cents.get(month) ?? 0) / 100 })),
  }));
}

/**
 * The script runs in the browser and is kept here as text. `open` reports success through a timer,
 * so the callback arrives after `open` has returned. The "public-" prefix must stay the same as
 * the one the exchange route strips.
 */
const LINK_STAND_IN = `window.Plaid = {
  create: function (options) {
    return {
      open: function () {
        setTimeout(function () { options.onSuccess('public-' + options.token, {}); }, 0);
      },
      exit: function () {},
      destroy: function () {},
    };
  },
};
`;

/** A bank connection's link token: "link-local-" and a number, never reused. */
function issueLinkToken(pod: PodRecords, itemId: string | null): string {
  const token = `link-local-${pod.nextBankLinkToken++}`;
  // The value is the item to renew, or null for a new connection. A known token may thus map to
  // null, so its existence has to be tested with `has`.
  pod.bankLinkTokens.set(token, itemId);
  return token;
}

/** Money is the owner's and full users' business; collaborators see none of it. */
function noCollaborator(ctx: RequestContext) {
  // `fail` ends the request, so handlers call this before looking anything up: a collaborator gets
  // the same 403 whether or not a record exists.
  if (currentMember(ctx).membership.userType === 'COLLABORATOR') {
    fail(403, "A collaborator cannot see the workspace's expenses and vendors.");
  }
}

/**
 * The handlers keep no records between requests: each one finds its pod through `podOf(ctx)`. The
 * usual path is access check, lookup, building a checked record, storing it, then answering with a
 * fresh view.
 */
export const accountingModule: BackendModule = {
  name: 'accounting',
  routes(api) {
    // Looking a record up includes the access check, so handlers that start from `expense`,
    // `vendor` or `income` need no check of their own.
    const expense = (ctx: RequestContext) => {
      noCollaborator(ctx);
      return findById(podOf(ctx).expenses, ctx.params.expenseId, 'expense');
    };
    const vendor = (ctx: RequestContext) => {
      noCollaborator(ctx);
      return findById(podOf(ctx).vendors, ctx.params.vendorId, 'vendor');
    };
    // The match is by object identity, so `old` must be the very object taken from the list. The
    // new record takes its place and the list keeps its order.
    const replace = <T>(list: T[], old: T, next: T) => {
      list[list.indexOf(old)] = next;
    };

    api.pod(1, 'GET', '/expenses', (ctx) => {
      noCollaborator(ctx);
      const pod = podOf(ctx);
      const earliest = isoDate(ctx.query.get('earliest'), 'earliest');
      // An absent bound is null and leaves that side of the range open.
      const latest = isoDate(ctx.query.get('latest'), 'latest');
      const clientId = ctx.query.get('clientId');
      const vendorId = ctx.query.get('vendorId');
      // Both bounds are days and both are inclusive.
      const rows = pod.expenses.filter(
        (e) =>
          (clientId === null || e.clientId === clientId) &&
          (vendorId === null || e.vendorId === vendorId) &&
          (earliest === null || dayOf(e) >= earliest) &&
          (latest === null || dayOf(e) <= latest),
      );
      return json(rows.map((e) => expenseView(pod, e)));
    });

    api.pod(1, 'GET', '/expenses/count', (ctx) => {
      noCollaborator(ctx);
      // Counts all stored expenses; the filters of the list route do not apply.
      return json(podOf(ctx).expenses.length);
    });

    api.pod(1, 'GET', '/expenses/categories', (ctx) => {
      noCollaborator(ctx);
      return json({ categories: [...podOf(ctx).expenseCategories] });
    });

    api.pod(1, 'POST', '/expenses/', (ctx) => {
      noCollaborator(ctx);
      const pod = podOf(ctx);
      // Supplies what the server decides: the id, no invoice, no files and today's creation day.
      // The other values are placeholders that `expenseFrom` overwrites from the body.
      const blank: StoredExpense = {
        id: newId(),
        amount: 0,
        currency: 'USD',
        category: null,
        description: null,
        vendorId: null,
        clientId: null,
        projectId: null,
        reimbursable: false,
        paid: true,
        paidDate: null,
        dueDate: null,
        invoiceId: null,
        invoiceNumber: null,
        attachments: [],
        createdDate: localDay(),
      };
      // The body is checked in full before the push, so a refused request leaves the list as it
      // was.
      const created = expenseFrom(ctx, jsonObject(ctx), blank);
      pod.expenses.push(created);
      return json(expenseView(pod, created));
    });

    api.pod(1, 'GET', '/expenses/:expenseId', (ctx) => json(expenseView(podOf(ctx), expense(ctx))));

    api.pod(1, 'PUT', '/expenses/:expenseId', (ctx) => {
      const pod = podOf(ctx);
      const current = expense(ctx);
      const input = jsonObject(ctx);
      // A body without an id is accepted as meaning the record in the path; only a different id is
      // refused.
      if (input.id !== undefined && input.id !== null && input.id !== current.id) {
        fail(400, 'The body is another expense.');
      }
      const next = expenseFrom(ctx, input, current);
      replace(pod.expenses, current, next);
      return json(expenseView(pod, next));
    });

    api.pod(1, 'PATCH', '/expenses/:expenseId', (ctx) => {
      const pod = podOf(ctx);
      const current = expense(ctx);
      // The patch works on the view the client has seen, not on the stored record. The result then
      // goes through the same checks as a PUT, which take the id, the invoice fields and the files
      // from `current` and work the total and label out again.
      const patched = applyJsonPatch(expenseView(pod, current), jsonBody(ctx), [
        'id',
        'total',
        'expenseLabel',
        'invoiceId',
        'invoiceNumber',
        'attachments',
      ]);
      const next = expenseFrom(ctx, patched, current);
      replace(pod.expenses, current, next);
      return json(expenseView(pod, next));
    });

    api.pod(1, 'DELETE', '/expenses/:expenseId', (ctx) => {
      const current = expense(ctx);
      // A billed expense has to stay, since an invoice refers to it. The message names the invoice
      // number, or the invoice's id if there is no number.
      if (current.invoiceId) {
        fail(
          409,
          `This expense is billed on invoice ${current.invoiceNumber ?? current.invoiceId} and cannot be deleted.`,
        );
      }
      removeById(podOf(ctx).expenses, current.id);
      return empty();
    });

    api.pod(1, 'GET', '/vendors', (ctx) => {
      noCollaborator(ctx);
      const pod = podOf(ctx);
      return json(pod.vendors.map((v) => vendorView(pod, v)));
    });

    api.pod(1, 'POST', '/vendors/', (ctx) => {
      noCollaborator(ctx);
      const pod = podOf(ctx);
      // The number is drawn before the name is checked, so a refused vendor leaves a gap in the
      // ids. Their order is not affected.
      const created = vendorFrom(jsonObject(ctx), { id: nextVendorId(pod), name: null, attachments: [] });
      pod.vendors.push(created);
      return json(vendorView(pod, created));
    });

    api.pod(1, 'PUT', '/vendors/:vendorId', (ctx) => {
      const pod = podOf(ctx);
      const current = vendor(ctx);
      const input = jsonObject(ctx);
      if (input.id !== undefined && input.id !== null && input.id !== current.id) {
        fail(400, 'The body is another vendor.');
      }
      const next = vendorFrom(input, current);
      // Expenses point to the vendor by id, which does not change, so their next answers show the
      // new name without any update.
      replace(pod.vendors, current, next);
      return json(vendorView(pod, next));
    });

    api.pod(1, 'DELETE', '/vendors/:vendorId', (ctx) => {
      const pod = podOf(ctx);
      const current = vendor(ctx);
      // The expenses stay, without a vendor.
      for (const e of pod.expenses) if (e.vendorId === current.id) e.vendorId = null;
      // The expenses were released first, in place, so none is left with the id of a vendor that
      // is gone.
      removeById(pod.vendors, current.id);
      return empty();
    });

    // The files of an expense or a vendor: these routes alone change a record's `attachments`.
    const fileRoutes = (
      path: string,
      owner: (ctx: RequestContext) => { id: string | null; attachments?: FileAttachment[] },
    ) => {
      // Hands over the record's own array, created on first use, and not a copy: a file added to a
      // detached list would not show up on the record. `owner` also brings the access check with
      // it.
      const files = (ctx: RequestContext) => {
        const found = owner(ctx);
        found.attachments ??= [];
        return { id: found.id!, files: found.attachments };
      };
      api.pod(1, 'POST', path, (ctx) => {
        // The owner is resolved first, so an unknown record or a collaborator is refused before
        // the upload is looked at.
        const { id, files: list } = files(ctx);
        return json(storeAttachment(ctx, podOf(ctx), id, list, uploadedFile(ctx)));
      });
      // Answers an address as plain text, not the file itself; the client fetches the content from
      // there.
      api.pod(1, 'GET', path, (ctx) =>
        text(signedAddress(podOf(ctx), files(ctx).id, requiredQuery(ctx, 'fileName'))),
      );
      // The file is named in the query, and a missing or blank `fileName` is a 400 before anything
      // is dropped.
      api.pod(1, 'DELETE', path, (ctx) => {
        const { id, files: list } = files(ctx);
        dropAttachment(ctx, podOf(ctx), id, list, requiredQuery(ctx, 'fileName'));
        return empty();
      });
    };
    const income = (ctx: RequestContext) => {
      noCollaborator(ctx);
      return findById(podOf(ctx).income, ctx.params.incomeId, 'income');
    };

    // By period (both days inclusive), by client, or by project and currency.
    api.pod(1, 'GET', '/income', (ctx) => {
      noCollaborator(ctx);
      const pod = podOf(ctx);
      const earliest = isoDate(ctx.query.get('earliest'), 'earliest');
      const latest = isoDate(ctx.query.get('latest'), 'latest');
      const clientId = ctx.query.get('clientId');
      const projectId = ctx.query.get('projectId');
      const currency = ctx.query.get('currency');
      // The conditions are joined by "and", and an absent parameter imposes none, so without a
      // query the full list comes back. Dates compare as text, both ends included.
      const rows = pod.income.filter(
        (i) =>
          (clientId === null || i.clientId === clientId) &&
          (projectId === null || i.projectId === projectId) &&
          (currency === null || i.currency === currency) &&
          (earliest === null || i.date >= earliest) &&
          (latest === null || i.date <= latest),
      );
      return json(rows.map((i) => incomeView(pod, i)));
    });

    api.pod(1, 'POST', '/income/', (ctx) => {
      noCollaborator(ctx);
      const pod = podOf(ctx);
      // Only the id and the empty file list outlast `incomeFrom`; the remaining values are there
      // to complete the type and are set again from the body.
      const blank: StoredIncome = {
        id: newId(),
        amount: 0,
        currency: 'USD',
        paymentProvider: 'CHECK',
        date: localDay(),
        identifier: null,
        description: null,
        clientId: null,
        projectId: null,
        attachments: [],
      };
      const created = incomeFrom(ctx, jsonObject(ctx), blank);
      pod.income.push(created);
      return json(incomeView(pod, created));
    });

    api.pod(1, 'GET', '/income/:incomeId', (ctx) => json(incomeView(podOf(ctx), income(ctx))));

    api.pod(1, 'PUT', '/income/:incomeId', (ctx) => {
      const pod = podOf(ctx);
      const current = income(ctx);
      const input = jsonObject(ctx);
      if (input.id !== undefined && input.id !== null && input.id !== current.id) {
        fail(400, 'The body is another income.');
      }
      // The new record is complete before it replaces the old one, so a failed check changes
      // nothing.
      const next = incomeFrom(ctx, input, current);
      replace(pod.income, current, next);
      return json(incomeView(pod, next));
    });

    api.pod(1, 'DELETE', '/income/:incomeId', (ctx) => {
      // The lookup runs first and refuses an unknown id. Income has no counterpart to the billed
      // check of expenses.
      removeById(podOf(ctx).income, income(ctx).id);
      return empty();
    });

    fileRoutes('/income/:incomeId/files', income);

    // Income by client (invoice payments and other income) and expenses by category, per month.
    api.pod(1, 'GET', '/reports/profitAndLoss', (ctx) => {
      noCollaborator(ctx);
      const pod = podOf(ctx);
      // The `!` rests on `requiredQuery` having already turned away a missing or blank day.
      const earliest = isoDate(requiredQuery(ctx, 'earliest'), 'earliest')!;
      const latest = isoDate(requiredQuery(ctx, 'latest'), 'latest')!;
      // Equal days pass and give a report of a single day with one month entry.
      if (latest < earliest) fail(400, '"latest" must not come before "earliest".');
      // Cutting to ten characters lets a value with a time of day count on its day: without the
      // cut, "2026-03-31T09:00" would sort after "2026-03-31" and miss the last day. An empty or
      // missing day is outside.
      const within = (day: string | null | undefined): day is string =>
        !!day && day.slice(0, 10) >= earliest && day.slice(0, 10) <= latest;
      const months = monthsBetween(earliest, latest);
      // Invoice payments and other income go into one list, so that both add up on the same line
      // of a client.
      const received: { key: string | null; day: string; amount: number }[] = [];
      for (const invoice of pod.invoices) {
        for (const payment of invoice.payments ?? []) {
          if (within(payment.datePaid))
            received.push({ key: invoice.clientId ?? null, day: payment.datePaid, amount: payment.amount });
        }
      }
      for (const record of pod.income) {
        if (within(record.date))
          received.push({ key: record.clientId, day: record.date, amount: record.amount });
      }
      // Goes by the paid day alone, without the due or creation day that the list route falls back
      // on: unpaid expenses are no part of the report. The amounts include tax.
      const spent = pod.expenses
        .filter((e) => e.paid && within(e.paidDate))
        .map((e) => ({ key: e.category, day: e.paidDate!, amount: expenseTotal(e) }));
      return json({
        earliest,
        latest,
        income: reportLines(received, months).map(({ key, months }) => {
          // The lines are keyed by client id, so income of a client that no longer exists keeps
          // its own line but shows a null client, next to the line for income without any client.
          const client = key ? pod.clients.find((c) => c.id === key) : undefined;
          return { client: client ? { id: client.id, name: client.name } : null, months };
        }),
        expenses: reportLines(spent, months).map(({ key, months }) => ({ category: key, months })),
      });
    });

    // A stand-in for the bank-link widget's loader, for local runs on the web: the handler it
    // creates connects at once, answering "public-" and the link token it was opened with.
    api.root('GET', '/link/v2/stable/link-initialize.js', () => ({
      status: 200,
      contentType: 'text/javascript; charset=utf-8',
      body: LINK_STAND_IN,
    }));

    // Bank connections of the workspace.
    api.pod(1, 'GET', '/plaid/items', (ctx) => {
      noCollaborator(ctx);
      return json(podOf(ctx).bankItems);
    });

    api.pod(1, 'DELETE', '/plaid/items/:itemId', (ctx) => {
      noCollaborator(ctx);
      const pod = podOf(ctx);
      const at = pod.bankItems.findIndex((item) => item.itemId === ctx.params.itemId);
      // Without this check an index of -1 would make `splice` remove the last item.
      if (at < 0) fail(404, 'There is no linked account with this id.');
      pod.bankItems.splice(at, 1);
      return empty();
    });

    api.pod(1, 'GET', '/plaid/token', (ctx) => {
      noCollaborator(ctx);
      const pod = podOf(ctx);
      // Called for its check: a request without a redirect address is refused before a token is
      // issued.
      requiredQuery(ctx, 'redirectUri');
      const itemId = ctx.query.get('itemId');
      // No `itemId` asks for a new connection; a given one must be linked already, since the token
      // will renew it.
      if (itemId !== null && !pod.bankItems.some((item) => item.itemId === itemId)) {
        fail(400, 'There is no linked account with this id to renew.');
      }
      return text(issueLinkToken(pod, itemId));
    });

    // The public token in the query (or a JSON body's `token`): "public-" and a link token handed out.
    api.pod(1, 'POST', '/plaid/exchange', (ctx) => {
      noCollaborator(ctx);
      const pod = podOf(ctx);
      // The body is optional because the token may stand in the query. A body of another kind is
      // still refused.
      const body = jsonBody(ctx, true) as Record<string, unknown> | undefined;
      // The query wins if both carry a token, and a body value that is not text counts as none.
      const publicToken = ctx.query.get('token') ?? (typeof body?.token === 'string' ? body.token : null);
      // "public-link-local-3" becomes "link-local-3", the key under which the token was stored.
      // Without the prefix the result is null and the request fails below.
      const linkToken = publicToken?.startsWith('public-') ? publicToken.slice('public-'.length) : null;
      if (!linkToken || !pod.bankLinkTokens.has(linkToken)) {
        fail(400, 'This public token is unknown or was already used.');
      }
      // The item has to be read before the delete on the next line, which is what makes each token
      // good for one exchange.
      const renews = pod.bankLinkTokens.get(linkToken) ?? null;
      pod.bankLinkTokens.delete(linkToken);
      const now = new Date().toISOString();
      // If the item was unlinked after the token was issued, nothing is found and the exchange
      // goes on to create a new connection.
      const renewed = renews ? pod.bankItems.find((item) => item.itemId === renews) : undefined;
      if (renewed) {
        // The stored item itself is updated, so the list shows the new time without growing.
        renewed.lastUpdate = now;
        renewed.lastUpdateMessage = 'Connection renewed.';
        return json(renewed);
      }
      const item = {
        itemId: 'item-local-' + newId(),
        institutionName: 'Local Test Bank',
        lastUpdateMessage: 'Connected. Transactions will be imported shortly.',
        lastUpdate: now,
      };
      pod.bankItems.push(item);
      return json(item);
    });
    // All three kinds of record share the same handlers and differ in the lookup passed in.
    fileRoutes('/expenses/:expenseId/files', expense);
    fileRoutes('/vendors/:vendorId/files', vendor);
  },
  seed(state, { now, seed, bench, url }) {
    // Each account gets its own pod, and "bench" as the seed is passed on as a flag to the expense
    // and vendor data only.
    for (const account of state.accounts) {
      const pod = podFor(state, account.record.accountId);
      seedAccounting(pod, account, now, seed === 'bench', bench);
      seedIncome(pod, account, now);
      seedAccountingFiles(state, url, pod, account);
    }
  },
};
