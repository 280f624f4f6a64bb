/*
 * Exercises the team routes of workspace 12: listing members and invitations, inviting, and
 * revoking. The owner signs in before each test, and the two list helpers use that token, so most
 * tests change something and then read the lists again to see the effect. The exact lists expected
 * here mirror the fixtures. One test removes a full user whom the last test expects to find, so
 * the tests depend on the data being restored in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SentEmail } from '../core/state';
import type { AccountUserView } from '../core/views';
import { PROJECT_IDS, sampleSignIns } from '../fixtures';
import { DELETED_PROJECT_ID, TEAM_EMAILS } from '../fixtures/team';
import { call, signIn, testBackend } from '../test-support';

const TEAM = '/signin/api/v1/account/12';
const backend = await testBackend();
/**
 * Replaced before each test. The helpers read it when they are called, not when they are defined,
 * so they pick up the current sign-in.
 */
let token: string;

beforeEach(async () => {
  token = (await signIn(backend, sampleSignIns.owner.email, sampleSignIns.owner.password)).authToken;
});

const users = async (query = '') =>
  (await call<AccountUserView[]>(backend, 'GET', TEAM + '/users' + query, { token })).data;
const invitations = async (query = '') =>
  (
    await call<{ id: string; email: string; ttl: string }[]>(backend, 'GET', TEAM + '/invitations' + query, {
      token,
    })
  ).data;

describe('workspace users and invitations', () => {
  it('lists every member of the workspace with role and grants', async () => {
    const list = await users();
    // Pins the order as well as the roles: ten members, four of them collaborators. The filter
    // test below relies on these numbers.
    expect(list.map((u) => u.userType)).toEqual([
      'OWNER',
      'FULL_USER',
      'RESTRICTED_USER',
      'COLLABORATOR',
      'FULL_USER',
      'FULL_USER',
      'FULL_USER',
      'COLLABORATOR',
      'COLLABORATOR',
      'COLLABORATOR',
    ]);
    // toEqual makes this the complete view: a further field with a value would fail. projectAccess
    // is null for the owner, while collaborators carry a list of granted projects.
    expect(list[0]).toEqual({
      userId: 7,
      firstName: 'Olivia',
      lastName: 'Owner',
      email: sampleSignIns.owner.email,
      profilePicture: '',
      userType: 'OWNER',
      featureAccess: expect.any(Object),
      projectAccess: null,
    });
  });

  it('filters users and invitations by project: collaborators only with a grant for it', async () => {
    const spring = await users('?projectId=' + PROJECT_IDS.springCampaign);
    expect(spring.some((u) => u.userType === 'COLLABORATOR')).toBe(true);
    // A well-formed id that no collaborator has a grant for. It isn't refused; the filter just
    // drops the four collaborators, and the other six of the ten members remain because they need
    // no grant.
    const other = await users('?projectId=64ffffffffffffffffffffff');
    expect(other.some((u) => u.userType === 'COLLABORATOR')).toBe(false);
    expect(other).toHaveLength(6);

    expect((await invitations()).map((i) => i.email)).toEqual([
      'devon.price@pallox.test',
      'maya.lopez@pallox.test',
      TEAM_EMAILS.oddInvitation,
      'theo.martin@pallox.test',
    ]);
    // The same filter on invitations leaves those that include the project, here one of four.
    expect((await invitations('?projectId=' + PROJECT_IDS.springCampaign)).map((i) => i.email)).toEqual([
      'maya.lopez@pallox.test',
    ]);
    const [first] = await invitations();
    // Fixes the exact fields and their order, so an invitation doesn't list its projects or user
    // type here.
    expect(Object.keys(first)).toEqual(['id', 'email', 'ttl']);
    // Despite its name, ttl is a date and not a duration: the moment of expiry, which must still
    // lie ahead.
    expect(Date.parse(first.ttl)).toBeGreaterThan(Date.now());
  });
});

