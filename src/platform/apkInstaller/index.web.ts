// The browser cannot install an app: the stand-in tells the local server which
// downloaded file it was given (its name and size), and the server records it.
import { ServiceRoutes } from '../serviceRoutes';
import { getFileDownloader } from '../fileDownload';
import type { ApkInstaller, getApkInstaller as Get, setApkInstaller as Set } from './index.ts';

export type { ApkInstaller };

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

export const getApkInstaller: typeof Get = () => service;

export const setApkInstaller: typeof Set = (next) => {
  service = next;
};
