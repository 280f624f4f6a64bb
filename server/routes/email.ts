// The communication server's e-mail side (connected mailboxes, their threads, message content and
// sending) and the pod's saved e-mail templates. Collaborators have no communicator (403).
import type {
  EmailBox,
  EmailMessage,
  EmailMessageContent,
  EmailParticipant,
  EmailSendResult,
  EmailTemplate,
  EmailThreadSummary,
  OutgoingEmail,
  RenderedEmailTemplate,
  StoredEmailFile,
} from '../../src/core/records/email';
import {
  EMAIL_BOXES,
  EMAIL_TEMPLATES,
  MESSAGE_CONTENT,
  seedEmailThreads,
  type SeededMessageContent,
  type SeededTemplate,
} from '../fixtures/email';
import { seedBenchThreads, seedInboxThreads } from '../fixtures/email-inbox';
import { BENCH } from '../fixtures/bench';
import { BRIGHT_STUDIO_ID } from '../fixtures/ids';
import { empty, fail, json, text, type UploadedFile } from '../core/http';
import type { BackendModule } from '../core/module';
import { currentMember, type RequestContext } from '../core/router';
import type { BackendState } from '../core/state';
import { jsonObject, requiredQuery } from '../core/validate';
import { accountIdOf, booleanQuery, isoInstant, newId, nowIso } from './pod-records';

/**
 * `summary` is what the thread list returns and `messages` what opening the thread returns. The
 * unread flag and the message count appear on both sides, so a change to one has to be carried to
 * the other.
 */
interface StoredEmailThread {
  summary: EmailThreadSummary;
  messages: EmailMessage[];
}

/** One workspace's mailboxes, threads, message contents and templates. */
interface EmailRecords {
  boxes: EmailBox[];
  threads: StoredEmailThread[];
  /**
   * Keyed by the `messageId` of a message, angle brackets included, and not by its `id`.
   */
  contents: Map<string, SeededMessageContent>;
  templates: SeededTemplate[];
}

/**
 * Keyed by the backend's state, so two backends in one process do not see each other's mail, and
 * the records can be collected together with their state. The inner map is keyed by account id.
 */
const EMAIL = new WeakMap<BackendState, Map<number, EmailRecords>>();

/**
 * Creates empty records on first use, so an account that was never seeded reads as having no
 * mailboxes, threads or templates instead of failing.
 */
function emailFor(state: BackendState, accountId: number): EmailRecords {
  let byAccount = EMAIL.get(state);
  if (!byAccount) EMAIL.set(state, (byAccount = new Map()));
  let records = byAccount.get(accountId);
  if (!records)
    byAccount.set(accountId, (records = { boxes: [], threads: [], contents: new Map(), templates: [] }));
  return records;
}

/**
 * The way from a request to its account's records. The collaborator check sits here, so a handler
 * that starts with this call refuses with 403 before it looks at ids or the body.
 */
function emailOf(ctx: RequestContext): EmailRecords {
  const { membership } = currentMember(ctx);
  if (membership.userType === 'COLLABORATOR') fail(403, 'Collaborators have no access to the communicator.');
  return emailFor(ctx.backend.state, accountIdOf(ctx));
}

/**
 * Returns the stored entry itself, not a copy: the read, archive, snooze and send handlers change
 * it in place.
 */
function threadOf(records: EmailRecords, id: string): StoredEmailThread {
  const found = records.threads.find((entry) => entry.summary.id === id);
  if (!found) fail(404, 'No such e-mail thread.');
  return found;
}

function boxOf(records: EmailRecords, id: string): EmailBox {
  const found = records.boxes.find((box) => box.id === id);
  if (!found) fail(404, 'No such mailbox.');
  return found;
}

/**
 * The message id of a content or attachment request: the query's own decode leaves the value the
 * app encoded, which is decoded once more here. A value that does not decode is a 400.
 */
