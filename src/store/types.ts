// Records held by the state store's slices.
import type { TabKey } from '../app/AppConfig';

export type { TabKey };

/** "free" (Free Market, demo tokens) or "real" (Real Market, coins). */
export type Market = 'free' | 'real';

/** Identifies a player: its playerCricketApiKey, also its id and symbol. */
export type PlayerKey = string;
/** "free_" or "real_" followed by a PlayerKey. */
export type MarketSymbol = string;

export interface ThemeRecord {
  theme: Market;
  showFirstRealMarketHome?: boolean;
  initTab?: TabKey;
}

/**
 * The signed-in (or signed-out, or tutorial) user. A record written by
 * CHANGE_USER_AUTH holds exactly its payload's fields plus `portfolio`, so
 * every field may be absent.
 */
export interface AuthRecord {
  isAuthenticated?: boolean;
  JWToken?: string;
  userId?: number | string;
  uid?: string;
  countryCode?: string;
  phoneNumber?: string;
  name?: string;
  email?: string;
  state?: string;
  freeGameBalance?: number;
  realGameBalance?: number;
  verificationStatus?: string;
  referral_code?: string;
  referred_by?: number | string | null;
  claimed_referral_left?: number | string;
  is_real_market_user?: boolean;
  verifyingEmail?: string;
  pushToken?: string;
  portfolio?: number;
}

/** A stored player: the server's player fields plus the derived ones. */
export interface PlayerInfo {
  id?: string;
  playerCricketApiKey?: string;
  name?: string;
  full_name?: string;
  playerType?: string;
  buyPrice?: number;
  sellPrice?: number;
  country?: string;
  searchMetadata?: string;
  [field: string]: unknown;
}

export interface PlayerRecord {
  player: Record<PlayerKey, PlayerInfo>;
  playerMap: Record<MarketSymbol, PlayerKey>;
}

export interface PriceChangeRecord {
  variation: string;
  isPositive: boolean;
  variationFloat: number;
  symbol: string;
  startPrice: number;
  [field: string]: unknown;
}

/**
 * Price changes by PlayerKey. Before the first SET_PLAYER_VARIANCE the slice
 * is {playerVariance: {}}, which holds no player.
 */
export type PlayerVarianceState = Record<PlayerKey, PriceChangeRecord>;

export interface Holding {
  /** The player's PlayerKey. */
  symbol: string;
  position: number;
  pos_qty?: number;
  pos_px?: number;
  avg_cost: number;
  realized_gain?: number;
  unrealized_gain: number;
  effective_games?: number;
  unverified_stock?: number;
  unsold_referral_stocks?: number;
  user_id?: number | string;
  [field: string]: unknown;
}

/** {myStocks: []} on a fresh install, the bare list after SET_MY_STOCKS. */
export type MyStocksState = Holding[] | { myStocks: Holding[] };

/** Server configuration: text values by key (initially {configuration: {}}). */
export type ConfigState = Record<string, unknown>;

/** Create-portfolio picks: {selectedPlayers: {}} at first, then the list. */
export type SelectedPlayersState = unknown[] | { selectedPlayers: Record<string, never> };

/** Price-chart entries of the player page, each with a `symbol` ({} at first). */
export type ProfileChartState = Array<{ symbol?: string; [field: string]: unknown }> | Record<string, never>;

export interface PortfolioHistoryState {
  portfolioHistory: Record<string, unknown>;
}

/** Team names by team code (initially {teams: {}}). */
export type TeamsState = Record<string, unknown>;

export interface WalletState {
  wallet: Record<string, never>;
}
