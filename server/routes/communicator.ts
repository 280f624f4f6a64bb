// The communication server's phone side: the business line, text threads and messages, calls and
// calling through the line. Collaborators have no communicator (403). New texts and calls are
// announced on the user channels of the workspace's other members, who have one.
import type {
  CallDetailRecord,
  MessageThread,
  PhoneLine,
  TextMessage,
} from '../../src/core/records/communicator';
import { randomUUID } from 'node:crypto';
import {
  BRIGHT_STUDIO_LINE,
  THREAD_MEDIA,
  seedCalls,
  seedThreads,
  type SeededMedia,
  type SeededThread,
} from '../fixtures/communicator';
import { BRIGHT_STUDIO_ID } from '../fixtures/ids';
import { empty, fail, json, text } from '../core/http';
import type { BackendModule } from '../core/module';
import { currentMember, type BackendContext, type RequestContext } from '../core/router';
import type { BackendState } from '../core/state';
import { isE164, jsonObject, requiredQuery } from '../core/validate';
import { accountIdOf, isoInstant, newId, nowIso } from './pod-records';

/**
 * The two flags sit beside the record, not in it, so handlers that answer with `thread` alone keep
 * the inbox state on the server.
 */
interface StoredThread {
  thread: MessageThread;
  /** Oldest first. */
  messages: TextMessage[];
  archived: boolean;
  /**
   * Null means not snoozed. Otherwise it holds the text the client sent, once it has parsed as an
   * instant.
   */
  snoozeUntil: string | null;
}

/**
 * Here the inbox flags sit on the call record itself, so a call has to pass through `publicCall`
 * before it goes into an answer or an event. Both are optional: a call without them counts as
 * neither archived nor snoozed.
 */
interface StoredCall extends CallDetailRecord {
  archived?: boolean;
  snoozeUntil?: string | null;
}

/** One workspace's business line and what went through it. */
interface ComRecords {
  /**
   * Null while the workspace has no business line. Calls and threads do not depend on it and stay
   * when the line is taken away.
   */
  line: PhoneLine | null;
  /**
   * Calls from the control route go to the front, but their `startTime` can be set freely, so the
   * order is that of arrival, not of time.
   */
  calls: StoredCall[];
  threads: StoredThread[];
  /** Files of messages by their storage path. */
  media: Map<string, SeededMedia>;
  /** The signed addresses handed out: token → storage path. */
  signedMedia: Map<string, string>;
}

/**
 * Keyed by the state object, so two backends never share records and a discarded state takes its
 * records with it. The inner key is the account id.
 */
const COM = new WeakMap<BackendState, Map<number, ComRecords>>();

/**
 * Finds or creates: an account id seen for the first time gets empty records instead of an error.
 * The result is the live object, so what a handler sets on it is there for the next request.
 */
function comFor(state: BackendState, accountId: number): ComRecords {
  let byAccount = COM.get(state);
  if (!byAccount) COM.set(state, (byAccount = new Map()));
  let records = byAccount.get(accountId);
  if (!records)
    byAccount.set(
      accountId,
      (records = { line: null, calls: [], threads: [], media: new Map(), signedMedia: new Map() }),
    );
  return records;
}

/** The workspace's records for a member who may use the communicator. */
function comOf(ctx: RequestContext): ComRecords {
  // The role is checked before any record is looked up, so a collaborator's request does not even
  // create empty records for the workspace.
  const { membership } = currentMember(ctx);
  if (membership.userType === 'COLLABORATOR') fail(403, 'Collaborators have no access to the communicator.');
  return comFor(ctx.backend.state, accountIdOf(ctx));
}

/**
 * Wraps a seeded thread as an inbox entry. The message array is taken over, not copied, so later
 * messages are pushed onto the seeded array itself.
 */
const stored = (thread: SeededThread): StoredThread => ({
  thread: thread.thread,
  messages: thread.messages,
  archived: false,
  snoozeUntil: null,
});

