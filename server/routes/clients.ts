// The workspace's clients on the v1 base: lists, one client with its counts and deposit ledger,
// whole and partial saves, creation (with an optional first note) and deletion. Every change is
// announced on a-{accountId}.client-create / -update / -delete with the `ClientMini`.
import type { Client, ClientProductCount, Contact, PaymentTerms } from '../../src/core/records/clients';
import {
  clientFields,
  contactFields,
  editableFields,
  paymentTermsFields,
} from '../../src/core/records/fields';
import type { CustomValue } from '../../src/core/records/shared';
import { empty, fail, json } from '../core/http';
import type { BackendModule } from '../core/module';
import { applyJsonPatch } from '../core/patch';
import { currentMember, type RequestContext } from '../core/router';
import type { PodRecords } from '../core/state';
import { jsonBody, jsonObject } from '../core/validate';
import { BENCH } from '../fixtures/bench';
import { seedClients } from '../fixtures/clients';
import { depositLedger } from './invoice-math';
import { announceContacts } from './contacts';
import {
  accountIdOf,
  asObject,
  checkFields,
  clientMini,
  displayName,
  findById,
  initialsOf,
  isoDate,
  newId,
  nowIso,
  objectList,
  podFor,
  podOf,
  removeById,
} from './pod-records';

/**
 * Minutes, used both for the check and for the text of the refusal. A client may also have no
 * increment, held as null.
 */
const ROUNDING = [1, 5, 10, 15, 30, 45, 60];
/**
 * Kept in lower case because the value sent is lowered before it is looked up here.
 */
const DEPOSIT_TYPES = ['no deposit', 'fixed amount', 'percentage'];

/**
 * Empty text stays empty text and does not become null, so callers choose between `||` and `??`
 * depending on whether blank should count as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Checks each entry and copies it with its other properties intact. A missing value becomes null,
 * while empty text is kept as it is.
 */
export function customValuesFrom(value: unknown): CustomValue[] {
  return objectList(value, 'custom values').map((entry) => {
    if (typeof entry.fieldId !== 'string' || !entry.fieldId)
      fail(400, 'Every custom value needs a "fieldId".');
    if (entry.value !== null && entry.value !== undefined && typeof entry.value !== 'string') {
      fail(400, 'A custom value is text or null.');
    }
    return { ...entry, fieldId: entry.fieldId, value: (entry.value as string | null | undefined) ?? null };
  });
}

/**
 * Builds the full new contact list: a stored contact that is absent from `value` is gone after the
 * save. The client id comes from the argument, so one inside a sent contact has no effect.
 */
function contactsFrom(pod: PodRecords, value: unknown, clientId: string, current: Contact[]): Contact[] {
  const contacts = objectList(value, 'contacts').map((input): Contact => {
    checkFields(input, contactFields, 'contact');
    // With `||`, blank text gets a new id as well; `??` would keep it.
    const id = text(input.id) || newId();
    // The stored contact supplies the portal id, which stays even when portal access is switched
    // off. A new one takes the counter's value and then lowers it: at -5 the contact gets -5 and
    // the next one -6. A save refused later has already used its number, so gaps are normal.
    const before = current.find((contact) => contact.id === id);
    const portalAccess = input.portalAccess === true;
    // Portal ids are the server's, and never above 0 so that they cannot pass for a user id.
    const portalId = before?.clientPortalUserId ?? (portalAccess ? pod.nextPortalUserId-- : null);
    return {
      id,
      clientId,
      firstName: text(input.firstName) ?? '',
      lastName: text(input.lastName) ?? '',
      role: text(input.role) ?? '',
      email: text(input.email) ?? '',
      phone: text(input.phone) ?? '',
      mobile: text(input.mobile) ?? '',
      notes: text(input.notes) ?? '',
      defaultContact: input.defaultContact === true,
      invoiceContact: input.invoiceContact === true,
      portalAccess,
      clientPortalUserId: portalId,
      customValues: customValuesFrom(input.customValues),
    };
  });
  // A set holds each id once, so it is smaller than the list as soon as two contacts share one.
  if (new Set(contacts.map((contact) => contact.id)).size !== contacts.length) {
    fail(400, 'Two contacts have the same id.');
  }
  // No main contact at all is accepted; only a second one is refused.
  if (contacts.filter((contact) => contact.defaultContact).length > 1) {
    fail(400, 'Only one contact can be the main contact.');
  }
  return contacts;
}

