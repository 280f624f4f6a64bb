// What every field of the records the app saves holds on the wire, one table per record. The
// backend checks request bodies against these tables, and `FieldTable` makes each table name
// exactly its record's fields, each with the kind its type allows: a field added to a record
// without its entry here (or the other way round) does not compile.
import type { AccountPreferences, PodAccount } from './account';
import type { Client, Contact, PaymentTerms } from './clients';
import type { Invoice, InvoiceEmail, InvoiceItem, InvoicePayment } from './invoices';
import type { Opportunity, OpportunityComment, OpportunityToDo } from './pipeline';
import type { FeeSchedule, Project } from './projects';
import type { DeliverableStatus } from './shared';
import type { Deliverable, NewDeliverableComment, Subtask, ToDoItem } from './tasks';
import type { TimeEntry } from './time';

/**
 * The five kinds a JSON value other than null can take, with arrays kept apart from plain objects
 * because `typeof` alone would call both "object". Dates have no kind of their own: they travel as
 * text, so their fields are "string", and a check of their format has to come from somewhere other
 * than the kind.
 */
export type FieldKind = 'string' | 'number' | 'boolean' | 'array' | 'object';

/**
 * How a body's value of a field is taken: "checked" against its kind (absent and null always
 * pass), "own" when the field has a check of its own or is kept as sent, "server" when the
 * server sets it and ignores what a body says.
 */
export type FieldUse = 'checked' | 'own' | 'server';

/**
 * `K` carries the literal kind in the type, which is what lets `FieldTable` refuse a wrong one at
 * compile time. The default, any `FieldKind`, is for code that reads a table without knowing its
 * record, as `checkedFields` does.
 */
export interface FieldRule<K extends FieldKind = FieldKind> {
  kind: K;
  /**
   * Typed as the whole `FieldUse`, not as a literal, so the compiler cannot tell a server field
   * from an editable one; that difference exists only in the value at run time.
   */
  use: FieldUse;
}

/**
 * The conditional type distributes over unions, so string literals such as 'DRAFT' | 'SENT'
 * collapse to 'string', while a field typed string | number would accept either kind. The array
 * test must stay ahead of the fallback, since whatever matches none of the tests becomes 'object'.
 * `FieldTable` strips null and undefined first: `paymentDays`, a number | null, gives 'number',
 * not 'number' | 'object'.
 */
type KindOf<V> = V extends string
  ? 'string'
  : V extends number
    ? 'number'
    : V extends boolean
      ? 'boolean'
      : V extends readonly unknown[]
        ? 'array'
        : 'object';

/** One entry for each field of `T`, of a kind the field's type allows. */
export type FieldTable<T> = { readonly [F in keyof T]-?: FieldRule<KindOf<NonNullable<T[F]>>> };

/**
 * The three builders are generic so that `checked('string')` is inferred as `FieldRule<'string'>`.
 * With a plain `FieldKind` parameter the literal would be lost and the `satisfies` clauses below
 * would reject the entries.
 */
const checked = <K extends FieldKind>(kind: K): FieldRule<K> => ({ kind, use: 'checked' });
const own = <K extends FieldKind>(kind: K): FieldRule<K> => ({ kind, use: 'own' });
const server = <K extends FieldKind>(kind: K): FieldRule<K> => ({ kind, use: 'server' });

/** The fields of `table` a body's value is checked for, with their kinds. */
export function checkedFields(table: Readonly<Record<string, FieldRule>>): [string, FieldKind][] {
  // Pairs come out in the order the table is written, which the tests compare exactly, so
  // reordering entries can break them. The result is flat: a field of kind "array" or "object"
  // yields one pair, and nothing here descends into its contents. `paymentTermsFields` has 13
  // entries, of which 7 are returned.
  return Object.entries(table)
    .filter(([, entry]) => entry.use === 'checked')
    .map(([field, entry]) => [field, entry.kind]);
}

