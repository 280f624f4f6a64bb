// Helpers for the resource route tests: a signed-in caller per workspace and the live messages
// published while a test runs.
import { beforeEach } from 'vitest';
import type { Backend } from '../app';
import { call, signIn, type CallOptions } from '../test-support';
import { sampleSignIns } from '../fixtures';

export interface Published {
  channel: string;
  message: unknown;
  userMetadata?: unknown;
}

/** Collects what the backend publishes from now on, on every channel of both workspaces and users. */
export function liveRecorder(backend: Backend) {
  const since = backend.live.now();
  return async (): Promise<Published[]> => {
    const result = await backend.live.poll(
      ['a-12.*', 'a-34.*', 'u-7.*', 'u-8.*', 'u-10.*'],
      since,
      new AbortController().signal,
      0,
    );
    return result.deliveries.map(({ message }) => ({
      channel: message.channel,
      message: message.payload,
      ...(message.userMetadata === undefined ? {} : { userMetadata: message.userMetadata }),
    }));
  };
}

/** `api(method, path, options)` on a workspace's pod base, signed in as one of the sample people. */
export async function podCaller(backend: Backend, person = 'olivia', accountId = 12, version: 1 | 2 = 1) {
  const who = Object.values(sampleSignIns).find((sample) => sample.email === `${person}@pallox.test`);
  if (!who) throw new Error(`${person} has no sample sign-in`);
  const { authToken } = await signIn(backend, who.email, who.password);
  const base = `/pod/api/v${version}/${accountId}`;
  // Answers are read loosely in tests; each test asserts the shape it relies on.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return <T = any>(method: string, path: string, options: Omit<CallOptions, 'token'> = {}) =>
    call<T>(backend, method, base + path, { ...options, token: authToken });
}

export type PodCaller = Awaited<ReturnType<typeof podCaller>>;

/** A `podCaller` signed in afresh before each test (after the backend's reset), for a whole test file. */
export function podCallerEachTest(
  backend: Backend,
  person = 'olivia',
  accountId = 12,
  version: 1 | 2 = 1,
): PodCaller {
  let current: PodCaller;
  beforeEach(async () => {
    current = await podCaller(backend, person, accountId, version);
  });
  return (method, path, options) => current(method, path, options);
}
