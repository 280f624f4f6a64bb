/*
 * Exercises the agreement endpoints against a seeded backend: lists, status changes, whole saves,
 * clones, rendered terms, files, share links, stock photos, e-mail and comments. Most cases read
 * an agreement, send a change and read it again, because a refusal must also leave the stored
 * agreement untouched. Saves are tried with forged copies of the full document, to show which
 * fields the server takes from the body and which it keeps. Agreements are addressed beneath their
 * client, so each request needs the matching pair of ids.
 */
import { describe, expect, it } from 'vitest';
import type {
  Agreement,
  AgreementSummary,
  SignatureBlock,
  AcceptBlock,
} from '../../src/core/records/agreements';
import { PROPOSAL_FILES, PROPOSAL_IDS } from '../fixtures/proposals';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { testBackend } from '../test-support';
import { podCallerEachTest } from './resources.test-support';

const backend = await testBackend();
const api = podCallerEachTest(backend);

const NORTHWIND = RESOURCE_IDS.northwind;
const GREENLEAF = RESOURCE_IDS.greenleaf;
/**
 * Northwind is the default owner. For an agreement of Greenleaf the client has to be passed, or
 * the route answers 404.
 */
const path = (id: string, client: string = NORTHWIND) => `/clients/${client}/proposals/${id}`;
/**
 * Returns the body alone and doesn't look at the status, so a failed read shows up in the
 * assertions that follow.
 */
const get = async (id: string, client?: string) => (await api<Agreement>('GET', path(id, client))).data;

describe('agreement fixtures and lists', () => {
  it('hold every status, every block kind and one the app does not know', async () => {
    const list = (await api<AgreementSummary[]>('GET', '/proposals')).data;
    // Compared as sets, so repeats don't matter but an extra or missing status fails. "Pending
    // review" stands for a status the app has no knowledge of and which must still be listed.
    expect(new Set(list.map((a) => a.proposalStatus))).toEqual(
      new Set(['Draft', 'Sent', 'Declined', 'Signed', 'Fully Executed', 'Archived', 'Pending review']),
    );
    const draft = await get(PROPOSAL_IDS.draft);
    // An array this time: the order of the blocks is part of the document, so it is checked along
    // with their kinds.
    expect(draft.contentBlocks.map((b) => b.blockType)).toEqual([
      'TextArea',
      'ImageBlock',
      'ImageTextBlock',
      'Files',
      'Deliverables',
      'Terms',
      'SignatureBlock',
      'AcceptBlock',
      'VideoBlock',
    ]);
    for (const entry of list) {
      expect(entry.client.id).toBe(entry.clientId);
      // The summary's last event has to agree with the end of its own event list, which makes that
      // list run from oldest to newest.
      expect(entry.lastEvent).toEqual(entry.events!.at(-1));
    }
    const bare = await get(PROPOSAL_IDS.bare);
    // The bare agreement lacks these parts entirely. They must come back as absent, not as null or
    // filled with defaults.
    expect([bare.formatting, bare.coverPage, bare.feeSchedule]).toEqual([undefined, undefined, undefined]);
  });

  it("lists one client's agreements, and answers 404 for an agreement under another client", async () => {
    const mine = (await api<AgreementSummary[]>('GET', `/clients/${GREENLEAF}/proposals`)).data;
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((a) => a.clientId === GREENLEAF)).toBe(true);
    // The draft exists, but under Northwind. The client in the address is part of the lookup, not
    // decoration.
    expect((await api('GET', path(PROPOSAL_IDS.draft, GREENLEAF))).status).toBe(404);
  });
});

