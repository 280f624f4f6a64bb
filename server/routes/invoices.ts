// The workspace's invoices on the v1 base: lists, one client's invoice, creation, whole saves
// of drafts, deletion, what can still be billed, sending and the status actions (late fee,
// return to draft, void, write off, payment). Every amount is the server's: each save and action
// recomputes the totals. Hours lines mark their time entries as billed.
import { randomUUID } from 'node:crypto';
import type { Client } from '../../src/core/records/clients';
import type {
  BillableExpense,
  ClientBillables,
  Invoice,
  InvoiceItem,
  InvoicePayment,
  PaymentProvider,
} from '../../src/core/records/invoices';
import { empty, fail, json, text } from '../core/http';
import {
  invoiceEmailFields,
  invoiceFields,
  invoiceItemFields,
  invoicePaymentFields,
} from '../../src/core/records/fields';
import type { BackendModule } from '../core/module';
import { currentMember, type RequestContext } from '../core/router';
import type { PodRecords } from '../core/state';
import { isEmail, jsonObject, requiredQuery, uploadedFile } from '../core/validate';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { sampleFile } from '../fixtures/sample-files';
import { seedBillableCases } from '../fixtures/billables';
import { seedInvoices } from '../fixtures/invoices';
import { paymentTermsFrom } from './clients';
import {
  applyTotals,
  cents,
  depositLedger,
  invoiceParties,
  noTotals,
  retainerPeriods,
  termsFor,
} from './invoice-math';
import {
  asObject,
  booleanQuery,
  checkFields,
  displayName,
  dropAttachment,
  findById,
  isoDate,
  isoInstant,
  newId,
  nowIso,
  objectList,
  podFor,
  podOf,
  removeById,
  signedAddress,
  storeAttachment,
} from './pod-records';
import { clientIndex, projectView } from './project-views';

/**
 * The accepted line types; `itemsFrom` refuses a line with any other.
 */
const ITEM_TYPES = ['DEPOSIT', 'HOURS', 'RETAINER', 'ADHOC', 'PROJECT', 'EXPENSE', 'DELIVERABLE'];
const PROVIDERS: PaymentProvider[] = [
  'CHECK',
  'CASH',
  'CREDIT_CARD',
  'BANK_TRANSFER',
  'STRIPE',
  'VENMO',
  'ZELLE',
  'PAYPAL',
  'APP_PAYOUT',
  'OTHER',
];
/**
 * The statuses in which lines, amounts and files may change. Sending or downloading an invoice in
 * one of them also turns it into SENT.
 */
const EDITABLE = new Set(['INIT', 'DRAFT']);

/** Lines as sent; fields the server does not know are kept and handed back. */
function itemsFrom(value: unknown): InvoiceItem[] {
  // An unusable line fails the request before the list is assigned, so an invoice never gets half
  // of its lines.
  return objectList(value, 'invoice lines').map((input) => {
    checkFields(input, invoiceItemFields, 'invoice line');
    if (!ITEM_TYPES.includes(input.type as string))
      fail(400, `Unknown invoice line type "${String(input.type)}".`);
    // A line without time entries gets an empty list, so `billEntries` can collect the ids of
    // every line in the same way.
    const ids = (input.timerEventIds as unknown[] | undefined) ?? [];
    if (!ids.every((id) => typeof id === 'string')) fail(400, 'Time entry ids are text.');
    return {
      ...input,
      id: (input.id as string | undefined) || randomUUID(),
      type: input.type as InvoiceItem['type'],
      qty: (input.qty as number | undefined) ?? 0,
      price: (input.price as number | undefined) ?? 0,
      timerEventIds: ids as string[],
    };
  });
}

/**
 * Absent or null counts as 0, and both ends of the range are allowed.
 */
function percent(value: unknown, field: string): number {
  const number = (value as number | null | undefined) ?? 0;
  if (number < 0 || number > 100) fail(400, `"${field}" is a percentage from 0 to 100.`);
  return number;
}

