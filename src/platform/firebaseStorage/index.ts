// File storage for the verification pictures. On the phone this is Firebase
// file storage; the browser build stores files on the local server's stand-in:
// PUT <storage>/<path> with the bytes and the session token, GET
// <storage>/<path>?metadata (same token) for the download address, which
// carries the file's own download token.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { FileStorage } from './types';
import type { FileStorage } from './types';

export declare function getFileStorage(): FileStorage;
/** Swaps the storage (tests hand in the fake); returns the previous one. */
export declare function setFileStorage(next: FileStorage): FileStorage;
