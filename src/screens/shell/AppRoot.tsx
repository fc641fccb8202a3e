/*
 * Each draw combines three sources: the store state from `useStoreNotice`, the reducer's `view`
 * and the flags on `AppConfig`. Those flags are read while drawing and not subscribed to, so a
 * changed flag shows with the next store notice or `send`. User actions go through callbacks that
 * read `latest.current` and send reducer actions, and the same callbacks are handed to
 * `useShellServices`. The gates are worked out before `useShellDrawPasses`, because that hook
 * needs to know whether the update sheet is drawn.
 */
import React, { useCallback, useMemo } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useApolloClient, type ApolloClient } from '@apollo/client';
import { AppConfig, type TabKey } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { useAppDispatch, useAppStore, useStoreNotice } from '../../store/hooks';
import { TourAnchor } from '../../components/tour';
// Home's modals are in place before the chain first runs.
import './home/homeModals';
import AppHeader, { MyStatusBar } from './AppHeader';
import AppRootTabBar from './AppRootTabBar';
import AppRootModalLayer from './AppRootModalLayer';
import { AppRootBody } from './AppRootBody';
import { useShellView } from './useShellView';
import { useShell, useShellServices } from './useShellServices';
import { useShellDrawPasses } from './useShellDrawPasses';
import { Colors } from '../../theme/palettes';

/**
 * How long the loader covers a newly chosen tab. The tab tests step through exactly this delay, so
 * a new value has to be changed there too.
 */
const TAB_LOADER_MS = 200;

interface NavigationLike {
  navigate(route: string, params?: Record<string, unknown>): void;
  /** False while a pushed screen stands above the main screen. */
  isFocused?(): boolean;
}

interface Props {
  navigation?: NavigationLike;
}

