// The phone's key-value storage, where the state store is saved. In the
// browser build it lives in localStorage under "zarvo.kv.<key>"; there a
// write is stored before setItem returns (the promise only matches the
// phone's API), so a write made while the page goes away is kept.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
/**
 * A text store over localStorage, each key under `prefix`. Without
 * localStorage it keeps the values in memory for the run.
 */
export declare function createPrefixedStorage(prefix: string): KeyValueStorage;
/**
 * Calls `listener` when the page may be about to close or be frozen: hidden
 * (the user left for another app or tab), closed or reloaded. Whatever is
 * still to be saved must be written then. Answers a function that stops
 * listening; without a page it never calls.
 */
export declare function onPageLeaving(listener: () => void): () => void;
export declare const keyValueStorage: KeyValueStorage;
