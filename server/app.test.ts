/*
 * Drives a running backend over real HTTP and checks what surrounds the routes: CORS, routing,
 * body parsing, access checks, the request log and injected faults. One backend is started while
 * the module loads and is shared by every test, with a small extra module adding routes that throw
 * or echo their input. Tests that need a user sign in for themselves and pass the token on. Log,
 * tokens and faults are steered through the `/__control/` endpoints, which are themselves kept out
 * of the log and out of reach of faults.
 */
import { describe, expect, it } from 'vitest';
import { startBackend } from './app';
import { json } from './core/http';
import type { BackendModule } from './core/module';
import type { LoggedRequest } from './core/state';
import { call, signIn, testBackend } from './test-support';
import { sampleSignIns } from './fixtures';

// A route that throws, to show that a handler's exception is an answer, not a crash.
const brokenModule: BackendModule = {
  name: 'broken',
  routes(api) {
    api.root('GET', '/broken', () => {
      throw new Error('kaput');
    });
    // Answers a bare string where the parameter route below answers an object, so the body tells
    // which of the two was matched.
    api.root('GET', '/things/count', () => json('count'));
    api.root('GET', '/things/:id', (ctx) => json({ id: ctx.params.id, q: ctx.query.get('q') }));
  },
};

const backend = await testBackend({ modules: [brokenModule] });

