// Action types and their creators. Each creator hands its one argument on as
// the payload, unchanged and unchecked; what the action does is up to the
// slice that answers it.
import type { AuthRecord, Holding, Market, PlayerRecord, PlayerVarianceState, ThemeRecord } from './types';

// user
export const CHANGE_USER_AUTH = 'CHANGE_USER_AUTH';
export const UPDATE_PORTFOLIO = 'UPDATE_PORTFOLIO';
// theme
export const CHANGE_THEME = 'CHANGE_THEME';
export const TOGGLE_REAL_MARKET_WELCOME = 'TOGGLE_REAL_MARKET_WELCOME';
// session flags
export const FIRST_TIME_FREE_MARKET = 'FIRST_TIME_FREE_MARKET';
export const ONE_TIME_MODAL_VISIBLE = 'ONE_TIME_MODAL_VISIBLE';
export const FIRST_TIME_TRADING_SESSION = 'FIRST_TIME_TRADING_SESSION';
export const TRADING_ACTION_COUNT = 'TRADING_ACTION_COUNT';
export const CLOSE_MODAL_TRADING_BUY_SELL = 'CLOSE_MODAL_TRADING_BUY_SELL';
export const REAL_MODAL_SET_TIMER = 'REAL_MODAL_SET_TIMER';
// start-up data
export const SET_INIT_PLAYERS = 'SET_INIT_PLAYERS';
export const SET_PLAYER_VARIANCE = 'SET_PLAYER_VARIANCE';
export const SET_CONFIGURATION = 'SET_CONFIGURATION';
export const SET_INIT_PLAYERS_FROM_PORTFOLIO = 'SET_INIT_PLAYERS_FROM_PORTFOLIO';
export const SET_TEAMS = 'SET_TEAMS';
// holdings and charts
export const SET_MY_STOCKS = 'SET_MY_STOCKS';
export const SET_PORTFOLIO_HISTORY = 'SET_PORTFOLIO_HISTORY';
export const SET_PROFILE_CHART = 'SET_PROFILE_CHART';

// A type alias (not an interface) so that actions fit redux's UnknownAction.
export type PayloadAction<T extends string, P> = {
  type: T;
  payload: P;
};

export interface PortfolioTotal {
  total: number;
}

export interface ThemeChange {
  theme: Market;
  showFirstRealMarketHome?: boolean;
  initTab?: string;
}

export interface PortfolioHistoryRow {
  date: string;
  portfolio_value: unknown;
  [field: string]: unknown;
}

function creator<T extends string, P>(type: T) {
  return (payload: P): PayloadAction<T, P> => ({ type, payload });
}

export const changeUserAuth = creator<typeof CHANGE_USER_AUTH, AuthRecord>(CHANGE_USER_AUTH);
export const updatePortfolio = creator<typeof UPDATE_PORTFOLIO, PortfolioTotal | undefined>(UPDATE_PORTFOLIO);
export const changeTheme = creator<typeof CHANGE_THEME, ThemeChange | ThemeRecord>(CHANGE_THEME);
export const toggleRealMarketWelcome = creator<
  typeof TOGGLE_REAL_MARKET_WELCOME,
  { theme: Market; showFirstRealMarketHome?: boolean }
>(TOGGLE_REAL_MARKET_WELCOME);
export const firstTimeFreeMarket = creator<typeof FIRST_TIME_FREE_MARKET, { freeUserFirstTimeSession: boolean }>(
  FIRST_TIME_FREE_MARKET,
);
export const oneTimeModalVisible = creator<typeof ONE_TIME_MODAL_VISIBLE, { showModalOneTime: boolean }>(
  ONE_TIME_MODAL_VISIBLE,
);
export const firtTimeTradingSession = creator<
  typeof FIRST_TIME_TRADING_SESSION,
  { firstTimeTradingSessionModal: boolean }
>(FIRST_TIME_TRADING_SESSION);
export const tradingActionCounter = creator<typeof TRADING_ACTION_COUNT, { tradingActionCount: number }>(
  TRADING_ACTION_COUNT,
);
export const dismissModalTrading = creator<
  typeof CLOSE_MODAL_TRADING_BUY_SELL,
  { dismissModalTradingBuySell: boolean }
>(CLOSE_MODAL_TRADING_BUY_SELL);
export const realModalSetTimer = creator<typeof REAL_MODAL_SET_TIMER, { realMarketSetTimer: boolean }>(
  REAL_MODAL_SET_TIMER,
);
export const setInitPlayers = creator<typeof SET_INIT_PLAYERS, PlayerRecord>(SET_INIT_PLAYERS);
export const setPlayerVariance = creator<typeof SET_PLAYER_VARIANCE, PlayerVarianceState>(SET_PLAYER_VARIANCE);
export const setConfiguration = creator<typeof SET_CONFIGURATION, Record<string, string>>(SET_CONFIGURATION);
export const setSelectedPlayerInPortfolio = creator<typeof SET_INIT_PLAYERS_FROM_PORTFOLIO, unknown[]>(
  SET_INIT_PLAYERS_FROM_PORTFOLIO,
);
export const setTeams = creator<typeof SET_TEAMS, Record<string, string>>(SET_TEAMS);
export const setMyStocks = creator<typeof SET_MY_STOCKS, Holding[]>(SET_MY_STOCKS);
export const setPortfolioHistory = creator<typeof SET_PORTFOLIO_HISTORY, PortfolioHistoryRow[]>(SET_PORTFOLIO_HISTORY);
export const setProfileChartData = creator<
  typeof SET_PROFILE_CHART,
  Array<{ symbol?: string; [field: string]: unknown }>
>(SET_PROFILE_CHART);

export type AppAction =
  | ReturnType<typeof changeUserAuth>
  | ReturnType<typeof updatePortfolio>
  | ReturnType<typeof changeTheme>
  | ReturnType<typeof toggleRealMarketWelcome>
  | ReturnType<typeof firstTimeFreeMarket>
  | ReturnType<typeof oneTimeModalVisible>
  | ReturnType<typeof firtTimeTradingSession>
  | ReturnType<typeof tradingActionCounter>
  | ReturnType<typeof dismissModalTrading>
  | ReturnType<typeof realModalSetTimer>
  | ReturnType<typeof setInitPlayers>
  | ReturnType<typeof setPlayerVariance>
  | ReturnType<typeof setConfiguration>
  | ReturnType<typeof setSelectedPlayerInPortfolio>
  | ReturnType<typeof setTeams>
  | ReturnType<typeof setMyStocks>
  | ReturnType<typeof setPortfolioHistory>
  | ReturnType<typeof setProfileChartData>;
