/*
 * Checks what a caller of transport.request sees for a given fetch result, and what fetch is
 * handed for a given request. Most tests swap the global fetch for a stub that answers with a
 * fixed body and status, then look at the resolved answer, the rejected error or the recorded
 * call. The ordering test goes through HttpClient instead, so it also installs a session. Both the
 * stub and the session are shared global state, which is why they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeError } from '@/core/log/describeError';
import { serverAnswered, serverMessage } from '@/core/kit/serverMessage';
import { HttpClient } from './HttpClient';
import { setHttpSession } from './session';
import { HttpError, isHttpError, transport, type HttpRequest } from './transport';

const POD = 'https://pod.example/api/v1/12';

/** fetch answering every request with this body and status; the calls are kept. */
function answering(body: string | null, status = 200, headers: Record<string, string> = {}) {
  // The Response is built inside the callback because a body can be read only once; one shared
  // instance would fail on the second request.
  const fetch = vi.fn((_address: string, _init: RequestInit) =>
    Promise.resolve(new Response(body, { status, headers })),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// The session lives in a module variable and the stub on the global object, so either would leak
// into the next test without this reset.
afterEach(() => {
  vi.unstubAllGlobals();
  setHttpSession(null);
});

describe('transport answers', () => {
  // Each row is a label, the raw body, the responseType asked for and the expected data. With "42"
  // and no type, JSON.parse gives the number 42; with "text" the parse is skipped and the string
  // "42" stays.
  it.each([
    ['a JSON record', '{"id":"c-1","tags":["a"]}', undefined, { id: 'c-1', tags: ['a'] }],
    ['a text answer', 'USD', undefined, 'USD'],
    ['a number as text', '42', undefined, 42],
    ['an empty body (no running timer)', '', undefined, ''],
    ['a JSON null', 'null', undefined, null],
    ['text that only starts like JSON', '{not json', undefined, '{not json'],
    ['a number asked for as text', '42', 'text', '42'],
    ['JSON asked for as text', '{"a":1}', 'text', '{"a":1}'],
  ] as const)('reads %s', async (_label, body, responseType, data) => {
    // The text/plain type shows that parsing goes by the body and not by the Content-Type, and the
    // capitals in "X-Total" show that header names come back in lower case.
    answering(body, 200, { 'Content-Type': 'text/plain', 'X-Total': '3' });
    const response = await transport.request({ method: 'GET', url: POD + '/x', responseType });
    expect(response).toEqual({ data, status: 200, headers: expect.objectContaining({ 'x-total': '3' }) });
  });

  it('reads a 204 as an empty body', async () => {
    // The body has to be null here: the Response constructor throws for a 204 given any body, even
    // an empty string.
    answering(null, 204);
    expect((await transport.request({ method: 'DELETE', url: POD + '/x' })).data).toBe('');
  });

  it('rejects a status outside 2xx with the answer read the same way and the request without its query', async () => {
    answering('{"message":"The record has changed"}', 409);
    // The catch turns the rejection into a plain value. Had the request resolved, failure would be
    // the answer object and the instance check below would fail.
    const failure = await transport
      .request({ method: 'PATCH', url: POD + '/clients/c-1', params: { code: '123456' } })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(isHttpError(failure)).toBe(true);
    // The url is compared exactly, so a "?code=123456" that slipped into the error would fail
    // here. The config is taken from request.url before the query is joined to it.
    expect(failure).toMatchObject({
      message: 'Request failed with status code 409',
      config: { method: 'PATCH', url: POD + '/clients/c-1' },
      response: { status: 409, data: { message: 'The record has changed' } },
    });
    expect(serverMessage(failure, 'x')).toBe('The record has changed');
    expect(describeError(failure)).toBe('PATCH /api/v1/12/clients/c-1 409: The record has changed');
  });

  it('keeps a text error body as text', async () => {
    answering('Bad Gateway', 502);
    await expect(transport.request({ method: 'GET', url: POD })).rejects.toMatchObject({
      response: { status: 502, data: 'Bad Gateway' },
    });
  });
});

describe('transport failures without an answer', () => {
  it('rejects an unreachable server with no response, described without its query', async () => {
    // No stub is in place, so the runtime's own fetch runs and rejects for port 1 on the local
    // machine. That rejection becomes an HttpError without a response.
    const failure = await transport
      .request({ method: 'GET', url: 'http://127.0.0.1:1/pod/x', params: { code: '123456' } })
      .catch((error: unknown) => error);
    expect(isHttpError(failure)).toBe(true);
    expect((failure as HttpError).response).toBeUndefined();
    expect(serverAnswered(failure)).toBe(false);
    expect(describeError(failure)).toBe('GET /pod/x no answer');
  });

  it('rejects an aborted request with no response', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new DOMException('The operation was aborted.', 'AbortError'))),
    );
    // The signal is aborted before the request starts. The message "Request aborted" depends on
    // signal.aborted, not on the name of the error fetch rejected with.
    const aborted = AbortSignal.abort();
    const failure = await transport
      .request({ method: 'GET', url: POD, signal: aborted })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'Request aborted', response: undefined });
    // The check is by class, so a plain Error is turned down whatever its message says.
    expect(isHttpError(new Error('Request failed'))).toBe(false);
  });
});