function messageIdOf(ctx: RequestContext): string {
  const value = requiredQuery(ctx, 'messageId');
  try {
    // For example, `%253Cid%253E` in the address reaches this line as `%3Cid%3E` and leaves it as
    // `<id>`, the form in which contents are keyed.
    return decodeURIComponent(value);
  } catch {
    fail(400, 'The query value "messageId" is not percent-encoded.');
  }
}

/**
 * The mailbox is resolved first, so an unknown mailbox answers 404 even when the message id is
 * missing or unreadable. The result of `boxOf` is not used; the call is there for its refusal.
 */
function contentOf(records: EmailRecords, ctx: RequestContext): SeededMessageContent {
  const mailboxId = requiredQuery(ctx, 'mailboxId');
  boxOf(records, mailboxId);
  const messageId = messageIdOf(ctx);
  const content = records.contents.get(messageId);
  if (!content) fail(404, `No message with the id "${messageId}".`);
  return content;
}

/** "Name <address>", "<address>" or a bare address. */
function participant(value: string): EmailParticipant {
  const match = /^(.*?)\s*<([^<>]+)>$/.exec(value.trim());
  if (!match) return { address: value.trim() };
  return match[1] ? { address: match[2], personal: match[1] } : { address: match[2] };
}

/**
 * Checks only that the value is a list of texts. An empty list passes, a missing one does not, and
 * `field` names the culprit in the message.
 */
const addressList = (value: unknown, field: string): string[] => {
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string'))
    fail(400, `"${field}" must be a list of addresses.`);
  return value as string[];
};

/**
 * A null `mailboxId` means the part was not sent. The two send routes judge that differently, so
 * it is not refused while the parts are read: a new e-mail needs a mailbox, a thread send must not
 * name one.
 */
interface SendParts {
  mailboxId: string | null;
  email: OutgoingEmail;
  stored: StoredEmailFile[];
  files: UploadedFile[];
}

/** The parts of a send; each text part must parse, and the part names must be the known ones. */
function sendParts(ctx: RequestContext): SendParts {
  if (ctx.body.kind !== 'multipart') fail(400, 'A send is a multipart body.');
  const { fields, files } = ctx.body;
  const emailText = fields.get('email');
  const storedText = fields.get('s3Attachments');
  // Only an absent part counts as missing; a part that is present but blank gets past here and is
  // refused as invalid JSON below.
  if (emailText === undefined) fail(400, 'The multipart part "email" is missing.');
  if (storedText === undefined) fail(400, 'The multipart part "s3Attachments" is missing.');
  let email: Record<string, unknown>;
  let stored: unknown;
  try {
    email = JSON.parse(emailText) as Record<string, unknown>;
    stored = JSON.parse(storedText);
  } catch {
    fail(400, 'The parts "email" and "s3Attachments" must be JSON.');
  }
  // JSON such as `null` or `7` parses without error, so the shape is checked separately; `typeof
  // null` is "object", hence the first test. An array gets through here but fails the
  // `htmlContent` check.
  if (!email || typeof email !== 'object') fail(400, '"email" must be an object.');
  // The optional chaining makes a null entry count as one without a file name, so `[null]` is a
  // 400 and not a thrown TypeError.
  if (
    !Array.isArray(stored) ||
    stored.some((entry) => typeof (entry as StoredEmailFile)?.fileName !== 'string')
  )
    fail(400, '"s3Attachments" must be a list of stored files.');
  const other = files.find((file) => file.fieldName !== 'attachments');
  if (other) fail(400, `Unknown file part "${other.fieldName}".`);
  if (typeof email.htmlContent !== 'string') fail(400, '"htmlContent" must be text.');
  // Null is a valid subject, but leaving the field out is not: `undefined` is neither null nor
  // text.
  if (email.subject !== null && typeof email.subject !== 'string') fail(400, '"subject" must be text.');
  return {
    mailboxId: fields.get('mailboxId') ?? null,
    email: {
      to: addressList(email.to, 'to'),
      cc: addressList(email.cc, 'cc'),
      bcc: addressList(email.bcc, 'bcc'),
      subject: (email.subject as string | null) ?? null,
      htmlContent: email.htmlContent,
    },
    stored: stored as StoredEmailFile[],
    files,
  };
}

