// A file downloader for tests: each download waits until the test reports
// progress and ends it; files and their digests are what the test says.
import type { DownloadProgress, DownloadResult, FileDownloader } from './types';

/**
 * The test's handle on one started download: it reads what was asked for and drives the outcome
 * through the three functions.
 */
interface FakeDownload {
  url: string;
  path: string;
  cancelled: boolean;
  progress(bytesWritten: number, contentLength: number | null): void;
  complete(result: Partial<DownloadResult> & { statusCode: number }): void;
  fail(error?: Error): void;
}

export interface FakeDownloader extends FileDownloader {
  downloads: FakeDownload[];
  /** The digest `sha256` answers for a path (default "fake-digest"). */
  digests: Map<string, string>;
}

export function createFakeDownloader(): FakeDownloader {
  const downloads: FakeDownload[] = [];
  // Filled only by `complete` with status 200, so sizeOf answers null for a path whose only
  // downloads failed or are still waiting.
  const sizes = new Map<string, number>();
  const digests = new Map<string, string>();
  return {
    documentsPath: '/data/documents',
    downloads,
    digests,
    download(url, path, onProgress: (p: DownloadProgress) => void) {
      // A Promise runs its executor at once, so both functions are set before anything below can
      // call them; the `!` tells the type-check so.
      let resolve!: (r: DownloadResult) => void;
      let reject!: (e: Error) => void;
      const promise = new Promise<DownloadResult>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const entry: FakeDownload = {
        url,
        path,
        cancelled: false,
        progress: (bytesWritten, contentLength) => onProgress({ bytesWritten, contentLength }),
        complete(result) {
          // The defaults come first so that the test's fields win: { statusCode: 200,
          // bytesWritten: 50 } gives 50 bytes and a null length.
          const done = { bytesWritten: 0, contentLength: null, ...result };
          if (done.statusCode === 200) sizes.set(path, done.bytesWritten);
          resolve(done);
        },
        fail: (error = new Error('Network request failed')) => reject(error),
      };
      downloads.push(entry);
      return {
        promise,
        // Only marks the entry. The promise stays pending until the test calls `complete` or
        // `fail`, so a test of cancelling has to settle it itself if the code waits for it.
        cancel: () => {
          entry.cancelled = true;
        },
      };
    },
    // Answers for any path, even one never downloaded, unlike the browser downloader, which
    // rejects when it holds no file.
    sha256: async (path) => digests.get(path) ?? 'fake-digest',
    sizeOf: (path) => sizes.get(path) ?? null,
  };
}
