// One request from arrival to answer: CORS, body, request log, injected faults, routing,
// access checks and the handler. Nothing a caller sends may crash the process.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { authorize } from './auth';
import {
  errorReply,
  HttpError,
  json,
  MAX_BODY_BYTES,
  parseBody,
  parseQuery,
  queryObject,
  redactHeaders,
  type ParsedBody,
  type Reply,
} from './http';
import type { BackendContext, RequestContext, Router } from './router';
import type { Fault, LoggedRequest } from './state';

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS';
const CONTROL_PREFIX = '/__control/';
/**
 * Once the log is longer than this, the oldest entries are dropped first.
 */
const LOG_LIMIT = 5000;

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Requests without an Origin header do not come from a cross-origin page and need no CORS
  // headers.
  if (!origin) return {};
  // The app sends credentials, so "*" would be refused: echo the caller's origin instead.
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // An oversized body is still read to its end, but its chunks are no longer kept. Memory stays
    // bounded by MAX_BODY_BYTES, and the 413 goes out only after the upload has been consumed.
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () =>
      tooLarge
        ? reject(new HttpError(413, 'The request body is too large.'))
        : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

/** Undoes a Content-Encoding (the live-messaging SDK deflates the bodies it posts). */
function decoded(raw: Buffer, encoding: string | undefined): Buffer {
  const name = (encoding ?? 'identity').trim().toLowerCase();
  // An empty body is returned whatever its declared encoding, because zero bytes are not a valid
  // gzip or deflate stream.
  if (name === 'identity' || raw.length === 0) return raw;
  // The limit in readBody counts compressed bytes. This one caps the unpacked size, so a small
  // body cannot expand without bound; zlib reports the overflow as a RangeError, which becomes a
  // 413 below.
  const limit = { maxOutputLength: MAX_BODY_BYTES };
  try {
    if (name === 'gzip' || name === 'x-gzip') return gunzipSync(raw, limit);
    if (name === 'deflate') return inflateSync(raw, limit);
    if (name === 'br') return brotliDecompressSync(raw, limit);
  } catch (error) {
    if (error instanceof RangeError) throw new HttpError(413, 'The request body is too large.');
    throw new HttpError(400, `The request body is not valid ${name} data.`);
  }
  // Only a single encoding is understood: a list such as "gzip, br" matches no name above and ends
  // here.
  throw new HttpError(415, `Unsupported content encoding "${name}".`);
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    // A signal that has already aborted fires no further event, so without this check the full
    // delay would be waited out.
    if (signal.aborted) return resolve();
    // Timer and abort share this exit, and each cleans up after the other. An abort resolves
    // instead of rejecting, so the caller simply carries on.
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/** A fault's path is a prefix of the request path or a regular expression over it. */
export function faultMatches(fault: Fault, method: string, path: string): boolean {
  // A fault without a method applies to all of them. `method` must already be upper case, as
  // handleRequest passes it.
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  if (path.startsWith(fault.path)) return true;
  try {
    // The expression is not anchored: "timer" also matches in the middle of a path, so a fault for
    // one exact path needs ^ and $.
    return new RegExp(fault.path).test(path);
  } catch {
    // Text that is no valid expression can still serve as a prefix, tested above; here it just
    // does not match.
    return false;
  }
}

function takeFault(context: BackendContext, method: string, path: string): Fault | undefined {
  const faults = context.state.faults;
  // The first matching fault in list order wins, and only that one is used up.
  const fault = faults.find((candidate) => faultMatches(candidate, method, path));
  if (fault?.times !== undefined) {
    // With `times: 2` the first hit leaves 1 and the second leaves 0, which removes the fault from
    // the shared state. The caller still gets the removed object and applies it that last time.
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(faults.indexOf(fault), 1);
  }
  return fault;
}

function faultReply(fault: Fault): Reply {
  const status = fault.status ?? 500;
  if (typeof fault.body === 'string')
    return { status, body: fault.body, contentType: 'text/plain; charset=utf-8' };
  // A null body counts as absent here and gets the default message too.
  return json(fault.body ?? { message: `Injected fault (${status}).` }, status);
}

/** The query string as it came over the wire, still percent-encoded. */
function rawQueryOf(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? '' : url.slice(mark + 1);
}

function logEntry(req: IncomingMessage, path: string, query: URLSearchParams, raw: Buffer, body: ParsedBody) {
  const entry: LoggedRequest = {
    time: new Date().toISOString(),
    method: req.method ?? 'GET',
    path,
    query: queryObject(query),
    rawQuery: rawQueryOf(req.url ?? ''),
    headers: redactHeaders(req.headers),
  };
  // Binary and multipart bodies leave `body` unset; for multipart files only name, type and size
  // are recorded, not their contents.
  if (body.kind === 'json' || body.kind === 'form' || body.kind === 'text') entry.body = raw.toString('utf8');
  if (body.kind === 'json') entry.json = body.value;
  if (body.kind === 'multipart') {
    // In wire order, so a test sees the order the client appended its parts in.
    entry.parts = body.order.map((part) =>
      'text' in part
        ? { name: part.name, text: part.text, size: Buffer.byteLength(part.text) }
        : {
            name: part.name,
            fileName: part.file.fileName,
            contentType: part.file.contentType,
            size: part.file.data.length,
          },
    );
  }
  return entry;
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply, extra: Record<string, string>): void {
  // The caller may have hung up while the handler ran, and writing a second head would throw.
  if (res.headersSent || res.destroyed) return;
  // Later spreads win, so a reply's own headers override the CORS ones of the same name.
  const headers: Record<string, string | number> = { ...extra, ...reply.headers };
  if (reply.contentType) headers['Content-Type'] = reply.contentType;
  // Counted in bytes, not characters: "é" has length 1 but takes 2 bytes in UTF-8. A HEAD answer
  // keeps this length although its body is left out.
  if (reply.body !== undefined) headers['Content-Length'] = Buffer.byteLength(reply.body);
  res.writeHead(reply.status, headers);
  res.end(req.method === 'HEAD' ? undefined : reply.body);
}

export async function handleRequest(
  context: BackendContext,
  router: Router,
  closing: AbortSignal,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // Worked out before anything can throw, so error answers carry these headers too; without them a
  // browser would hide the status from the app.
  const cors = corsHeaders(req);
  const hangUp = new AbortController();
  res.on('close', () => hangUp.abort());
  // Either a hang-up or the backend closing ends an injected delay, and handlers receive the same
  // signal to end long waits such as a held poll.
  const signal = AbortSignal.any([hangUp.signal, closing]);
  const method = (req.method ?? 'GET').toUpperCase();
  try {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const control = path.startsWith(CONTROL_PREFIX);

    // A CORS preflight is answered before logging, faults and routing, so it neither shows up in
    // the request log nor uses up a fault's `times`. An OPTIONS request lacking either header goes
    // on to the router.
    if (method === 'OPTIONS' && req.headers.origin && req.headers['access-control-request-method']) {
      req.resume();
      const asked = req.headers['access-control-request-headers'];
      return send(
        req,
        res,
        { status: 204 },
        {
          ...cors,
          'Access-Control-Allow-Methods': ALLOWED_METHODS,
          ...(asked ? { 'Access-Control-Allow-Headers': asked } : {}),
          'Access-Control-Max-Age': '600',
          Vary: 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers',
        },
      );
    }

    const query = parseQuery(url.search);
    const raw = decoded(await readBody(req), req.headers['content-encoding']);
    let body: ParsedBody = { kind: 'none' };
    // A parse failure is held back until the request has been logged and faults have had their
    // turn, then thrown. Meanwhile the body counts as binary, and its raw text is put in the log
    // entry.
    let bodyError: unknown = null;
    try {
      body = await parseBody(raw, req.headers['content-type']);
    } catch (error) {
      bodyError = error;
      body = { kind: 'binary', data: raw };
    }

    // Control requests bypass log and faults, so a fault that matches every path cannot block the
    // calls that manage it, and reading the log does not add to it.
    if (!control) {
      const log = context.state.requestLog;
      const entry = logEntry(req, path, query, raw, body);
      if (bodyError) entry.body = raw.toString('utf8');
      log.push(entry);
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);

      const fault = takeFault(context, method, path);
      if (fault?.delay) await sleep(fault.delay, signal);
      // A fault with only a delay slows the request and then lets it through to its real handler;
      // one with a status replaces the answer.
      if (fault && fault.status !== undefined) return send(req, res, faultReply(fault), cors);
    }

    if (bodyError) throw bodyError;
    const found = router.match(method, path);
    if (found.kind === 'none') throw new HttpError(404, `No route for ${method} ${path}.`);
    if (found.kind === 'wrong-method') {
      throw new HttpError(405, `${method} is not allowed on ${path}.`, { Allow: found.allowed.join(', ') });
    }

    const ctx: RequestContext = {
      method,
      path,
      params: found.params,
      rawParams: found.rawParams,
      query,
      headers: req.headers,
      body,
      signal,
      backend: context,
      user: null,
      membership: null,
      account: null,
    };
    // Must run before the handler: user, membership and account start as null, and currentUser and
    // currentMember throw while they are.
    authorize(ctx, found.route.access);
    const reply = await found.route.handler(ctx);
    send(req, res, reply, cors);
  } catch (error) {
    // An HttpError is an intended answer and is not printed; anything else is logged and becomes a
    // 500.
    if (error instanceof HttpError) {
      send(req, res, { ...errorReply(error.status, error.message), headers: error.headers }, cors);
      return;
    }
    // The path only: queries may carry one-time codes.
    console.error(`[backend] ${method} ${(req.url ?? '').split('?')[0]}:`, error);
    const message = error instanceof Error ? error.message : String(error);
    send(req, res, errorReply(500, 'Internal error: ' + message), cors);
  }
}
