/*
 * Checks that getDeviceFacts passes the build facts on and takes a missing version name from
 * package.json; the build facts are shared module state, so the original ones are put back after
 * each test.
 */
import { afterEach, expect, test } from 'vitest';
import { getBuildInfo, setBuildInfo } from '../buildInfo';
import { getDeviceFacts } from '.';
import { version } from '../../../package.json';

const original = getBuildInfo();
afterEach(() => void setBuildInfo(original));

test.each([
  [
    { versionCode: null, versionName: null, isDebugBuild: false },
    { versionCode: null, versionName: version, isDebugBuild: false },
  ],
  [
    { versionCode: 27, versionName: '2.1.0', isDebugBuild: true },
    { versionCode: 27, versionName: '2.1.0', isDebugBuild: true },
  ],
])('build facts %j', (build, expected) => {
  setBuildInfo(build);
  expect(getDeviceFacts()).toMatchObject(expected);
  // The list's content depends on a build setting, so only its being an array is checked.
  expect(Array.isArray(getDeviceFacts().supportedAbis)).toBe(true);
});

test('the web build is versioned with the project', () => {
  expect(version).toBe('2.0.0');
});
