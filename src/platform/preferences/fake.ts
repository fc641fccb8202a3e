import type { Preferences } from './types';
import { fromStorage } from './fromStorage';
import { createFakeKeyValueStorage } from '../keyValueStorage/fake';

/** In-memory preferences for tests; `entries` shows what was written. */
export interface FakePreferences extends Preferences {
  entries: Map<string, string>;
}

export function createFakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const storage = createFakeKeyValueStorage(initial);
  return { ...fromStorage(storage), entries: storage.entries };
}
