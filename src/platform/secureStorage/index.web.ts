// The browser implementation of the contract in index.ts.
import { createPrefixedStorage } from '../keyValueStorage/index.web';
import { secureStorageOver } from './plainText';
import type { SecureStorage } from './types';
import type { Implements } from '../contract';

export type { SecureStorage } from './types';

/**
 * Changing this prefix leaves values saved under the old one out of reach, since lookups would use
 * new names.
 */
export const SECURE_PREFIX = 'zarvo.secure.';

export function createBrowserSecureStorage(): SecureStorage {
  return secureStorageOver(createPrefixedStorage(SECURE_PREFIX));
}

/**
 * Built once at import, so importers share it; the factory above makes another wrapper over the
 * same prefix.
 */
export const secureStorage: SecureStorage = createBrowserSecureStorage();

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