/** Stores a sent message on its thread and moves the thread's summary on. */
function deliver(records: EmailRecords, entry: StoredEmailThread, box: EmailBox, parts: SendParts) {
  const from = { address: box.username };
  const message: EmailMessage = {
    id: newId(),
    messageId: `<${newId()}@${box.username.split('@')[1] ?? 'mail.example'}>`,
    receivedDate: nowIso(),
    from,
    to: parts.email.to.map(participant),
    cc: parts.email.cc.map(participant),
    unread: false,
    preview: parts.email.htmlContent
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 120),
  };
  const attachments: Record<string, string> = {};
  // `latin1` maps each byte to one character and back, so binary content survives as a string; the
  // attachment route must decode with the same encoding. Names are the keys: of two files with the
  // same name the later one wins, and stored files come after uploaded ones.
  for (const file of parts.files) attachments[file.fileName] = file.data.toString('latin1');
  for (const file of parts.stored) attachments[file.fileName] = '';
  records.contents.set(message.messageId, {
    htmlContent: parts.email.htmlContent,
    textContent: '',
    attachments,
  });
  // Pushed before the summary is updated, because `messageCount` is read from the list's length.
  entry.messages.push(message);
  const summary = entry.summary;
  summary.lastMessageTime = message.receivedDate;
  summary.messageCount = entry.messages.length;
  // Sending on an archived thread brings it back to the list of unarchived ones.
  summary.archived = false;
  const known = new Set(summary.participants.map((p) => p.address.toLowerCase()));
  for (const p of [from, ...message.to, ...message.cc])
    if (!known.has(p.address.toLowerCase())) {
      // Recorded at once, so an address that stands in both To and Cc of the same send is added a
      // single time.
      known.add(p.address.toLowerCase());
      summary.participants.push(p);
    }
  return { email: message, thread: summary } satisfies EmailSendResult;
}

/**
 * All five characters are replaced in one pass, so the ampersand of an inserted entity is not
 * escaped again.
 */
const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The template filled for the first To recipient: its first name, escaped, where it asks for it. */
function render(template: SeededTemplate, contacts: unknown[]) {
  // Only the first contact counts. An empty list, or a first name that is not text, uses the
  // fallback and does not fail the render.
  const first = contacts[0] as { firstName?: unknown } | undefined;
  const firstName = typeof first?.firstName === 'string' ? first.firstName : '';
  // The replacement is a function because a replacement string would give `$&` and similar
  // sequences in a name a special meaning.
  const fill = (value: string, escape: (v: string) => string) =>
    value.replace(/\{\{firstName\}\}/g, () => escape(firstName));
  // The links are filled first, while their placeholders are still there; the outer `fill` then
  // finds only those in the rest of the text. For the name "Ann & Co" a link gets
  // `Ann%20%26%20Co`. The subject is plain text and takes the name unescaped.
  return {
    subject: fill(template.subject, (v) => v),
    // In an address the name is a query value; elsewhere it is text.
    htmlContent: fill(
      template.htmlContent.replace(
        /href="([^"]*)"/g,
        (_all, href: string) =>
          'href="' +
          href.replace(/\{\{firstName\}\}/g, () => escapeHtml(encodeURIComponent(firstName))) +
          '"',
      ),
      escapeHtml,
    ),
    attachments: structuredClone(template.attachments),
  } satisfies RenderedEmailTemplate;
}

const publicTemplate = ({ id, name }: SeededTemplate) => ({ id, name }) satisfies EmailTemplate;

/**
 * Mailboxes, threads and sending are on the communication server (`api.com`), templates on the
 * pod's v1 base (`api.pod`), and the style sheet at the root. Handlers work directly on the
 * records that `seed` puts in place.
 */
