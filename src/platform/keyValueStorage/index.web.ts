// The browser implementation of the contract in index.ts.

import type { KeyValueStorage } from './types';
import type { Implements } from '../contract';

export type { KeyValueStorage } from './types';

/** localStorage when the page has one; null in a non-browser run. */
export function pageLocalStorage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    // access can throw where storage is disabled
    return null;
  }
}

/**
 * A text store over localStorage, each key under `prefix`. Without
 * localStorage it keeps the values in memory for the run.
 */
export function createPrefixedStorage(prefix: string): KeyValueStorage {
  const memory = new Map<string, string>();
  return {
    async getItem(key) {
      const ls = pageLocalStorage();
      return ls ? ls.getItem(prefix + key) : (memory.get(key) ?? null);
    },
    async setItem(key, value) {
      const ls = pageLocalStorage();
      if (ls) ls.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    async removeItem(key) {
      const ls = pageLocalStorage();
      if (ls) ls.removeItem(prefix + key);
      else memory.delete(key);
    },
  };
}

export const KEY_VALUE_PREFIX = 'zarvo.kv.';

export const keyValueStorage: KeyValueStorage = createPrefixedStorage(KEY_VALUE_PREFIX);

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
