// The installer of a downloaded app package (on the phone the app's own
// native module, which installs only a package signed like the installed
// app). The contract; the browser stand-in is index.web.ts, tests use fake.ts.
export type { ApkInstaller } from './types';
import type { ApkInstaller } from './types';

const unavailable: ApkInstaller = { install: () => undefined };

let service: ApkInstaller = unavailable;

export function getApkInstaller(): ApkInstaller {
  return service;
}

export function setApkInstaller(next: ApkInstaller): void {
  service = next;
}
