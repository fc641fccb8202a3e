// The main screen's view state as a hook: the reducer's state for drawing,
// and a record of it that is current at once, for the callbacks of the sync,
// the push step and the timers that read it between two draws.
import { useCallback, useReducer, useRef } from 'react';
import { appRootReducer, initialAppRootView, type AppRootAction, type AppRootView } from './appRootState';

export interface ShellView {
  view: AppRootView;
  /** The state with every change sent so far, drawn or not. */
  latest: { readonly current: AppRootView };
  send(action: AppRootAction): void;
}

export function useShellView(tutorialRunning: boolean): ShellView {
  const [view, dispatch] = useReducer(appRootReducer, tutorialRunning, initialAppRootView);
  const latest = useRef(view);
  // Every change goes through here, so `latest` is what the next draw will show;
  // one that moves nothing is not sent at all.
  const send = useCallback((action: AppRootAction) => {
    const next = appRootReducer(latest.current, action);
    if (next === latest.current) return;
    latest.current = next;
    dispatch(action);
  }, []);
  return { view, latest, send };
}
