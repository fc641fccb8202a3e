// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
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
