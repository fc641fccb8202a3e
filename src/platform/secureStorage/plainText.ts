// Secrets kept in a plain text store: the browser's stand-in for protected
// storage and the tests' fake.
import type { KeyValueStorage } from '../keyValueStorage';
import type { SecureStorage } from './types';

export function secureStorageOver(backing: KeyValueStorage): SecureStorage {
  return {
    get: (key) => backing.getItem(key),
    set: (key, value) => backing.setItem(key, value),
    remove: (key) => backing.removeItem(key),
  };
}
