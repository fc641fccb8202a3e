import { configureStore } from '@reduxjs/toolkit';
import type { UnknownAction } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { keyValueStorage as browserKeyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import { secureStorage as browserSecureStorage, type SecureStorage } from '../platform/secureStorage';
import { delayedNotification, type NotifyTiming } from './notifyEnhancer';
import { persistConfig, tokenMirror, type TokenState } from './persistence';
import { rootReducer, type RootState } from './reducers';

export interface AppStoreOptions {
  /** Where the state is saved; the browser's localStorage when not given. */
  keyValueStorage?: KeyValueStorage;
  /** Where the session token is kept; the browser stand-in when not given. */
  secureStorage?: SecureStorage;
  notify?: NotifyTiming;
}

export function createAppStore(options: AppStoreOptions = {}) {
  const storage = options.keyValueStorage ?? browserKeyValueStorage;
  const secure = options.secureStorage ?? browserSecureStorage;
  const tokenState: TokenState = { mirrored: undefined };
  const reducer = persistReducer<RootState, UnknownAction>(persistConfig(storage, secure, tokenState), rootReducer);
  const store = configureStore({
    reducer,
    // Some stored records are written in place (prices, trade marks, the
    // market): no freezing, no immutability or serialisability checks.
    middleware: (getDefault) =>
      getDefault({ immutableCheck: false, serializableCheck: false }).concat(tokenMirror(secure, tokenState)),
    enhancers: (getDefault) => getDefault().concat(delayedNotification(options.notify)),
    devTools: false,
  });
  let markRestored: () => void = () => {};
  const restored = new Promise<void>((resolve) => {
    markRestored = resolve;
  });
  const persistor: Persistor = persistStore(store, null, () => markRestored());
  return { store, persistor, restored };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