describe('status changes', () => {
  // Each row holds the action, the agreement, the expected answer and the status afterwards.
  // Activating turns a draft into "Sent" and is refused for one already sent or signed; voiding
  // brings a sent or declined agreement back to "Draft" and is refused for a draft or a fully
  // executed one.
  it.each([
    ['activate', PROPOSAL_IDS.draft, 200, 'Sent'],
    ['activate', PROPOSAL_IDS.sent, 409, 'Sent'],
    ['activate', PROPOSAL_IDS.signed, 409, 'Signed'],
    ['void', PROPOSAL_IDS.sent, 200, 'Draft'],
    ['void', PROPOSAL_IDS.declined, 200, 'Draft'],
    ['void', PROPOSAL_IDS.draft, 409, 'Draft'],
    ['void', PROPOSAL_IDS.fullyExecuted, 409, 'Fully Executed'],
  ])('%s on %s answers %d and leaves it %s', async (action, id, status, after) => {
    // The declined and the fully executed fixtures belong to Greenleaf, the others in the table to
    // Northwind.
    const client = id === PROPOSAL_IDS.declined || id === PROPOSAL_IDS.fullyExecuted ? GREENLEAF : NORTHWIND;
    const answer = await api('POST', `${path(id, client)}/${action}`, { json: {} });
    expect(answer.status).toBe(status);
    // Read back in a separate request, so a 409 row also proves that nothing was changed before
    // the refusal.
    expect((await get(id, client)).proposalStatus).toBe(after);
  });

  it('wants an empty JSON object as the body of a status change', async () => {
    // Both ways to miss the rule: no body at all, and an object that isn't empty. The agreement is
    // a draft that could be activated, so the 400 is due to the body and not to its status.
    expect((await api('POST', `${path(PROPOSAL_IDS.draft)}/activate`)).status).toBe(400);
    expect((await api('POST', `${path(PROPOSAL_IDS.draft)}/viewed`, { json: { x: 1 } })).status).toBe(400);
  });

  it('deletes only a draft', async () => {
    // A sent agreement is a conflict, not a missing one. The draft goes with a 204, and the read
    // after it confirms the removal.
    expect((await api('DELETE', path(PROPOSAL_IDS.sent))).status).toBe(409);
    expect((await api('DELETE', path(PROPOSAL_IDS.draft))).status).toBe(204);
    expect((await api('GET', path(PROPOSAL_IDS.draft))).status).toBe(404);
  });
});

describe('a whole save', () => {
  it("keeps the server's fields and what the client signed or accepted, and keeps unknown blocks", async () => {
    const signed = await get(PROPOSAL_IDS.signed);
    // A deep copy, so the edits below leave `signed` intact as the reference for the comparisons.
    const forged = structuredClone(signed);
    forged.proposalStatus = 'Draft';
    forged.comments = [];
    forged.events = [];
    forged.dateCreated = '2000-01-01T00:00:00.000Z';
    forged.coverPage.heading = 'Renamed';
    // A reference into `forged`, not a copy: assigning to it alters the document about to be sent.
    const them = (forged.contentBlocks.find((b) => b.blockType === 'SignatureBlock') as SignatureBlock).them;
    them.signature = 'forged';
    them.ip = {};
    const accept = forged.contentBlocks.find((b) => b.blockType === 'AcceptBlock') as AcceptBlock;
    accept.accepted = false;
    // A kind the server cannot know, with a payload of its own. It is placed last so that it can
    // be found again by position.
    forged.contentBlocks.push({ id: 'idnew', blockType: 'FutureBlock', payload: { a: 1 } });

    const saved = (await api<Agreement>('PUT', path(PROPOSAL_IDS.signed), { json: forged })).data;
    // The one legitimate edit among the forgeries. It shows that the save was carried out, so the
    // kept fields below weren't kept merely because the request was ignored.
    expect(saved.coverPage.heading).toBe('Renamed');
    expect([saved.proposalStatus, saved.dateCreated, saved.comments, saved.events]).toEqual([
      signed.proposalStatus,
      signed.dateCreated,
      signed.comments,
      signed.events,
    ]);
    const savedSignature = saved.contentBlocks.find(
      (b) => b.blockType === 'SignatureBlock',
    ) as SignatureBlock;
    const before = signed.contentBlocks.find((b) => b.blockType === 'SignatureBlock') as SignatureBlock;
    // Signature, network details and signing time are compared with the values read before the
    // save.
    expect(savedSignature.them).toMatchObject({
      signature: before.them.signature,
      ip: before.them.ip,
      dts: before.them.dts,
    });
    expect(saved.contentBlocks.find((b) => b.blockType === 'AcceptBlock')).toMatchObject({ accepted: true });
    // Compared in full: an unknown block has to survive with its payload unaltered and in its
    // place.
    expect(saved.contentBlocks.at(-1)).toEqual({ id: 'idnew', blockType: 'FutureBlock', payload: { a: 1 } });
  });

  it('refuses blocks without an id or a kind', async () => {
    const draft = await get(PROPOSAL_IDS.draft);
    // The block has a kind but no id. The cast is needed because the type wouldn't allow such a
    // block.
    draft.contentBlocks.push({ blockType: 'TextArea' } as never);
    expect((await api('PUT', path(PROPOSAL_IDS.draft), { json: draft })).status).toBe(400);
  });
});

