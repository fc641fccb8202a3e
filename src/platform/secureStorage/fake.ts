/*
 * Wraps one key-value fake in two views: get, set and remove through secureStorageOver, and its
 * own `entries`. Both come from the same backing, seeded with `initial`.
 */
import type { SecureStorage } from './types';
import { secureStorageOver } from './plainText';
import { createFakeKeyValueStorage } from '../keyValueStorage/fake';

/** In-memory protected storage for tests; `entries` shows what was written. */
export interface FakeSecureStorage extends SecureStorage {
  entries: Map<string, string>;
}

export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const backing = createFakeKeyValueStorage(initial);
  return { ...secureStorageOver(backing), entries: backing.entries };
}
