// Firebase file storage on the phone: the picture's file goes up from its
// path on the device; the download address comes from Firebase.
import { getDownloadURL as nativeDownloadURL, getStorage, putFile, ref } from '@react-native-firebase/storage';
import type { FileStorage } from './types';
import type { Implements } from '../contract';

export type { FileStorage } from './types';

export function createNativeFileStorage(): FileStorage {
  return {
    async putFile(path, localUri) {
      await putFile(ref(getStorage(), path), localUri);
    },
    getDownloadURL: (path) => nativeDownloadURL(ref(getStorage(), path)),
  };
}

let current: FileStorage = createNativeFileStorage();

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
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
