// The floor pages' store: plain reducers kept through redux-persist under
// "root", with the store's subscribers told once, 250 ms after the last
// action, as the app's store tells its screens. A save holds the slices
// redux-persist hands over and writes them, as text, in the task after the
// store's notice, so no save sits between a push and its redraw (the app
// places its saves the same way); a slice that has not changed keeps its text.
import { configureStore, combineReducers, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type PersistConfig, type Storage } from 'redux-persist';
import { delayedNotification } from '../../src/store/notifyEnhancer';

const KEY = 'root';

function afterNoticeStorage(): { storage: Storage; noticed: () => void } {
  let pending: Record<string, unknown> | null = null;
  let scheduled = false;
  const texts = new Map<string, { value: unknown; quoted: string }>();
  const write = () => {
    scheduled = false;
    if (!pending) return;
    const parts: string[] = [];
    for (const [name, value] of Object.entries(pending)) {
      let known = texts.get(name);
      if (!known || known.value !== value) {
        known = { value, quoted: JSON.stringify(JSON.stringify(value)) };
        texts.set(name, known);
      }
      parts.push(`${JSON.stringify(name)}:${known.quoted}`);
    }
    pending = null;
    localStorage.setItem(KEY, `{${parts.join(',')}}`);
  };
  const storage: Storage = {
    getItem: () => {
      const raw = localStorage.getItem(KEY);
      if (!raw) return Promise.resolve(undefined);
      const outer = JSON.parse(raw) as Record<string, string>;
      const slices: Record<string, unknown> = {};
      for (const [name, text] of Object.entries(outer)) slices[name] = JSON.parse(text);
      return Promise.resolve(slices);
    },
    setItem: (_key: string, staged: Record<string, unknown>) => {
      pending = staged;
      return Promise.resolve();
    },
    removeItem: () => {
      localStorage.removeItem(KEY);
      return Promise.resolve();
    },
  };
  const noticed = () => {
    if (!pending || scheduled) return;
    scheduled = true;
    setTimeout(write, 0);
  };
  return { storage, noticed };
}

/** A store of the given slices, saved and restored through redux-persist. */
export function createFloorStore<S extends Record<string, unknown>>(slices: { [K in keyof S]: Reducer<S[K]> }) {
  const { storage, noticed } = afterNoticeStorage();
  const reducer = persistReducer(
    { key: KEY, keyPrefix: '', storage, serialize: false, deserialize: false } as PersistConfig<S>,
    combineReducers(slices) as unknown as Reducer<S, UnknownAction>,
  );
  const store = configureStore({
    reducer,
    middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false }),
    enhancers: (getDefault) => getDefault().concat(delayedNotification()),
    devTools: false,
  });
  store.subscribe(noticed);
  let restored: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    restored = resolve;
  });
  persistStore(store, null, () => restored());
  return { store, ready };
}
