// Every resource service method against the local backend: what reaches the server (method,
// path, query, body) and that the backend answers it.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import type { Operation } from 'fast-json-patch';
import { settings } from '@/settings';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { PatchTracker } from '@/core/http/jsonPatch';
import { describeError } from '@/core/log/describeError';
import type { Client } from '@/core/records/clients';
import type { Deliverable } from '@/core/records/tasks';
import type { Invoice, InvoicePayment } from '@/core/records/invoices';
import type { FormSubmission } from '@/core/records/forms';
import { services, type Services } from '@/test/resourceServices';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { STATUS_IDS } from '../../../server/fixtures/statuses';
import { ClientService } from './ClientService';

/**
 * The settings mock needs the backend's URL, and its factory runs before the static imports are
 * evaluated. vi.hoisted is moved up with it, so the backend is launched and awaited first.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Replaces the settings for the services and for this file's own import alike, so `webApp` below
// is built from the same values that the services use.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);

afterAll(() => backend.close());

beforeEach(async () => {
  // Rows change and delete records that later rows read: deleteClient removes the client whose
  // projects are listed further down. No row may depend on what an earlier one left, so each
  // starts from here.
  await startSignedIn(ctl);
});

// Seeded records, and ids that are not: those hold "/", "?", "#", "&" or ".." and must stay one
// path segment (the backend then answers 404).
const C = RESOURCE_IDS.northwind;
/**
 * Used both as an id in project paths and as a filter value in the query of the task lists.
 */
const P = PROJECT_IDS.websiteRedesign;
const D = RESOURCE_IDS.homepageTask;
const E = RESOURCE_IDS.timeEntry;
const F = RESOURCE_IDS.formSubmission;
/**
 * The rows that edit, delete or send an invoice use the draft. Late fees, returning to draft,
 * voiding, writing off and payment use the sent one. Keep them apart when adding rows, as what can
 * be done with an invoice depends on its status.
 */
const DRAFT = RESOURCE_IDS.draftInvoice;
const SENT = RESOURCE_IDS.sentInvoice;
/**
 * The name handed to uploadFile next to a File called 'scan.pdf'. The multipart part must carry
 * this one, with its spaces and '&' intact.
 */
const FILE = 'Brief & notes v2.pdf';
const V1 = '/pod/api/v1/12';
/**
 * The task service's rows use this base. Task statuses, and attachments deleted through a project,
 * stay on version 1 even though their paths also speak of deliverables.
 */
const V2 = '/pod/api/v2/12';

/**
 * Has no id, as for a client about to be created; the PUT row adds the id to a copy.
 */
const client: Client = { name: 'Acme & Co', contacts: [] };
/**
 * JSON Patch applies operations in order and fails as a whole when a 'test' does not match. The
 * row therefore succeeds only while the seeded client still has the name tested here, and the
 * 'test' has to stay before the 'replace'.
 */
const renameClient: Operation[] = [
  { op: 'test', path: '/name', value: 'Northwind Traders' },
  { op: 'replace', path: '/name', value: 'Northwind & Co' },
];
/**
 * The empty fields are null rather than left out. JSON keeps null but drops undefined, so these
 * keys really travel and are part of the compared body.
 */
const task: Deliverable = {
  id: null,
  statusId: STATUS_IDS.toDo,
  name: 'Favicon',
  description: null,
  dueDate: null,
  projectId: P,
  clientId: C,
  assignedTo: null,
  tasks: [],
  comments: [],
  events: [],
  files: [],
  archived: false,
};
/**
 * A fixed moment in the past with an explicit offset, so the timer rows do not depend on the clock
 * or time zone of the machine running them.
 */
const past = '2024-05-01T09:00:00+02:00';
/**
 * One hour of work, from 09:00 to 10:00 in the same offset. The '&' in the notes is in a JSON
 * body, where it needs no encoding.
 */
const entry = { timerStart: past, timerEnd: '2024-05-01T10:00:00+02:00', clientId: C, notes: 'Call & notes' };
/**
 * The smallest invoice the rows send: no id and no items. Creating posts it as it is, and the PUT
 * row sends a copy with the draft's id.
 */
