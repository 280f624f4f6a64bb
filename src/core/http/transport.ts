import { encodeParams } from './params';

/** One request as it leaves: the REST client has already chosen the base and the token. */
export interface HttpRequest {
  method: string;
  /** The base and the path, without the query. */
  url: string;
  /** The query: every value percent-encoded, absent and null values left out. */
  params?: object | null;
  headers?: Record<string, string>;
  /** Left out (or null): the request carries no body at all. */
  data?: unknown;
  /**
   * "text" keeps the answer as the server wrote it, "arraybuffer" as its bytes (a failure's body
   * is still read as JSON or text); otherwise JSON is read where it parses.
   */
  responseType?: 'json' | 'text' | 'arraybuffer';
  signal?: AbortSignal;
  /** Send the cookies on cross-site requests too. */
  withCredentials?: boolean;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
}

/** The request a failure belongs to, enough to describe it: no query, headers or body. */
export interface FailedRequest {
  method: string;
  url: string;
}

/**
 * A request that failed: `response` holds the server's answer (status outside 2xx, body read as
 * for a success); without one the server was not reached or the request was aborted.
 */
export class HttpError<T = unknown> extends Error {
  readonly isHttpError = true;

  constructor(
    message: string,
    readonly config: FailedRequest,
    readonly response?: HttpResponse<T>,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

const ACCEPT = 'application/json, text/plain, */*';

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

/** Text, forms, files and bytes go as they are; anything else as JSON. */
function encodeBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    // A FormData's Content-Type, with its boundary, is the browser's to write.
    return data as BodyInit;
  }
  if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

/** JSON where it parses ("42" is the number 42), the text otherwise ("USD", or "" for no body). */
function parse(text: string, responseType: HttpRequest['responseType']): unknown {
  if (!text || responseType === 'text') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

async function answer<T>(response: Response, request: HttpRequest, failed: FailedRequest) {
  const bytes = request.responseType === 'arraybuffer';
  let text = '';
  let buffer: ArrayBuffer | null = null;
  try {
    if (bytes) buffer = await response.arrayBuffer();
    else text = await response.text();
  } catch (error) {
    throw new HttpError('Network Error', failed, undefined, { cause: error });
  }
  const ok = response.status >= 200 && response.status < 300;
  if (buffer && !ok) text = new TextDecoder().decode(buffer);
  const read: HttpResponse<T> = {
    data: (buffer && ok ? buffer : parse(text, bytes ? 'json' : request.responseType)) as T,
    status: response.status,
    headers: headersOf(response),
  };
  if (ok) return read;
  throw new HttpError('Request failed with status code ' + response.status, failed, read);
}

/**
 * The REST client's one way onto the network. `fetch` is called before `request` returns, so
 * requests leave in the order they were made.
 */
export const transport = {
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    const failed: FailedRequest = { method: request.method, url: request.url };
    const headers: Record<string, string> = { ...request.headers };
    if (!hasHeader(headers, 'accept')) headers.Accept = ACCEPT;
    const query = encodeParams(request.params);
    const address = query ? request.url + (request.url.includes('?') ? '&' : '?') + query : request.url;
    const unsent = (error: unknown) =>
      new HttpError(request.signal?.aborted ? 'Request aborted' : 'Network Error', failed, undefined, {
        cause: error,
      });
    try {
      const body = encodeBody(request.data, headers);
      return fetch(address, {
        method: request.method,
        headers,
        body,
        credentials: request.withCredentials ? 'include' : 'same-origin',
        signal: request.signal,
      }).then(
        (response) => answer<T>(response, request, failed),
        (error: unknown) => {
          throw unsent(error);
        },
      );
    } catch (error) {
      // An address or header that fetch refuses outright fails as an unreached server does.
      return Promise.reject(unsent(error));
    }
  },
};
