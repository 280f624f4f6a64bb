// The local backend: one loopback port standing in for the sign-in server, the pod servers
// (REST v1, v2 and "me"), the communication server and PubNub, with test controls.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BackendModule } from './core/module';
import { LiveHub } from './core/live';
import { handleRequest } from './core/pipeline';
import { RouteApi, Router, type BackendContext } from './core/router';
import { secretsIn } from './core/secrets';
import { emptyState, type BackendState } from './core/state';
import { seedCore, type SeedName } from './fixtures';
import { BENCH, type BenchSizes } from './fixtures/bench';
import { MODULES } from './routes';

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Only "127.0.0.1" is accepted. */
  host?: string;
  seed?: SeedName;
  /** Other sizes for the bench seed (a list benchmark at 1,000 and at 20,000 clients). */
  benchSizes?: Partial<BenchSizes>;
  /** Origins accepted, besides loopback, as the base of e-mailed sign-in and invitation links. */
  webAppOrigins?: string[];
  /** Extra route modules, registered after the built-in ones. */
  modules?: BackendModule[];
}

export interface Backend {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  state: BackendState;
  live: LiveHub;
  /** Publishes a live message as the maker's servers do; returns its timetoken. */
  publish(channel: string, message: unknown, userMetadata?: unknown): string;
  /** Back to the fixtures: records re-seeded; tokens, outbox, request log and faults cleared. */
  reset(): void;
  /** Every secret handed out or held since the start, resets included. */
  issuedSecrets(): string[];
  /** Ends held long polls and open connections, then stops listening. */
  close(): Promise<void>;
}

export const DEFAULT_WEB_APP_ORIGINS = ['https://app.pallox.com', 'https://www.pallox.com'];

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const host = options.host ?? '127.0.0.1';
  if (host !== '127.0.0.1') throw new Error(`The local backend listens on 127.0.0.1 only, not on "${host}".`);
  const seed = options.seed ?? 'sample';
  const bench: BenchSizes = { ...BENCH, ...options.benchSizes };
  const modules = [...MODULES, ...(options.modules ?? [])];
  const webAppOrigins = (options.webAppOrigins ?? DEFAULT_WEB_APP_ORIGINS).map(
    (origin) => new URL(origin).origin,
  );

  const router = new Router();
  const api = new RouteApi(router);
  for (const module of modules) module.routes(api);

  const state = emptyState();
  const live = new LiveHub();
  const closing = new AbortController();
  let url = '';

  // Secrets outlive resets: a test may log a token that a later reset forgot.
  const pastSecrets = new Set<string>();
  const reset = () => {
    for (const secret of secretsIn(state)) pastSecrets.add(secret);
    // In place, so references to `state` held by tests stay valid.
    Object.assign(state, emptyState());
    const now = new Date();
    seedCore(state, now);
    for (const module of modules) module.seed?.(state, { seed, url, now, bench });
  };
  const publish = (channel: string, message: unknown, userMetadata?: unknown) =>
    String(live.publish(channel, message, userMetadata));

  const context: BackendContext = {
    state,
    get url() {
      return url;
    },
    live,
    webAppOrigins,
    publish,
    reset,
  };

  const server = createServer((req, res) => {
    void handleRequest(context, router, closing.signal, req, res);
  });
  const port = await listen(server, options.port ?? 0, host);
  url = `http://127.0.0.1:${port}`;
  reset();

  let closed: Promise<void> | null = null;
  return {
    url,
    port,
    state,
    live,
    publish,
    reset,
    issuedSecrets: () => [...new Set([...pastSecrets, ...secretsIn(state)])],
    close() {
      closed ??= new Promise<void>((resolve) => {
        closing.abort();
        live.close();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
