// The installed build's facts as the package gives them; what it does not
// say is null.
import { describe, expect, it, jest } from '@jest/globals';
import * as DeviceInfo from 'react-native-device-info';

describe('build facts on the phone', () => {
  it.each([
    ['42', '2.0.1', { versionCode: 42, versionName: '2.0.1' }],
    ['unknown', 'unknown', { versionCode: null, versionName: null }],
    ['0', '', { versionCode: null, versionName: null }],
  ])('reads version code %j and name %j', (code, name, expected) => {
    jest.isolateModules(() => {
      jest.mocked(DeviceInfo.getBuildNumber).mockReturnValueOnce(code);
      jest.mocked(DeviceInfo.getVersion).mockReturnValueOnce(name);
      // A fresh module reads the package once, at its first question.
      const { getBuildInfo } = jest.requireActual<typeof import('./index')>('./index');
      expect(getBuildInfo()).toEqual({ ...expected, isDebugBuild: true });
    });
  });
});
