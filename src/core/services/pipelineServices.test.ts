// Every pipeline service method against the local backend, from one table: what reaches the
// server (method, version-2 path, query as sent, body) and that the backend answers it. The rows
// that carry ids run again with ids holding "/", "?", "#" or "&", which must stay one path
// segment or one query value.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { HttpError } from '@/core/http/transport';
import type { Opportunity } from '@/core/records/pipeline';
import { opportunityRecord, PIPELINE_IDS } from '../../../server/fixtures/pipeline';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { OpportunityService } from './OpportunityService';
import { PipelineSettingsService } from './PipelineSettingsService';

/**
 * The backend has to be up before the settings mock below is evaluated, and that happens ahead of
 * the static imports; only vi.hoisted runs early enough.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);

afterAll(() => backend.close());

beforeEach(async () => {
  // sendRow expects exactly one request under '/pod/', so each test needs a signed-in session and
  // an empty log there.
  await startSignedIn(ctl);
});

/**
 * A value as the caller passes it, next to its percent-encoded form in the URL. The encoded form
 * is written by hand where the two differ, so the services' encoder is not checked against itself.
 */
interface Wire {
  value: string;
  wire: string;
}
/**
 * For ids made only of characters that encoding leaves alone.
 */
const same = (value: string): Wire => ({ value, wire: value });
const as = (value: string, wire: string): Wire => ({ value, wire });

interface Ids {
  O: Wire;
  C: Wire;
  file: Wire;
}
/**
 * Ids the backend knows, so the calls succeed. The file name already holds spaces and '&', which
 * makes even this set test the encoding of a query value.
 */
const seeded: Ids = {
  O: same(PIPELINE_IDS.acmeRebrand),
  C: same(RESOURCE_IDS.northwind),
  file: as(PIPELINE_IDS.acmeRebrandFile, 'Scope%20%26%20budget%20v2.pdf'),
};
/**
 * Ids the backend does not know, each with characters that would break out of their place: a bare
 * '/' would split the path, '?' would open a query, '#' would cut the URL short, and '&' or '='
 * would add a parameter. The file name stays as seeded because it needs encoding already.
 */
const odd: Ids = {
  O: as('o/1?x#y', 'o%2F1%3Fx%23y'),
  C: as('c&d=e', 'c%26d%3De'),
  file: seeded.file,
};

const V2 = '/pod/api/v2/12';
/**
 * Stands for "no body was sent", which a symbol can do without being confused with any JSON value.
 */
const NONE = Symbol('no body');

/**
 * Builds the complete record for the PUT row, once as what is sent and once as what must arrive.
 * The two come from separate calls, so the record must come out equal each time. The client stays
 * the seeded one even with odd ids, as only the opportunity's id goes into the path.
 */
const saved = (id: Ids): Opportunity =>
  opportunityRecord({
    id: id.O.value,
    statusId: PIPELINE_IDS.stages.qualified,
    name: 'Acme & Co rebrand',
    clientId: RESOURCE_IDS.northwind,
    toDos: [{ id: '0123456789abcdef0123456789abcdef', item: 'Call', complete: false, dueDate: '2027-02-01' }],
    comments: [
      {
        id: '0b5e7a8c-1d2e-4f30-9a1b-2c3d4e5f6a7b',
        author: 'Olivia Owner',
        authorId: 7,
        timestamp: '2027-01-01T09:00:00.000Z',
        comment: '<p>Agreed</p>',
        format: 'HTML',
      },
    ],
  });

interface Expected {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /**
   * Pairs in the order they must appear in the URL; the raw query is joined from them.
   */
  query?: [string, Wire][];
  body?: unknown;
  /** The answer with ids the backend does not know: 404, or 200 for a list they only filter. */
  unknownStatus?: number;
}

interface Services {
  opportunities: OpportunityService;
  settings: PipelineSettingsService;
}

/**
 * A test name, the call, and the request it must cause. The last two are functions of the ids, so
 * one row can run with both the seeded and the odd set.
 */
type Row = [string, (s: Services, id: Ids) => Promise<unknown>, (id: Ids) => Expected];

const requests: Row[] = [
  [
    'getPipelineStages',
    (s) => s.settings.getPipelineStages(),
    () => ({ method: 'GET', path: `${V2}/pipeline/stages` }),
  ],
  [
    'getPipelineFields',
    (s) => s.settings.getPipelineFields(),
    () => ({ method: 'GET', path: `${V2}/pipeline/fields` }),
  ],
  [
    'getOpportunities, no client: no clientId key at all',
    (s) => s.opportunities.getOpportunities(),
    () => ({ method: 'GET', path: `${V2}/pipeline/opportunities` }),
  ],
  [
    'getOpportunities, null client: no clientId key either',
    (s) => s.opportunities.getOpportunities(null),
    () => ({ method: 'GET', path: `${V2}/pipeline/opportunities` }),
  ],
  [
    'getOpportunities of a client',
    (s, id) => s.opportunities.getOpportunities(id.C.value),
    (id) => ({
      method: 'GET',
      path: `${V2}/pipeline/opportunities`,
      query: [['clientId', id.C]],
      unknownStatus: 200,
    }),
  ],
  [
    'getOpportunity',
    (s, id) => s.opportunities.getOpportunity(id.O.value),
    (id) => ({ method: 'GET', path: `${V2}/pipeline/opportunities/${id.O.wire}` }),
  ],
  [
    "createOpportunity, as the list's add button: the first stage only",
    (s) => s.opportunities.createOpportunity({ statusId: PIPELINE_IDS.stages.lead }),
    () => ({
      method: 'POST',
      path: `${V2}/pipeline/opportunities`,
      body: { statusId: PIPELINE_IDS.stages.lead },
    }),
  ],
  [
    "updateOpportunity: the whole record, without the device's deleted mark",
    (s, id) => s.opportunities.updateOpportunity(id.O.value, { ...saved(id), deleted: true }),
    (id) => ({ method: 'PUT', path: `${V2}/pipeline/opportunities/${id.O.wire}`, body: saved(id) }),
  ],
  [
    'deleteOpportunity',
    (s, id) => s.opportunities.deleteOpportunity(id.O.value),
    (id) => ({ method: 'DELETE', path: `${V2}/pipeline/opportunities/${id.O.wire}` }),
  ],
  [
    'uploadFile: the one multipart part "file", under the given name',
    (s, id) =>
      s.opportunities.uploadFile(
        id.O.value,
        new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' }),
        'Brief & notes.pdf',
      ),
    (id) => ({
      method: 'POST',
      path: `${V2}/pipeline/opportunities/${id.O.wire}/files`,
      body: [{ name: 'file', fileName: 'Brief & notes.pdf' }],
    }),
  ],
  [
    'getSignedUrl: a file name with spaces and "&" whole',
    (s, id) => s.opportunities.getSignedUrl(id.O.value, id.file.value),
    (id) => ({
      method: 'GET',
      path: `${V2}/pipeline/opportunities/${id.O.wire}/files`,
      query: [['fileName', id.file]],
    }),
  ],
  [
    'deleteAttachment: the file name whole',
    (s, id) => s.opportunities.deleteAttachment(id.O.value, id.file.value),
    (id) => ({
      method: 'DELETE',
      path: `${V2}/pipeline/opportunities/${id.O.wire}/files`,
      query: [['fileName', id.file]],
    }),
  ],
];

