// The browser implementation of the contract in index.ts.
import { createPrefixedStorage } from '../keyValueStorage/index.web';
import { fromStorage } from './fromStorage';
import { swappablePreferences } from './swappable';
import type { Preferences } from './types';
import type { Implements } from '../contract';

export type { Preferences } from './types';

export const PREF_PREFIX = 'zarvo.pref.';

export function createBrowserPreferences(): Preferences {
  return fromStorage(createPrefixedStorage(PREF_PREFIX));
}

const backendStore: Preferences = createBrowserPreferences();

export const { setPreferencesBackend, getPref, setPref } = swappablePreferences(backendStore);

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
