// Every resource service method against the local backend, from one table: what reaches the
// server (method, path, query as sent, body, the bearer) and that the backend answers it. The
// table runs twice: with seeded ids, which the backend finds, and with ids holding "/", "?",
// "#", "&" or "..", which must stay one path segment or one query value (the backend then
// answers 404).
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Operation } from 'fast-json-patch';
import { settings } from '@/settings';
import { control, type LoggedRequest } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { PatchTracker } from '@/core/http/jsonPatch';
import { HttpError } from '@/core/http/transport';
import { describeError } from '@/core/log/describeError';
import type { NewClient } from '@/core/records/clients';
import type { NewInvoice, NewInvoicePayment } from '@/core/records/invoices';
import type { NewDeliverable } from '@/core/records/tasks';
import type { NewTimeEntry } from '@/core/records/time';
import { services, type Services } from '@/test/resourceServices';
import {
  clientRecord,
  contact,
  deliverableRecord,
  formSubmission,
  invoiceRecord,
  runningTimer,
} from '@/test/records';
import { PROJECT_IDS } from '../../../server/fixtures/ids';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { STATUS_IDS } from '../../../server/fixtures/statuses';
import { ClientService } from './ClientService';

/**
 * Runs before the static imports, because the hoisted mock factory below needs backend.url. The
 * backend module is loaded with a dynamic import inside, as the imports above are not yet
 * initialised at this point.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Points the settings at the local backend for each module that imports them. Vitest lifts this
// call above the imports, so it may use only what vi.hoisted has already produced; a plain const
// declared here would not be initialised when the factory runs.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

/**
 * The test's own channel to the same backend, used beside the services to empty and read its
 * request log.
 */
const ctl = control(backend.url);

// One backend serves the whole run of this file, so it may be closed only after the last test.
afterAll(() => backend.close());

// The rows depend on a fresh start before each test: deleteClient, for one, removes a record that
// later rows ask for by the same seeded id. sendRow also relies on it to leave no '/pod/' request
// in the log, since it empties the log itself only for rows with a before step.
beforeEach(async () => {
  await startSignedIn(ctl);
});

/** A value as the caller gives it, and as it must go on the wire (path segment or query value). */
interface Wire {
  /**
   * Passed to the service call, and expected unencoded in JSON bodies, multipart file names and
   * the parsed query.
   */
  value: string;
  /**
   * Expected in the path and the raw query. For the value 'c/1?x' this is 'c%2F1%3Fx': one
   * segment, with no query started by the question mark.
   */
  wire: string;
}
/**
 * For values that percent-encoding leaves alone, such as 'true', '2024-01-01' or the empty string.
 */
const same = (value: string): Wire => ({ value, wire: value });
/**
 * The encoded form is written out by hand rather than computed, so an encoding mistake in a
 * service cannot repeat itself in the expectation. A time zone shows why it matters: '+02:00' must
 * go out as '%2B02%3A00', because a bare plus in a query is commonly read as a space.
 */
const as = (value: string, wire: string): Wire => ({ value, wire });

/**
 * Both id sets have this shape, so a row written once as a function of it can run with either. A
 * new key needs a value in both sets.
 */
interface Ids {
  C: Wire;
  P: Wire;
  D: Wire;
  E: Wire;
  F: Wire;
  /**
   * The invoice that rows read, replace, delete, send and look up billable work for. It is kept
   * apart from SENT, which the late fee, return to draft, void, write-off and payment rows use.
   */
  DRAFT: Wire;
  SENT: Wire;
  M: Wire;
  /**
   * Travels only as the commentId query value, never as a path segment.
   */
  comment: Wire;
  /**
   * The three file names are sent as the fileName query value, so here it is the ampersand and the
   * spaces that need encoding, not slashes.
   */
  projectFile: Wire;
  taskFile: Wire;
  formFile: Wire;
}

/**
 * Ids the backend must know, since the first run expects a success for them. Most need no
 * encoding, but the project and form file names hold spaces and an ampersand, so query encoding is
 * tried in this run too.
 */
const seeded: Ids = {
  C: same(RESOURCE_IDS.northwind),
  P: same(PROJECT_IDS.websiteRedesign),
  D: same(RESOURCE_IDS.homepageTask),
  E: same(RESOURCE_IDS.timeEntry),
  F: same(RESOURCE_IDS.formSubmission),
  DRAFT: same(RESOURCE_IDS.draftInvoice),
  SENT: same(RESOURCE_IDS.sentInvoice),
  M: same(RESOURCE_IDS.meeting),
  comment: same('65b1d2e3f4a5b6c7d8e9c001'),
  projectFile: as(RESOURCE_IDS.projectBriefFile, 'Project%20brief%20%26%20scope.pdf'),
  taskFile: same(RESOURCE_IDS.homepageTaskFile),
  formFile: as(RESOURCE_IDS.formSubmissionFile, 'Floor%20plan%20%26%20notes.pdf'),
};

/**
 * Stands in for all three file names in the odd set, and is also the name given to uploadFile in
 * both runs. There it is expected unencoded, as the file name of the multipart part.
 */
const FILE = as('Brief & notes v2.pdf', 'Brief%20%26%20notes%20v2.pdf');
/**
 * Each id would change the address if it were pasted in raw. 'd#4' would lose everything from the
 * hash on and arrive as 'd'; 'i&3' as a query value would end at 'i' and start a second parameter;
 * and 'projects/../p3' would be normalised to just 'p3', leaving the projects path. Encoded as
 * '..%2Fp3' it is a single segment and no longer a step upwards.
 */
