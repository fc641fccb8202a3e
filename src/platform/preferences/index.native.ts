// The phone's preference store: small texts in the device's own store under
// "zarvo.pref.<key>", apart from the saved state.
import { createPrefixedStorage } from '../keyValueStorage/index.native';
import { fromStorage } from './fromStorage';
import { swappablePreferences } from './swappable';
import type { Preferences } from './types';
import type { Implements } from '../contract';

export type { Preferences } from './types';

const backendStore: Preferences = fromStorage(createPrefixedStorage('zarvo.pref.'));

export const { setPreferencesBackend, getPref, setPref } = swappablePreferences(backendStore);

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
