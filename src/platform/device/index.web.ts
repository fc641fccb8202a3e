// The browser implementation of the contract in index.ts.
import { version as packageVersion } from '../../../package.json';
import { getBuildInfo } from '../buildInfo';
import type { DeviceFacts } from './types';
import type { Implements } from '../contract';

export type { DeviceFacts } from './types';

type Env = Record<string, string | boolean | undefined>;
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function abisFromSettings(): string[] {
  const raw = env.ZARVO_SUPPORTED_ABIS;
  return typeof raw === 'string'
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
    // The web build is versioned with the project itself.
    versionName: build.versionName ?? packageVersion,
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