describe('inviting', () => {
  const invite = (body: Record<string, unknown>) =>
    call<{ message?: string }>(backend, 'POST', TEAM + '/inviteUser', { token, json: body });

  it('records a full-user invitation and e-mails a link on the given base', async () => {
    // The "+" in this address is deliberate. In the query further down it is written %2B, because
    // a bare "+" would be read as a space and the mail would not be found.
    const answer = await invite({
      accountId: 12,
      email: 'lena+design@pallox.test',
      userType: 'FULL_USER',
      baseUrl: 'http://127.0.0.1:5173/invitation',
    });
    expect(answer.status).toBe(200);
    expect((await invitations()).map((i) => i.email)).toContain('lena+design@pallox.test');
    // The control route returns the latest mail kept for an address, so the test can read the link
    // without a real mailbox.
    const mail = (
      await call<SentEmail>(backend, 'GET', '/__control/last-email?email=lena%2Bdesign%40pallox.test')
    ).data;
    expect(mail.kind).toBe('invitation');
    // The link must start with the base the client sent, followed by the token as its query value.
    expect(mail.link.startsWith('http://127.0.0.1:5173/invitation?token=')).toBe(true);
  });

  // Inviting the same address again extends the open invitation instead of replacing it. The body
  // names just the redesign project, yet the invitation must still be found under the spring
  // campaign afterwards.
  it('adds projects to a renewed collaborator invitation', async () => {
    const body = {
      accountId: 12,
      email: 'maya.lopez@pallox.test',
      userType: 'COLLABORATOR',
      projectIds: [PROJECT_IDS.websiteRedesign],
      baseUrl: 'https://app.pallox.com/invitation',
    };
    expect((await invite(body)).status).toBe(200);
    expect((await invitations('?projectId=' + PROJECT_IDS.websiteRedesign)).map((i) => i.email)).toEqual([
      'maya.lopez@pallox.test',
      TEAM_EMAILS.oddInvitation,
    ]);
    expect(await invitations('?projectId=' + PROJECT_IDS.springCampaign)).toHaveLength(1);
  });

  // Each row changes one part of an otherwise valid full-user invitation. The body's accountId
  // must agree with the 12 in the path, OWNER can't be given by invitation, and the capitals in
  // the last address show that team members are matched without regard to case, giving 409 instead
  // of 400.
  it.each([
    ['another workspace in the body', { accountId: 34 }, 400],
    ['a bad address', { email: 'not-an-email' }, 400],
    ['an unknown user type', { userType: 'OWNER' }, 400],
    ['a collaborator without projects', { userType: 'COLLABORATOR', projectIds: [] }, 400],
    ['a foreign link base', { baseUrl: 'https://evil.test/invitation' }, 400],
    ['someone already on the team', { email: 'FELIX@pallox.test' }, 409],
  ])('refuses %s', async (_case, change, status) => {
    const answer = await invite({
      accountId: 12,
      email: 'new.person@pallox.test',
      userType: 'FULL_USER',
      baseUrl: 'https://app.pallox.com/invitation',
      ...change,
    });
    expect(answer.status).toBe(status);
    expect(answer.data.message).toEqual(expect.any(String));
  });
});

describe('revoking', () => {
  // The query is passed on as written, so callers encode the "@" of an address as %40 themselves.
  const revoke = (kind: string, query: string) =>
    call<{ message?: string }>(backend, 'POST', `${TEAM}/${kind}?${query}`, { token, json: {} });

  it('cancels an invitation by its e-mail address', async () => {
    expect((await revoke('revokeInvitation', 'email=devon.price%40pallox.test')).status).toBe(200);
    expect((await invitations()).map((i) => i.email)).toEqual([
      'maya.lopez@pallox.test',
      TEAM_EMAILS.oddInvitation,
      'theo.martin@pallox.test',
    ]);
    // Repeating the call finds no invitation any more, which shows that the first one really
    // removed it.
    expect((await revoke('revokeInvitation', 'email=devon.price%40pallox.test')).status).toBe(404);
  });

  it('removes a member, whose bearer then gets 403 in that workspace; the owner stays', async () => {
    // Signed in before the removal on purpose: the point is that a token already handed out stops
    // working for this workspace.
    const felix = (await signIn(backend, sampleSignIns.fullUser.email, sampleSignIns.fullUser.password))
      .authToken;
    expect((await revoke('revokeAccountAccess', 'email=felix%40pallox.test')).status).toBe(200);
    expect((await users()).map((u) => u.email)).not.toContain(sampleSignIns.fullUser.email);
    expect((await call(backend, 'GET', '/pod/api/v1/12', { token: felix })).status).toBe(403);
    // The owner exists but can't be removed, hence 400; an address that belongs to nobody on the
    // team gives 404.
    expect((await revoke('revokeAccountAccess', 'email=olivia%40pallox.test')).status).toBe(400);
    expect((await revoke('revokeAccountAccess', 'email=nobody%40pallox.test')).status).toBe(404);
  });

  it('takes one project from a collaborator, and the membership with the last one', async () => {
    const colin = 'email=colin%40pallox.test';
    expect(
      (await revoke('revokeProjectAccess', `${colin}&projectId=${PROJECT_IDS.springCampaign}`)).status,
    ).toBe(200);
    const grants = (await users()).find((u) => u.email === sampleSignIns.collaborator.email)!.projectAccess!
      .projects;
    // The collaborator starts with two grants, so one is left after the first call. Taking the
    // same project again gives 404, and taking the last one ends the membership itself.
    expect(grants.map((g) => g.projectId)).toEqual([PROJECT_IDS.websiteRedesign]);
    expect(
      (await revoke('revokeProjectAccess', `${colin}&projectId=${PROJECT_IDS.springCampaign}`)).status,
    ).toBe(404);
    expect(
      (await revoke('revokeProjectAccess', `${colin}&projectId=${PROJECT_IDS.websiteRedesign}`)).status,
    ).toBe(200);
    expect((await users()).map((u) => u.email)).not.toContain(sampleSignIns.collaborator.email);
  });

  it('needs the e-mail query value', async () => {
    const answer = await revoke('revokeAccountAccess', '');
    expect(answer.status).toBe(400);
    // The message has to name the missing query value, so the caller can tell what to add.
    expect(answer.data.message).toMatch(/email/);
  });
});

