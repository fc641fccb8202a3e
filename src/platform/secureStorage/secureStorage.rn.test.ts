// The keystore-backed protected storage: one keychain service per key, kept
// without a prompt, and a key never written read as null.
import { describe, expect, it, jest } from '@jest/globals';
import * as Keychain from 'react-native-keychain';
import { secureStorage } from './index';

/**
 * jest.mocked only adds the mock types and replaces nothing, so the keychain module must already
 * be a mock when this runs.
 */
const keychain = jest.mocked(Keychain);

describe('protected storage on the phone', () => {
  it('reads a missing entry as null and a stored one as its text', async () => {
    // A missing entry comes as false, which `get` turns into null. The answer covers one call, so
    // the second read below needs its own.
    keychain.getGenericPassword.mockResolvedValueOnce(false);
    await expect(secureStorage.get('sessionToken')).resolves.toBeNull();
    keychain.getGenericPassword.mockResolvedValueOnce({
      username: 'sessionToken',
      password: 'abc',
      service: 's',
      storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
    });
    await expect(secureStorage.get('sessionToken')).resolves.toBe('abc');
    expect(keychain.getGenericPassword).toHaveBeenCalledWith({ service: 'com.zarvo.app.sessionToken' });
  });

  it('keeps each key under its own service, encrypted without a prompt', async () => {
    await secureStorage.set('phoneAuthUser', '{"uid":"u1"}');
    await secureStorage.remove('phoneAuthUser');
    // The key goes in twice: as the entry's user name and, behind the prefix, as its service.
    // Reading and removing go by the service alone.
    expect(keychain.setGenericPassword).toHaveBeenCalledWith('phoneAuthUser', '{"uid":"u1"}', {
      service: 'com.zarvo.app.phoneAuthUser',
      storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
    });
    expect(keychain.resetGenericPassword).toHaveBeenCalledWith({ service: 'com.zarvo.app.phoneAuthUser' });
  });

  it('fails a write the keystore did not keep', async () => {
    // The mock resolves with false rather than rejecting, so `set` has to raise the error itself.
    keychain.setGenericPassword.mockResolvedValueOnce(false);
    await expect(secureStorage.set('sessionToken', 'abc')).rejects.toThrow('The keystore did not keep sessionToken');
  });
});
