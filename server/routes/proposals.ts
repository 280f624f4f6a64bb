// A workspace's agreements on the v1 base: the lists, one agreement loaded and saved whole, clone,
// deletion, the viewed mark, activation and return to draft, the share link, e-mail, comments,
// rendered terms, the agreement's stored files, and the stock-photo search. A save keeps what
// the server owns: status, dates, comments, activity, and whatever the client signed or accepted.
import { randomBytes } from 'node:crypto';
import type {
  AcceptBlock,
  Agreement,
  AgreementComment,
  AgreementEmailAnswer,
  AgreementSummary,
  ContentBlock,
  SignatureBlock,
  StockPhotoPage,
  TermsBlock,
} from '../../src/core/records/agreements';
import type { FileAttachment } from '../../src/core/records/shared';
import { storeFile } from '../core/files';
import { empty, fail, json } from '../core/http';
import type { BackendModule } from '../core/module';
import { currentMember, type RequestContext } from '../core/router';
import type { PodRecords } from '../core/state';
import { jsonBody, jsonObject, requiredQuery, uploadedFile } from '../core/validate';
import { BRIGHT_STUDIO_ID, SAMPLE_CO_ID } from '../fixtures/ids';
import {
  BENCH_PROPOSALS,
  benchProposals,
  proposalFixtures,
  sampleCoProposals,
  STOCK_PHOTO_CATALOGUE,
  stockPhotos,
} from '../fixtures/proposals';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { sampleFile } from '../fixtures/sample-files';
import {
  clientMini,
  displayName,
  dropAttachment,
  findById,
  newId,
  nowIso,
  podFor,
  podOf,
  signedAddress,
  storeAttachment,
} from './pod-records';

/**
 * One agreement together with what the server keeps beside it. The agreement is what the routes
 * answer with, while the files, link token, viewed mark and mails stay out of those answers. A
 * save puts a new object in the agreement field, so code should hold on to the entry and not to an
 * agreement it read earlier.
 */
interface StoredAgreement {
  agreement: Agreement;
  /** Files uploaded to the agreement, whichever block names them. */
  files: FileAttachment[];
  /** The capability in the share link; handed out once asked for. */
  linkToken: string | null;
  /**
   * Set by the viewed route; null until the first call, and later calls overwrite it with the
   * newer time.
   */
  viewedAt: string | null;
  /** The e-mails sent for it, as the server got them. */
  mails?: { to: string[]; subject: string; body: string; sentAt: string }[];
}

// Kept beside each workspace's records: a reset makes new workspaces, and with them new lists.
const AGREEMENTS = new WeakMap<PodRecords, StoredAgreement[]>();
/**
 * For each workspace, a catalogue word mapped to its photos. The search route reads it and only
 * the seed fills it, so a workspace without an entry finds nothing.
 */
const PHOTOS = new WeakMap<PodRecords, Map<string, StockPhotoPage['results']>>();

/**
 * Gives the kept array itself, not a copy, because callers push to it and splice it. A workspace
 * the seed gave no agreements gets an empty list on first use, and that list is stored at once so
 * that later pushes are not lost.
 */
function storedOf(pod: PodRecords): StoredAgreement[] {
  let list = AGREEMENTS.get(pod);
  if (!list) AGREEMENTS.set(pod, (list = []));
  return list;
}

/**
 * A deep copy. It is used both on the way in and on the way out, so that the kept agreements share
 * no nested objects with a request body or with the value given to an answer.
 */
function copy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * The whole agreement plus two derived fields. Events are appended in time order by record, so the
 * last element is the newest one; lastEvent is undefined when there are no events.
 */
function summaryOf(agreement: Agreement): AgreementSummary {
  return { ...copy(agreement), client: copy(agreement.clientMini), lastEvent: agreement.events.at(-1) };
}

/** An agreement of the client in the path, or a 404 (also when it belongs to another client). */
function stored(ctx: RequestContext): StoredAgreement {
  const client = findById(podOf(ctx).clients, ctx.params.clientId, 'client');
  // Both ids must match. An agreement that exists under client A but is asked for under client B
  // is treated as not found, so the path cannot be used to reach it through the wrong client.
  const found = storedOf(podOf(ctx)).find(
    (entry) => entry.agreement.id === ctx.params.proposalId && entry.agreement.clientId === client.id,
  );
  if (!found) fail(404, `There is no agreement with the id "${ctx.params.proposalId}".`);
  return found;
}

