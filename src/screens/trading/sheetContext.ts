// What the trade sheet's presses share in one draw: the host's props, the
// sheet's state and facts, its order desk and analytics, and the ways out.
// The analytics parameters of a sent or a canceled trade are built here.
import type { TabKey } from '../../app/AppConfig';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import type { Later } from '../../components/useLater';
import type { OrderDesk, TradeAnalytics } from './orderDesk';
import type { SheetFacts } from './sheetFacts';
import type { TradingModalProps } from './tradingModalTypes';
import type { TradeSheet } from './useTradeSheetState';

export interface SheetContext {
  props: TradingModalProps;
  sheet: TradeSheet;
  facts: SheetFacts;
  desk: OrderDesk;
  analytics: TradeAnalytics;
  source: string;
  later: Later;
  /** Reports a screen view; nothing for no name. */
  report(name: string | undefined): void;
  /** Closes the sheet; false while the waiting page shows or when nothing is open. */
  close(): boolean;
  switchTab(tab: TabKey, pop: boolean): void;
}

export type TradeSide = 'Buy' | 'Sell';

export function sentParams(ctx: SheetContext, price: unknown, type: TradeSide, qty: number, playerKey = ctx.facts.key) {
  return {
    [K.PLAYER_KEY]: playerKey,
    [K.PRICE]: price,
    [K.TRANSACTION_TYPE]: type,
    [K.SOURCE]: ctx.source,
    [K.QUANTITY]: qty,
  };
}

/** The "Canceled" result of a trade the sheet refused before sending it. */
export function reportCanceled(ctx: SheetContext, price: unknown, type: TradeSide, message: string): void {
  ctx.analytics.tradeExecuted({
    ...sentParams(ctx, price, type, ctx.sheet.now().quantity),
    [K.STATUS]: 'Canceled',
    [K.MESSAGE]: message,
    [K.IS_FIRST_TRADE]: isFirstTrade(ctx),
  });
}

/** Nothing was held when the sheet opened. */
export const isFirstTrade = (ctx: SheetContext): boolean => ctx.sheet.now().snapshot.length === 0;