const invoice: Invoice = { id: null, clientId: C, status: 'DRAFT', items: [], invoiceType: 'STANDARD' };
/**
 * `datePaid` is a plain day, while `timestamp` is a moment with an offset. Both must arrive as the
 * same text, since the body is compared with this object.
 */
const payment: InvoicePayment = {
  amount: 50,
  paidBy: null,
  paymentProvider: 'CHECK',
  referenceNumber: null,
  memo: null,
  datePaid: '2024-05-01',
  timestamp: '2024-05-01T10:00:00+02:00',
};
const submission = {
  id: F,
  formName: 'New project inquiry',
  submittedAt: '2024-05-01T10:00:00Z',
  clientId: C,
  notes: 'Called back',
  formData: { answers: [] },
} as FormSubmission;
/**
 * The list is wrapped in an object under its own name, and the PUT sends that wrapper rather than
 * the bare array.
 */
const statusList = {
  statusList: [{ id: 's-1', label: 'Open', hexColor: '#4F72FF', complete: false, clientApproval: false }],
};
const webApp = settings.webAppUrl.replace(/\/+$/, '');

/**
 * Marks a request that must have no body. It is kept apart from {}, which some calls do send:
 * `stop` without a payload posts {}, while `start` without an entry posts nothing.
 */
const NONE = Symbol('no body');

/**
 * What one call must put on the wire and, if it is meant to fail, the status it gets. The path is
 * compared encoded and the query decoded, so a row writes 'c%2F1%3Fx' in a path but 'Web & print'
 * in a query. Leaving out `query` or `body` is a claim too: the request must then have none.
 */
interface Expected {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The whole path as it arrives, still percent-encoded. */
  path: string;
  /** The decoded query values; names not listed must be absent. */
  query?: Record<string, string>;
  /** The JSON body, NONE for a request without one, or the multipart part names. */
  body?: unknown;
  /** The answer expected when not a success. */
  status?: number;
  /** Runs before the log is emptied, to put the backend in the state the call needs. */
  before?: (s: Services) => Promise<unknown>;
}

/**
 * One row per call: a test name, the call, and the request it must cause. Methods with optional
 * arguments have several rows, because null, an empty string and a value can differ: postClient
 * with a null note sends no query, with '' it sends `notes` empty, and with text it sends the text
 * whole. A row whose id the backend does not know sets `status: 404`; without a status the call
 * must succeed.
 */