/** A POST that carries no data still sends an empty JSON object. */
function emptyObjectBody(ctx: RequestContext): void {
  const body = jsonBody(ctx);
  // Null and arrays need their own tests because typeof reports "object" for both, and an empty
  // array has no keys, so it would otherwise pass as empty.
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Object.keys(body).length > 0)
    fail(400, 'Expected an empty JSON object.');
}

/**
 * Appends to the activity list with the acting member's name, for example "Agreement sent by" and
 * the name. Call it after the change has been accepted, since nothing takes an event back if a
 * later check fails.
 */
function record(ctx: RequestContext, entry: StoredAgreement, event: string): void {
  entry.agreement.events.push({
    event: `${event} by ${displayName(currentMember(ctx).user)}`,
    timestamp: nowIso(),
  });
}

/**
 * Checks only what the save relies on: a list of objects, each with a non-empty string id and
 * blockType. Other fields pass through unchecked, and the blocks returned are the same objects as
 * in the request, so the caller has to copy them before keeping them.
 */
function blocksFrom(value: unknown): ContentBlock[] {
  if (!Array.isArray(value)) fail(400, 'contentBlocks must be a list.');
  return value.map((block) => {
    if (typeof block !== 'object' || block === null || Array.isArray(block))
      fail(400, 'A block must be an object.');
    const { id, blockType } = block as Record<string, unknown>;
    if (typeof id !== 'string' || !id) fail(400, 'Every block needs an id.');
    if (typeof blockType !== 'string' || !blockType) fail(400, 'Every block needs a blockType.');
    return block as ContentBlock;
  });
}

/** What the client signed or accepted stays the server's, whatever a save sends. */
function keepClientSide(incoming: ContentBlock[], before: ContentBlock[]): ContentBlock[] {
  // Blocks are matched by id and not by position, so moving a block within the agreement does not
  // separate it from its signature or acceptance.
  const previous = new Map(before.map((block) => [block.id, block]));
  return incoming.map((block) => {
    const old = previous.get(block.id);
    if (block.blockType === 'SignatureBlock') {
      const next = block as SignatureBlock;
      // The stored side counts only if the block had the same type before. A new block, or an id
      // that used to belong to another type, gives null and starts unsigned.
      const was = old?.blockType === 'SignatureBlock' ? (old as SignatureBlock).them : null;
      // Copied before it is changed, so the block in the request is left as it came. The three
      // fields set next are overwritten in every case: a save that sends a signature for an
      // unsigned block ends up with an empty one.
      const them = { ...(next.them ?? {}) } as SignatureBlock['them'];
      them.signature = was?.signature ?? '';
      them.dts = was?.dts ?? null;
      them.ip = was?.ip ?? {};
      // A side the client signed stays as signed; an unsigned one takes the preset name and title.
      if (was?.signature) {
        them.type = was.type;
        them.font = was.font;
        them.signerName = was.signerName;
        them.signerTitle = was.signerTitle;
        // The key is removed, not set to undefined, so that a signed side which never had the
        // field does not gain one from the save.
        if (was.signerLocked === undefined) delete them.signerLocked;
        else them.signerLocked = was.signerLocked;
      }
      return { ...next, them };
    }
    if (block.blockType === 'AcceptBlock') {
      const next = { ...(block as AcceptBlock) };
      const was = old?.blockType === 'AcceptBlock' ? (old as AcceptBlock) : null;
      next.ip = was?.ip ?? {};
      // Removed first and put back only from the stored block. A save that claims acceptance for a
      // block nobody has accepted therefore keeps neither field.
      delete next.accepted;
      delete next.acceptedAt;
      if (was?.accepted !== undefined) next.accepted = was.accepted;
      if (was?.acceptedAt !== undefined) next.acceptedAt = was.acceptedAt;
      return next;
    }
    return block;
  });
}

