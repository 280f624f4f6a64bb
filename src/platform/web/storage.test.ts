/*
 * Checks the localStorage-backed store under both prefixes, including the exact stored keys. Those
 * keys must stay as they are, or values saved earlier would no longer be found.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalStorageStore, KEY_VALUE_PREFIX, SECURE_PREFIX } from './storage';

describe('web storage', () => {
  afterEach(() => localStorage.clear());

  // The last column is prefix plus key, so a changed prefix fails here.
  it.each([
    ['key-value', KEY_VALUE_PREFIX, 'CapacitorStorage.selectedAccountId'],
    ['secure', SECURE_PREFIX, 'capacitor-storage_selectedAccountId'],
  ])('the %s store round-trips text through localStorage', async (_name, prefix, storedKey) => {
    const store = createLocalStorageStore(prefix);
    expect(await store.get('selectedAccountId')).toBeNull();

    await store.set('selectedAccountId', '12');
    expect(localStorage.getItem(storedKey)).toBe('12');
    // A second instance, as after a reload, reads the same value.
    expect(await createLocalStorageStore(prefix).get('selectedAccountId')).toBe('12');

    await store.remove('selectedAccountId');
    expect(await store.get('selectedAccountId')).toBeNull();
    // An empty storage shows that remove used the same prefixed key as set.
    expect(localStorage.length).toBe(0);
  });

  it('keeps the two stores apart under the same key', async () => {
    await createLocalStorageStore(KEY_VALUE_PREFIX).set('refreshToken', 'plain');
    expect(await createLocalStorageStore(SECURE_PREFIX).get('refreshToken')).toBeNull();
  });

  it('rejects, rather than throwing at start, when the browser refuses storage', async () => {
    // The area is looked up inside the async get, so creating the store succeeds and the error
    // arrives as a rejected promise.
    const store = createLocalStorageStore(KEY_VALUE_PREFIX, () => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(store.get('x')).rejects.toThrow('denied');
  });
});
