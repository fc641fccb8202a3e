// Body of the Portfolio tab: the statistics card with the close-portfolio
// button, the value chart and the sub-tabs MY STOCKS, STOCK HISTORY and
// SUMMARY, in the market in use. Signed-out users, and Real-Market users with
// no holding at all, see a prompt instead. The tab hosts the trade sheet that
// closes the portfolio, and the guided first trade's steps that end here.
import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../app/AppConfig';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import Helper from '../../helpers/Helper';
import { lookup, type Row } from '../../helpers/values';
import { useLater } from '../../components/useLater';
import { TourAnchor } from '../../components/tour';
import exitTutorial from '../../components/exitTutorial';
import { subscribe as onBackKey } from '../../platform/backKey';
import { useAppSelector } from '../../store/hooks';
import { Colors } from '../../theme/palettes';
import PreLoginView, { CREATE_PORTFOLIO_SCREEN } from '../shell/PreLoginView';
import TradingModal, { type TradingModalHandle } from './TradingModal';
import PortfolioStats from './portfolio/PortfolioStats';
import PortfolioTabs from './portfolio/PortfolioTabs';
import ValueHistoryChart from './portfolio/ValueHistoryChart';
import { closeRequirements } from './portfolio/portfolioFigures';
import { startFinalTour, startStep8Tour } from './portfolio/portfolioTour';

export const PORTFOLIO_WALKTHROUGH_AFTER_MS = 1500;

interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  popToTop?(): void;
  /** False while a pushed screen covers the tab. */
  isFocused?(): boolean;
}

export interface PortfolioProps {
  navigation?: Navigation | unknown;
  /** True opens the stock history, false my stocks. */
  shouldShowStockHistory?: boolean;
  changeTutorialBackground?: (on: boolean) => void;
  /** The chart's clock; the device's by default. */
  clock?: () => Date;
}