/** Payment terms as sent (of a client or an invoice); where they came from stays the server's. */
export function paymentTermsFrom(
  value: unknown,
  current: PaymentTerms | null,
  editor: string,
): PaymentTerms | null {
  // Terms that are left out are cleared, not kept, so a whole save has to send them again.
  if (value === null || value === undefined) return null;
  const input = asObject(value, 'payment terms');
  checkFields(input, paymentTermsFields, 'payment terms');
  // A missing or null value passes, since comparing it with 0 is false. Zero is allowed.
  if ((input.paymentDays as number) < 0 || (input.latePaymentFee as number) < 0) {
    fail(400, 'Payment days and the late fee cannot be negative.');
  }
  // The check ignores case but the text is stored as sent: "Percentage" passes and stays
  // "Percentage".
  if (typeof input.depositType === 'string' && !DEPOSIT_TYPES.includes(input.depositType.toLowerCase())) {
    fail(400, `Unknown deposit type "${input.depositType}".`);
  }
  const terms: PaymentTerms = {
    paymentDays: (input.paymentDays as number | undefined) ?? null,
    latePaymentFee: (input.latePaymentFee as number | undefined) ?? null,
    invoicingSchedule: text(input.invoicingSchedule),
    invoiceCreation: text(input.invoiceCreation),
    firstInvoiceDate: isoDate(input.firstInvoiceDate, 'firstInvoiceDate'),
    lastInvoiceDate: isoDate(input.lastInvoiceDate, 'lastInvoiceDate'),
    depositType: text(input.depositType),
    depositAmount: (input.depositAmount as number | undefined) ?? null,
    whoPaysCardFees: text(input.whoPaysCardFees),
    // The agreement the terms came from and the last change are the server's to say.
    fromProposalId: current?.fromProposalId ?? null,
    fromProposalSignedDate: current?.fromProposalSignedDate ?? null,
    updatedBy: current?.updatedBy ?? null,
    updatedDate: current?.updatedDate ?? null,
  };
  const edited = editableFields(paymentTermsFields);
  // Both sides fall back to null, so a field that is missing and one that is null count as equal.
  // Sending 15 days again over a stored 15 keeps the earlier editor and date; sending 30 records
  // the new ones. First terms are always recorded.
  if (!current || edited.some((field) => (current[field] ?? null) !== (terms[field] ?? null))) {
    terms.updatedBy = editor;
    terms.updatedDate = nowIso();
  }
  return terms;
}

