// The phone's key-value storage: the device's own asynchronous store, where
// the state store is saved (redux-persist keeps its "root" key there).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import type { KeyValueStorage } from './index';
import type { Implements } from '../contract';

/** A text store over the device's store, each key under `prefix`. */
export function createPrefixedStorage(prefix: string): KeyValueStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(prefix + key),
    setItem: (key, value) => AsyncStorage.setItem(prefix + key, value),
    removeItem: (key) => AsyncStorage.removeItem(prefix + key),
  };
}

/**
 * Calls `listener` when the app leaves the foreground (another app comes up
 * or the phone locks): the system may end the process from then on without
 * notice. Answers a function that stops listening.
 */
export function onPageLeaving(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}

export const keyValueStorage: KeyValueStorage = createPrefixedStorage('');

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
