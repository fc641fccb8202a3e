// The browser cannot install an app: the stand-in tells the local server which
// downloaded file it was given (its name and size), and the server records it.
import { ServiceRoutes } from '../serviceRoutes';
import { getFileDownloader } from '../fileDownload';
import type { ApkInstaller } from './types';
import type { Implements } from '../contract';

export type { ApkInstaller } from './types';

export function createBrowserInstaller(fetchImpl: typeof fetch = (...a) => fetch(...a)): ApkInstaller {
  return {
    install(path) {
      const file = path.slice(path.lastIndexOf('/') + 1);
      const bytes = getFileDownloader().sizeOf(path) ?? 0;
      fetchImpl(ServiceRoutes.appInstaller, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ file, bytes }),
      }).catch(() => undefined);
    },
  };
}

let service: ApkInstaller = createBrowserInstaller();

export function getApkInstaller(): ApkInstaller {
  return service;
}

export function setApkInstaller(next: ApkInstaller): void {
  service = next;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
