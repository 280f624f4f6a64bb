/** Where a null base points: the selected workspace's pod API (v1, v2), its communication server, or the user's pod. */
export type BaseKind = 'v1' | 'v2' | 'com' | 'pod';

/**
 * What the REST client needs of the signed-in session. The app hands in one, backed by the
 * store, at start-up; tests hand in their own.
 */
export interface HttpSession {
  /** The bearer token as a request leaves; null sends none. */
  accessToken(): string | null;
  /** The selected workspace's base of that kind, or null while none is selected. */
  base(kind: BaseKind): string | null;
  /** Trades the refresh token for new tokens and keeps them; answers the new access token. */
  refresh(): Promise<string>;
  /** Refreshes that failed since the last sign-in. */
  errorCount: number;
  /** The forced sign-out after too many failed refreshes: ends the session and opens "/login". */
  signOut(): Promise<void>;
  trace(line: string): void;
}

/** Before the app hands in its session: no token, no base, nothing to refresh. */
function signedOut(): HttpSession {
  return {
    accessToken: () => null,
    base: () => null,
    refresh: () => Promise.reject(new Error('No session to refresh')),
    errorCount: 0,
    signOut: () => Promise.resolve(),
    trace: () => undefined,
  };
}

let current: HttpSession = signedOut();

export function setHttpSession(session: HttpSession | null): void {
  current = session ?? signedOut();
}

export function httpSession(): HttpSession {
  return current;
}
