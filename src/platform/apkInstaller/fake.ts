import type { ApkInstaller } from './types';

/** An installer for tests that records the paths it was given. */
export function createFakeInstaller(): ApkInstaller & { installed: string[] } {
  const installed: string[] = [];
  return { installed, install: (path) => void installed.push(path) };
}
