// The main screen's tab body: the short loader, or the tab shown.
import React from 'react';
import type { TabKey } from '../../app/AppConfig';
import CommonLoading from '../../components/CommonLoading';
import Home from './Home';
import { BrowsePlayers, MyAccount, Portfolio } from './tabBodies';
import type { DailyInsight } from './startupSync';

interface NavigationLike {
  navigate(route: string, params?: Record<string, unknown>): void;
}

export interface AppRootBodyProps {
  currentTab: TabKey;
  loader: boolean;
  navigation?: NavigationLike;
  stockHistory: boolean;
  /**
   * Reaches Home as `getDailyInsights`, which is this array itself and not a function.
   */
  dailyInsights: DailyInsight[];
  isInitRetry: boolean;
  changeTab(tab: TabKey): void;
  moveToStockHistory(): void;
  changeTutorialBackground(on: boolean): void;
  onHomeScreenTutorialClosed(): void;
}

/**
 * The loader wins over the tab, so with loader true the tab's component is not mounted at all and
 * starts afresh once loader turns false. Portfolio alone receives `navigation`, and it may be
 * undefined.
 */
export function AppRootBody(p: AppRootBodyProps): React.JSX.Element {
  if (p.loader) return <CommonLoading />;
  if (p.currentTab === 'home_tab')
    return (
      <Home
        onHomeScreenTutorialClosed={p.onHomeScreenTutorialClosed}
        getDailyInsights={p.dailyInsights}
        changeTutorialBackground={p.changeTutorialBackground}
        isInitRetry={p.isInitRetry}
      />
    );
  if (p.currentTab === 'browse_tab') return <BrowsePlayers />;
  if (p.currentTab === 'portfolio_tab')
    return (
      <Portfolio
        navigation={p.navigation}
        shouldShowStockHistory={p.stockHistory}
        changeTutorialBackground={p.changeTutorialBackground}
      />
    );
  // Reached by any key that is not home, browse or portfolio, so a tab key added without its own
  // branch above ends up here.
  return <MyAccount changeTab={p.changeTab} moveToStockHistory={p.moveToStockHistory} />;
}
