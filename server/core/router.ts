// A small method + path router. Patterns are literal segments and ":name" parameters; each
// route says who may call it. Route modules register through `RouteApi`, which knows the
// prefixes of the four servers this backend stands in for.
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError, type ParsedBody, type Reply } from './http';
import type { LiveHub } from './live';
import type { AccountRecord, BackendState, MembershipRecord, UserRecord } from './state';

/** What a handler can reach of the running backend. */
export interface BackendContext {
  readonly state: BackendState;
  /** http://127.0.0.1:PORT, without a trailing slash. */
  readonly url: string;
  readonly live: LiveHub;
  /** Origins (besides loopback) accepted as the base of e-mailed links. */
  readonly webAppOrigins: readonly string[];
  publish(channel: string, message: unknown, userMetadata?: unknown): string;
  /** Re-seeds the fixtures and clears tokens, outbox, request log and faults. */
  reset(): void;
}

/**
 * - `none`: open (sign-in forms, live messaging, control).
 * - `user`: a valid bearer token.
 * - `member`: a valid bearer token of a member of the `:accountId` in the path.
 */
export type Access = 'none' | 'user' | 'member';

export interface RequestContext {
  method: string;
  path: string;
  /** Path parameters, percent-decoded. */
  params: Record<string, string>;
  /** Path parameters as they came (for lists such as PubNub's comma-joined channels). */
  rawParams: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: ParsedBody;
  /** Aborted when the caller hangs up or the backend closes. */
  signal: AbortSignal;
  backend: BackendContext;
  user: UserRecord | null;
  membership: MembershipRecord | null;
  account: AccountRecord | null;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  pattern: string;
  segments: string[];
  access: Access;
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string>; rawParams: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

function splitPath(path: string): string[] {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.split('/').slice(1);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'The request path is not validly percent-encoded.');
  }
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, access: Access = 'none'): void {
    this.routes.push({
      method: method.toUpperCase(),
      pattern,
      segments: splitPath(pattern),
      access,
      handler,
    });
  }

  /** The route for a request; a literal segment beats a parameter, so "/projects/count" wins over "/projects/:id". */
  match(method: string, rawPath: string): RouteMatch {
    const segments = splitPath(rawPath).map((raw) => ({ raw, decoded: decodeSegment(raw) }));
    const allowed = new Set<string>();
    let best: {
      route: Route;
      params: Record<string, string>;
      rawParams: Record<string, string>;
      literals: number;
    } | null = null;
    for (const route of this.routes) {
      if (route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const rawParams: Record<string, string> = {};
      let literals = 0;
      const fits = route.segments.every((part, i) => {
        if (part.startsWith(':')) {
          if (segments[i].decoded === '') return false;
          params[part.slice(1)] = segments[i].decoded;
          rawParams[part.slice(1)] = segments[i].raw;
          return true;
        }
        literals++;
        return part === segments[i].decoded;
      });
      if (!fits) continue;
      // HEAD is answered by the GET route unless a route says otherwise.
      const methodFits = route.method === method || (method === 'HEAD' && route.method === 'GET');
      if (!methodFits) {
        allowed.add(route.method);
        continue;
      }
      const better =
        !best || literals > best.literals || (literals === best.literals && best.route.method !== method);
      if (better) best = { route, params, rawParams, literals };
    }
    if (best) return { kind: 'found', route: best.route, params: best.params, rawParams: best.rawParams };
    return allowed.size > 0 ? { kind: 'wrong-method', allowed: [...allowed] } : { kind: 'none' };
  }
}

export const SIGNIN_PREFIX = '/signin/api/v1';
export const POD_PREFIX = '/pod/';
export const COM_PREFIX = '/com/';

/** Registration helpers per server; `path` is what the client appends to its base ("" is the base). */
export class RouteApi {
  constructor(private readonly router: Router) {}

  /** Sign-in server: `${url}/signin/api/v1` + path. */
  signin(method: string, path: string, handler: Handler, access: Access = 'none'): void {
    this.router.add(method, SIGNIN_PREFIX + path, handler, access);
  }

  /** Pod REST, v1 or v2: `${podUrl}api/v{n}/{accountId}` + path; members of that workspace only. */
  pod(version: 1 | 2, method: string, path: string, handler: Handler): void {
    this.router.add(method, `/pod/api/v${version}/:accountId${path}`, handler, 'member');
  }

  /** The signed-in user's own profile: `${podUrl}api/me` + path. */
  me(method: string, path: string, handler: Handler): void {
    this.router.add(method, '/pod/api/me' + path, handler, 'user');
  }

  /** Communication server: `${comUrl}api/v1/{accountId}` + path; members only. */
  com(method: string, path: string, handler: Handler): void {
    this.router.add(method, `/com/api/v1/:accountId${path}`, handler, 'member');
  }

  /** Anything else at the root (live messaging, control, stored files). */
  root(method: string, path: string, handler: Handler, access: Access = 'none'): void {
    this.router.add(method, path, handler, access);
  }
}

/** The signed-in user of a route registered with `user` or `member` access. */
export function currentUser(ctx: RequestContext): UserRecord {
  if (!ctx.user) throw new Error('Route registered without user access');
  return ctx.user;
}

/** The workspace and membership of a route registered with `member` access. */
export function currentMember(ctx: RequestContext): {
  user: UserRecord;
  membership: MembershipRecord;
  account: AccountRecord;
} {
  if (!ctx.user || !ctx.membership || !ctx.account) throw new Error('Route registered without member access');
  return { user: ctx.user, membership: ctx.membership, account: ctx.account };
}
