/*
 * Maps each sign-in and account operation to one request on `signInServer`. The ways to sign in,
 * the refresh and the logout send their values as a form of name and value pairs, while most of
 * the others use plain get or post calls with the bearer option. Promises go straight back to the
 * caller, so failures and the storing of returned tokens are the caller's concern; `trackEvent`
 * alone handles its own failure.
 */
import { NO_BODY } from '@/core/http/HttpClient';
import { signInServer } from '@/core/http/signInServer';
import { segment } from '@/core/http/params';
import { describeError } from '@/core/log/describeError';
import { Logger } from '@/core/log/Logger';
import type { AccountUser } from '@/core/records/account';
import type { AccountSummary, AuthTokens, CredentialsResult, User } from '@/core/records/session';

const logger = new Logger();
/**
 * Called without its object, so `postForm` must not depend on `this`.
 */
const postForm = signInServer.postForm;
/**
 * One object shared by several calls; those that need `params` spread it into a new one, so that a
 * query value never leaks into another request.
 */
const bearer = { bearer: true };

/**
 * The sign-in server. Each operation is one request that hands back the answer's body; none
 * refreshes the token or retries.
 */
export const AuthService = {
  requestMagicLink(email: string, baseUrl: string) {
    return postForm<unknown>('/auth/requestMagicLink', [
      ['email', email],
      ['baseUrl', baseUrl],
      ['mobile', true],
    ]);
  },
  loginWithMagicToken(token: string) {
    return postForm<AuthTokens>('/auth/magicToken', [
      ['token', token],
      ['mobile', true],
    ]);
  },
  loginWithGoogleToken(idToken: string) {
    return postForm<AuthTokens>('/auth/google', [
      ['id_token', idToken],
      ['mobile', true],
    ]);
  },
  loginApple(code: string) {
    return postForm<AuthTokens>('/auth/apple', [
      ['code', code],
      ['mobile', true],
    ]);
  },
  loginWithOtpCode(email: string, code: string) {
    return postForm<AuthTokens>('/auth/otpCode', [
      ['email', email],
      ['code', code],
      ['mobile', true],
    ]);
  },
  // Unlike the other sign-in calls this is typed `CredentialsResult`, so a caller must not take
  // the answer for tokens unchecked.
  credentials(email: string, password: string) {
    return postForm<CredentialsResult>('/auth/credentials', [
      ['email', email],
      ['password', password],
      ['mobile', true],
    ]);
  },
  secondFactor(token: string, code: string) {
    return postForm<AuthTokens>('/auth/secondFactor', [
      ['token', token],
      ['code', code],
      ['mobile', true],
    ]);
  },
  refreshToken(refreshToken: string | null, force = false) {
    return postForm<AuthTokens>('/auth/refresh/mobile', [
      ['refreshToken', refreshToken],
      ['force', force],
    ]);
  },
  logout(refreshToken: string | null) {
    return postForm<unknown>('/auth/logout/mobile', [['refreshToken', refreshToken]]);
  },
  getProfile() {
    return signInServer.get<User>('/auth/me', bearer);
  },
  getUsersForAccount(account: AccountSummary) {
    return signInServer.get<AccountUser[]>('/account/' + segment(account.accountId) + '/users', bearer);
  },
  // The one plain get here without the bearer option.
  expandUrl(id: string) {
    return signInServer.get<string>('/util/urlExpand/' + segment(id));
  },
  sendVerification() {
    return signInServer.post<unknown>('/user/phone/send', {}, bearer);
  },
  verifyUserPhone(code: string) {
    return signInServer.post<unknown>('/user/phone/verify', {}, { ...bearer, params: { code } });
  },
  /** Fire and forget: the caller does not learn the outcome. */
  trackEvent(event: string, properties?: Record<string, unknown>): void {
    // Only null or undefined properties become `NO_BODY`; an empty object is sent as it is. The
    // catch logs the failure, which would otherwise surface as an unhandled rejection, since no
    // promise is returned.
    signInServer
      .post<unknown>('/user/tracking/event', properties ?? NO_BODY, { ...bearer, params: { event } })
      .catch((error: unknown) => logger.error('Error tracking event ' + describeError(error)));
  },
};
