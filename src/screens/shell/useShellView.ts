// The main screen's view state as a hook: the reducer's state for drawing,
// and a record of it that is current at once, for the callbacks of the sync,
// the push step and the timers that read it between two draws.
import { useCurrentReducer } from '../../components/useCurrentReducer';
import { appRootReducer, initialAppRootView, type AppRootAction, type AppRootView } from './appRootState';

export interface ShellView {
  view: AppRootView;
  /** The state with every change sent so far, drawn or not. */
  latest: { readonly current: AppRootView };
  send(action: AppRootAction): void;
}

export function useShellView(tutorialRunning: boolean): ShellView {
  const { state, latest, send } = useCurrentReducer(appRootReducer, () => initialAppRootView(tutorialRunning));
  return { view: state, latest, send };
}
