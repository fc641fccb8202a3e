// What a view of the trade sheet does once it shows, after every draw: the
// closed trading window replaces any view but a request's page, the buy and
// sell views and the options send their opening events once per opening, and
// the sell view applies the hold rule and keeps the quantity within what is
// owned. In the guided first trade the traded player is noted for the guide.
import { useEffect } from 'react';
import { AppConfig } from '../../app/AppConfig';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import { useAfterEveryDraw } from '../../components/drawEffects';
import Helper from '../../helpers/Helper';
import type { Row } from '../../helpers/values';
import { clampSellQuantity, holdRuleBlocks, type TradeView } from './tradeRules';
import type { TradeAnalytics } from './orderDesk';
import type { SheetFacts } from './sheetFacts';
import type { TradeSheet } from './useTradeSheetState';

export interface ViewInputs {
  visible: boolean;
  shown: TradeView | null;
  /** The closed window replaces the view in this draw. */
  closedNow: boolean;
  isFree: boolean;
  tutorial: boolean;
  player: Row | null | undefined;
  source: string;
  analytics: TradeAnalytics;
  report(name: string | undefined): void;
}

export function useViewRules(sheet: TradeSheet, facts: SheetFacts, inputs: ViewInputs): void {
  const { visible, shown, closedNow, tutorial, player, analytics, report } = inputs;
  const { send, now, marks } = sheet;
  const { key } = facts;

  useEffect(() => {
    if (!closedNow) return;
    send({ type: 'show', view: 'TradingClosed' });
    report('TRADING_DOWN_MODAL');
  }, [closedNow, report, send]);

  useAfterEveryDraw(() => {
    if (!visible || (shown !== 'Buy' && shown !== 'Sell')) return;
    if (!marks.tradeEvent) {
      marks.tradeEvent = true;
      const price =
        shown === 'Buy' ? player?.buyPrice : tutorial ? AppConfig.tutorialWalthroughProps.sellPrice : player?.sellPrice;
      analytics.tradeViewOpened({
        [K.PLAYER_KEY]: key,
        [K.PRICE]: price,
        [K.TRANSACTION_TYPE]: shown === 'Buy' ? 'Buy' : 'Sell',
        [K.SOURCE]: inputs.source,
      });
    }
    if (tutorial) AppConfig.tutorialWalthroughProps.symbol = key;
  });

  useAfterEveryDraw(() => {
    if (!visible || shown !== 'Sell') return;
    if (!inputs.isFree && holdRuleBlocks(facts.holdings, key, Helper.getConfig('hold_for_games_count'))) {
      report('ERROR_SELL_MIN_STOCK_REQUIREMENT');
      send({ type: 'show', view: 'HoldRuleError' });
      return;
    }
    const quantity = now().quantity;
    const clamped = clampSellQuantity(quantity, facts.holding.owned);
    if (clamped !== quantity) send({ type: 'quantity', quantity: clamped });
  });

  // The options view marks itself shown and sends its opening event once.
  useAfterEveryDraw(() => {
    if (!visible || shown !== 'Options' || !player) return;
    marks.optionsShown = true;
    if (!marks.optionsEvent) {
      marks.optionsEvent = true;
      analytics.optionsOpened({ [K.PLAYER_KEY]: key, [K.PRICE]: player.buyPrice });
    }
    if (tutorial) AppConfig.tutorialWalthroughProps.symbol = key;
  });
}
