// Whole records for tests that care about a few fields: the rest take their empty values, so the
// records stay exact and a test names only what it is about.
import type { AccountUser } from '@/core/records/account';
import type { Client, Contact } from '@/core/records/clients';
import type { FormSubmission } from '@/core/records/forms';
import type { Invoice } from '@/core/records/invoices';
import type { Deliverable } from '@/core/records/tasks';
import type { ClientMini, DeliverableStatus, RunningTimer } from '@/core/records/shared';

/**
 * The pattern of all the builders here: Pick makes the fields without a sensible empty value
 * required, Partial leaves the rest optional, and the spread comes last so that given fields win.
 * A field passed explicitly as undefined also wins over its default.
 */
export function clientMini(fields: Pick<ClientMini, 'id' | 'name'> & Partial<ClientMini>): ClientMini {
  return { initials: null, color: null, logo: null, archive: false, ...fields };
}

/**
 * The two access fields default to null rather than to an empty value, so a test about permissions
 * has to name them.
 */
export function accountUser(
  fields: Pick<AccountUser, 'userId' | 'firstName' | 'lastName' | 'email' | 'userType'> &
    Partial<AccountUser>,
): AccountUser {
  return { profilePicture: null, featureAccess: null, projectAccess: null, ...fields };
}

/**
 * Contacts built without a clientId all belong to 'c-1'. Pass it whenever the test holds more than
 * one client or compares against a client's own id.
 */
export function contact(fields: Pick<Contact, 'id'> & Partial<Contact>): Contact {
  return {
    clientId: 'c-1',
    firstName: null,
    lastName: null,
    role: null,
    email: null,
    phone: null,
    mobile: null,
    notes: null,
    defaultContact: false,
    invoiceContact: false,
    portalAccess: false,
    clientPortalUserId: null,
    customValues: [],
    ...fields,
  };
}

/**
 * A status is neither complete nor up for client approval unless the test says so.
 */
export function deliverableStatus(
  fields: Pick<DeliverableStatus, 'id' | 'label' | 'hexColor'> & Partial<DeliverableStatus>,
): DeliverableStatus {
  return { complete: false, clientApproval: false, ...fields };
}

/**
 * The start has no default, so a test always fixes the time it measures from. The id 't-1' and
 * user 7 are the same on every call; two timers in one test need their own.
 */
export function runningTimer(fields: Pick<RunningTimer, 'timerStart'> & Partial<RunningTimer>): RunningTimer {
  return {
    id: 't-1',
    userId: 7,
    clientId: null,
    clientName: null,
    projectId: null,
    projectName: null,
    deliverableId: null,
    deliverableName: null,
    notes: null,
    ...fields,
  };
}

/**
 * The arrays are created anew on each call, so a test may push into one record's contacts or files
 * without changing another's.
 */
export function clientRecord(fields: Pick<Client, 'id' | 'name'> & Partial<Client>): Client {
  return {
    clientType: null,
    initials: null,
    color: null,
    logo: null,
    address1: null,
    address2: null,
    city: null,
    locality: null,
    postal: null,
    country: null,
    phone: null,
    website: null,
    taxId: null,
    leadSource: null,
    currency: null,
    hourlyAmount: null,
    roundingIncrement: null,
    archive: false,
    contacts: [],
    paymentTerms: null,
    customValues: [],
    files: [],
    ...fields,
  };
}

/**
 * The format is 'HTML' even while the description is null, so a test that gives only a description
 * gets it as HTML.
 */
export function deliverableRecord(
  fields: Pick<Deliverable, 'id' | 'statusId'> & Partial<Deliverable>,
): Deliverable {
  return {
    name: null,
    description: null,
    descriptionFormat: 'HTML',
    projectId: null,
    clientId: null,
    assignedTo: null,
    assignedToList: [],
    startDate: null,
    dueDate: null,
    priority: null,
    kanbanSort: null,
    tasks: [],
    comments: [],
    events: [],
    files: [],
    customValues: [],
    product: null,
    quantity: null,
    invoiceId: null,
    invoiceNumber: null,
    approvals: [],
    approvalRequired: false,
    archived: false,
    ...fields,
  };
}

/**
 * A standard draft with no lines. Nothing is calculated: passing items leaves itemSubtotal, total
 * and amountDue null, so a test that reads amounts must give them itself, consistent with its
 * items and payments.
 */
export function invoiceRecord(fields: Pick<Invoice, 'id' | 'clientId'> & Partial<Invoice>): Invoice {
  return {
    invoiceType: 'STANDARD',
    status: 'DRAFT',
    invoiceNumber: null,
    invoiceNumberFormatted: null,
    clientInfo: null,
    accountInfo: null,
    currency: null,
    dateSent: null,
    dateDue: null,
    dateDueCalculated: null,
    paymentTerms: null,
    items: [],
    payments: [],
    attachments: [],
    notes: null,
    purchaseOrder: null,
    payInstructions: null,
    discountPercentage: null,
    taxPercentage: null,
    creditAmount: null,
    itemSubtotal: null,
    discountAmount: null,
    taxAmount: null,
    total: null,
    paymentTotal: null,
    amountDue: null,
    lateFeeCalculated: null,
    lateFeeApplied: null,
    lateFeeWaived: false,
    ...fields,
  };
}

/**
 * The spread is shallow, and Partial reaches only the top level: a given formData replaces the
 * whole default object and must therefore list all its fields, not just the answers under test.
 */
export function formSubmission(
  fields: Pick<FormSubmission, 'id' | 'formName' | 'submittedAt'> & Partial<FormSubmission>,
): FormSubmission {
  return {
    clientId: null,
    notes: null,
    formData: {
      firstName: null,
      lastName: null,
      email: null,
      phone: null,
      businessName: null,
      address1: null,
      address2: null,
      city: null,
      locality: null,
      postal: null,
      country: null,
      answers: [],
    },
    ...fields,
  };
}