describe('clone, link, terms, files and photos', () => {
  it('clones under the source client into the target client, as a draft without comments', async () => {
    // The source client stands in the path and the receiving one in the query. The copy gets an id
    // of its own and begins again as a draft, although its source was already sent.
    const answer = await api<Agreement>('POST', `${path(PROPOSAL_IDS.sent)}/clone?newClientId=${GREENLEAF}`, {
      json: {},
    });
    expect(answer.data).toMatchObject({ clientId: GREENLEAF, proposalStatus: 'Draft', comments: [] });
    expect(answer.data.id).not.toBe(PROPOSAL_IDS.sent);
  });

  it('renders the terms with every typed value escaped', async () => {
    const draft = await get(PROPOSAL_IDS.draft);
    // The terms block travels in the request body, so the legal name can be altered here without
    // saving the agreement first.
    const terms = { ...draft.contentBlocks.find((b) => b.blockType === 'Terms')!, fullLegalTerms: true };
    Object.assign(terms, { clientLegalName: '<img src=x onerror=alert(1)> & Co' });
    const { data } = await api<{ terms: string }>('POST', `${path(PROPOSAL_IDS.draft)}/createTerms`, {
      json: terms,
    });
    // Both halves matter: the text must still appear, in escaped form, and the raw tag must not.
    // Checking only for the absence of the tag would also pass if the name were dropped
    // altogether.
    expect(data.terms).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; Co');
    expect(data.terms).not.toContain('<img');
  });

  it("writes the contract with the workspace's legal details as they are now, escaped", async () => {
    const draft = await get(PROPOSAL_IDS.draft);
    const terms = { ...draft.contentBlocks.find((b) => b.blockType === 'Terms')!, fullLegalTerms: true };
    // Sends the same block each time, so a difference between two results can only come from the
    // workspace's details.
    const render = async () =>
      (await api<{ terms: string }>('POST', `${path(PROPOSAL_IDS.draft)}/createTerms`, { json: terms })).data
        .terms;
    expect(await render()).toContain('Between Bright Studio, a LLC of NY (the contractor)');
    // The empty path addresses the workspace itself. The patch tests the current name before
    // replacing it, so it fails if the fixture's name isn't the one expected.
    const patched = await api('PATCH', '', {
      json: [
        { op: 'test', path: '/accountName', value: 'Bright Studio' },
        { op: 'replace', path: '/accountName', value: '<i>Bright</i> & Sons' },
      ],
    });
    expect(patched.status).toBe(200);
    const after = await render();
    // The new name appears although the block was not touched, so the contractor's details are
    // looked up at each rendering, and they are escaped like the client's.
    expect(after).toContain('Between &lt;i&gt;Bright&lt;/i&gt; &amp; Sons, a LLC of NY (the contractor)');
    expect(after).not.toContain('<i>');
  });

  it('answers a signed address as {signedUrl} for a stored file, and 404 for one never stored', async () => {
    const base = `${path(PROPOSAL_IDS.draft)}/files?fileName=`;
    const { data } = await api<{ signedUrl: string }>(
      'GET',
      base + encodeURIComponent(PROPOSAL_FILES.attachment),
    );
    // Fetched without the caller, so the address has to work by itself.
    expect((await fetch(data.signedUrl)).status).toBe(200);
    // A name the fixtures mention but never store gets a 404 instead of a signed address that
    // leads nowhere.
    expect((await api('GET', base + encodeURIComponent(PROPOSAL_FILES.missingImage))).status).toBe(404);
  });

  it('hands out the same share link each time', async () => {
    const first = (await api<{ link: string }>('GET', `${path(PROPOSAL_IDS.draft)}/link`)).data.link;
    // The port is left open in the pattern. The second request must repeat the link exactly, so
    // asking for it again doesn't replace one that has already been handed out.
    expect(first).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/agreement\/[0-9a-f]{32}$/);
    expect((await api<{ link: string }>('GET', `${path(PROPOSAL_IDS.draft)}/link`)).data.link).toBe(first);
  });

  // Columns are label, query, results on the page and number of pages. "backgrounds" has 32
  // matches: nine to a page gives 9 + 9 + 9 + 5, so four pages with five on the last, and eighteen
  // to a page gives two. "Mountains" has 14, so its second page of nine holds five. No match, or a
  // query of blanks, gives zero pages rather than an error.
  it.each([
    ['page 1 of 18', 'query=backgrounds&page=1&perPage=18', 18, 2],
    ['the last page, partial', 'query=backgrounds&page=4&perPage=9', 5, 4],
    ['pages of 9', 'query=backgrounds&page=1&perPage=9', 9, 4],
    ['another word', 'query=Mountains&page=2&perPage=9', 5, 2],
    ['a word the catalogue lacks', 'query=red%20barn&page=1&perPage=18', 0, 0],
    ['blanks', 'query=%20%20&page=1&perPage=9', 0, 0],
  ])('pages the stock photos: %s', async (_label, query, count, pages) => {
    const { data } = await api<{ total_pages: number; results: unknown[] }>('GET', '/photos/search?' + query);
    expect([data.results.length, data.total_pages]).toEqual([count, pages]);
  });
});

