/*
 * Checks that the lazy wrapper imports its module once, hands out one shared instance, and throws
 * on an early read. The first test holds the import open through a hand-released promise, so the
 * state between `load()` and its completion can be observed. The second makes the import fail once
 * and then succeed. The last leaves out the fake and goes through the default dynamic import.
 */
import { describe, expect, it, vi } from 'vitest';
import { Formatters } from './Formatters';
import { lazyFormatters } from './lazyFormatters';

const source = () => ({ locale: 'de-DE', currency: 'EUR' });

describe('lazyFormatters', () => {
  it('refuses to be read before the load has finished, then gives one instance on the given source', async () => {
    let finish!: () => void;
    // `finish` is assigned only when the wrapper calls this import, so `load()` has to run before
    // `finish()`.
    const importModule = vi.fn(
      () =>
        new Promise<{ Formatters: typeof Formatters }>((resolve) => (finish = () => resolve({ Formatters }))),
    );
    const formatters = lazyFormatters(source, importModule);
    expect(() => formatters.current).toThrow(/read before the formatters had loaded/);

    const first = formatters.load();
    // This call arrives while the import is pending and must join it; a second import would break
    // the call count below.
    const second = formatters.load();
    expect(() => formatters.current).toThrow(/read before the formatters had loaded/);
    expect(formatters.loaded).toBe(false);
    finish();

    const instance = await first;
    expect(await second).toBe(instance);
    expect(await formatters.load()).toBe(instance);
    expect(formatters.current).toBe(instance);
    expect(formatters.loaded).toBe(true);
    expect(importModule).toHaveBeenCalledTimes(1);
    expect(instance.dollars(1234.5, true, false)).toBe(new Formatters(source).dollars(1234.5, true, false));
    expect(instance.dollars(1234.5, true, false)).toContain('€');
  });

  it('tries the import again after a failed one, and stays unreadable meanwhile', async () => {
    const importModule = vi
      .fn<() => Promise<{ Formatters: typeof Formatters }>>()
      .mockRejectedValueOnce(new Error('chunk request failed'))
      .mockResolvedValue({ Formatters });
    const formatters = lazyFormatters(source, importModule);

    await expect(formatters.load()).rejects.toThrow('chunk request failed');
    // The rejection clears the pending promise but creates no instance, so reading still throws
    // while a new `load()` can import again.
    expect(() => formatters.current).toThrow(/read before the formatters had loaded/);

    const instance = await formatters.load();
    expect(formatters.current).toBe(instance);
    expect(importModule).toHaveBeenCalledTimes(2);
  });

  it('loads the real module by default', async () => {
    const formatters = lazyFormatters(source);
    expect(await formatters.load()).toBeInstanceOf(Formatters);
  });
});
