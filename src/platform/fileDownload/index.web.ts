// File download in the browser: a streamed fetch whose bytes are counted
// against the announced length, kept in memory under the file's path (the
// browser has no documents folder of its own).
import type { DownloadProgress, DownloadResult, FileDownloader } from './types';
import { wholePercentReporter } from './progress';
import type { Implements } from '../contract';

export type { DownloadProgress, DownloadResult, DownloadTask, FileDownloader } from './types';

/**
 * Padding keeps the leading zero of small bytes: 7 becomes "07". Without it a digest could come
 * out shorter than 64 digits.
 */
const toHex = (buffer: ArrayBuffer): string =>
  Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');

function announcedLength(headers: Headers): number | null {
  const text = headers.get('content-length');
  // Only plain digits count as a length; anything else is treated as if no length was announced,
  // which keeps NaN out of the percent sum.
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

export function createBrowserDownloader(fetchImpl: typeof fetch = (...a) => fetch(...a)): FileDownloader {
  const files = new Map<string, Uint8Array<ArrayBuffer>>();

  const run = async (
    fromUrl: string,
    toFile: string,
    onProgress: (p: DownloadProgress) => void,
    signal: AbortSignal,
  ): Promise<DownloadResult> => {
    const res = await fetchImpl(fromUrl, { signal, cache: 'no-store' });
    const contentLength = announcedLength(res.headers);
    if (!res.ok || !res.body) {
      await res.body?.cancel().catch(() => undefined);
      return { statusCode: res.status, bytesWritten: 0, contentLength };
    }
    const reader = res.body.getReader();
    const pieces: Uint8Array[] = [];
    const report = wholePercentReporter(onProgress);
    let written = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      written += value.length;
      report(written, contentLength);
    }
    const file = new Uint8Array(new ArrayBuffer(written));
    let at = 0;
    for (const piece of pieces) {
      file.set(piece, at);
      at += piece.length;
    }
    files.set(toFile, file);
    return { statusCode: res.status, bytesWritten: written, contentLength };
  };

  return {
    documentsPath: '/documents',
    download(fromUrl, toFile, onProgress) {
      const abort = new AbortController();
      files.delete(toFile);
      return { promise: run(fromUrl, toFile, onProgress, abort.signal), cancel: () => abort.abort() };
    },
    async sha256(path) {
      const file = files.get(path);
      if (!file) throw new Error(`No file at ${path}`);
      const subtle = globalThis.crypto?.subtle;
      if (!subtle) throw new Error('No digest available in this browser');
      return toHex(await subtle.digest('SHA-256', file));
    },
    sizeOf: (path) => files.get(path)?.length ?? null,
  };
}

let service: FileDownloader = createBrowserDownloader();

export function getFileDownloader(): FileDownloader {
  return service;
}

export function setFileDownloader(next: FileDownloader): void {
  service = next;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