const requests: [string, (s: Services) => Promise<unknown>, Expected][] = [
  ['getClientList', (s) => s.clients.getClientList(), { method: 'GET', path: `${V1}/clients` }],
  ['getClientMiniList', (s) => s.clients.getClientMiniList(), { method: 'GET', path: `${V1}/clientsMini` }],
  ['getClientDetail', (s) => s.clients.getClientDetail(C), { method: 'GET', path: `${V1}/clients/${C}` }],
  [
    'getClientDetail, an id with "/" and "?"',
    (s) => s.clients.getClientDetail('c/1?x'),
    { method: 'GET', path: `${V1}/clients/c%2F1%3Fx`, status: 404 },
  ],
  [
    'getClientProductCount',
    (s) => s.clients.getClientProductCount(C),
    { method: 'GET', path: `${V1}/clients/${C}/productCount` },
  ],
  [
    'getClientDeposits',
    (s) => s.clients.getClientDeposits(C),
    { method: 'GET', path: `${V1}/clients/${C}/deposit` },
  ],
  [
    'putClient',
    (s) => s.clients.putClient(C, { ...client, id: C }),
    { method: 'PUT', path: `${V1}/clients/${C}`, body: { ...client, id: C } },
  ],
  [
    'patchClient',
    (s) => s.clients.patchClient(C, renameClient),
    { method: 'PATCH', path: `${V1}/clients/${C}`, body: renameClient },
  ],
  [
    'postClient, a null note: no query',
    (s) => s.clients.postClient(client, null),
    { method: 'POST', path: `${V1}/clients`, body: client },
  ],
  [
    'postClient, an empty note: present and empty',
    (s) => s.clients.postClient(client, ''),
    { method: 'POST', path: `${V1}/clients`, query: { notes: '' }, body: client },
  ],
  [
    'postClient, a note with "&", spaces and a line break: whole',
    (s) => s.clients.postClient(client, 'Met at the fair & called\nback'),
    {
      method: 'POST',
      path: `${V1}/clients`,
      query: { notes: 'Met at the fair & called\nback' },
      body: client,
    },
  ],
  ['deleteClient', (s) => s.clients.deleteClient(C), { method: 'DELETE', path: `${V1}/clients/${C}` }],

  [
    'getAllActiveProjects',
    (s) => s.projects.getAllActiveProjects(),
    { method: 'GET', path: `${V1}/projects` },
  ],
  ['getProjectCount', (s) => s.projects.getProjectCount(), { method: 'GET', path: `${V1}/projects/count` }],
  [
    'initializeNewProject: query values only, no body',
    (s) => s.projects.initializeNewProject(C, 'Web & print', 'a-9'),
    {
      method: 'POST',
      path: `${V1}/projects`,
      query: { clientId: C, name: 'Web & print', proposalId: 'a-9' },
      body: NONE,
    },
  ],
  [
    'initializeNewProject, no agreement: no proposalId',
    (s) => s.projects.initializeNewProject(C, 'Site', null),
    { method: 'POST', path: `${V1}/projects`, query: { clientId: C, name: 'Site' }, body: NONE },
  ],
  [
    'getProjectsByClient, by default without tasks',
    (s) => s.projects.getProjectsByClient(C),
    { method: 'GET', path: `${V1}/clients/${C}/projects`, query: { deliverables: 'false' } },
  ],
  [
    'getProjectsByClient, with tasks',
    (s) => s.projects.getProjectsByClient(C, true),
    { method: 'GET', path: `${V1}/clients/${C}/projects`, query: { deliverables: 'true' } },
  ],
  ['getProjectDetail', (s) => s.projects.getProjectDetail(P), { method: 'GET', path: `${V1}/projects/${P}` }],
  [
    'getProjectDetail, an id with ".." and "/"',
    (s) => s.projects.getProjectDetail('../p3'),
    { method: 'GET', path: `${V1}/projects/..%2Fp3`, status: 404 },
  ],
  [
    'getProjectPayments',
    (s) => s.projects.getProjectPayments(P),
    { method: 'GET', path: `${V1}/projects/${P}/payments` },
  ],
  [
    'getProjectProductCount',
    (s) => s.projects.getProjectProductCount(P),
    { method: 'GET', path: `${V1}/projects/${P}/productCount` },
  ],
  [
    'patchProject',
    (s) => s.projects.patchProject(P, [{ op: 'replace', path: '/name', value: 'Website & app' }]),
    {
      method: 'PATCH',
      path: `${V1}/projects/${P}`,
      body: [{ op: 'replace', path: '/name', value: 'Website & app' }],
    },
  ],
  ['deleteProject', (s) => s.projects.deleteProject(P), { method: 'DELETE', path: `${V1}/projects/${P}` }],
  [
    'project getSignedUrl',
    (s) => s.projects.getSignedUrl(P, RESOURCE_IDS.projectBriefFile),
    { method: 'GET', path: `${V1}/projects/${P}/files`, query: { fileName: RESOURCE_IDS.projectBriefFile } },
  ],
  [
    'project deleteDeliverableAttachment',
    (s) => s.projects.deleteDeliverableAttachment(P, D, RESOURCE_IDS.homepageTaskFile),
    {
      method: 'DELETE',
      path: `${V1}/projects/${P}/deliverables/${D}/files`,
      query: { fileName: RESOURCE_IDS.homepageTaskFile },
    },
  ],

  ['getDeliverable', (s) => s.tasks.getDeliverable(D), { method: 'GET', path: `${V2}/deliverables/${D}` }],
  [
    'getDeliverableDetail',
    (s) => s.tasks.getDeliverableDetail(D),
    { method: 'GET', path: `${V2}/deliverables/${D}` },
  ],
  [
    'getDeliverable, an id with "#"',
    (s) => s.tasks.getDeliverable('d#4'),
    { method: 'GET', path: `${V2}/deliverables/d%234`, status: 404 },
  ],
  [
    'getDeliverablesForAccount',
    (s) => s.tasks.getDeliverablesForAccount(),
    { method: 'GET', path: `${V2}/deliverables` },
  ],
  [
    'getDeliverablesForAccountByProject',
    (s) => s.tasks.getDeliverablesForAccountByProject(P),
    { method: 'GET', path: `${V2}/deliverables`, query: { projectId: P } },
  ],
  [
    'getDeliverablesForProject: the same request',
    (s) => s.tasks.getDeliverablesForProject(P),
    { method: 'GET', path: `${V2}/deliverables`, query: { projectId: P } },
  ],
  [
    'createNewDeliverable',
    (s) => s.tasks.createNewDeliverable(task),
    { method: 'POST', path: `${V2}/deliverables`, body: task },
  ],
  [
    'updateDeliverable',
    (s) => s.tasks.updateDeliverable(D, { ...task, id: D }),
    { method: 'PUT', path: `${V2}/deliverables/${D}`, body: { ...task, id: D } },
  ],
  [
    'deleteDeliverable',
    (s) => s.tasks.deleteDeliverable(D),
    { method: 'DELETE', path: `${V2}/deliverables/${D}` },
  ],
  [
    'sendComment',
    (s) => s.tasks.sendComment(D, 'Looks good @felix@pallox.test'),
    {
      method: 'POST',
      path: `${V2}/deliverables/${D}/comment`,
      body: { comment: 'Looks good @felix@pallox.test', privateComment: false, sendEmail: false },
    },
  ],
  [
    'deleteComment',
    (s) => s.tasks.deleteComment(D, '65b1d2e3f4a5b6c7d8e9c001'),
    {
      method: 'DELETE',
      path: `${V2}/deliverables/${D}/comment`,
      query: { commentId: '65b1d2e3f4a5b6c7d8e9c001' },
    },
  ],
  [
    'uploadFile: the one multipart part "file"',
    // A File, as a chooser gives it (happy-dom drops the name given with a bare Blob).
    (s) => s.tasks.uploadFile(D, new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' }), FILE),
    { method: 'POST', path: `${V2}/deliverables/${D}/files`, body: [{ name: 'file', fileName: FILE }] },
  ],
  [
    'task getSignedUrl',
    (s) => s.tasks.getSignedUrl(D, RESOURCE_IDS.homepageTaskFile),
    {
      method: 'GET',
      path: `${V2}/deliverables/${D}/files`,
      query: { fileName: RESOURCE_IDS.homepageTaskFile },
    },
  ],
  [
    'task deleteDeliverableAttachment',
    (s) => s.tasks.deleteDeliverableAttachment(D, RESOURCE_IDS.homepageTaskFile),
    {
      method: 'DELETE',
      path: `${V2}/deliverables/${D}/files`,
      query: { fileName: RESOURCE_IDS.homepageTaskFile },
    },
  ],

  [
    'getDeliverableStatusForAccount',
    (s) => s.statuses.getDeliverableStatusForAccount(),
    { method: 'GET', path: `${V1}/deliverableStatus` },
  ],
  [
    'updateDeliverableStatusForAccount',
    (s) => s.statuses.updateDeliverableStatusForAccount(statusList),
    { method: 'PUT', path: `${V1}/deliverableStatus`, body: statusList },
  ],
  ['getToDo', (s) => s.todo.getToDo(), { method: 'GET', path: `${V1}/toDo` }],
  [
    'putToDo',
    (s) => s.todo.putToDo({ accountId: 12, updateKey: 'k-1', items: [] }),
    { method: 'PUT', path: `${V1}/toDo`, body: { accountId: 12, updateKey: 'k-1', items: [] } },
  ],

  ['getTimer', (s) => s.time.getTimer(), { method: 'GET', path: `${V1}/timer/current` }],
  [
    'start, without an entry: no body',
    (s) => s.time.start(),
    { method: 'POST', path: `${V1}/timer/current/start`, body: NONE, before: (s) => s.time.delete() },
  ],
  [
    'start, from an entry',
    (s) => s.time.start({ clientId: C, notes: 'Call' }),
    {
      method: 'POST',
      path: `${V1}/timer/current/start`,
      body: { clientId: C, notes: 'Call' },
      // The backend begins with a timer running, the one that the stop and update rows refer to by
      // id. It is deleted first so that `start` finds none. The request made by this deletion is
      // cleared from the log before the call under test.
      before: (s) => s.time.delete(),
    },
  ],
  [
    'stop, without a payload',
    (s) => s.time.stop(),
    { method: 'POST', path: `${V1}/timer/current/stop`, body: {} },
  ],
  [
    'stop, with the payload',
    (s) => s.time.stop({ id: RESOURCE_IDS.runningTimer, clientId: C, timerStart: past, notes: 'a & b' }),
    {
      method: 'POST',
      path: `${V1}/timer/current/stop/payload`,
      body: { id: RESOURCE_IDS.runningTimer, clientId: C, timerStart: past, notes: 'a & b' },
    },
  ],
  ['delete', (s) => s.time.delete(), { method: 'DELETE', path: `${V1}/timer/current` }],
  [
    'update',
    (s) => s.time.update({ id: RESOURCE_IDS.runningTimer, timerStart: past, notes: 'x' }),
    {
      method: 'POST',
      path: `${V1}/timer/current/update`,
      body: { id: RESOURCE_IDS.runningTimer, timerStart: past, notes: 'x' },
    },
  ],
  ['getTimerEvent', (s) => s.time.getTimerEvent(E), { method: 'GET', path: `${V1}/timer/events/${E}` }],
  [
    'getTimerEvent, an id with "/"',
    (s) => s.time.getTimerEvent('e/5'),
    { method: 'GET', path: `${V1}/timer/events/e%2F5`, status: 404 },
  ],
  [
    'getTimerEventCount: null values absent',
    (s) => s.time.getTimerEventCount({ projectId: P, clientId: null }),
    { method: 'GET', path: `${V1}/timer/events/count`, query: { projectId: P } },
  ],
  [
    'getTimerEvents',
    (s) => s.time.getTimerEvents({ earliest: '2024-05-01T00:00:00+02:00', clientId: C }),
    {
      method: 'GET',
      path: `${V1}/timer/events`,
      query: { earliest: '2024-05-01T00:00:00+02:00', clientId: C },
    },
  ],
  [
    'getTimerEventsByUser',
    (s) => s.time.getTimerEventsByUser(7, '2024-01-01', '2024-05-02'),
    {
      method: 'GET',
      path: `${V1}/timer/events`,
      query: { userId: '7', earliest: '2024-01-01', latest: '2024-05-02' },
    },
  ],
  [
    'getTimerEventsFull, only the task',
    (s) => s.time.getTimerEventsFull(null, null, null, null, null, D),
    { method: 'GET', path: `${V1}/timer/events`, query: { deliverableId: D } },
  ],
  [
    'createTimerEvent',
    (s) => s.time.createTimerEvent(entry),
    { method: 'POST', path: `${V1}/timer/events`, body: entry },
  ],
  [
    'patchTimerEvent',
    (s) => s.time.patchTimerEvent(E, [{ op: 'replace', path: '/notes', value: 'x & y' }]),
    {
      method: 'PATCH',
      path: `${V1}/timer/events/${E}`,
      body: [{ op: 'replace', path: '/notes', value: 'x & y' }],
    },
  ],
  [
    'deleteTimerEvent',
    (s) => s.time.deleteTimerEvent(E),
    { method: 'DELETE', path: `${V1}/timer/events/${E}` },
  ],

  [
    'getInvoices: null values absent',
    (s) => s.invoices.getInvoices(C, null, '2030-12-31'),
    { method: 'GET', path: `${V1}/invoices`, query: { clientId: C, latest: '2030-12-31' } },
  ],
  ['getInvoices, all', (s) => s.invoices.getInvoices(), { method: 'GET', path: `${V1}/invoices` }],
  [
    'getOutstandingInvoices',
    (s) => s.invoices.getOutstandingInvoices(),
    { method: 'GET', path: `${V1}/invoices/outstanding` },
  ],
  [
    'getInvoice',
    (s) => s.invoices.getInvoice(C, DRAFT),
    { method: 'GET', path: `${V1}/clients/${C}/invoices/${DRAFT}` },
  ],
  [
    'getInvoice, an id with "&"',
    (s) => s.invoices.getInvoice(C, 'i&2'),
    { method: 'GET', path: `${V1}/clients/${C}/invoices/i%262`, status: 404 },
  ],
  [
    'createInvoice',
    (s) => s.invoices.createInvoice(C, invoice),
    { method: 'POST', path: `${V1}/clients/${C}/invoices`, body: invoice },
  ],
  [
    'putInvoice',
    (s) => s.invoices.putInvoice(C, DRAFT, { ...invoice, id: DRAFT }),
    { method: 'PUT', path: `${V1}/clients/${C}/invoices/${DRAFT}`, body: { ...invoice, id: DRAFT } },
  ],
  [
    'deleteInvoice',
    (s) => s.invoices.deleteInvoice(C, DRAFT),
    { method: 'DELETE', path: `${V1}/clients/${C}/invoices/${DRAFT}` },
  ],
  [
    'getBillable, without an invoice: no query',
    (s) => s.invoices.getBillable(C),
    { method: 'GET', path: `${V1}/clients/${C}/invoices/billable` },
  ],
  [
    'getBillable, seen from an invoice',
    (s) => s.invoices.getBillable(C, DRAFT),
    { method: 'GET', path: `${V1}/clients/${C}/invoices/billable`, query: { invoiceId: DRAFT } },
  ],
  [
    'sendInvoice: the text escaped, line breaks as <br>',
    (s) =>
      s.invoices.sendInvoice(C, DRAFT, {
        subject: 'Invoice <1>',
        body: 'Hi <b>Pat</b>,\nsee "it"',
        contacts: [{ id: 'k-1', email: 'pat@northwind.example' }],
      }),
    {
      method: 'POST',
      path: `${V1}/clients/${C}/invoices/${DRAFT}/send`,
      body: {
        subject: 'Invoice <1>',
        body: 'Hi &lt;b&gt;Pat&lt;/b&gt;,<br>see &quot;it&quot;',
        contacts: [{ id: 'k-1', email: 'pat@northwind.example' }],
      },
    },
  ],
  [
    'lateFee, waived',
    (s) => s.invoices.lateFee(C, SENT, true),
    {
      method: 'POST',
      path: `${V1}/clients/${C}/invoices/${SENT}/lateFee`,
      query: { lateFeeWaived: 'true' },
      body: {},
    },
  ],
  [
    'lateFee, charged',
    (s) => s.invoices.lateFee(C, SENT, false),
    {
      method: 'POST',
      path: `${V1}/clients/${C}/invoices/${SENT}/lateFee`,
      query: { lateFeeWaived: 'false' },
      body: {},
    },
  ],
  [
    'returnToDraft',
    (s) => s.invoices.returnToDraft(C, SENT),
    { method: 'POST', path: `${V1}/clients/${C}/invoices/${SENT}/returnToDraft`, body: {} },
  ],
  [
    'void: the note whole',
    (s) => s.invoices.void(C, SENT, 'Ann & Bo Lee voided invoice'),
    {
      method: 'POST',
      path: `${V1}/clients/${C}/invoices/${SENT}/void`,
      query: { userNote: 'Ann & Bo Lee voided invoice' },
      body: {},
    },
  ],
  [
    'writeOff: the note whole',
    (s) => s.invoices.writeOff(C, SENT, 'Ann & Bo Lee wrote off invoice.'),
    {
      method: 'POST',
      path: `${V1}/clients/${C}/invoices/${SENT}/writeOff`,
      query: { userNote: 'Ann & Bo Lee wrote off invoice.' },
      body: {},
    },
  ],
  [
    'payment',
    (s) => s.invoices.payment(C, SENT, payment),
    { method: 'POST', path: `${V1}/clients/${C}/invoices/${SENT}/payment`, body: payment },
  ],

  [
    'getConnectLink',
    (s) => s.stripe.getConnectLink(),
    {
      method: 'POST',
      path: `${V1}/stripe/connect`,
      body: {
        refreshUrl: webApp + '/integrations/stripe/refresh',
        returnUrl: webApp + '/integrations/stripe/return',
      },
    },
  ],
  [
    'updatePreferences: query values only, no body',
    (s) => s.stripe.updatePreferences(true, false),
    {
      method: 'POST',
      path: `${V1}/stripe/preferences`,
      query: { cardPaymentsEnabled: 'true', achPaymentsEnabled: 'false' },
      body: NONE,
    },
  ],
  ['getBalance', (s) => s.stripe.getBalance(), { method: 'GET', path: `${V1}/stripe/balance` }],

  [
    'getFormSubmissions, all',
    (s) => s.forms.getFormSubmissions(),
    { method: 'GET', path: `${V1}/formSubmissions` },
  ],
  [
    'getFormSubmissions, of a client',
    (s) => s.forms.getFormSubmissions(C),
    { method: 'GET', path: `${V1}/formSubmissions`, query: { clientId: C } },
  ],
  [
    'getFormSubmission',
    (s) => s.forms.getFormSubmission(F),
    { method: 'GET', path: `${V1}/formSubmissions/${F}` },
  ],
  [
    'getFormSubmission, an id with "?"',
    (s) => s.forms.getFormSubmission('f?6'),
    { method: 'GET', path: `${V1}/formSubmissions/f%3F6`, status: 404 },
  ],
  [
    'updateFormSubmission',
    (s) => s.forms.updateFormSubmission(F, submission),
    { method: 'PUT', path: `${V1}/formSubmissions/${F}`, body: submission },
  ],
  [
    'deleteFormSubmission',
    (s) => s.forms.deleteFormSubmission(F),
    { method: 'DELETE', path: `${V1}/formSubmissions/${F}` },
  ],
  [
    'form getSignedUrl: a file name with spaces and "&" whole',
    (s) => s.forms.getSignedUrl(F, RESOURCE_IDS.formSubmissionFile),
    {
      method: 'GET',
      path: `${V1}/formSubmissions/${F}/files`,
      query: { fileName: RESOURCE_IDS.formSubmissionFile },
    },
  ],
  ['getMeetingList', (s) => s.meetings.getMeetingList(), { method: 'GET', path: `${V1}/meetings` }],
  [
    'getMeeting',
    (s) => s.meetings.getMeeting(RESOURCE_IDS.meeting),
    { method: 'GET', path: `${V1}/meetings/${RESOURCE_IDS.meeting}` },
  ],
  [
    'getMeeting, an id with "/"',
    (s) => s.meetings.getMeeting('m/7'),
    { method: 'GET', path: `${V1}/meetings/m%2F7`, status: 404 },
  ],
];

/**
 * Reduces success and failure to one shape, so that the test can compare a 404 in the same way as
 * a 200. The message is filled in only for a failure.
 */
async function outcome(call: Promise<unknown>): Promise<{ status: number; message?: string }> {
  try {
    const response = (await call) as { status: number };
    return { status: response.status };
  } catch (error) {
    // Without a response there is no status to compare, as when the connection failed or the
    // service threw before sending. Such an error is passed on and fails the test with its own
    // text.
    if (!(error instanceof AxiosError) || !error.response) throw error;
    // Assumes a JSON object as the error's body; the check on `message` in the test fails if the
    // server gave no text.
    return { status: error.response.status, message: (error.response.data as { message?: string }).message };
  }
}

describe('resource services against the local backend', () => {
  it.each(requests)('%s', async (_name, call, expected) => {
    // Built anew for each row, so nothing a service might keep from one call can reach the next.
    const s = services();
    if (expected.before) {
      await expected.before(s);
      // Must come after `before` and ahead of the call: the preparation sends a request of its
      // own, and the log would otherwise hold two entries and fail the count below.
      await ctl.clearRequests();
    }
    // Awaited before the log is read, so the request has been received and answered by then.
    const answer = await outcome(call(s));

    // The prefix leaves out requests to the sign-in server, whose paths begin with '/signin/', so
    // they cannot disturb the count.
    const log = await ctl.requests('/pod/');
    // Each method is held to one request; a hidden reload or retry would fail here even if the
    // answer is right.
    expect(log).toHaveLength(1);
    // The cast adds `parts` to the entry's type for uploads; for other requests it is undefined,
    // and the branches below rely on that.
    const [sent] = log as ((typeof log)[number] & { parts?: { name: string; fileName?: string }[] })[];
    // The query is compared as a whole, so an unexpected parameter fails just like a missing one.
    // getTimerEventCount with a null client must arrive with `projectId` alone.
    expect({ method: sent.method, path: sent.path, query: sent.query }).toEqual({
      method: expected.method,
      path: expected.path,
      query: expected.query ?? {},
    });
    // Makes "nothing listed" mean "nothing may be sent", so each GET row also proves that its
    // request has no body.
    const body = expected.body ?? NONE;
    if (body === NONE) {
      // Both forms are checked, since an upload is logged under `parts` and would not need to show
      // up as a body.
      expect(sent.body).toBeUndefined();
      expect(sent.parts).toBeUndefined();
    } else if (sent.parts) {
      // The branch follows what arrived, not what the row expects: if a JSON row were sent as
      // multipart, its part names would be compared with the JSON body and fail.
      expect(sent.parts.map(({ name, fileName }) => ({ name, fileName }))).toEqual(body);
    } else {
      // Compares parsed JSON, so key order does not matter here, but values must match exactly, as
      // with the escaped text of sendInvoice.
      expect(sent.json).toEqual(body);
    }

    if (expected.status) {
      expect(answer.status).toBe(expected.status);
      // A refusal must bring a readable message along with its status; the wording is left open.
      expect(answer.message).toEqual(expect.any(String));
    } else {
      // Any status from 200 to 299 will do, so rows need not say whether the backend answers a
      // create or a delete with 200, 201 or 204.
      expect(answer.status).toBeGreaterThanOrEqual(200);
      expect(answer.status).toBeLessThan(300);
    }
  });
});

describe('partial saves against the backend', () => {
  // Plays two people editing one client. The first loads it, the second renames it, and the first
  // then saves from the old copy. The save must be refused without overwriting the rename, and
  // must succeed once the tracker has been given the fresh record.
  it("rejects a save from a stale snapshot with the server's message; after reloading the save goes through", async () => {
    const service = new ClientService();
    const loaded = (await service.getClientDetail(C)).data;
    // Remembers the record as loaded, which is what later edits are compared with. It has to be
    // made before the other rename. That rename carries no 'test' operation, so it goes through
    // whatever the current name is.
    const tracker = new PatchTracker(loaded);
    // Meanwhile someone else renames the client.
    await service.patchClient(C, [{ op: 'replace', path: '/name', value: 'Northwind Global' }]);

    // Starts from the old copy, so this edit knows nothing of the name stored in between.
    const edited = { ...loaded, name: 'Northwind Traders Ltd' };
    // The tracker works out the operations and passes them to the callback, which sends them. The
    // catch turns the rejection into a value; if the save wrongly succeeded, `stale` would not be
    // an AxiosError and the next check would fail.
    const stale = await tracker
      .save(edited, (ops) => service.patchClient(C, ops))
      .catch((error: unknown) => error);
    expect(stale).toBeInstanceOf(AxiosError);
    // Conflict, as distinct from the 404 of an unknown id: the client exists, but not in the state
    // that the operations were made for.
    expect((stale as AxiosError).response?.status).toBe(409);
    // The description joins the method, the path without the host, the status and the server's own
    // message, so the reason for the refusal reaches whoever reads it.
    expect(describeError(stale)).toBe(
      `PATCH ${V1}/clients/${C} 409: The record has changed since it was loaded.`,
    );
    // Read back from the server to show that the refused save left the other person's name in
    // place.
    expect((await service.getClientDetail(C)).data.name).toBe('Northwind Global');

    // Replaces the remembered snapshot with the current record. Without this step the next save
    // would again be worked out against the old name and be refused in the same way.
    tracker.take((await service.getClientDetail(C)).data);
    // The new edit is built from the tracker's snapshot and not from `loaded`, so the name is its
    // only change. `saved()` can be empty by its type, but a record was handed over just before.
    const saved = await tracker.save({ ...tracker.saved()!, name: 'Northwind Traders Ltd' }, (ops) =>
      service.patchClient(C, ops),
    );
    expect(saved?.name).toBe('Northwind Traders Ltd');
    // Checked on the server as well as in the returned record, since a correct return value alone
    // would not prove that the change was stored.
    expect((await service.getClientDetail(C)).data.name).toBe('Northwind Traders Ltd');
  });
});