/**
 * Picks the rows whose expected request changes with the ids. getPipelineStages gives the same
 * text for both sets and drops out; getOpportunity has the id in its path and stays. A new row
 * that uses an id joins the second run without being listed anywhere.
 */
const withIds = requests.filter(
  ([, , expected]) => JSON.stringify(expected(seeded)) !== JSON.stringify(expected(odd)),
);

/**
 * Turns an answer into a status and data whether the client resolved or threw, so 404 can be
 * compared like 200.
 */
async function outcome(call: Promise<unknown>): Promise<{ status: number; data?: unknown }> {
  try {
    const response = (await call) as { status: number; data: unknown };
    return { status: response.status, data: response.data };
  } catch (error) {
    // An error without a response means that the server never answered. It is thrown on, so a
    // failed connection cannot pass for a status.
    if (!(error instanceof HttpError) || !error.response) throw error;
    return { status: error.response.status, data: error.response.data };
  }
}

/**
 * Sends one row's request, checks everything the backend received, and returns the answer for the
 * caller to judge, because the expected status depends on which ids were used.
 */
async function sendRow([, call, expectedFor]: Row, ids: Ids) {
  const expected = expectedFor(ids);
  const answer = await outcome(
    call({ opportunities: new OpportunityService(), settings: new PipelineSettingsService() }, ids),
  );
  const log = await ctl.requests('/pod/');
  // A retry or an additional lookup by the service would show up here as a second entry.
  expect(log).toHaveLength(1);
  const [sent] = log;
  const query = expected.query ?? [];
  // The query is compared twice. The decoded form shows that the value survived whole; the raw
  // form fixes its encoding and order. For the seeded file it must be
  // 'fileName=Scope%20%26%20budget%20v2.pdf', so a space sent as '+' would fail. A row without a
  // query expects {} and an empty string.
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
  // A row that names no body therefore demands that none arrives, rather than leaving it
  // unchecked.
  const body = expected.body ?? NONE;
  if (body === NONE) {
    expect(sent.body).toBeUndefined();
    expect(sent.parts).toBeUndefined();
  } else if (sent.parts) {
    // Only the part and file names are compared; the content of the upload is not.
    expect(sent.parts.map(({ name, fileName }) => ({ name, fileName }))).toEqual(body);
  } else {
    expect(sent.json).toEqual(body);
  }
  return answer;
}

describe('pipeline services against the local backend', () => {
  // Vitest spreads each row into arguments, and the rest parameter gathers them into a row again
  // for sendRow.
  it.each(requests)('%s', async (...row) => {
    const answer = await sendRow(row, seeded);
    expect(answer.status).toBeGreaterThanOrEqual(200);
    expect(answer.status).toBeLessThan(300);
  });

  it.each(withIds)('%s, with ids that must stay one segment or value', async (...row) => {
    const answer = await sendRow(row, odd);
    // A record that does not exist gives 404. The list filtered by client is the exception: an
    // unknown client only filters it, so its row sets 200.
    expect(answer.status).toBe(row[2](odd).unknownStatus ?? 404);
  });

  it('answers with the records the screens read', async () => {
    const service = new OpportunityService();
    const stages = (await new PipelineSettingsService().getPipelineStages()).data.stages;
    // Other stages and any order are allowed; these two types have to be among them.
    expect(stages.map((stage) => stage.stageType)).toEqual(expect.arrayContaining(['ClosedWon', 'Complete']));
    const created = (await service.createOpportunity({ statusId: stages[0].id })).data;
    // Only the stage was sent, so the remaining values are what the backend fills in for a new
    // opportunity.
    expect(created).toMatchObject({ statusId: stages[0].id, archive: false, toDos: [], files: [] });
    expect((await service.getOpportunity(created.id)).data.id).toBe(created.id);
    const url = (await service.getSignedUrl(PIPELINE_IDS.acmeRebrand, PIPELINE_IDS.acmeRebrandFile)).data;
    // The answer is the bare URL as text, on the local host with any port.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    // Plain fetch sends no bearer token, so the URL must open the file on its own.
    expect((await fetch(url)).ok).toBe(true);
  });
});