/** Announced to every member of the workspace who has a communicator. */
export function announceToMembers(
  backend: BackendContext,
  accountId: number,
  kind: string,
  message: unknown,
) {
  // Publishes once per member on that member's own channel, for example `u-7.communicatorMessage`
  // for user 7. The member who caused the event is not left out, so their own open clients hear of
  // it too.
  for (const member of backend.state.memberships) {
    if (member.accountId === accountId && member.userType !== 'COLLABORATOR')
      backend.publish(`u-${member.userId}.${kind}`, message);
  }
}

/**
 * Searches only the records it is given, so the id of another workspace's thread ends in the same
 * 404 as an unknown one. The entry returned is the stored one, and handlers change it in place.
 */
function threadOf(com: ComRecords, id: string): StoredThread {
  const found = com.threads.find((entry) => entry.thread.id === id);
  if (!found) fail(404, 'No such message thread.');
  return found;
}

function callOf(com: ComRecords, id: string): StoredCall {
  const found = com.calls.find((entry) => entry.id === id);
  if (!found) fail(404, 'No such call.');
  return found;
}

/** A query value that must be one of `allowed`. */
function oneOf(ctx: RequestContext, name: string, allowed: readonly string[]): string {
  // A missing parameter is refused just like a wrong one, and case counts: `archived=True` gets a
  // 400.
  const value = ctx.query.get(name);
  if (value === null || !allowed.includes(value))
    fail(400, `The query parameter "${name}" must be ${allowed.join(' or ')}.`);
  return value;
}

/**
 * Copies the call without the two inbox flags. The stored call keeps them.
 */
const publicCall = ({ archived: _a, snoozeUntil: _s, ...call }: StoredCall): CallDetailRecord => call;

/** A new message on a thread: stored, the thread's summary moved on, announced with the workspace. */
export function addMessage(
  backend: BackendContext,
  accountId: number,
  entry: StoredThread,
  fields: Pick<TextMessage, 'direction' | 'from' | 'message'>,
): TextMessage {
  // An incoming text is final as "received". An outgoing one starts as "queued", and the send
  // route moves it on to "delivered" afterwards.
  const message: TextMessage = {
    id: newId(),
    threadId: entry.thread.id,
    timestamp: nowIso(),
    status: fields.direction === 'In' ? 'received' : 'queued',
    statusReason: null,
    s3Media: [],
    ...fields,
  };
  // Appending keeps the list oldest first, which the paging of the messages route counts on.
  entry.messages.push(message);
  // A new message in either direction brings an archived thread back among the unarchived ones.
  entry.archived = false;
  const thread = entry.thread;
  // The thread list shows and filters by these summary fields without looking at the messages, so
  // they have to move with each new message.
  thread.lastMessage = message.timestamp;
  thread.lastMessageText = message.message;
  // Only incoming texts raise the count. A missing count is taken as 0, so it becomes 1, and 2
  // becomes 3.
  if (fields.direction === 'In') thread.unread = Number(thread.unread || 0) + 1;
  // Announced last, so the thread in the event already carries the new summary and unread count.
  announceToMembers(backend, accountId, 'communicatorMessage', { thread, message, accountId });
  return message;
}

/** The thread of the line number with exactly these other parties, made when there is none. */
export function threadWith(com: ComRecords, userPhone: string, participants: string[]): StoredThread {
  // Sorting makes the order of the numbers irrelevant: B,A and A,B give the same key. The copy
  // keeps the caller's array in its own order. The whole set has to match, so a group thread with
  // A and B is not found when only A is asked for.
  const key = [...participants].sort().join(',');
  const found = com.threads.find(
    (entry) =>
      entry.thread.userPhone === userPhone &&
      entry.thread.participants
        .map((p) => p.phone)
        .sort()
        .join(',') === key,
  );
  if (found) return found;
  // `lastMessage` is set although there is no message yet, because the thread list parses it as a
  // date. `addMessage` overwrites it with the time of the first message.
  const created: StoredThread = {
    thread: {
      id: newId(),
      participants: participants.map((phone) => ({ phone })),
      userPhone,
      lastMessage: nowIso(),
      lastMessageText: null,
      unread: 0,
    },
    messages: [],
    archived: false,
    snoozeUntil: null,
  };
  com.threads.push(created);
  return created;
}

/**
 * Takes no request and checks no role, unlike `comOf`. A caller that acts for a member has to do
 * that check itself.
 */
