/*
 * Provides the key-value store and the secure store on top of Capacitor plugins that are imported
 * on use. Both have the same get, set and remove shape, so the secure store can be swapped for a
 * localStorage one on the web.
 */
import type { PlatformName } from '@/settings';
import type { KeyValueStore } from '../ports/KeyValueStore';
import type { SecureStore } from '../ports/SecureStore';
import { createLocalStorageStore, SECURE_PREFIX } from '../web/storage';
import { awaitable } from '../shared/awaitable';

const preferences = () => import('@capacitor/preferences').then((m) => awaitable(m.Preferences));
const secureStorage = () =>
  import('@aparajita/capacitor-secure-storage').then((m) => awaitable(m.SecureStorage));

export function createPreferencesStore(): KeyValueStore {
  return {
    async get(key) {
      // The preferences plugin wraps its answer in an object, so the value is taken out here.
      return (await (await preferences()).get({ key })).value;
    },
    async set(key, value) {
      await (await preferences()).set({ key, value });
    },
    async remove(key) {
      await (await preferences()).remove({ key });
    },
  };
}

/** Keychain (iOS) or Keystore (Android); on the web, where neither exists, web storage. */
export function createSecureStore(platform: PlatformName): SecureStore {
  // Decided once, when the store is created; on the web the secure plugin is then not imported.
  if (platform === 'web') return createLocalStorageStore(SECURE_PREFIX);
  return {
    async get(key) {
      return (await secureStorage()).getItem(key);
    },
    async set(key, value) {
      await (await secureStorage()).setItem(key, value);
    },
    async remove(key) {
      await (await secureStorage()).removeItem(key);
    },
  };
}