/** The fields of `table` a body may set (all but the server's). */
export function editableFields<T extends Readonly<Record<string, FieldRule>>>(
  table: T,
): (keyof T & string)[] {
  // Fields marked "own" stay in, which is the difference from `checkedFields`: for
  // `paymentTermsFields` this gives 9 names, the 7 checked ones plus the two invoice dates. The
  // return type still admits every key of the table, server fields included, because `use` is not
  // part of the type; only the filter leaves them out.
  return Object.keys(table).filter((field) => table[field].use !== 'server');
}

/**
 * The contact's own `id` is checked while `clientId` is the server's: contacts are saved inside
 * their client, so a body has to say which contact each element is, but not whose it is.
 */
export const contactFields = {
  id: checked('string'),
  clientId: server('string'),
  firstName: checked('string'),
  lastName: checked('string'),
  role: checked('string'),
  email: checked('string'),
  phone: checked('string'),
  mobile: checked('string'),
  notes: checked('string'),
  defaultContact: checked('boolean'),
  invoiceContact: checked('boolean'),
  portalAccess: checked('boolean'),
  clientPortalUserId: server('number'),
  customValues: checked('array'),
} as const satisfies FieldTable<Contact>;

/**
 * Used for terms wherever they are nested, as both a client and an invoice hold a `paymentTerms`
 * object.
 */
export const paymentTermsFields = {
  paymentDays: checked('number'),
  latePaymentFee: checked('number'),
  invoicingSchedule: checked('string'),
  invoiceCreation: checked('string'),
  firstInvoiceDate: own('string'),
  lastInvoiceDate: own('string'),
  depositType: checked('string'),
  depositAmount: checked('number'),
  whoPaysCardFees: checked('string'),
  fromProposalId: server('string'),
  fromProposalSignedDate: server('string'),
  updatedBy: server('string'),
  updatedDate: server('string'),
} as const satisfies FieldTable<PaymentTerms>;

/**
 * With no "own" entry, the checked and the editable fields are the same here. A kind says nothing
 * about range or format: 7 is a valid "number" for `roundingIncrement`, though it is not one of
 * the listed steps.
 */
export const clientFields = {
  id: server('string'),
  name: checked('string'),
  clientType: checked('string'),
  initials: checked('string'),
  color: checked('string'),
  logo: server('string'),
  address1: checked('string'),
  address2: checked('string'),
  city: checked('string'),
  locality: checked('string'),
  postal: checked('string'),
  country: checked('string'),
  phone: checked('string'),
  website: checked('string'),
  taxId: checked('string'),
  leadSource: checked('string'),
  currency: checked('string'),
  hourlyAmount: checked('number'),
  roundingIncrement: checked('number'),
  archive: checked('boolean'),
  contacts: checked('array'),
  paymentTerms: checked('object'),
  customValues: checked('array'),
  files: server('array'),
} as const satisfies FieldTable<Client>;

/**
 * No field belongs to the server, so a body may set the whole schedule; `retainerStart` alone is
 * missing from the kind check.
 */
export const feeScheduleFields = {
  feeType: checked('string'),
  amount: checked('number'),
  estimateMin: checked('number'),
  estimateMax: checked('number'),
  retainerSchedule: checked('string'),
  retainerStart: own('string'),
  retainerOverageRate: checked('number'),
  invoicingSchedule: checked('string'),
  invoiceCreation: checked('string'),
} as const satisfies FieldTable<FeeSchedule>;

/**
 * `portalAccess` is text here but a boolean on a contact, so the entries cannot be copied between
 * the two tables.
 */
export const projectFields = {
  id: server('string'),
  name: checked('string'),
  clientId: checked('string'),
  clientMini: server('object'),
  active: checked('boolean'),
  startDate: own('string'),
  dueDate: own('string'),
  feeSchedule: checked('object'),
  portalAccess: checked('string'),
  customValues: checked('array'),
  files: server('array'),
  deliverables: server('array'),
  client: server('object'),
  proposalId: server('string'),
} as const satisfies FieldTable<Project>;

/**
 * The tests spell out this record's full table and the exact output of `checkedFields` for it, so
 * a new subtask field means changing them too.
 */
