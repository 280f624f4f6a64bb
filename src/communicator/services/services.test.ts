// What each communicator service sends, read from the backend's request log.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/store';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { CommunicatorCallService } from './CommunicatorCallService';
import { CommunicatorMessageService } from './CommunicatorMessageService';
import { CommunicatorService } from './CommunicatorService';
import { ContactService } from './ContactService';

/**
 * Vitest moves vi.mock above the imports, so the backend must start in a hoisted block as well;
 * otherwise backend.url would not exist yet when the mocked settings are first loaded.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
afterAll(() => backend.close());
// Signing in comes before each test because the services take their base from the session when
// they are constructed.
beforeEach(() => startSignedIn(ctl));

/**
 * Takes the newest entry of the log, so the call under test must have been awaited first. A
 * missing body becomes null, which lets the table below write null for "no body".
 */
async function lastRequest() {
  const requests = await ctl.requests();
  const last = requests[requests.length - 1];
  return { method: last.method, path: last.path, query: last.rawQuery, body: last.body ?? null };
}

/**
 * Functions rather than shared instances: the service is then built inside the test, after
 * beforeEach has selected the workspace.
 */
const messages = () => new CommunicatorMessageService();
const calls = () => new CommunicatorCallService();
const com = '/com/api/v1/12';

describe('the communicator services', () => {
  // Each row holds a name, the call, then the expected method, path, raw query and body. The flags
  // differ by kind: a thread is marked read with read=0 and unread with read=1, while a call uses
  // read=true.
  it.each([
    [
      'thread read',
      () => messages().markThreadAsRead('thread-nadia'),
      'POST',
      com + '/messaging/threads/thread-nadia/read',
      'read=0',
      null,
    ],
    [
      'thread unread',
      () => messages().markThreadAsRead('thread-nadia', false),
      'POST',
      com + '/messaging/threads/thread-nadia/read',
      'read=1',
      null,
    ],
    [
      'call read',
      () => calls().markCallAsRead('call-missed'),
      'POST',
      com + '/calls/call-missed/read',
      'read=true',
      null,
    ],
    [
      'thread archive',
      () => messages().setArchiveFlag('thread-cora'),
      'POST',
      com + '/messaging/threads/thread-cora/archive',
      'archive=true',
      null,
    ],
    [
      'call snooze',
      () => calls().setSnooze('call-out', '2027-01-02T09:00:00.000+01:00'),
      'POST',
      com + '/calls/call-out/snooze',
      'snoozeUntil=2027-01-02T09%3A00%3A00.000%2B01%3A00',
      null,
    ],
    [
      'thread back to the inbox',
      () => messages().returnToInbox('thread-cora'),
      'POST',
      com + '/messaging/threads/thread-cora/returnToInbox',
      '',
      '{}',
    ],
    [
      'call back to the inbox',
      () => calls().returnToInbox('call-out'),
      'POST',
      com + '/calls/call-out/returnToInbox',
      '',
      '{}',
    ],
    [
      'threads without bounds',
      () => messages().getMessageThreads(),
      'GET',
      com + '/messaging/threads',
      'archived=false',
      null,
    ],
    [
      'messages of a thread',
      () => messages().getMessagesInThread('thread-nadia'),
      'GET',
      com + '/messaging/threads/thread-nadia/messages',
      'threadId=thread-nadia&page=0&records=50',
      null,
    ],
    [
      'calls of a range',
      () => calls().getCallDetails('2027-01-01T00:00:00.000-05:00', '2027-01-02T23:59:59.999-05:00'),
      'GET',
      com + '/calls',
      'earliest=2027-01-01T00%3A00%3A00.000-05%3A00&latest=2027-01-02T23%3A59%3A59.999-05%3A00&archived=false',
      null,
    ],
    ['the contacts', () => new ContactService().getContactList(), 'GET', '/pod/api/v1/12/contacts', '', null],
  ])('%s', async (_name, send, method, path, query, body) => {
    await send();
    expect(await lastRequest()).toEqual({ method, path, query, body });
  });

  it('encodes ids as one path segment', async () => {
    // The id names no real thread, so a refusal is swallowed; only the logged path matters. The
    // slash becomes %2F and the question mark %3F, which keeps the id from adding a segment or
    // starting a query.
    await messages()
      .markThreadAsRead('a/b?c')
      .catch(() => undefined);
    expect((await lastRequest()).path).toBe(com + '/messaging/threads/a%2Fb%3Fc/read');
  });

  it("reads the workspace's base once: a service built before a switch keeps addressing the old one", async () => {
    // Built while the first workspace is selected; the new service two statements later sees
    // account 34, and this one must still get the first line.
    const before = new CommunicatorService();
    store.state.selectedUserAccount = store.state.loggedInUser!.userAccounts.find(
      (m) => m.account.accountId === 34,
    )!;
    // Sample Co has no business line: an empty body, not a failure.
    expect((await new CommunicatorService().getSubscription()).data).toBe('');
    expect((await before.getSubscription()).data).toMatchObject({ countryCode: ['+1'] });
  });

  it('fails without a selected workspace instead of calling the pod', async () => {
    store.state.selectedUserAccount = null;
    // Empties the log after sign-in, so that the empty list expected below proves this call sent
    // nothing.
    await ctl.clearRequests();
    await expect(new CommunicatorService().getSubscription()).rejects.toThrow();
    expect(await ctl.requests()).toEqual([]);
  });
});
