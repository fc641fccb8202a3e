// The phone's preference store: small texts in the device's own store under
// "zarvo.pref.<key>", apart from the saved state.
import { createPrefixedStorage } from '../keyValueStorage/index.native';
import { fromStorage } from './fromStorage';
import type { Preferences } from './types';
import type { Implements } from '../contract';

export type { Preferences } from './types';

let backend: Preferences = fromStorage(createPrefixedStorage('zarvo.pref.'));

/** Swaps the preference store (tests hand in the fake); returns the previous one. */
export function setPreferencesBackend(next: Preferences): Preferences {
  const previous = backend;
  backend = next;
  return previous;
}

/** The stored text, or null when the key was never written. */
export function getPref(key: string): Promise<string | null> {
  return backend.getPref(key);
}

export function setPref(key: string, value: string): Promise<void> {
  return backend.setPref(key, value);
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
