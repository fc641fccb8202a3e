// The browser implementation of the contract in index.ts.

import type { BuildInfo } from './types';
import type { Implements } from '../contract';
import { buildSetting, isDebugBuild } from '../buildEnv/index.web';

export type { BuildInfo } from './types';

function readBrowserBuildInfo(): BuildInfo {
  const code = Number(buildSetting('ZARVO_VERSION_CODE') ?? NaN);
  return {
    versionCode: Number.isInteger(code) ? code : null,
    versionName: buildSetting('ZARVO_VERSION_NAME') ?? null,
    isDebugBuild: isDebugBuild(),
  };
}

let current: BuildInfo = readBrowserBuildInfo();

export function getBuildInfo(): BuildInfo {
  return current;
}

/** Tests set the build facts they need; returns the previous ones. */
export function setBuildInfo(next: BuildInfo): BuildInfo {
  const previous = current;
  current = next;
  return previous;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
