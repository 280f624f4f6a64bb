import { settings } from '@/settings';

/**
 * Whether the session's token may be sent to this address: https anywhere, plain http only to
 * the hosts the settings allow (the local backend).
 */
export function isTrustedBase(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && settings.insecureHosts.includes(url.host);
  } catch {
    return false;
  }
}

export function signInBase(): string {
  return settings.signInUrl.replace(/\/+$/, '') + '/api/v1';
}

export class UntrustedBaseError extends Error {
  constructor() {
    super('Refused to send the session to an untrusted server address');
    this.name = 'UntrustedBaseError';
  }
}
