// The bottom sheet in which every trade happens: buying or selling one
// player, a new portfolio's quantities and cart, and closing a portfolio.
// A host mounts one sheet, calls `init` through its handle to pick the first
// view, then sets its own visibility flag; the sheet hides itself through the
// host's setter. The steps live in the sheet's state (useTradeSheetState),
// its rules in the hooks below, and what it shows in TradeSheetBody.
import React, { forwardRef, useCallback, useImperativeHandle } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { lookup, type Row } from '../../helpers/values';
import { useLater } from '../../components/useLater';
import { useSlices } from '../../store/hooks';
import { Colors } from '../../theme/palettes';
import { TradeGuideVeil, useTradeGuide } from './tradeGuide';
import { appTradeAnalytics } from './orderDesk';
import { readSheetFacts } from './sheetFacts';
import type { SheetContext } from './sheetContext';
import { sheetRoads } from './sheetRoads';
import { TradeSheetBody } from './TradeSheetBody';
import { isRequestPage, perOrderLimit, startQuantity, tradingClosedNow, type TradeView } from './tradeRules';
import type { TradingModalHandle, TradingModalProps } from './tradingModalTypes';
import { closeRows } from './ClosePortfolioView';
import { wording } from './tradeWording';
import { useInvestedReal } from './useInvestedReal';
import { useSheetClose } from './useSheetClose';
import { useSheetDesk } from './useSheetDesk';
import { useSheetOpening } from './useSheetOpening';
import { useSupplyFollow } from './useSupplyFollow';
import { useTradePresses } from './useTradePresses';
import { useTradeSheetState } from './useTradeSheetState';
import { useViewRules } from './useViewRules';

export type { TradingModalHandle, TradingModalProps } from './tradingModalTypes';

/**
 * A view without an entry yields undefined, which `report` drops, so a new view can be left out
 * without harm. Each view that `init` can pick, `Options` included, has an entry here.
 */
const SCREEN_OF: Partial<Record<TradeView, string>> = {
  Options: 'TRADING_OPTION',
  Buy: 'BUY_STOCK_VIEW',
  Sell: 'SELL_STOCK_VIEW',
  PortfolioQuantity: 'CREATE_PORTFOLIO_VIEW',
  StockDetails: 'RENDER_PORTFOLIO_STOCK_DETAILS_VIEW',
  CloseList: 'RENDER_CLOSE_PORTFOLIO',
};

/**
 * The keys are the strings a host passes to `init`. A missing or unlisted type falls back to
 * `Options`. For example, `init('sell')` gives the view `Sell`, and `SCREEN_OF` then reports
 * `SELL_STOCK_VIEW`.
 */
const INIT_VIEWS: Record<string, TradeView> = {
  buy: 'Buy',
  sell: 'Sell',
  create_portfolio: 'PortfolioQuantity',
  create_profile_cart: 'StockDetails',
  close_portfolio: 'CloseList',
};

/**
 * These names must equal the flow names OrderDesk passes to `endTrace`, or a trace started by
 * `init` is not the one the answer ends. The two `create_` types have no entry, so `init` starts
 * no trace for them.
 */
const INIT_TRACES: Record<string, string> = { buy: 'buy', sell: 'sell', close_portfolio: 'closePortfolio' };

