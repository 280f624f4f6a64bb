/*
 * Drives the sign-in service through its routes: passwords, second factor, token refresh, mailed
 * links, Google and Apple proofs, sign-up and the signed-in user's own paths. Most tests obtain a
 * token pair from one route and then ask `/auth/me` whose it is, so a token counts as good only
 * when it leads to the expected user. Codes and links that would reach a person by e-mail or SMS
 * are read back through the `/__control` routes, after the request that sends them. One backend
 * serves the whole file, and its state carries sessions, spent tokens and sign-ups from one call
 * to the next within a test.
 */
import { describe, expect, it } from 'vitest';
import type { SentEmail, SentSms } from '../core/state';
import type { UserView } from '../core/views';
import { APPLE_AUTH_CODES, GOOGLE_ID_TOKENS, SAMPLE_SIGN_INS, sampleSignIns } from '../fixtures';
import { call, signIn, type Session, testBackend } from '../test-support';

const SI = '/signin/api/v1';
const backend = await testBackend();

/**
 * Sends form fields, which the sign-in routes expect; a JSON body to the credentials route is
 * answered 415. The prefix is added here, so `/__control` and `/pod` paths have to go through
 * `call` directly.
 */
const post = <T = unknown>(path: string, form: Record<string, string>) =>
  call<T>(backend, 'POST', SI + path, { form });

/**
 * Turns a bearer token into its user, which proves both that the token is accepted and whom it
 * belongs to.
 */
const me = (token: string) => call<UserView>(backend, 'GET', SI + '/auth/me', { token });

/**
 * The address must be percent-encoded: a bare "+" in a query is commonly read as a space, and one
 * sign-up below uses an address with "+".
 */
async function lastEmail(email: string) {
  return (await call<SentEmail>(backend, 'GET', '/__control/last-email?email=' + encodeURIComponent(email)))
    .data;
}

/**
 * Looked up by the user's e-mail address, although the message itself went to a phone number.
 */
async function lastSms(email: string) {
  return (await call<SentSms>(backend, 'GET', '/__control/last-sms?email=' + encodeURIComponent(email))).data;
}

