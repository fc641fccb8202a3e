// The browser implementation of the contract in index.ts.

import { checkedStart, startOnce } from './startOnce';
import type { Implements } from '../contract';

export type { FirebaseOptions, FirebaseApp, FirebaseAppService } from './types';

export const { initializeApp, getApp, setFirebaseAppService } = startOnce(checkedStart(() => '[DEFAULT]'));

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
