// The phone's protected credential storage: one secret text per key, kept
// across restarts. The browser has no protected storage; its stand-in keeps
// each secret in localStorage under "zarvo.secure.<key>", apart from the
// saved store, so the saved state never carries a credential.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
export declare const secureStorage: SecureStorage;
