/*
 * Checks the communication server of a workspace: its line, calls, text threads, message files and
 * call forwarding, along with the contact lists and contact announcements that go with them.
 * `comCaller` signs a sample person in and calls the communication routes, `podCaller` reaches the
 * workspace's ordinary routes, and `control` plays the outside phone that texts or rings in.
 * Recorders are started before the action whose announcements they collect. The bench test builds
 * a state of its own and leaves the shared backend alone.
 */
import { describe, expect, it } from 'vitest';
import type { Contact } from '../../src/core/records/clients';
import type { CallDetailRecord, MessageThread } from '../../src/core/records/communicator';
import { sampleSignIns } from '../fixtures';
import { LINE_NUMBER, PHONE_CLIENT_ID } from '../fixtures/communicator';
import { RESOURCE_IDS } from '../fixtures/resource-ids';
import { emptyState } from '../core/state';
import { seedCore } from '../fixtures';
import { BENCH } from '../fixtures/bench';
import { call, signIn, testBackend } from '../test-support';
import { MODULES } from '.';
import { comFor } from './communicator';
import { liveRecorder, podCaller } from './resources.test-support';

const backend = await testBackend();

/** `api(method, path, options)` on a workspace's communication server, as a sample person. */
async function comCaller(person = 'olivia', accountId = 12) {
  // An unknown name finds nothing and fails on the next line, so a typing mistake stops the test
  // at once.
  const who = Object.values(sampleSignIns).find((sample) => sample.email === `${person}@pallox.test`)!;
  // Signs in again for every caller, so each one holds a token of its own.
  const { authToken } = await signIn(backend, who.email, who.password);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return <T = any>(method: string, path: string, json?: unknown) =>
    call<T>(backend, method, `/com/api/v1/${accountId}${path}`, { token: authToken, json });
}

/**
 * Sent without a token: these requests stand for events from outside, not for something a member
 * does.
 */
const control = (path: string, json: unknown) => call(backend, 'POST', '/__control/com/' + path, { json });

describe('communicator start-up', () => {
  it("gives Bright Studio's business line and an empty answer for Sample Co, which has none", async () => {
    expect((await (await comCaller())('GET', '/subscription')).data).toMatchObject({
      countryCode: ['+1'],
      numbers: [{ number: LINE_NUMBER }],
    });
    // Having no line is a normal state, so the answer is a 200 with an empty body rather than a
    // 404.
    const none = await (await comCaller('olivia', 34))('GET', '/subscription');
    expect([none.status, none.data]).toEqual([200, '']);
  });

  it('lists the contacts with portal users below 0, and a collaborator only those of granted projects', async () => {
    const all = (await (await podCaller(backend, 'olivia'))<Contact[]>('GET', '/contacts')).data;
    expect(all.length).toBeGreaterThan(20);
    // Only contacts with portal access are tested, since the others may have no portal id at all.
    expect(all.filter((c) => c.portalAccess).every((c) => c.clientPortalUserId! < 0)).toBe(true);
    // The phones come back exactly as typed, in stored order: two spellings of one number, an
    // empty one and plain words. Whoever reads them has to cope with all of these.
    expect(all.filter((c) => c.clientId === PHONE_CLIENT_ID).map((c) => c.phone)).toEqual([
      '(212) 555-0100',
      '1 212 555 0100',
      '',
      'call me',
      '+44 20 7946 0958',
      '(646) 555-0123',
      'none',
    ]);
    const colin = (await (await podCaller(backend, 'colin'))<Contact[]>('GET', '/contacts')).data;
    // Sets are compared because each client appears once per contact and the order does not
    // matter; what counts is that no third client slips in.
    expect(new Set(colin.map((c) => c.clientId))).toEqual(
      new Set([RESOURCE_IDS.northwind, RESOURCE_IDS.greenleaf]),
    );
  });

  it('refuses every communication route to a collaborator', async () => {
    const colin = await comCaller('colin');
    for (const path of ['/subscription', '/messaging/threads?archived=false'])
      expect((await colin('GET', path)).status).toBe(403);
  });
});

