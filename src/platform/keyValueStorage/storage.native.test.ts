// The phone's key-value store: the saved state stays under redux-persist's
// own key for "root", and preferences keep to keys of their own.
import { describe, expect, it } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getPref, setPref } from '../preferences';
import { keyValueStorage } from './index';

describe('key-value storage on the phone', () => {
  it('keeps the saved state under "persist:root" and preferences under their prefix', async () => {
    await keyValueStorage.setItem('persist:root', '{"user":"{}"}');
    await setPref('currEnv', 'prod');
    expect((await AsyncStorage.getAllKeys()).slice().sort()).toEqual(['persist:root', 'zarvo.pref.currEnv']);
    await expect(keyValueStorage.getItem('persist:root')).resolves.toBe('{"user":"{}"}');
    await expect(getPref('currEnv')).resolves.toBe('prod');
    await expect(getPref('never')).resolves.toBeNull();
    await keyValueStorage.removeItem('persist:root');
    await expect(AsyncStorage.getItem('persist:root')).resolves.toBeNull();
  });
});
