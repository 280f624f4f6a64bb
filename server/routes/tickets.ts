// The workspace's client support tickets (v1). Collaborators and restricted users without the
// tickets feature are refused. Tickets are not announced live.
import type { Contact } from '../../src/core/records/clients';
import {
  canBeAssignedTickets,
  type CommentType,
  type NewTicket,
  type Ticket,
  type TicketComment,
  type TicketSettings,
  type TicketWithComments,
} from '../../src/core/records/tickets';
import { BENCH } from '../fixtures/bench';
import { BRIGHT_STUDIO_ID } from '../fixtures/ids';
import { seedTickets, TICKET_SETTINGS, type SeededTicket } from '../fixtures/tickets';
import { empty, fail, json, text } from '../core/http';
import type { BackendModule } from '../core/module';
import { currentMember, type RequestContext } from '../core/router';
import { fileKey, type BackendState } from '../core/state';
import { storeFile } from '../core/files';
import { jsonObject } from '../core/validate';
import {
  accountIdOf,
  isoDate,
  newId,
  nowIso,
  podFor,
  podOf,
  signedAddress,
  storeAttachment,
} from './pod-records';

/**
 * What one workspace holds. An entry in the list carries a ticket together with its comments, and
 * newly opened tickets go to the front.
 */
interface TicketRecords {
  settings: TicketSettings;
  tickets: SeededTicket[];
}

/**
 * Keyed by the state object first and the account id second, so two backends in one process never
 * see each other's tickets. The weak key lets the records go when their state is no longer used.
 */
const TICKETS = new WeakMap<BackendState, Map<number, TicketRecords>>();

function recordsFor(state: BackendState, accountId: number): TicketRecords {
  let byAccount = TICKETS.get(state);
  if (!byAccount) TICKETS.set(state, (byAccount = new Map()));
  let records = byAccount.get(accountId);
  // Created on first use with a copy of the default settings, so that a change made in place in
  // one workspace cannot reach the shared template or another workspace.
  if (!records)
    byAccount.set(accountId, (records = { settings: structuredClone(TICKET_SETTINGS), tickets: [] }));
  return records;
}

/**
 * This way in takes a state and an account id and checks no membership; request handlers go
 * through ticketsOf instead.
 */
export { recordsFor as ticketsFor };

/** The workspace's tickets for a member who may work them. */
function ticketsOf(ctx: RequestContext): TicketRecords {
  const { membership } = currentMember(ctx);
  // A restricted user needs the tickets feature set to exactly true; a missing featureAccess
  // record counts as no. Owners and full users pass without a look at their features.
  if (
    membership.userType === 'COLLABORATOR' ||
    (membership.userType === 'RESTRICTED_USER' && membership.featureAccess?.tickets !== true)
  )
    fail(403, 'You do not have access to support tickets.');
  return recordsFor(ctx.backend.state, accountIdOf(ctx));
}

/**
 * Searches only the caller's own workspace, so the id of a ticket elsewhere gives the same 404 as
 * an unknown one. The access check comes along through ticketsOf. The entry returned is the stored
 * one, and handlers change it in place.
 */
function entryOf(ctx: RequestContext): SeededTicket {
  const found = ticketsOf(ctx).tickets.find((entry) => entry.ticket.id === ctx.params.ticketId);
  if (!found) fail(404, 'No such ticket.');
  return found;
}

/**
 * Uploading, seeding and downloading must all build this key the same way, or a stored file is not
 * found again. A ticket with the id abc gets ticket:abc.
 */
const fileKeyOf = (entry: SeededTicket) => 'ticket:' + entry.ticket.id;

/**
 * A missing parameter counts as true, so a bare call to the read route marks the ticket as read.
 * Other spellings, such as 1 or TRUE, are refused with a 400.
 */
function booleanQuery(ctx: RequestContext, name: string): boolean {
  const value = ctx.query.get(name) ?? 'true';
  if (value !== 'true' && value !== 'false')
    fail(400, `The query parameter "${name}" must be true or false.`);
  return value === 'true';
}

/**
 * Null or undefined means that there is no contact, which is allowed. Otherwise the id must belong
 * to a contact of this very client. The comparison is strict, so the text '5' does not match the
 * number 5. Both callers ignore the result and use the call only for its refusal.
 */
function portalContactOf(ctx: RequestContext, clientId: string, portalId: unknown): Contact | null {
  if (portalId === null || portalId === undefined) return null;
  const client = podOf(ctx).clients.find((c) => c.id === clientId);
  const contact = client?.contacts?.find(
    (c) => c.clientPortalUserId !== null && c.clientPortalUserId === portalId,
  );
  if (!contact) fail(400, "The submitting contact is not a portal user of the ticket's client.");
  return contact;
}