const odd: Ids = {
  C: as('c/1?x', 'c%2F1%3Fx'),
  P: as('../p3', '..%2Fp3'),
  D: as('d#4', 'd%234'),
  E: as('e/5', 'e%2F5'),
  F: as('f?6', 'f%3F6'),
  DRAFT: as('i&2', 'i%262'),
  SENT: as('i&3', 'i%263'),
  M: as('m/7', 'm%2F7'),
  comment: as('n&8', 'n%268'),
  projectFile: FILE,
  taskFile: FILE,
  formFile: FILE,
};

/**
 * Prefix of the v1 paths. Both prefixes are compared as part of the whole path, so a method that
 * calls the wrong API version fails its row.
 */
const V1 = '/pod/api/v1/12';
/**
 * Used by the task service rows. The project service's deleteDeliverableAttachment also deals with
 * a task's file, but goes through v1 beneath the project.
 */
const V2 = '/pod/api/v2/12';
/**
 * A fixed start time with an explicit offset, so the bodies do not depend on the clock or time
 * zone of the machine. The time entry below ends exactly one hour later.
 */
const past = '2024-05-01T09:00:00+02:00';
/**
 * Trailing slashes are removed so that appending '/integrations/stripe/refresh' gives exactly one
 * slash at the join, whether the setting ends with none, one or several.
 */
const webApp = settings.webAppUrl.replace(/\/+$/, '');

/**
 * The ampersand in the name must arrive unchanged, because the name travels in the JSON body and
 * not in the query.
 */
const newClient: NewClient = { name: 'Acme & Co', contacts: [] };
/**
 * The test operation makes the rename conditional: under JSON Patch rules a failed test fails the
 * whole patch. Its value therefore has to match the name of the seeded client, or the seeded run
 * of patchClient would not succeed.
 */
const renameClient: Operation[] = [
  { op: 'test', path: '/name', value: 'Northwind Traders' },
  { op: 'replace', path: '/name', value: 'Northwind & Co' },
];
/**
 * A function, because the project and client ids follow the id set in use. They stand unencoded in
 * the body. With the odd ids this names a project and a client the backend does not know, so
 * creating the task is expected to give 404 although its path holds no id. updateDeliverable
 * spreads the result and then sets id, which must come after the spread to replace the null.
 */
const newTask = (id: Ids): NewDeliverable => ({
  id: null,
  statusId: STATUS_IDS.toDo,
  name: 'Favicon',
  description: null,
  dueDate: null,
  projectId: id.P.value,
  clientId: id.C.value,
  assignedTo: null,
  tasks: [],
  comments: [],
  events: [],
  files: [],
  archived: false,
});
/**
 * Called once for the request and once for the expectation; each call builds a new but equal
 * object, and the comparison is by content.
 */
const entry = (id: Ids): NewTimeEntry => ({
  timerStart: past,
  timerEnd: '2024-05-01T10:00:00+02:00',
  clientId: id.C.value,
  notes: 'Call & notes',
});
/**
 * As with the task, id is null because the invoice does not exist yet, and the client id appears
 * in the body as well as in the path.
 */
const newInvoice = (id: Ids): NewInvoice => ({
  id: null,
  clientId: id.C.value,
  status: 'DRAFT',
  items: [],
  invoiceType: 'STANDARD',
});
/**
 * Holds no ids, so one constant serves both runs; the payment row still changes with the ids
 * through its path.
 */
const payment: NewInvoicePayment = {
  amount: 50,
  paidBy: null,
  paymentProvider: 'CHECK',
  referenceNumber: null,
  memo: null,
  datePaid: '2024-05-01',
  timestamp: '2024-05-01T10:00:00+02:00',
};
/**
 * The id and the client id follow the id set, so in the odd run the path and the body of
 * updateFormSubmission name the same unknown submission, encoded in the one and plain in the
 * other.
 */
const submission = (id: Ids) =>
  formSubmission({
    id: id.F.value,
    formName: 'New project inquiry',
    submittedAt: '2024-05-01T10:00:00Z',
    clientId: id.C.value,
    notes: 'Called back',
  });
/**
 * Contains no id from the set, so its row yields the same request for both sets and is left out of
 * the second run.
 */
const statusList = {
  statusList: [{ id: 's-1', label: 'Open', hexColor: '#4F72FF', complete: false, clientApproval: false }],
};
/**
 * Carries the id of the seeded running timer in both runs, so the update row is also left out of
 * the second one.
 */
const timer = runningTimer({ id: RESOURCE_IDS.runningTimer, timerStart: past, notes: 'x' });
/**
 * Expected back unchanged in the contacts of sendInvoice. Of that message only the body text is
 * escaped; the subject keeps its angle brackets.
 */
const recipient = contact({ id: 'k-1', email: 'pat@northwind.example' });

/**
 * A unique symbol, so it cannot be mistaken for a real body. The difference matters because some
 * POST rows must send an empty JSON object, such as stop without a payload, while others, such as
 * updatePreferences, must send nothing at all.
 */
const NONE = Symbol('no body');

/**
 * What a row expects, with strict defaults: no query means that none may be sent, no body means
 * NONE, no status means any 2xx answer, and no unknownStatus means 404. A row therefore states
 * only what departs from these.
 */
