// The browser implementation of the contract in index.ts: the browser has no
// splash screen, so hiding it does nothing.
import type { Implements } from '../contract';

export function hideSplashScreen(): void {
  // Nothing to hide.
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
