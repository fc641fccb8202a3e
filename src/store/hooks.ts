// Typed store reads for components: the root state and dispatch types come
// from the store itself, so no component casts the state.
import { useSyncExternalStore } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore, RootState, SliceName } from './index';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * The whole state, for the screens that follow every store notice: each
 * notice that brings a replaced state draws the screen again.
 */
export function useStoreNotice(): RootState {
  const store = useAppStore();
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/**
 * The named slices: the component draws again when any of them is replaced.
 * For a piece that reads its values through the helpers, but must draw again
 * when their slices change.
 */
export function useSlices<K extends SliceName>(...names: K[]): Pick<RootState, K> {
  return useAppSelector((s) => {
    const picked = {} as Pick<RootState, K>;
    for (const n of names) picked[n] = s[n];
    return picked;
  }, shallowEqual);
}
