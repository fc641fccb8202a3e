// File download on the phone through the blob library: the answer is written
// straight into the file, with progress, the HTTP status and a digest of the
// file read back from the device.
import ReactNativeBlobUtil from 'react-native-blob-util';
import type { DownloadResult, FileDownloader } from './types';
import { wholePercentReporter } from './progress';
import type { Implements } from '../contract';

export type { DownloadTask, FileDownloader } from './types';

/** The library reports an unknown length as -1, and its figures may arrive as texts. */
function length(total: unknown): number | null {
  const n = Number(total);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export function createNativeDownloader(): FileDownloader {
  const sizes = new Map<string, number>();
  return {
    documentsPath: ReactNativeBlobUtil.fs.dirs.DocumentDir.replace(/\/+$/, ''),
    download(fromUrl, toFile, onProgress) {
      sizes.delete(toFile);
      const report = wholePercentReporter(onProgress);
      let written = 0;
      let announced: number | null = null;
      const request = ReactNativeBlobUtil.config({ path: toFile, overwrite: true })
        .fetch('GET', fromUrl, { 'Cache-Control': 'no-store' })
        .progress({ count: 100 }, (received, total) => {
          written = Number(received) || 0;
          announced = length(total);
          report(written, announced);
        });
      const promise = request.then((res): DownloadResult => {
        const info = res.info();
        const header = Object.entries(info.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-length')?.[1];
        const contentLength = announced ?? length(header ?? -1);
        if (info.status === 200) sizes.set(toFile, written || contentLength || 0);
        return { statusCode: info.status, bytesWritten: written, contentLength };
      });
      return { promise, cancel: () => void request.cancel() };
    },
    sha256: (path) => ReactNativeBlobUtil.fs.hash(path, 'sha256').then((hex) => hex.toLowerCase()),
    sizeOf: (path) => sizes.get(path) ?? null,
  };
}

let service: FileDownloader = createNativeDownloader();

export function getFileDownloader(): FileDownloader {
  return service;
}

/** Replaces the service (tests give the fake). */
export function setFileDownloader(next: FileDownloader): void {
  service = next;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
