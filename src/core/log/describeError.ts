import { messageOf } from '@/core/kit/serverMessage';

interface RequestLike {
  method?: string;
  url?: string;
  baseURL?: string;
}

interface HttpErrorLike {
  isHttpError?: boolean;
  config?: RequestLike;
  response?: { status?: number; data?: unknown };
  message?: string;
  name?: string;
}

function pathOf(config: RequestLike | undefined): string {
  if (!config?.url) return '';
  // Joined the way the request was: a relative address is appended to the base.
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(config.url);
  const address =
    absolute || !config.baseURL
      ? config.url
      : config.baseURL.replace(/\/+$/, '') + '/' + config.url.replace(/^\/+/, '');
  try {
    // Only the path: queries may carry codes, e-mail addresses or signatures.
    return new URL(address, 'http://local.invalid').pathname;
  } catch {
    return '';
  }
}

/**
 * One safe line for a failure. A failed request is described by its method, path, status and the
 * server's `message` only: request errors also carry the Authorization header and the request
 * body (passwords, refresh tokens), so they are never serialised whole.
 */
export function describeError(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  if (typeof error !== 'object') return String(error);
  const e = error as HttpErrorLike;
  if (e.isHttpError || e.config || e.response) {
    const parts = [(e.config?.method ?? '').toUpperCase(), pathOf(e.config)].filter(Boolean);
    parts.push(e.response?.status !== undefined ? String(e.response.status) : 'no answer');
    const message = messageOf(e.response?.data, '');
    return parts.join(' ') + (message ? ': ' + message : '');
  }
  if (error instanceof Error) return error.name + ': ' + error.message;
  const message = messageOf(error, '');
  return message || Object.prototype.toString.call(error);
}
