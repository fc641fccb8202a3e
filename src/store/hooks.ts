// Typed store reads for components: the root state and dispatch types come
// from the store itself, so no component casts the state.
import { useSyncExternalStore } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore, RootState } from './index';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();

/** Redraws the calling component on every notice of the store, for screens that read it through helpers. */
export function useStoreNotice(): void {
  const store = useAppStore();
  useSyncExternalStore(store.subscribe, store.getState);
}
