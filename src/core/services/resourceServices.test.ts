import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Operation } from 'fast-json-patch';
import { settings } from '@/settings';
import { NO_BODY } from '@/core/http/HttpClient';
import { encodeParams } from '@/core/http/params';
import type { Client, Contact } from '@/core/records/clients';
import type { Deliverable, ToDoList } from '@/core/records/tasks';
import type { TimeEntry } from '@/core/records/time';
import type { Invoice, InvoicePayment } from '@/core/records/invoices';
import type { FormSubmission } from '@/core/records/forms';
import { services, type Services } from '@/test/resourceServices';

interface Sent {
  base: string | null;
  token: boolean;
  version: 1 | 2;
  method: string;
  path: string;
  body: unknown;
  params?: Record<string, unknown>;
}

const log = vi.hoisted(() => [] as Sent[]);

// Records each request as the REST client would receive it, instead of sending it.
vi.mock('@/core/http/HttpClient', () => {
  const NO_BODY = Symbol('no body');
  class HttpClient {
    constructor(
      readonly baseUrl: string | null = null,
      readonly useAccessToken = true,
      readonly version: 1 | 2 = 1,
    ) {}
    get(path: string, options?: { params?: Record<string, unknown> }) {
      return this.record('GET', path, NO_BODY, options);
    }
    delete(path: string, options?: { params?: Record<string, unknown> }) {
      return this.record('DELETE', path, NO_BODY, options);
    }
    post(path: string, body: unknown = {}, options?: { params?: Record<string, unknown> }) {
      return this.record('POST', path, body, options);
    }
    put(path: string, body: unknown = {}, options?: { params?: Record<string, unknown> }) {
      return this.record('PUT', path, body, options);
    }
    patch(path: string, body: unknown = {}, options?: { params?: Record<string, unknown> }) {
      return this.record('PATCH', path, body, options);
    }
    private record(
      method: string,
      path: string,
      body: unknown,
      options?: { params?: Record<string, unknown> },
    ) {
      log.push({
        base: this.baseUrl,
        token: this.useAccessToken,
        version: this.version,
        method,
        path,
        body,
        params: options?.params,
      });
      return Promise.resolve({ data: null, status: 200 });
    }
  }
  return { HttpClient, NO_BODY };
});

// Ids that must stay one path segment, and free text that must reach the server whole.
const C = 'c/1?x';
const I = 'i&2';
const P = '../p3';
const D = 'd#4';
const E = 'e/5';
const F = 'f?6';
const M = 'm/7';
const FILE = 'Brief & notes v2.pdf';
const FILE_Q = 'fileName=Brief%20%26%20notes%20v2.pdf';

const client: Client = { name: 'Acme' };
const ops: Operation[] = [
  { op: 'test', path: '/name', value: 'Acme' },
  { op: 'replace', path: '/name', value: 'Acme & Co' },
];
const task: Deliverable = { id: null, statusId: 's-1', name: 'Logo' };
const todo: ToDoList = { accountId: 12, updateKey: 'k-1', items: [] };
const entry: TimeEntry = { timerStart: '2024-05-01T09:00:00+02:00', timerEnd: '2024-05-01T10:00:00+02:00' };
const invoice: Invoice = { id: null, clientId: C, status: 'DRAFT', items: [] };
const payment: InvoicePayment = {
  amount: 50,
  paymentProvider: 'CHECK',
  datePaid: '2024-05-01',
  timestamp: '2024-05-01T10:00:00+02:00',
};
const contact: Contact = { id: 'k-1', email: 'pat@acme.io' };
const submission = {
  id: F,
  formName: 'Intake',
  submittedAt: '2024-05-01T10:00:00Z',
  formData: { answers: [] },
};
const webApp = settings.webAppUrl.replace(/\/+$/, '');

interface Expected {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Relative to the selected workspace's base of `version`. */
  path: string;
  /** The query string as it goes on the wire; '' for none. */
  query?: string;
  /** NO_BODY when absent. */
  body?: unknown;
  version?: 1 | 2;
}

