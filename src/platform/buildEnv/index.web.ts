// The browser implementation of the contract in index.ts: Vite puts the
// ZARVO_* variables into import.meta.env when it builds; the local server
// serves the page, so its origin is the page's own.
import type { Implements } from '../contract';
import { trimmedSetting } from './trimmed';

type Env = Record<string, string | boolean | undefined>;

// Outside Vite import.meta.env may be absent.
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

export function buildSetting(name: string): string | undefined {
  return trimmedSetting(env[name]);
}

/** The page's origin at run time; a fixed local address outside a browser. */
export function defaultOrigin(): string {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  const origin = loc?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