describe('sending, comments and what a save keeps of the client side', () => {
  // Returns the block inside the given agreement, so assigning to its `them` edits that agreement.
  const sig = (a: Agreement) =>
    a.contentBlocks.find((b) => b.blockType === 'SignatureBlock') as SignatureBlock;

  // One bad recipient is enough to refuse the whole message, even next to a good one, and an
  // absent address counts the same as an empty one.
  it.each([
    ['no recipient', [], 400],
    [
      'a recipient without an address',
      [
        { id: 'a', email: 'a@x.test' },
        { id: 'b', email: '' },
      ],
      400,
    ],
    ['a recipient with no address field', [{ id: 'b' }], 400],
    ['recipients with addresses', [{ id: 'a', email: 'a@x.test' }], 200],
  ])('the e-mail with %s answers %d; a sent one is in the activity', async (_label, to, status) => {
    // The fixture already has events, so the case compares the growth and not the total: one more
    // after a success, none after a refusal.
    const before = (await get(PROPOSAL_IDS.sent)).events.length;
    const answer = await api<{ status: string }>('POST', `${path(PROPOSAL_IDS.sent)}/sendEmail`, {
      json: { to, subject: 'S', body: '' },
    });
    expect(answer.status).toBe(status);
    const events = (await get(PROPOSAL_IDS.sent)).events;
    expect(events.length - before).toBe(status === 200 ? 1 : 0);
    if (status === 200) expect(answer.data).toEqual({ status: 'sent' });
  });

  it("refuses to change a client's comment, and changes the workspace's own", async () => {
    const { comments } = await get(PROPOSAL_IDS.discussed);
    // The fixture must hold a comment from each side; the assertions rest on `clientComment`
    // telling them apart.
    const client = comments.find((c) => c.clientComment)!;
    const own = comments.find((c) => !c.clientComment)!;
    const put = (comment: object) => api('PUT', `${path(PROPOSAL_IDS.discussed)}/comment`, { json: comment });
    // The whole comment is sent back with only its text changed, so the refusal is due to who
    // wrote it and not to a malformed body.
    expect((await put({ ...client, comment: 'Rewritten' })).status).toBe(403);
    expect((await put({ ...own, comment: 'Rewritten' })).status).toBe(200);
    const after = (await get(PROPOSAL_IDS.discussed)).comments;
    // The client's text must be unchanged after the 403, while the workspace's own comment is also
    // marked as edited.
    expect(after.find((c) => c.id === client.id)!.comment).toBe(client.comment);
    expect(after.find((c) => c.id === own.id)).toMatchObject({ comment: 'Rewritten', edited: true });
  });

  it("keeps a signed client side whole, lock or none, and takes an unsigned side's preset", async () => {
    // Copied before the save, because it is the yardstick for the client side afterwards.
    const discussed = await get(PROPOSAL_IDS.discussed);
    const signed = structuredClone(sig(discussed).them);
    const forged = structuredClone(discussed);
    // Clears the signer's details and lifts the lock in one save, so protection that depended on
    // the lock sent in the body would show as a lost name or title.
    Object.assign(sig(forged).them, { type: null, signerName: null, signerTitle: null, signerLocked: false });
    const saved = (await api<Agreement>('PUT', path(PROPOSAL_IDS.discussed), { json: forged })).data;
    // Full equality, stricter than the three fields compared in the earlier save: no part of a
    // signed side may move.
    expect(sig(saved).them).toEqual(signed);

    const sent = await get(PROPOSAL_IDS.sent);
    // The opposite case: while the client hasn't signed, the workspace may fill in who is to sign,
    // and the save has to take it.
    Object.assign(sig(sent).them, { signerName: 'Nora N.', signerTitle: 'Owner' });
    const preset = (await api<Agreement>('PUT', path(PROPOSAL_IDS.sent), { json: sent })).data;
    expect(sig(preset).them).toMatchObject({ signerName: 'Nora N.', signerTitle: 'Owner', signature: '' });
  });
});