/** Copies what the device may set onto `invoice`, checked; everything else stays the server's. */
function applyEdits(
  ctx: RequestContext,
  pod: PodRecords,
  invoice: Invoice,
  input: Record<string, unknown>,
): void {
  checkFields(input, invoiceFields, 'invoice');
  invoice.items = itemsFrom(input.items);
  // Unlike the fields below, the due date does not fall back to the stored value, so a device has
  // to send it back with each save to keep it.
  invoice.dateDue = isoDate(input.dateDue, 'dateDue');
  if (input.paymentTerms !== undefined) {
    invoice.paymentTerms = paymentTermsFrom(
      input.paymentTerms,
      invoice.paymentTerms ?? null,
      displayName(currentMember(ctx).user),
    );
  }
  // Leaving one of these out keeps the stored text, while null clears it to an empty string.
  for (const field of ['notes', 'purchaseOrder', 'payInstructions'] as const) {
    if (input[field] !== undefined) invoice[field] = (input[field] as string | null) ?? '';
  }
  // Null falls back to the stored value just like a missing field: null over a stored 10 keeps 10,
  // and removing the discount takes an explicit 0.
  invoice.discountPercentage = percent(
    input.discountPercentage ?? invoice.discountPercentage,
    'discountPercentage',
  );
  invoice.taxPercentage = percent(input.taxPercentage ?? invoice.taxPercentage, 'taxPercentage');
  invoice.taxRateLocked = (input.taxRateLocked as boolean | undefined) ?? invoice.taxRateLocked ?? false;
  const credit = (input.creditAmount as number | null | undefined) ?? invoice.creditAmount ?? 0;
  // Read from the stored invoice, not from the copy being edited. A new invoice is not in the pod
  // yet, so it has 0 here.
  const before = pod.invoices.find((candidate) => candidate.id === invoice.id)?.creditAmount ?? 0;
  // The ledger has already subtracted the credit this draft stored earlier, so that amount is
  // added back. With deposits of 500 and a stored credit of 500 the balance is 0, and 0 + 500 =
  // 500 is available again.
  const available = depositLedger(pod, invoice.clientId).balance + before;
  // Compared in whole cents, because adding two amounts can leave noise: 0.1 + 0.2 is slightly
  // more than 0.3.
  if (credit < 0 || cents(credit) > cents(available)) {
    fail(400, `The credit cannot be more than the client's deposit balance of ${available.toFixed(2)}.`);
  }
  invoice.creditAmount = credit;
}

/** Marks the entries of the hours lines as billed by `invoice`, and frees those it no longer bills. */
function billEntries(pod: PodRecords, invoice: Invoice, removed = false): void {
  // An empty set means that the invoice bills nothing, so the last loop frees every entry it held.
  // Voiding and deleting both use this; a written-off invoice keeps its entries.
  const billed = new Set(
    removed || invoice.status === 'VOIDED' ? [] : invoice.items.flatMap((item) => item.timerEventIds ?? []),
  );
  // All entries are checked before any is marked. A conflict or an unknown id therefore fails with
  // no entry changed.
  for (const id of billed) {
    const entry = findById(pod.timeEntries, id, 'time entry');
    if (entry.invoiceId && entry.invoiceId !== invoice.id)
      fail(409, 'A time entry on this invoice is already billed on another.');
  }
  // Goes through all entries, not just the billed ones, to find those whose line was removed since
  // the last save.
  for (const entry of pod.timeEntries) {
    if (billed.has(entry.id!)) entry.invoiceId = invoice.id;
    else if (entry.invoiceId === invoice.id) entry.invoiceId = null;
  }
}

/**
 * Marks the expenses of the expense lines as billed by `invoice`, and frees those it no longer
 * bills: done by the saves that change lines (creation, a draft's save, deletion), since the
 * status actions leave them as they are. Lines of expenses this backend does not keep are
 * left alone.
 */
