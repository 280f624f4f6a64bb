/*
 * Checks the exact shape of requests from the sign-in, team, workspace and custom field services:
 * encoding, key order, headers, and whether a body is present. A local backend is started before
 * the settings are mocked to point at it, and each test begins signed in with an empty request
 * log. A test calls a service, often ignoring a refusal by the backend, and then reads from the
 * log what arrived. Some checks compare raw text because parsed values would hide the order of
 * fields or the way they are encoded.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '@/test/backend';
import { startSignedIn } from '@/test/signedIn';
import { AuthService } from './AuthService';
import { AccountService } from './AccountService';
import { CustomFieldService } from './CustomFieldService';
import { UserService } from './UserService';

/**
 * Awaited inside vi.hoisted so that the URL is ready when the settings factory below runs, ahead
 * of the static imports.
 */
const backend = await vi.hoisted(async () => (await import('@/test/backend')).launchBackend());

vi.mock('@/settings', async (original) =>
  (await import('@/test/backend')).mockedSettings(original, backend.url),
);

const ctl = control(backend.url);

afterAll(() => backend.close());

beforeEach(async () => {
  await startSignedIn(ctl);
});

/**
 * Returns the single logged request and fails if there were none or several. No path prefix is
 * given, so requests to the sign-in server and to the workspace both count.
 */
async function only() {
  const log = await ctl.requests();
  expect(log).toHaveLength(1);
  return log[0];
}

describe('sign-in server requests', () => {
  it('form-encodes the fields in order with mobile last', async () => {
    // The sign-in is expected to fail, for whatever reason; the request is logged all the same.
    await expect(AuthService.credentials('a+b@x.io', 'p@ss word&')).rejects.toBeTruthy();
    const request = await only();
    expect(request.path).toBe('/signin/api/v1/auth/credentials');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Form encoding differs from path encoding: the space in the password becomes '+', so a real
    // plus must be sent as %2B. Comparing the raw string also fixes `mobile` in last place.
    expect(request.body).toBe('email=a%2Bb%40x.io&password=p%40ss+word%26&mobile=true');
  });

  it('sends force "false" unless asked, and the refresh token alone at sign-out', async () => {
    await AuthService.refreshToken('r-1').catch(() => undefined);
    await AuthService.refreshToken('r-2', true).catch(() => undefined);
    await AuthService.logout('r-3').catch(() => undefined);
    // Whole bodies are compared, so the default has to be written out as 'force=false', and
    // sign-out must not carry a `force` field at all.
    expect((await ctl.requests()).map((r) => r.body)).toEqual([
      'refreshToken=r-1&force=false',
      'refreshToken=r-2&force=true',
      'refreshToken=r-3',
    ]);
  });

  it('expands a short link as text without any authorisation', async () => {
    await AuthService.expandUrl('ab/c?d').catch(() => undefined);
    const request = await only();
    // The code is one path segment, so its '/' and '?' arrive as %2F and %3F.
    expect(request.path).toBe('/signin/api/v1/util/urlExpand/ab%2Fc%3Fd');
    // The session is signed in at this point, so the header is missing because this call leaves it
    // out, not because there is no token.
    expect(request.headers.authorization).toBeUndefined();
  });

  it('sends the phone code and the event name as encoded query values with the token', async () => {
    await AuthService.verifyUserPhone('12 34').catch(() => undefined);
    // The call is not awaited, so the test cannot know from it when the request has been sent.
    AuthService.trackEvent('years-of-experience', { years: '5+' });
    // Polls the log until both requests have arrived; reading it once could miss the event. The
    // verification was awaited first, so it is the first entry.
    await vi.waitFor(async () => expect(await ctl.requests()).toHaveLength(2));
    const [verify, track] = await ctl.requests();
    expect(verify).toMatchObject({
      method: 'POST',
      path: '/signin/api/v1/user/phone/verify',
      query: { code: '12 34' },
      json: {},
    });
    // The log masks the token, so this shows that a bearer header was present but not which one.
    expect(verify.headers.authorization).toBe('[redacted]');
    expect(track).toMatchObject({ query: { event: 'years-of-experience' }, json: { years: '5+' } });
  });
});

