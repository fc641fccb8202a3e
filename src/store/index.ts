// The app's one state store, saved on the phone and restored at start.
import { createAppStore, type AppStore } from './createAppStore';

export { createAppStore, type AppStore, type AppStoreOptions } from './createAppStore';
export type { RootState, SliceName } from './reducers';
export { initialState } from './reducers';

const app = createAppStore();

export const store: AppStore = app.store;
export const persistor = app.persistor;

export type AppDispatch = AppStore['dispatch'];

export function getStore(): AppStore {
  return store;
}

export function getPersistor() {
  return persistor;
}
