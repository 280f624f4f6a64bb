// What the ticket service sends, read from the backend's request log.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { TICKET_IDS } from '../../../server/fixtures/tickets';
import { TicketService } from './TicketService';

/**
 * The url has to exist before the mocked settings are built, and those before TicketService loads,
 * hence the hoisted start with its own dynamic import.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
afterAll(() => backend.close());
// The promise is returned, so Vitest waits for the sign-in to finish before a case starts.
beforeEach(() => startSignedIn(ctl));

/**
 * Describes the newest logged ticket request in the form the table uses. Taking the last entry
 * makes clearing the log unnecessary, but the call under test must be awaited first. The version
 * prefix is cut from the path, and an absent body or part list becomes null so that rows can state
 * it plainly.
 */
async function last() {
  const requests = await ctl.requests('/pod/api/v1/12/tickets');
  const request = requests[requests.length - 1];
  // A part with a file name is written as name:fileName, such as "attachments:a b.pdf", and a text
  // part as its name alone, such as "comment".
  return {
    method: request.method,
    path: request.path.replace('/pod/api/v1/12', ''),
    query: request.rawQuery,
    body: request.body ?? null,
    parts: request.parts?.map((p) => p.name + (p.fileName ? ':' + p.fileName : '')) ?? null,
  };
}

/**
 * A function and not a shared instance: each service is built when its row runs, after the
 * sign-in.
 */
const service = () => new TicketService();
const id = TICKET_IDS.printer;

describe('the ticket service', () => {
  // Rows give a label, the call, then method, path, raw query, body and parts. The first row shows
  // that null and omitted filters both vanish from the query, while the later read=false row shows
  // that a false value is still sent.
  it.each([
    [
      'the open flag alone',
      () => service().getTickets(null, null, true),
      'GET',
      '/tickets',
      'isOpen=true',
      null,
      null,
    ],
    [
      'recents, 5 by default',
      () => service().getRecentTicketsForContact(-3),
      'GET',
      '/tickets/recents',
      'clientContactId=-3&maxRecords=5',
      null,
      null,
    ],
    [
      'read, no body',
      () => service().markTicketAsRead(id),
      'POST',
      `/tickets/${id}/read`,
      'read=true',
      null,
      null,
    ],
    [
      'unread',
      () => service().markTicketAsRead(id, false),
      'POST',
      `/tickets/${id}/read`,
      'read=false',
      null,
      null,
    ],
    [
      'archive, no body',
      () => service().setArchiveFlag(id, false),
      'POST',
      `/tickets/${id}/archive`,
      'archive=false',
      null,
      null,
    ],
    ['snooze cleared', () => service().setSnooze(id, null), 'POST', `/tickets/${id}/snooze`, '', null, null],
    [
      'a cc with "+" and "@", encoded once',
      () => service().addCC(id, 'a+b@c.d'),
      'POST',
      `/tickets/${id}/addCC`,
      'cc=a%2Bb%40c.d',
      null,
      null,
    ],
    [
      'a file name with a blank',
      () => service().getSignedUrl(id, 'a b&c.pdf'),
      'GET',
      `/tickets/${id}/files`,
      'fileName=a%20b%26c.pdf',
      null,
      null,
    ],
    [
      'a comment without files',
      () => service().addComment(id, 'Hi', 'PUBLIC'),
      'POST',
      `/tickets/${id}/comments`,
      '',
      null,
      ['comment', 'commentType'],
    ],
    [
      'a comment with a file',
      () => service().addComment(id, 'Hi', 'PRIVATE', [new File(['x'], 'a b.pdf')]),
      'POST',
      `/tickets/${id}/comments`,
      '',
      null,
      ['comment', 'commentType', 'attachments:a b.pdf'],
    ],
  ])('%s', async (_name, send, method, path, query, body, parts) => {
    // Nothing is caught here, so a row also fails when the backend refuses its request.
    await send();
    expect(await last()).toEqual({ method, path, query, body, parts });
  });

  it('sends a new ticket as the JSON text of one part', async () => {
    // The outcome is ignored on purpose: only the outgoing request is examined, so the invented
    // client id may be refused without failing the test.
    await service()
      .createTicket({
        ticketType: 'type-support',
        clientId: 'nope',
        clientContactId: null,
        subject: 'S',
        comment: null,
        ccList: [],
      })
      .catch(() => undefined);
    const requests = await ctl.requests('/pod/api/v1/12/tickets');
    // The exact list also proves that no attachments part is added when the files argument is left
    // out.
    expect(requests.at(-1)!.parts?.map((p) => p.name)).toEqual(['newTicket']);
  });
});
