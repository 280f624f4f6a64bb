import type { KeyValueStore } from './KeyValueStore';

/**
 * Storage for credentials (the refresh token): the Keychain on iOS, the Keystore on Android.
 * The web has no secure store, so there it is web storage.
 */
export type SecureStore = KeyValueStore;