interface Expected {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The whole path as it arrives, still percent-encoded. */
  path: string;
  /** The query values in the order sent; names not listed must be absent. */
  query?: [string, Wire][];
  /** The JSON body, NONE for a request without one, or the multipart parts (name, file name). */
  body?: unknown;
  /** The answer with the seeded ids, when not a success. */
  status?: number;
  /** The answer with ids the backend does not know: 404, or 200 for a list they only filter. */
  unknownStatus?: number;
  /** Runs before the log is emptied, to put the backend in the state the call needs. */
  before?: (s: Services) => Promise<unknown>;
}

/**
 * Title, call and expectation. Both functions receive the same id set, so the call uses the plain
 * values while the expectation picks the plain or the encoded form by where the value belongs.
 */
type Row = [string, (s: Services, id: Ids) => Promise<unknown>, (id: Ids) => Expected];

/**
 * A row joins the second run by itself as soon as its expected request depends on the ids, even if
 * only in the body, as with createNewDeliverable. A new row for a list that merely filters by an
 * id needs unknownStatus 200, because an unknown id gives an answer there and not a 404. Query
 * pairs must be listed in the order the service sends them.
 */
const requests: Row[] = [
  ['getClientList', (s) => s.clients.getClientList(), () => ({ method: 'GET', path: `${V1}/clients` })],
  [
    'getClientMiniList',
    (s) => s.clients.getClientMiniList(),
    () => ({ method: 'GET', path: `${V1}/clientsMini` }),
  ],
  [
    'getClientDetail',
    (s, id) => s.clients.getClientDetail(id.C.value),
    (id) => ({ method: 'GET', path: `${V1}/clients/${id.C.wire}` }),
  ],
  [
    'getClientProductCount',
    (s, id) => s.clients.getClientProductCount(id.C.value),
    (id) => ({ method: 'GET', path: `${V1}/clients/${id.C.wire}/productCount` }),
  ],
  [
    'getClientDeposits',
    (s, id) => s.clients.getClientDeposits(id.C.value),
    (id) => ({ method: 'GET', path: `${V1}/clients/${id.C.wire}/deposit` }),
  ],
  [
    'putClient',
    (s, id) => s.clients.putClient(id.C.value, clientRecord({ id: id.C.value, name: 'Acme & Co' })),
    (id) => ({
      method: 'PUT',
      path: `${V1}/clients/${id.C.wire}`,
      body: clientRecord({ id: id.C.value, name: 'Acme & Co' }),
    }),
  ],
  [
    'patchClient',
    (s, id) => s.clients.patchClient(id.C.value, renameClient),
    (id) => ({ method: 'PATCH', path: `${V1}/clients/${id.C.wire}`, body: renameClient }),
  ],
  [
    'postClient, a null note: no query',
    (s) => s.clients.postClient(newClient, null),
    () => ({ method: 'POST', path: `${V1}/clients`, body: newClient }),
  ],
  [
    'postClient, an empty note: present and empty',
    (s) => s.clients.postClient(newClient, ''),
    () => ({ method: 'POST', path: `${V1}/clients`, query: [['notes', same('')]], body: newClient }),
  ],
  [
    'postClient, a note with "&", spaces and a line break: whole',
    (s) => s.clients.postClient(newClient, 'Met at the fair & called\nback'),
    () => ({
      method: 'POST',
      path: `${V1}/clients`,
      query: [['notes', as('Met at the fair & called\nback', 'Met%20at%20the%20fair%20%26%20called%0Aback')]],
      body: newClient,
    }),
  ],
  [
    'deleteClient',
    (s, id) => s.clients.deleteClient(id.C.value),
    (id) => ({ method: 'DELETE', path: `${V1}/clients/${id.C.wire}` }),
  ],

  [
    'getAllActiveProjects',
    (s) => s.projects.getAllActiveProjects(),
    () => ({ method: 'GET', path: `${V1}/projects` }),
  ],
  [
    'getProjectCount',
    (s) => s.projects.getProjectCount(),
    () => ({ method: 'GET', path: `${V1}/projects/count` }),
  ],
  [
    'initializeNewProject: query values only, no body',
    (s, id) => s.projects.initializeNewProject(id.C.value, 'Web & print', 'a-9'),
    (id) => ({
      method: 'POST',
      path: `${V1}/projects`,
      query: [
        ['clientId', id.C],
        ['name', as('Web & print', 'Web%20%26%20print')],
        ['proposalId', same('a-9')],
      ],
      body: NONE,
    }),
  ],
  [
    'initializeNewProject, no agreement: no proposalId',
    (s, id) => s.projects.initializeNewProject(id.C.value, 'Site', null),
    (id) => ({
      method: 'POST',
      path: `${V1}/projects`,
      query: [
        ['clientId', id.C],
        ['name', same('Site')],
      ],
      body: NONE,
    }),
  ],
  [
    'getProjectsByClient, by default without tasks',
    (s, id) => s.projects.getProjectsByClient(id.C.value),
    (id) => ({
      method: 'GET',
      path: `${V1}/clients/${id.C.wire}/projects`,
      query: [['deliverables', same('false')]],
    }),
  ],
  [
    'getProjectsByClient, with tasks',
    (s, id) => s.projects.getProjectsByClient(id.C.value, true),
    (id) => ({
      method: 'GET',
      path: `${V1}/clients/${id.C.wire}/projects`,
      query: [['deliverables', same('true')]],
    }),
  ],
  [
    'getProjectDetail',
    (s, id) => s.projects.getProjectDetail(id.P.value),
    (id) => ({ method: 'GET', path: `${V1}/projects/${id.P.wire}` }),
  ],
  [
    'getProjectPayments',
    (s, id) => s.projects.getProjectPayments(id.P.value),
    (id) => ({ method: 'GET', path: `${V1}/projects/${id.P.wire}/payments` }),
  ],
  [
    'getProjectProductCount',
    (s, id) => s.projects.getProjectProductCount(id.P.value),
    (id) => ({ method: 'GET', path: `${V1}/projects/${id.P.wire}/productCount` }),
  ],
  [
    'patchProject',
    (s, id) =>
      s.projects.patchProject(id.P.value, [{ op: 'replace', path: '/name', value: 'Website & app' }]),
    (id) => ({
      method: 'PATCH',
      path: `${V1}/projects/${id.P.wire}`,
      body: [{ op: 'replace', path: '/name', value: 'Website & app' }],
    }),
  ],
  [
    'deleteProject',
    (s, id) => s.projects.deleteProject(id.P.value),
    (id) => ({ method: 'DELETE', path: `${V1}/projects/${id.P.wire}` }),
  ],
  [
    'project getSignedUrl',
    (s, id) => s.projects.getSignedUrl(id.P.value, id.projectFile.value),
    (id) => ({
      method: 'GET',
      path: `${V1}/projects/${id.P.wire}/files`,
      query: [['fileName', id.projectFile]],
    }),
  ],
  [
    'project deleteDeliverableAttachment',
    (s, id) => s.projects.deleteDeliverableAttachment(id.P.value, id.D.value, id.taskFile.value),
    (id) => ({
      method: 'DELETE',
      path: `${V1}/projects/${id.P.wire}/deliverables/${id.D.wire}/files`,
      query: [['fileName', id.taskFile]],
    }),
  ],

  [
    'getDeliverable',
    (s, id) => s.tasks.getDeliverable(id.D.value),
    (id) => ({ method: 'GET', path: `${V2}/deliverables/${id.D.wire}` }),
  ],
  [
    'getDeliverableDetail: the same request',
    (s, id) => s.tasks.getDeliverableDetail(id.D.value),
    (id) => ({ method: 'GET', path: `${V2}/deliverables/${id.D.wire}` }),
  ],
  [
    'getDeliverablesForAccount',
    (s) => s.tasks.getDeliverablesForAccount(),
    () => ({ method: 'GET', path: `${V2}/deliverables` }),
  ],
  [
    'getDeliverablesForAccountByProject',
    (s, id) => s.tasks.getDeliverablesForAccountByProject(id.P.value),
    (id) => ({ method: 'GET', path: `${V2}/deliverables`, query: [['projectId', id.P]], unknownStatus: 200 }),
  ],
  [
    'getDeliverablesForProject: the same request',
    (s, id) => s.tasks.getDeliverablesForProject(id.P.value),
    (id) => ({ method: 'GET', path: `${V2}/deliverables`, query: [['projectId', id.P]], unknownStatus: 200 }),
  ],
  [
    'createNewDeliverable',
    (s, id) => s.tasks.createNewDeliverable(newTask(id)),
    (id) => ({ method: 'POST', path: `${V2}/deliverables`, body: newTask(id) }),
  ],
  [
    'updateDeliverable',
    (s, id) =>
      s.tasks.updateDeliverable(
        id.D.value,
        deliverableRecord({ ...newTask(id), id: id.D.value, statusId: STATUS_IDS.toDo }),
      ),
    (id) => ({
      method: 'PUT',
      path: `${V2}/deliverables/${id.D.wire}`,
      body: deliverableRecord({ ...newTask(id), id: id.D.value, statusId: STATUS_IDS.toDo }),
    }),
  ],
  [
    'deleteDeliverable',
    (s, id) => s.tasks.deleteDeliverable(id.D.value),
    (id) => ({ method: 'DELETE', path: `${V2}/deliverables/${id.D.wire}` }),
  ],
  [
    'sendComment',
    (s, id) => s.tasks.sendComment(id.D.value, 'Looks good @felix@pallox.test'),
    (id) => ({
      method: 'POST',
      path: `${V2}/deliverables/${id.D.wire}/comment`,
      body: { comment: 'Looks good @felix@pallox.test', privateComment: false, sendEmail: false },
    }),
  ],
  [
    'deleteComment',
    (s, id) => s.tasks.deleteComment(id.D.value, id.comment.value),
    (id) => ({
      method: 'DELETE',
      path: `${V2}/deliverables/${id.D.wire}/comment`,
      query: [['commentId', id.comment]],
    }),
  ],
  [
    'uploadFile: the one multipart part "file", under the given name',
    // A File, as a chooser gives it (happy-dom drops the name given with a bare Blob).
    (s, id) =>
      s.tasks.uploadFile(id.D.value, new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' }), FILE.value),
    (id) => ({
      method: 'POST',
      path: `${V2}/deliverables/${id.D.wire}/files`,
      body: [{ name: 'file', fileName: FILE.value }],
    }),
  ],
  [
    'uploadFile: the one multipart part "file", under its own name',
    (s, id) => s.tasks.uploadFile(id.D.value, new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' })),
    (id) => ({
      method: 'POST',
      path: `${V2}/deliverables/${id.D.wire}/files`,
      body: [{ name: 'file', fileName: 'scan.pdf' }],
    }),
  ],
  [
    'task getSignedUrl',
    (s, id) => s.tasks.getSignedUrl(id.D.value, id.taskFile.value),
    (id) => ({
      method: 'GET',
      path: `${V2}/deliverables/${id.D.wire}/files`,
      query: [['fileName', id.taskFile]],
    }),
  ],
  [
    'task deleteDeliverableAttachment',
    (s, id) => s.tasks.deleteDeliverableAttachment(id.D.value, id.taskFile.value),
    (id) => ({
      method: 'DELETE',
      path: `${V2}/deliverables/${id.D.wire}/files`,
      query: [['fileName', id.taskFile]],
    }),
  ],

  [
    'getDeliverableStatusForAccount',
    (s) => s.statuses.getDeliverableStatusForAccount(),
    () => ({ method: 'GET', path: `${V1}/deliverableStatus` }),
  ],
  [
    'updateDeliverableStatusForAccount',
    (s) => s.statuses.updateDeliverableStatusForAccount(statusList),
    () => ({ method: 'PUT', path: `${V1}/deliverableStatus`, body: statusList }),
  ],
  ['getToDo', (s) => s.todo.getToDo(), () => ({ method: 'GET', path: `${V1}/toDo` })],
  [
    'putToDo',
    (s) => s.todo.putToDo({ accountId: 12, updateKey: 'k-1', items: [] }),
    () => ({ method: 'PUT', path: `${V1}/toDo`, body: { accountId: 12, updateKey: 'k-1', items: [] } }),
  ],

  ['getTimer', (s) => s.time.getTimer(), () => ({ method: 'GET', path: `${V1}/timer/current` })],
  [
    'start, without an entry: no body',
    (s) => s.time.start(),
    () => ({ method: 'POST', path: `${V1}/timer/current/start`, body: NONE, before: (s) => s.time.delete() }),
  ],
  [
    'start, from an entry',
    (s, id) => s.time.start({ clientId: id.C.value, notes: 'Call' }),
    (id) => ({
      method: 'POST',
      path: `${V1}/timer/current/start`,
      body: { clientId: id.C.value, notes: 'Call' },
      // Removes the seeded running timer so that start begins without one. The s here is the same
      // set of services the row's call gets. The step takes no id, so it works in the odd run as
      // well, and sendRow clears its DELETE from the log before the real call.
      before: (s) => s.time.delete(),
    }),
  ],
  [
    'stop, without a payload',
    (s) => s.time.stop(),
    () => ({ method: 'POST', path: `${V1}/timer/current/stop`, body: {} }),
  ],
  [
    'stop, with the payload',
    (s, id) =>
      s.time.stop({
        id: RESOURCE_IDS.runningTimer,
        clientId: id.C.value,
        projectId: null,
        deliverableId: null,
        timerStart: past,
        notes: 'a & b',
      }),
    (id) => ({
      method: 'POST',
      path: `${V1}/timer/current/stop/payload`,
      body: {
        id: RESOURCE_IDS.runningTimer,
        clientId: id.C.value,
        projectId: null,
        deliverableId: null,
        timerStart: past,
        notes: 'a & b',
      },
    }),
  ],
  ['delete', (s) => s.time.delete(), () => ({ method: 'DELETE', path: `${V1}/timer/current` })],
  [
    'update',
    (s) => s.time.update(timer),
    () => ({ method: 'POST', path: `${V1}/timer/current/update`, body: timer }),
  ],
  [
    'getTimerEvent',
    (s, id) => s.time.getTimerEvent(id.E.value),
    (id) => ({ method: 'GET', path: `${V1}/timer/events/${id.E.wire}` }),
  ],
  [
    'getTimerEventCount: null values absent',
    (s, id) => s.time.getTimerEventCount({ projectId: id.P.value, clientId: null }),
    (id) => ({
      method: 'GET',
      path: `${V1}/timer/events/count`,
      query: [['projectId', id.P]],
      unknownStatus: 200,
    }),
  ],
  [
    'getTimerEvents',
    (s, id) => s.time.getTimerEvents({ earliest: '2024-05-01T00:00:00+02:00', clientId: id.C.value }),
    (id) => ({
      method: 'GET',
      path: `${V1}/timer/events`,
      query: [
        ['earliest', as('2024-05-01T00:00:00+02:00', '2024-05-01T00%3A00%3A00%2B02%3A00')],
        ['clientId', id.C],
      ],
      unknownStatus: 200,
    }),
  ],
  [
    'getTimerEventsByUser',
    (s) => s.time.getTimerEventsByUser(7, '2024-01-01', '2024-05-02'),
    () => ({
      method: 'GET',
      path: `${V1}/timer/events`,
      query: [
        ['userId', same('7')],
        ['earliest', same('2024-01-01')],
        ['latest', same('2024-05-02')],
      ],
    }),
  ],
  [
    'getTimerEventsFull, only the task',
    (s, id) => s.time.getTimerEventsFull(null, null, null, null, null, id.D.value),
    (id) => ({
      method: 'GET',
      path: `${V1}/timer/events`,
      query: [['deliverableId', id.D]],
      unknownStatus: 200,
    }),
  ],
  [
    'createTimerEvent',
    (s, id) => s.time.createTimerEvent(entry(id)),
    (id) => ({ method: 'POST', path: `${V1}/timer/events`, body: entry(id) }),
  ],
  [
    'patchTimerEvent',
    (s, id) => s.time.patchTimerEvent(id.E.value, [{ op: 'replace', path: '/notes', value: 'x & y' }]),
    (id) => ({
      method: 'PATCH',
      path: `${V1}/timer/events/${id.E.wire}`,
      body: [{ op: 'replace', path: '/notes', value: 'x & y' }],
    }),
  ],
  [
    'deleteTimerEvent',
    (s, id) => s.time.deleteTimerEvent(id.E.value),
    (id) => ({ method: 'DELETE', path: `${V1}/timer/events/${id.E.wire}` }),
  ],

  [
    'getInvoices: null values absent',
    (s, id) => s.invoices.getInvoices(id.C.value, null, '2030-12-31'),
    (id) => ({
      method: 'GET',
      path: `${V1}/invoices`,
      query: [
        ['clientId', id.C],
        ['latest', same('2030-12-31')],
      ],
      unknownStatus: 200,
    }),
  ],
  ['getInvoices, all', (s) => s.invoices.getInvoices(), () => ({ method: 'GET', path: `${V1}/invoices` })],
  [
    'getOutstandingInvoices',
    (s) => s.invoices.getOutstandingInvoices(),
    () => ({ method: 'GET', path: `${V1}/invoices/outstanding` }),
  ],
  [
    'getInvoice',
    (s, id) => s.invoices.getInvoice(id.C.value, id.DRAFT.value),
    (id) => ({ method: 'GET', path: `${V1}/clients/${id.C.wire}/invoices/${id.DRAFT.wire}` }),
  ],
  [
    'createInvoice',
    (s, id) => s.invoices.createInvoice(id.C.value, newInvoice(id)),
    (id) => ({ method: 'POST', path: `${V1}/clients/${id.C.wire}/invoices`, body: newInvoice(id) }),
  ],
  [
    'putInvoice',
    (s, id) =>
      s.invoices.putInvoice(
        id.C.value,
        id.DRAFT.value,
        invoiceRecord({ id: id.DRAFT.value, clientId: id.C.value }),
      ),
    (id) => ({
      method: 'PUT',
      path: `${V1}/clients/${id.C.wire}/invoices/${id.DRAFT.wire}`,
      body: invoiceRecord({ id: id.DRAFT.value, clientId: id.C.value }),
    }),
  ],
  [
    'deleteInvoice',
    (s, id) => s.invoices.deleteInvoice(id.C.value, id.DRAFT.value),
    (id) => ({ method: 'DELETE', path: `${V1}/clients/${id.C.wire}/invoices/${id.DRAFT.wire}` }),
  ],
  [
    'getBillable, without an invoice: no query',
    (s, id) => s.invoices.getBillable(id.C.value),
    (id) => ({ method: 'GET', path: `${V1}/clients/${id.C.wire}/invoices/billable` }),
  ],
  [
    'getBillable, seen from an invoice',
    (s, id) => s.invoices.getBillable(id.C.value, id.DRAFT.value),
    (id) => ({
      method: 'GET',
      path: `${V1}/clients/${id.C.wire}/invoices/billable`,
      query: [['invoiceId', id.DRAFT]],
    }),
  ],
  [
    'sendInvoice: the text escaped, line breaks as <br>',
    (s, id) =>
      s.invoices.sendInvoice(id.C.value, id.DRAFT.value, {
        subject: 'Invoice <1>',
        body: 'Hi <b>Pat</b>,\nsee "it"',
        contacts: [recipient],
      }),
    (id) => ({
      method: 'POST',
      path: `${V1}/clients/${id.C.wire}/invoices/${id.DRAFT.wire}/send`,
      body: {
        subject: 'Invoice <1>',
        body: 'Hi &lt;b&gt;Pat&lt;/b&gt;,<br>see &quot;it&quot;',
        contacts: [recipient],
      },
    }),
  ],
  [
    'lateFee, waived',
    (s, id) => s.invoices.lateFee(id.C.value, id.SENT.value, true),
    (id) => ({
      method: 'POST',
      path: `${V1}/clients/${id.C.wire}/invoices/${id.SENT.wire}/lateFee`,
      query: [['lateFeeWaived', same('true')]],
      body: {},
    }),
  ],
  [
    'lateFee, charged',
    (s, id) => s.invoices.lateFee(id.C.value, id.SENT.value, false),
    (id) => ({
      method: 'POST',
      path: `${V1}/clients/${id.C.wire}/invoices/${id.SENT.wire}/lateFee`,
      query: [['lateFeeWaived', same('false')]],
      body: {},
    }),
  ],
  [
    'returnToDraft',
    (s, id) => s.invoices.returnToDraft(id.C.value, id.SENT.value),
    (id) => ({
      method: 'POST',
      path: `${V1}/clients/${id.C.wire}/invoices/${id.SENT.wire}/returnToDraft`,
      body: {},
    }),
  ],
  [
    'void: the note whole',
    (s, id) => s.invoices.void(id.C.value, id.SENT.value, 'Ann & Bo Lee voided invoice'),
    (id) => ({
      method: 'POST',
      path: `${V1}/clients/${id.C.wire}/invoices/${id.SENT.wire}/void`,
      query: [['userNote', as('Ann & Bo Lee voided invoice', 'Ann%20%26%20Bo%20Lee%20voided%20invoice')]],
      body: {},
    }),
  ],
  [
    'writeOff: the note whole',
    (s, id) => s.invoices.writeOff(id.C.value, id.SENT.value, 'Ann & Bo Lee wrote off invoice.'),
    (id) => ({
      method: 'POST',
      path: `${V1}/clients/${id.C.wire}/invoices/${id.SENT.wire}/writeOff`,
      query: [
        ['userNote', as('Ann & Bo Lee wrote off invoice.', 'Ann%20%26%20Bo%20Lee%20wrote%20off%20invoice.')],
      ],
      body: {},
    }),
  ],
  [
    'payment',
    (s, id) => s.invoices.payment(id.C.value, id.SENT.value, payment),
    (id) => ({
      method: 'POST',
      path: `${V1}/clients/${id.C.wire}/invoices/${id.SENT.wire}/payment`,
      body: payment,
    }),
  ],

  [
    'getConnectLink',
    (s) => s.stripe.getConnectLink(),
    () => ({
      method: 'POST',
      path: `${V1}/stripe/connect`,
      body: {
        refreshUrl: webApp + '/integrations/stripe/refresh',
        returnUrl: webApp + '/integrations/stripe/return',
      },
    }),
  ],
  [
    'updatePreferences: query values only, no body',
    (s) => s.stripe.updatePreferences(true, false),
    () => ({
      method: 'POST',
      path: `${V1}/stripe/preferences`,
      query: [
        ['cardPaymentsEnabled', same('true')],
        ['achPaymentsEnabled', same('false')],
      ],
      body: NONE,
    }),
  ],
  ['getBalance', (s) => s.stripe.getBalance(), () => ({ method: 'GET', path: `${V1}/stripe/balance` })],

  [
    'getFormSubmissions, all',
    (s) => s.forms.getFormSubmissions(),
    () => ({ method: 'GET', path: `${V1}/formSubmissions` }),
  ],
  [
    'getFormSubmissions, of a client',
    (s, id) => s.forms.getFormSubmissions(id.C.value),
    (id) => ({
      method: 'GET',
      path: `${V1}/formSubmissions`,
      query: [['clientId', id.C]],
      unknownStatus: 200,
    }),
  ],
  [
    'getFormSubmission',
    (s, id) => s.forms.getFormSubmission(id.F.value),
    (id) => ({ method: 'GET', path: `${V1}/formSubmissions/${id.F.wire}` }),
  ],
  [
    'updateFormSubmission',
    (s, id) => s.forms.updateFormSubmission(id.F.value, submission(id)),
    (id) => ({ method: 'PUT', path: `${V1}/formSubmissions/${id.F.wire}`, body: submission(id) }),
  ],
  [
    'deleteFormSubmission',
    (s, id) => s.forms.deleteFormSubmission(id.F.value),
    (id) => ({ method: 'DELETE', path: `${V1}/formSubmissions/${id.F.wire}` }),
  ],
  [
    'form getSignedUrl: a file name with spaces and "&" whole',
    (s, id) => s.forms.getSignedUrl(id.F.value, id.formFile.value),
    (id) => ({
      method: 'GET',
      path: `${V1}/formSubmissions/${id.F.wire}/files`,
      query: [['fileName', id.formFile]],
    }),
  ],
  ['getMeetingList', (s) => s.meetings.getMeetingList(), () => ({ method: 'GET', path: `${V1}/meetings` })],
  [
    'getMeeting',
    (s, id) => s.meetings.getMeeting(id.M.value),
    (id) => ({ method: 'GET', path: `${V1}/meetings/${id.M.wire}` }),
  ],
];

/** The rows whose request changes with the ids: the ones the odd ids are tried on. */
const withIds = requests.filter(
  ([, , expected]) => JSON.stringify(expected(seeded)) !== JSON.stringify(expected(odd)),
);

/**
 * Turns an answered call into plain data whether it resolved or was rejected, so that an expected
 * 404 can be compared like a success.
 */
async function outcome(call: Promise<unknown>): Promise<{ status: number; message?: string }> {
  try {
    // The table types each call as Promise<unknown>, since the rows return different data; only
    // the status is needed here.
    const response = (await call) as { status: number };
    return { status: response.status };
  } catch (error) {
    // Only an error that carries a server response counts as an answer. Anything else, such as a
    // failed connection or an exception inside a service, is thrown on so that the test fails with
    // its real cause.
    if (!(error instanceof HttpError) || !error.response) throw error;
    // The message is optional in the type because the error body is not checked here; the second
    // run asserts it for 404 answers.
    return { status: error.response.status, message: (error.response.data as { message?: string }).message };
  }
}

/** Runs one row with `ids`: the one request it sends must be exactly the expected one. */
async function sendRow(row: Row, ids: Ids): Promise<{ status: number; message?: string }> {
  // The title is skipped; it.each has already used it to name the test.
  const [, call, expectedFor] = row;
  const expected = expectedFor(ids);
  const s = services();
  // The preparation uses the same services and sends requests of its own. Without emptying the log
  // afterwards, a start row would find two entries, the DELETE and the POST, and fail the length
  // check.
  if (expected.before) {
    await expected.before(s);
    await ctl.clearRequests();
  }
  // The call must have settled before the log is read. Its status is only kept for now, so when a
  // path is wrong the test fails on the differing request and not on the 404 that follows from it.
  const answer = await outcome(call(s, ids));

  // Asks for '/pod/', with which both API prefixes begin.
  const log: LoggedRequest[] = await ctl.requests('/pod/');
  // Exactly one, so a repeated request or an extra lookup inside a service method fails the row.
  expect(log).toHaveLength(1);
  const [sent] = log;
  // An omitted query becomes an empty list, which below expects an empty object and an empty raw
  // string.
  const query = expected.query ?? [];
  // The query is compared twice because each form shows something different. The parsed one proves
  // that the server reads the original values back; the raw one pins order and encoding, for
  // example 'clientId=c%2F1%3Fx&name=Web%20%26%20print&proposalId=a-9'. An empty note must appear
  // as 'notes=', which is not the same as no query. Of the bearer only the presence of the
  // Authorization header is compared, not its value.
  expect({
    method: sent.method,
    path: sent.path,
    query: sent.query,
    rawQuery: sent.rawQuery,
    bearer: sent.headers.authorization !== undefined,
  }).toEqual({
    method: expected.method,
    path: expected.path,
    query: Object.fromEntries(query.map(([name, value]) => [name, value.value])),
    rawQuery: query.map(([name, value]) => `${name}=${value.wire}`).join('&'),
    bearer: true,
  });
  // Leaving out the body and writing NONE mean the same; the POST rows write it to make the
  // missing body explicit.
  const body = expected.body ?? NONE;
  // Neither a raw body nor multipart parts may be present, so an empty JSON object fails here.
  if (body === NONE) {
    expect(sent.body).toBeUndefined();
    expect(sent.parts).toBeUndefined();
  } else if (sent.parts) {
    // Only the name and file name of each part are compared. Because whole lists are compared, an
    // additional part would fail the row.
    expect(sent.parts.map(({ name, fileName }) => ({ name, fileName }))).toEqual(body);
  } else {
    // Compares the parsed JSON, so the order of keys does not matter, but a missing or additional
    // field does.
    expect(sent.json).toEqual(body);
  }
  // The status is left to the caller, because the same row expects a success in one run and
  // usually a 404 in the other.
  return answer;
}

describe('resource services against the local backend', () => {
  // it.each spreads a row into separate arguments, and the rest parameter gathers them into a Row
  // again. The title fills the %s.
  it.each(requests)('%s', async (...row) => {
    const answer = await sendRow(row, seeded);
    const status = row[2](seeded).status;
    if (status) {
      expect(answer.status).toBe(status);
    } else {
      // Any status from 200 to 299 passes, so a row need not know whether the backend answers with
      // 200, 201 or 204.
      expect(answer.status).toBeGreaterThanOrEqual(200);
      expect(answer.status).toBeLessThan(300);
    }
  });

  // Reaching the expected status also shows that the backend decoded the id as one value: a split
  // path or query would already have failed the request comparison in sendRow.
  it.each(withIds)('%s, with ids that must stay one segment or value', async (...row) => {
    const answer = await sendRow(row, odd);
    // 404 is the default; the filtering lists and the event count name 200 instead.
    const status = row[2](odd).unknownStatus ?? 404;
    expect(answer.status).toBe(status);
    // Only an error answer has a message to check, as outcome returns none for a success. Any text
    // will do.
    if (status === 404) expect(answer.message).toEqual(expect.any(String));
  });
});

// Plays through an edit conflict using the real client service and PatchTracker together: load, a
// change from elsewhere, a refused save, a reload and a second save. The steps build on each
// other, so their order matters.
describe('partial saves against the backend', () => {
  it("rejects a save from a stale snapshot with the server's message; after reloading the save goes through", async () => {
    const C = seeded.C.value;
    const service = new ClientService();
    // This copy becomes out of date with the rename below and is deliberately kept as the base for
    // the first save.
    const loaded = (await service.getClientDetail(C)).data;
    // The tracker now takes the loaded record as the saved state that later edits are measured
    // against.
    const tracker = new PatchTracker(loaded);
    // Meanwhile someone else renames the client.
    await service.patchClient(C, [{ op: 'replace', path: '/name', value: 'Northwind Global' }]);

    // Changes the same field the other user changed, starting from the old copy, so the two edits
    // collide.
    const edited = { ...loaded, name: 'Northwind Traders Ltd' };
    // The tracker works out the operations and the callback sends them. A rejection is turned into
    // a value for inspection; if the save went through by mistake, the result would not be an
    // HttpError and the next check would fail.
    const stale = await tracker
      .save(edited, (ops) => service.patchClient(C, ops))
      .catch((error: unknown) => error);
    expect(stale).toBeInstanceOf(HttpError);
    // 409 and not 404: the client exists, but its state no longer fits the patch. The rename above
    // sent a bare replace and was accepted, so the refusal has to come from what the tracker's
    // operations say about the old record.
    expect((stale as HttpError).response?.status).toBe(409);
    // Checks the readable form as well: method, path and status, followed by the server's own
    // message.
    expect(describeError(stale)).toBe(
      `PATCH ${V1}/clients/${C} 409: The record has changed since it was loaded.`,
    );
    // The refused save must have left nothing behind, so the other user's name still stands.
    expect((await service.getClientDetail(C)).data.name).toBe('Northwind Global');

    // Replaces the tracker's base with the current record. Without this step the next save would
    // again be measured against the outdated one and meet the same conflict.
    tracker.take((await service.getClientDetail(C)).data);
    // The new edit starts from the tracker's own saved record, so it differs from the base only in
    // the name. The non-null assertion holds because take has just supplied a record.
    const saved = await tracker.save({ ...tracker.saved()!, name: 'Northwind Traders Ltd' }, (ops) =>
      service.patchClient(C, ops),
    );
    // The record that save hands back is checked first; the fresh read after it proves that the
    // name was stored on the server and not merely kept by the tracker.
    expect(saved?.name).toBe('Northwind Traders Ltd');
    expect((await service.getClientDetail(C)).data.name).toBe('Northwind Traders Ltd');
  });
});
