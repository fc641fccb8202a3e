// The browser implementation of the contract in index.ts.

import type { BuildInfo } from './types';
import type { Implements } from '../contract';

export type { BuildInfo } from './types';

type Env = Record<string, string | boolean | undefined>;
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function readBrowserBuildInfo(): BuildInfo {
  const code = typeof env.ZARVO_VERSION_CODE === 'string' ? Number(env.ZARVO_VERSION_CODE) : NaN;
  const name =
    typeof env.ZARVO_VERSION_NAME === 'string' && env.ZARVO_VERSION_NAME.trim() !== '' ? env.ZARVO_VERSION_NAME : null;
  return {
    versionCode: Number.isInteger(code) ? code : null,
    versionName: name,
    isDebugBuild: env.DEV === true,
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