function Portfolio({
  navigation: nav,
  shouldShowStockHistory,
  changeTutorialBackground,
  clock,
}: PortfolioProps): React.JSX.Element {
  const navigation = nav as Navigation | undefined;
  const signedIn = useAppSelector((s) => s.auth?.isAuthenticated === true);
  // Only a change of the requirements redraws the tab: a holdings push that
  // leaves them as they were is drawn by the pieces that show the holdings.
  const requirementsKey = useAppSelector((s) => {
    const slice = s.myStocks;
    const list = Array.isArray(slice) ? slice : slice?.myStocks;
    const r = closeRequirements(
      s.theme?.theme === 'free',
      Array.isArray(list) ? (list as unknown as Row[]).filter((h) => h !== null && typeof h === 'object') : [],
      lookup(s.config, 'minimum_stocks_count'),
      lookup(s.config, 'hold_for_games_count'),
    );
    return `${r.minimumMet}|${r.holdMet}|${r.createPrompt}`;
  });
  // In the guided first trade every change of the simulated holdings is a redraw, after which its steps may start.
  useAppSelector((s) => (AppConfig.isTutorialFlowRunning ? s.myStocks : null));

  const [isPostBuyTutorialRunning, setPostBuyTutorialRunning] = useState(true);
  const [stats, setStats] = useState<{ portfolioValueOfLast7Day?: number }>({});
  const [tradingModalVisible, setTradingModalVisible] = useState(false);
  const screenEventSent = useRef(false);
  const tradingModal = useRef<TradingModalHandle | null>(null);
  const later = useLater();

  const tutorial = AppConfig.isTutorialFlowRunning === true;
  const [minimumMet, holdMet, createPrompt] = requirementsKey.split('|').map((v) => v === 'true');
  const requirements = { minimumMet, holdMet, createPrompt };

  const shade = useCallback((on: boolean) => changeTutorialBackground?.(on), [changeTutorialBackground]);

  const loadPlayer = useCallback(
    (player: Row, position: number | 'NA') => navigation?.navigate('Player', { player, source: 'PORTFOLIO', position }),
    [navigation],
  );

  const sendScreenViewEvent = useCallback((label: string) => {
    AnalyticsEvents.portfolioScreenView({ Tab: Helper.isAuthenticated() ? label : '' });
  }, []);

  // The trade sheet is mounted on the first close press, so that until then
  // price and holdings pushes do not redraw a hidden sheet.
  const [sheetMounted, setSheetMounted] = useState(false);
  const closePending = useRef(false);
  const openCloseList = useCallback(() => {
    if (!tradingModal.current) return;
    tradingModal.current.init('close_portfolio');
    setTradingModalVisible(true);
  }, []);
  const closeCliked = useCallback(() => {
    if (tradingModal.current) openCloseList();
    else {
      closePending.current = true;
      setSheetMounted(true);
    }
  }, [openCloseList]);
  useEffect(() => {
    if (!sheetMounted || !closePending.current) return;
    closePending.current = false;
    openCloseList();
  }, [sheetMounted, openCloseList]);

  // This tab's way out of the guided first trade: the trade sheet goes first.
  const leaveTutorial = useCallback((reflectHomeAnimationPostTutorial: boolean) => {
    setTradingModalVisible(false);
    exitTutorial(reflectHomeAnimationPostTutorial);
  }, []);

  const startPostBuyHoldTutorial = useCallback(() => {
    Helper.getPref('portfolioPostBuyWalkThroughComplete', 'no', (value) => {
      if (value === 'yes' || Helper.getActiveStockList().length === 0) return;
      navigation?.navigate('HoldTutorial', { changePostBuyTutorialValue: setPostBuyTutorialRunning });
      Helper.setPref('portfolioPostBuyWalkThroughComplete', 'yes');
    });
  }, [navigation]);

  const startPreHoldWalkthrough = (): void => {
    if (!AppConfig.isTutorialFlowRunning || Helper.getActiveStockList().length === 0) return;
    Helper.getPref('preHoldWalkThroughComplete', 'no', (value) => {
      if (!AppConfig.isTutorialFlowRunning || value === 'yes') return;
      shade(true);
      Helper.setPref('preHoldWalkThroughComplete', 'yes');
      startStep8Tour(startPostBuyHoldTutorial);
    });
  };

  const startPortfolioWalkthrough = (): void => {
    if (!AppConfig.isTutorialFlowRunning) return;
    Helper.getPref('portfolioWalkThroughComplete', 'no', (value) => {
      if (!AppConfig.isTutorialTradeComplete || value === 'yes') return;
      Helper.setPref('portfolioWalkThroughComplete', 'yes');
      // Marked complete now, so a restart while the card shows does not run the
      // guide again; the shell keeps this run going until GOT IT.
      AppConfig.isTutorialFinalCardShowing = true;
      Helper.setPref('walkThroughComplete', 'yes');
      startFinalTour(() => leaveTutorial(true));
    });
  };

  // After every draw. A layout effect, so the tab's own "MY STOCKS" event goes
  // out before the sub-tabs report their first change.
  useLayoutEffect(() => {
    if (AppConfig.isTutorialFlowRunning) startPreHoldWalkthrough();
    else if (!screenEventSent.current) {
      screenEventSent.current = true;
      sendScreenViewEvent('MY STOCKS');
    }
    later(startPortfolioWalkthrough, PORTFOLIO_WALKTHROUGH_AFTER_MS);
  });

  // The back key during the guided first trade, while this tab is what shows.
  useEffect(() => {
    if (!AppConfig.isTutorialFlowRunning) return undefined;
    const stop = onBackKey(() => {
      if (navigation?.isFocused && !navigation.isFocused()) return false;
      leaveTutorial(false);
      stop();
      return false;
    });
    return stop;
  }, [navigation, leaveTutorial]);

  // Kept between draws: a holdings push redraws this tab, not the hidden sheet.
  const tradeSheet = useMemo(
    () =>
      sheetMounted ? (
        <TradingModal
          ref={tradingModal}
          navigation={navigation}
          tradingModalVisible={tradingModalVisible}
          setTradingModalVisible={setTradingModalVisible}
          isPortfolioBuyFlow={false}
          isViewDetailsClicked={false}
          source="PORTFOLIO"
        />
      ) : null,
    [navigation, tradingModalVisible, sheetMounted],
  );

  if (!tutorial && (!signedIn || requirements.createPrompt))
    return (
      <View testID="portfolio" style={styles.body}>
        <PreLoginView screen={signedIn ? CREATE_PORTFOLIO_SCREEN : 'Portfolio'} />
      </View>
    );

  return (
    <View testID="portfolio" style={styles.body}>
      <View testID="portfolio-page" style={styles.body}>
        <ScrollView testID="portfolio-scroll" style={styles.scroll} contentContainerStyle={styles.content}>
          <PortfolioStats
            isSelected3Stocks={requirements.minimumMet}
            isHoldFor4Games={requirements.holdMet}
            getPortfolioStats={stats}
            closeCliked={closeCliked}
          />
          {!tutorial ? (
            <ValueHistoryChart
              isFromPortfolio
              symbol={Helper.getUserId()}
              savePortfolioStatsFromChart={setStats}
              clock={clock}
            />
          ) : null}
          <PortfolioTabs
            loadPlayer={loadPlayer}
            shouldShowStockHistory={shouldShowStockHistory}
            isPostBuyTutorialRunning={isPostBuyTutorialRunning}
            updateTutorialBackground={shade}
            sendScreenViewEvent={sendScreenViewEvent}
          />
          <TourAnchor id="walkthrough-step-8" />
          {AppConfig.isTutorialTradeComplete ? <TourAnchor id="walkthrough-final" /> : null}
        </ScrollView>
      </View>
      {tradeSheet}
    </View>
  );
}

/** The shell draws again on every store change; the tab draws only for its own props and slices. */
export default memo(Portfolio);

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, backgroundColor: Colors.white },
});
