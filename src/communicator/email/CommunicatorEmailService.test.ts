// What the e-mail and template services send, read from the backend's request log, and what the
// backend answers to it.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/store';
import type { OutgoingEmail } from '@/core/records/email';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { CommunicatorEmailService, messageIdParam } from './CommunicatorEmailService';
import { EmailTemplateService } from './EmailTemplateService';

/**
 * Launched in vi.hoisted because the mocked settings below need its URL, and that mock is set up
 * before the imports are evaluated.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());
vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);
afterAll(() => backend.close());
// The tests archive threads and send mail, which changes the backend, so each one resets it first
// and signs in afterwards.
beforeEach(async () => {
  await ctl.reset();
  await startSignedIn(ctl);
});

/**
 * Reads the newest entry of the log, so call it directly after the awaited request under test. The
 * query is the raw text from the wire, which keeps the encoding visible, and a missing body
 * becomes null so that it can be compared.
 */
async function lastRequest() {
  const requests = await ctl.requests();
  const last = requests[requests.length - 1];
  return { method: last.method, path: last.path, query: last.rawQuery, body: last.body ?? null, last };
}

/**
 * Builds a new service on each call, because a service stays with the workspace that was selected
 * when it was built.
 */
const email = () => new CommunicatorEmailService();
const com = '/com/api/v1/12';
/**
 * An id made of characters that encoding changes. The "%" matters most: "%of" is no valid escape,
 * so decoding this id once too often breaks it.
 */
const OFFER = '<20%off+x/y@news.example>';