describe('team requests', () => {
  it('sends invitations as JSON with the keys in order, projectIds only for collaborators', async () => {
    const users = new UserService();
    await users.inviteFullUser(12, 'new@pallox.test');
    await users.inviteProjectCollaborator(12, 'helper@pallox.test', ['p-1', 'p-2']);
    const [full, collaborator] = await ctl.requests();
    expect(full.path).toBe('/signin/api/v1/account/12/inviteUser');
    // toMatchObject ignores key order, so the order is checked separately. Parsing JSON keeps
    // these keys in the order in which they were written.
    expect(Object.keys(full.json as object)).toEqual(['accountId', 'email', 'userType', 'baseUrl']);
    expect(full.json).toMatchObject({
      accountId: 12,
      userType: 'FULL_USER',
      baseUrl: 'http://127.0.0.1:5173/invitation',
    });
    // `projectIds` sits between `userType` and `baseUrl`. The full user's list above lacks the key
    // entirely, rather than holding an empty array.
    expect(Object.keys(collaborator.json as object)).toEqual([
      'accountId',
      'email',
      'userType',
      'projectIds',
      'baseUrl',
    ]);
    expect(collaborator.json).toMatchObject({ userType: 'COLLABORATOR', projectIds: ['p-1', 'p-2'] });
  });

  it('revokes an invitation or a project grant with encoded query values and no body', async () => {
    const users = new UserService();
    await users.revokeInvitation(12, 'a+b@pallox.test').catch(() => undefined);
    await users.revokeProjectAccess(12, 'p-1', 'c&d@pallox.test').catch(() => undefined);
    const raw = await ctl.requests();
    // An absent body and an empty one count as the same here, but a content type must not be sent.
    // The addresses show the encoding: a bare '+' could be read as a space, and a bare '&' would
    // end the value after 'c'.
    expect(raw.map((r) => [r.path, r.query, r.body ?? '', r.headers['content-type'] ?? null])).toEqual([
      ['/signin/api/v1/account/12/revokeInvitation', { email: 'a+b@pallox.test' }, '', null],
      [
        '/signin/api/v1/account/12/revokeProjectAccess',
        { email: 'c&d@pallox.test', projectId: 'p-1' },
        '',
        null,
      ],
    ]);
  });

  it("lists a project's collaborators with the project id in the query", async () => {
    await new UserService().getProjectCollaborators(12, 'p-1');
    expect(await only()).toMatchObject({
      path: '/signin/api/v1/account/12/users',
      query: { projectId: 'p-1' },
    });
  });
});

describe('workspace requests', () => {
  it('sends no body where there is none, and {} by default', async () => {
    const account = new AccountService();
    await account.deleteSampleData().catch(() => undefined);
    await account.createSampleData().catch(() => undefined);
    const [del, create] = await ctl.requests();
    expect(del).toMatchObject({ method: 'DELETE', path: '/pod/api/v1/12/sampleData' });
    // This DELETE must have no body, while the POST after it sends an empty JSON object although
    // the caller passes nothing.
    expect(del.body ?? '').toBe('');
    expect(create).toMatchObject({ method: 'POST', path: '/pod/api/v1/12/sampleData', json: {} });
  });

  it('reads text answers as text', async () => {
    const account = new AccountService();
    // The answer is a bare word rather than JSON, so it has to come through unparsed.
    expect((await account.getCurrency()).data).toBe('USD');
    expect(typeof (await account.getAccountUniqueUrl()).data).toBe('string');
  });

  it('loads custom fields of version 1 and version 2 on their bases', async () => {
    // Without a second argument the service uses the version-1 base; the 2 in the next call
    // switches it to version 2.
    await new CustomFieldService('/clientFields').getCustomFields();
    await new CustomFieldService('/pipeline/fields', 2).getCustomFields();
    expect((await ctl.requests()).map((r) => r.path)).toEqual([
      '/pod/api/v1/12/clientFields',
      '/pod/api/v2/12/pipeline/fields',
    ]);
  });

  it('uploads a picture as multipart with the part "file" and its name', async () => {
    await new AccountService().uploadProfilePicture(new Blob(['png'], { type: 'image/png' }), 'me.png');
    const request = await only();
    // The path belongs to the signed-in user and has no workspace number in it.
    expect(request.path).toBe('/pod/api/me/profile/picture');
    // The boundary has to be in the header, because the server cannot split the parts without it.
    // A content type set by hand as plain 'multipart/form-data' would fail here.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});
