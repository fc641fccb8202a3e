// Firebase realtime database: watching the value of one node. On the phone
// this wraps Firebase's library; the browser build follows the local
// server's event stream of the node, which sends the whole value on connect
// and again after every change.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { FirebaseDatabase } from './types';
import type { FirebaseDatabase } from './types';

export declare function getFirebaseDatabase(): FirebaseDatabase;
/** Replaces the service (tests give the fake). */
export declare function setFirebaseDatabase(next: FirebaseDatabase): void;
