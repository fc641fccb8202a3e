// The browser implementation of the contract in index.ts: the app's own
// host draws it, the same on every platform.
import type { Implements } from '../contract';

export type { ActionSheetRequest } from './types';

export * from './sheets';

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
