/*
 * Exercises the ticket routes over requests to one test backend, signed in as different people,
 * and checks who is let in, what is refused and what a save changes. The backend and its state are
 * shared by the support ticket tests, so a ticket changed in one test stays changed for the next.
 * Two tests also look behind the answers, one at the stored memberships and one at the seeded
 * ticket list. The bench test builds a state of its own and seeds it directly, without sending
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { canBeAssignedTickets, type Ticket, type TicketWithComments } from '../../src/core/records/tickets';
import { TICKET_IDS } from '../fixtures/tickets';
import { call, testBackend } from '../test-support';
import { podCaller } from './resources.test-support';

const backend = await testBackend();

/**
 * Text parts only; a test that uploads a file appends it to the returned form.
 */
function multipart(parts: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) form.append(name, value);
  return form;
}

describe('support tickets', () => {
  it.each([
    ['olivia', 200],
    ['felix', 200],
    ['rita', 403],
    ['colin', 403],
  ])('%s lists them with %i', async (person, status) => {
    const answer = await (await podCaller(backend, person))('GET', '/tickets?isOpen=true');
    expect(answer.status).toBe(status);
    // Matching the message as well makes sure that the refusal is the one about tickets and not
    // some other 403.
    if (status === 403) expect(answer.data.message).toMatch(/tickets/);
  });

  it('lists by the open flag, and archives and reads with no body or an empty one', async () => {
    const api = await podCaller(backend);
    const open = (await api<Ticket[]>('GET', '/tickets?isOpen=true')).data;
    expect(open.every((t) => t.open)).toBe(true);
    // The check above would also pass on an empty list; this one needs a real entry. It also shows
    // that a snoozed ticket is still listed among the open ones.
    expect(open.map((t) => t.id)).toContain(TICKET_IDS.snoozedFuture);
    // Sent without a body, while the way back below sends an empty JSON object; the route must
    // accept both. Archiving closes the ticket and unarchiving opens it again.
    const archived = await api<Ticket>('POST', `/tickets/${TICKET_IDS.printer}/archive?archive=true`);
    expect(archived.data).toMatchObject({ archived: true, open: false });
    const back = await api<Ticket>('POST', `/tickets/${TICKET_IDS.printer}/archive?archive=false`, {
      json: {},
    });
    expect(back.data).toMatchObject({ archived: false, open: true });
    // The parameter says read and the field says unread, so true must come back as false.
    expect((await api<Ticket>('POST', `/tickets/${TICKET_IDS.printer}/read?read=true`)).data.unread).toBe(
      false,
    );
    expect((await api<Ticket>('POST', `/tickets/${TICKET_IDS.printer}/read?read=false`)).data.unread).toBe(
      true,
    );
  });

  // One rule decides who may be given a ticket, in the app's picker and in the server's checks.
  it.each([
    ['an owner', 7, true],
    ['a full user', 8, true],
    ['a restricted user without tickets', 9, false],
    ['a collaborator', 10, false],
    ['no member', 424242, false],
  ])('assigning %s on a save answers by the one rule', async (_who, userId, allowed) => {
    const api = await podCaller(backend);
    // Read anew for each row, because an allowed row leaves its assignee on the ticket. The save
    // then adds exactly one user to the stored list, and only that one is tested by the server.
    const { ticket } = (await api<TicketWithComments>('GET', `/tickets/${TICKET_IDS.invoice}`)).data;
    const saved = await api('PUT', `/tickets/${ticket.id}`, {
      json: { ...ticket, assignedTo: [...ticket.assignedTo, userId] },
    });
    expect(saved.status).toBe(allowed ? 200 : 400);
    // Runs the shared rule on the stored membership and expects the same verdict as the server
    // gave. For user 424242 nothing is found, so the rule must also answer false for undefined.
    const member = backend.state.memberships.find((m) => m.accountId === 12 && m.userId === userId);
    expect(canBeAssignedTickets(member)).toBe(allowed);
  });

  it("refuses a status outside the type, keeps the server's fields, and moves `updated`", async () => {
    const api = await podCaller(backend);
    const { ticket } = (await api<TicketWithComments>('GET', `/tickets/${TICKET_IDS.removedType}`)).data;
    // Only the status differs from the stored ticket, so the 400 can come from the status check
    // alone.
    expect((await api('PUT', `/tickets/${ticket.id}`, { json: { ...ticket, status: 'Done' } })).status).toBe(
      400,
    );
    // Sends the status back unchanged, which is accepted although a new one was just refused. The
    // foreign client id is ignored without an error, while the subject is taken over.
    const kept = await api<Ticket>('PUT', `/tickets/${ticket.id}`, {
      json: { ...ticket, clientId: 'other', subject: 'Renamed' },
    });
    expect(kept.data).toMatchObject({
      clientId: ticket.clientId,
      status: 'Legacy',
      subject: 'Renamed',
      source: 'EMAIL',
    });
    // Both values are ISO times in UTC, so comparing them as text compares them as times.
    expect(kept.data.updated > ticket.updated).toBe(true);
  });

  // The first row is wrong in all three fields and still gets the subject message, which pins the
  // order of the checks. CLIENT is a marker that the test replaces with a real client id, so that
  // the last row gets as far as the ticket type.
  it.each([
    ['a blank subject', { subject: ' ', clientId: 'x', ticketType: 'x' }, 'Subject is required'],
    ['an unknown client', { subject: 'S', clientId: 'x', ticketType: 'x' }, 'Client is required'],
    ['an unknown type', { subject: 'S', clientId: 'CLIENT', ticketType: 'x' }, 'Ticket type is required'],
  ])('refuses a new ticket with %s', async (_name, fields, message) => {
    const api = await podCaller(backend);
    const client = (await api('GET', '/clients')).data[0];
    const body = {
      ...fields,
      clientId: fields.clientId === 'CLIENT' ? client.id : fields.clientId,
      clientContactId: null,
      comment: null,
      ccList: [],
    };
    const answer = await api('POST', '/tickets', { body: multipart({ newTicket: JSON.stringify(body) }) });
    // Comparing status and message as a pair shows both when the test fails.
    expect([answer.status, answer.data.message]).toEqual([400, message]);
  });

  it("opens a new ticket on its first status with the comment first, refusing another client's contact", async () => {
    const api = await podCaller(backend);
    const clients = (await api('GET', '/clients')).data as {
      id: string;
      contacts: { clientPortalUserId: number | null }[];
    }[];
    // The fixtures must hold at least two clients with a portal contact: one to own the ticket and
    // one to lend the wrong contact.
    const withPortal = clients.filter((c) => c.contacts.some((p) => p.clientPortalUserId !== null));
    const [mine, other] = withPortal;
    const otherPortal = other.contacts.find((p) => p.clientPortalUserId !== null)!.clientPortalUserId;
    const ticket = (clientContactId: number | null) => ({
      newTicket: JSON.stringify({
        ticketType: 'type-billing',
        clientId: mine.id,
        clientContactId,
        subject: 'Refund',
        comment: 'Please refund',
        ccList: [],
      }),
    });
    // The contact exists but belongs to the other client, so it is refused. With null the same
    // request goes through, since a ticket needs no contact.
    expect((await api('POST', '/tickets', { body: multipart(ticket(otherPortal)) })).status).toBe(400);
    const created = (await api<TicketWithComments>('POST', '/tickets', { body: multipart(ticket(null)) }))
      .data;
    expect(created.ticket).toMatchObject({ open: true, status: 'New', type: 'type-billing' });
    // Comparing the whole list also proves that there is exactly one comment.
    expect(created.comments.map((c) => [c.comment, c.commentType])).toEqual([['Please refund', 'PUBLIC']]);
  });

  it('adds comments with a file whose address is answered as text, and refuses blank ones', async () => {
    const api = await podCaller(backend);
    const form = multipart({ comment: 'See attached', commentType: 'PRIVATE' });
    // The space in the name checks that the upload and the later query, where it is written %20,
    // lead to the same file.
    form.append('attachments', new Blob(['x']), 'a b.pdf');
    const comment = (await api('POST', `/tickets/${TICKET_IDS.printer}/comments`, { body: form })).data;
    expect(comment).toMatchObject({ commentType: 'PRIVATE', attachments: [{ fileName: 'a b.pdf' }] });
    const address = await api('GET', `/tickets/${TICKET_IDS.printer}/files?fileName=a%20b.pdf`);
    expect(address.data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    // This name holds an ampersand, which would end the parameter early if it were not encoded.
    const seeded = await api(
      'GET',
      `/tickets/${TICKET_IDS.printer}/files?fileName=${encodeURIComponent('a b&c.pdf')}`,
    );
    expect((await call(backend, 'GET', new URL(seeded.data).pathname)).status).toBe(200);
    // Each pair breaks one rule only: blank text with a valid type, then valid text with an
    // unknown type.
    for (const parts of [
      { comment: ' ', commentType: 'PUBLIC' },
      { comment: 'x', commentType: 'SECRET' },
    ])
      expect(
        (await api('POST', `/tickets/${TICKET_IDS.printer}/comments`, { body: multipart(parts) })).status,
      ).toBe(400);
  });
});

describe('the bench seed', () => {
  it('adds 5,000 tickets to Bright Studio', async () => {
    const { emptyState } = await import('../core/state');
    const { seedCore } = await import('../fixtures');
    const { BENCH } = await import('../fixtures/bench');
    const { MODULES } = await import('.');
    const { ticketsFor } = await import('./tickets');
    // A fresh state keeps the thousands of tickets away from the backend used above.
    const state = emptyState();
    const now = new Date();
    // The core records go in first, because module seeds read them; modules without a seed are
    // skipped by the optional call.
    seedCore(state, now);
    for (const module of MODULES)
      module.seed?.(state, { seed: 'bench', url: 'http://127.0.0.1:9', now, bench: BENCH });
    // The bench tickets come on top of the named fixture tickets, so the total is the sum of both.
    expect(ticketsFor(state, 12).tickets.length).toBe(BENCH.tickets + Object.keys(TICKET_IDS).length);
  });
});
