/*
 * Runs the browser stores against the page's localStorage and checks the raw prefixed keys as well
 * as the values read back. Key-value and protected storage go through one shared round trip, while
 * preferences have cases of their own, including a swapped backend. The last case checks the
 * timing of a write by firing pagehide by hand. The cases share one localStorage and some expect
 * it to be empty, so it is cleared after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { keyValueStorage } from '.';
import { onAppLeaving } from '../appLeaving/index.web';
import { secureStorage } from '../secureStorage';
import { getPref, setPref, setPreferencesBackend } from '../preferences';
import { createFakePreferences } from '../preferences/fake';

afterEach(() => localStorage.clear());

// The three stores keep their texts apart, each under its own prefix.
const stores = [
  [
    'key-value storage',
    'zarvo.kv.',
    (k: string) => keyValueStorage.getItem(k),
    (k: string, v: string) => keyValueStorage.setItem(k, v),
    (k: string) => keyValueStorage.removeItem(k),
  ],
  [
    'protected storage',
    'zarvo.secure.',
    (k: string) => secureStorage.get(k),
    (k: string, v: string) => secureStorage.set(k, v),
    (k: string) => secureStorage.remove(k),
  ],
] as const;

describe('browser storage', () => {
  test.each(stores)('%s writes under %s and reads back', async (_name, prefix, get, set, remove) => {
    expect(await get('root')).toBeNull();
    await set('root', '{"a":1}');
    expect(localStorage.getItem(prefix + 'root')).toBe('{"a":1}');
    expect(await get('root')).toBe('{"a":1}');
    await remove('root');
    expect(localStorage.getItem(prefix + 'root')).toBeNull();
    // An empty store shows that the write left nothing behind under some other key.
    expect(localStorage.length).toBe(0);
  });

  test('preferences live under zarvo.pref. and are null until written', async () => {
    expect(await getPref('currEnv')).toBeNull();
    await setPref('currEnv', 'staging');
    expect(localStorage.getItem('zarvo.pref.currEnv')).toBe('staging');
    expect(await getPref('currEnv')).toBe('staging');
    // The same name read through the other store looks up zarvo.kv.currEnv, not
    // zarvo.pref.currEnv, and so finds nothing.
    expect(await keyValueStorage.getItem('currEnv')).toBeNull();
  });

  test('the fake preference store takes the place of the browser one', async () => {
    const fake = createFakePreferences({ walkThroughComplete: 'yes' });
    const previous = setPreferencesBackend(fake);
    try {
      expect(await getPref('walkThroughComplete')).toBe('yes');
      await setPref('currEnv', 'base');
      expect(fake.entries.get('currEnv')).toBe('base');
      expect(localStorage.length).toBe(0);
    } finally {
      // The backend is shared module state; restoring it in finally keeps a failed expectation
      // from leaving later tests on the fake.
      setPreferencesBackend(previous);
    }
  });
});

describe('leaving the page', () => {
  test('a write made while the page goes away is stored before its promise settles', () => {
    const stop = onAppLeaving(() => void keyValueStorage.setItem('root', '{"last":1}'));
    window.dispatchEvent(new Event('pagehide'));
    stop();
    // Nothing is awaited before this check: it passes only if setItem reaches localStorage
    // synchronously, before its first await.
    expect(localStorage.getItem('zarvo.kv.root')).toBe('{"last":1}');
  });
});
