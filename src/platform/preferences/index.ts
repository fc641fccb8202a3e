// The phone's preference store: small texts by key ("currEnv", the tutorial
// keys, ...). In the browser build: localStorage under "zarvo.pref.<key>".
import { createPrefixedStorage, type KeyValueStorage } from '../keyValueStorage';

export interface Preferences {
  getPref(key: string): Promise<string | null>;
  setPref(key: string, value: string): Promise<void>;
}

export const PREF_PREFIX = 'zarvo.pref.';

export function createBrowserPreferences(): Preferences {
  return fromStorage(createPrefixedStorage(PREF_PREFIX));
}

export function fromStorage(storage: KeyValueStorage): Preferences {
  return {
    getPref: (key) => storage.getItem(key),
    setPref: (key, value) => storage.setItem(key, value),
  };
}

let backend: Preferences = createBrowserPreferences();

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