const TradingModal = forwardRef<TradingModalHandle, TradingModalProps>(function TradingModal(props, ref) {
  const { tradingModalVisible, playerInfo } = props;
  const source = props.source ?? 'NA';
  // The fallback is a module constant, so its identity stays the same between redraws and does not
  // by itself rebuild `report` or the handle below.
  const analytics = props.analytics ?? appTradeAnalytics;
  const { height } = useWindowDimensions();

  // The slices the rules read: a change redraws the sheet and applies them again.
  const { theme } = useSlices('theme', 'auth', 'myStocks', 'config', 'player');
  // A missing theme, or one with another value, counts as the real market.
  const isFree = theme?.theme === 'free';
  const tutorial = AppConfig.isTutorialFlowRunning;
  const limit = perOrderLimit(isFree, Helper.getConfig);

  const sheet = useTradeSheetState(() => startQuantity(tutorial, limit), isFree);
  const { state, send } = sheet;
  const later = useLater();
  const report = useCallback(
    (name: string | undefined) => {
      if (name) analytics.screen(name);
    },
    [analytics],
  );
  const desk = useSheetDesk(sheet, analytics);

  // `init` sets the view but does not open the sheet. A host calls it before raising its flag, so
  // that the first visible frame already has the right view.
  useImperativeHandle(
    ref,
    () => ({
      init(type?: string) {
        const next: TradeView = lookup<TradeView>(INIT_VIEWS, type) ?? 'Options';
        // The flag is read again here because `tutorial` belongs to a render and is not among the
        // handle's dependencies, so a captured value could be stale. The guided sale starts at
        // quantity 10 whatever the state held before.
        if (type === 'sell' && AppConfig.isTutorialFlowRunning) send({ type: 'quantity', quantity: 10 });
        send({ type: 'show', view: next });
        report(SCREEN_OF[next]);
        if (type !== undefined && INIT_TRACES[type]) analytics.startTrace(INIT_TRACES[type]);
      },
    }),
    [analytics, report, send],
  );

  // The host's flag can stay true while one of these windows covers the app. The component stays
  // mounted meanwhile, and the sheet can return on a redraw after the window has gone.
  const visible =
    tradingModalVisible &&
    !Helper.shouldShowMaintenanceWindow() &&
    !Helper.shouldShowUniversalModal() &&
    !AppConfig.isAppVersionModalShowing;
  // This hook gets the host's raw flag, not `visible`, so a maintenance or version window does not
  // look to it like the host closing the sheet.
  useSheetOpening(sheet, {
    hostVisible: tradingModalVisible,
    player: playerInfo,
    isViewDetailsClicked: props.isViewDetailsClicked,
    limit,
  });
  const investedReal = useInvestedReal(props.shouldLoadPortfolioDataFor60Percent === true, isFree, analytics);

  const facts = readSheetFacts(playerInfo, isFree);
  // With `??`, a `buyMax` of 0 stays 0. The per-order limit steps in only while no maximum is set.
  const sliderMax = state.buyMax ?? limit;
  const words = wording(sheet.marks.wordingFree);
  const now = new Date();
  const { view } = state;
  // Worked out on each redraw from the same `now` the body receives. With view `Buy` and trading
  // closed, `shown` becomes `TradingClosed` while `state.view` is not touched by this step.
  // Request pages are exempt, so closing time does not replace the page of an order already on its
  // way.
  const closedNow =
    visible &&
    view !== null &&
    view !== 'TradingClosed' &&
    !isRequestPage(view) &&
    tradingClosedNow(now, Helper.getConfig);
  const shown: TradeView | null = closedNow ? 'TradingClosed' : view;
  const guide = useTradeGuide(tradingModalVisible, () => sheet.now().view);

  useViewRules(sheet, facts, {
    visible,
    shown,
    closedNow,
    tutorial,
    isFree,
    player: playerInfo,
    source,
    analytics,
    report,
  });
  const stopCountdown = useSupplyFollow(sheet, {
    visible,
    shown,
    tutorial,
    sliderMax,
    availableStockLimit: props.availableStockLimit,
    supplyRecord: facts.supplyRecord,
  });
  // The order of these calls matters: `stopCountdown` comes from the supply hook above, and
  // `close` and `switchTab` must exist before `ctx`, which the presses and roads are built from.
  const { close, switchTab, swipe } = useSheetClose(props, sheet, { visible, tutorial, shown, stopCountdown });

  const ctx: SheetContext = { props, sheet, facts, desk, analytics, source, later, report, close, switchTab };
  const presses = useTradePresses(ctx, isFree, tutorial);
  const rows = closeRows(state.snapshot, (Helper.getAllPlayers().player ?? {}) as Record<string, Row>);
  const roads = sheetRoads(ctx, rows);

  // All hooks stand above this return. React needs the same hooks in the same order on every
  // render, so one placed below would fail when `visible` changes.
  if (!visible) return null;
  const named = typeof playerInfo?.name === 'string' && playerInfo.name !== '' ? `Trade ${playerInfo.name}` : 'Trade';
  // `close` is wrapped in arrows so that the press event does not arrive as its argument. The
  // backdrop comes before the panel and so lies beneath it. In a window 800 high the panel grows
  // to at most 720, and then its content scrolls.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => close()} accessibilityLabel={named}>
      <View style={styles.screen}>
        <Pressable
          testID="trade-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={() => close()}
        />
        <View testID="trading-modal" style={[styles.sheet, { maxHeight: height * 0.9 }]} {...swipe.panHandlers}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <TradeSheetBody
              {...{ ctx, shown, words, isFree, tutorial, limit, sliderMax, investedReal, presses, roads, rows, now }}
            />
          </ScrollView>
          <TradeGuideVeil on={guide && (shown === 'Buy' || shown === 'Sell')} />
        </View>
      </View>
    </Modal>
  );
});

export default TradingModal;

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  // Within the app's column in a wide browser window.
  sheet: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24 },
});
