// The installer of a downloaded app package (on the phone the app's own
// native module, which installs only a package signed like the installed
// app). The contract; the browser stand-in is index.web.ts, tests use fake.ts.

export interface ApkInstaller {
  /** Hands the package at `path` to the installer; the caller neither waits nor reads a result. */
  install(path: string): void;
}

const unavailable: ApkInstaller = { install: () => undefined };

let service: ApkInstaller = unavailable;

export function getApkInstaller(): ApkInstaller {
  return service;
}

export function setApkInstaller(next: ApkInstaller): void {
  service = next;
}