export const emailModule: BackendModule = {
  name: 'email',
  routes(api) {
    api.com('GET', '/emailBox', (ctx) => json(emailOf(ctx).boxes satisfies EmailBox[]));
    api.com('GET', '/email/threads', (ctx) => {
      const records = emailOf(ctx);
      const archived = booleanQuery(ctx, 'archived', false);
      const earliest = ctx.query.get('earliest');
      const latest = ctx.query.get('latest');
      // A missing bound becomes infinite, so one comparison serves all four combinations. Both
      // ends are inclusive. Snoozed threads stay in the list, since only the archived flag and the
      // time are filtered.
      const from = earliest === null ? -Infinity : isoInstant(earliest, 'earliest');
      const to = latest === null ? Infinity : isoInstant(latest, 'latest');
      return json(
        records.threads
          .map((entry) => entry.summary)
          .filter((summary) => summary.archived === archived)
          .filter((summary) => {
            const time = Date.parse(summary.lastMessageTime);
            return time >= from && time <= to;
          }),
      );
    });
    api.com('GET', '/email/threads/:threadId', (ctx) =>
      json(threadOf(emailOf(ctx), ctx.params.threadId).messages),
    );
    api.com('POST', '/email/threads/:threadId/read', (ctx) => {
      const { summary, messages } = threadOf(emailOf(ctx), ctx.params.threadId);
      // The query says "read" while the record holds "unread", hence the negation: `read=false`
      // marks the thread and all its messages unread.
      summary.unread = !booleanQuery(ctx, 'read');
      for (const message of messages) message.unread = summary.unread;
      return json(summary);
    });
    api.com('POST', '/email/threads/:threadId/archive', (ctx) => {
      const { summary } = threadOf(emailOf(ctx), ctx.params.threadId);
      summary.archived = booleanQuery(ctx, 'archive');
      return json(summary);
    });
    api.com('POST', '/email/threads/:threadId/snooze', (ctx) => {
      const { summary } = threadOf(emailOf(ctx), ctx.params.threadId);
      const until = ctx.query.get('snoozeUntil');
      // Called only as a check on the value; the text is stored as it was sent. Leaving
      // `snoozeUntil` out ends the snooze.
      if (until !== null) isoInstant(until, 'snoozeUntil');
      summary.snoozedUntil = until;
      return json(summary);
    });
    api.com('POST', '/email/threads/:threadId/returnToInbox', (ctx) => {
      const { summary } = threadOf(emailOf(ctx), ctx.params.threadId);
      summary.archived = false;
      summary.snoozedUntil = null;
      return json(summary);
    });
    // A new e-mail starts a thread of its mailbox.
    api.com('POST', '/email', (ctx) => {
      const records = emailOf(ctx);
      // The body and the mailbox are checked before the thread is created, so a refused send does
      // not leave an empty thread behind.
      const parts = sendParts(ctx);
      if (parts.mailboxId === null) fail(400, 'The multipart part "mailboxId" is missing.');
      const box = boxOf(records, parts.mailboxId);
      // Starts without participants or messages; `deliver` adds them and sets the count and the
      // time. As the list is empty, the sending mailbox becomes the first participant.
      const entry: StoredEmailThread = {
        summary: {
          id: newId(),
          mailboxId: box.id,
          subject: parts.email.subject ?? '',
          participants: [],
          lastMessageTime: nowIso(),
          snoozedUntil: null,
          archived: false,
          unread: false,
          messageCount: 0,
        },
        messages: [],
      };
      records.threads.push(entry);
      return json(deliver(records, entry, box, parts));
    });
    api.com('POST', '/email/threads/:threadId', (ctx) => {
      const records = emailOf(ctx);
      const entry = threadOf(records, ctx.params.threadId);
      const parts = sendParts(ctx);
      if (parts.mailboxId !== null) fail(400, 'A thread send names no mailbox: the thread has one.');
      // The sender is the mailbox the thread was started in, so a reply cannot leave from another
      // one.
      return json(deliver(records, entry, boxOf(records, entry.summary.mailboxId), parts));
    });
    api.com('GET', '/email/messageContent', (ctx) => {
      const content = contentOf(emailOf(ctx), ctx);
      // Attachments are listed by name only; their bytes come from the attachment route below.
      return json({
        htmlContent: content.htmlContent,
        textContent: content.textContent,
        attachments: Object.keys(content.attachments),
      } satisfies EmailMessageContent);
    });
    api.com('GET', '/email/messageContent/attachment', (ctx) => {
      const content = contentOf(emailOf(ctx), ctx);
      const name = requiredQuery(ctx, 'attachmentName');
      // `hasOwn` keeps inherited properties out: a request for an attachment called "toString" is
      // a 404 and does not find the object's method.
      if (!Object.hasOwn(content.attachments, name)) fail(404, `No attachment named "${name}".`);
      return {
        status: 200,
        body: Buffer.from(content.attachments[name], 'latin1'),
        contentType: 'application/octet-stream',
      };
    });

    // Goes through `emailOf`, so a collaborator gets 403 here whether or not the template exists.
    const templateOf = (ctx: RequestContext) => {
      const found = emailOf(ctx).templates.find((entry) => entry.id === ctx.params.id);
      if (!found) fail(404, 'No such e-mail template.');
      return found;
    };
    api.pod(1, 'GET', '/templates/email', (ctx) => json(emailOf(ctx).templates.map(publicTemplate)));
    api.pod(1, 'GET', '/templates/email/:id', (ctx) => json(templateOf(ctx)));
    api.pod(1, 'POST', '/templates/email/:id/render', (ctx) => {
      const template = templateOf(ctx);
      const body = jsonObject(ctx);
      // A body without `contacts`, or with null, renders as if the list were empty.
      const contacts = body.contacts ?? [];
      if (!Array.isArray(contacts)) fail(400, '"contacts" must be a list.');
      return json(render(template, contacts));
    });
    // The editing side of templates lives in the web application; these only answer.
    api.pod(1, 'POST', '/templates/email', () => json({}));
    api.pod(1, 'PUT', '/templates/email/:id', (ctx) => json(templateOf(ctx)));
    api.pod(1, 'DELETE', '/templates/email/:id', (ctx) => {
      // The lookup is made for its refusals alone; the template stays in the records.
      templateOf(ctx);
      return empty();
    });
    api.pod(1, 'POST', '/templates/email/:id/files', (ctx) => json(templateOf(ctx).attachments));
    api.pod(1, 'DELETE', '/templates/email/:id/files', (ctx) => {
      templateOf(ctx);
      requiredQuery(ctx, 'fileName');
      return empty();
    });
    api.pod(1, 'GET', '/templates/email/:id/files', (ctx) => {
      templateOf(ctx);
      // The encoding keeps a name with spaces or slashes within one path segment.
      return text(`${ctx.backend.url}/files/none/${encodeURIComponent(requiredQuery(ctx, 'fileName'))}`);
    });
    // Stands in for the font service: the face itself falls back to the system's sans-serif.
    api.root('GET', '/fonts/inter.css', () => ({
      status: 200,
      body: "@font-face { font-family: 'Inter'; font-style: normal; font-weight: 400; src: local('Inter'), local('Inter Regular'); }\n",
      contentType: 'text/css; charset=utf-8',
    }));
  },
  seed(state, { seed, now, bench }) {
    // A fresh map drops the records of all accounts, so seeding again starts from the fixtures.
    // Only Bright Studio is filled; other accounts get empty records from `emailFor`.
    EMAIL.set(state, new Map());
    const records = emailFor(state, BRIGHT_STUDIO_ID);
    // The fixtures are cloned because they are shared by every backend in the process while the
    // handlers change records in place.
    records.boxes = structuredClone(EMAIL_BOXES);
    records.contents = new Map(Object.entries(structuredClone(MESSAGE_CONTENT)));
    // `contents` has to be set before this line, as the inbox seed is handed that same map.
    records.threads = [...structuredClone(seedEmailThreads(now)), ...seedInboxThreads(now, records.contents)];
    // The bench seed adds to the ordinary threads; its size comes from the caller's options when
    // given, otherwise from `BENCH`.
    if (seed === 'bench')
      records.threads.push(...seedBenchThreads(now, bench?.emailThreads ?? BENCH.emailThreads));
    records.templates = structuredClone(EMAIL_TEMPLATES);
  },
};
