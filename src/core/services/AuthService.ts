import axios, { type AxiosRequestConfig } from 'axios';
import { store } from '@/core/store';
import { describeError } from '@/core/log/describeError';
import { signInBase } from '@/core/http/bases';
import { encodeParams, formBody, segment } from '@/core/http/params';
import type { AccountUser } from '@/core/records/account';
import type { AccountSummary, AuthTokens, CredentialsResult, User } from '@/core/records/session';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

function request<T>(config: AxiosRequestConfig, bearer = false): Promise<T> {
  const headers: Record<string, string> = { ...(config.headers as Record<string, string>) };
  if (bearer && store.state.accessToken) headers.Authorization = 'Bearer ' + store.state.accessToken;
  return axios
    .request<T>({
      ...config,
      baseURL: signInBase(),
      withCredentials: true,
      headers,
      paramsSerializer: { serialize: encodeParams },
    })
    .then((response) => response.data);
}

function postForm<T>(path: string, fields: Parameters<typeof formBody>[0]): Promise<T> {
  return request<T>({ method: 'POST', url: path, data: formBody(fields), headers: FORM });
}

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
    return request<User>({ method: 'GET', url: '/auth/me' }, true);
  },
  getUsersForAccount(account: AccountSummary) {
    return request<AccountUser[]>(
      { method: 'GET', url: '/account/' + segment(account.accountId) + '/users' },
      true,
    );
  },
  expandUrl(id: string) {
    return request<string>({ method: 'GET', url: '/util/urlExpand/' + segment(id) });
  },
  sendVerification() {
    return request<unknown>({ method: 'POST', url: '/user/phone/send', data: {} }, true);
  },
  verifyUserPhone(code: string) {
    return request<unknown>({ method: 'POST', url: '/user/phone/verify', params: { code }, data: {} }, true);
  },
  /** Fire and forget: the caller does not learn the outcome. */
  trackEvent(event: string, properties?: Record<string, unknown>): void {
    request<unknown>(
      { method: 'POST', url: '/user/tracking/event', params: { event }, data: properties },
      true,
    ).catch((error: unknown) => store.state.logger.error('Error tracking event ' + describeError(error)));
  },
};
