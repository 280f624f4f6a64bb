// Small helpers for tests that talk to an in-process backend.
import { afterAll, beforeEach } from 'vitest';
import { startBackend, type Backend, type BackendOptions } from './app';

/** The test file's backend, on a free port: back to its fixtures before each test, closed after the last. */
export async function testBackend(options: BackendOptions = {}): Promise<Backend> {
  const backend = await startBackend({ port: 0, ...options });
  beforeEach(() => backend.reset());
  afterAll(() => backend.close());
  return backend;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: Record<string, string>;
  body?: BodyInit;
  headers?: Record<string, string>;
}

export interface CallResult<T = unknown> {
  status: number;
  headers: Headers;
  /** Parsed JSON for JSON answers, else the text. */
  data: T;
}

export async function call<T = unknown>(
  backend: Backend,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult<T>> {
  const headers: Record<string, string> = { ...options.headers };
  let body = options.body;
  if (options.token) headers.Authorization = 'Bearer ' + options.token;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  }
  const response = await fetch(backend.url + path, { method, headers, body });
  const raw = await response.text();
  const isJson = response.headers.get('content-type')?.includes('json');
  return {
    status: response.status,
    headers: response.headers,
    data: (isJson && raw ? JSON.parse(raw) : raw) as T,
  };
}

export interface Session {
  authToken: string;
  mobileRefreshToken: string;
}

/** Password sign-in for a user without a second factor. */
export async function signIn(backend: Backend, email: string, password: string): Promise<Session> {
  const answer = await call<{ responseType: string; authorizedUser: Session }>(
    backend,
    'POST',
    '/signin/api/v1/auth/credentials',
    { form: { email, password, mobile: 'true' } },
  );
  if (answer.status !== 200 || answer.data.responseType !== 'Authenticated') {
    throw new Error(`Sign-in of ${email} failed with ${answer.status}`);
  }
  return answer.data.authorizedUser;
}
