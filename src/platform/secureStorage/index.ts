// The phone's protected credential storage: one secret text per key, kept
// across restarts. The browser has no protected storage; its stand-in keeps
// each secret in localStorage under "zarvo.secure.<key>", apart from the
// saved store, so the saved state never carries a credential.
import { createPrefixedStorage, type KeyValueStorage } from '../keyValueStorage';

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SECURE_PREFIX = 'zarvo.secure.';

/** Secrets kept in a plain text store (the browser stand-in and the test fake). */
export function secureStorageOver(backing: KeyValueStorage): SecureStorage {
  return {
    get: (key) => backing.getItem(key),
    set: (key, value) => backing.setItem(key, value),
    remove: (key) => backing.removeItem(key),
  };
}

export function createBrowserSecureStorage(): SecureStorage {
  return secureStorageOver(createPrefixedStorage(SECURE_PREFIX));
}

export const secureStorage: SecureStorage = createBrowserSecureStorage();
