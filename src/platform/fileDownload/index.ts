// File download into the app's documents folder, with progress. The contract
// of the service; the browser implementation is index.web.ts (the bundler
// takes it first), tests use fake.ts. A build without an implementation of its
// own answers every download with a failure.

export interface DownloadProgress {
  bytesWritten: number;
  /** The length the server announced; null when it sent none. */
  contentLength: number | null;
}

export interface DownloadResult {
  /** The HTTP status of the answer. */
  statusCode: number;
  bytesWritten: number;
  contentLength: number | null;
}

export interface DownloadTask {
  /** Settles once the download ends; rejects when it failed without an answer. */
  promise: Promise<DownloadResult>;
  cancel(): void;
}

export interface FileDownloader {
  /** The app's documents folder, without a trailing slash. */
  documentsPath: string;
  /** Downloads an address into a file; progress is reported at each whole percent. */
  download(fromUrl: string, toFile: string, onProgress: (progress: DownloadProgress) => void): DownloadTask;
  /** The SHA-256 of a downloaded file, as lower-case hex. */
  sha256(path: string): Promise<string>;
  /** The size of a downloaded file in bytes; null when there is none. */
  sizeOf(path: string): number | null;
}

const unavailable: FileDownloader = {
  documentsPath: '',
  download: () => ({ promise: Promise.reject(new Error('File download is not available')), cancel: () => undefined }),
  sha256: () => Promise.reject(new Error('File download is not available')),
  sizeOf: () => null,
};

let service: FileDownloader = unavailable;

export function getFileDownloader(): FileDownloader {
  return service;
}

/** Replaces the service (tests give the fake). */
export function setFileDownloader(next: FileDownloader): void {
  service = next;
}
