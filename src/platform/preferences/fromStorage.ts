// Preferences kept in a key-value store, each under its own key.
import type { KeyValueStorage } from '../keyValueStorage';
import type { Preferences } from './types';

export function fromStorage(storage: KeyValueStorage): Preferences {
  return {
    getPref: (key) => storage.getItem(key),
    setPref: (key, value) => storage.setItem(key, value),
  };
}
