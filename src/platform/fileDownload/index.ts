// File download into the app's documents folder, with progress. The contract
// of the service; the browser implementation is index.web.ts (the bundler
// takes it first), tests use fake.ts. A build without an implementation of its
// own answers every download with a failure.
export type { DownloadTask, FileDownloader } from './types';
import type { FileDownloader } from './types';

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
