// The phone's key-value store: the saved state stays under its key "root"
// as it is, and preferences keep to keys of their own.
import { describe, expect, it } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getPref, setPref } from '../preferences';
import { keyValueStorage } from './index';

describe('key-value storage on the phone', () => {
  it('keeps the saved state under "root" and preferences under their prefix', async () => {
    await keyValueStorage.setItem('root', '{"user":"{}"}');
    await setPref('currEnv', 'prod');
    expect((await AsyncStorage.getAllKeys()).slice().sort()).toEqual(['root', 'zarvo.pref.currEnv']);
    await expect(keyValueStorage.getItem('root')).resolves.toBe('{"user":"{}"}');
    await expect(getPref('currEnv')).resolves.toBe('prod');
    await expect(getPref('never')).resolves.toBeNull();
    await keyValueStorage.removeItem('root');
    await expect(AsyncStorage.getItem('root')).resolves.toBeNull();
  });
});
