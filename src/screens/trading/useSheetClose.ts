// Every way out of the trade sheet: the close itself (the opening's state and
// marks go, the host hides the sheet, a bought or sold result leads to the
// Portfolio tab, an answered Free order advances the Free counters), the
// phone's back key, a swipe down, and the guided trade's close by itself.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { PanResponder, type PanResponderInstance } from 'react-native';
import { AppConfig, type TabKey } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { num } from '../../helpers/values';
import { subscribe as subscribeBackKey } from '../../platform/backKey';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import { changeTheme, firtTimeTradingSession, tradingActionCounter } from '../../store/actions';
import { defaultQuantity, perOrderLimit, startQuantity, type TradeView } from './tradeRules';
import type { TradingModalProps } from './tradingModalTypes';
import type { TradeSheet } from './useTradeSheetState';

export const COUNTERS_AFTER_MS = 500;
const TUTORIAL_CLOSE_MS: Partial<Record<TradeView, number>> = { Bought: 1_500, Sold: 1_300 };

export interface SheetClose {
  close(): boolean;
  switchTab(tab: TabKey, pop: boolean): void;
  swipe: PanResponderInstance;
}

export interface CloseInputs {
  visible: boolean;
  tutorial: boolean;
  shown: TradeView | null;
  /** Stops the sold-out countdown's timer. */
  stopCountdown(): void;
}

export function useSheetClose(props: TradingModalProps, sheet: TradeSheet, inputs: CloseInputs): SheetClose {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { navigation } = props;
  const { visible, shown } = inputs;

  const switchTab = useCallback(
    (tab: TabKey, pop: boolean) => {
      AppConfig.navigateToTab = true;
      dispatch(changeTheme({ ...store.getState().theme, initTab: tab }));
      if (pop) navigation?.popToTop?.();
    },
    [dispatch, navigation, store],
  );

  function close(): boolean {
    const { marks, now, send } = sheet;
    const last = now().view;
    if (last === 'Loading') return false;
    if (!props.tradingModalVisible && last === null) return false;
    const answered = marks.answered;
    const freeNow = Helper.isFreeFlowRunning();
    const freshLimit = perOrderLimit(freeNow, Helper.getConfig);
    const { isPortfolioBuyFlow, isViewDetailsClicked } = props;
    marks.id = 0;
    send({
      type: 'closed',
      quantity:
        isPortfolioBuyFlow && isViewDetailsClicked !== true
          ? defaultQuantity(freshLimit)
          : startQuantity(AppConfig.isTutorialFlowRunning, freshLimit),
    });
    inputs.stopCountdown();
    Object.assign(marks, { answered: false, optionsShown: false, optionsEvent: false, tradeEvent: false });
    props.setTradingModalVisible(false);
    AppConfig.activeScreen = true;
    marks.wordingFree = freeNow;
    if (isPortfolioBuyFlow || isViewDetailsClicked === true) props.updateSelectedStockCount?.();
    if ((last === 'Bought' || last === 'Sold') && props.isFromViewPortfolio !== true && navigation) {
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
  const closeRef = useRef(close);
  closeRef.current = close;

  // In the guided first trade a result closes the sheet by itself.
  // The timer starts when the result shows: a redraw meanwhile (a price push) does not restart it.
  const tutorialCloseMs = visible && inputs.tutorial && shown ? TUTORIAL_CLOSE_MS[shown] : undefined;
  useEffect(() => {
    if (tutorialCloseMs === undefined) return;
    const t = setTimeout(() => closeRef.current(), tutorialCloseMs);
    return () => clearTimeout(t);
  }, [tutorialCloseMs, shown]);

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

  return { close, switchTab, swipe };
}
