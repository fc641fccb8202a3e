// The phone's protected credential storage: the system keystore through the
// keychain library, one keychain service per key, encrypted without a user
// prompt on each read. Never the plain key-value store.
import * as Keychain from 'react-native-keychain';
import type { SecureStorage } from './types';
import type { Implements } from '../contract';

export type { SecureStorage } from './types';

const SERVICE_PREFIX = 'com.zarvo.app.';

export const secureStorage: SecureStorage = {
  async get(key) {
    const entry = await Keychain.getGenericPassword({ service: SERVICE_PREFIX + key });
    return entry ? entry.password : null;
  },
  async set(key, value) {
    const stored = await Keychain.setGenericPassword(key, value, {
      service: SERVICE_PREFIX + key,
      storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
    });
    if (!stored) throw new Error(`The keystore did not keep ${key}`);
  },
  async remove(key) {
    await Keychain.resetGenericPassword({ service: SERVICE_PREFIX + key });
  },
};

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
