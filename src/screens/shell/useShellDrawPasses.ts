// The main screen's work after its draws: the layout pass after each draw
// with a new state or tab (the one-time start checks, the push-token step,
// the large Real-Market card, the tab the guide or a notification asks for),
// and the duties of every draw (the tutorial gating, the start-up sync's
// draw, the back key while the guide runs, the update sheet's flag).
import { Platform } from 'react-native';
import { useLayoutEffect, useRef } from 'react';
import { AppConfig, type TabKey } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import type { AppStore, RootState } from '../../store';
import { exitTutorial } from '../../components/exitTutorial';
import { useAfterEveryDraw } from '../../components/drawEffects';
import { subscribe as subscribeBackKey } from '../../platform/backKey';
import { getSupportedAbis } from '../../platform/device';
import { hideSplashScreen } from '../../platform/splashScreen';
import { runRealMarketCheck } from './userRowCheck';
import type { ShellDispatch } from './userRowCheck';
import { runTutorialGating } from './tutorialGating';
import type { Shell } from './useShellServices';
import type { ShellView } from './useShellView';

const LARGE_MODAL_DELAY_MS = 1000;
const TAB_KEYS = new Set<string>(AppConfig.bottomTabs.map((t) => t.key));

function hasPlayers(state: RootState): boolean {
  const players = state.player?.player;
  return !!players && Object.keys(players).length > 0;
}

export interface DrawPassDeps {
  state: RootState;
  store: AppStore;
  dispatch: ShellDispatch;
  shell: ShellView;
  services: Shell;
  /** The update sheet is drawn this time. */
  updateDrawn: boolean;
  /** The main screen is the one shown (no pushed screen above it). */
  isShown(): boolean;
}

/** One-time start checks and the large card's gate, in the layout pass. */
function startChecks(deps: DrawPassDeps, currentTab: TabKey): void {
  const { state, services, shell } = deps;
  if (!services.firstOpenChecked) {
    services.firstOpenChecked = true;
    Helper.getPref('firstTimeAppOpened', 'yes', (value: string) => {
      if (value !== 'yes') return;
      AnalyticsHelper.firstTimeAppOpened({});
      Helper.setPref('firstTimeAppOpened', 'no');
    });
  }
  if (!AppConfig.isAppOpenEventLogged) {
    AnalyticsHelper.everyTimeAppOpened({ isLoggedIn: Helper.isAuthenticated() === true });
    AppConfig.isAppOpenEventLogged = true;
  }
  services.push?.run();
  if (AppConfig.isFreeTrade) {
    const theme = state.theme;
    const oneTime = state.oneTimeModalVisibleReducer?.showModalOneTime;
    const largeModal = shell.latest.current.largeModal;
    if (
      Helper.isAuthenticated() &&
      !largeModal &&
      theme?.theme === 'free' &&
      currentTab === 'portfolio_tab' &&
      oneTime === true
    ) {
      AppConfig.isFreeTrade = false;
      services.later(LARGE_MODAL_DELAY_MS, () => shell.send({ type: 'largeModal', on: true }));
    } else if (largeModal && theme?.theme !== 'free') {
      shell.send({ type: 'largeModal', on: false });
    }
  }
  if (AppConfig.isFirstCheck) {
    getSupportedAbis().then(
      (abis) => {
        AppConfig.androidSupportedAbis = abis;
      },
      () => undefined,
    );
    if (hasPlayers(state)) shell.send({ type: 'loader', on: false });
    AppConfig.isFirstCheck = false;
  }
}

/** The tab the guide (with a stock to show) or a notification's start asks for. */
function askedTab(state: RootState, currentTab: TabKey, send: ShellView['send']): void {
  if (AppConfig.isTutorialFlowRunning && Helper.getActiveStockList().length > 0 && currentTab !== 'portfolio_tab') {
    send({ type: 'tabShown', tab: 'portfolio_tab' });
  } else if (AppConfig.navigateToTab) {
    const initTab: unknown = state.theme?.initTab;
    if (typeof initTab === 'string' && initTab !== '') {
      send({ type: 'tabShown', tab: TAB_KEYS.has(initTab) ? (initTab as TabKey) : 'home_tab' });
      AppConfig.navigateToTab = false;
    }
  }
}

/**
 * While the guide runs, the back key ends it where the user is; the press then
 * takes its usual course. Only while the main screen is the one shown: a pushed
 * screen (the player page, the hold tutorial) handles its own key.
 */
function followBackKey(services: Shell, isShown: () => boolean): void {
  if (AppConfig.isTutorialFlowRunning) {
    if (services.backKeyStop) return;
    const stop = subscribeBackKey(() => {
      if (!isShown()) return false;
      exitTutorial(false);
      stop();
      if (services.backKeyStop === stop) services.backKeyStop = null;
      return false;
    });
    services.backKeyStop = stop;
  } else if (services.backKeyStop) {
    services.backKeyStop();
    services.backKeyStop = null;
  }
}

export function useShellDrawPasses(deps: DrawPassDeps): void {
  const { state, dispatch, shell, services, updateDrawn } = deps;
  const currentTab = shell.view.currentTab;
  // The layout pass follows a new state or tab; the rest of its inputs are read as they are then.
  const current = useRef(deps);
  current.current = deps;

  useLayoutEffect(() => {
    const d = current.current;
    const host = {
      getState: () => d.store.getState(),
      dispatch: d.dispatch,
      getClient: d.services.getClient,
      later: d.services.later,
    };
    if (Platform.OS === 'android') hideSplashScreen();
    if (!d.services.realMarketSent && runRealMarketCheck(host)) d.services.realMarketSent = true;
    startChecks(d, currentTab);
    askedTab(state, currentTab, d.shell.send);
  }, [state, currentTab]);

  useAfterEveryDraw(() => {
    runTutorialGating({
      dispatch,
      setShade: (on) => shell.send({ type: 'shade', on }),
      setTutorialRunning: (on) => shell.send({ type: 'tutorialRunning', on }),
      demoDataToClear: () => services.demoToClear,
      markDemoDataCleared: () => {
        services.demoToClear = false;
      },
      isMounted: () => services.mounted,
      signedInWritten: () => services.signedInWritten,
      markSignedInWritten: (on) => {
        services.signedInWritten = on;
      },
    });
    services.sync?.onDraw();
    followBackKey(services, () => current.current.isShown());
  });

  // The flag tells other sheets that the update sheet is up; only a drawn sheet counts.
  useLayoutEffect(() => {
    AppConfig.isAppVersionModalShowing = updateDrawn && Helper.shouldShowAppUpdate();
  });
}
