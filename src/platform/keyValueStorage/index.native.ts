// The phone's key-value storage: the device's own asynchronous store, where
// the state store is saved (redux-persist keeps its "root" key there).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';
import type { Implements } from '../contract';

export type { KeyValueStorage } from './types';

/** A text store over the device's store, each key under `prefix`. */
export function createPrefixedStorage(prefix: string): KeyValueStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(prefix + key),
    setItem: (key, value) => AsyncStorage.setItem(prefix + key, value),
    removeItem: (key) => AsyncStorage.removeItem(prefix + key),
  };
}

export const keyValueStorage: KeyValueStorage = createPrefixedStorage('');

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
