// The bottom sheet in which every trade happens: buying or selling one
// player, a new portfolio's quantities and cart, and closing a portfolio.
// A host mounts one sheet, calls `init` through its handle to pick the first
// view, then sets its own visibility flag; the sheet hides itself through the
// host's setter.
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Modal, PanResponder, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useApolloClient, type DocumentNode } from '@apollo/client';
import { AppConfig, type TabKey } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { useLater } from '../../components/useLater';
import { TradeGuideVeil, useTradeGuide } from './tradeGuide';
import { getHoldings } from '../../helpers/UserHelper';
import { lookup, num, type Row } from '../../helpers/values';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import { showAlert } from '../../platform/alert';
import { subscribe as subscribeBackKey } from '../../platform/backKey';
import { useAppDispatch, useAppStore, useSlices } from '../../store/hooks';
import {
  changeTheme,
  firtTimeTradingSession,
  setSelectedPlayerInPortfolio,
  tradingActionCounter,
} from '../../store/actions';
import { CreatePortfolioQuantityView, StockDetailsView } from './CreatePortfolioViews';
import {
  appTradeAnalytics,
  hasUnansweredBuy,
  OrderDesk,
  subscribeUnansweredBuys,
  type DeskHost,
  type Mutate,
  type TradeAnalytics,
} from './orderDesk';
import { GET_CURRENT_STOCKS, type OrderLine } from './tradeDocuments';
import {
  BoughtPage,
  FailedPage,
  HoldRulePage,
  IncompletePage,
  LoadingPage,
  MinimumPlayersPage,
  NoStocksPage,
  OutOfFundsPage,
  PendingPage,
  PortfolioClosedPage,
  SoldPage,
  TradingClosedPage,
} from './TradePages';
import {
  applySupplyLimit,
  buildOrderLines,
  buyDisabled,
  clampSellQuantity,
  decideBuy,
  decideSell,
  defaultQuantity,
  holdRuleBlocks,
  investedValue,
  isOverSupply,
  isRequestPage,
  isSoldOut,
  minimumPlayers,
  minimumPlayersText,
  needsPortfolioFirst,
  nextStockResetText,
  perOrderLimit,
  playerHolding,
  referralBlock,
  sellRange,
  startQuantity,
  timeUntilStockReset,
  tradingClosedNow,
  tradingClosedText,
  type SupplyRecord,
  type TradeView,
} from './tradeRules';
import { BuyView, ClosePortfolioView, closeRows, OptionsView, sellBannerText, SellView, wording } from './TradeViews';
import { useAfterEveryDraw, useOnChange } from '../../components/drawEffects';
import { Colors } from '../../theme/palettes';

export interface TradingModalHandle {
  init(type?: string): void;
}

interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  popToTop?(): void;
}

export interface TradingModalProps {
  navigation?: Navigation | null;
  tradingModalVisible: boolean;
  setTradingModalVisible(visible: boolean): void;
  playerInfo?: Row | null;
  source?: string;
  availableStockLimit?: number;
  isStocksAvailable?: boolean;
  getTimeRequiredForNextStockAvailability?: string | 0;
  isTradeModelOpen?: boolean;
  getTradeModalType?: 'buy' | 'sell';
  isFromViewPortfolio?: boolean;
  shouldLoadPortfolioDataFor60Percent?: boolean;
  getSelectedPlayersForPortfolio?: Row[];
  isPortfolioBuyFlow?: boolean;
  isViewDetailsClicked?: boolean;
  onPlayerStockSelectedForPortfolio?(player: Row): void;
  updateSelectedStockCount?(): void;
  /** Test seam: where the trade analytics go. */
  analytics?: TradeAnalytics;
}

export const OPTION_DELAY_MS = 200;
export const COUNTDOWN_EVERY_MS = 10_000;
export const COUNTERS_AFTER_MS = 500;
export const TAB_SWITCH_AFTER_MS = 200;
const TUTORIAL_CLOSE_MS: Partial<Record<TradeView, number>> = { Bought: 1_500, Sold: 1_300 };