function billExpenses(pod: PodRecords, invoice: Invoice, removed = false): void {
  const billed = new Set(
    removed
      ? []
      : invoice.items.flatMap((item) => (item.type === 'EXPENSE' && item.expenseId ? [item.expenseId] : [])),
  );
  for (const expense of pod.expenses) {
    // The number is copied along with the id, so on creation this must run after `save` has
    // assigned one.
    if (billed.has(expense.id)) {
      expense.invoiceId = invoice.id;
      expense.invoiceNumber = invoice.invoiceNumber;
    } else if (expense.invoiceId === invoice.id) {
      expense.invoiceId = null;
      expense.invoiceNumber = null;
    }
  }
}

/**
 * Refuses an invoice with an expense that another one bills. It has to run before `save`, since
 * `billExpenses` marks without checking and by then the invoice is already stored. An expense id
 * not found in the pod passes.
 */
function checkExpenses(pod: PodRecords, invoice: Invoice): void {
  for (const item of invoice.items) {
    if (item.type !== 'EXPENSE' || !item.expenseId) continue;
    const expense = pod.expenses.find((e) => e.id === item.expenseId);
    if (expense?.invoiceId && expense.invoiceId !== invoice.id)
      fail(409, 'An expense on this invoice is already billed on another.');
  }
}

/** The client's reimbursable expenses that no other invoice bills, with their vendor. */
function billableExpenses(pod: PodRecords, clientId: string, seenFrom: string | null): BillableExpense[] {
  // With no invoice to look from, `seenFrom` is null and only unbilled expenses remain.
  return pod.expenses
    .filter((e) => e.clientId === clientId && e.reimbursable && (!e.invoiceId || e.invoiceId === seenFrom))
    .map((e) => {
      // The vendor is joined in for display; an expense whose vendor is not found gets null
      // instead of being dropped.
      const vendor = pod.vendors.find((v) => v.id === e.vendorId);
      return { ...e, vendor: vendor ? { ...vendor, name: vendor.name ?? '' } : null };
    });
}

/**
 * The common last step of creation, draft saves, sending and status actions. `current` is the
 * stored object that `invoice` replaces, or null for a new invoice. Entries are claimed first
 * because that step can still refuse the invoice.
 */
function save(pod: PodRecords, invoice: Invoice, current: Invoice | null): Invoice {
  billEntries(pod, invoice);
  // Numbered only once it is sure to be kept, so that a refused invoice leaves no gap.
  if (!current) {
    invoice.invoiceNumber = pod.nextInvoiceNumber++;
    invoice.invoiceNumberFormatted = `INV-${invoice.invoiceNumber}`;
  }
  // Runs after the caller has set the final status, since a voided or written-off invoice has
  // nothing due and only SENT and PARTIAL ones gain a late fee.
  applyTotals(invoice, new Date());
  // The copy takes the place of the old object, so the invoice keeps its position in the list.
  // `current` must be the very object in the list, as it is found by identity.
  if (current) pod.invoices[pod.invoices.indexOf(current)] = invoice;
  else pod.invoices.push(invoice);
  return invoice;
}

/**
 * Records the status the invoice has at the time of the call, so callers set the new status first.
 */
function history(ctx: RequestContext, invoice: Invoice, userNote: string | null): void {
  const entry = {
    status: invoice.status,
    userNote,
    user: displayName(currentMember(ctx).user),
    timestamp: nowIso(),
  };
  // Builds a new array with the entry last, which keeps the history in order of time.
  invoice.history = [...(invoice.history ?? []), entry];
}

/**
 * Builds an invoice from the defaults of the client and workspace, then lays the request over
 * them. The result has no number and is not in the pod until `save` adds it.
 */