/**
 * Null and undefined become an empty string. The replacement is a single pass, so an ampersand it
 * has just written is not escaped again: "A & B <C>" gives "A &amp; B &lt;C&gt;". The non-null
 * assertion holds because the pattern matches exactly the five keys of the table.
 */
const escapeHtml = (value: unknown) =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The terms as formatted text; every value from the block is escaped before it joins markup. */
/** The contractor's legal details, as the workspace holds them when the terms are written. */
interface LegalParty {
  accountName: string;
  entityType: string;
  entityState: string;
}

/**
 * Builds the name with whatever details are filled in. "Acme" with "corporation" and "Ohio" gives
 * "Acme, a corporation of Ohio"; without the type it gives "Acme, of Ohio", and without both just
 * "Acme". Details of blanks only count as missing.
 */
function partyText(name: unknown, entityType: unknown, state: unknown): string {
  const kind = String(entityType ?? '').trim();
  const where = String(state ?? '').trim();
  return (
    escapeHtml(name) +
    (kind ? `, a ${escapeHtml(kind)}` : '') +
    (where ? `${kind ? '' : ','} of ${escapeHtml(where)}` : '')
  );
}

/**
 * Builds one paragraph for payment, one for a deposit if there is one, and one for the contract if
 * full terms are asked for. Text goes through escapeHtml, and amounts go through Number, so no raw
 * text from the block reaches the markup by that way either.
 */
function renderTerms(block: TermsBlock, contractor: LegalParty): string {
  // A missing or unreadable value becomes 0 or NaN, and neither is above 0, so the text falls back
  // to "on receipt". A value of 30 gives "within 30 days."
  const days = Number(block.paymentDays);
  const parts = [
    `<p><strong>Payment.</strong> Invoices are sent ${escapeHtml(block.invoicingSchedule).toLowerCase()} and are due ` +
      (days > 0 ? `within ${days} days.` : 'on receipt.') +
      (Number(block.latePaymentFee) > 0
        ? ` A late fee of ${Number(block.latePaymentFee)}% per month applies.`
        : '') +
      '</p>',
  ];
  // Only these two deposit types with an amount above 0 produce a paragraph. A percentage of 25
  // reads "25% before work starts."; any other type, or an amount of 0, leaves the deposit out
  // entirely.
  if (block.depositType === 'Percentage' && Number(block.depositAmount) > 0)
    parts.push(`<p><strong>Deposit.</strong> ${Number(block.depositAmount)}% before work starts.</p>`);
  else if (block.depositType === 'Fixed amount' && Number(block.depositAmount) > 0)
    parts.push(`<p><strong>Deposit.</strong> ${Number(block.depositAmount)} before work starts.</p>`);
  if (block.fullLegalTerms) {
    parts.push(
      `<p><strong>Contract.</strong> Between ` +
        `${partyText(contractor.accountName, contractor.entityType, contractor.entityState)} (the contractor) and ` +
        `${partyText(block.clientLegalName, block.clientEntityType, block.clientState)} (the client), ` +
        `governed by the law of ${escapeHtml(block.governingLaw)}, effective ${escapeHtml(block.effectiveDate)}. ` +
        `Either side may cancel with ${Number(block.cancellationNoticeDays)} days of notice.` +
        (block.displayInPortfolio ? ' The contractor may show the work in a portfolio.' : '') +
        (block.grantLicenseForFramework ? ' The client is licensed to use the frameworks of the work.' : '') +
        '</p>',
    );
  }
  return parts.join('');
}

/**
 * Reads a positive whole number from the query. Absent and empty values take the fallback, while
 * "0", "-1", "2.5" and "abc" are refused with a 400. The check for 1 or more keeps the paging from
 * dividing by 0 or slicing from a negative start.
 */
function whole(value: unknown, field: string, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1)
    fail(400, `The query value "${field}" must be a whole number above 0.`);
  return number;
}

