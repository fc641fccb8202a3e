// The installer of a downloaded app package: the app's own native module
// ZarvoApkInstaller, which hands the package to Android's package installer
// only when it is signed with the same certificate as the installed app.
import { NativeModules } from 'react-native';
import type { ApkInstaller } from './types';
import type { Implements } from '../contract';

export type { ApkInstaller } from './types';

interface InstallerModule {
  install(path: string): void;
}

const nativeInstaller: ApkInstaller = {
  install(path) {
    const module = (NativeModules as { ZarvoApkInstaller?: InstallerModule }).ZarvoApkInstaller;
    // The caller reads no result: a build without the module installs nothing.
    module?.install(path);
  },
};

let service: ApkInstaller = nativeInstaller;

export function getApkInstaller(): ApkInstaller {
  return service;
}

/** Replaces the service (tests give the fake). */
export function setApkInstaller(next: ApkInstaller): void {
  service = next;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