// One row per method: what it sends. Ids are percent-encoded as one segment.
const requests: [string, (s: Services) => unknown, Expected][] = [
  ['getClientList', (s) => s.clients.getClientList(), { method: 'GET', path: '/clients' }],
  ['getClientMiniList', (s) => s.clients.getClientMiniList(), { method: 'GET', path: '/clientsMini' }],
  ['getClientDetail', (s) => s.clients.getClientDetail(C), { method: 'GET', path: '/clients/c%2F1%3Fx' }],
  [
    'getClientProductCount',
    (s) => s.clients.getClientProductCount(C),
    { method: 'GET', path: '/clients/c%2F1%3Fx/productCount' },
  ],
  [
    'getClientDeposits',
    (s) => s.clients.getClientDeposits(C),
    { method: 'GET', path: '/clients/c%2F1%3Fx/deposit' },
  ],
  [
    'putClient',
    (s) => s.clients.putClient(C, client),
    { method: 'PUT', path: '/clients/c%2F1%3Fx', body: client },
  ],
  [
    'patchClient',
    (s) => s.clients.patchClient(C, ops),
    { method: 'PATCH', path: '/clients/c%2F1%3Fx', body: ops },
  ],
  [
    'postClient, no note',
    (s) => s.clients.postClient(client, null),
    { method: 'POST', path: '/clients', body: client },
  ],
  [
    'postClient, empty note',
    (s) => s.clients.postClient(client, ''),
    { method: 'POST', path: '/clients', query: 'notes=', body: client },
  ],
  [
    'postClient, note with & and spaces',
    (s) => s.clients.postClient(client, 'Met at fair & called\nback'),
    { method: 'POST', path: '/clients', query: 'notes=Met%20at%20fair%20%26%20called%0Aback', body: client },
  ],
  ['deleteClient', (s) => s.clients.deleteClient(C), { method: 'DELETE', path: '/clients/c%2F1%3Fx' }],

  ['getAllActiveProjects', (s) => s.projects.getAllActiveProjects(), { method: 'GET', path: '/projects' }],
  ['getProjectCount', (s) => s.projects.getProjectCount(), { method: 'GET', path: '/projects/count' }],
  [
    'initializeNewProject',
    (s) => s.projects.initializeNewProject(C, 'Web & print', 'a-9'),
    { method: 'POST', path: '/projects', query: 'clientId=c%2F1%3Fx&name=Web%20%26%20print&proposalId=a-9' },
  ],
  [
    'initializeNewProject, no agreement',
    (s) => s.projects.initializeNewProject(C, 'Site', null),
    { method: 'POST', path: '/projects', query: 'clientId=c%2F1%3Fx&name=Site' },
  ],
  [
    'getProjectsByClient, default',
    (s) => s.projects.getProjectsByClient(C),
    { method: 'GET', path: '/clients/c%2F1%3Fx/projects', query: 'deliverables=false' },
  ],
  [
    'getProjectsByClient, with tasks',
    (s) => s.projects.getProjectsByClient(C, true),
    { method: 'GET', path: '/clients/c%2F1%3Fx/projects', query: 'deliverables=true' },
  ],
  ['getProjectDetail', (s) => s.projects.getProjectDetail(P), { method: 'GET', path: '/projects/..%2Fp3' }],
  [
    'getProjectPayments',
    (s) => s.projects.getProjectPayments(P),
    { method: 'GET', path: '/projects/..%2Fp3/payments' },
  ],
  [
    'getProjectProductCount',
    (s) => s.projects.getProjectProductCount(P),
    { method: 'GET', path: '/projects/..%2Fp3/productCount' },
  ],
  [
    'patchProject',
    (s) => s.projects.patchProject(P, ops),
    { method: 'PATCH', path: '/projects/..%2Fp3', body: ops },
  ],
  ['deleteProject', (s) => s.projects.deleteProject(P), { method: 'DELETE', path: '/projects/..%2Fp3' }],
  [
    'project getSignedUrl',
    (s) => s.projects.getSignedUrl(P, FILE),
    { method: 'GET', path: '/projects/..%2Fp3/files', query: FILE_Q },
  ],
  [
    'project deleteDeliverableAttachment',
    (s) => s.projects.deleteDeliverableAttachment(P, D, FILE),
    { method: 'DELETE', path: '/projects/..%2Fp3/deliverables/d%234/files', query: FILE_Q },
  ],

  [
    'getDeliverable',
    (s) => s.tasks.getDeliverable(D),
    { method: 'GET', path: '/deliverables/d%234', version: 2 },
  ],
  [
    'getDeliverableDetail',
    (s) => s.tasks.getDeliverableDetail(D),
    { method: 'GET', path: '/deliverables/d%234', version: 2 },
  ],
  [
    'getDeliverablesForAccount',
    (s) => s.tasks.getDeliverablesForAccount(),
    { method: 'GET', path: '/deliverables', version: 2 },
  ],
  [
    'getDeliverablesForAccountByProject',
    (s) => s.tasks.getDeliverablesForAccountByProject('p&3'),
    { method: 'GET', path: '/deliverables', query: 'projectId=p%263', version: 2 },
  ],
  [
    'getDeliverablesForProject',
    (s) => s.tasks.getDeliverablesForProject('p&3'),
    { method: 'GET', path: '/deliverables', query: 'projectId=p%263', version: 2 },
  ],
  [
    'createNewDeliverable',
    (s) => s.tasks.createNewDeliverable(task),
    { method: 'POST', path: '/deliverables', body: task, version: 2 },
  ],
  [
    'updateDeliverable',
    (s) => s.tasks.updateDeliverable(D, task),
    { method: 'PUT', path: '/deliverables/d%234', body: task, version: 2 },
  ],
  [
    'deleteDeliverable',
    (s) => s.tasks.deleteDeliverable(D),
    { method: 'DELETE', path: '/deliverables/d%234', version: 2 },
  ],
  [
    'sendComment',
    (s) => s.tasks.sendComment(D, 'Looks good @pat@acme.io'),
    {
      method: 'POST',
      path: '/deliverables/d%234/comment',
      body: { comment: 'Looks good @pat@acme.io', privateComment: false, sendEmail: false },
      version: 2,
    },
  ],
  [
    'deleteComment',
    (s) => s.tasks.deleteComment(D, 'n&8'),
    { method: 'DELETE', path: '/deliverables/d%234/comment', query: 'commentId=n%268', version: 2 },
  ],
  [
    'uploadFile',
    (s) => s.tasks.uploadFile(D, new Blob(['x']), FILE),
    { method: 'POST', path: '/deliverables/d%234/files', body: expect.any(FormData), version: 2 },
  ],
  [
    'task getSignedUrl',
    (s) => s.tasks.getSignedUrl(D, FILE),
    { method: 'GET', path: '/deliverables/d%234/files', query: FILE_Q, version: 2 },
  ],
  [
    'task deleteDeliverableAttachment',
    (s) => s.tasks.deleteDeliverableAttachment(D, FILE),
    { method: 'DELETE', path: '/deliverables/d%234/files', query: FILE_Q, version: 2 },
  ],

  [
    'getDeliverableStatusForAccount',
    (s) => s.statuses.getDeliverableStatusForAccount(),
    { method: 'GET', path: '/deliverableStatus' },
  ],
  [
    'updateDeliverableStatusForAccount',
    (s) => s.statuses.updateDeliverableStatusForAccount({ statusList: [] }),
    { method: 'PUT', path: '/deliverableStatus', body: { statusList: [] } },
  ],
  ['getToDo', (s) => s.todo.getToDo(), { method: 'GET', path: '/toDo' }],
  ['putToDo', (s) => s.todo.putToDo(todo), { method: 'PUT', path: '/toDo', body: todo }],

  ['getTimer', (s) => s.time.getTimer(), { method: 'GET', path: '/timer/current' }],
  ['start, no entry', (s) => s.time.start(), { method: 'POST', path: '/timer/current/start' }],
  [
    'start, from an entry',
    (s) => s.time.start(entry),
    { method: 'POST', path: '/timer/current/start', body: entry },
  ],
  ['stop, no payload', (s) => s.time.stop(), { method: 'POST', path: '/timer/current/stop', body: {} }],
  [
    'stop, with payload',
    (s) => s.time.stop({ id: 't-1', timerStart: entry.timerStart, notes: 'a & b' }),
    {
      method: 'POST',
      path: '/timer/current/stop/payload',
      body: { id: 't-1', timerStart: entry.timerStart, notes: 'a & b' },
    },
  ],
  ['delete', (s) => s.time.delete(), { method: 'DELETE', path: '/timer/current' }],
  [
    'update',
    (s) => s.time.update({ timerStart: entry.timerStart }),
    { method: 'POST', path: '/timer/current/update', body: { timerStart: entry.timerStart } },
  ],
  ['getTimerEvent', (s) => s.time.getTimerEvent(E), { method: 'GET', path: '/timer/events/e%2F5' }],
  [
    'getTimerEventCount',
    (s) => s.time.getTimerEventCount({ projectId: P, clientId: null }),
    { method: 'GET', path: '/timer/events/count', query: 'projectId=..%2Fp3' },
  ],
  [
    'getTimerEvents',
    (s) => s.time.getTimerEvents({ earliest: '2024-05-01T00:00:00+02:00', clientId: C }),
    {
      method: 'GET',
      path: '/timer/events',
      query: 'earliest=2024-05-01T00%3A00%3A00%2B02%3A00&clientId=c%2F1%3Fx',
    },
  ],
  [
    'getTimerEventsByUser',
    (s) => s.time.getTimerEventsByUser(7, '2024-01-01', '2024-05-02'),
    { method: 'GET', path: '/timer/events', query: 'userId=7&earliest=2024-01-01&latest=2024-05-02' },
  ],
  [
    'getTimerEventsFull, only the task',
    (s) => s.time.getTimerEventsFull(null, null, null, null, null, D),
    { method: 'GET', path: '/timer/events', query: 'deliverableId=d%234' },
  ],
  [
    'createTimerEvent',
    (s) => s.time.createTimerEvent(entry),
    { method: 'POST', path: '/timer/events', body: entry },
  ],
  [
    'patchTimerEvent',
    (s) => s.time.patchTimerEvent(E, ops),
    { method: 'PATCH', path: '/timer/events/e%2F5', body: ops },
  ],
  ['deleteTimerEvent', (s) => s.time.deleteTimerEvent(E), { method: 'DELETE', path: '/timer/events/e%2F5' }],

  [
    'getInvoices',
    (s) => s.invoices.getInvoices(C, null, '2024-12-31'),
    { method: 'GET', path: '/invoices', query: 'clientId=c%2F1%3Fx&latest=2024-12-31' },
  ],
  ['getInvoices, all', (s) => s.invoices.getInvoices(), { method: 'GET', path: '/invoices' }],
  [
    'getOutstandingInvoices',
    (s) => s.invoices.getOutstandingInvoices(),
    { method: 'GET', path: '/invoices/outstanding' },
  ],
  [
    'getInvoice',
    (s) => s.invoices.getInvoice(C, I),
    { method: 'GET', path: '/clients/c%2F1%3Fx/invoices/i%262' },
  ],
  [
    'createInvoice',
    (s) => s.invoices.createInvoice(C, invoice),
    { method: 'POST', path: '/clients/c%2F1%3Fx/invoices', body: invoice },
  ],
  [
    'putInvoice',
    (s) => s.invoices.putInvoice(C, I, invoice),
    { method: 'PUT', path: '/clients/c%2F1%3Fx/invoices/i%262', body: invoice },
  ],
  [
    'deleteInvoice',
    (s) => s.invoices.deleteInvoice(C, I),
    { method: 'DELETE', path: '/clients/c%2F1%3Fx/invoices/i%262' },
  ],
  [
    'getBillable, no invoice',
    (s) => s.invoices.getBillable(C),
    { method: 'GET', path: '/clients/c%2F1%3Fx/invoices/billable' },
  ],
  [
    'getBillable, for an invoice',
    (s) => s.invoices.getBillable(C, I),
    { method: 'GET', path: '/clients/c%2F1%3Fx/invoices/billable', query: 'invoiceId=i%262' },
  ],
  [
    'sendInvoice',
    (s) =>
      s.invoices.sendInvoice(C, I, {
        subject: 'Invoice <1>',
        body: 'Hi <b>Pat</b>,\nsee "it"',
        contacts: [contact],
      }),
    {
      method: 'POST',
      path: '/clients/c%2F1%3Fx/invoices/i%262/send',
      body: {
        subject: 'Invoice <1>',
        body: 'Hi &lt;b&gt;Pat&lt;/b&gt;,<br>see &quot;it&quot;',
        contacts: [contact],
      },
    },
  ],
  [
    'lateFee, waived',
    (s) => s.invoices.lateFee(C, I, true),
    {
      method: 'POST',
      path: '/clients/c%2F1%3Fx/invoices/i%262/lateFee',
      query: 'lateFeeWaived=true',
      body: {},
    },
  ],
  [
    'lateFee, applied',
    (s) => s.invoices.lateFee(C, I, false),
    {
      method: 'POST',
      path: '/clients/c%2F1%3Fx/invoices/i%262/lateFee',
      query: 'lateFeeWaived=false',
      body: {},
    },
  ],
  [
    'returnToDraft',
    (s) => s.invoices.returnToDraft(C, I),
    { method: 'POST', path: '/clients/c%2F1%3Fx/invoices/i%262/returnToDraft', body: {} },
  ],
  [
    'void',
    (s) => s.invoices.void(C, I, 'Ann & Bo Lee voided invoice'),
    {
      method: 'POST',
      path: '/clients/c%2F1%3Fx/invoices/i%262/void',
      query: 'userNote=Ann%20%26%20Bo%20Lee%20voided%20invoice',
      body: {},
    },
  ],
  [
    'writeOff',
    (s) => s.invoices.writeOff(C, I, 'Ann & Bo Lee wrote off invoice.'),
    {
      method: 'POST',
      path: '/clients/c%2F1%3Fx/invoices/i%262/writeOff',
      query: 'userNote=Ann%20%26%20Bo%20Lee%20wrote%20off%20invoice.',
      body: {},
    },
  ],
  [
    'payment',
    (s) => s.invoices.payment(C, I, payment),
    { method: 'POST', path: '/clients/c%2F1%3Fx/invoices/i%262/payment', body: payment },
  ],

  [
    'getConnectLink',
    (s) => s.stripe.getConnectLink(),
    {
      method: 'POST',
      path: '/stripe/connect',
      body: {
        refreshUrl: webApp + '/integrations/stripe/refresh',
        returnUrl: webApp + '/integrations/stripe/return',
      },
    },
  ],
  [
    'updatePreferences',
    (s) => s.stripe.updatePreferences(true, false),
    {
      method: 'POST',
      path: '/stripe/preferences',
      query: 'cardPaymentsEnabled=true&achPaymentsEnabled=false',
    },
  ],
  ['getBalance', (s) => s.stripe.getBalance(), { method: 'GET', path: '/stripe/balance' }],

  ['getFormSubmissions', (s) => s.forms.getFormSubmissions(), { method: 'GET', path: '/formSubmissions' }],
  [
    'getFormSubmissions, for a client',
    (s) => s.forms.getFormSubmissions(C),
    { method: 'GET', path: '/formSubmissions', query: 'clientId=c%2F1%3Fx' },
  ],
  [
    'getFormSubmission',
    (s) => s.forms.getFormSubmission(F),
    { method: 'GET', path: '/formSubmissions/f%3F6' },
  ],
  [
    'updateFormSubmission',
    (s) => s.forms.updateFormSubmission(F, submission as FormSubmission),
    { method: 'PUT', path: '/formSubmissions/f%3F6', body: submission },
  ],
  [
    'deleteFormSubmission',
    (s) => s.forms.deleteFormSubmission(F),
    { method: 'DELETE', path: '/formSubmissions/f%3F6' },
  ],
  [
    'form getSignedUrl',
    (s) => s.forms.getSignedUrl(F, FILE),
    { method: 'GET', path: '/formSubmissions/f%3F6/files', query: FILE_Q },
  ],
  ['getMeetingList', (s) => s.meetings.getMeetingList(), { method: 'GET', path: '/meetings' }],
  ['getMeeting', (s) => s.meetings.getMeeting(M), { method: 'GET', path: '/meetings/m%2F7' }],
];

beforeEach(() => {
  log.length = 0;
});

describe('resource service requests', () => {
  it.each(requests)('%s', async (_name, call, expected) => {
    await call(services());

    expect(log).toHaveLength(1);
    const [sent] = log;
    expect({
      base: sent.base,
      token: sent.token,
      version: sent.version,
      method: sent.method,
      path: sent.path,
      query: encodeParams(sent.params),
      body: sent.body,
    }).toEqual({
      base: null,
      token: true,
      version: expected.version ?? 1,
      method: expected.method,
      path: expected.path,
      query: expected.query ?? '',
      body: 'body' in expected ? expected.body : NO_BODY,
    });
  });

  it('uploads a task file as the one multipart part "file", under the given name or its own', async () => {
    await services().tasks.uploadFile(D, new File(['%PDF'], 'scan.pdf'), FILE);
    await services().tasks.uploadFile(D, new File(['%PDF'], 'scan.pdf'));
    const [named, own] = log.map((sent) => sent.body as FormData);
    expect([...named.keys()]).toEqual(['file']);
    expect((named.get('file') as File).name).toBe(FILE);
    expect((own.get('file') as File).name).toBe('scan.pdf');
  });
});
