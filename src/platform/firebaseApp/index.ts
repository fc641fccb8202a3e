// Starting the Firebase app. The browser build talks to the local stand-ins of
// the Firebase services, so the start only records the project's options; the
// other Firebase modules may read them.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { FirebaseOptions, FirebaseApp, FirebaseAppService } from './types';
import type { FirebaseOptions, FirebaseApp, FirebaseAppService } from './types';

/** Starts the default app once; later calls answer the app already started. */
export declare function initializeApp(options: FirebaseOptions): FirebaseApp;
export declare function getApp(): FirebaseApp | null;
/** Tests put in a fake and forget the started app; returns the previous service. */
export declare function setFirebaseAppService(next: FirebaseAppService): FirebaseAppService;