/** The client as saved from `input`; id, logo and files stay the server's. */
function clientFrom(ctx: RequestContext, input: Record<string, unknown>, current: Client | null): Client {
  // Has to come before the reads below: the casts convert nothing, and `text` would turn a number
  // into null without complaint.
  checkFields(input, clientFields, 'client');
  const name = text(input.name)?.trim() ?? '';
  if (!name) fail(400, 'The client name is required.');
  const color = text(input.color);
  // No colour, or an empty one, is accepted. "#4F72FF" passes; "#FFF" and "red" do not.
  if (color && !/^#[0-9a-fA-F]{6}$/.test(color)) fail(400, 'The colour must be "#" and six hex digits.');
  const currency = text(input.currency);
  // Tests the form only: any three capital letters pass, whether or not such a currency exists.
  if (currency && !/^[A-Z]{3}$/.test(currency))
    fail(400, 'The currency must be an ISO 4217 code such as "USD".');
  const rounding = input.roundingIncrement as number | null | undefined;
  // Compared with null and undefined rather than by truth, so 0 is refused instead of being taken
  // for "not set".
  if (rounding !== null && rounding !== undefined && !ROUNDING.includes(rounding)) {
    fail(400, `The rounding increment must be one of ${ROUNDING.join(', ')} minutes.`);
  }
  // Settled before the record is built because the contacts need it as their client id.
  const id = current?.id ?? newId();
  // Blank initials fall back to the stored ones and only then to the name, so renaming a client
  // without sending initials keeps the old ones.
  const initials = text(input.initials)?.trim();
  // A complete new record, not a merge: fields missing from a whole save become empty text, null
  // or false. `current` is left unchanged, so the two can be compared afterwards.
  return {
    id,
    name,
    clientType: text(input.clientType),
    initials: initials || current?.initials || initialsOf(name),
    color,
    logo: current?.logo ?? null,
    address1: text(input.address1) ?? '',
    address2: text(input.address2) ?? '',
    city: text(input.city) ?? '',
    locality: text(input.locality) ?? '',
    postal: text(input.postal) ?? '',
    country: text(input.country) ?? '',
    phone: text(input.phone) ?? '',
    website: text(input.website) ?? '',
    taxId: text(input.taxId) ?? '',
    leadSource: text(input.leadSource) ?? '',
    currency,
    hourlyAmount: (input.hourlyAmount as number | undefined) ?? null,
    roundingIncrement: rounding ?? null,
    archive: input.archive === true,
    contacts: contactsFrom(podOf(ctx), input.contacts, id, current?.contacts ?? []),
    paymentTerms: paymentTermsFrom(
      input.paymentTerms,
      current?.paymentTerms ?? null,
      displayName(currentMember(ctx).user),
    ),
    customValues: customValuesFrom(input.customValues),
    files: current?.files ?? [],
  };
}

function announce(ctx: RequestContext, change: 'create' | 'update' | 'delete', client: Client): void {
  ctx.backend.publish(`a-${accountIdOf(ctx)}.client-${change}`, clientMini(client));
}

/**
 * `current` must be the very object held in the list, since `indexOf` compares by identity; for a
 * copy it gives -1 and nothing would be replaced. The new record is stored before it is announced,
 * and both versions go to the contact announcements, which need the difference.
 */
function replaceClient(ctx: RequestContext, current: Client, next: Client) {
  const clients = podOf(ctx).clients;
  clients[clients.indexOf(current)] = next;
  announce(ctx, 'update', next);
  announceContacts(ctx.backend, accountIdOf(ctx), current, next);
  return json(next);
}

export const clientsModule: BackendModule = {
  name: 'clients',
  routes(api) {
    const client = (ctx: RequestContext) => findById(podOf(ctx).clients, ctx.params.clientId, 'client');

    api.pod(1, 'GET', '/clients', (ctx) => json(podOf(ctx).clients));
    api.pod(1, 'GET', '/clientsMini', (ctx) => json(podOf(ctx).clients.map(clientMini)));
    api.pod(1, 'GET', '/clients/:clientId', (ctx) => json(client(ctx)));

    api.pod(1, 'GET', '/clients/:clientId/productCount', (ctx) => {
      const pod = podOf(ctx);
      // Finding the client first makes an unknown id a 404 instead of a row of zeros.
      const id = client(ctx).id;
      // Records with a null or missing client id match nobody and are left out of the counts.
      const count = (list: { clientId?: string | null }[]) =>
        list.filter((record) => record.clientId === id).length;
      return json({
        projectCount: count(pod.projects),
        invoiceCount: count(pod.invoices),
        timerEventCount: count(pod.timeEntries),
        notesCount: count(pod.notes),
        depositCount: depositLedger(pod, id!).transactions.length,
        expenseCount: count(pod.expenses),
        // Agreements are not held by this backend yet.
        proposalCount: 0,
      } satisfies ClientProductCount);
    });

    api.pod(1, 'GET', '/clients/:clientId/deposit', (ctx) =>
      json(depositLedger(podOf(ctx), client(ctx).id!)),
    );

    api.pod(1, 'PUT', '/clients/:clientId', (ctx) => {
      const current = client(ctx);
      const input = jsonObject(ctx);
      // The id may be left out of the body, but a different one stops the save before anything
      // changes.
      if (input.id !== undefined && input.id !== current.id) fail(400, 'The body is another client.');
      return replaceClient(ctx, current, clientFrom(ctx, input, current));
    });

    api.pod(1, 'PATCH', '/clients/:clientId', (ctx) => {
      const current = client(ctx);
      // The listed fields cannot be patched. The result then passes through the same checks as a
      // whole save, so a patch cannot store what a PUT would refuse.
      const patched = applyJsonPatch(current, jsonBody(ctx), ['id', 'logo', 'files']);
      return replaceClient(ctx, current, clientFrom(ctx, patched, current));
    });

    api.pod(1, 'POST', '/clients', (ctx) => {
      const pod = podOf(ctx);
      // Built and checked before anything is stored, so a refused client leaves neither a record
      // nor a note.
      const created = clientFrom(ctx, jsonObject(ctx), null);
      pod.clients.push(created);
      // The new-client form's note, when one was typed, becomes the client's first note.
      const note = ctx.query.get('notes');
      // A note of nothing but spaces counts as none. Otherwise it is stored untrimmed.
      if (note !== null && note.trim() !== '') {
        pod.notes.push({
          id: newId(),
          clientId: created.id!,
          projectId: null,
          entry: note,
          format: 'Markdown',
          timestamp: nowIso(),
        });
      }
      announce(ctx, 'create', created);
      return json(created);
    });

    api.pod(1, 'DELETE', '/clients/:clientId', (ctx) => {
      // The record is held on to because the announcements after the removal still need it. The
      // null passed with it says that no client follows, so its contacts go too.
      const removed = client(ctx);
      removeById(podOf(ctx).clients, removed.id!);
      announce(ctx, 'delete', removed);
      announceContacts(ctx.backend, accountIdOf(ctx), removed, null);
      return empty();
    });
  },
  // Every account gets its ordinary clients, and only the bench seed asks for extra ones. `bench`
  // falls back to the standard sizes when the caller gives none.
  seed(state, { seed, now, bench = BENCH }) {
    for (const account of state.accounts) {
      seedClients(
        podFor(state, account.record.accountId),
        account,
        now,
        seed === 'bench' ? bench.clients : 0,
      );
    }
  },
};
