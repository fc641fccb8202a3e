// The phone implementation of the contract in index.ts: the delivery of
// transport.ts, which needs nothing of the platform's own.
import type { Implements } from '../contract';

export * from './transport';

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
