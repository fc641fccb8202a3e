import { setFirebaseAppService } from '.';
import type { FirebaseOptions } from './types';

export interface FakeFirebaseApp {
  readonly starts: FirebaseOptions[];
  uninstall(): void;
}

/** Records every start; `fail` makes the start throw, as a missing module would. */
export function installFakeFirebaseApp(fail = false): FakeFirebaseApp {
  const starts: FirebaseOptions[] = [];
  const previous = setFirebaseAppService({
    initializeApp(options) {
      starts.push(options);
      if (fail) throw new Error('Firebase module missing');
      return { name: '[DEFAULT]', options };
    },
  });
  return { starts, uninstall: () => void setFirebaseAppService(previous) };
}
