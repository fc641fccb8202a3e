// File storage for the verification pictures. On the phone this is Firebase
// file storage; the browser build stores files on the local server's stand-in:
// PUT <storage>/<path> with the bytes, GET <storage>/<path> gives them back
// (HEAD tells whether a file is there).
import { ServiceRoutes } from '../serviceRoutes';
import { pageOrigin } from '../../app/buildSettings';

export interface FileStorage {
  /** Stores the local file (a file, blob or data address) at `path`, replacing what it held. */
  putFile(path: string, localUri: string): Promise<void>;
  /** The download address of what `path` holds; fails when it holds nothing. */
  getDownloadURL(path: string): Promise<string>;
}

function storageUrl(path: string): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return `${ServiceRoutes.storage}/${encoded}`;
}

export function createBrowserFileStorage(fetchImpl: typeof fetch = (...args) => fetch(...args)): FileStorage {
  return {
    async putFile(path, localUri) {
      const source = await fetchImpl(localUri);
      if (!source.ok) throw new Error(`Could not read the picture (${source.status})`);
      const bytes = await source.blob();
      const res = await fetchImpl(storageUrl(path), {
        method: 'PUT',
        headers: { 'Content-Type': bytes.type || 'application/octet-stream' },
        body: bytes,
      });
      if (!res.ok) throw new Error(`Upload failed (${res.status})`);
    },
    async getDownloadURL(path) {
      const url = storageUrl(path);
      // only whether the file is there matters, not its bytes
      const res = await fetchImpl(url, { method: 'HEAD' });
      if (!res.ok) throw new Error(`No stored file (${res.status})`);
      return pageOrigin() + url;
    },
  };
}

let current: FileStorage = createBrowserFileStorage();

export function getFileStorage(): FileStorage {
  return current;
}

/** Swaps the storage (tests hand in the fake); returns the previous one. */
export function setFileStorage(next: FileStorage): FileStorage {
  const previous = current;
  current = next;
  return previous;
}