function newInvoice(
  ctx: RequestContext,
  pod: PodRecords,
  client: Client,
  input: Record<string, unknown>,
): Invoice {
  // The client comes from the path; the body may leave it out or repeat it, but not contradict it.
  if (input.clientId !== undefined && input.clientId !== null && input.clientId !== client.id) {
    fail(400, 'The invoice names another client.');
  }
  const status = input.status ?? 'DRAFT';
  if (status !== 'DRAFT' && status !== 'INIT') fail(400, 'A new invoice starts as a "DRAFT".');
  const type = input.invoiceType ?? 'STANDARD';
  if (type !== 'STANDARD' && type !== 'DEPOSIT') fail(400, 'The invoice type is "STANDARD" or "DEPOSIT".');
  const account = currentMember(ctx).account;
  const prefs = account.record.accountPreferences;
  const invoice: Invoice = {
    id: newId(),
    clientId: client.id!,
    invoiceType: type,
    status,
    invoiceNumber: null,
    invoiceNumberFormatted: null,
    ...invoiceParties(client, account),
    dateCreated: nowIso(),
    dateSent: null,
    dateDue: null,
    dateDueCalculated: null,
    paymentTerms: termsFor(client, account),
    items: [],
    payments: [],
    attachments: [],
    notes: '',
    purchaseOrder: '',
    payInstructions: account.record.payInstructions,
    discountPercentage: 0,
    taxPercentage: prefs.invoiceUseTax ? prefs.defaultTaxRate : 0,
    taxRateLocked: false,
    creditAmount: 0,
    lateFeeApplied: 0,
    lateFeeWaived: false,
    ...noTotals(),
    history: [],
  };
  // Comes after the defaults because missing fields fall back to them: without a tax rate in the
  // body, the workspace's rate stays.
  applyEdits(ctx, pod, invoice, input);
  return invoice;
}

/**
 * Checks a payment against the amount due from the last save and gives it an id. It does not
 * change the invoice; the payment action adds the result.
 */
function paymentFrom(input: Record<string, unknown>, invoice: Invoice): InvoicePayment {
  checkFields(input, invoicePaymentFields, 'payment');
  const amount = input.amount as number | undefined;
  // Tested after rounding, so 0.004 is refused too: it comes to 0 cents.
  if (amount === undefined || cents(amount) <= 0) fail(400, 'A payment must be more than 0.');
  // Paying exactly the amount due is allowed, one cent more is not, so an invoice cannot be
  // overpaid here.
  if (cents(amount) > cents(invoice.amountDue ?? 0))
    fail(400, `A payment cannot be more than the amount due of ${(invoice.amountDue ?? 0).toFixed(2)}.`);
  const provider = (input.paymentProvider as PaymentProvider | undefined) ?? 'CHECK';
  if (!PROVIDERS.includes(provider)) fail(400, `Unknown payment provider "${provider}".`);
  const timestamp =
    input.timestamp === undefined || input.timestamp === null ? nowIso() : (input.timestamp as string);
  // Called only for its check; the timestamp is kept as sent, with its offset. Without a payment
  // date its first ten characters serve, so 2025-05-01T23:00:00-04:00 gives 2025-05-01, although
  // it is already the next day in UTC.
  isoInstant(timestamp, 'timestamp');
  return {
    id: newId(),
    amount: cents(amount) / 100,
    paidBy: (input.paidBy as string | null | undefined) ?? null,
    paymentProvider: provider,
    referenceNumber: (input.referenceNumber as string | null | undefined) ?? null,
    memo: (input.memo as string | null | undefined) ?? null,
    datePaid: isoDate(input.datePaid, 'datePaid') ?? timestamp.slice(0, 10),
    timestamp,
    currency: invoice.currency ?? null,
  };
}

