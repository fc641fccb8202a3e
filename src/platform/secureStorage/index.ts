// The phone's protected credential storage: one secret text per key, kept
// across restarts. The browser has no protected storage; its stand-in keeps
// each secret in localStorage under "zarvo.secure.<key>", apart from the
// saved store, so the saved state never carries a credential.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { SecureStorage } from './types';
import type { SecureStorage } from './types';

export declare const secureStorage: SecureStorage;
