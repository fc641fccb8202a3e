// The preference calls over a store that tests can swap, the same on every
// platform; each platform hands in its own store.
import type { Preferences } from './types';

export function swappablePreferences(initial: Preferences) {
  let backend = initial;
  return {
    /** Swaps the preference store (tests hand in the fake); returns the previous one. */
    setPreferencesBackend(next: Preferences): Preferences {
      const previous = backend;
      backend = next;
      return previous;
    },
    /** The stored text, or null when the key was never written. */
    getPref: (key: string): Promise<string | null> => backend.getPref(key),
    setPref: (key: string, value: string): Promise<void> => backend.setPref(key, value),
  };
}