describe('the phone-side requests', () => {
  // The rows pin down which form each flag takes: a thread's read flag wants 0 and refuses true,
  // while a call's wants true and refuses 0. Calls need both time bounds, and the thread id must
  // appear in the query as well as the path, with the same value.
  it.each([
    ['calls without a bound', 'GET', '/calls?latest=2027-01-01T00:00:00Z&archived=false', 400],
    [
      'calls with both bounds',
      'GET',
      '/calls?earliest=2026-01-01T00:00:00Z&latest=2028-01-01T00:00:00Z',
      200,
    ],
    ['messages without the threadId query', 'GET', '/messaging/threads/thread-nadia/messages?page=0', 400],
    ['messages with another threadId', 'GET', '/messaging/threads/thread-nadia/messages?threadId=x', 400],
    [
      'messages with the same threadId',
      'GET',
      '/messaging/threads/thread-nadia/messages?threadId=thread-nadia',
      200,
    ],
    ['thread read with true', 'POST', '/messaging/threads/thread-nadia/read?read=true', 400],
    ['thread read with 0', 'POST', '/messaging/threads/thread-nadia/read?read=0', 204],
    ['call read with 0', 'POST', '/calls/call-missed/read?read=0', 400],
    ['call read with true', 'POST', '/calls/call-missed/read?read=true', 204],
    ['archive alone', 'POST', '/messaging/threads/thread-cora/archive?archive=true', 204],
    ['an unknown thread', 'POST', '/messaging/threads/nope/read?read=0', 404],
  ])('%s answers %s %s with %i', async (_name, method, path, status) => {
    expect((await (await comCaller())(method, path)).status).toBe(status);
  });

  it('accepts no body and an empty object alike for the flag posts', async () => {
    const api = await comCaller();
    // No body is sent here and an empty object on the next line; callers may do either, so neither
    // may be refused.
    expect((await api('POST', '/messaging/threads/thread-laura/read?read=0')).status).toBe(204);
    expect((await api('POST', '/messaging/threads/thread-laura/read?read=1', {})).status).toBe(204);
  });

  it('gives 60 days of calls only when asked for them, and pages messages from the newest', async () => {
    const api = await comCaller();
    const now = Date.now();
    const iso = (ms: number) => new Date(ms).toISOString();
    // The window runs from 60 days back to one day ahead, with 86400_000 milliseconds to a day.
    // The extra day keeps calls stamped close to the present inside it.
    const calls = (
      await api<CallDetailRecord[]>(
        'GET',
        `/calls?earliest=${iso(now - 60 * 86400_000)}&latest=${iso(now + 86400_000)}`,
      )
    ).data;
    // Sorted by id, so the test depends on which calls are returned and not on their order.
    expect(calls.map((c) => c.id).sort()).toEqual([
      'call-long',
      'call-missed',
      'call-offset',
      'call-out',
      'call-short',
      'call-week',
    ]);
    // Pages count from 0 and start at the newest message. With three to a page, page 0 takes the
    // three newest of four, and page 1 holds the single oldest one.
    const page = await api(
      'GET',
      '/messaging/threads/thread-nadia/messages?threadId=thread-nadia&page=1&records=3',
    );
    expect(page.data.map((m: { message: string }) => m.message)).toEqual([
      'Hi, is the studio open on Saturday?',
    ]);
  });

  it('stores a sent text, answers the new thread and announces it, then its status, to members with a communicator', async () => {
    const live = liveRecorder(backend);
    const api = await comCaller();
    // Refused because the number lacks the plus sign and country code, although a person could
    // read it.
    const bad = await api('POST', '/messaging/send', {
      from: LINE_NUMBER,
      to: ['212 555 0100'],
      message: 'Hi',
    });
    expect(bad.status).toBe(400);
    const sent = await api<{ thread: MessageThread }>('POST', '/messaging/send', {
      from: LINE_NUMBER,
      to: ['+13125550111'],
      message: 'Welcome!',
    });
    expect(sent.data.thread).toMatchObject({
      participants: [{ phone: '+13125550111' }],
      lastMessageText: 'Welcome!',
    });
    const published = await live();
    const kinds = published.map((p) => p.channel);
    expect(kinds).toContain('u-7.communicatorMessage');
    // User 10 must receive nothing at all, whatever the kind of message.
    expect(kinds.filter((k) => k.startsWith('u-10.'))).toEqual([]);
    // The status refers to a message, so it has to arrive after it. Had no status been sent, its
    // index would be -1 and this would fail too.
    expect(kinds.indexOf('u-7.communicatorMessageStatus')).toBeGreaterThan(
      kinds.indexOf('u-7.communicatorMessage'),
    );
    // A user's channel does not name a workspace, so the message has to carry the account id
    // itself.
    expect(published.find((p) => p.channel === 'u-7.communicatorMessage')!.message).toMatchObject({
      accountId: 12,
    });
  });

  it('takes inbound texts and calls from the control and announces them', async () => {
    const live = liveRecorder(backend);
    await control('inbound-text', { accountId: 12, from: '+12125550100', text: 'Are you there?' });
    await control('call', { accountId: 12, from: '+16465550123' });
    const published = await live();
    const text = published.find((p) => p.channel === 'u-7.communicatorMessage')!.message as {
      thread: MessageThread;
    };
    // The text joins the thread already held for that number instead of opening a second one, and
    // is counted as unread.
    expect(text.thread).toMatchObject({ id: 'thread-nadia', unread: 3, lastMessageText: 'Are you there?' });
    expect(published.find((p) => p.channel === 'u-7.communicatorCallDetail')!.message).toMatchObject({
      from: '+16465550123',
      to: LINE_NUMBER,
      unread: true,
    });
    // Workspace 34 has no line, so nobody can text it.
    expect((await control('inbound-text', { accountId: 34, from: '+12125550100', text: 'x' })).status).toBe(
      400,
    );
  });

  it("announces a client's contact changes on the workspace channel", async () => {
    const live = liveRecorder(backend);
    const api = await podCaller(backend, 'olivia');
    const client = (await api('GET', '/clients/' + PHONE_CLIENT_ID)).data;
    // One save makes two changes: the first contact is renamed and `rest.slice(1)` drops the
    // second. Of seven contacts, six are sent back, five of them untouched.
    const [first, ...rest] = client.contacts;
    await api('PUT', '/clients/' + PHONE_CLIENT_ID, {
      json: { ...client, contacts: [{ ...first, firstName: 'Nadine' }, ...rest.slice(1)] },
    });
    // The save also announces the client itself; the filter leaves only the contact messages.
    const published = (await live()).filter((p) => p.channel.startsWith('a-12.contact'));
    // The exact list shows that untouched contacts send nothing. A deletion carries only the id,
    // since there is no contact left to describe.
    expect(published).toEqual([
      {
        channel: 'a-12.contact-update',
        message: expect.objectContaining({ id: first.id, firstName: 'Nadine' }),
      },
      { channel: 'a-12.contact-delete', message: { id: rest[0].id } },
    ]);
  });
});