describe('transport requests', () => {
  // Installs a fresh stub on each call, so calls[0] is always the request just made, even when a
  // test uses this helper several times.
  const sent = async (request: HttpRequest) => {
    const fetch = answering('');
    await transport.request(request);
    const [address, init] = fetch.mock.calls[0];
    return { address, ...init, headers: init.headers as Record<string, string> };
  };

  it('sends an object as JSON with its type, cookies included when asked', async () => {
    const request = await sent({ method: 'POST', url: POD + '/x', data: { a: 1 }, withCredentials: true });
    expect(request).toMatchObject({ method: 'POST', body: '{"a":1}', credentials: 'include' });
    expect(request.headers['Content-Type']).toBe('application/json');
  });

  it('sends text, forms and files as they are, with no hand-set Content-Type', async () => {
    const form = new FormData();
    form.append('file', new Blob(['png']), 'me.png');
    for (const data of ['a=1&b=2', form]) {
      const request = await sent({ method: 'POST', url: POD, data });
      // Identity, not equality: the form must reach fetch as the same object, neither copied nor
      // serialised.
      expect(request.body).toBe(data);
      // Names are lowered first because header names ignore case, and a differently written one
      // would otherwise go unnoticed.
      expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain('content-type');
    }
    const named = await sent({
      method: 'POST',
      url: POD,
      data: 'a=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(named.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends no body without data, and the query encoded in the given order', async () => {
    const request = await sent({
      method: 'POST',
      url: POD + '/projects',
      params: { name: 'Web & app', skip: null, clientId: 'c 1', gone: undefined, tag: ['a', 'b'] },
    });
    // Traced through encodeParams: "Web & app" becomes Web%20%26%20app, skip and gone are dropped
    // for being null and undefined, and the list gives tag=a and tag=b.
    expect(request.address).toBe(POD + '/projects?name=Web%20%26%20app&clientId=c%201&tag=a&tag=b');
    expect(request.body).toBeUndefined();
    expect(request.credentials).toBe('same-origin');
  });

  it('has left by the time the call returns, so requests leave in the order they were made', () => {
    const fetch = answering('');
    setHttpSession({
      accessToken: () => 'token-1',
      base: () => POD,
      refresh: () => Promise.reject(new Error('no refresh')),
      errorCount: 0,
      signOut: () => Promise.resolve(),
      trace: () => undefined,
    });
    const http = new HttpClient();
    // None of the three calls is awaited, so the expectations run before any promise callback can.
    // An await placed ahead of fetch on the way would leave these calls out of the recorded list.
    void http.get('/first');
    void new HttpClient(POD, false).post('/second');
    void http.patch('/third', []);
    expect(fetch.mock.calls.map(([address]) => address)).toEqual([
      POD + '/first',
      POD + '/second',
      POD + '/third',
    ]);
    expect(
      fetch.mock.calls.map(([, init]) => (init.headers as Record<string, string>).Authorization),
    ).toEqual(['Bearer token-1', undefined, 'Bearer token-1']);
    // The get carries no body, the post called without one sends an empty object, and the empty
    // list is sent as "[]" rather than treated as nothing to send.
    expect(fetch.mock.calls.map(([, init]) => init.body)).toEqual([undefined, '{}', '[]']);
  });
});
