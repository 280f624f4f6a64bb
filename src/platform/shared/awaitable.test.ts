/*
 * Shows why a plugin proxy has to be wrapped before a promise resolves with it: resolving looks up
 * `then` and calls it if it is a function.
 */
import { describe, expect, it, vi } from 'vitest';
import { awaitable } from './awaitable';

describe('awaitable', () => {
  it('lets a promise resolve with a proxy that answers every property, without calling its "then"', async () => {
    const calls: string[] = [];
    const plugin = new Proxy({} as Record<string, (...args: unknown[]) => unknown>, {
      get:
        (_target, property) =>
        (...args: unknown[]) => {
          calls.push(String(property));
          if (property === 'then') throw new Error('"Plugin.then()" is not implemented');
          return args;
        },
    });
    const loaded = await Promise.resolve(awaitable(plugin));
    expect(loaded.getInfo('x')).toEqual(['x']);
    // Must come before the unwrapped case below, which adds "then" to the same list.
    expect(calls).toEqual(['getInfo']);
    const naive = vi.fn(async () => plugin);
    await expect(naive()).rejects.toThrow(/then/);
  });
});
