/*
 * Draws the main screen and runs the work that lives with it. A layout effect builds one
 * StartupSync and one PushTokenStep and hands them the store, the current Apollo client and state
 * setters. Later effects drive these two: the layout pass runs the push step, others pass on the
 * client, user and market, and each draw calls onDraw. The effects must stay in their declared
 * order, since later ones read the refs that the first one fills. State shared beyond the
 * component sits in AppConfig, where an assignment alone causes no redraw.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useApolloClient, type ApolloClient } from '@apollo/client';
import { AppConfig, type TabKey } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import type { RootState } from '../../store';
import { useAppDispatch, useAppStore, useStoreNotice } from '../../store/hooks';
import CommonLoading from '../../components/CommonLoading';
import { exitTutorial } from '../../components/exitTutorial';
import { TourAnchor } from '../../components/tour';
import { subscribe as subscribeBackKey } from '../../platform/backKey';
import { getSupportedAbis } from '../../platform/device';
import { getFirebaseDatabase } from '../../platform/firebaseDatabase';
import { hideSplashScreen } from '../../platform/splashScreen';
import Home from './Home';
// Home's modals are in place before the chain first runs.
import './home/homeModals';
import { BrowsePlayers, MyAccount, Portfolio } from './tabBodies';
import AppHeader, { MyStatusBar } from './AppHeader';
import AppRootTabBar from './AppRootTabBar';
import AppRootModalLayer from './AppRootModalLayer';
import { StartupSync, type DailyInsight, type SyncHost } from './startupSync';
import { PushTokenStep, type PushTokenHost } from './pushRouting';
import { runRealMarketCheck } from './userRowCheck';
import { runTutorialGating } from './tutorialGating';
import { useAfterEveryDraw } from '../../components/drawEffects';
import { Colors } from '../../theme/palettes';

export const MAINTENANCE_NODE = 'zarvo_configs/';
export const TAB_LOADER_MS = 200;
export const LARGE_MODAL_DELAY_MS = 1000;

interface NavigationLike {
  navigate(route: string, params?: Record<string, unknown>): void;
}

interface Props {
  navigation?: NavigationLike;
}

type Timer = ReturnType<typeof setTimeout>;

const TAB_KEYS = new Set<string>(AppConfig.bottomTabs.map((t) => t.key));

/**
 * False for a missing slice, a missing map and an empty map alike, so in the first pass {} keeps
 * the loader up while one entry is enough to drop it.
 */
function hasPlayers(state: RootState): boolean {
  const players = state.player?.player;
  return !!players && Object.keys(players).length > 0;
}

interface NodeValue {
  show_maintenance_modal?: unknown;
  under_maintenance_message?: unknown;
}