export const subtaskFields = {
  id: checked('string'),
  description: checked('string'),
  complete: checked('boolean'),
} as const satisfies FieldTable<Subtask>;

/**
 * `archived` can be set by a body, `deleted` cannot. The same split separates `tasks`, which
 * travel with the deliverable, from `comments`, `events`, `files` and `approvals`, which a body
 * cannot replace.
 */
export const deliverableFields = {
  id: server('string'),
  name: checked('string'),
  description: checked('string'),
  descriptionFormat: checked('string'),
  statusId: checked('string'),
  projectId: checked('string'),
  clientId: checked('string'),
  assignedTo: checked('number'),
  assignedToList: checked('array'),
  startDate: own('string'),
  dueDate: own('string'),
  priority: checked('number'),
  kanbanSort: checked('number'),
  tasks: checked('array'),
  comments: server('array'),
  events: server('array'),
  files: server('array'),
  customValues: checked('array'),
  product: checked('object'),
  quantity: checked('number'),
  invoiceId: server('string'),
  invoiceNumber: server('number'),
  approvals: server('array'),
  approvalRequired: checked('boolean'),
  archived: checked('boolean'),
  deleted: server('boolean'),
  client: server('object'),
  project: server('object'),
} as const satisfies FieldTable<Deliverable>;

export const newCommentFields = {
  comment: checked('string'),
  privateComment: checked('boolean'),
  sendEmail: checked('boolean'),
} as const satisfies FieldTable<NewDeliverableComment>;

export const deliverableStatusFields = {
  id: checked('string'),
  label: checked('string'),
  hexColor: checked('string'),
  complete: checked('boolean'),
  clientApproval: checked('boolean'),
} as const satisfies FieldTable<DeliverableStatus>;

/**
 * The two dates are treated differently: `dateCompleted` only has to be a string, while `dueDate`
 * is left out of the kind check.
 */
export const toDoItemFields = {
  id: checked('string'),
  item: checked('string'),
  complete: checked('boolean'),
  dateCompleted: checked('string'),
  dueDate: own('string'),
} as const satisfies FieldTable<ToDoItem>;

/**
 * The ids of client, project and deliverable come from the body, their names from the server.
 * `duration` is also the server's, so a sent value is ignored even when `timerStart` and
 * `timerEnd` change.
 */
export const timeEntryFields = {
  id: checked('string'),
  userId: checked('number'),
  clientId: checked('string'),
  clientName: server('string'),
  projectId: checked('string'),
  projectName: server('string'),
  deliverableId: checked('string'),
  deliverableName: server('string'),
  notes: checked('string'),
  timerStart: checked('string'),
  timerEnd: checked('string'),
  duration: server('number'),
  invoiceId: server('string'),
  accountId: server('number'),
} as const satisfies FieldTable<TimeEntry>;

/**
 * `type` and most fields that depend on it, such as `retainerPeriod` and `expenseId`, are "own",
 * so `checkedFields` passes over them; `qty` and `price` are checked for every line.
 */
export const invoiceItemFields = {
  id: checked('string'),
  type: own('string'),
  description: checked('string'),
  qty: checked('number'),
  price: checked('number'),
  taxable: checked('boolean'),
  projectId: own('string'),
  projectName: own('string'),
  timerEventIds: checked('array'),
  retainerPeriod: own('object'),
  expenseId: own('string'),
  product: own('object'),
  subtotal: server('number'),
} as const satisfies FieldTable<InvoiceItem>;

export const invoicePaymentFields = {
  id: server('string'),
  amount: checked('number'),
  paidBy: checked('string'),
  paymentProvider: checked('string'),
  referenceNumber: checked('string'),
  memo: checked('string'),
  datePaid: checked('string'),
  timestamp: checked('string'),
  currency: server('string'),
} as const satisfies FieldTable<InvoicePayment>;

export const invoiceEmailFields = {
  subject: checked('string'),
  body: checked('string'),
  contacts: checked('array'),
} as const satisfies FieldTable<InvoiceEmail>;

