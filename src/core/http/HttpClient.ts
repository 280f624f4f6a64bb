import { isTrustedBase, UntrustedBaseError } from './bases';
import { httpSession, type HttpSession } from './session';
import { isHttpError, transport, type HttpRequest, type HttpResponse } from './transport';

export { HttpError, isHttpError, type HttpResponse } from './transport';

/** Pass as the body of a POST, PUT or PATCH that must carry no body at all. */
export const NO_BODY: unique symbol = Symbol('no body');

export type RequestOptions = Pick<HttpRequest, 'params' | 'headers' | 'responseType' | 'signal'>;
export type Body = unknown | typeof NO_BODY;

// The one refresh in flight. Every call that gets a 401 meanwhile waits for it instead of
// starting its own: refresh tokens rotate, so parallel refreshes would invalidate each other.
let refreshing: Promise<string> | null = null;

const MAX_FAILED_REFRESHES = 20;

async function refreshSession(session: HttpSession): Promise<string> {
  try {
    return await session.refresh();
  } catch (error) {
    if (session.errorCount > MAX_FAILED_REFRESHES) {
      session.trace('We have caught an exception and are redirecting to the login page.');
      await session.signOut();
    } else {
      session.errorCount += 1;
      session.trace(
        'We are not going to redirect to the login page.  Current error count is: ' + session.errorCount,
      );
    }
    throw error;
  }
}

/** The token to retry with after a 401 to a request that carried `sentToken`. */
function tokenAfterUnauthorized(session: HttpSession, sentToken: string | null): Promise<string> {
  const current = session.accessToken();
  // Another call's refresh already replaced the token this request went out with.
  if (!refreshing && current && current !== sentToken) return Promise.resolve(current);
  refreshing ??= refreshSession(session).finally(() => {
    refreshing = null;
  });
  return refreshing;
}

/**
 * The access token to retry with after a request made outside this client (a native file
 * download) was refused with a 401 while carrying `sentToken`: it joins the one refresh in flight.
 */
export function tokenAfterRefusal(sentToken: string | null): Promise<string> {
  return tokenAfterUnauthorized(httpSession(), sentToken);
}

function isUnauthorized(error: unknown): boolean {
  return isHttpError(error) && error.response?.status === 401;
}

/**
 * The one REST client. The base is chosen at each call (the selected workspace's, unless one
 * was given), the bearer token is read from the session as the request leaves, and a 401 is
 * answered by one refresh and one retry. The sign-in server's own calls turn the refresh off.
 */
export class HttpClient {
  constructor(
    readonly baseUrl: string | null = null,
    readonly useAccessToken: boolean = true,
    readonly version: 1 | 2 = 1,
    readonly refreshOnUnauthorized: boolean = useAccessToken,
  ) {}

  get<T = unknown>(path: string, options?: RequestOptions) {
    return this.send<T>('GET', path, NO_BODY, options);
  }

  delete<T = unknown>(path: string, options?: RequestOptions) {
    return this.send<T>('DELETE', path, NO_BODY, options);
  }

  head<T = unknown>(path: string, options?: RequestOptions) {
    return this.send<T>('HEAD', path, NO_BODY, options);
  }

  options<T = unknown>(path: string, options?: RequestOptions) {
    return this.send<T>('OPTIONS', path, NO_BODY, options);
  }

  post<T = unknown>(path: string, body: Body = {}, options?: RequestOptions) {
    return this.send<T>('POST', path, body, options);
  }

  put<T = unknown>(path: string, body: Body = {}, options?: RequestOptions) {
    return this.send<T>('PUT', path, body, options);
  }

  patch<T = unknown>(path: string, body: Body = {}, options?: RequestOptions) {
    return this.send<T>('PATCH', path, body, options);
  }

  /** The base this call goes to, read now so that a workspace switch is followed. */
  currentBase(): string | null {
    if (this.baseUrl !== null) return this.baseUrl;
    return httpSession().base(this.version === 2 ? 'v2' : 'v1');
  }

  private async send<T>(
    method: string,
    path: string,
    body: Body,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const base = this.currentBase();
    if (!base || !isTrustedBase(base)) throw new UntrustedBaseError();
    // "." and ".." cannot be ids: URL parsers resolve them (encoded or not) into a move up the path.
    const dotSegment = path
      .split('?')[0]
      .split('/')
      .find((part) => /^(\.|%2e){1,2}$/i.test(part));
    if (dotSegment !== undefined) throw new Error(`"${decodeURIComponent(dotSegment)}" is not an id`);
    const config: HttpRequest = {
      ...options,
      method,
      url: base + path,
      withCredentials: true,
      headers: { ...options.headers },
    };
    if (body !== NO_BODY) config.data = body;
    if (!this.useAccessToken) return transport.request<T>(config);

    const session = httpSession();
    const sentToken = session.accessToken();
    if (!this.refreshOnUnauthorized) return transport.request<T>(withToken(config, sentToken));
    try {
      return await transport.request<T>(withToken(config, sentToken));
    } catch (error) {
      if (!isUnauthorized(error)) throw error;
      const token = await tokenAfterUnauthorized(session, sentToken);
      // One retry; a second 401 goes to the caller as it is.
      return transport.request<T>(withToken(config, token));
    }
  }
}

function withToken(config: HttpRequest, token: string | null): HttpRequest {
  const headers = { ...config.headers };
  if (token) headers.Authorization = 'Bearer ' + token;
  else delete headers.Authorization;
  return { ...config, headers };
}
