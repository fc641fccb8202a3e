/*
 * Sets build facts and checks how they appear in the device facts. A null version name must come
 * out as the fallback name, while a null version code stays null; the architecture list need only
 * be an array.
 */
import { afterEach, expect, test } from 'vitest';
import { getBuildInfo, setBuildInfo } from '../buildInfo';
import { getDeviceFacts } from '.';

const original = getBuildInfo();
afterEach(() => void setBuildInfo(original));

test.each([
  [
    { versionCode: null, versionName: null, isDebugBuild: false },
    { versionCode: null, versionName: '2.0.4', isDebugBuild: false },
  ],
  [
    { versionCode: 27, versionName: '2.1.0', isDebugBuild: true },
    { versionCode: 27, versionName: '2.1.0', isDebugBuild: true },
  ],
])('build facts %j', (build, expected) => {
  setBuildInfo(build);
  expect(getDeviceFacts()).toMatchObject(expected);
  expect(Array.isArray(getDeviceFacts().supportedAbis)).toBe(true);
});
