// The agreement service against the in-process backend: what each method sends, as the backend
// logged it. Ids are whole path segments, empty POSTs carry {}, query values are encoded once.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Agreement, TermsBlock } from '@/core/records/agreements';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { PROPOSAL_FILES, PROPOSAL_IDS } from '../../../server/fixtures/proposals';
import { RESOURCE_IDS } from '../../../server/fixtures/resource-ids';
import { ProposalService } from './ProposalService';

/**
 * vi.hoisted runs this before the static imports, so the backend is already listening and its url
 * is known when the settings mock below needs it. That is also why the helper is loaded with a
 * dynamic import: a static one would not be ready yet.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

// Vitest lifts this call above the imports too, so ProposalService and its client load with the
// replaced settings instead of the real ones.
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
const C = RESOURCE_IDS.northwind;
const P = PROPOSAL_IDS.draft;
/**
 * The services' own paths leave this prefix out; the client puts it in front, so the expected
 * paths must include it.
 */
const BASE = '/pod/api/v1/12';
const ONE = `${BASE}/clients/${C}/proposals/${P}`;

afterAll(() => backend.close());
beforeEach(async () => {
  await startSignedIn(ctl);
});

const service = new ProposalService();
/**
 * Turns both outcomes into a resolved value. A call that the backend refuses can then still be
 * judged by the request it sent, as with the invented ids 'a/b' and 'c?d#e'.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    () => 'failed',
  );

/**
 * Empties the log, runs one call to its end and returns the single request logged under /pod/, cut
 * down to the four compared fields. The length check fails when a call sends nothing or sends
 * twice. Clearing comes first so that requests from sign-in or from earlier steps are not counted.
 */
async function only(run: () => Promise<unknown>) {
  await ctl.clearRequests();
  await settle(run());
  const requests = await ctl.requests('/pod/');
  expect(requests).toHaveLength(1);
  const [request] = requests;
  return { method: request.method, path: request.path, query: request.rawQuery, json: request.json };
}