describe('the bench seed', () => {
  it('holds 20,000 contacts with numbers and 10,000 text threads in Bright Studio', () => {
    const state = emptyState();
    const now = new Date();
    // The accounts come first and the modules then seed in their listed order, because later ones
    // build on records of earlier ones.
    seedCore(state, now);
    for (const module of MODULES)
      module.seed?.(state, { seed: 'bench', url: 'http://127.0.0.1:9', now, bench: BENCH });
    const contacts = state.pods.get(12)!.clients.flatMap((client) => client.contacts ?? []);
    expect(contacts.length).toBe(BENCH.contacts);
    // Generated contacts must not repeat an id: a set of the ids would then be smaller than the
    // list.
    expect(new Set(contacts.map((c) => c.id)).size).toBe(contacts.length);
    // The bench threads come on top of the six that the workspace has anyway.
    expect(comFor(state, 12).threads.length).toBe(BENCH.textThreads + 6);
    // Workspace 34 stays without a line, threads or calls even in the bench seed.
    expect(comFor(state, 34)).toMatchObject({ line: null, threads: [], calls: [] });
  });
});

describe('message files and call forwarding', () => {
  it('signs a fresh address per request for a held file, and serves it with its type and no script', async () => {
    const api = await comCaller();
    const svg = { path: 'mms/thread-media/logo.svg', fileName: 'logo.svg', fileType: 'SVG' };
    const first = (await api<string>('POST', '/messaging/mediaUrl', svg)).data;
    const second = (await api<string>('POST', '/messaging/mediaUrl', svg)).data;
    // The same file asked for twice gives two addresses, so a caller cannot rely on the address to
    // recognise a file.
    expect(first).not.toBe(second);
    expect(first).toMatch(/\/com-media\/[\w-]+\/logo\.svg\?signature=[\w-]+$/);
    const served = await fetch(first);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // An SVG can contain script, and this header keeps it from running when the file is opened by
    // its address.
    expect(served.headers.get('content-security-policy')).toContain("default-src 'none'");
    // The climbing name is cut to its last part in the address.
    const evil = { path: 'mms/thread-media/evil.pdf', fileName: '../../evil.pdf', fileType: 'PDF' };
    expect((await api<string>('POST', '/messaging/mediaUrl', evil)).data).toMatch(/\/evil\.pdf\?signature=/);
  });

  it('knows no file that no message holds, nor a token it never handed out', async () => {
    const api = await comCaller();
    // The path belongs to no stored message, so there is nothing to sign and the answer is a 404.
    const asked = await api('POST', '/messaging/mediaUrl', {
      path: 'mms/other',
      fileName: 'x',
      fileType: 'PNG',
    });
    expect(asked.status).toBe(404);
    expect((await fetch(backend.url + '/com-media/not-a-token/logo.svg')).status).toBe(404);
  });

  it('refuses a number that is not E.164 with a message, and hands out a forwarding number otherwise', async () => {
    const api = await comCaller();
    // Ten digits without a plus sign and country code are a national number, not E.164, and the
    // message names the field at fault.
    const refused = await api('POST', '/callForwarding', {
      toNumber: '2125550100',
      fromNumber: '+12125550143',
      country: 'US',
    });
    expect([refused.status, refused.data.message]).toEqual([400, '"toNumber" must be an E.164 number.']);
    // A British number is accepted together with country "US", so the country does not limit where
    // calls are forwarded.
    const given = await api('POST', '/callForwarding', {
      toNumber: '+442079460958',
      fromNumber: '+12125550143',
      country: 'US',
    });
    // The number handed out is checked by form only: "+1" and ten digits.
    expect(given.data.proxyNumber).toMatch(/^\+1\d{10}$/);
  });
});
