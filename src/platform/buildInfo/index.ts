// Facts of the installed build: on the phone they come from the package
// (version code and name, debug or release). The browser build takes them from
// ZARVO_VERSION_CODE / ZARVO_VERSION_NAME and Vite's own mode.

export interface BuildInfo {
  /** null when the build does not say. */
  versionCode: number | null;
  versionName: string | null;
  isDebugBuild: boolean;
}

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
