import type { KeyValueStore } from '../ports/KeyValueStore';

/** Where the preferences plugin keeps its values in web storage; the web store uses the same. */
export const KEY_VALUE_PREFIX = 'CapacitorStorage.';
/** Where the secure-storage plugin's web fallback keeps its values. */
export const SECURE_PREFIX = 'capacitor-storage_';

/**
 * A store over web storage under a key prefix. The storage area is looked up on each call, so
 * a browser that refuses storage fails the call rather than the app's start.
 */
export function createLocalStorageStore(
  prefix: string,
  area: () => Storage = () => globalThis.localStorage,
): KeyValueStore {
  return {
    async get(key) {
      return area().getItem(prefix + key);
    },
    async set(key, value) {
      area().setItem(prefix + key, value);
    },
    async remove(key) {
      area().removeItem(prefix + key);
    },
  };
}
