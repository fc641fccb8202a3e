// The phone's key-value storage, where the state store is saved. In the
// browser build it lives in localStorage under "zarvo.kv.<key>"; there a
// write is stored before setItem returns (the promise only matches the
// phone's API), so a write made while the page goes away is kept.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { KeyValueStorage } from './types';
import type { KeyValueStorage } from './types';

export declare const keyValueStorage: KeyValueStorage;
