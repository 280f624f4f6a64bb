/*
 * Checks how the e-mail routes turn requests away: 403 for a collaborator, 400 for a malformed
 * send or message id, 404 for an unknown mailbox or thread. All tests share one backend. Each gets
 * a signed-in caller from `comCaller` and, for a send, builds the multipart body with `form`. No
 * request here is expected to succeed, so the tests do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { sampleSignIns } from '../fixtures';
import { call, signIn, testBackend } from '../test-support';

const backend = await testBackend();

/** `api(method, path, body)` on Bright Studio's communication server, as a sample person. */
async function comCaller(person = 'olivia') {
  // The sample is found by its address; a person with no sample sign-in leaves `who` undefined,
  // and the next line throws.
  const who = Object.values(sampleSignIns).find((sample) => sample.email === `${person}@pallox.test`)!;
  const { authToken } = await signIn(backend, who.email, who.password);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return <T = any>(method: string, path: string, body?: BodyInit) =>
    call<T>(backend, method, `/com/api/v1/12${path}`, { token: authToken, body });
}

/**
 * Takes pairs, so a case can leave a part out simply by not listing it.
 */
function form(parts: [string, string][]) {
  const body = new FormData();
  for (const [name, value] of parts) body.append(name, value);
  return body;
}

/**
 * A valid "email" part, so that a refused send fails for the one thing its case spoils. The empty
 * lists must be there: a missing `cc` or `bcc` is itself a 400.
 */
const EMAIL = JSON.stringify({
  to: ['a@x.example'],
  cc: [],
  bcc: [],
  subject: 'Hi',
  htmlContent: '<p>Hi</p>',
});

describe('the e-mail routes', () => {
  it('keep collaborators out', async () => {
    const api = await comCaller('colin');
    expect((await api('GET', '/emailBox')).status).toBe(403);
    // The body is complete, which leaves the role as the only ground for refusal.
    expect(
      (
        await api(
          'POST',
          '/email',
          form([
            ['mailboxId', 'mailbox-studio'],
            ['email', EMAIL],
            ['s3Attachments', '[]'],
          ]),
        )
      ).status,
    ).toBe(403);
  });

  // Each case breaks one rule. The thread send needs a thread that exists, because the thread is
  // looked up before the body is read and an unknown one would answer 404.
  it.each([
    [
      'no s3Attachments part',
      '/email',
      [
        ['mailboxId', 'mailbox-studio'],
        ['email', EMAIL],
      ],
    ],
    [
      'no mailbox for a new e-mail',
      '/email',
      [
        ['email', EMAIL],
        ['s3Attachments', '[]'],
      ],
    ],
    [
      'a mailbox in a thread send',
      '/email/threads/email-thread-nadia',
      [
        ['mailboxId', 'mailbox-studio'],
        ['email', EMAIL],
        ['s3Attachments', '[]'],
      ],
    ],
    [
      'an e-mail that is not JSON',
      '/email',
      [
        ['mailboxId', 'mailbox-studio'],
        ['email', '{to:'],
        ['s3Attachments', '[]'],
      ],
    ],
    [
      'recipients that are not addresses',
      '/email',
      [
        ['mailboxId', 'mailbox-studio'],
        ['email', JSON.stringify({ to: [1], cc: [], bcc: [], subject: '', htmlContent: '' })],
        ['s3Attachments', '[]'],
      ],
    ],
    [
      'stored files without names',
      '/email',
      [
        ['mailboxId', 'mailbox-studio'],
        ['email', EMAIL],
        ['s3Attachments', '[{}]'],
      ],
    ],
  ] as [string, string, [string, string][]][])('refuse a send with %s', async (_name, path, parts) => {
    const api = await comCaller();
    expect((await api('POST', path, form(parts))).status).toBe(400);
  });

  it('answer an unknown mailbox or thread with 404, and a message id that does not decode with 400', async () => {
    const api = await comCaller();
    expect(
      (
        await api(
          'POST',
          '/email',
          form([
            ['mailboxId', 'elsewhere'],
            ['email', EMAIL],
            ['s3Attachments', '[]'],
          ]),
        )
      ).status,
    ).toBe(404);
    expect((await api('GET', '/email/threads/none')).status).toBe(404);
    // The query decode turns `%25zz` into `%zz`, which the second decode cannot read. The mailbox
    // has to be a real one, since it is checked before the message id.
    expect((await api('GET', '/email/messageContent?mailboxId=mailbox-studio&messageId=%25zz')).status).toBe(
      400,
    );
  });
});
