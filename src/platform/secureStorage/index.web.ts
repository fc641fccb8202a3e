// The browser implementation of the contract in index.ts.
import { createPrefixedStorage, type KeyValueStorage } from '../keyValueStorage';
import type { SecureStorage } from './index';
import type { Implements } from '../contract';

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

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