describe('the team fixtures', () => {
  it('hold a picture, a missing first name, a deleted project and every active project', async () => {
    const list = await users();
    const byEmail = (email: string) => list.find((u) => u.email === email)!;
    // The port is matched as any number, so the test doesn't depend on which one the backend
    // listens on.
    expect(byEmail(TEAM_EMAILS.pictured).profilePicture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    const picture = await fetch(byEmail(TEAM_EMAILS.pictured).profilePicture!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A missing first name arrives as an empty string, not as null.
    expect(byEmail(TEAM_EMAILS.nameless).firstName).toBe('');
    const granted = (email: string) => byEmail(email).projectAccess!.projects.map((g) => g.projectId);
    // A grant outlives its project: the id of the deleted project is still listed, so a reader of
    // this list must cope with ids that lead nowhere.
    expect(granted(TEAM_EMAILS.oddAddress)).toEqual([PROJECT_IDS.websiteRedesign, DELETED_PROJECT_ID]);
    const active = (
      await call<{ id: string }[]>(backend, 'GET', '/pod/api/v1/12/projects', { token })
    ).data.map((p) => p.id);
    // Makes sure the comparison below isn't met by two empty or tiny lists.
    expect(active.length).toBeGreaterThan(2);
    // Sorted because the order of grants doesn't matter. The spreads copy first, as sort() would
    // reorder the original arrays.
    expect([...granted(TEAM_EMAILS.everyProject)].sort()).toEqual([...active].sort());
  });
});

describe('who may manage the team', () => {
  it.each([
    ['a restricted user', sampleSignIns.restricted],
    ['a collaborator', sampleSignIns.collaborator],
  ])('%s may list the team but neither invite nor revoke', async (_who, person) => {
    // A separate token for the limited person. The helpers keep using the owner's, so the closing
    // checks don't depend on what this person may see.
    const other = (await signIn(backend, person.email, person.password)).authToken;
    const post = (path: string, json: unknown) =>
      call<{ message?: string }>(backend, 'POST', TEAM + path, { token: other, json });
    expect((await call(backend, 'GET', TEAM + '/users', { token: other })).status).toBe(200);
    // These requests are well formed and aim at people and invitations in the fixtures, so the
    // 403s come from the caller's role and not from a bad value.
    const refused = [
      await post('/inviteUser', {
        accountId: 12,
        email: 'new.person@pallox.test',
        userType: 'FULL_USER',
        baseUrl: 'https://app.pallox.com/invitation',
      }),
      await post('/revokeInvitation?email=devon.price%40pallox.test', {}),
      await post('/revokeAccountAccess?email=felix%40pallox.test', {}),
      await post(
        `/revokeProjectAccess?email=colin%40pallox.test&projectId=${PROJECT_IDS.springCampaign}`,
        {},
      ),
    ];
    expect(refused.map((answer) => answer.status)).toEqual([403, 403, 403, 403]);
    expect(refused[0].data.message).toEqual(expect.any(String));
    // A refusal must also leave no effect: the new address was not invited and the full user is
    // still on the team.
    expect((await invitations()).map((i) => i.email)).not.toContain('new.person@pallox.test');
    expect((await users()).map((u) => u.email)).toContain(sampleSignIns.fullUser.email);
  });
});
