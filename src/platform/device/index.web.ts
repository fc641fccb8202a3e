// The browser implementation of the contract in index.ts.
import { getBuildInfo } from '../buildInfo';
import { buildSetting } from '../buildEnv/index.web';
import type { DeviceFacts } from './types';
import type { Implements } from '../contract';

export type { DeviceFacts } from './types';

/** The version name the app reports when the build does not give one. */
const FALLBACK_VERSION_NAME = '2.0.4';

function abisFromSettings(): string[] {
  const raw = buildSetting('ZARVO_SUPPORTED_ABIS');
  return raw !== undefined
    ? raw
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];
}

export function getDeviceFacts(): DeviceFacts {
  const build = getBuildInfo();
  return {
    versionCode: build.versionCode,
    versionName: build.versionName ?? FALLBACK_VERSION_NAME,
    isDebugBuild: build.isDebugBuild,
    supportedAbis: abisFromSettings(),
  };
}

/** The device's supported CPU architectures; asynchronous, as on the phone. */
export function getSupportedAbis(): Promise<string[]> {
  return Promise.resolve(abisFromSettings());
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
