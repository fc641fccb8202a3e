// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
export interface FileStorage {
  /** Stores the local file (a file, blob or data address) at `path`, replacing what it held. */
  putFile(path: string, localUri: string): Promise<void>;
  /** The download address of what `path` holds; fails when it holds nothing. */
  getDownloadURL(path: string): Promise<string>;
}
