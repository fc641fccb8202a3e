// The main screen's view state: which tab shows, the short loaders, the
// tutorial shade, the sheets the shell itself raises, the start-up sync's
// findings and the maintenance switch. One pure reducer; a change that moves
// nothing answers the same state, so the screen is not drawn for it.
import type { TabKey } from '../../app/AppConfig';
import type { DailyInsight } from './startupSync';

export interface AppRootView {
  currentTab: TabKey;
  /** The loader in place of the tab body: at start, and briefly after a tab change. */
  loader: boolean;
  /** The Portfolio tab opens on its stock history instead of its stocks. */
  stockHistory: boolean;
  shadeOn: boolean;
  shadeDark: boolean;
  /** The large Real-Market card. */
  largeModal: boolean;
  /** Mirrors the guide's run-time flag, so a change found by the gating draws the screen again. */
  tutorialRunning: boolean;
  dailyInsights: DailyInsight[];
  /** The start-up sync has loaded the configuration: the gates may open. */
  armed: boolean;
  updatePending: boolean;
  isInitRetry: boolean;
  /** The realtime database's maintenance switch. */
  node: { on: boolean; message: string | null };
}

export type AppRootAction =
  /** Shows a tab as it is (a gate or the guide moved it). */
  | { type: 'tabShown'; tab: TabKey }
  /** The user's change of tab: the loader shows until `loader` turns it off. */
  | { type: 'tabChanged'; tab: TabKey }
  | { type: 'loader'; on: boolean }
  | { type: 'stockHistory'; on: boolean }
  | { type: 'shade'; on: boolean }
  /** The guide's own background: the shade, always the dark one. */
  | { type: 'tutorialBackground'; on: boolean }
  | { type: 'largeModal'; on: boolean }
  | { type: 'tutorialRunning'; on: boolean }
  | { type: 'insights'; list: DailyInsight[] }
  | { type: 'armed' }
  | { type: 'updatePending'; on: boolean }
  | { type: 'initRetry'; on: boolean }
  | { type: 'maintenanceNode'; on: boolean; message: string | null };

export function initialAppRootView(tutorialRunning: boolean): AppRootView {
  return {
    currentTab: 'home_tab',
    loader: true,
    stockHistory: false,
    shadeOn: false,
    shadeDark: false,
    largeModal: false,
    tutorialRunning,
    dailyInsights: [],
    armed: false,
    updatePending: false,
    isInitRetry: true,
    node: { on: false, message: null },
  };
}

/** `state` with `changes`, or `state` itself when no field would move. */
function moved(state: AppRootView, changes: Partial<AppRootView>): AppRootView {
  for (const key of Object.keys(changes) as (keyof AppRootView)[]) {
    if (!Object.is(state[key], changes[key])) return { ...state, ...changes };
  }
  return state;
}

export function appRootReducer(state: AppRootView, action: AppRootAction): AppRootView {
  switch (action.type) {
    case 'tabShown':
      return moved(state, { currentTab: action.tab });
    case 'tabChanged':
      return moved(state, { currentTab: action.tab, loader: true });
    case 'loader':
      return moved(state, { loader: action.on });
    case 'stockHistory':
      return moved(state, { stockHistory: action.on });
    case 'shade':
      return moved(state, { shadeOn: action.on });
    case 'tutorialBackground':
      return moved(state, { shadeOn: action.on, shadeDark: true });
    case 'largeModal':
      return moved(state, { largeModal: action.on });
    case 'tutorialRunning':
      return moved(state, { tutorialRunning: action.on });
    case 'insights':
      return moved(state, { dailyInsights: action.list });
    case 'armed':
      return moved(state, { armed: true });
    case 'updatePending':
      return moved(state, { updatePending: action.on });
    case 'initRetry':
      return moved(state, { isInitRetry: action.on });
    case 'maintenanceNode': {
      const node = action.on ? { on: true, message: action.message } : { on: false, message: null };
      return state.node.on === node.on && state.node.message === node.message ? state : { ...state, node };
    }
  }
}
