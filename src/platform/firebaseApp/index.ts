// Starting the Firebase app. The browser build talks to the local stand-ins of
// the Firebase services, so the start only records the project's options; the
// other Firebase modules may read them.
export interface FirebaseOptions {
  databaseURL: string;
  projectId: string;
}

export interface FirebaseApp {
  name: string;
  options: FirebaseOptions;
}

export interface FirebaseAppService {
  initializeApp(options: FirebaseOptions): FirebaseApp;
}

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