const SCREEN_OF: Partial<Record<TradeView, string>> = {
  Options: 'TRADING_OPTION',
  Buy: 'BUY_STOCK_VIEW',
  Sell: 'SELL_STOCK_VIEW',
  PortfolioQuantity: 'CREATE_PORTFOLIO_VIEW',
  StockDetails: 'RENDER_PORTFOLIO_STOCK_DETAILS_VIEW',
  CloseList: 'RENDER_CLOSE_PORTFOLIO',
};

const INIT_VIEWS: Record<string, TradeView> = {
  buy: 'Buy',
  sell: 'Sell',
  create_portfolio: 'PortfolioQuantity',
  create_profile_cart: 'StockDetails',
  close_portfolio: 'CloseList',
};

const INIT_TRACES: Record<string, string> = { buy: 'buy', sell: 'sell', close_portfolio: 'closePortfolio' };

let openings = 0;

const keyOf = (player: Row | null | undefined): string =>
  String(player?.id ?? player?.symbol ?? player?.playerCricketApiKey ?? '');

const TradingModal = forwardRef<TradingModalHandle, TradingModalProps>(function TradingModal(props, ref) {
  const {
    navigation,
    tradingModalVisible,
    setTradingModalVisible,
    playerInfo,
    availableStockLimit,
    isStocksAvailable,
    getTimeRequiredForNextStockAvailability,
    isFromViewPortfolio,
    shouldLoadPortfolioDataFor60Percent,
    isPortfolioBuyFlow,
    isViewDetailsClicked,
    updateSelectedStockCount,
  } = props;
  const source = props.source ?? 'NA';
  const analytics = props.analytics ?? appTradeAnalytics;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const client = useApolloClient();
  const { height } = useWindowDimensions();

  // The slices the rules read: a change redraws the sheet and applies them again.
  const { theme } = useSlices('theme', 'auth', 'myStocks', 'config', 'player');
  const market = theme?.theme;

  const isFree = market === 'free';
  const tutorial = AppConfig.isTutorialFlowRunning;
  const limit = perOrderLimit(isFree, Helper.getConfig);

  const [view, setViewState] = useState<TradeView | null>(null);
  const viewRef = useRef<TradeView | null>(null);
  const [quantity, setQuantityState] = useState(() => startQuantity(tutorial, limit));
  const quantityRef = useRef(quantity);
  const [buyMax, setBuyMax] = useState<number | null>(null);
  const [errorText, setErrorText] = useState('');
  const [proceeds, setProceeds] = useState(0);
  const [partial, setPartial] = useState<[string[], string[]]>([[], []]);
  const [countdown, setCountdown] = useState<string | 0>(0);
  const [minChoice, setMinChoice] = useState<0 | 1>(0);
  const [investedReal, setInvestedReal] = useState(0);

  const openingRef = useRef(0);
  const answeredRef = useRef(false);
  const optionsShownRef = useRef(false);
  const optionsEventRef = useRef(false);
  const tradeEventRef = useRef(false);
  const snapshotRef = useRef<Row[]>([]);
  const [snapshot, setSnapshot] = useState<Row[]>([]);
  const wordingFreeRef = useRef(isFree);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const setView = useCallback((next: TradeView | null) => {
    viewRef.current = next;
    setViewState(next);
  }, []);
  const setQuantity = useCallback((next: number) => {
    quantityRef.current = next;
    setQuantityState(next);
  }, []);
  const later = useLater();
  useEffect(() => {
    return () => {
      // Answers that come after the host has gone are still reported, but draw nothing.
      openingRef.current = 0;
      if (countdownTimer.current) clearInterval(countdownTimer.current);
    };
  }, []);

  const report = useCallback(
    (name: string | undefined) => {
      if (name) analytics.screen(name);
    },
    [analytics],
  );

  // ---- the order desk, bound to this sheet ----
  const clientRef = useRef(client);
  clientRef.current = client;
  const desk = useMemo(() => {
    const mutate: Mutate = (document, variables) =>
      clientRef.current.mutate({ mutation: document as DocumentNode, variables, fetchPolicy: 'no-cache' });
    const host: DeskHost = {
      currentOpening: () => openingRef.current,
      show: (next) => setView(next),
      setErrorText,
      setPartial: (filled, failed) => setPartial([filled, failed]),
      noteAnswer: () => {
        answeredRef.current = true;
      },
      clearPortfolioSelection: () => dispatch(setSelectedPlayerInPortfolio([])),
    };
    return new OrderDesk(
      mutate,
      host,
      {
        isFree: () => Helper.isFreeFlowRunning(),
        userId: () => Helper.getUserId(),
        tutorial: () => AppConfig.isTutorialFlowRunning,
        nameOf: (key) => Helper.getPlayerName(key),
        nextResetText: () => nextStockResetText(new Date(), Helper.getConfig('reset_stock_limit_at_utc')),
      },
      analytics,
    );
  }, [analytics, dispatch, setView]);

  // ---- init ----
  useImperativeHandle(
    ref,
    () => ({
      init(type?: string) {
        const next: TradeView = lookup<TradeView>(INIT_VIEWS, type) ?? 'Options';
        if (type === 'sell' && AppConfig.isTutorialFlowRunning) setQuantity(10);
        setView(next);
        report(SCREEN_OF[next]);
        if (type !== undefined && INIT_TRACES[type]) analytics.startTrace(INIT_TRACES[type]);
      },
    }),
    [analytics, report, setQuantity, setView],
  );

  // ---- visibility and opening ----
  const visible =
    tradingModalVisible &&
    !Helper.shouldShowMaintenanceWindow() &&
    !Helper.shouldShowUniversalModal() &&
    !AppConfig.isAppVersionModalShowing;

  // Each opening starts from the values of the draw that opened it.
  useOnChange(tradingModalVisible, () => {
    if (!tradingModalVisible) {
      openingRef.current = 0;
      return;
    }
    openings += 1;
    openingRef.current = openings;
    // The limit may have been pushed while the sheet was hidden: start from its default.
    setQuantity(startQuantity(AppConfig.isTutorialFlowRunning, limit));
    if (playerInfo && isViewDetailsClicked !== true) {
      const selected = playerInfo.selectedStockQuantity;
      if (selected === 0 || num(selected) > limit) playerInfo.selectedStockQuantity = defaultQuantity(limit);
    }
    if (playerInfo && playerInfo.isFirstTime) {
      setQuantity(num(playerInfo.selectedStockQuantity));
      playerInfo.isFirstTime = false;
    }
    snapshotRef.current = getHoldings().map((h) => ({ ...h }));
    setSnapshot(snapshotRef.current);
  });

  // ---- the invested Real-market value, for the share limit ----
  const signedIn = Helper.isAuthenticated();
  useEffect(() => {
    if (!signedIn || isFree || shouldLoadPortfolioDataFor60Percent !== true) return;
    let live = true;
    client
      .query({
        query: GET_CURRENT_STOCKS,
        variables: { userId: Helper.getUserIdInt(), isFree: false },
        fetchPolicy: 'network-only',
      })
      .then(
        (result) => {
          if (live) setInvestedReal(investedValue(((result?.data as Row | undefined)?.currentstock as Row[]) ?? []));
        },
        (error: unknown) => {
          analytics.logError(
            'TradinModal-CurrentStocks',
            {
              [K.ERROR]: String((error as Error)?.message ?? error),
              [K.QUERY]: 'getCurrentStocks',
            },
            false,
          );
        },
      );
    return () => {
      live = false;
    };
  }, [analytics, client, signedIn, isFree, shouldLoadPortfolioDataFor60Percent]);

  // ---- what the views read ----
  const key = keyOf(playerInfo);
  const holdings = getHoldings();
  const holding = playerHolding(holdings, key, isFree);
  const supplyRecord = key ? (AppConfig.playerStockAvailabilityDetails[key] as SupplyRecord | undefined) : undefined;
  const buyPrice = key ? Helper.getPlayerPrice(key, 'buy') : 0;
  const sellPrice = key ? Helper.getPlayerPrice(key, 'sell') : 0;
  const balance = Helper.getCurrentBalance();
  const minimum = minimumPlayers(Helper.getConfig);
  const sliderMax = buyMax ?? limit;
  const words = wording(wordingFreeRef.current);

  const now = new Date();
  const closedNow =
    visible &&
    view !== null &&
    view !== 'TradingClosed' &&
    !isRequestPage(view) &&
    tradingClosedNow(now, Helper.getConfig);
  const shown: TradeView | null = closedNow ? 'TradingClosed' : view;
  const guide = useTradeGuide(tradingModalVisible, () => viewRef.current);

  useEffect(() => {
    if (!closedNow) return;
    setView('TradingClosed');
    report('TRADING_DOWN_MODAL');
  }, [closedNow, report, setView]);

  // ---- the buy view's rules ----
  useEffect(() => {
    if (!visible || (shown !== 'Buy' && shown !== 'Sell')) return;
    if (!tradeEventRef.current) {
      tradeEventRef.current = true;
      const price =
        shown === 'Buy'
          ? playerInfo?.buyPrice
          : tutorial
            ? AppConfig.tutorialWalthroughProps.sellPrice
            : playerInfo?.sellPrice;
      analytics.tradeViewOpened({
        [K.PLAYER_KEY]: key,
        [K.PRICE]: price,
        [K.TRANSACTION_TYPE]: shown === 'Buy' ? 'Buy' : 'Sell',
        [K.SOURCE]: source,
      });
    }
    if (tutorial) AppConfig.tutorialWalthroughProps.symbol = key;
  });

  useAfterEveryDraw(() => {
    if (!visible || shown !== 'Buy' || tutorial) return;
    const next = applySupplyLimit({ max: sliderMax, quantity: quantityRef.current }, availableStockLimit);
    if (next.max !== sliderMax) {
      setBuyMax(next.max);
      setQuantity(next.quantity);
    } else if (quantityRef.current > sliderMax) {
      // A lower limit pushed while the sheet was open: the quantity stays within the slider.
      setQuantity(sliderMax);
    }
  });

  // The countdown to the next supply renewal of a sold-out player.
  const soldOut = isSoldOut(supplyRecord);
  useAfterEveryDraw(() => {
    if (!visible || (shown !== 'Buy' && shown !== 'PortfolioQuantity') || !soldOut) return;
    const compute = () => timeUntilStockReset(new Date(), Helper.getConfig('reset_stock_limit_at_utc'));
    const text = compute();
    if (text === countdown) return;
    setCountdown(text);
    if (countdownTimer.current) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
    if (text === 0) return;
    countdownTimer.current = setInterval(() => {
      const again = compute();
      setCountdown(again);
      if (again === 0 && countdownTimer.current) {
        clearInterval(countdownTimer.current);
        countdownTimer.current = null;
      }
    }, COUNTDOWN_EVERY_MS);
  });

  // ---- the sell view's rules ----
  useEffect(() => {
    if (!visible || shown !== 'Sell') return;
    if (!isFree && holdRuleBlocks(holdings, key, Helper.getConfig('hold_for_games_count'))) {
      report('ERROR_SELL_MIN_STOCK_REQUIREMENT');
      setView('HoldRuleError');
      return;
    }
    const clamped = clampSellQuantity(quantityRef.current, holding.owned);
    if (clamped !== quantityRef.current) setQuantity(clamped);
  });

  // In the guided first trade a result closes the sheet by itself.
  // The timer starts when the result shows: a redraw meanwhile (a price push) does not restart it.
  const tutorialCloseMs = visible && tutorial && shown ? TUTORIAL_CLOSE_MS[shown] : undefined;
  useEffect(() => {
    if (tutorialCloseMs === undefined) return;
    const t = setTimeout(() => closeRef.current(), tutorialCloseMs);
    return () => clearTimeout(t);
  }, [tutorialCloseMs, shown]);

  // ---- leaving ----
  const switchTab = useCallback(
    (tab: TabKey, pop: boolean) => {
      AppConfig.navigateToTab = true;
      dispatch(changeTheme({ ...store.getState().theme, initTab: tab }));
      if (pop) navigation?.popToTop?.();
    },
    [dispatch, navigation, store],
  );

  function closeTradingModal(): boolean {
    if (viewRef.current === 'Loading') return false;
    if (!tradingModalVisible && viewRef.current === null) return false;
    const last = viewRef.current;
    const answered = answeredRef.current;
    const freeNow = Helper.isFreeFlowRunning();
    const freshLimit = perOrderLimit(freeNow, Helper.getConfig);
    openingRef.current = 0;
    setView(null);
    setQuantity(startQuantity(AppConfig.isTutorialFlowRunning, freshLimit));
    setBuyMax(null);
    setErrorText('');
    setProceeds(0);
    setPartial([[], []]);
    setCountdown(0);
    if (countdownTimer.current) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
    setMinChoice(0);
    answeredRef.current = false;
    optionsShownRef.current = false;
    optionsEventRef.current = false;
    tradeEventRef.current = false;
    setTradingModalVisible(false);
    AppConfig.activeScreen = true;
    wordingFreeRef.current = freeNow;
    if (isPortfolioBuyFlow && isViewDetailsClicked !== true) {
      setQuantity(defaultQuantity(freshLimit));
      updateSelectedStockCount?.();
    } else if (isViewDetailsClicked === true) {
      updateSelectedStockCount?.();
    }
    if ((last === 'Bought' || last === 'Sold') && isFromViewPortfolio !== true && navigation) {
      switchTab('portfolio_tab', true);
    }
    if (answered) {
      // Not tied to this sheet: the host often goes with the stack popped just above.
      setTimeout(() => {
        if (!Helper.isFreeFlowRunning()) return;
        const count = num(store.getState().tradingCountReducer?.tradingActionCount);
        dispatch(tradingActionCounter({ tradingActionCount: count + 1 }));
        AppConfig.isFreeTrade = true;
        dispatch(firtTimeTradingSession({ firstTimeTradingSessionModal: true }));
      }, COUNTERS_AFTER_MS);
    }
    return true;
  }
  const closeRef = useRef(closeTradingModal);
  closeRef.current = closeTradingModal;

  useEffect(() => {
    if (!visible) return undefined;
    return subscribeBackKey(() => {
      closeRef.current();
      return true;
    });
  }, [visible]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 12 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
        onPanResponderRelease: (_e, g) => {
          if (g.dy > 90) closeRef.current();
        },
      }),
    [],
  );

  // ---- presses ----
  const opening = () => openingRef.current;
  const stillOpen = (at: number) => at !== 0 && openingRef.current === at;

  const sentParams = (price: unknown, type: 'Buy' | 'Sell', qty: number, playerKey = key) => ({
    [K.PLAYER_KEY]: playerKey,
    [K.PRICE]: price,
    [K.TRANSACTION_TYPE]: type,
    [K.SOURCE]: source,
    [K.QUANTITY]: qty,
  });
  const canceled = (price: unknown, type: 'Buy' | 'Sell', message: string) =>
    analytics.tradeExecuted({
      ...sentParams(price, type, quantityRef.current),
      [K.STATUS]: 'Canceled',
      [K.MESSAGE]: message,
      [K.IS_FIRST_TRADE]: snapshotRef.current.length === 0,
    });

  const goToCreatePortfolio = () => {
    closeTradingModal();
    navigation?.popToTop?.();
    navigation?.navigate('CreatePortfolio', { playerInfo: playerInfo ?? undefined, source: 'Modal' });
  };

  const onOptionSell = () => {
    if (AppConfig.isTutorialFlowRunning) return;
    const at = opening();
    later(() => {
      if (!stillOpen(at)) return;
      const next: TradeView =
        playerHolding(getHoldings(), key, Helper.isFreeFlowRunning()).owned > 0 ? 'Sell' : 'NoStocks';
      setView(next);
      report(next === 'Sell' ? 'SELL_STOCK_VIEW' : 'NO_STOCKS_BOUGHT');
      analytics.startTrace('sell');
    }, OPTION_DELAY_MS);
  };

  const onOptionBuyPressed = () => {
    if (isStocksAvailable === false) return;
    const at = opening();
    later(() => {
      if (!stillOpen(at)) return;
      const count = Helper.getNonReferralActiveStockList().length;
      if (!needsPortfolioFirst(Helper.isFreeFlowRunning(), count, minimumPlayers(Helper.getConfig))) {
        setView('Buy');
        report('BUY_STOCK_VIEW');
        analytics.startTrace('buy');
      } else {
        goToCreatePortfolio();
      }
    }, OPTION_DELAY_MS);
  };

  // While a buy of this market waits for its answer no other buy can go out,
  // so BUY stays inert until that answer comes.
  const buyWaiting = useSyncExternalStore(subscribeUnansweredBuys, () => hasUnansweredBuy(isFree));
  const buyIsDisabled = buyWaiting || buyDisabled(tutorial, supplyRecord, quantity);
  const onBuyPressed = () => {
    if (viewRef.current !== 'Buy') return;
    const qty = quantityRef.current;
    const decision = decideBuy({
      disabled:
        hasUnansweredBuy(Helper.isFreeFlowRunning()) || buyDisabled(AppConfig.isTutorialFlowRunning, supplyRecord, qty),
      isFree: Helper.isFreeFlowRunning(),
      quantity: qty,
      price: Helper.getPlayerPrice(key, 'buy'),
      balance: Helper.getCurrentBalance(),
      nonReferralPlayers: Helper.getNonReferralActiveStockList().length,
      minimum: minimumPlayers(Helper.getConfig),
    });
    if (decision === 'ignore') return;
    analytics.tradeSent(sentParams(playerInfo?.buyPrice, 'Buy', qty));
    if (decision === 'createPortfolio') {
      goToCreatePortfolio();
    } else if (decision === 'outOfFunds') {
      report(Helper.isFreeFlowRunning() ? 'NO_FREE_COINS_AVAILABLE' : 'INSUFFICIENT_TOKENS');
      canceled(playerInfo?.buyPrice, 'Buy', 'Insufficient balance');
      setView('OutOfFunds');
    } else {
      desk.processOrder({
        isBuy: true,
        lines: buildOrderLines([key], { [key]: qty }, (k) => Helper.getPlayerPrice(k, 'buy')),
        successPage: 'Bought',
        chosenQuantity: qty,
        source,
        isFirstTrade: snapshotRef.current.length === 0,
      });
    }
  };

  const sellBlock = referralBlock(isFree, tutorial, holding, quantity);
  const sellIsDisabled = holding.owned <= 0 || sellBlock.blocked;
  const sellDisabledRef = useRef(sellIsDisabled);
  sellDisabledRef.current = sellIsDisabled;
  // The button's state is the one drawn; the holdings are read afresh, as a
  // push may have changed them since.
  const onSellPressed = () => {
    if (viewRef.current !== 'Sell') return;
    const qty = quantityRef.current;
    const free = Helper.isFreeFlowRunning();
    const now = playerHolding(getHoldings(), key, free);
    const decision = decideSell({
      disabled: sellDisabledRef.current,
      isFree: free,
      quantity: qty,
      holding: now,
      nonReferralPlayers: Helper.getNonReferralActiveStockList().length,
      minimum: minimumPlayers(Helper.getConfig),
    });
    if (decision === 'ignore') return;
    const price = AppConfig.isTutorialFlowRunning ? AppConfig.tutorialWalthroughProps.sellPrice : playerInfo?.sellPrice;
    analytics.tradeSent(sentParams(price, 'Sell', qty));
    if (decision === 'unverified') {
      canceled(price, 'Sell', 'Unverified referral');
      showAlert(
        'Error',
        `Sorry, you have ${now.unverified} unverified referrals. You can only sell those stocks once those referrals have had their KYC approved.`,
        [{ text: 'Ok' }],
        { cancelable: true },
      );
    } else if (decision === 'minimumPlayers') {
      canceled(price, 'Sell', 'Required minimum stock count');
      report('SHOW_SELL_ERROR');
      setView('MinimumPlayersError');
    } else {
      const current = Helper.getPlayerPrice(key, 'sell');
      setProceeds(current * qty);
      desk.processOrder({
        isBuy: false,
        lines: buildOrderLines([key], { [key]: qty }, () => current),
        successPage: 'Sold',
        chosenQuantity: qty,
        source,
        isFirstTrade: snapshotRef.current.length === 0,
      });
    }
  };

  const heldSnapshot = () => snapshotRef.current.filter((h) => num(h.position) > 0).reverse();
  const sendAllSent = () => {
    for (const h of heldSnapshot()) {
      analytics.tradeSent(
        sentParams(Helper.getPlayerPrice(String(h.symbol), 'sell'), 'Sell', num(h.position), String(h.symbol)),
      );
    }
  };

  const rows = closeRows(snapshot, (Helper.getAllPlayers().player ?? {}) as Record<string, Row>);
  const onSellAll = () => {
    showAlert(
      'Confirmation',
      'Are you sure you want to sell all your stocks?',
      [
        { text: 'Cancel' },
        {
          text: 'Yes',
          onPress: () => {
            sendAllSent();
            setProceeds(rows.reduce((s, r) => s + r.price, 0));
            desk.requestClosePortfolio({
              successPage: 'PortfolioClosed',
              lines: heldSnapshot()
                .reverse()
                .map((h) => ({
                  symbol: String(h.symbol),
                  price: Helper.getPlayerPrice(String(h.symbol), 'sell'),
                  quantity: num(h.position),
                })),
              source,
              isFirstTrade: snapshotRef.current.length === 0,
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  const onMinimumContinue = () => {
    if (minChoice === 0) {
      const pop = optionsShownRef.current;
      closeTradingModal();
      later(() => switchTab('browse_tab', pop), TAB_SWITCH_AFTER_MS);
    } else {
      sendAllSent();
      setView('CloseList');
    }
  };

  const onRetry = () => {
    if (optionsShownRef.current) {
      setView('Options');
      report('TRADING_OPTION');
    } else {
      closeTradingModal();
    }
  };

  const onBuyCoins = () => {
    const required = Helper.getPlayerPrice(key, 'buy') * quantityRef.current - Helper.getCurrentBalance();
    closeTradingModal();
    navigation?.navigate('BuyCoins', { requiredCoins: required, source: 'Transaction' });
    analytics.startTrace('addMoney');
  };

  const reopenFromPlayerPage = () => {
    setTradingModalVisible(true);
    AppConfig.activeScreen = true;
    report('CREATE_PORTFOLIO_VIEW');
    setView('PortfolioQuantity');
  };
  const leaveForPlayerPage = () => {
    const player = playerInfo ?? undefined;
    closeTradingModal();
    navigation?.navigate('Player', {
      player,
      isFromPortfolio: true,
      openBackFromProfileScreen: reopenFromPlayerPage,
      source: 'CREATE PORTFOLIO',
      position: 'NA',
    });
  };

  // The options view marks itself shown and sends its opening event once.
  useEffect(() => {
    if (!visible || shown !== 'Options' || !playerInfo) return;
    optionsShownRef.current = true;
    if (!optionsEventRef.current) {
      optionsEventRef.current = true;
      analytics.optionsOpened({ [K.PLAYER_KEY]: key, [K.PRICE]: playerInfo.buyPrice });
    }
    if (tutorial) AppConfig.tutorialWalthroughProps.symbol = key;
  });

  // ---- the new portfolio's views ----
  const onCartConfirmed = (lines: OrderLine[]) => {
    if (viewRef.current !== 'StockDetails') return;
    for (const line of lines) analytics.tradeSent(sentParams(line.price, 'Buy', line.quantity, line.symbol));
    AnalyticsEvents.createPortfolioBuyClicked();
    desk.processOrder({
      isBuy: true,
      lines,
      successPage: 'Bought',
      createsPortfolio: true,
      chosenQuantity: lines.reduce((sum, l) => sum + l.quantity, 0),
      source,
      isFirstTrade: snapshotRef.current.length === 0,
    });
  };
  const onCartBuyCoins = (requiredCoins: number) => {
    closeTradingModal();
    navigation?.navigate('BuyCoins', { requiredCoins, source: 'Create Portfolio' });
    analytics.startTrace('addMoney');
  };
  const portfolioViewProps = () => ({
    isFree,
    words,
    balance,
    supply: supplyBlock(),
    selectDisabled: buyWaiting || isOverSupply(supplyRecord, quantity) || quantity <= 0,
    onSelected: props.onPlayerStockSelectedForPortfolio,
    createPortfolio: onCartConfirmed,
    buyCoins: onCartBuyCoins,
  });

  // ---- drawing ----
  const supplyBlock = () =>
    supplyRecord
      ? {
          remainingPercent: num(supplyRecord.remainingPercent),
          remaining: supplyRecord.remaining_daily_supply,
          daily: supplyRecord.daily_supply_creation,
          countdown,
        }
      : null;

  /** What the buy and sell views share; in the guided trade a move of the slider is noted too. */
  const tradeViewProps = (noted: 'buyQuantity' | 'sellQuantity') => ({
    words,
    isFree,
    owned: holding.owned,
    balance,
    quantity,
    onQuantity: (q: number) => {
      setQuantity(q);
      if (tutorial) AppConfig.tutorialWalthroughProps[noted] = q;
    },
  });

  function content(): React.ReactNode {
    switch (shown) {
      case 'Options':
        return playerInfo ? (
          <OptionsView
            player={playerInfo}
            buyPrice={buyPrice}
            sellPrice={sellPrice}
            available={isStocksAvailable !== false}
            countdown={getTimeRequiredForNextStockAvailability}
            onSell={onOptionSell}
            onBuy={onOptionBuyPressed}
            onClose={() => closeTradingModal()}
          />
        ) : null;
      case 'Buy':
        return (
          <BuyView
            {...tradeViewProps('buyQuantity')}
            price={buyPrice}
            min={1}
            max={sliderMax}
            disabled={buyIsDisabled}
            onPress={onBuyPressed}
            supply={supplyBlock()}
          />
        );
      case 'Sell': {
        const range = sellRange(holding.owned);
        return (
          <SellView
            {...tradeViewProps('sellQuantity')}
            price={sellPrice}
            min={range.min}
            max={range.max}
            disabled={sellIsDisabled}
            onPress={onSellPressed}
            banner={sellBlock.blocked ? sellBannerText(holding.unverified, sellBlock.sellableNow) : null}
          />
        );
      }
      case 'PortfolioQuantity':
      case 'StockDetails': {
        const shared = {
          player: playerInfo ?? undefined,
          selectedPlayers: props.getSelectedPlayersForPortfolio ?? [],
          quantity,
          setQuantity,
          limit,
          investedReal,
          isViewDetailsClicked: isViewDetailsClicked === true,
          leaveForPlayerPage,
          close: () => void closeTradingModal(),
          ...portfolioViewProps(),
        };
        return shown === 'PortfolioQuantity' ? (
          <CreatePortfolioQuantityView {...shared} />
        ) : (
          <StockDetailsView {...shared} />
        );
      }
      case 'CloseList':
        return (
          <ClosePortfolioView
            rows={rows}
            words={words}
            balance={balance}
            showSellAll={isViewDetailsClicked !== true}
            onSellAll={onSellAll}
          />
        );
      case 'Loading':
        return <LoadingPage />;
      case 'Bought':
        return <BoughtPage balance={balance} />;
      case 'Sold':
        return <SoldPage balance={balance} proceeds={proceeds} />;
      case 'PortfolioClosed':
        return <PortfolioClosedPage balance={balance} proceeds={proceeds} />;
      case 'IncompleteOrder':
        return <IncompletePage filled={partial[0]} failed={partial[1]} balance={balance} />;
      case 'OrderFailed':
        return <FailedPage id="trade-page-order-failed" errorText={errorText} onRetry={onRetry} />;
      case 'CloseFailed':
        return (
          <FailedPage
            id="trade-page-close-failed"
            errorText={errorText}
            onRetry={() => {
              setView('CloseList');
              report('RENDER_CLOSE_PORTFOLIO');
            }}
          />
        );
      case 'OrderPending':
        return <PendingPage onClose={() => closeTradingModal()} />;
      case 'TradingClosed':
        return <TradingClosedPage text={tradingClosedText(now, Helper.getConfig)} />;
      case 'MinimumPlayersError':
        return (
          <MinimumPlayersPage
            text={minimumPlayersText(minimum)}
            playerName={String(playerInfo?.name ?? '')}
            choice={minChoice}
            onChoose={setMinChoice}
            onContinue={onMinimumContinue}
          />
        );
      case 'HoldRuleError':
        return <HoldRulePage count={Helper.getConfig('hold_for_games_count')} />;
      case 'NoStocks':
        return <NoStocksPage />;
      case 'OutOfFunds':
        return <OutOfFundsPage isFree={isFree} onBuyCoins={onBuyCoins} />;
      default:
        return null;
    }
  }

  if (!visible) return null;
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => closeTradingModal()}>
      <View style={styles.screen}>
        <Pressable
          testID="trade-backdrop"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={() => closeTradingModal()}
        />
        <View testID="trading-modal" style={[styles.sheet, { maxHeight: height * 0.9 }]} {...swipe.panHandlers}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {content()}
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
