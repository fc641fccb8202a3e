// The browser implementation of the contract in index.ts: the app's own
// host draws it, the same on every platform.
import type { Implements } from '../contract';

export type { AlertButton, AlertOptions, AlertRequest } from './types';

export * from './alerts';

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