export function lineOf(state: BackendState, accountId: number): PhoneLine | null {
  return comFor(state, accountId).line;
}

export { comFor };

export const communicatorModule: BackendModule = {
  name: 'communicator',
  // Each `api.com` route reaches its records through `comOf`, directly or by way of `lineById`,
  // and so passes the collaborator check. The `api.root` routes have no member: the media route
  // goes by its token, the control routes by the `accountId` in the body.
  routes(api) {
    // A workspace without a line gets a 200 with an empty body, neither a 404 nor a JSON null, so
    // a client has to check for the empty body before parsing.
    api.com('GET', '/subscription', (ctx) => {
      const { line } = comOf(ctx);
      return line ? json(line) : { status: 200, body: '' };
    });
    // The id is compared as text because path parameters are strings. A workspace without a line
    // and a wrong id both end in the same 404.
    const lineById = (ctx: RequestContext) => {
      const { line } = comOf(ctx);
      if (!line || String(line.id) !== ctx.params.id) fail(404, 'No such business line.');
      return line;
    };
    api.com('PUT', '/subscription/:id/preferences', (ctx) => {
      const line = lineById(ctx);
      // Replaces the preferences as a whole: a field missing from the body is gone afterwards.
      line.preferences = jsonObject(ctx);
      return json(line.preferences);
    });
    api.com('DELETE', '/subscription/:id', (ctx) => {
      // Called only for its checks, so a wrong id cannot remove the line. Threads and calls stay
      // stored.
      lineById(ctx);
      comOf(ctx).line = null;
      return empty();
    });
    api.com('GET', '/subscription/:id/outgoingGreeting', (ctx) => json(lineById(ctx).greeting ?? null));
    api.com('DELETE', '/subscription/:id/outgoingGreeting', (ctx) => {
      // Deleting a greeting that is not there succeeds as well, so the request can be repeated.
      delete lineById(ctx).greeting;
      return empty();
    });
    api.com('POST', '/subscription/:id/outgoingGreeting', (ctx) => {
      const line = lineById(ctx);
      // A body that is not multipart and a multipart body without a "media" file lead to the same
      // 400.
      const file = ctx.body.kind === 'multipart' ? ctx.body.files.find((f) => f.fieldName === 'media') : null;
      if (!file) fail(400, 'The multipart part "media" is missing.');
      // Only the name and the size in bytes are kept, not the recording itself.
      line.greeting = { fileName: file.fileName, size: file.data.length };
      return json(line.greeting);
    });
    api.com('GET', '/recentCommunications', (ctx) => {
      const com = comOf(ctx);
      const phone = ctx.query.get('phone');
      // The default is 10, and a value that is no number, such as `maxRecords=abc`, falls back to
      // 10 as well.
      const max = Number(ctx.query.get('maxRecords') ?? 10);
      // Without a `phone` nothing matches, and the answer is an empty list, not an error.
      const threads = com.threads.filter(
        (e) => !!phone && e.thread.participants.some((p) => p.phone === phone),
      );
      return json(threads.slice(0, Number.isFinite(max) ? max : 10).map((e) => e.thread));
    });

    // ---- Text threads ----
    api.com('GET', '/messaging/threads', (ctx) => {
      const com = comOf(ctx);
      const archived = oneOf(ctx, 'archived', ['true', 'false']) === 'true';
      const earliest = ctx.query.get('earliest');
      const latest = ctx.query.get('latest');
      // A missing bound leaves that side open: with `earliest` alone, the range runs from there to
      // Infinity. Both ends are inclusive.
      const from = earliest ? isoInstant(earliest, 'earliest') : -Infinity;
      const to = latest ? isoInstant(latest, 'latest') : Infinity;
      return json(
        com.threads
          .filter((e) => e.archived === archived)
          .filter((e) => {
            const at = Date.parse(e.thread.lastMessage);
            return at >= from && at <= to;
          })
          .map((e) => e.thread),
      );
    });
    api.com('GET', '/messaging/threads/:threadId/messages', (ctx) => {
      const entry = threadOf(comOf(ctx), ctx.params.threadId);
      const asked = requiredQuery(ctx, 'threadId');
      if (asked !== ctx.params.threadId) fail(400, 'The query "threadId" is not the thread of the path.');
      const page = Number(ctx.query.get('page') ?? 0);
      const records = Number(ctx.query.get('records') ?? 50);
      if (!Number.isInteger(page) || page < 0 || !Number.isInteger(records) || records < 1)
        fail(400, '"page" and "records" must be whole numbers.');
      // Pages count back from the newest message, while each page stays oldest first. With 120
      // messages and 50 records, page 0 is slice(70, 120), page 1 is slice(20, 70) and page 2 is
      // slice(0, 20). For page 3 `end` is -30, and the answer is an empty list; without that
      // check, slice would read the negative end as counted from the back.
      const end = entry.messages.length - page * records;
      return json(end <= 0 ? [] : entry.messages.slice(Math.max(0, end - records), end));
    });
    api.com('POST', '/messaging/threads/:threadId/read', (ctx) => {
      const entry = threadOf(comOf(ctx), ctx.params.threadId);
      // 0 marks the thread read, 1 unread.
      const read = oneOf(ctx, 'read', ['0', '1']) === '0';
      // Marking as unread keeps a count that is already there: 3 stays 3, and 0 becomes 1.
      entry.thread.unread = read ? 0 : Math.max(1, Number(entry.thread.unread) || 0);
      return empty();
    });
    api.com('POST', '/messaging/threads/:threadId/archive', (ctx) => {
      threadOf(comOf(ctx), ctx.params.threadId).archived =
        oneOf(ctx, 'archive', ['true', 'false']) === 'true';
      return empty();
    });
    api.com('POST', '/messaging/threads/:threadId/snooze', (ctx) => {
      const entry = threadOf(comOf(ctx), ctx.params.threadId);
      const until = ctx.query.get('snoozeUntil');
      // Called only to refuse a malformed instant; the text is stored as it was sent. An empty or
      // missing value ends the snooze.
      if (until) isoInstant(until, 'snoozeUntil');
      entry.snoozeUntil = until || null;
      return empty();
    });
    api.com('POST', '/messaging/threads/:threadId/returnToInbox', (ctx) => {
      const entry = threadOf(comOf(ctx), ctx.params.threadId);
      Object.assign(entry, { archived: false, snoozeUntil: null });
      return empty();
    });
    api.com('POST', '/messaging/send', (ctx) => {
      const com = comOf(ctx);
      const accountId = accountIdOf(ctx);
      if (!com.line) fail(400, 'This workspace has no business line.');
      const body = jsonObject(ctx);
      // A message that is not a string becomes empty text and is refused like one of blanks only.
      // The trimming serves the check alone: the text is stored with its spaces.
      const message = typeof body.message === 'string' ? body.message : '';
      if (message.trim() === '') fail(400, 'A message needs some text.');
      const from = String(body.from ?? '');
      let entry: StoredThread;
      // A reply names its thread, and `to` is then ignored. `from` has to be the number the thread
      // was begun with, so one thread never mixes two line numbers.
      if (body.threadId !== undefined && body.threadId !== null) {
        entry = threadOf(com, String(body.threadId));
        if (from !== entry.thread.userPhone) fail(400, '"from" must be the thread\'s line number.');
      } else {
        if (!com.line.numbers.some((n) => n.number === from))
          fail(400, '"from" must be a number of the line.');
        const to = body.to;
        if (!Array.isArray(to) || to.length === 0 || !to.every((n) => typeof n === 'string' && isE164(n)))
          fail(400, '"to" must be a list of E.164 numbers.');
        // Writing to the same set of numbers again continues their existing thread, so this branch
        // does not necessarily start a new one.
        entry = threadWith(com, from, to as string[]);
      }
      const sent = addMessage(ctx.backend, accountId, entry, { direction: 'Out', from, message });
      // `sent` is the very object stored in the thread, so this also updates what the messages
      // route returns. The message event goes out before the status event, so that a client knows
      // the id the status refers to.
      sent.status = 'delivered';
      announceToMembers(ctx.backend, accountId, 'communicatorMessageStatus', {
        id: sent.id,
        threadId: sent.threadId,
        status: 'delivered',
        statusReason: null,
        accountId,
      });
      // Someone who wrote to numbers learns here which thread was found or made. Someone who
      // replied named the thread already.
      return json(body.threadId ? {} : { thread: entry.thread });
    });
    api.com('POST', '/messaging/mediaUrl', (ctx) => {
      const com = comOf(ctx);
      const media = jsonObject(ctx);
      // The path has to belong to a message of this workspace. Having the file in `media` alone is
      // not enough to get an address for it.
      const held = com.threads.some((e) =>
        e.messages.some((m) => (m.s3Media ?? []).some((f) => f.path === media.path)),
      );
      const file = com.media.get(String(media.path));
      if (!held || !file) fail(404, 'No such media file.');
      // A fresh capability address per request, as a storage host signs them.
      const token = randomUUID();
      com.signedMedia.set(token, file.media.path);
      // Keeps what follows the last slash or backslash: `scans/front.png` becomes `front.png`. A
      // name ending in a slash would leave nothing, hence the fallback.
      const name = file.media.fileName.split(/[/\\]/).pop() || 'file';
      return text(
        `${ctx.backend.url}/com-media/${token}/${encodeURIComponent(name)}?signature=${randomUUID()}`,
      );
    });
    // The storage host behind those addresses: no bearer, the token is the right to read.
    api.root('GET', '/com-media/:token/:name', (ctx) => {
      // The request carries no member and so no workspace, which is why the records of every
      // workspace are searched for the token. Before any records exist for this state, the loop
      // runs over nothing and the 404 follows.
      for (const records of COM.get(ctx.backend.state)?.values() ?? []) {
        const path = records.signedMedia.get(ctx.params.token);
        const file = path === undefined ? undefined : records.media.get(path);
        if (file)
          return {
            status: 200,
            body: file.data,
            contentType: file.contentType,
            headers: {
              'X-Content-Type-Options': 'nosniff',
              // An SVG opened on its own still runs nothing.
              'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
              'Cache-Control': 'no-store',
            },
          };
      }
      fail(404, 'No such media file.');
    });

    // ---- Calls ----
    api.com('POST', '/callForwarding', (ctx) => {
      const com = comOf(ctx);
      if (!com.line) fail(400, 'This workspace has no business line.');
      const body = jsonObject(ctx);
      for (const field of ['toNumber', 'fromNumber'])
        if (typeof body[field] !== 'string' || !isE164(body[field]))
          fail(400, `"${field}" must be an E.164 number.`);
      // The number follows from how many calls are stored, so tests can predict it: no calls give
      // +12125550100, 5 give +12125550105. The remainder keeps the ending at three digits: 899
      // calls give 999, and 900 start again at 100.
      return json({ proxyNumber: '+12125550' + String(100 + (com.calls.length % 900)) });
    });
    api.com('GET', '/calls', (ctx) => {
      const com = comOf(ctx);
      // Unlike in the thread list, both bounds have to be given here.
      const from = isoInstant(requiredQuery(ctx, 'earliest'), 'earliest');
      const to = isoInstant(requiredQuery(ctx, 'latest'), 'latest');
      // Optional here: a missing value, or anything other than "true", lists the calls that are
      // not archived.
      const archived = (ctx.query.get('archived') ?? 'false') === 'true';
      return json(
        com.calls
          .filter((call) => (call.archived ?? false) === archived)
          .filter((call) => {
            const at = Date.parse(call.startTime);
            return at >= from && at <= to;
          })
          .map(publicCall),
      );
    });
    api.com('POST', '/calls/:callId/read', (ctx) => {
      // The query says whether the call is read, the record whether it is unread, hence the
      // negation. The values are true and false here, not the 0 and 1 of the threads.
      callOf(comOf(ctx), ctx.params.callId).unread = oneOf(ctx, 'read', ['true', 'false']) !== 'true';
      return empty();
    });
    api.com('POST', '/calls/:callId/archive', (ctx) => {
      callOf(comOf(ctx), ctx.params.callId).archived = oneOf(ctx, 'archive', ['true', 'false']) === 'true';
      return empty();
    });
    api.com('POST', '/calls/:callId/snooze', (ctx) => {
      const call = callOf(comOf(ctx), ctx.params.callId);
      const until = ctx.query.get('snoozeUntil');
      if (until) isoInstant(until, 'snoozeUntil');
      call.snoozeUntil = until || null;
      return empty();
    });
    api.com('POST', '/calls/:callId/returnToInbox', (ctx) => {
      Object.assign(callOf(comOf(ctx), ctx.params.callId), { archived: false, snoozeUntil: null });
      return empty();
    });
    api.com('GET', '/calls/:callId/recordingUrl', (ctx) => {
      // `callRecording` only decides whether there is an address at all; the address itself is
      // built from the call's id.
      const call = callOf(comOf(ctx), ctx.params.callId);
      if (!call.callRecording) fail(404, 'This call has no recording.');
      return text(`${ctx.backend.url}/files/recordings/${encodeURIComponent(call.id)}.mp3`);
    });

    // ---- Test controls: what the outside world sends to the line ----
    api.root('POST', '/__control/com/inbound-text', (ctx) => {
      const body = jsonObject(ctx);
      const accountId = Number(body.accountId);
      const com = comFor(ctx.backend.state, accountId);
      if (!com.line) fail(400, 'That workspace has no business line.');
      const from = String(body.from ?? '');
      if (!isE164(from)) fail(400, '"from" must be an E.164 number.');
      // The text arrives at the line's first number. A thread that the same sender has with
      // another number of the line is left alone, because `threadWith` compares the line number
      // too.
      const entry = threadWith(com, com.line.numbers[0].number, [from]);
      const message = addMessage(ctx.backend, accountId, entry, {
        direction: 'In',
        from,
        message: String(body.text ?? ''),
      });
      return json({ thread: entry.thread, message });
    });
    api.root('POST', '/__control/com/call', (ctx) => {
      const body = jsonObject(ctx);
      const accountId = Number(body.accountId);
      const com = comFor(ctx.backend.state, accountId);
      if (!com.line) fail(400, 'That workspace has no business line.');
      const line = com.line.numbers[0].number;
      const from = String(body.from ?? '');
      if (!isE164(from)) fail(400, '"from" must be an E.164 number.');
      const call: StoredCall = {
        id: typeof body.id === 'string' ? body.id : newId(),
        direction: 'Inbound',
        from,
        to: line,
        startTime: typeof body.startTime === 'string' ? body.startTime : nowIso(),
        endTime: nowIso(),
        callResult: typeof body.callResult === 'string' ? body.callResult : 'Missed',
        unread: body.unread !== false,
      };
      // Posting a known id again replaces that call where it stands, so a test can move a call
      // from one result to the next. The replacement is complete: an earlier archive or snooze
      // flag is gone.
      const index = com.calls.findIndex((c) => c.id === call.id);
      if (index >= 0) com.calls[index] = call;
      else com.calls.unshift(call);
      // The call record alone: the app places it by the line's numbers.
      announceToMembers(ctx.backend, accountId, 'communicatorCallDetail', publicCall(call));
      return json(publicCall(call));
    });
    /** `{accountId, line}`: gives a workspace a business line, or takes it away with `line: null`. */
    api.root('POST', '/__control/com/line', (ctx) => {
      const body = jsonObject(ctx);
      // A missing `line` counts as null and takes the line away too.
      comFor(ctx.backend.state, Number(body.accountId)).line = (body.line ?? null) as PhoneLine | null;
      return json({});
    });
  },
  seed(state, { seed, now, bench }) {
    // Starts with a new map, which drops the records of all workspaces, not just those of the
    // seeded one.
    COM.set(state, new Map());
    const com = comFor(state, BRIGHT_STUDIO_ID);
    // Cloned because the routes change the line in place, for example its greeting. Without the
    // copy such changes would show up again after the next seeding.
    com.line = structuredClone(BRIGHT_STUDIO_LINE);
    com.calls = seedCalls(now);
    // Only the "bench" seed asks for extra threads, 10,000 unless `bench` gives another number.
    com.threads = seedThreads(now, seed === 'bench' ? (bench?.textThreads ?? 10_000) : 0).map(stored);
    // Keyed by the same path that the messages carry in `s3Media`, since the media route looks a
    // file up by it.
    com.media = new Map(THREAD_MEDIA.map((file) => [file.media.path, file]));
  },
};