// The app's main screen: header, one of four tab bodies, the tab bar and the
// layer of gates above them. It also hosts the start-up sync, the user-row
// check and the push handling for the whole run (useShellServices), and the
// work after its draws (useShellDrawPasses); its own state is one reducer
// (appRootState.ts).
export default function AppRoot({ navigation }: Props): React.JSX.Element {
  // The screen follows every store notice: each one with a new state redraws it.
  const state = useStoreNotice();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const client = useApolloClient() as ApolloClient<unknown>;
  const shell = useShellView(Boolean(AppConfig.isTutorialFlowRunning));
  const { view, latest, send } = shell;
  const record = useShell(client);

  // The tab change and the sheets' callbacks stay the same for the screen's life.
  const changeTab = useCallback(
    (tab: TabKey) => {
      // Compares with the ref and not with `view`, so the callback needs no new identity when the
      // tab changes. The early return also keeps a press on the current tab from setting off the
      // loader.
      if (AppConfig.isTutorialFlowRunning || tab === latest.current.currentTab) return;
      send({ type: 'tabChanged', tab });
      if (tab === 'home_tab') AppConfig.shouldShowReferralModalOnHomeScreen = true;
      record.later(TAB_LOADER_MS, () => send({ type: 'loader', on: false }));
    },
    [latest, send, record],
  );
  // The history flag is sent separately because `changeTab` does nothing when Portfolio is already
  // open; the flag alone then changes what is shown.
  const moveToStockHistory = useCallback(() => {
    send({ type: 'stockHistory', on: true });
    changeTab('portfolio_tab');
  }, [send, changeTab]);
  const moveToMyStocks = useCallback(() => {
    send({ type: 'stockHistory', on: false });
    changeTab('portfolio_tab');
  }, [send, changeTab]);
  const changeTutorialBackground = useCallback((on: boolean) => send({ type: 'tutorialBackground', on }), [send]);
  const onHomeScreenTutorialClosed = useCallback(() => send({ type: 'shade', on: false }), [send]);
  const hideLargeModal = useCallback(() => send({ type: 'largeModal', on: false }), [send]);
  const hideAppUpdateModal = useCallback(() => send({ type: 'updatePending', on: false }), [send]);
  const onTabPress = useCallback(
    (tab: TabKey) => {
      // Pressing a tab leaves the history view, even when it is the Portfolio tab already open and
      // `changeTab` makes no change.
      if (latest.current.stockHistory) send({ type: 'stockHistory', on: false });
      AppConfig.activeScreen = tab;
      changeTab(tab);
    },
    [latest, send, changeTab],
  );
  const navigate = useCallback(
    (route: string, params?: Record<string, unknown>) => navigation?.navigate(route, params),
    [navigation],
  );

  useShellServices({ record, store, dispatch, navigate, shell, changeTab, moveToStockHistory });

  // ---- the gates ----
  const tutorial = Boolean(AppConfig.isTutorialFlowRunning);
  const maintenanceDue = Helper.shouldShowMaintenanceWindow();
  // The realtime node shows maintenance at once, while the configured window waits for the gates
  // to be armed. With `node.on` false, `armed` false and maintenance due, nothing shows yet.
  const maintenanceVisible = view.node.on || (view.armed && maintenanceDue);
  // A pending update gives way to configured maintenance and to the guide, but stays pending, so
  // it can still show once they are over.
  const updateVisible = view.armed && !maintenanceDue && !tutorial && view.updatePending;
  // Last in rank. It tests `updatePending` and not `updateVisible`, so an update held back by the
  // guide blocks this modal too. The helper is asked only after the other conditions pass.
  const universalVisible =
    !view.updatePending && !view.node.on && !maintenanceDue && view.armed && Helper.shouldShowUniversalModal();

  // Just an explicit `false` counts as covered: with no navigation, or no `isFocused` on it, the
  // result is `undefined` and the screen is taken as shown.
  const isShown = useCallback(() => navigation?.isFocused?.() !== false, [navigation]);
  useShellDrawPasses({ state, store, dispatch, shell, services: record, updateDrawn: updateVisible, isShown });

  const signedIn = Helper.isAuthenticated() === true;
  // The guide gets the signed-in header even for a signed-out user, so the header offers the same
  // parts as after signing in.
  const headerMask = tutorial || signedIn ? AppConfig.topHeader.loggedInHeader : AppConfig.topHeader.logOutHeader;
  const primary = String(Helper.getThemeColor('primary'));
  // Kept the same between draws so the tab bar is not drawn again for nothing.
  const tabText = String(Helper.getThemeColor('tabBarTextColor'));
  const tabSelected = Helper.getBottomTabSelectedBackgroundColor();
  const tabColours = useMemo(
    () => ({ primary, text: tabText, selectedBackground: tabSelected }),
    [primary, tabText, tabSelected],
  );

  // While the guide runs, the shade and the skip button exclude each other: the button gets
  // `!view.shadeOn` and the shade gets `view.shadeOn`. Outside the guide both are off.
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
        shouldShowSkipTutorialButton={tutorial && !view.shadeOn}
      />
      <View testID={`tab-body-${view.currentTab}`} role="main" style={styles.body}>
        <AppRootBody
          currentTab={view.currentTab}
          loader={view.loader}
          navigation={navigation}
          stockHistory={view.stockHistory}
          dailyInsights={view.dailyInsights}
          isInitRetry={view.isInitRetry}
          changeTab={changeTab}
          moveToStockHistory={moveToStockHistory}
          changeTutorialBackground={changeTutorialBackground}
          onHomeScreenTutorialClosed={onHomeScreenTutorialClosed}
        />
      </View>
      <TourAnchor id="walkthrough-step-1" style={styles.anchor} />
      <AppRootTabBar currentTab={view.currentTab} colours={tabColours} onPress={onTabPress} />
      <AppRootModalLayer
        shade={{ visible: tutorial && view.shadeOn, dark: view.shadeDark }}
        maintenance={{ visible: maintenanceVisible, message: view.node.message }}
        update={{ visible: updateVisible, hide: hideAppUpdateModal }}
        universal={{ visible: universalVisible }}
        largeModal={{ visible: view.largeModal, hide: hideLargeModal }}
      />
    </View>
  );
}

/**
 * The anchor takes no height, so it marks the place above the tab bar without moving the layout;
 * the body fills what the other parts leave.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, backgroundColor: Colors.white },
  anchor: { height: 0 },
});
