// The started default app over a service that tests can swap, the same on
// every platform; each platform hands in its own service.
import type { FirebaseApp, FirebaseAppService, FirebaseOptions } from './types';

/** The service's start, refused without a project id, as Firebase refuses it. */
export function checkedStart(name: () => string): FirebaseAppService {
  return {
    initializeApp(options) {
      if (!options || typeof options.projectId !== 'string' || options.projectId === '') {
        throw new Error('Firebase start needs a project id');
      }
      return { name: name(), options: { ...options } };
    },
  };
}

export function startOnce(initial: FirebaseAppService) {
  let service = initial;
  let app: FirebaseApp | null = null;
  return {
    /** Starts the default app once; later calls answer the app already started. */
    initializeApp(options: FirebaseOptions): FirebaseApp {
      if (!app) app = service.initializeApp(options);
      return app;
    },
    getApp: (): FirebaseApp | null => app,
    /** Tests put in a fake and forget the started app; returns the previous service. */
    setFirebaseAppService(next: FirebaseAppService): FirebaseAppService {
      const previous = service;
      service = next;
      app = null;
      return previous;
    },
  };
}
