// The phone's preference store: small texts by key ("currEnv", the tutorial
// keys, ...). In the browser build: localStorage under "zarvo.pref.<key>".
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { Preferences } from './types';
import type { Preferences } from './types';

/** Swaps the preference store (tests hand in the fake); returns the previous one. */
export declare function setPreferencesBackend(next: Preferences): Preferences;
/** The stored text, or null when the key was never written. */
export declare function getPref(key: string): Promise<string | null>;
export declare function setPref(key: string, value: string): Promise<void>;
