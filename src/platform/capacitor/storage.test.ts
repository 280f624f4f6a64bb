/*
 * Checks where createSecureStore puts a value: in the secure storage plugin on ios and android, in
 * localStorage on the web. The plugin is replaced by a mock over a map, so a value can be read
 * back and the calls counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createSecureStore } from './storage';

vi.mock('@aparajita/capacitor-secure-storage', () => {
  // Created inside the factory because vi.mock is hoisted above the rest of the module. It lives
  // as long as the mocked module, across cases.
  const values = new Map<string, string>();
  return {
    SecureStorage: {
      getItem: vi.fn(async (key: string) => values.get(key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => void values.set(key, value)),
      removeItem: vi.fn(async (key: string) => void values.delete(key)),
    },
  };
});

describe('secure store', () => {
  // Clears call records and localStorage but not the mock's map; the native cases remove their own
  // key.
  afterEach(() => {
    vi.clearAllMocks();
    localStorage.clear();
  });

  it.each(['ios', 'android'] as const)(
    'on %s keeps the refresh token in the secure plugin only',
    async (platform) => {
      const store = createSecureStore(platform);
      await store.set('refreshToken', 'r-1');
      expect(await store.get('refreshToken')).toBe('r-1');
      await store.remove('refreshToken');
      expect(await store.get('refreshToken')).toBeNull();

      expect(SecureStorage.setItem).toHaveBeenCalledWith('refreshToken', 'r-1');
      expect(SecureStorage.removeItem).toHaveBeenCalledWith('refreshToken');
      expect(localStorage.length).toBe(0);
    },
  );

  it('on the web uses web storage and never the plugin', async () => {
    const store = createSecureStore('web');
    await store.set('refreshToken', 'r-2');
    expect(await store.get('refreshToken')).toBe('r-2');
    // Shows the stored key in full: the secure prefix capacitor-storage_ followed by refreshToken.
    expect(localStorage.getItem('capacitor-storage_refreshToken')).toBe('r-2');
    expect(SecureStorage.setItem).not.toHaveBeenCalled();
    expect(SecureStorage.getItem).not.toHaveBeenCalled();
  });
});
