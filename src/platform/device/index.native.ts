// Device and build facts on the phone: the CPU architectures the device runs
// (its supported ABIs, best first) and the installed build's facts.
import { supportedAbis, supportedAbisSync } from 'react-native-device-info';
import { getBuildInfo } from '../buildInfo';
import type { DeviceFacts } from './types';
import type { Implements } from '../contract';

export type { DeviceFacts } from './types';

export function getDeviceFacts(): DeviceFacts {
  const build = getBuildInfo();
  return {
    versionCode: build.versionCode,
    versionName: build.versionName ?? '',
    isDebugBuild: build.isDebugBuild,
    supportedAbis: supportedAbisSync(),
  };
}

/** The device's supported CPU architectures. */
export function getSupportedAbis(): Promise<string[]> {
  return supportedAbis();
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
