// What the trade sheet's hosts hand it and the handle they open it through.
import type { Row } from '../../helpers/values';
import type { TradeAnalytics } from './orderDesk';

export interface TradingModalHandle {
  init(type?: string): void;
}

export interface SheetNavigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  popToTop?(): void;
}

export interface TradingModalProps {
  navigation?: SheetNavigation | null;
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