describe('the e-mail service', () => {
  // Each request is wrapped in a function because the table is built before anyone is signed in;
  // the service must be created while the test runs. Parameters that are null vanish from the
  // query: without a range only "archived=false" remains, and a cleared snooze sends no query at
  // all.
  it.each([
    ['mailboxes', () => email().getEmailBoxes(), 'GET', com + '/emailBox', ''],
    [
      'threads, not archived by default',
      () => email().getEmailThreads(null, null),
      'GET',
      com + '/email/threads',
      'archived=false',
    ],
    [
      'archived threads of a range',
      () => email().getEmailThreads('2026-12-01T00:00:00.000-05:00', '2027-01-02T00:00:00.000-05:00', true),
      'GET',
      com + '/email/threads',
      'earliest=2026-12-01T00%3A00%3A00.000-05%3A00&latest=2027-01-02T00%3A00%3A00.000-05%3A00&archived=true',
    ],
    [
      'messages of a thread',
      () => email().getEmailsInThread('email-thread-nadia'),
      'GET',
      com + '/email/threads/email-thread-nadia',
      '',
    ],
    [
      'read',
      () => email().markThreadAsRead('email-thread-offer'),
      'POST',
      com + '/email/threads/email-thread-offer/read',
      'read=true',
    ],
    [
      'unread',
      () => email().markThreadAsRead('email-thread-offer', false),
      'POST',
      com + '/email/threads/email-thread-offer/read',
      'read=false',
    ],
    [
      'archive',
      () => email().setArchiveFlag('email-thread-offer'),
      'POST',
      com + '/email/threads/email-thread-offer/archive',
      'archive=true',
    ],
    [
      'un-archive',
      () => email().setArchiveFlag('email-thread-offer', false),
      'POST',
      com + '/email/threads/email-thread-offer/archive',
      'archive=false',
    ],
    [
      'snooze',
      () => email().setSnooze('email-thread-offer', '2027-01-02T08:00:00.000+01:00'),
      'POST',
      com + '/email/threads/email-thread-offer/snooze',
      'snoozeUntil=2027-01-02T08%3A00%3A00.000%2B01%3A00',
    ],
    [
      'no snooze',
      () => email().setSnooze('email-thread-offer', null),
      'POST',
      com + '/email/threads/email-thread-offer/snooze',
      '',
    ],
    [
      'back to the inbox',
      () => email().returnToInbox('email-thread-offer'),
      'POST',
      com + '/email/threads/email-thread-offer/returnToInbox',
      '',
    ],
    [
      'message content, the id encoded twice on the wire',
      () => email().getEmailContent('mailbox-studio', 'a@b'),
      'GET',
      com + '/email/messageContent',
      'mailboxId=mailbox-studio&messageId=a%2540b',
    ],
    [
      'an attachment',
      () => email().getEmailAttachment('mailbox-studio', OFFER, 'price list.pdf'),
      'GET',
      com + '/email/messageContent/attachment',
      'mailboxId=mailbox-studio&messageId=%253C20%2525off%252Bx%252Fy%2540news.example%253E&attachmentName=price%20list.pdf',
    ],
  ])('%s', async (_name, send, method, path, query) => {
    await send();
    // None of these carries a body, not even an empty JSON object.
    expect(await lastRequest()).toMatchObject({ method, path, query, body: null });
  });

  // Covers a plain id, one with the characters "<", "+" and "/", and one that also holds a "%".
  // Content comes back only if the id arrives unchanged.
  it.each(['a@b', '<x+y/z@h>', OFFER])(
    'finds the message %s after the server decodes it once more',
    async (id) => {
      const { data } = await email().getEmailContent('mailbox-studio', id);
      expect(data.htmlContent).toBeTruthy();
    },
  );

  // The request below adds one layer of its own, so returning the id unchanged means encoded once,
  // and two more calls make three. The "%%" in the title is the escape for a literal percent sign.
  it.each([
    ['once', (id: string) => id],
    ['three times', (id: string) => encodeURIComponent(encodeURIComponent(id))],
  ])('misses the "%%" message when its id is encoded %s', async (_name, encode) => {
    // The service's own value stands for "twice"; any other count reaches another id.
    const response = await fetch(
      `${backend.url}${com}/email/messageContent?mailboxId=mailbox-studio&messageId=${encodeURIComponent(encode(OFFER))}`,
      { headers: { Authorization: 'Bearer ' + store.state.accessToken } },
    );
    // With one layer the second decoding meets "%of", which is malformed; with three, an id that
    // is still encoded remains and matches no message. Either refusal is accepted.
    expect([400, 404]).toContain(response.status);
    // One layer only, as the query string adds the other: "<" is "%3C" here and "%" is "%25".
    expect(messageIdParam(OFFER)).toBe('%3C20%25off%2Bx%2Fy%40news.example%3E');
  });

  it('keeps the communication base of the workspace selected when it was built', async () => {
    // Must be built before the account is switched, because the base address is fixed at that
    // moment. A service built after the switch finds no mailbox, while this one still finds two.
    const before = email();
    store.state.selectedUserAccount = store.state.loggedInUser!.userAccounts.find(
      (m) => m.account.accountId === 34,
    )!;
    // Sample Co has no mailbox; the service built before the switch still reads Bright Studio's.
    expect((await email().getEmailBoxes()).data).toEqual([]);
    expect((await before.getEmailBoxes()).data).toHaveLength(2);
  });

  it('reads an attachment as bytes', async () => {
    // Checks the type as well as the content, since a response read as text would damage a binary
    // file.
    const { data } = await email().getEmailAttachment('mailbox-studio', OFFER, 'price list.pdf');
    expect(data).toBeInstanceOf(ArrayBuffer);
    expect(new TextDecoder().decode(data)).toBe('%PDF-1.4 price list');
  });

  it('answers the thread actions with the updated thread', async () => {
    expect((await email().markThreadAsRead('email-thread-offer')).data).toMatchObject({ unread: false });
    expect(
      (await email().setSnooze('email-thread-offer', '2027-01-02T08:00:00.000Z')).data.snoozedUntil,
    ).toBe('2027-01-02T08:00:00.000Z');
    expect((await email().setSnooze('email-thread-offer', null)).data.snoozedUntil).toBeNull();
    // Asks the backend anew on each call, so the two checks below compare the archive before and
    // after the flag is set.
    const archived = async () => (await email().getEmailThreads(null, null, true)).data.map((t) => t.id);
    expect(await archived()).not.toContain('email-thread-offer');
    await email().setArchiveFlag('email-thread-offer');
    expect(await archived()).toContain('email-thread-offer');
  });
});

