// The browser implementation of the contract in index.ts.

import type { FirebaseOptions, FirebaseApp, FirebaseAppService } from './types';
import type { Implements } from '../contract';

export type { FirebaseOptions, FirebaseApp, FirebaseAppService } from './types';

let app: FirebaseApp | null = null;

const browserService: FirebaseAppService = {
  initializeApp(options) {
    if (!options || typeof options.projectId !== 'string' || options.projectId === '') {
      throw new Error('Firebase start needs a project id');
    }
    return { name: '[DEFAULT]', options: { ...options } };
  },
};

let service: FirebaseAppService = browserService;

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
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