export const invoicesModule: BackendModule = {
  name: 'invoices',
  routes(api) {
    const client = (ctx: RequestContext) => findById(podOf(ctx).clients, ctx.params.clientId, 'client');
    // Searches only the invoices of the client in the path, so an invoice id under the wrong
    // client is not found.
    const invoice = (ctx: RequestContext) => {
      const { id } = client(ctx);
      return findById(
        podOf(ctx).invoices.filter((i) => i.clientId === id),
        ctx.params.invoiceId,
        'invoice of this client',
      );
    };
    /** A status action: checked against the current status, then saved with fresh totals. */
    const action = (
      path: string,
      allowed: string[] | null,
      change: (ctx: RequestContext, next: Invoice) => void,
    ) =>
      api.pod(1, 'POST', `/clients/:clientId/invoices/:invoiceId/${path}`, (ctx) => {
        const current = invoice(ctx);
        // A null list would allow every status.
        if (allowed && !allowed.includes(current.status)) {
          fail(409, `This cannot be done to an invoice in the status "${current.status}".`);
        }
        // The change works on a copy, so an action that fails halfway leaves the stored invoice as
        // it was.
        const next = structuredClone(current);
        change(ctx, next);
        return json(save(podOf(ctx), next, current));
      });

    api.pod(1, 'GET', '/invoices', (ctx) => {
      const clientId = ctx.query.get('clientId');
      // Both bounds and the issue date are compared as YYYY-MM-DD text, where alphabetical order
      // is also date order.
      const earliest = isoDate(ctx.query.get('earliest'), 'earliest');
      const latest = isoDate(ctx.query.get('latest'), 'latest');
      const issued = (i: Invoice) => (i.dateSent ?? i.dateCreated ?? '').slice(0, 10);
      // Newest number first, with unnumbered invoices last. Sorting works on the filtered copy, so
      // the stored order does not change.
      return json(
        podOf(ctx)
          .invoices.filter((i) => clientId === null || i.clientId === clientId)
          .filter((i) => (!earliest || issued(i) >= earliest) && (!latest || issued(i) <= latest))
          .sort((a, b) => (b.invoiceNumber ?? 0) - (a.invoiceNumber ?? 0)),
      );
    });

    api.pod(1, 'GET', '/invoices/outstanding', (ctx) =>
      json(
        podOf(ctx).invoices.filter(
          (i) => (i.status === 'SENT' || i.status === 'PARTIAL') && (i.amountDue ?? 0) > 0,
        ),
      ),
    );

    api.pod(1, 'GET', '/clients/:clientId/invoices/billable', (ctx) => {
      const pod = podOf(ctx);
      const found = client(ctx);
      // Seen from an invoice, what that invoice bills counts as still billable.
      const seenFrom = ctx.query.get('invoiceId');
      // Only checks that the invoice exists and belongs to this client; the result itself is not
      // needed.
      if (seenFrom !== null)
        findById(
          pod.invoices.filter((i) => i.clientId === found.id),
          seenFrom,
          'invoice of this client',
        );
      // Entries that no invoice bills, plus those billed by the invoice being looked from. They
      // are split below into hours with and without a project.
      const free = pod.timeEntries.filter(
        (e) => e.clientId === found.id && (!e.invoiceId || e.invoiceId === seenFrom),
      );
      // A period is identified by its project and start date, as in "p1 2025-05-01". Periods on
      // voided invoices are left out, so they can be billed again.
      const billedPeriods = new Set(
        pod.invoices
          .filter((i) => i.status !== 'VOIDED' && i.id !== seenFrom)
          .flatMap((i) => i.items.filter((item) => item.type === 'RETAINER' && item.retainerPeriod))
          .map((item) => `${item.projectId} ${item.retainerPeriod!.start}`),
      );
      const clients = clientIndex(pod);
      const now = new Date();
      return json({
        client: found,
        clientName: found.name,
        clientHours: free.filter((e) => !e.projectId),
        projects: pod.projects
          .filter((p) => p.clientId === found.id)
          .map((p) => ({
            ...projectView(p, clients),
            projectHours: free.filter((e) => e.projectId === p.id),
            billableRetainerPeriods: retainerPeriods(p.feeSchedule, now).filter(
              (period) => !billedPeriods.has(`${p.id} ${period.start}`),
            ),
          })),
        expenses: billableExpenses(pod, found.id!, seenFrom),
        depositAccount: { balance: depositLedger(pod, found.id!).balance },
      } satisfies ClientBillables);
    });

    api.pod(1, 'GET', '/clients/:clientId/invoices/:invoiceId', (ctx) => json(invoice(ctx)));

    api.pod(1, 'POST', '/clients/:clientId/invoices', (ctx) => {
      const pod = podOf(ctx);
      // The order matters: build and check, refuse expenses billed elsewhere, store and number,
      // and only then mark the expenses with that number.
      const created = newInvoice(ctx, pod, client(ctx), jsonObject(ctx));
      checkExpenses(pod, created);
      const saved = save(pod, created, null);
      billExpenses(pod, saved);
      return json(saved);
    });

    api.pod(1, 'PUT', '/clients/:clientId/invoices/:invoiceId', (ctx) => {
      const pod = podOf(ctx);
      const current = invoice(ctx);
      // Checked before the body is read, so an invoice that is not a draft answers 409 whatever is
      // sent.
      if (!EDITABLE.has(current.status)) fail(409, 'Only a draft can be edited. Return it to draft first.');
      const input = jsonObject(ctx);
      // The id in the body may be missing, but must not name an invoice other than the one in the
      // path.
      if (input.id !== undefined && input.id !== null && input.id !== current.id)
        fail(400, 'The body is another invoice.');
      // Edits go to a copy. If a check fails, the stored draft is untouched, and `applyEdits` can
      // still read the credit from before the edit.
      const next = structuredClone(current);
      applyEdits(ctx, pod, next, input);
      checkExpenses(pod, next);
      const saved = save(pod, next, current);
      billExpenses(pod, saved);
      return json(saved);
    });

    api.pod(1, 'DELETE', '/clients/:clientId/invoices/:invoiceId', (ctx) => {
      const pod = podOf(ctx);
      const removed = invoice(ctx);
      // Passing true makes the invoice count as billing nothing, so its time entries and expenses
      // become billable again before it disappears.
      billEntries(pod, removed, true);
      billExpenses(pod, removed, true);
      removeById(pod.invoices, removed.id!);
      return empty();
    });

    // The invoice as a PDF. Without "updateState=false" the download counts as sending it.
    api.pod(1, 'GET', '/clients/:clientId/invoices/:invoiceId/download', (ctx) => {
      const pod = podOf(ctx);
      let found = invoice(ctx);
      // Any value other than "false", or none, lets the download send a draft. An invoice that was
      // already sent is not changed.
      if (ctx.query.get('updateState') !== 'false' && EDITABLE.has(found.status)) {
        const next = structuredClone(found);
        next.status = 'SENT';
        next.dateSent = nowIso();
        // The send date has to be set first, because the due date counts from it: sent on
        // 2025-05-01 with 30 days, it is 2025-05-31. A due date already on the draft is kept.
        next.dateDue ??= applyTotals(next, new Date()).dateDueCalculated ?? null;
        history(ctx, next, 'Downloaded as a PDF');
        // Reassigned so that the PDF below shows the status after sending.
        found = save(pod, next, found);
      }
      const name = `Invoice_${found.invoiceNumber}.pdf`;
      return {
        status: 200,
        body: Buffer.from(`%PDF-1.4\n% ${found.invoiceNumberFormatted ?? ''} ${found.status}\n%%EOF\n`),
        contentType: 'application/pdf',
        headers: { 'Content-Disposition': `attachment; filename="${name}"` },
      };
    });

    // Files kept beside an invoice: added and removed only while it is a draft.
    const draftOnly = (found: Invoice) => {
      if (!EDITABLE.has(found.status)) fail(409, 'Only a draft can be edited. Return it to draft first.');
    };

    api.pod(1, 'POST', '/clients/:clientId/invoices/:invoiceId/files', (ctx) => {
      const found = invoice(ctx);
      draftOnly(found);
      // The list must exist on the invoice itself before it is passed on: this route works on the
      // stored invoice and does not call `save`.
      found.attachments ??= [];
      return json(storeAttachment(ctx, podOf(ctx), found.id!, found.attachments, uploadedFile(ctx)));
    });

    api.pod(1, 'GET', '/clients/:clientId/invoices/:invoiceId/files', (ctx) =>
      text(signedAddress(podOf(ctx), invoice(ctx).id!, requiredQuery(ctx, 'fileName'))),
    );

    api.pod(1, 'DELETE', '/clients/:clientId/invoices/:invoiceId/files', (ctx) => {
      const found = invoice(ctx);
      draftOnly(found);
      found.attachments ??= [];
      dropAttachment(ctx, podOf(ctx), found.id!, found.attachments, requiredQuery(ctx, 'fileName'));
      return empty();
    });

    // An invoice that is already out can be sent again: that adds a history entry but leaves its
    // status, send date and due date alone.
    action('send', ['INIT', 'DRAFT', 'SENT', 'PARTIAL', 'PAID'], (ctx, next) => {
      const input = jsonObject(ctx);
      checkFields(input, invoiceEmailFields, 'e-mail');
      const to = objectList(input.contacts, 'contacts')
        .map((contact) => asObject(contact, 'contact').email)
        .filter((email): email is string => typeof email === 'string' && isEmail(email));
      // Unusable addresses are skipped silently as long as one good one remains.
      if (to.length === 0) fail(400, 'Choose at least one contact with an e-mail address.');
      if (EDITABLE.has(next.status)) {
        next.status = 'SENT';
        next.dateSent = nowIso();
        // Calculated from the send date set just above, and only if the draft has no due date yet.
        next.dateDue ??= applyTotals(next, new Date()).dateDueCalculated ?? null;
      }
      history(ctx, next, `Sent to ${to.join(', ')}`);
    });

    // Sets only the flag; the fee follows when `save` recomputes the totals, to 0 if waived and to
    // the current fee otherwise.
    action('lateFee', ['SENT', 'PARTIAL'], (ctx, next) => {
      next.lateFeeWaived = booleanQuery(ctx, 'lateFeeWaived');
    });

    // Payments and the send date stay on the invoice. Coming back from VOIDED, it claims its time
    // entries again in `save`, which answers 409 if another invoice has billed one meanwhile.
    action('returnToDraft', ['SENT', 'PARTIAL', 'PAID', 'VOIDED', 'WRITE_OFF'], (ctx, next) => {
      next.status = 'DRAFT';
      history(ctx, next, null);
    });

    // The note is required and goes into the history. With the status VOIDED, `save` sets the
    // amount due to 0 and frees the time entries.
    action('void', ['INIT', 'DRAFT', 'SENT', 'PARTIAL', 'PAID', 'WRITE_OFF'], (ctx, next) => {
      const note = requiredQuery(ctx, 'userNote');
      next.status = 'VOIDED';
      history(ctx, next, note);
    });

    // Also brings the amount due to 0, but unlike a void it leaves the time entries billed.
    action('writeOff', ['SENT', 'PARTIAL'], (ctx, next) => {
      const note = requiredQuery(ctx, 'userNote');
      next.status = 'WRITE_OFF';
      history(ctx, next, note);
    });

    action('payment', ['SENT', 'PARTIAL'], (ctx, next) => {
      const payment = paymentFrom(jsonObject(ctx), next);
      next.payments = [...(next.payments ?? []), payment];
      // The totals are needed here already, because the new status depends on what is left. With
      // 150 due, a payment of 100 leaves 50 and gives PARTIAL; another 50 leaves 0 and gives PAID.
      const due = applyTotals(next, new Date()).amountDue ?? 0;
      next.status = cents(due) === 0 ? 'PAID' : 'PARTIAL';
    });
  },
  // Fills the pod of each account. The draft is looked up after the invoices are seeded, and an
  // account without it is skipped.
  seed(state, { now, seed, url, bench }) {
    for (const account of state.accounts) {
      const pod = podFor(state, account.record.accountId);
      seedInvoices(pod, account, now, seed === 'bench');
      seedBillableCases(pod, account, now, seed === 'bench', bench);
      // A draft with a stored file whose name needs encoding on the device.
      const draft = pod.invoices.find((i) => i.id === RESOURCE_IDS.depositDraftInvoice);
      if (draft) draft.attachments = [sampleFile(state, url, pod, draft.id!, RESOURCE_IDS.clientFile)];
    }
  },
};