export const proposalsModule: BackendModule = {
  name: 'proposals',
  routes(api) {
    const list = (ctx: RequestContext) => storedOf(podOf(ctx));

    api.pod(1, 'GET', '/proposals', (ctx) => json(list(ctx).map((entry) => summaryOf(entry.agreement))));

    api.pod(1, 'GET', '/clients/:clientId/proposals', (ctx) => {
      // The client is looked up before filtering, so an unknown client id is handled as such and
      // does not simply look like a client with no agreements.
      const client = findById(podOf(ctx).clients, ctx.params.clientId, 'client');
      return json(
        list(ctx)
          .filter((entry) => entry.agreement.clientId === client.id)
          .map((entry) => summaryOf(entry.agreement)),
      );
    });

    api.pod(1, 'POST', '/clients/:clientId/proposals', (ctx) => {
      emptyObjectBody(ctx);
      const client = findById(podOf(ctx).clients, ctx.params.clientId, 'client');
      const { account } = currentMember(ctx);
      // The new agreement starts as an empty draft: the request body carries no data, so the
      // starting values are all chosen here and the content arrives with the first save.
      const agreement: Agreement = {
        id: newId(),
        clientId: client.id,
        name: '',
        proposalType: 'proposal',
        proposalStatus: 'Draft',
        dateCreated: nowIso(),
        dateSent: null,
        clientMini: clientMini(client),
        accountMini: { accountId: account.record.accountId, accountName: account.record.accountName },
        coverPage: { theme: 'light', image: '', imageThumb: '', imageDownload: '', heading: '' },
        formatting: { headerFont: 'Inter', bodyFont: 'Inter' },
        feeSchedule: { feeType: 'Hourly', amount: 0, retainerSchedule: null, estimateMin: 0, estimateMax: 0 },
        contentBlocks: [],
        comments: [],
        events: [],
      };
      const entry: StoredAgreement = { agreement, files: [], linkToken: null, viewedAt: null };
      // The entry holds this same agreement object, so the event added here is also in the copy
      // returned below.
      record(ctx, entry, 'Agreement created');
      list(ctx).push(entry);
      return json(copy(agreement));
    });

    api.pod(1, 'GET', '/clients/:clientId/proposals/:proposalId', (ctx) => json(copy(stored(ctx).agreement)));

    // Replaces the agreement instead of merging into it. A field that the body leaves out is gone
    // after the save, apart from those taken from the earlier agreement below. A body without a
    // contentBlocks list is refused before anything changes.
    api.pod(1, 'PUT', '/clients/:clientId/proposals/:proposalId', (ctx) => {
      const entry = stored(ctx);
      const body = jsonObject(ctx);
      const before = entry.agreement;
      const incoming = body as Partial<Agreement>;
      const blocks = keepClientSide(blocksFrom(incoming.contentBlocks), before.contentBlocks);
      // The order matters: the body is spread first and the server's fields follow, so they win
      // over anything of the same name in the body. Comments and events carry over as the same
      // arrays, which keeps their history across saves.
      entry.agreement = {
        ...(copy(body) as unknown as Agreement),
        // The server's own fields, whatever came.
        id: before.id,
        clientId: before.clientId,
        proposalType: before.proposalType,
        proposalStatus: before.proposalStatus,
        dateCreated: before.dateCreated,
        dateSent: before.dateSent,
        clientMini: before.clientMini,
        accountMini: before.accountMini,
        comments: before.comments,
        events: before.events,
        contentBlocks: copy(blocks),
      };
      return json(copy(entry.agreement));
    });

    api.pod(1, 'DELETE', '/clients/:clientId/proposals/:proposalId', (ctx) => {
      const entry = stored(ctx);
      // Checked before the list or the files are touched, so a refused deletion changes nothing.
      if (entry.agreement.proposalStatus !== 'Draft') fail(409, 'Only a draft agreement can be deleted.');
      const agreements = list(ctx);
      // The entry is found by identity. That works because stored and list both hand out the kept
      // objects and not copies.
      agreements.splice(agreements.indexOf(entry), 1);
      // Loops over a copy of the file list, because dropAttachment is given the original array and
      // the loop must not depend on what happens to that array meanwhile.
      for (const file of [...entry.files])
        dropAttachment(ctx, podOf(ctx), entry.agreement.id, entry.files, file.fileName, false);
      return empty();
    });

    api.pod(1, 'POST', '/clients/:clientId/proposals/:proposalId/clone', (ctx) => {
      emptyObjectBody(ctx);
      const source = stored(ctx);
      // The target client comes from the query and may differ from the one in the path, which only
      // locates the source.
      const target = findById(podOf(ctx).clients, requiredQuery(ctx, 'newClientId'), 'client');
      const agreement: Agreement = {
        ...copy(source.agreement),
        id: newId(),
        clientId: target.id,
        clientMini: clientMini(target),
        proposalStatus: 'Draft',
        dateCreated: nowIso(),
        dateSent: null,
        comments: [],
        events: [],
      };
      // The clone gets its own entry: no files, no share link and no viewed mark are carried over
      // from the source. Its activity likewise starts again with the creation event.
      const entry: StoredAgreement = { agreement, files: [], linkToken: null, viewedAt: null };
      record(ctx, entry, 'Agreement created');
      list(ctx).push(entry);
      return json(copy(agreement));
    });

    api.pod(1, 'POST', '/clients/:clientId/proposals/:proposalId/viewed', (ctx) => {
      emptyObjectBody(ctx);
      stored(ctx).viewedAt = nowIso();
      return empty();
    });

    api.pod(1, 'POST', '/clients/:clientId/proposals/:proposalId/activate', (ctx) => {
      emptyObjectBody(ctx);
      const entry = stored(ctx);
      // Only Draft moves to Sent, so a second activation gets a 409 and does not overwrite the
      // date on which the agreement was sent.
      if (entry.agreement.proposalStatus !== 'Draft') fail(409, 'Only a draft agreement can be sent.');
      entry.agreement.proposalStatus = 'Sent';
      entry.agreement.dateSent = nowIso();
      record(ctx, entry, 'Agreement sent');
      return json(copy(entry.agreement));
    });

    api.pod(1, 'POST', '/clients/:clientId/proposals/:proposalId/void', (ctx) => {
      emptyObjectBody(ctx);
      const entry = stored(ctx);
      const status = entry.agreement.proposalStatus;
      // The way back to Draft is open from Sent and Declined only. Once it is a draft again, the
      // agreement can be activated or deleted, which the other routes refuse for any other status.
      if (status !== 'Sent' && status !== 'Declined')
        fail(409, 'Only a sent or declined agreement can be returned to draft.');
      entry.agreement.proposalStatus = 'Draft';
      record(ctx, entry, 'Agreement returned to draft');
      return json(copy(entry.agreement));
    });

    api.pod(1, 'GET', '/clients/:clientId/proposals/:proposalId/link', (ctx) => {
      const entry = stored(ctx);
      // Made on the first request and then kept, so asking again gives the same link. The 16
      // random bytes become 32 hexadecimal characters.
      entry.linkToken ??= randomBytes(16).toString('hex');
      return json({ link: `${ctx.backend.url}/agreement/${entry.linkToken}` } satisfies { link: string });
    });

    api.pod(1, 'POST', '/clients/:clientId/proposals/:proposalId/sendEmail', (ctx) => {
      const entry = stored(ctx);
      const body = jsonObject(ctx);
      if (!Array.isArray(body.to) || body.to.length === 0)
        fail(400, 'The e-mail needs at least one recipient.');
      // A recipient that is not an object maps to undefined, so the check below refuses it in the
      // same way as a missing address. One bad recipient refuses the whole e-mail.
      const addresses = body.to.map((contact: unknown) =>
        typeof contact === 'object' && contact !== null ? (contact as { email?: unknown }).email : undefined,
      );
      if (addresses.some((address) => typeof address !== 'string' || !address.trim()))
        fail(400, 'Every recipient needs an e-mail address.');
      if (typeof body.subject !== 'string' || typeof body.body !== 'string')
        fail(400, 'The e-mail needs a subject and a body.');
      // Reached only after every check has passed, so a refused e-mail leaves neither a mail nor
      // an event. The mail is kept on the entry, and the agreement's status does not change.
      (entry.mails ??= []).push({
        to: addresses as string[],
        subject: body.subject,
        body: body.body,
        sentAt: nowIso(),
      });
      record(ctx, entry, 'Agreement e-mailed');
      return json({ status: 'sent' } satisfies AgreementEmailAnswer);
    });

    api.pod(1, 'POST', '/clients/:clientId/proposals/:proposalId/comment', (ctx) => {
      const entry = stored(ctx);
      const body = jsonObject(ctx);
      if (typeof body.comment !== 'string' || !body.comment) fail(400, 'A comment needs text.');
      const { user } = currentMember(ctx);
      // The author comes from the current member, not from the body, and the comment is marked as
      // not the client's. It is private only for a literal true: the string "true" gives a public
      // comment.
      const comment: AgreementComment = {
        id: newId(),
        authorId: user.userId,
        author: displayName(user),
        clientComment: false,
        comment: body.comment,
        privateComment: body.privateComment === true,
        timestamp: nowIso(),
      };
      entry.agreement.comments.push(comment);
      return json(copy(comment));
    });

    api.pod(1, 'PUT', '/clients/:clientId/proposals/:proposalId/comment', (ctx) => {
      const entry = stored(ctx);
      const body = jsonObject(ctx);
      const comment = findById(entry.agreement.comments, String(body.id ?? ''), 'comment');
      if (typeof body.comment !== 'string') fail(400, 'A comment needs text.');
      // The client's words on the agreement stay as the client wrote them.
      if (comment.clientComment && body.comment !== comment.comment)
        fail(403, "A client's comment cannot be changed.");
      comment.comment = body.comment;
      comment.edited = true;
      return json(copy(comment));
    });

    api.pod(1, 'DELETE', '/clients/:clientId/proposals/:proposalId/comment', (ctx) => {
      const entry = stored(ctx);
      const id = requiredQuery(ctx, 'commentId');
      // The result is not used. The lookup is there for an unknown id, which the filter below
      // would pass over without a word.
      findById(entry.agreement.comments, id, 'comment');
      entry.agreement.comments = entry.agreement.comments.filter((comment) => comment.id !== id);
      return empty();
    });

    api.pod(1, 'POST', '/clients/:clientId/proposals/:proposalId/createTerms', (ctx) => {
      // Called for its 404 alone. The terms are built from the block in the request, which may
      // hold changes not yet saved, and nothing is written to the agreement.
      stored(ctx);
      const body = jsonObject(ctx);
      if (body.blockType !== 'Terms') fail(400, 'Expected a Terms block.');
      // Written with the workspace's details as they stand now, not as the agreement recorded them.
      const contractor = currentMember(ctx).account.record;
      return json({ terms: renderTerms(body as unknown as TermsBlock, contractor) } satisfies {
        terms: string;
      });
    });

    api.pod(1, 'POST', '/clients/:clientId/proposals/:proposalId/files', (ctx) => {
      const entry = stored(ctx);
      return json(storeAttachment(ctx, podOf(ctx), entry.agreement.id, entry.files, uploadedFile(ctx)));
    });

    api.pod(1, 'GET', '/clients/:clientId/proposals/:proposalId/files', (ctx) => {
      const entry = stored(ctx);
      return json({
        signedUrl: signedAddress(podOf(ctx), entry.agreement.id, requiredQuery(ctx, 'fileName')),
      });
    });

    api.pod(1, 'DELETE', '/clients/:clientId/proposals/:proposalId/files', (ctx) => {
      const entry = stored(ctx);
      dropAttachment(ctx, podOf(ctx), entry.agreement.id, entry.files, requiredQuery(ctx, 'fileName'));
      return empty();
    });

    api.pod(1, 'GET', '/photos/search', (ctx) => {
      // Blanks are a query like any other (they find nothing); only a missing one is refused.
      const asked = ctx.query.get('query');
      if (asked === null) fail(400, 'The query parameter "query" is required.');
      const query = asked.trim().toLowerCase();
      const page = whole(ctx.query.get('page'), 'page', 1);
      const perPage = whole(ctx.query.get('perPage'), 'perPage', 18);
      // A catalogue word (or its singular) finds its photos; anything else finds nothing.
      const catalogue = PHOTOS.get(podOf(ctx));
      // The query matches a whole word or the word without its last letter, not a part of it. With
      // "flowers" in the catalogue, "flowers" and "flower" would both find it and "flow" would
      // not. The first match wins.
      const word = [...(catalogue?.keys() ?? [])].find((w) => w === query || w.slice(0, -1) === query);
      const found = (word && catalogue?.get(word)) || [];
      // With 40 photos and 18 per page there are 3 pages, and page 3 takes the slice from 36 to
      // 54, which holds the last 4. A page past the end gives an empty list with the same total.
      const answer: StockPhotoPage = {
        total_pages: Math.ceil(found.length / perPage),
        results: found.slice((page - 1) * perPage, page * perPage),
      };
      return json(answer);
    });
  },
  // After the clients and their files: agreements belong to seeded clients.
  seed(state, { seed, url, now }) {
    for (const [accountId] of state.pods) {
      const pod = podFor(state, accountId);
      // One small image is stored per workspace, and that same file is given to every stock photo
      // of its catalogue.
      const pixel = storeFile(state, url, {
        fieldName: 'file',
        fileName: 'photo.png',
        contentType: 'image/png',
        data: Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
          'base64',
        ),
      });
      PHOTOS.set(
        pod,
        new Map(
          Object.entries(STOCK_PHOTO_CATALOGUE).map(([word, count]) => [
            word,
            stockPhotos(word, count, pixel, url),
          ]),
        ),
      );
    }
    const pod = podFor(state, BRIGHT_STUDIO_ID);
    const account = state.accounts.find((a) => a.record.accountId === BRIGHT_STUDIO_ID);
    const main = pod.clients.find((c) => c.id === RESOURCE_IDS.northwind);
    const other = pod.clients.find((c) => c.id === RESOURCE_IDS.greenleaf);
    // Without the account and both named clients nothing more is seeded, including the second
    // workspace further down. The photo catalogues are already in place by then.
    if (!account || !main || !other) return;
    // Filled as a side effect while the fixtures are built: each call of the context's file
    // function adds to the list for its agreement. entryOf must therefore run after the fixtures
    // are made, or the entries would get empty file lists.
    const filesOf = new Map<string, FileAttachment[]>();
    const context = (records: PodRecords) => ({
      now,
      accountName: account.record.accountName,
      client: (id: string) => clientMini(findById(records.clients, id, 'client')),
      file: (proposalId: string, fileName: string) => {
        const file = sampleFile(state, url, records, proposalId, fileName);
        const files = filesOf.get(proposalId) ?? [];
        files.push(file);
        filesOf.set(proposalId, files);
        // The agreement gets its own copy, so its blocks and the entry's file list do not share
        // one object.
        return { ...file };
      },
    });
    const agreements = proposalFixtures(context(pod), { main: main.id, other: other.id });
    if (seed === 'bench') {
      // The bench agreements go to at most the first 50 clients and are added to the normal
      // fixtures, not put in their place.
      const clientIds = pod.clients.slice(0, 50).map((client) => client.id!);
      agreements.push(...benchProposals(context(pod), clientIds, BENCH_PROPOSALS));
    }
    const entryOf = (agreement: Agreement): StoredAgreement => ({
      agreement,
      files: filesOf.get(agreement.id) ?? [],
      linkToken: null,
      viewedAt: null,
    });
    AGREEMENTS.set(pod, agreements.map(entryOf));
    const sample = podFor(state, SAMPLE_CO_ID);
    const sampleAccount = state.accounts.find((a) => a.record.accountId === SAMPLE_CO_ID);
    const sampleClient = sample.clients[0];
    if (sampleAccount && sampleClient) {
      // The context carries the first workspace's account name, so it is overridden here. The
      // clients and files are already right, because they are looked up in the records passed in.
      const made = sampleCoProposals(
        { ...context(sample), accountName: sampleAccount.record.accountName },
        sampleClient.id!,
      );
      for (const agreement of made)
        agreement.accountMini = { accountId: SAMPLE_CO_ID, accountName: sampleAccount.record.accountName };
      AGREEMENTS.set(sample, made.map(entryOf));
    }
  },
};

/** The workspace's agreements as kept, for the routes that merge them with other records. */
export function storedAgreements(pod: PodRecords): Agreement[] {
  // These are the kept objects and not copies, so a caller that changes one changes the
  // workspace's agreement. The list around them is new and can be sorted or filtered freely.
  return storedOf(pod).map((entry) => entry.agreement);
}