describe('password sign-in', () => {
  it('answers tokens whose bearer gives the User with its memberships and pod addresses', async () => {
    const result = await post<{ responseType: string; authorizedUser: Session }>('/auth/credentials', {
      email: sampleSignIns.owner.email,
      password: sampleSignIns.owner.password,
      mobile: 'true',
    });
    expect(result.status).toBe(200);
    expect(result.data.responseType).toBe('Authenticated');
    const user = (await me(result.data.authorizedUser.authToken)).data;

    // `toMatchObject` tolerates further fields on the user. The phone pattern wants "+", a first
    // digit other than 0, then 6 to 14 more digits, so 7 to 15 digits in total.
    expect(user).toMatchObject({
      userId: 7,
      firstName: 'Olivia',
      lastName: 'Owner',
      email: sampleSignIns.owner.email,
      phone: expect.stringMatching(/^\+[1-9]\d{6,14}$/),
      props: {
        INTERCOM_HASH: expect.stringMatching(/^[0-9a-f]{64}$/),
        INTERCOM_IOS_HASH: expect.any(String),
        INTERCOM_ANDROID_HASH: expect.any(String),
      },
    });
    expect(user.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // Compares the complete list, so a third membership or a swapped order fails. The order
    // matters to the next check, which reads index 0 as workspace 12.
    expect(user.userAccounts.map((m) => [m.account.accountId, m.userType, m.account.sampleMode])).toEqual([
      [12, 'OWNER', false],
      [34, 'FULL_USER', true],
    ]);
    // The pod addresses are built from the backend's own URL, so a client that follows them stays
    // on this test backend.
    expect(user.userAccounts[0].account).toMatchObject({
      accountName: 'Bright Studio',
      pod: {
        podUrl: backend.url + '/pod/',
        comUrl: backend.url + '/com/',
        podId: expect.stringMatching(/\d/),
      },
    });
  });

  it('signs in every sample user, the collaborator with its two project grants', async () => {
    for (const sample of SAMPLE_SIGN_INS.filter((s) => !s.email.startsWith('nina'))) {
      const { authToken } = await signIn(backend, sample.email, sample.password);
      const user = (await me(authToken)).data;
      // Only the first membership is compared with the sample's role; users with several
      // workspaces may hold other roles further down the list.
      expect(user.userAccounts[0].userType).toBe(sample.role);
    }
    const colin = (
      await me(
        (await signIn(backend, sampleSignIns.collaborator.email, sampleSignIns.collaborator.password))
          .authToken,
      )
    ).data;
    // Two entries in the expected array also fix the count: one grant more or fewer fails,
    // whatever the ids are.
    expect(colin.userAccounts[0].projectAccess?.projects).toEqual([
      { projectId: expect.any(String), grantedAt: expect.any(String) },
      { projectId: expect.any(String), grantedAt: expect.any(String) },
    ]);
  });

  // Each row gives the title text, the form and the status. A wrong password and an unknown
  // address both give 401, so the status does not reveal which addresses have accounts; a missing
  // field is a malformed request and gives 400.
  it.each([
    ['a wrong password', { email: sampleSignIns.owner.email, password: 'nope', mobile: 'true' }, 401],
    ['an unknown address', { email: 'nobody@pallox.test', password: 'x', mobile: 'true' }, 401],
    ['a missing password', { email: sampleSignIns.owner.email, mobile: 'true' }, 400],
  ])('refuses %s with a message', async (_case, form, status) => {
    const answer = await post<{ message: string }>('/auth/credentials', form);
    expect(answer.status).toBe(status);
    expect(answer.data.message).toEqual(expect.any(String));
  });

  it('refuses a JSON body where a form is expected', async () => {
    // Both fields are present, so the refusal rests on the body's type: 415, not the 400 of a
    // missing field or the 401 of a wrong password.
    const answer = await call(backend, 'POST', SI + '/auth/credentials', {
      json: { email: 'x', password: 'y' },
    });
    expect(answer.status).toBe(415);
  });

  it('asks for a texted code when the user has a second factor, and takes only the right one', async () => {
    const result = await post<{ responseType: string; secondFactorToken: string; sentTo: string }>(
      '/auth/credentials',
      {
        email: sampleSignIns.secondFactor.email,
        password: sampleSignIns.secondFactor.password,
        mobile: 'true',
      },
    );
    expect(result.data.responseType).not.toBe('Authenticated');
    // The hint shows just the last four digits of the number: +16175550187 becomes -0187.
    expect(result.data.sentTo).toBe('-0187');
    const sms = await lastSms(sampleSignIns.secondFactor.email);
    expect(sms).toMatchObject({
      to: '+16175550187',
      kind: 'second-factor',
      code: expect.stringMatching(/^\d{6}$/),
    });

    // Picks a code that is sure to differ from the texted one: 111111 if that happens to be
    // 000000, otherwise 000000.
    const wrong = sms.code === '000000' ? '111111' : '000000';
    const token = result.data.secondFactorToken;
    // A wrong code must not use up the challenge, since the next call succeeds with the same token
    // and the right code.
    expect((await post('/auth/secondFactor', { token, code: wrong, mobile: 'true' })).status).toBe(401);
    const ok = await post<Session>('/auth/secondFactor', { token, code: sms.code, mobile: 'true' });
    expect(ok.status).toBe(200);
    expect((await me(ok.data.authToken)).data.userId).toBe(16);
    // The challenge is spent.
    expect((await post('/auth/secondFactor', { token, code: sms.code, mobile: 'true' })).status).toBe(401);
  });
});

describe('refresh and sign-out', () => {
  it('rotates: the new pair works and the old refresh token is refused', async () => {
    const first = await signIn(backend, sampleSignIns.fullUser.email, sampleSignIns.fullUser.password);
    const refreshed = await post<Session>('/auth/refresh/mobile', {
      refreshToken: first.mobileRefreshToken,
      force: 'false',
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.data.mobileRefreshToken).not.toBe(first.mobileRefreshToken);
    expect((await me(refreshed.data.authToken)).data.userId).toBe(8);

    // Replays the first refresh token after it has been exchanged once. Each successful refresh
    // spends the token it was given.
    const reused = await post<{ message: string }>('/auth/refresh/mobile', {
      refreshToken: first.mobileRefreshToken,
      force: 'false',
    });
    expect(reused.status).toBe(401);
    expect(reused.data.message).toEqual(expect.any(String));
    // The refused replay leaves the newer token usable. This call also covers "true" as the other
    // accepted value of `force`.
    expect(
      (await post('/auth/refresh/mobile', { refreshToken: refreshed.data.mobileRefreshToken, force: 'true' }))
        .status,
    ).toBe(200);
  });

  it('refuses the next n refreshes after fail-refreshes, without spending the token', async () => {
    const session = await signIn(backend, sampleSignIns.fullUser.email, sampleSignIns.fullUser.password);
    // Arms the backend to refuse the next two refreshes, whatever token they bring.
    await call(backend, 'POST', '/__control/fail-refreshes', { json: { times: 2 } });
    // The same form goes out three times and gives 401, 401, 200. Had a forced refusal rotated or
    // spent the token, the third call would be refused too.
    const form = { refreshToken: session.mobileRefreshToken, force: 'false' };
    expect((await post('/auth/refresh/mobile', form)).status).toBe(401);
    expect((await post('/auth/refresh/mobile', form)).status).toBe(401);
    expect((await post('/auth/refresh/mobile', form)).status).toBe(200);
  });

  it('invalidates the refresh token on sign-out', async () => {
    const session = await signIn(backend, sampleSignIns.fullUser.email, sampleSignIns.fullUser.password);
    expect((await post('/auth/logout/mobile', { refreshToken: session.mobileRefreshToken })).status).toBe(
      200,
    );
    // The token was never refreshed, so sign-out alone is what makes it invalid.
    expect(
      (await post('/auth/refresh/mobile', { refreshToken: session.mobileRefreshToken, force: 'false' }))
        .status,
    ).toBe(401);
  });

  it('refuses a force that is neither true nor false', async () => {
    const session = await signIn(backend, sampleSignIns.fullUser.email, sampleSignIns.fullUser.password);
    // The refresh token is fresh and valid, so the 400 can only concern `force`, which travels as
    // text in the form.
    expect(
      (await post('/auth/refresh/mobile', { refreshToken: session.mobileRefreshToken, force: 'yes' })).status,
    ).toBe(400);
  });
});

describe('sign-in links', () => {
  // Plain http passes for the loopback hosts, on differing ports, while the web application needs
  // https. The host has to be compared as a whole after parsing: text before an "@" in a URL is
  // user info, so a check on how the address begins would let that row and the look-alike host
  // through.
  it.each([
    ['the loopback app on any port', 'http://127.0.0.1:5173/magicToken', 200],
    ['localhost', 'http://localhost:8100/magicToken', 200],
    ['the web application', 'https://app.pallox.com/magicToken', 200],
    ['a look-alike host', 'https://app.pallox.com.evil.test/magicToken', 400],
    ['the web application over http', 'http://app.pallox.com/magicToken', 400],
    ['a script address', 'javascript:alert(1)', 400],
    ['credentials in the address', 'https://app.pallox.com@evil.test/magicToken', 400],
    ['no address at all', 'not a url', 400],
  ])('checks baseUrl against the allow-list: %s', async (_case, baseUrl, status) => {
    const answer = await post<{ message?: string }>('/auth/requestMagicLink', {
      email: sampleSignIns.owner.email,
      baseUrl,
      mobile: 'true',
    });
    expect(answer.status).toBe(status);
    // Refusals must explain themselves; the accepted rows make no claim about a message.
    if (status === 400) expect(answer.data.message).toEqual(expect.any(String));
  });

  it('e-mails a link that signs in once, for an address with "+" sent percent-encoded', async () => {
    // Olivia's address with a tag: no such account, so nothing is sent but the answer is the same.
    const tagged = await call(backend, 'POST', SI + '/auth/requestMagicLink', {
      body: 'email=olivia%2Bwork%40pallox.test&baseUrl=http%3A%2F%2F127.0.0.1%3A5173%2FmagicToken&mobile=true',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(tagged.status).toBe(200);
    // The control route answers 404 when no mail was sent to an address, which is how the silent
    // case is observed.
    expect(
      (await call(backend, 'GET', '/__control/last-email?email=olivia%2Bwork%40pallox.test')).status,
    ).toBe(404);

    await post('/auth/requestMagicLink', {
      email: sampleSignIns.owner.email,
      baseUrl: 'http://127.0.0.1:5173/magicToken',
      mobile: 'true',
    });
    const mail = await lastEmail(sampleSignIns.owner.email);
    const link = new URL(mail.link);
    // The link is the requested `baseUrl` with the token added as a query parameter, so origin and
    // path must come back unchanged.
    expect(link.origin + link.pathname).toBe('http://127.0.0.1:5173/magicToken');
    expect(link.searchParams.get('magicToken')).toBe(mail.token);
    // The same mail also carries a code of twelve capitals or digits, the alternative to following
    // the link; the next test signs in with it.
    expect(mail.code).toMatch(/^[A-Z0-9]{12}$/);

    const signedIn = await post<Session>('/auth/magicToken', { token: mail.token, mobile: 'true' });
    expect((await me(signedIn.data.authToken)).data.userId).toBe(7);
    // The second use of the same token fails because the first one spent it.
    expect((await post('/auth/magicToken', { token: mail.token, mobile: 'true' })).status).toBe(401);
  });

  it('signs in with the one-time password of the e-mail, once', async () => {
    await post('/auth/requestMagicLink', {
      email: sampleSignIns.restricted.email,
      baseUrl: 'https://app.pallox.com/magicToken',
      mobile: 'true',
    });
    const { code } = await lastEmail(sampleSignIns.restricted.email);
    // The wrong code has the right length and characters, and trying it does not spend the real
    // one, which still works below.
    expect(
      (
        await post('/auth/otpCode', {
          email: sampleSignIns.restricted.email,
          code: 'WRONGWRONG12',
          mobile: 'true',
        })
      ).status,
    ).toBe(401);
    // The address is typed partly in capitals and still finds user 9, so the match ignores case.
    const ok = await post<Session>('/auth/otpCode', {
      email: 'RITA@pallox.test',
      code: code!,
      mobile: 'true',
    });
    expect(ok.status).toBe(200);
    expect((await me(ok.data.authToken)).data.userId).toBe(9);
    expect(
      (await post('/auth/otpCode', { email: sampleSignIns.restricted.email, code: code!, mobile: 'true' }))
        .status,
    ).toBe(401);
  });
});

describe('Google and Apple', () => {
  it('signs in an existing user with a known proof and refuses unknown proofs or people', async () => {
    const google = await post<Session>('/auth/google', {
      id_token: 'google-id-token-olivia',
      mobile: 'true',
    });
    expect((await me(google.data.authToken)).data.userId).toBe(7);
    const apple = await post<Session>('/auth/apple', { code: 'apple-auth-code-felix', mobile: 'true' });
    expect((await me(apple.data.authToken)).data.userId).toBe(8);
    expect((await post('/auth/google', { id_token: 'forged', mobile: 'true' })).status).toBe(401);
    // This proof is known, and the sign-up tests use it successfully, but no user has its address
    // yet. Signing in does not create one.
    expect(
      (await post('/auth/google', { id_token: 'google-id-token-newcomer', mobile: 'true' })).status,
    ).toBe(401);
    // Every plain JavaScript object inherits a property called `constructor`, so looking a code up
    // in an object without checking for own keys would find something here. It has to count as
    // unknown.
    expect((await post('/auth/apple', { code: 'constructor', mobile: 'true' })).status).toBe(401);
  });
});

describe('sign-up', () => {
  it('creates a user who owns a new workspace, from Google or Apple, and answers tokens', async () => {
    const google = await post<Session>('/signup/google', {
      id_token: 'google-id-token-newcomer',
      mobile: 'true',
    });
    expect(google.status).toBe(200);
    const gabriel = (await me(google.data.authToken)).data;
    expect(gabriel).toMatchObject({
      firstName: 'Gabriel',
      email: GOOGLE_ID_TOKENS['google-id-token-newcomer'].email,
    });
    expect(gabriel.userAccounts).toHaveLength(1);
    expect(gabriel.userAccounts[0].userType).toBe('OWNER');
    // The id is taken from the answer because the workspace was created by this very sign-up.
    const accountId = gabriel.userAccounts[0].account.accountId;
    // The token from the sign-up opens the new workspace on the pod routes at once, without
    // another sign-in.
    expect(
      (await call(backend, 'GET', `/pod/api/v1/${accountId}`, { token: google.data.authToken })).status,
    ).toBe(200);

    const apple = await post<Session>('/signup/apple', {
      code: 'apple-auth-code-newcomer',
      mobile: 'true',
      firstName: 'Ana',
    });
    // The e-mail address comes from the Apple proof, while the first name comes from the form. The
    // last name was not sent and ends up as empty text.
    expect((await me(apple.data.authToken)).data).toMatchObject({
      firstName: 'Ana',
      lastName: '',
      email: APPLE_AUTH_CODES['apple-auth-code-newcomer'].email,
    });
    // Sign-up never falls back to signing in: a proof whose user already exists is a conflict.
    expect(
      (await post('/signup/google', { id_token: 'google-id-token-olivia', mobile: 'true' })).status,
    ).toBe(409);
  });

  it('creates an e-mail sign-up and mails its sign-in link; empty fields and a foreign baseUrl are refused', async () => {
    const form = {
      firstName: 'Priya',
      lastName: 'Shah',
      email: 'priya+studio@pallox.test',
      baseUrl: 'http://127.0.0.1:5173/magicToken',
      mobile: 'true',
    };
    expect((await post('/signup/email', form)).status).toBe(200);
    const mail = await lastEmail('priya+studio@pallox.test');
    expect(mail.kind).toBe('sign-up');
    // The mailed sign-up token is redeemed on the same route as an ordinary sign-in link.
    const tokens = await post<Session>('/auth/magicToken', { token: mail.token, mobile: 'true' });
    expect((await me(tokens.data.authToken)).data).toMatchObject({
      firstName: 'Priya',
      email: 'priya+studio@pallox.test',
    });

    // Repeating the identical form is a conflict, as the address now belongs to a user.
    expect((await post('/signup/email', form)).status).toBe(409);
    // A new address keeps the 409 above out of the way, so the empty first name is what gets
    // refused. The `baseUrl` case below uses yet another address for the same reason.
    const empty = await post<{ message: string }>('/signup/email', {
      ...form,
      firstName: '',
      email: 'x@pallox.test',
    });
    expect(empty.status).toBe(400);
    expect(empty.data.message).toBe('Please enter your first name.');
    expect(
      (
        await post('/signup/email', {
          ...form,
          email: 'y@pallox.test',
          baseUrl: 'https://evil.test/magicToken',
        })
      ).status,
    ).toBe(400);
  });

  it('forgets sign-ups on reset', async () => {
    await post('/signup/google', { id_token: 'google-id-token-newcomer', mobile: 'true' });
    // Without the reset, the second sign-up with this proof would meet the user created by the
    // first and answer 409 instead of 200.
    backend.reset();
    expect(
      (await post('/signup/google', { id_token: 'google-id-token-newcomer', mobile: 'true' })).status,
    ).toBe(200);
  });
});

describe('user paths', () => {
  it('verifies the phone with the texted code; a wrong code fails', async () => {
    const { authToken: token } = await signIn(
      backend,
      sampleSignIns.restricted.email,
      sampleSignIns.restricted.password,
    );
    expect((await call(backend, 'POST', SI + '/user/phone/send', { token, json: {} })).status).toBe(200);
    const { code } = await lastSms(sampleSignIns.restricted.email);
    const wrong = code === '000000' ? '111111' : '000000';
    // A wrong code answers 400 here, not 401 as in the second-factor step: the caller is already
    // signed in by token. The attempt leaves the texted code valid for the next call.
    expect(
      (await call(backend, 'POST', SI + '/user/phone/verify?code=' + wrong, { token, json: {} })).status,
    ).toBe(400);
    expect(
      (await call(backend, 'POST', SI + '/user/phone/verify?code=' + code, { token, json: {} })).status,
    ).toBe(200);
    // The flag is read through a new request, so it shows the stored user and not just the answer
    // of the verify route.
    expect((await me(token)).data.phoneVerified).toBe(true);
  });

  it('records usage events with or without properties and needs the event name', async () => {
    const { authToken: token } = await signIn(
      backend,
      sampleSignIns.owner.email,
      sampleSignIns.owner.password,
    );
    // Sent without a body, which is recorded as null properties, as the list below shows.
    expect(
      (await call(backend, 'POST', SI + '/user/tracking/event?event=Session%20started', { token })).status,
    ).toBe(200);
    await call(backend, 'POST', SI + '/user/tracking/event?event=years-of-experience', {
      token,
      json: { years: '3-5' },
    });
    // Looks straight into the backend's state because the events are not read back through a route
    // here. The exact list also requires that no events were left over when the test began.
    expect(backend.state.trackedEvents.map((e) => [e.event, e.properties])).toEqual([
      ['Session started', null],
      ['years-of-experience', { years: '3-5' }],
    ]);
    expect((await call(backend, 'POST', SI + '/user/tracking/event', { token })).status).toBe(400);
  });

  it('expands a short link as text without authentication', async () => {
    // No token is passed: a short link has to open for someone who has not signed in.
    const answer = await call(backend, 'GET', SI + '/util/urlExpand/bS7kq2');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(answer.data).toBe('https://app.pallox.com/clients');
    expect((await call(backend, 'GET', SI + '/util/urlExpand/unknown')).status).toBe(404);
  });

  it('expands short links that tests define, hostile targets included', async () => {
    const define = (json: unknown) => call(backend, 'POST', '/__control/short-links', { json });
    // The address contains a port, a query and a "+", all of which must survive storage; the
    // expansion below has to return it character for character.
    expect((await define({ id: 'local1', url: 'http://127.0.0.1:5173/clients/c-1?ref=a+b' })).status).toBe(
      200,
    );
    // A script address parses as a URL and is accepted, so that tests can confront a client with
    // such a target. Text that does not parse, or an id containing a slash, gives 400.
    expect((await define({ id: 'js1', url: 'javascript:alert(1)' })).status).toBe(200);
    expect((await define({ id: 'bad1', url: 'no address' })).status).toBe(400);
    expect((await define({ id: '../x', url: 'https://app.pallox.com' })).status).toBe(400);
    expect((await call(backend, 'GET', SI + '/util/urlExpand/local1')).data).toBe(
      'http://127.0.0.1:5173/clients/c-1?ref=a+b',
    );
    // The expander hands the target back as plain text without judging it, so whoever opens the
    // result has to check its scheme.
    expect((await call(backend, 'GET', SI + '/util/urlExpand/js1')).data).toBe('javascript:alert(1)');
  });

  it('answers the referral key as text to a signed-in user only', async () => {
    const { authToken: token } = await signIn(
      backend,
      sampleSignIns.owner.email,
      sampleSignIns.owner.password,
    );
    const answer = await call(backend, 'GET', SI + '/referrals/authKey', { token });
    // The key is "rk_" followed by letters, digits or underscores only.
    expect(answer.data).toMatch(/^rk_\w+$/);
    expect((await call(backend, 'GET', SI + '/referrals/authKey')).status).toBe(401);
  });
});

describe('messages for a missing field', () => {
  // An accepted address, so that in the rows using it the empty field is the only reason for
  // refusal.
  const base = 'http://127.0.0.1:5173/magicToken';
  // A password of one space counts as missing. Where several fields are empty, the first name is
  // reported before the last name and the address: the first sign-up row leaves all three blank,
  // and the second fills in the first name to reach the last-name message.
  it.each([
    ['/auth/credentials', { email: '', password: 'x' }, 'Please enter your email address.'],
    ['/auth/credentials', { email: 'olivia@pallox.test', password: ' ' }, 'Please enter your password.'],
    ['/auth/requestMagicLink', { email: '', baseUrl: base }, 'Please enter your email address.'],
    ['/auth/otpCode', { email: 'olivia@pallox.test', code: '' }, 'Please enter the code we sent you.'],
    ['/auth/magicToken', { token: '' }, 'This sign-in link is incomplete. Please request a new one.'],
    [
      '/signup/email',
      { firstName: '', lastName: '', email: '', baseUrl: base },
      'Please enter your first name.',
    ],
    [
      '/signup/email',
      { firstName: 'Nora', lastName: '', email: 'nora@pallox.test', baseUrl: base },
      'Please enter your last name.',
    ],
  ])('%s with %j says what to enter', async (path, form, message) => {
    // `mobile` is added to every form, so its absence cannot be what the 400 is about.
    const answer = await post<{ message: string }>(path, { ...form, mobile: 'true' });
    expect(answer.status).toBe(400);
    expect(answer.data.message).toBe(message);
  });
});
