import type { SecureStorage } from './index';

/** In-memory protected storage for tests; `entries` shows what was written. */
export interface FakeSecureStorage extends SecureStorage {
  entries: Map<string, string>;
}

export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async get(key) {
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}