/** The first comment, or a new one, as the server writes it. */
function newComment(ctx: RequestContext, comment: string, commentType: CommentType): TicketComment {
  // The author is taken from the signed-in member, never from the request. The attachment list
  // starts empty and is filled by the caller once the files are stored.
  return {
    id: newId(),
    comment,
    commentType,
    commentBy: currentMember(ctx).user.userId,
    created: nowIso(),
    attachments: [],
  };
}

export const ticketsModule: BackendModule = {
  name: 'tickets',
  routes(api) {
    // Like every handler below, this one gets at its records through ticketsOf or entryOf, which
    // is where the access check sits. A new route has to do the same.
    api.pod(1, 'GET', '/tickets/settings', (ctx) => json(ticketsOf(ctx).settings));
    api.pod(1, 'PUT', '/tickets/settings', (ctx) => {
      const records = ticketsOf(ctx);
      const body = jsonObject(ctx);
      if (!Array.isArray(body.ticketTypes)) fail(400, '"ticketTypes" must be a list.');
      // The settings are replaced, not merged: a field left out of the body is gone afterwards.
      // The list check above matters because opening a ticket and changing a status both search
      // ticketTypes.
      records.settings = body as unknown as TicketSettings;
      return json(records.settings);
    });
    // The forwarding addresses are the server's; they are answered, never kept.
    api.pod(1, 'GET', '/tickets/forwardingAddress', (ctx) => {
      // Called for its access check alone; the records are not used.
      ticketsOf(ctx);
      return json({ email: `tickets-${accountIdOf(ctx)}@support.pallox.test` });
    });
    // The comma runs the access check first and then answers with the value on its right.
    api.pod(1, 'GET', '/tickets/forwardingAddress/custom', (ctx) => (ticketsOf(ctx), json([])));
    api.pod(1, 'POST', '/tickets/forwardingAddress/custom', (ctx) => (ticketsOf(ctx), empty()));
    api.pod(1, 'DELETE', '/tickets/forwardingAddress/custom', (ctx) => (ticketsOf(ctx), empty()));

    api.pod(1, 'GET', '/tickets', (ctx) => {
      // Left out, it lists open and closed tickets alike; true keeps the open ones, and any other
      // value keeps the closed ones.
      const isOpen = ctx.query.get('isOpen');
      const clientId = ctx.query.get('clientId');
      // Both bounds are inclusive and compared as text, which matches time order as long as they
      // are written like the stored ISO times. A bare day as the latest bound leaves out that
      // day's tickets, since a longer text sorts after its own beginning.
      const earliest = ctx.query.get('earliest');
      const latest = ctx.query.get('latest');
      return json(
        ticketsOf(ctx)
          .tickets.map((entry) => entry.ticket)
          .filter((t) => isOpen === null || t.open === (isOpen === 'true'))
          .filter((t) => !clientId || t.clientId === clientId)
          .filter((t) => !earliest || t.updated >= earliest)
          .filter((t) => !latest || t.updated <= latest),
      );
    });
    api.pod(1, 'GET', '/tickets/recents', (ctx) => {
      // A missing parameter becomes 0 here, and the strict comparison below keeps that from
      // matching tickets whose contact is null.
      const contact = Number(ctx.query.get('clientContactId'));
      const max = Number(ctx.query.get('maxRecords') ?? 5);
      const mine = ticketsOf(ctx).tickets.filter((e) => e.ticket.clientContactId === contact);
      // Takes from the front of the list, where newly opened tickets are put, and gives at most
      // five unless maxRecords says otherwise.
      return json(mine.slice(0, max).map((e) => e.ticket));
    });
    api.pod(1, 'GET', '/tickets/:ticketId', (ctx) => {
      const entry = entryOf(ctx);
      return json({ ticket: entry.ticket, comments: entry.comments } satisfies TicketWithComments);
    });

    api.pod(1, 'POST', '/tickets', (ctx) => {
      const records = ticketsOf(ctx);
      if (ctx.body.kind !== 'multipart') fail(415, 'Expected a multipart/form-data body.');
      // The form carries the ticket as JSON text in one field, next to the files. If the field is
      // missing, the empty text fails to parse and ends in the same 400 as broken JSON.
      const raw = ctx.body.fields.get('newTicket');
      let input: Partial<NewTicket>;
      try {
        input = JSON.parse(raw ?? '') as Partial<NewTicket>;
      } catch {
        fail(400, 'The part "newTicket" must be JSON text.');
      }
      // In the order the form checks them.
      if (typeof input.subject !== 'string' || input.subject.trim() === '') fail(400, 'Subject is required');
      // Looked up in the caller's own pod, so a client id from another workspace is refused like
      // an unknown one.
      const client = podOf(ctx).clients.find((c) => c.id === input.clientId);
      if (!client) fail(400, 'Client is required');
      const type = records.settings.ticketTypes.find((t) => t.id === input.ticketType);
      if (!type) fail(400, 'Ticket type is required');
      portalContactOf(ctx, client.id, input.clientContactId);
      // Built field by field, so extra fields in the input are not stored. The status is the first
      // in the type's list: with ['New', 'Done'] the ticket opens as New, and an empty list gives
      // an empty status.
      const ticket: Ticket = {
        id: newId(),
        clientId: client.id,
        clientContactId: input.clientContactId ?? null,
        type: type.id,
        subject: input.subject,
        status: type.statusList[0] ?? '',
        open: true,
        assignedTo: [],
        dueDate: null,
        updated: nowIso(),
        unread: false,
        archived: false,
        snoozedUntil: null,
        ccList: Array.isArray(input.ccList) ? input.ccList : [],
      };
      // A missing or blank comment leaves the list empty instead of adding a comment without text.
      const comments =
        input.comment && input.comment.trim() ? [newComment(ctx, input.comment, 'PUBLIC')] : [];
      // The entry and the answer share these objects, so attachments added below show up in both.
      const entry = { ticket, comments };
      records.tickets.unshift(entry);
      // The files belong to the first comment. When there is none, the optional chain skips the
      // whole call, its arguments included, and nothing is stored.
      for (const file of ctx.body.files.filter((f) => f.fieldName === 'attachments'))
        comments[0]?.attachments.push(storeAttachment(ctx, podOf(ctx), fileKeyOf(entry), [], file));
      return json({ ticket, comments } satisfies TicketWithComments);
    });

    api.pod(1, 'PUT', '/tickets/:ticketId', (ctx) => {
      const entry = entryOf(ctx);
      const records = ticketsOf(ctx);
      const input = jsonObject(ctx) as Partial<Ticket>;
      const current = entry.ticket;
      // A newly added assignee must be a member who may be given tickets; stored ones may stay.
      const assigned = Array.isArray(input.assignedTo) ? input.assignedTo : current.assignedTo;
      const accountId = accountIdOf(ctx);
      for (const userId of assigned) {
        // Only newly added people are checked. With 7 and 9 stored and 7, 9 and 8 sent, 8 alone is
        // looked up, so a member who has since lost the feature does not block later saves.
        if (current.assignedTo.includes(userId)) continue;
        const member = ctx.backend.state.memberships.find(
          (m) => m.accountId === accountId && m.userId === userId,
        );
        if (!member || !canBeAssignedTickets(member))
          fail(400, 'Tickets can only be assigned to members of the workspace who work tickets.');
      }
      const status = typeof input.status === 'string' ? input.status : current.status;
      // An unchanged status passes without a lookup, so a ticket whose type has been removed from
      // the settings can still be saved. Moving it to another status is refused, as there is no
      // list left to find it in.
      if (status !== current.status) {
        const type = records.settings.ticketTypes.find((t) => t.id === current.type);
        if (!type || !type.statusList.includes(status))
          fail(400, `"${status}" is not a status of this ticket's type.`);
      }
      // Undefined means the field was not sent and keeps the stored contact; null clears it. The
      // contact is checked only when it changes.
      const contactId = input.clientContactId === undefined ? current.clientContactId : input.clientContactId;
      if (contactId !== current.clientContactId) portalContactOf(ctx, current.clientId, contactId);
      // Later entries win: first the stored ticket, then the input, then the fields settled here.
      // A save with another clientId and the subject Renamed therefore keeps the stored client and
      // takes the new subject.
      const saved: Ticket = {
        ...current,
        ...input,
        id: current.id,
        clientId: current.clientId,
        assignedTo: assigned,
        status,
        clientContactId: contactId ?? null,
        dueDate: isoDate(input.dueDate === undefined ? current.dueDate : input.dueDate, 'dueDate'),
        subject: typeof input.subject === 'string' ? input.subject : current.subject,
        open: typeof input.open === 'boolean' ? input.open : current.open,
        updated: nowIso(),
      };
      // The ticket object is replaced while the entry stays, so the comments remain attached. A
      // reference to the old ticket object no longer follows the stored one.
      entry.ticket = saved;
      return json(saved);
    });
    api.pod(1, 'DELETE', '/tickets/:ticketId', (ctx) => {
      const entry = entryOf(ctx);
      const list = ticketsOf(ctx).tickets;
      // The entry came out of this same list, so indexOf always finds it. Its comments go with it.
      list.splice(list.indexOf(entry), 1);
      return empty();
    });

    api.pod(1, 'POST', '/tickets/:ticketId/comments', (ctx) => {
      const entry = entryOf(ctx);
      if (ctx.body.kind !== 'multipart') fail(415, 'Expected a multipart/form-data body.');
      const textValue = ctx.body.fields.get('comment') ?? '';
      const commentType = ctx.body.fields.get('commentType');
      // Trimming is only for the test; the text is stored as it was sent.
      if (textValue.trim() === '') fail(400, 'A comment needs some text.');
      if (commentType !== 'PUBLIC' && commentType !== 'PRIVATE')
        fail(400, '"commentType" must be PUBLIC or PRIVATE.');
      const comment = newComment(ctx, textValue, commentType);
      // The files are stored before the comment joins the ticket, so an upload that fails does not
      // leave a comment with half its attachments.
      for (const file of ctx.body.files.filter((f) => f.fieldName === 'attachments'))
        comment.attachments.push(storeAttachment(ctx, podOf(ctx), fileKeyOf(entry), [], file));
      // Comments are kept newest first. The ticket takes over the comment's own time, so the two
      // values agree exactly.
      entry.comments.unshift(comment);
      entry.ticket.updated = comment.created;
      return json(comment);
    });

    api.pod(1, 'POST', '/tickets/:ticketId/read', (ctx) => {
      const entry = entryOf(ctx);
      // The query says read and the record holds the opposite. The updated time does not move, so
      // reading a ticket does not shift it in a listing by time.
      entry.ticket.unread = !booleanQuery(ctx, 'read');
      return json(entry.ticket);
    });
    // The server's call: an archived ticket is closed too, and one taken out of the archive is open.
    api.pod(1, 'POST', '/tickets/:ticketId/archive', (ctx) => {
      const entry = entryOf(ctx);
      const archive = booleanQuery(ctx, 'archive');
      Object.assign(entry.ticket, { archived: archive, open: !archive, updated: nowIso() });
      return json(entry.ticket);
    });
    api.pod(1, 'POST', '/tickets/:ticketId/snooze', (ctx) => {
      const entry = entryOf(ctx);
      // A missing or empty value ends the snooze.
      entry.ticket.snoozedUntil = ctx.query.get('snoozeUntil') || null;
      return empty();
    });
    api.pod(1, 'POST', '/tickets/:ticketId/returnToInbox', (ctx) => {
      Object.assign(entryOf(ctx).ticket, { archived: false, snoozedUntil: null });
      return empty();
    });
    // One handler serves both routes, each with its own action. Adding an address twice keeps it
    // once, and removing one that is not listed changes nothing. Addresses are compared exactly,
    // including their case.
    for (const action of ['addCC', 'removeCC'])
      api.pod(1, 'POST', `/tickets/:ticketId/${action}`, (ctx) => {
        const entry = entryOf(ctx);
        const cc = ctx.query.get('cc');
        if (!cc) fail(400, 'The query parameter "cc" is required.');
        // A stored value that is not a list is treated as an empty one.
        const list = Array.isArray(entry.ticket.ccList) ? (entry.ticket.ccList as string[]) : [];
        entry.ticket.ccList = action === 'addCC' ? [...new Set([...list, cc])] : list.filter((a) => a !== cc);
        return empty();
      });
    api.pod(1, 'GET', '/tickets/:ticketId/files', (ctx) => {
      const entry = entryOf(ctx);
      const fileName = ctx.query.get('fileName');
      if (!fileName) fail(400, 'The query parameter "fileName" is required.');
      return text(signedAddress(podOf(ctx), fileKeyOf(entry), fileName));
    });
  },
  seed(state, { seed, url, now, bench }) {
    // Starts over with an empty map, so seeding the same state again drops its earlier tickets for
    // all workspaces.
    TICKETS.set(state, new Map());
    const pod = podFor(state, BRIGHT_STUDIO_ID);
    const records = recordsFor(state, BRIGHT_STUDIO_ID);
    // The extra tickets are added for the bench seed only, in the number passed in or else the
    // default; any other seed asks for 0. The pod's clients must be in place by now, since the
    // tickets are made from them.
    records.tickets = seedTickets(pod.clients, now, seed === 'bench' ? (bench?.tickets ?? BENCH.tickets) : 0);
    // The seeded comments' files can be downloaded like uploaded ones.
    for (const entry of records.tickets)
      for (const comment of entry.comments)
        for (const { fileName } of comment.attachments)
          pod.fileAddresses.set(
            fileKey(fileKeyOf(entry), fileName),
            storeFile(state, url, {
              fieldName: 'attachments',
              fileName,
              contentType: 'application/pdf',
              data: Buffer.from('%PDF-1.4 ' + fileName),
            }),
          );
  },
};