/**
 * Inputs to the totals, such as `items`, the two percentages and `creditAmount`, are checked; the
 * amounts worked out from them are the server's. Marking `total` or `amountDue` as editable would
 * break the rule that the device never decides them.
 */
export const invoiceFields = {
  id: server('string'),
  clientId: server('string'),
  invoiceType: checked('string'),
  status: checked('string'),
  invoiceNumber: server('number'),
  invoiceNumberFormatted: server('string'),
  clientInfo: server('object'),
  accountInfo: server('object'),
  currency: server('string'),
  dateCreated: server('string'),
  dateSent: server('string'),
  dateDue: own('string'),
  dateDueCalculated: server('string'),
  paymentTerms: checked('object'),
  items: checked('array'),
  payments: server('array'),
  attachments: server('array'),
  notes: checked('string'),
  purchaseOrder: checked('string'),
  payInstructions: checked('string'),
  discountPercentage: checked('number'),
  taxPercentage: checked('number'),
  taxRateLocked: checked('boolean'),
  creditAmount: checked('number'),
  itemSubtotal: server('number'),
  discountAmount: server('number'),
  taxAmount: server('number'),
  total: server('number'),
  paymentTotal: server('number'),
  amountDue: server('number'),
  lateFeeCalculated: server('number'),
  lateFeeApplied: server('number'),
  lateFeeWaived: server('boolean'),
  history: server('array'),
} as const satisfies FieldTable<Invoice>;

export const accountPreferencesFields = {
  defaultPaymentDays: checked('number'),
  defaultLatePaymentFee: checked('number'),
  defaultWhoPaysCardFees: checked('string'),
  defaultHourlyRate: checked('number'),
  defaultPortalAccess: checked('boolean'),
  defaultTaxRate: checked('number'),
  invoiceUseTax: checked('boolean'),
} as const satisfies FieldTable<AccountPreferences>;

/**
 * `accountId` is "own", not "server", so `editableFields` includes it although `checkedFields`
 * does not.
 */
export const podAccountFields = {
  accountId: own('number'),
  accountName: checked('string'),
  accountLogo: server('string'),
  country: checked('string'),
  currency: checked('string'),
  timeZone: checked('string'),
  entityType: checked('string'),
  entityState: checked('string'),
  taxId: checked('string'),
  address1: checked('string'),
  address2: checked('string'),
  city: checked('string'),
  locality: checked('string'),
  postal: checked('string'),
  payInstructions: checked('string'),
  accountPreferences: own('object'),
  stripeIntegration: server('object'),
} as const satisfies FieldTable<PodAccount>;

/**
 * Only `name`, `value`, `description`, `formData` and `archive` are checked by kind.
 * `customValues` is "own" here, unlike on clients, projects and deliverables, so code looping over
 * `checkedFields` does not cover it for opportunities.
 */
export const opportunityFields = {
  id: server('string'),
  name: checked('string'),
  clientId: own('string'),
  statusId: own('string'),
  sentiment: own('number'),
  value: checked('number'),
  timePeriod: own('string'),
  estCloseDate: own('string'),
  actualCloseDate: own('string'),
  description: checked('string'),
  format: own('string'),
  customValues: own('array'),
  formData: checked('object'),
  toDos: own('array'),
  comments: own('array'),
  files: server('array'),
  workflow: server('array'),
  archive: checked('boolean'),
  deleted: server('boolean'),
} as const satisfies FieldTable<Opportunity>;

export const opportunityToDoFields = {
  id: checked('string'),
  item: checked('string'),
  complete: checked('boolean'),
  dueDate: own('string'),
} as const satisfies FieldTable<OpportunityToDo>;

/**
 * `author` is checked as text but `authorId` is "own"; neither is the server's, so both count as
 * editable.
 */
export const opportunityCommentFields = {
  id: checked('string'),
  author: checked('string'),
  authorId: own('number'),
  timestamp: checked('string'),
  comment: checked('string'),
  format: checked('string'),
} as const satisfies FieldTable<OpportunityComment>;