describe('ProposalService', () => {
  // Each row holds a label, the call, and the expected method, path, raw query and JSON body. The
  // raw query is compared so that the encoding itself is tested: 'c 1&2' must arrive as c%201%262,
  // with the ampersand as %26, or it would split the query in two.
  it.each([
    [
      'initializeProposal',
      () => service.initializeProposal(C),
      'POST',
      `${BASE}/clients/${C}/proposals`,
      '',
      {},
    ],
    [
      'getProposalListByAccount',
      () => service.getProposalListByAccount(),
      'GET',
      `${BASE}/proposals`,
      '',
      undefined,
    ],
    [
      'getProposalList',
      () => service.getProposalList(C),
      'GET',
      `${BASE}/clients/${C}/proposals`,
      '',
      undefined,
    ],
    ['getProposal', () => service.getProposal(C, P), 'GET', ONE, '', undefined],
    [
      'cloneProposal names the target only in the query',
      () => service.cloneProposal(C, P, RESOURCE_IDS.greenleaf),
      'POST',
      `${ONE}/clone`,
      `newClientId=${RESOURCE_IDS.greenleaf}`,
      {},
    ],
    ['deleteProposal', () => service.deleteProposal(C, P), 'DELETE', ONE, '', undefined],
    ['setLastViewed', () => service.setLastViewed(C, P), 'POST', `${ONE}/viewed`, '', {}],
    ['activateProposal', () => service.activateProposal(C, P), 'POST', `${ONE}/activate`, '', {}],
    ['voidProposal', () => service.voidProposal(C, P), 'POST', `${ONE}/void`, '', {}],
    ['getShareableLink', () => service.getShareableLink(C, P), 'GET', `${ONE}/link`, '', undefined],
    [
      'deleteComment',
      () => service.deleteComment(C, P, 'c 1&2'),
      'DELETE',
      `${ONE}/comment`,
      'commentId=c%201%262',
      undefined,
    ],
    [
      'deleteFileAttachment keeps the name out of the path',
      () => service.deleteFileAttachment(C, P, 'a b&c+d.pdf'),
      'DELETE',
      `${ONE}/files`,
      'fileName=a%20b%26c%2Bd.pdf',
      undefined,
    ],
    [
      'getSignedUrl keeps the name out of the path',
      () => service.getSignedUrl(C, P, '../x y.pdf'),
      'GET',
      `${ONE}/files`,
      'fileName=..%2Fx%20y.pdf',
      undefined,
    ],
    [
      'searchStockPhotos encodes the words once, with page 1 of 18 by default',
      () => service.searchStockPhotos('red barn & sky'),
      'GET',
      `${BASE}/photos/search`,
      'query=red%20barn%20%26%20sky&page=1&perPage=18',
      undefined,
    ],
    [
      'searchStockPhotos with a page and size',
      () => service.searchStockPhotos('100% wool', 3, 9),
      'GET',
      `${BASE}/photos/search`,
      'query=100%25%20wool&page=3&perPage=9',
      undefined,
    ],
    [
      'ids that hold "/", "?" and "#" stay one path segment each',
      () => service.getProposal('a/b', 'c?d#e'),
      'GET',
      `${BASE}/clients/a%2Fb/proposals/c%3Fd%23e`,
      '',
      undefined,
    ],
  ])('%s', async (_label, run, method, path, query, json) => {
    // toEqual treats a missing property and an undefined one alike, so the rows without a body
    // pass in either case.
    expect(await only(run)).toEqual({ method, path, query, json });
  });

  it('saves the agreement whole, and sends comments, terms and e-mails as JSON', async () => {
    // This load is not counted below, because only clears the log before it runs the update.
    const { data: agreement } = await service.getProposal(C, P);
    // The round trip through JSON gives the expectation the shape it has on the wire, for example
    // without properties that are undefined.
    expect(await only(() => service.updateProposal(C, P, agreement))).toEqual({
      method: 'PUT',
      path: ONE,
      query: '',
      json: JSON.parse(JSON.stringify(agreement)) as Agreement,
    });
    const comment = { comment: 'Looks good', privateComment: true, sendEmail: false };
    expect((await only(() => service.sendComment(C, P, comment))).json).toEqual(comment);
    // The cast hides a possible undefined from find, so the draft fixture has to keep a block of
    // type Terms.
    const terms = agreement.contentBlocks.find((b) => b.blockType === 'Terms') as TermsBlock;
    // Called directly and not through only, because here the answer matters and a rejection must
    // fail the test.
    const rendered = await service.createTerms(C, P, terms);
    expect(typeof rendered.data.terms).toBe('string');
    const email = { to: [{ email: 'nora@northwind.test' }], subject: 'Agreement', body: 'Hi' };
    const sent = await service.sendEmail(C, P, email);
    expect(sent.data.status).toBeTruthy();
  });

  it('uploads one multipart part "file" and answers {signedUrl} for a stored file', async () => {
    await ctl.clearRequests();
    const { data: stored } = await service.uploadFileAttachment(C, P, new File(['x'], 'Plan v2.pdf'));
    expect(stored.fileName).toBe('Plan v2.pdf');
    const [upload] = await ctl.requests('/pod/');
    // Only these two fields of the part are compared; anything else the backend logs about it is
    // ignored. The array itself must hold exactly one part.
    expect(upload.parts).toEqual([expect.objectContaining({ name: 'file', fileName: 'Plan v2.pdf' })]);
    const { data } = await service.getSignedUrl(C, P, PROPOSAL_FILES.attachment);
    // A bare fetch adds no authorization header, so status 200 shows that the signed address is
    // enough by itself. The file fetched is the fixture's attachment, not the one uploaded above.
    expect((await fetch(data.signedUrl)).status).toBe(200);
  });
});
