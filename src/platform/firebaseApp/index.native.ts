// Starting the Firebase app on the phone. The native side starts the default
// app from the build's Firebase configuration before any script runs; the
// start here answers that app, with the options the caller asked for.
import { getApp as getNativeApp } from '@react-native-firebase/app';
import type { FirebaseOptions, FirebaseApp, FirebaseAppService } from './types';
import type { Implements } from '../contract';

export type { FirebaseApp, FirebaseAppService, FirebaseOptions } from './types';

let app: FirebaseApp | null = null;

const nativeService: FirebaseAppService = {
  initializeApp(options) {
    if (!options || typeof options.projectId !== 'string' || options.projectId === '') {
      throw new Error('Firebase start needs a project id');
    }
    return { name: getNativeApp().name, options: { ...options } };
  },
};

let service: FirebaseAppService = nativeService;

/** Starts the default app once; later calls answer the app already started. */
export function initializeApp(options: FirebaseOptions): FirebaseApp {
  if (!app) app = service.initializeApp(options);
  return app;
}

export function getApp(): FirebaseApp | null {
  return app;
}

/** Tests put in a fake and forget the started app; returns the previous service. */
export function setFirebaseAppService(next: FirebaseAppService): FirebaseAppService {
  const previous = service;
  service = next;
  app = null;
  return previous;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