describe('sending', () => {
  // Mixes a bare address with one that carries a name, and keeps an empty cc, which must arrive as
  // an empty list and not be dropped.
  const outgoing: OutgoingEmail = {
    to: ['nadia@northwind.example', 'Nadia Berg <nadia@northwind.example>'],
    cc: [],
    bcc: ['boss@brightstudio.example'],
    subject: 'Brochure',
    htmlContent: '<div>Hello</div>',
  };
  const stored = [
    { fileName: 'welcome.pdf', fileType: 'PDF', s3Key: 'templates/template-welcome/welcome.pdf' },
  ];
  // Creates new files on each call. The test calls it once for sending and once more for the
  // expected names, so only the names have to agree.
  const twoFiles = () => [
    new File(['a'], 'one.txt', { type: 'text/plain' }),
    new File(['bb'], 'two.txt', { type: 'text/plain' }),
  ];

  // The last column gives the part names in their order on the wire. The s3Attachments part is
  // present even when there are no stored files, each device file adds its own attachments part,
  // and mailboxId appears only for a new e-mail, as a thread already has its mailbox.
  it.each([
    ['new, no files', false, () => [], [], ['mailboxId', 'email', 's3Attachments']],
    [
      'new, two device files',
      false,
      twoFiles,
      [],
      ['mailboxId', 'email', 's3Attachments', 'attachments', 'attachments'],
    ],
    ['new, stored files', false, () => [], stored, ['mailboxId', 'email', 's3Attachments']],
    ['in a thread, no files', true, () => [], [], ['email', 's3Attachments']],
    [
      'in a thread, two device files',
      true,
      twoFiles,
      [],
      ['email', 's3Attachments', 'attachments', 'attachments'],
    ],
    ['in a thread, stored files', true, () => [], stored, ['email', 's3Attachments']],
  ])('%s', async (_name, inThread, files, s3, names) => {
    const service = email();
    if (inThread) await service.sendEmail('email-thread-nadia', outgoing, files(), s3);
    else await service.sendNewEmail('mailbox-olivia', outgoing, files(), s3);
    const { last, path } = await lastRequest();
    expect(path).toBe(inThread ? com + '/email/threads/email-thread-nadia' : com + '/email');
    // The boundary has to be in the header, or the server could not split the body. It is
    // generated together with the body, so the type must not be set by hand.
    expect(last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = last.parts!;
    expect(parts.map((part) => part.name)).toEqual(names);
    // Gives the first part of that name, which is enough for the parts that occur once; the
    // repeated attachments are checked separately below.
    const text = (name: string) => parts.find((part) => part.name === name)?.text;
    expect(JSON.parse(text('email')!)).toEqual(outgoing);
    expect(JSON.parse(text('s3Attachments')!)).toEqual(s3);
    if (!inThread) expect(text('mailboxId')).toBe('mailbox-olivia');
    // Compares names and order with the files sent; without device files both sides are empty
    // lists.
    expect(parts.filter((part) => part.name === 'attachments').map((part) => part.fileName)).toEqual(
      files().map((file) => file.name),
    );
  });

  it('a new e-mail becomes a thread; a thread send appends and answers with both', async () => {
    await email().sendNewEmail('mailbox-olivia', outgoing);
    const threads = (await email().getEmailThreads(null, null)).data;
    // The test does not use the answer to the first send, so it finds the new thread by its
    // subject and takes the id for the second send from there.
    const created = threads.find((t) => t.subject === 'Brochure')!;
    expect(created).toMatchObject({ mailboxId: 'mailbox-olivia', messageCount: 1 });
    const { data } = await email().sendEmail(created.id, { ...outgoing, subject: 'Re: Brochure' });
    expect(data.thread).toMatchObject({ id: created.id, messageCount: 2 });
    // The backend answers with parsed recipients: the bare address has no "personal" field, and
    // "Nadia Berg <...>" is split into name and address.
    expect(data.email.to).toEqual([
      { address: 'nadia@northwind.example' },
      { address: 'nadia@northwind.example', personal: 'Nadia Berg' },
    ]);
  });
});

describe('the template service', () => {
  it('lists the templates and fills one for the first recipient, escaped', async () => {
    const templates = (await new EmailTemplateService().getEmailTemplates()).data;
    // Both sides are sorted the same way, so this checks which templates exist and not the order
    // in which the backend lists them.
    expect(templates.map((t) => t.name).sort()).toEqual(['apple', 'Zebra', 'Äpfel', 'éclair'].sort());
    // The first name contains "&" and tags so that each place it is filled in shows its own
    // escaping: unchanged in the subject, as HTML entities in the table cell, and percent-encoded
    // in the link.
    const { data } = await new EmailTemplateService().renderEmailTemplate('template-welcome', {
      contacts: [
        {
          id: 'x',
          phone: null,
          email: 'a@b.example',
          firstName: 'Ann & <b>Co</b>',
          lastName: '',
          fullName: '',
          valid: true,
        },
      ],
    });
    expect(data.subject).toBe('Welcome, Ann & <b>Co</b>');
    expect(data.htmlContent).toContain('<td>Ann &amp; &lt;b&gt;Co&lt;/b&gt;</td>');
    expect(data.htmlContent).toContain('start?name=Ann%20%26%20%3Cb%3ECo%3C%2Fb%3E');
    expect(data.attachments.map((file) => file.fileName)).toEqual(['welcome.pdf', 'price list.pdf']);
    // Rendering is the latest request here. It goes to the "/pod" base instead of the "/com" one
    // used for e-mail, and its body holds nothing but the contacts.
    const { last } = await lastRequest();
    expect(last).toMatchObject({
      method: 'POST',
      path: '/pod/api/v1/12/templates/email/template-welcome/render',
    });
    expect(Object.keys(last.json as object)).toEqual(['contacts']);
  });
});
