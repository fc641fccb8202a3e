// Delivery used by the browser stand-ins of the analytics services: each call
// is a JSON POST to a collector on the local server, which records it.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { Fetcher } from './types';
import type { Fetcher } from './types';

export { scrubSecrets, looksSecret } from './secrets';
/** A build setting by name, or undefined when unset or blank. */
export declare function buildSetting(name: string): string | undefined;
/** Origin of a service whose address a build setting may give; the page's own origin by default. */
export declare function serviceOrigin(settingName: string): string;
/** Base address of the analytics collectors. */
export declare function collectorBase(): string;
/** Lets a test or another runtime replace the network call. */
export declare function setFetcher(f: Fetcher | null): void;
export declare function currentFetch(): Fetcher;
/**
 * Posts one record to a collector path. Secrets are removed before anything
 * leaves; nothing is retried or queued. The promise rejects on a failed
 * delivery so the calling back-end can log it in its own words.
 */
export declare function postRecord(path: string, body: unknown): Promise<void>;
