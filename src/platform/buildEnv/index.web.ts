// The browser implementation of the contract in index.ts: the Vite build
// writes the listed ZARVO_* settings (settingNames.ts) into the bundle as
// __BUILD_SETTINGS__, so no other variable of the build's environment
// can reach the page; the local server serves the page, so its origin is the
// page's own.
import type { Implements } from '../contract';
import { trimmedSetting } from './trimmed';

declare const __BUILD_SETTINGS__: Record<string, string> | undefined;

// Tests run without the build's step: no settings.
const settings: Record<string, string> = typeof __BUILD_SETTINGS__ === 'undefined' ? {} : __BUILD_SETTINGS__;

export function buildSetting(name: string): string | undefined {
  return trimmedSetting(settings[name]);
}

declare const __BUILD_DEBUG__: boolean | undefined;

/** True unless the build is a production one (tests count as debug). */
export function isDebugBuild(): boolean {
  return typeof __BUILD_DEBUG__ === 'undefined' ? true : __BUILD_DEBUG__;
}

/** The page's origin at run time; a fixed local address outside a browser. */
export function defaultOrigin(): string {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  const origin = loc?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
