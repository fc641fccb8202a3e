/*
 * Stores each upload as its local URI under the path and answers addresses only for paths it
 * holds. Both methods read the switches from the returned object at call time, so a test can flip
 * them midway.
 */
import type { FileStorage } from './types';

/** In-memory file storage for tests, with switches to make each step fail. */
export interface FakeFileStorage extends FileStorage {
  files: Map<string, string>;
  failUpload: boolean;
  failAddress: boolean;
}

export function createFakeFileStorage(initial: Record<string, string> = {}): FakeFileStorage {
  const files = new Map(Object.entries(initial));
  const fake: FakeFileStorage = {
    files,
    failUpload: false,
    failAddress: false,
    async putFile(path, localUri) {
      if (fake.failUpload) throw new Error('upload refused');
      files.set(path, localUri);
    },
    async getDownloadURL(path) {
      if (fake.failAddress || !files.has(path)) throw new Error('object not found');
      return `https://storage.test/${path}`;
    },
  };
  return fake;
}
