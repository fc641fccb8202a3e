// Device and build facts. The build's version and debug flag come from the
// build-info module; the browser has no CPU architecture list of its own, so
// it is a build setting (ZARVO_SUPPORTED_ABIS, comma separated), empty when
// unset.
import { version as packageVersion } from '../../../package.json';
import { getBuildInfo } from '../buildInfo';

export interface DeviceFacts {
  versionCode: number | null;
  versionName: string;
  isDebugBuild: boolean;
  supportedAbis: string[];
}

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
