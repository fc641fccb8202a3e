/*
 * Keeps its entries in one Map behind promise-returning calls, so a test can seed it at creation
 * and later inspect the same live Map.
 */
import type { KeyValueStorage } from './types';

/** In-memory key-value storage for tests; `entries` shows what was written. */
export interface FakeKeyValueStorage extends KeyValueStorage {
  entries: Map<string, string>;
}

export function createFakeKeyValueStorage(initial: Record<string, string> = {}): FakeKeyValueStorage {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getItem(key) {
      // `??` keeps a stored empty string; only a missing key becomes null.
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, String(value));
    },
    async removeItem(key) {
      entries.delete(key);
    },
  };
}
