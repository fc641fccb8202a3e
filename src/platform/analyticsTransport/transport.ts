// Delivery to the local server's collectors, the same in the browser and on
// the phone (where only the origins and the fetch are used: the phone's
// analytics go through the services' own libraries).
import { pageOrigin, toOrigin } from '../../app/buildSettings';
import { buildSetting } from '../buildEnv';
import { scrubSecrets } from './secrets';
import type { Fetcher } from './types';

export type { Fetcher } from './types';

export { scrubSecrets, looksSecret } from './secrets';
export { buildSetting } from '../buildEnv';

/** Origin of a service whose address a build setting may give; the page's own origin by default. */
export function serviceOrigin(settingName: string): string {
  const set = buildSetting(settingName);
  return set ? toOrigin(set) : pageOrigin();
}

/** Base address of the analytics collectors. */
export function collectorBase(): string {
  return serviceOrigin('ZARVO_ANALYTICS_BASE');
}

let fetcher: Fetcher | null = null;

/** Lets a test or another runtime replace the network call. */
export function setFetcher(f: Fetcher | null): void {
  fetcher = f;
}

export function currentFetch(): Fetcher {
  if (fetcher) return fetcher;
  return (url, init) => globalThis.fetch(url, init);
}

/**
 * Posts one record to a collector path. Secrets are removed before anything
 * leaves; nothing is retried or queued. The promise rejects on a failed
 * delivery so the calling back-end can log it in its own words.
 */
export async function postRecord(path: string, body: unknown): Promise<void> {
  const text = JSON.stringify(scrubSecrets(body));
  const res = await currentFetch()(collectorBase() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: text,
    keepalive: true,
  });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
}
