// Tokens and the access checks of the router: bearer tokens belong to the user they were
// issued to; workspace paths also need a membership of that workspace.
import { randomBytes, randomInt } from 'node:crypto';
import { HttpError } from './http';
import type { Access, RequestContext } from './router';
import { findAccount, findMembership, findUser, type BackendState } from './state';

export interface AuthTokens {
  authToken: string;
  mobileRefreshToken: string;
}

export function randomToken(prefix: string): string {
  return prefix + randomBytes(24).toString('base64url');
}

/** A code of `length` digits, leading zeros allowed. */
export function digitCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += String(randomInt(10));
  return code;
}

const OTP_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The 12-character one-time password printed in sign-in e-mails. */
export function oneTimePassword(): string {
  let code = '';
  for (let i = 0; i < 12; i++) code += OTP_ALPHABET[randomInt(OTP_ALPHABET.length)];
  return code;
}

export function issueTokens(state: BackendState, userId: number): AuthTokens {
  const authToken = randomToken('plx_at_');
  const mobileRefreshToken = randomToken('plx_rt_');
  state.accessTokens.set(authToken, userId);
  state.refreshTokens.set(mobileRefreshToken, userId);
  return { authToken, mobileRefreshToken };
}

function bearerToken(ctx: RequestContext): string | null {
  const header = ctx.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** Fills `ctx.user` (and for `member` the workspace) or throws 401/403. */
export function authorize(ctx: RequestContext, access: Access): void {
  if (access === 'none') return;
  const state = ctx.backend.state;
  const token = bearerToken(ctx);
  if (!token) throw new HttpError(401, 'Authentication required.', { 'WWW-Authenticate': 'Bearer' });
  const userId = state.accessTokens.get(token);
  const user = userId === undefined ? undefined : findUser(state, userId);
  if (!user) {
    throw new HttpError(401, 'The access token is invalid or has expired.', {
      'WWW-Authenticate': 'Bearer error="invalid_token"',
    });
  }
  ctx.user = user;
  if (access !== 'member') return;
  const raw = ctx.params.accountId ?? '';
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(400, 'The account id must be a number.');
  const accountId = Number(raw);
  const membership = findMembership(state, user.userId, accountId);
  const account = findAccount(state, accountId);
  if (!membership || !account) throw new HttpError(403, 'You do not have access to this workspace.');
  ctx.membership = membership;
  ctx.account = account;
}
