// Facts of the installed build, read from the package: its version code and
// name, and whether the script bundle is a debug one.
import { getBuildNumber, getVersion } from 'react-native-device-info';
import type { BuildInfo } from './types';
import type { Implements } from '../contract';

export type { BuildInfo } from './types';

function readPackageBuildInfo(): BuildInfo {
  const code = Number(getBuildNumber());
  const name = getVersion();
  return {
    versionCode: Number.isInteger(code) && code > 0 ? code : null,
    versionName: name && name !== 'unknown' ? name : null,
    isDebugBuild: __DEV__,
  };
}

let current: BuildInfo | null = null;

export function getBuildInfo(): BuildInfo {
  return (current ??= readPackageBuildInfo());
}

/** Tests set the build facts they need; returns the previous ones. */
export function setBuildInfo(next: BuildInfo): BuildInfo {
  const previous = getBuildInfo();
  current = next;
  return previous;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
