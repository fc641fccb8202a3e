// The browser implementation of the contract in index.ts.
import { ServiceRoutes } from '../serviceRoutes';
import { pageOrigin } from '../../app/buildSettings';
import { getJWToken } from '../../helpers/UserHelper';
import type { FileStorage } from './types';
import type { Implements } from '../contract';

export type { FileStorage } from './types';

function storageUrl(path: string): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return `${ServiceRoutes.storage}/${encoded}`;
}

/**
 * `sessionToken` gives the signed-in user's session token at the time of each
 * request (the store's, by default); without one the stand-in refuses.
 */
export function createBrowserFileStorage(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  sessionToken: () => string = getJWToken,
): FileStorage {
  const signedIn = (): Record<string, string> => {
    const token = sessionToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  };
  return {
    async putFile(path, localUri) {
      const source = await fetchImpl(localUri);
      if (!source.ok) throw new Error(`Could not read the picture (${source.status})`);
      const bytes = await source.blob();
      const res = await fetchImpl(storageUrl(path), {
        method: 'PUT',
        headers: { 'Content-Type': bytes.type || 'application/octet-stream', ...signedIn() },
        body: bytes,
      });
      if (!res.ok) throw new Error(`Upload failed (${res.status})`);
    },
    async getDownloadURL(path) {
      const res = await fetchImpl(`${storageUrl(path)}?metadata`, { headers: signedIn() });
      if (!res.ok) throw new Error(`No stored file (${res.status})`);
      const answer: unknown = await res.json().catch(() => null);
      const downloadUrl = (answer as { downloadUrl?: unknown } | null)?.downloadUrl;
      if (typeof downloadUrl !== 'string') throw new Error('The storage answered no download address');
      // the same file on the page's own origin, which is where the app reaches the stand-in
      const { pathname, search } = new URL(downloadUrl, pageOrigin());
      return pageOrigin() + pathname + search;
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

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
