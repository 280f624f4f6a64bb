import axios, { AxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { store } from '@/core/store';
import { AuthService } from '@/core/services/AuthService';
import { endSession, navigateTo } from '@/core/session/endSession';
import { isTrustedBase, UntrustedBaseError } from './bases';
import { encodeParams } from './params';

/** Pass as the body of a POST, PUT or PATCH that must carry no body at all. */
export const NO_BODY: unique symbol = Symbol('no body');

export type RequestOptions = Pick<AxiosRequestConfig, 'params' | 'headers' | 'responseType' | 'signal'>;
export type Body = unknown | typeof NO_BODY;

// The one refresh in flight. Every call that gets a 401 meanwhile waits for it instead of
// starting its own: refresh tokens rotate, so parallel refreshes would invalidate each other.
let refreshing: Promise<string> | null = null;

const MAX_FAILED_REFRESHES = 20;

async function refreshSession(): Promise<string> {
  try {
    const tokens = await AuthService.refreshToken(store.state.refreshToken);
    store.commit('logIn', tokens);
    return tokens.authToken;
  } catch (error) {
    if (store.state.errorCount > MAX_FAILED_REFRESHES) {
      store.state.logger.trace('We have caught an exception and are redirecting to the login page.');
      await endSession().catch((failure: unknown) => store.state.logger.error(failure));
      navigateTo('/login');
    } else {
      store.state.errorCount += 1;
      store.state.logger.trace(
        'We are not going to redirect to the login page.  Current error count is: ' + store.state.errorCount,
      );
    }
    throw error;
  }
}

/** The token to retry with after a 401 to a request that carried `sentToken`. */
function tokenAfterUnauthorized(sentToken: string | null): Promise<string> {
  const current = store.state.accessToken;
  // Another call's refresh already replaced the token this request went out with.
  if (!refreshing && current && current !== sentToken) return Promise.resolve(current);
  refreshing ??= refreshSession().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof AxiosError && error.response?.status === 401;
}

/**
 * The REST client of every service but the sign-in one. The base is chosen at each call (the
 * selected workspace's, unless one was given), the bearer token is read as the request leaves,
 * and a 401 is answered by one refresh and one retry.
 */
export class HttpClient {
  constructor(
    readonly baseUrl: string | null = null,
    readonly useAccessToken: boolean = true,
    readonly version: 1 | 2 = 1,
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
    return this.version === 2 ? store.getters.getBaseUrlV2 : store.getters.getBaseUrl;
  }

  private async send<T>(method: string, path: string, body: Body, options: RequestOptions = {}) {
    const base = this.currentBase();
    if (!base || !isTrustedBase(base)) throw new UntrustedBaseError();
    const config: AxiosRequestConfig = {
      ...options,
      method,
      url: base + path,
      withCredentials: true,
      headers: { ...(options.headers as Record<string, string>) },
      paramsSerializer: { serialize: encodeParams },
    };
    if (body !== NO_BODY) config.data = body;
    if (!this.useAccessToken) return axios.request<T>(config);

    const sentToken = store.state.accessToken;
    try {
      return await axios.request<T>(withToken(config, sentToken));
    } catch (error) {
      if (!isUnauthorized(error)) throw error;
      const token = await tokenAfterUnauthorized(sentToken);
      // One retry; a second 401 goes to the caller as it is.
      return axios.request<T>(withToken(config, token)) as Promise<AxiosResponse<T>>;
    }
  }
}

function withToken(config: AxiosRequestConfig, token: string | null): AxiosRequestConfig {
  const headers = { ...(config.headers as Record<string, string>) };
  if (token) headers.Authorization = 'Bearer ' + token;
  else delete headers.Authorization;
  return { ...config, headers };
}