describe('startBackend', () => {
  it('listens on a free loopback port and refuses any other host', async () => {
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
    expect(backend.port).toBeGreaterThan(0);
    // The host is checked before a server is created, so this rejected start leaves nothing
    // listening that would need closing.
    await expect(startBackend({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/127\.0\.0\.1 only/);
  });
});

describe('CORS', () => {
  it('echoes the origin with credentials on answers, errors included', async () => {
    // One path that succeeds and one without a route. A browser hides an answer lacking these
    // headers from the page, so errors need them as well.
    for (const path of ['/time/0', '/nowhere']) {
      const answer = await call(backend, 'GET', path, { headers: { Origin: 'http://127.0.0.1:5173' } });
      expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
      expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
    }
  });

  it('answers a preflight with the methods and the headers asked for', async () => {
    // No bearer token is sent, because browsers send preflights without credentials; the answer
    // must therefore not depend on being signed in.
    const response = await fetch(backend.url + '/pod/api/v1/12/clients/9', {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(response.headers.get('access-control-allow-methods')).toBe(
      'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
    );
    // The requested list comes back by name: for requests with credentials, browsers do not treat
    // "*" as a wildcard.
    expect(response.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
  });

  it('sends no CORS headers without an Origin', async () => {
    const answer = await call(backend, 'GET', '/time/0');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('routing and bad input', () => {
  // The last escape in `%E0%A4%A` has only one hex digit, so decoding it fails. That has to end as
  // the caller's 400, not as the 500 of an unexpected exception.
  it.each([
    ['an unknown route', 'GET', '/pod/api/v1/12/nothing-here', 404],
    ['a known path with another method', 'DELETE', '/signin/api/v1/auth/credentials', 405],
    ['a broken percent-encoding in the path', 'GET', '/things/%E0%A4%A', 400],
  ])('answers %s with a message', async (_case, method, path, status) => {
    const answer = await call<{ message: string }>(backend, method, path);
    expect(answer.status).toBe(status);
    expect(answer.data.message).toEqual(expect.any(String));
  });

  it('turns a handler exception into a 500 with a message and keeps serving', async () => {
    const answer = await call<{ message: string }>(backend, 'GET', '/broken');
    expect(answer.status).toBe(500);
    expect(answer.data.message).toContain('kaput');
    // A second, ordinary request shows that the server survived the exception.
    expect((await call(backend, 'GET', '/time/0')).status).toBe(200);
  });

  it('refuses malformed JSON and multipart bodies with a 400 and keeps serving', async () => {
    const token = (await signIn(backend, sampleSignIns.owner.email, sampleSignIns.owner.password)).authToken;
    // The token is valid for workspace 12, so the 400 comes from the body and not from the access
    // check. The text is cut off after the colon, which makes `JSON.parse` throw.
    const badJson = await call<{ message: string }>(backend, 'PUT', '/pod/api/v1/12', {
      token,
      body: '{"accountName": ',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(badJson.status).toBe(400);
    expect(badJson.data.message).toMatch(/JSON/);
    // Without a boundary the parts cannot be told apart; `parseMultipart` refuses on the header
    // alone, before it reads the body.
    const noBoundary = await call(backend, 'POST', '/pod/api/v1/12/logo', {
      token,
      body: 'x',
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(noBoundary.status).toBe(400);
    expect((await call(backend, 'GET', '/pod/api/v1/12', { token })).status).toBe(200);
  });

  it('prefers a literal segment over a parameter and decodes "+" and "%20" in queries as spaces', async () => {
    expect((await call(backend, 'GET', '/things/count')).data).toBe('count');
    // `%2F` must be decoded only after the path is split into segments. Decoded earlier,
    // `/things/a/b` would have three segments and no longer fit `/things/:id`.
    expect((await call(backend, 'GET', '/things/a%2Fb?q=two+words')).data).toEqual({
      id: 'a/b',
      q: 'two words',
    });
    expect((await call(backend, 'GET', '/things/x?q=two%20words')).data).toEqual({ id: 'x', q: 'two words' });
  });
});

describe('bearer and workspace checks', () => {
  // The two rows reach different branches of `authorize`: no token at all, and a token that starts
  // like an issued one but is not found in `accessTokens`.
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'plx_at_not-a-token'],
  ])('answers 401 with a message for %s', async (_case, token) => {
    for (const path of ['/signin/api/v1/auth/me', '/pod/api/v1/12', '/pod/api/me/profile']) {
      const answer = await call<{ message: string }>(backend, 'GET', path, { token });
      expect(answer.status).toBe(401);
      expect(answer.data.message).toEqual(expect.any(String));
    }
  });

  it('answers 403 for a workspace the user does not belong to, on every server', async () => {
    const token = (await signIn(backend, sampleSignIns.fullUser.email, sampleSignIns.fullUser.password))
      .authToken;
    // Shows first that the token works for the user's own workspace, so the 403s below can only
    // come from the membership check. `authorize` gives the same 403 for a missing membership and
    // a missing account.
    expect((await call(backend, 'GET', '/pod/api/v1/12/currency', { token })).status).toBe(200);
    for (const path of [
      '/pod/api/v1/34/currency',
      '/pod/api/v2/34/pipeline/fields',
      '/signin/api/v1/account/34/users',
    ]) {
      const answer = await call<{ message: string }>(backend, 'GET', path, { token });
      expect(answer.status).toBe(403);
      expect(answer.data.message).toEqual(expect.any(String));
    }
  });

  it('stops accepting every access token after expire-tokens', async () => {
    const token = (await signIn(backend, sampleSignIns.owner.email, sampleSignIns.owner.password)).authToken;
    await call(backend, 'POST', '/__control/expire-tokens');
    expect((await call(backend, 'GET', '/signin/api/v1/auth/me', { token })).status).toBe(401);
  });
});

describe('request log', () => {
  it('records method, path, query, body and headers with credentials redacted', async () => {
    const token = (await signIn(backend, sampleSignIns.owner.email, sampleSignIns.owner.password)).authToken;
    await call(backend, 'POST', '/signin/api/v1/user/tracking/event?event=industry', {
      token,
      json: { industry: 'Design' },
      headers: { Cookie: 'session=abc' },
    });
    const log = (await call<LoggedRequest[]>(backend, 'GET', '/__control/requests')).data;

    const signInEntry = log.find((entry) => entry.path === '/signin/api/v1/auth/credentials')!;
    expect(signInEntry.method).toBe('POST');
    // The form body is logged as it was sent, still percent-encoded: "@" stays `%40`.
    expect(signInEntry.body).toBe('email=olivia%40pallox.test&password=pallox-owner&mobile=true');

    const event = log.find((entry) => entry.path === '/signin/api/v1/user/tracking/event')!;
    // A name given once is logged as a plain string; a repeated one becomes an array, so
    // `?a=1&a=2` would give `{ a: ['1', '2'] }`.
    expect(event.query).toEqual({ event: 'industry' });
    expect(event.json).toEqual({ industry: 'Design' });
    expect(event.headers.authorization).toBe('[redacted]');
    expect(event.headers.cookie).toBe('[redacted]');
    // Searches the whole serialized log, so the token would be found in any field and not just in
    // the header checked above.
    expect(JSON.stringify(log)).not.toContain(token);
    expect(log.some((entry) => entry.path.startsWith('/__control/'))).toBe(false);
  });

  it('is emptied by DELETE requests and by reset', async () => {
    await call(backend, 'GET', '/time/0');
    await call(backend, 'DELETE', '/__control/requests');
    // This also relies on control calls not being logged; otherwise the DELETE or this GET could
    // show up in the list.
    expect((await call(backend, 'GET', '/__control/requests')).data).toEqual([]);
    await call(backend, 'GET', '/time/0');
    await call(backend, 'POST', '/__control/reset');
    expect((await call(backend, 'GET', '/__control/requests')).data).toEqual([]);
  });
});

describe('fault injection', () => {
  // Returns the control endpoint's answer, so a test can also check that a fault was refused.
  const addFault = (fault: Record<string, unknown>) =>
    call(backend, 'POST', '/__control/faults', { json: fault });

  it('answers the injected status and body for the matching method and path prefix, `times` times', async () => {
    // `/time` matches `/time/0` as a prefix. With `times: 2` the three calls below give 503, 503
    // and then the route's own 200.
    await addFault({ method: 'GET', path: '/time', status: 503, times: 2, body: { message: 'Maintenance' } });
    const first = await call<{ message: string }>(backend, 'GET', '/time/0');
    expect(first.status).toBe(503);
    expect(first.data.message).toBe('Maintenance');
    expect((await call(backend, 'GET', '/time/0')).status).toBe(503);
    expect((await call(backend, 'GET', '/time/0')).status).toBe(200);
  });

  it('matches a regular expression and leaves other methods alone', async () => {
    await addFault({ method: 'POST', path: '^/signin/api/v1/auth/(credentials|otpCode)$', status: 500 });
    expect((await call(backend, 'GET', '/signin/api/v1/util/urlExpand/bS7kq2')).status).toBe(200);
    // These are the right credentials, so the 500 can only come from the fault.
    const form = { email: sampleSignIns.owner.email, password: sampleSignIns.owner.password, mobile: 'true' };
    expect((await call(backend, 'POST', '/signin/api/v1/auth/credentials', { form })).status).toBe(500);
  });

  it('delays a request and then answers it normally', async () => {
    await addFault({ path: '/time/0', delay: 150, times: 1 });
    const started = Date.now();
    const delayed = await call(backend, 'GET', '/time/0');
    expect(delayed.status).toBe(200);
    // The limit is 10 ms below the delay, because a timer and `Date.now()` may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('are cleared by DELETE faults and refuse an incomplete fault', async () => {
    await addFault({ path: '/time', status: 418 });
    await call(backend, 'DELETE', '/__control/faults');
    expect((await call(backend, 'GET', '/time/0')).status).toBe(200);
    // A fault needs a path and also an effect, a status or a delay. This one lacks the effect, the
    // next one the path.
    expect((await addFault({ path: '/time' })).status).toBe(400);
    expect((await addFault({ status: 500 })).status).toBe(400);
  });

  it('never hit the control endpoints', async () => {
    // The prefix `/` fits every path, `/__control/reset` included. If control endpoints were not
    // exempt, such a fault could not be lifted over HTTP.
    await addFault({ path: '/', status: 500 });
    expect((await call(backend, 'POST', '/__control/reset')).status).toBe(200);
  });
});
