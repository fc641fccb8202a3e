import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app/AppConfig';
import { setPreferencesBackend, type Preferences } from '../platform/preferences';
import { createFakePreferences, type FakePreferences } from '../platform/preferences/fake';
import { getCurrEnv } from './AppHelper';

let prefs: FakePreferences;
let previousPrefs: Preferences;

beforeEach(() => {
  prefs = createFakePreferences();
  previousPrefs = setPreferencesBackend(prefs);
});
afterEach(() => {
  setPreferencesBackend(previousPrefs);
});

const currEnv = () => new Promise<string>((resolve) => getCurrEnv(resolve));

describe('getCurrEnv', () => {
  test.each([
    [undefined, 'prod'],
    ['prod', 'prod'],
    ['staging', 'staging'],
    ['base', 'base'],
    ['qa', 'prod'],
    ['', 'prod'],
    ['constructor', 'prod'],
  ])('preference %s gives %s and sets the active environment', async (stored, expected) => {
    if (stored !== undefined) prefs.entries.set('currEnv', stored);
    AppConfig.activeEnvironment = 'staging';
    await expect(currEnv()).resolves.toBe(expected);
    expect(AppConfig.activeEnvironment).toBe(expected);
  });

  test('sets prod at once, before the preference answers', () => {
    prefs.entries.set('currEnv', 'base');
    AppConfig.activeEnvironment = 'staging';
    getCurrEnv(() => undefined);
    expect(AppConfig.activeEnvironment).toBe('prod');
  });

  test('a failing preference read still answers prod', async () => {
    setPreferencesBackend({
      getPref: () => Promise.reject(new Error('storage gone')),
      setPref: () => Promise.resolve(),
    });
    await expect(currEnv()).resolves.toBe('prod');
  });
});