// The app's main screen: header, one of four tab bodies, the tab bar and the
// layer of gates above them. It also hosts the start-up sync, the user-row
// check and the push handling for the whole run.
export default function AppRoot({ navigation }: Props): React.JSX.Element {
  // The screen follows every store notice: each one with a new state redraws it.
  const state = useStoreNotice();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const client = useApolloClient() as ApolloClient<unknown>;

  const [currentTab, setCurrentTabState] = useState<TabKey>('home_tab');
  const [loader, setLoader] = useState(true);
  const [stockHistory, setStockHistory] = useState(false);
  const [shadeOn, setShadeOn] = useState(false);
  const [shadeDark, setShadeDark] = useState(false);
  const [largeModal, setLargeModalState] = useState(false);
  // Mirrors the guide's run-time flag so a change found by the gating redraws the screen.
  const [, setTutorialRunning] = useState(Boolean(AppConfig.isTutorialFlowRunning));
  const [dailyInsights, setDailyInsights] = useState<DailyInsight[]>([]);
  // One-way: the sync's host can only set it to true. Until then the update and universal sheets
  // stay down, and maintenance shows only through the database node.
  const [armed, setArmed] = useState(false);
  const [updatePending, setUpdatePendingState] = useState(false);
  const [isInitRetry, setInitRetry] = useState(true);
  const [node, setNode] = useState<{ on: boolean; message: string | null }>({ on: false, message: null });

  // The tab, large-modal and update refs mirror their state, so callbacks and timers read the
  // present value without listing the state as a dependency. Write them only through the paired
  // setters below, or the two drift apart.
  const currentTabRef = useRef(currentTab);
  const largeModalRef = useRef(false);
  const updatePendingRef = useRef(false);
  // Refreshed on each draw, so the long-lived sync and push step still reach the newest client;
  // navigationRef does the same for navigation.
  const clientRef = useRef(client);
  clientRef.current = client;
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const mounted = useRef(false);
  const timers = useRef(new Set<Timer>());
  const demoToClear = useRef(true);
  const realMarketSent = useRef(false);
  const firstOpenChecked = useRef(false);
  const backKeyStop = useRef<(() => void) | null>(null);
  const syncRef = useRef<StartupSync | null>(null);
  const pushRef = useRef<PushTokenStep | null>(null);

  const setCurrentTab = useCallback((tab: TabKey) => {
    currentTabRef.current = tab;
    setCurrentTabState(tab);
  }, []);
  const setLargeModal = useCallback((on: boolean) => {
    largeModalRef.current = on;
    setLargeModalState(on);
  }, []);
  const setUpdatePending = useCallback((on: boolean) => {
    updatePendingRef.current = on;
    setUpdatePendingState(on);
  }, []);
  // Runs `fn` after `ms` unless the screen has gone by then. Each pending timer stays in the set
  // until it fires, which lets the unmount cleanup cancel whatever is left.
  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  // Switches tabs behind a 200 ms loader. Refuses while the guide runs or when the tab is already
  // shown. Comparing with the ref instead of the state keeps this callback the same across tab
  // changes, which matters because the effect that builds the sync depends on it.
  const changeTab = useCallback(
    (tab: TabKey) => {
      if (AppConfig.isTutorialFlowRunning || tab === currentTabRef.current) return;
      setCurrentTab(tab);
      setLoader(true);
      if (tab === 'home_tab') AppConfig.shouldShowReferralModalOnHomeScreen = true;
      later(TAB_LOADER_MS, () => setLoader(false));
    },
    [later, setCurrentTab],
  );
  // Sets the history flag whatever changeTab decides: when the portfolio is already shown
  // changeTab returns at once, and the flag alone changes what the tab body receives.
  const moveToStockHistory = useCallback(() => {
    setStockHistory(true);
    changeTab('portfolio_tab');
  }, [changeTab]);
  const moveToMyStocks = useCallback(() => {
    setStockHistory(false);
    changeTab('portfolio_tab');
  }, [changeTab]);
  const changeTutorialBackground = useCallback((on: boolean) => {
    setShadeOn(on);
    setShadeDark(true);
  }, []);
  const onHomeScreenTutorialClosed = useCallback(() => setShadeOn(false), []);
  const hideRealTradeModalFromMain = useCallback(() => setLargeModal(false), [setLargeModal]);
  const hideAppUpdateModal = useCallback(() => setUpdatePending(false), [setUpdatePending]);

  // ---- the sync and the push step live as long as the screen ----
  useLayoutEffect(() => {
    mounted.current = true;
    const common = {
      getState: () => store.getState(),
      dispatch,
      getClient: () => clientRef.current,
      later,
    };
    const syncHost: SyncHost = {
      ...common,
      setLoader,
      setDailyInsights,
      setArmed: () => setArmed(true),
      isUpdatePending: () => updatePendingRef.current,
      setUpdatePending,
      setInitRetry,
    };
    const pushHost: PushTokenHost = {
      ...common,
      changeTab,
      moveToStockHistory,
      navigate: (route, params) => navigationRef.current?.navigate(route, params),
    };
    // Built once as long as the effect's dependencies keep their identity. A rebuilt sync would
    // not be handed the client and subscriptions again, because the effects that pass them on
    // rerun only when the client, user or market changes. Keep the callbacks listed below stable.
    const sync = new StartupSync(syncHost);
    const push = new PushTokenStep(pushHost);
    syncRef.current = sync;
    pushRef.current = push;
    const liveTimers = timers.current;
    return () => {
      mounted.current = false;
      sync.dispose();
      push.dispose();
      liveTimers.forEach((t) => clearTimeout(t));
      liveTimers.clear();
      backKeyStop.current?.();
      backKeyStop.current = null;
    };
  }, [store, dispatch, later, changeTab, moveToStockHistory, setUpdatePending]);

  // ---- the layout pass, after each draw with a new state or tab ----
  useLayoutEffect(() => {
    const host = { getState: () => store.getState(), dispatch, getClient: () => clientRef.current, later };
    if (Platform.OS === 'android') hideSplashScreen();
    if (!realMarketSent.current && runRealMarketCheck(host)) realMarketSent.current = true;
    if (!firstOpenChecked.current) {
      // Marked before the read, so a further pass does not ask for the preference again while the
      // answer is pending. The stored 'no' then stops the event at later starts.
      firstOpenChecked.current = true;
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
    pushRef.current?.run();
    if (AppConfig.isFreeTrade) {
      const theme = state.theme;
      const oneTime = state.oneTimeModalVisibleReducer?.showModalOneTime;
      if (
        Helper.isAuthenticated() &&
        !largeModalRef.current &&
        theme?.theme === 'free' &&
        currentTab === 'portfolio_tab' &&
        oneTime === true
      ) {
        // Lowered before the delay, not after: a store notice within those 1000 ms reruns this
        // pass, and with the flag still up each one would queue another card.
        AppConfig.isFreeTrade = false;
        later(LARGE_MODAL_DELAY_MS, () => setLargeModal(true));
      } else if (largeModalRef.current && theme?.theme !== 'free') {
        setLargeModal(false);
      }
    }
    if (AppConfig.isFirstCheck) {
      getSupportedAbis().then(
        (abis) => {
          AppConfig.androidSupportedAbis = abis;
        },
        () => undefined,
      );
      if (hasPlayers(state)) setLoader(false);
      AppConfig.isFirstCheck = false;
    }
    if (AppConfig.isTutorialFlowRunning && Helper.getActiveStockList().length > 0 && currentTab !== 'portfolio_tab') {
      // Uses setCurrentTab because changeTab refuses to move during the guide. The redraw this
      // causes runs the pass again, where the currentTab test keeps it from repeating.
      setCurrentTab('portfolio_tab');
    } else if (AppConfig.navigateToTab) {
      const initTab: unknown = state.theme?.initTab;
      // The request stays pending until the theme holds a non-empty tab name, and only then is the
      // flag lowered. A key found in TAB_KEYS is taken as it is; another string, say 'foo', opens
      // 'home_tab'.
      if (typeof initTab === 'string' && initTab !== '') {
        setCurrentTab(TAB_KEYS.has(initTab) ? (initTab as TabKey) : 'home_tab');
        AppConfig.navigateToTab = false;
      }
    }
  }, [state, currentTab, store, dispatch, later, setCurrentTab, setLargeModal]);

  // ---- the maintenance switch of the realtime database, once per mount ----
  useEffect(() => {
    Helper.getUniversalModalVersion((version: unknown) => {
      AppConfig.universalModalVersion = version as typeof AppConfig.universalModalVersion;
    });
    return getFirebaseDatabase().watch(MAINTENANCE_NODE, (value) => {
      // An absent or empty node is not read as "off": the last known switch position stays in
      // force.
      if (!value || typeof value !== 'object' || Object.keys(value).length === 0) return;
      const v = value as NodeValue;
      // Accepts the boolean and the lower-case string 'true'; anything else, such as 1 or 'TRUE',
      // counts as off.
      const on = v.show_maintenance_modal === true || v.show_maintenance_modal === 'true';
      AppConfig.shouldShowMaintenanceWindowFromFirebaseConfig = on;
      const message = typeof v.under_maintenance_message === 'string' ? v.under_maintenance_message : null;
      setNode(on ? { on: true, message } : { on: false, message: null });
    });
  }, []);

  // ---- queries and subscriptions follow the client, the user and the market ----
  const userId = Helper.getUserIdInt();
  const isFree = Helper.getStoreThemeIsFree();
  // Comes before the subscription effect so that, when the client changes, setClient has been
  // called with the new one before syncSubscriptions runs.
  useEffect(() => {
    syncRef.current?.setClient(client);
  }, [client]);
  useEffect(() => {
    syncRef.current?.syncSubscriptions(client, userId, isFree);
  }, [client, userId, isFree]);

  // ---- every draw: the tutorial gating, the player load, the back key ----
  useAfterEveryDraw(() => {
    runTutorialGating({
      dispatch,
      setShade: setShadeOn,
      setTutorialRunning,
      demoDataToClear: () => demoToClear.current,
      markDemoDataCleared: () => {
        demoToClear.current = false;
      },
      isMounted: () => mounted.current,
    });
    syncRef.current?.onDraw();
    // Keeps one back-key subscription while the guide runs. The ref test stops each draw from
    // adding another, and the first draw after the guide ends removes it.
    if (AppConfig.isTutorialFlowRunning) {
      if (!backKeyStop.current) {
        const stop = subscribeBackKey(() => {
          // Ends the guide where the user is; the press then takes its usual course.
          exitTutorial(false);
          stop();
          // Forgets only its own subscription; a newer one stored in the ref must stay reachable
          // for the unmount cleanup.
          if (backKeyStop.current === stop) backKeyStop.current = null;
          return false;
        });
        backKeyStop.current = stop;
      }
    } else if (backKeyStop.current) {
      backKeyStop.current();
      backKeyStop.current = null;
    }
  });

  // ---- what is drawn ----
  const tutorial = Boolean(AppConfig.isTutorialFlowRunning);
  const maintenanceDue = Helper.shouldShowMaintenanceWindow();
  // The database switch acts at once, while the Helper's own verdict waits for `armed`. With
  // node.on true and armed false the sheet shows; with node.on false, armed false and
  // maintenanceDue true it does not.
  const maintenanceVisible = node.on || (armed && maintenanceDue);
  const updateVisible = armed && !maintenanceDue && !tutorial && updatePending;
  // Tests updatePending, not updateVisible, so an update held back by the guide still holds back
  // the universal sheet: with armed, tutorial and updatePending all true, neither shows.
  const universalVisible = !updatePending && !node.on && !maintenanceDue && armed && Helper.shouldShowUniversalModal();
  // The flag tells other sheets that the update sheet is up; only a drawn sheet counts.
  useLayoutEffect(() => {
    AppConfig.isAppVersionModalShowing = updateVisible && Helper.shouldShowAppUpdate();
  });

  const signedIn = Helper.isAuthenticated() === true;
  const headerMask = tutorial || signedIn ? AppConfig.topHeader.loggedInHeader : AppConfig.topHeader.logOutHeader;
  const primary = String(Helper.getThemeColor('primary'));

  let body: React.ReactNode;
  // The loader takes the place of the body, so a tab change unmounts the old tab and its local
  // state is lost before the new one mounts.
  if (loader) body = <CommonLoading />;
  else if (currentTab === 'home_tab')
    body = (
      <Home
        onHomeScreenTutorialClosed={onHomeScreenTutorialClosed}
        getDailyInsights={dailyInsights}
        changeTutorialBackground={changeTutorialBackground}
        isInitRetry={isInitRetry}
      />
    );
  else if (currentTab === 'browse_tab') body = <BrowsePlayers />;
  else if (currentTab === 'portfolio_tab')
    body = (
      <Portfolio
        navigation={navigation}
        shouldShowStockHistory={stockHistory}
        changeTutorialBackground={changeTutorialBackground}
      />
    );
  else body = <MyAccount changeTab={changeTab} moveToStockHistory={moveToStockHistory} />;

  // Kept the same between draws so the tab bar is not drawn again for nothing.
  const tabText = String(Helper.getThemeColor('tabBarTextColor'));
  const tabSelected = Helper.getBottomTabSelectedBackgroundColor();
  const tabColours = useMemo(
    () => ({ primary, text: tabText, selectedBackground: tabSelected }),
    [primary, tabText, tabSelected],
  );
  // Turns the history flag off on any press, even one that changeTab ignores because the portfolio
  // is already open. A change of stockHistory makes a new handler and so redraws the memoised tab
  // bar.
  const onTabPress = useCallback(
    (tab: TabKey) => {
      if (stockHistory) setStockHistory(false);
      AppConfig.activeScreen = tab;
      changeTab(tab);
    },
    [stockHistory, changeTab],
  );

  return (
    <View testID="app-root" style={[styles.screen, { backgroundColor: primary }]}>
      {Platform.OS === 'android' ? (
        <>
          <StatusBar backgroundColor={String(Helper.getThemeColor('androidStatusbarColor'))} />
          <MyStatusBar barStyle="light-content" />
        </>
      ) : null}
      <AppHeader
        changeTab={changeTab}
        shouldShowHeader={headerMask}
        moveToStockHistory={moveToStockHistory}
        moveToMyStocks={moveToMyStocks}
        shouldShowSkipTutorialButton={tutorial && !shadeOn}
      />
      <View testID={`tab-body-${currentTab}`} style={styles.body}>
        {body}
      </View>
      <TourAnchor id="walkthrough-step-1" style={styles.anchor} />
      <AppRootTabBar currentTab={currentTab} colours={tabColours} onPress={onTabPress} />
      <AppRootModalLayer
        shade={{ visible: tutorial && shadeOn, dark: shadeDark }}
        maintenance={{ visible: maintenanceVisible, message: node.message }}
        update={{ visible: updateVisible, hide: hideAppUpdateModal }}
        universal={{ visible: universalVisible }}
        largeModal={{ visible: largeModal, hide: hideRealTradeModalFromMain }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, backgroundColor: Colors.white },
  anchor: { height: 0 },
});
