import { configureStore } from '@reduxjs/toolkit';
import type { UnknownAction } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { onAppLeaving } from '../platform/appLeaving';
import { keyValueStorage as browserKeyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import { secureStorage as browserSecureStorage, type SecureStorage } from '../platform/secureStorage';
import { delayedNotification, type NotifyTiming } from './notifyEnhancer';
import { createSaveQueue, flushSaves, persistConfig, tokenMirror, type TokenState } from './persistence';
import { rootReducer, type RootState } from './reducers';

export interface AppStoreOptions {
  /** Where the state is saved; the browser's localStorage when not given. */
  keyValueStorage?: KeyValueStorage;
  /** Where the session token is kept; the browser stand-in when not given. */
  secureStorage?: SecureStorage;
  notify?: NotifyTiming;
  /** Longest wait between two saves while the state keeps changing. */
  saveIntervalMs?: number;
  /** Tells when pending saves must be written at once; the page's hide and unload when not given. */
  onLeaving?: (listener: () => void) => () => void;
}

export function createAppStore(options: AppStoreOptions = {}) {
  const storage = options.keyValueStorage ?? browserKeyValueStorage;
  const secure = options.secureStorage ?? browserSecureStorage;
  const tokenState: TokenState = { mirrored: undefined };
  const saves = createSaveQueue(storage, options.saveIntervalMs);
  const reducer = persistReducer<RootState, UnknownAction>(
    persistConfig(storage, secure, tokenState, saves),
    rootReducer,
  );
  const store = configureStore({
    reducer,
    // Some stored records are written in place (prices, trade marks, the
    // market): no freezing, no immutability or serialisability checks.
    middleware: (getDefault) =>
      getDefault({ immutableCheck: false, serializableCheck: false }).concat(
        tokenMirror(secure, tokenState),
        flushSaves(saves),
      ),
    enhancers: (getDefault) => getDefault().concat(delayedNotification(options.notify)),
    devTools: false,
  });
  let markRestored: () => void = () => {};
  const restored = new Promise<void>((resolve) => {
    markRestored = resolve;
  });
  // Gathered saves go after the screens have been told of the changes.
  store.subscribe(() => saves.noticed());
  const persistor: Persistor = persistStore(store, null, () => markRestored());
  // A reload or close right after a change still finds it saved.
  (options.onLeaving ?? onAppLeaving)(() => void persistor.flush());
  return { store, persistor, restored };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
