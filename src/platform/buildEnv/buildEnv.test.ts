/*
 * Checks the phone's build settings from two sides: their list against the names the sources use,
 * and the text a setting is read as. The first test scans source text, so a name mentioned only in
 * a comment must be listed too. The others call the module directly, changing its shared settings
 * object and restoring it afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { buildSetting, defaultOrigin, PHONE_SETTINGS } from './index.native';

const srcDir = path.resolve(import.meta.dirname, '../..');

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe("the phone's build settings", () => {
  const saved = { ...PHONE_SETTINGS };
  afterEach(() => Object.assign(PHONE_SETTINGS, saved));

  test('every setting the app reads is carried into the phone build', () => {
    const read = new Set(
      appFiles(srcDir).flatMap((file) => fs.readFileSync(file, 'utf8').match(/ZARVO_[A-Z0-9_]+/g) ?? []),
    );
    // Guards the next check, which would pass on an empty set if the scan found no files.
    expect(read.size).toBeGreaterThan(5);
    expect([...read].filter((name) => !(name in PHONE_SETTINGS))).toEqual([]);
  });

  test.each([
    [' https://api.zarvo.test ', 'https://api.zarvo.test'],
    ['   ', undefined],
    [undefined, undefined],
  ])('a setting held as %j is read as %j', (held, read) => {
    PHONE_SETTINGS.ZARVO_API_HOST_PROD = held;
    expect(buildSetting('ZARVO_API_HOST_PROD')).toBe(read);
  });

  test('without a setting the local server is reached on the emulator host', () => {
    expect(defaultOrigin()).toBe('http://10.0.2.2:8080');
  });
});
