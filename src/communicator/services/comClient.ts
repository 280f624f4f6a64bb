import { HttpClient } from '@/core/http/HttpClient';
import { httpSession } from '@/core/http/session';

/**
 * A client on the selected workspace's communication server, with the base read now: a service
 * built before a workspace switch goes on addressing the old one. Without a workspace the base
 * is missing and every call fails rather than going to the pod's own address.
 */
export function comClient(): HttpClient {
  return new HttpClient(httpSession().base('com') ?? 'about:no-workspace');
}

export { segment as path } from '@/core/http/params';
